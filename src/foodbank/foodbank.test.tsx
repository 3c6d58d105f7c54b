// @vitest-environment happy-dom
import { vi } from 'vitest';

// Before the components load, so that the counter sees every render.
const renders = await vi.hoisted(async () => (await import('../widgets/render-counter.testing')).installRenderCounter());

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel } from '../food/custom-food-model';
import { DBManager } from '../food/db/db-manager';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { buildTestAsset, type TestFood } from '../food/db/test-db';
import { Food } from '../food/food-state';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform } from '../platform/testing';
import { FoodComList } from './FoodComList';
import { FoodCustom } from './FoodCustom';
import { FoodDetail } from './FoodDetail';
import { FoodIndexGrp } from './FoodIndexGrp';
import { resetFoodSearchForTest, warmFoodSearch } from './food-search-list';
import { FoodSearch } from './FoodSearch';

/**
 * Each row serves particular tests. Code 9003 carries figures that exercise number formatting and
 * a real zero for Sugar, and leaves other nutrients out; code 5 has no nutrients at all and sits
 * in group 4. Group 900 holds exactly three foods, a count that several tests rely on, so adding a
 * fourth there changes their expected lists.
 */
const FOODS: TestFood[] = [
  { code: 9003, name: 'Apples, raw, with skin', group: 900, nutr: { Energy: 52, Protein: 1234.5678, Fat: 0.0123, Sugar: 0 } },
  { code: 9016, name: 'Apple juice, canned', group: 900, nutr: { Energy: 46 } },
  { code: 9040, name: 'Bananas, raw', group: 900, nutr: { Energy: 89 } },
  { code: 1001, name: 'Butter, salted', group: 100, nutr: { Energy: 717 } },
  { code: 2001, name: 'Crab apple spice', group: 200 },
  { code: 5, name: 'Apfel', group: 4 },
];

/** The rows under index letters (each with its letter when it shows one). */
const names = () => [...document.querySelectorAll('.az-row, .fb-custom-row')].map((el) => el.textContent);
/** The best matches above them. */
const bestNames = () => within(document.body).queryAllByRole('list', { name: 'Best matches' }).flatMap((l) => within(l).queryAllByRole('listitem').map((el) => el.textContent));

/**
 * The page becomes the root of a Navigator on the module-wide `rootStack`, so pages a test opens
 * through `NavigatorUtil.pushPage` appear in this same tree. The root itself isn't counted:
 * `rootStack.depth` is 0 while only this page is open.
 */
function show(page: React.ReactNode) {
  return render(<Navigator stack={rootStack} root={page} />);
}

/** The page opened last, once it has drawn. */
async function topPage(): Promise<HTMLElement> {
  // Throwing is what makes `waitFor` try again until a page has been drawn. The selector leaves
  // out the root page and any page still sliding out, and the last match in document order is the
  // one on top.
  const el = await waitFor(() => {
    const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.nav-first):not(.nav-leaving)');
    const top = pages[pages.length - 1];
    if (!top) throw new Error('no page opened');
    return top;
  });
  return el;
}

// The modules live as long as the test file, so every singleton that keeps state is put back here.
// The memory platform goes in first, since the storage and the database set up afterwards work on
// it, and the locale is fixed because the expected texts are English.
beforeEach(async () => {
  const platform = installMemoryPlatform();
  // The app's food table is read from this asset path; here it yields a small database built from
  // `FOODS`. A test that needs other foods has to replace the asset and reset `DBManager` before
  // the first query, as the larger table further down does.
  platform.assets.set('assets/fonts/font-x.ttf', () => buildTestAsset(FOODS));
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  DBManager.resetForTest();
  // Drops the prepared list together with the name index, so `readyFoodSearch()` gives null until
  // a test or a page has warmed the search again. Without it, a list prepared by one test could
  // answer the searches of the next.
  resetFoodSearchForTest();
  Food.resetForTest();
  CustomFoodHelper.resetForTest();
});

afterEach(async () => {
  // The stack is module state and outlives the unmounted tree, so the pages are popped while the
  // Navigator is still there to react, and only then is the tree removed.
  act(() => rootStack.popToFirst());
  cleanup();
  // The group index test leaves fake timers running. They have to go before the wait below, which
  // depends on time really passing.
  vi.useRealTimers();
  // Closed pages slide out for a moment; the next test starts with none of them left on the stack.
  await waitFor(() => expect(rootStack.getSnapshot()).toHaveLength(0));
});

describe('FoodSearch', () => {
  it('without a group lists nothing until text is typed, keeps the results when the text is deleted by hand, and the clear button empties it', async () => {
    show(<FoodSearch groupNo={0} showTitle />);
    const field = screen.getByRole('searchbox');
    expect(document.activeElement).toBe(field);
    // Nothing visible marks the end of a search that should not happen, so the test lets 20 ms
    // pass. Checking for an empty list straight after rendering would succeed even if a query were
    // on its way.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual([]);

    fireEvent.change(field, { target: { value: 'apple' } });
    // Group 4 lies outside the standard edition's range; names are filed under their letters.
    // (The first query also installs the database, which takes its time on a busy machine.)
    await waitFor(() => expect(names()).toEqual(['AApple juice, canned', 'Apples, raw, with skin', 'CCrab apple spice']), { timeout: 5000 });
    // Above them the best matches: the word first, then the word elsewhere, then a word that starts with it.
    expect(bestNames()).toEqual(['Apple juice, canned', 'Crab apple spice', 'Apples, raw, with skin']);

    // Emptying the field by typing isn't the same as pressing the clear button: the three rows for
    // "apple" must still be there after the pause, while the button goes because the field has no
    // text. The button's own effect, an empty list, is checked at the end of the test.
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();

    fireEvent.change(field, { target: { value: 'ban' } });
    await waitFor(() => expect(names()).toEqual(['BBananas, raw']));
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect((field as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(names()).toEqual([]));
  });

  it('takes the focus in the task that opens it, so that a key typed right after the tap reaches the field', async () => {
    show(<div />);
    // Opened outside act(), as a tap does: the page draws in a microtask, effects that wait for a paint do not run yet.
    void NavigatorUtil.pushPage(undefined, <FoodSearch groupNo={0} showTitle />);
    // Awaiting resolved promises lets microtasks run but no timer and no paint. If the focus were
    // set from a timeout or an effect that waits for a paint, the field would not have it yet at
    // the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
  });

  it('shows the clear button only while the field has text and the focus', async () => {
    show(<FoodSearch groupNo={0} showTitle />);
    const field = screen.getByRole('searchbox');
    // No focus call is needed first: a search without a group takes the focus when it opens, so
    // entering text meets both conditions for the button. The blur below then removes just one of
    // them, with the text still in place.
    fireEvent.change(field, { target: { value: 'a' } });
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
    // The field loses the focus as in a browser: blur, then focusout (which the field's blur handler listens to).
    act(() => field.blur());
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  it('inside a group lists the whole group at once, searches only in it, and clearing lists it all again', async () => {
    show(<FoodSearch groupNo={900} showTitle />);
    expect(screen.getAllByText('Fruits and Fruit Juices')).toHaveLength(2);
    await waitFor(() => expect(names()).toEqual(['AApple juice, canned', 'Apples, raw, with skin', 'BBananas, raw']));
    const field = screen.getByRole('searchbox');
    expect(document.activeElement).not.toBe(field);
    // Inside a group the field doesn't take the focus by itself, as the line before checks. It is
    // given here because the clear button used below shows only while the field is focused.
    field.focus();
    fireEvent.change(field, { target: { value: 'apple' } });
    await waitFor(() => expect(names()).toEqual(['AApple juice, canned', 'Apples, raw, with skin']));
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  it('applies results in the order typed even when an earlier query answers last', async () => {
    const real = FoodDbHelper.prototype.queryLikeInGrp;
    let releaseFirst!: () => void;
    // A promise's executor runs at once, so `releaseFirst` is set before anything can call it;
    // that is what the `!` in its declaration relies on.
    const held = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    vi.spyOn(FoodDbHelper.prototype, 'queryLikeInGrp').mockImplementation(async function (this: FoodDbHelper, grp, text) {
      // The call is numbered before the first await, so "first" means the query for "b" whichever
      // answer comes back sooner. Its rows are fetched normally and then held until
      // `releaseFirst()`, while the query for "bu" goes through without delay.
      const first = calls++ === 0;
      const rows = await real.call(this, grp, text);
      if (first) await held;
      return rows;
    });
    show(<FoodSearch groupNo={0} showTitle={false} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'b' } });
    fireEvent.change(field, { target: { value: 'bu' } });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    // The query for "bu" has had 30 ms to answer, yet nothing may show while the earlier one is
    // held. After the release the list has to settle on the rows of "bu", not on those of "b".
    expect(names()).toEqual([]);
    releaseFirst();
    await waitFor(() => expect(names()).toEqual(['BButter, salted']));
  });

  it('a text SQLite refuses (a paste over 50 KB) shows an empty list and says so, not the list of the text before', async () => {
    show(<FoodSearch groupNo={0} showTitle />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'ban' } });
    await waitFor(() => expect(names()).toEqual(['BBananas, raw']), { timeout: 5000 });
    // The text is 60,003 characters long, beyond the 50,000 bytes SQLite accepts by default for a
    // LIKE pattern, so the query fails instead of finding nothing. The page must tell the two
    // apart: this message, and not the one for a search without results.
    fireEvent.change(field, { target: { value: 'ban' + 'a'.repeat(60_000) } });
    await waitFor(() => expect(screen.getByText('This text could not be searched: try a shorter one')).toBeTruthy());
    expect(names()).toEqual([]);
    fireEvent.change(field, { target: { value: 'ban' } });
    await waitFor(() => expect(names()).toEqual(['BBananas, raw']));
    expect(screen.queryByText('This text could not be searched: try a shorter one')).toBeNull();
  });

  it('highlights the selected food and the row last touched; a tap selects the food and opens its detail', async () => {
    Food.getInstance().selectedCode = 9016;
    show(<FoodSearch groupNo={900} showTitle />);
    await waitFor(() => expect(names()).toHaveLength(3));
    // Looks the row up anew on each call, so a check reads the element now in the document even if
    // drawing has replaced it.
    const row = (code: number) => document.querySelector<HTMLElement>(`.fb-search-row[data-code="${code}"]`)!;
    expect(row(9016).style.background).not.toBe('');
    expect(row(9003).style.background).toBe('');
    // Touching a row highlights it before any click. The selected code changes only with the click
    // that follows, which is checked at once, without a wait, before the detail page has opened.
    fireEvent.pointerDown(row(9040));
    expect(row(9040).style.background).not.toBe('');
    fireEvent.click(row(9003));
    expect(Food.getInstance().selectedCode).toBe(9003);
    const detail = await topPage();
    await waitFor(() => expect(within(detail).getByText('Apples, raw, with skin')).toBeTruthy());
  });
});

/** What the search page lists for each text, the names in memory ready or not. */
async function listedFor(texts: readonly string[], fromMemory: boolean): Promise<string[][]> {
  // Starting from a reset matters for both cases: with `fromMemory` false, no list from an earlier
  // call may be ready when the page opens.
  resetFoodSearchForTest();
  // `warmFoodSearch` swallows failures and resolves null, so without this check the test could
  // quietly compare SQLite with itself. Once it resolves with a list, `readyFoodSearch()` returns
  // that list too, because `ready` is set by a handler registered before the one awaited here.
  if (fromMemory) expect(await warmFoodSearch()).not.toBeNull();
  show(<FoodSearch groupNo={0} showTitle />);
  const field = screen.getByRole('searchbox');
  const out: string[][] = [];
  for (const text of texts) {
    fireEvent.change(field, { target: { value: text } });
    // The attribute names the text the rows belong to. Waiting for it, and not for some rows,
    // keeps the list of the previous text from being recorded under the new one, and also works
    // for a text that finds nothing.
    await waitFor(() => expect(document.querySelector('.fb-list')!.getAttribute('data-results-for')).toBe(text), { timeout: 5000 });
    out.push(names() as string[]);
  }
  // The function runs twice within one test; a page left mounted would give the second run two
  // search boxes, and `getByRole` fails on more than one.
  cleanup();
  return out;
}

describe('FoodSearch text with control characters', () => {
  it('finds the same foods from the names in memory and from SQLite, U+0000 and bidi controls left out', async () => {
    // The control character stands at the end, at the start and inside the word in turn. Each text
    // must find what "ban", "apple" and "butter" find without it.
    const texts = ['ban\u0000', '\u202Eapple', 'bu\u0000tter'];
    const fromSql = await listedFor(texts, false);
    const fromMemory = await listedFor(texts, true);
    // The SQLite results are compared with written-out lists first. Comparing the two ways only
    // with each other would also succeed if both found nothing.
    expect(fromSql).toEqual([['BBananas, raw'], ['AApple juice, canned', 'Apples, raw, with skin', 'CCrab apple spice'], ['BButter, salted']]);
    expect(fromMemory).toEqual(fromSql);
  });
});

describe('FoodSearch answered from the names in memory', () => {
  // Adds forty apples with codes 7000 to 7039, enough that a search for "apple" has more rows than
  // come into view at once. The two-digit numbers make name order equal code order: "Apple variety
  // 05" is code 7005, and it stands before "Apple variety 10".
  const FOOD_MANY: TestFood[] = [
    ...FOODS,
    ...Array.from({ length: 40 }, (_, i) => ({ code: 7000 + i, name: `Apple variety ${String(i).padStart(2, '0')}`, group: 900 })),
  ];

  // Runs after the outer `beforeEach`, so it replaces the small table with the larger one. The
  // database is reset after the asset is set, and the names are warmed last, since warming reads
  // them from the table then in use.
  beforeEach(async () => {
    installMemoryPlatform().assets.set('assets/fonts/font-x.ttf', () => buildTestAsset(FOOD_MANY));
    DBManager.resetForTest();
    expect(await warmFoodSearch()).not.toBeNull();
  });

  it('shows the results of a keystroke within its event, without a query', async () => {
    const query = vi.spyOn(FoodDbHelper.prototype, 'queryLikeInGrp');
    show(<FoodSearch groupNo={0} showTitle />);
    const field = screen.getByRole('searchbox');
    // There is no `waitFor` here on purpose: `act` flushes the drawing caused by the event, and
    // the rows must be there when it returns. `void` drops the boolean that `fireEvent` returns,
    // which `act` does not expect from its callback.
    act(() => void fireEvent.change(field, { target: { value: 'ban' } }));
    expect(names()).toEqual(['BBananas, raw']);
    expect(document.querySelector('.fb-list')!.getAttribute('data-results-for')).toBe('ban');
    act(() => void fireEvent.change(field, { target: { value: 'zzz' } }));
    expect(names()).toEqual([]);
    expect(screen.getByText('No food found: try a shorter or different name')).toBeTruthy();
    expect(query).not.toHaveBeenCalled();
  });

  it('draws again only the field, the list and the rows that changed; rows still shown stay', async () => {
    show(<FoodSearch groupNo={0} showTitle />);
    const field = screen.getByRole('searchbox');
    act(() => void fireEvent.change(field, { target: { value: 'apple' } }));
    // Holds the element itself, not its text. The later `toBe(kept)` compares identity, so it
    // fails if the row was removed and built again, even with the same content.
    const kept = document.querySelector('.fb-search-row[data-code="7005"]');
    expect(kept).not.toBeNull();
    const drawn = () => new Set([...document.querySelectorAll<HTMLElement>('.fb-search-row')].map((r) => r.dataset.code));
    const before = drawn();
    // Clears the counts of the first search, so that the numbers below cover the second keystroke
    // alone.
    renders.reset();
    // "apple v" keeps the varieties and drops the other apples above them, so the varieties move up.
    act(() => void fireEvent.change(field, { target: { value: 'apple v' } }));
    expect(document.querySelector('.fb-search-row[data-code="9016"]')).toBeNull();
    expect(document.querySelector('.fb-search-row[data-code="7005"]')).toBe(kept);
    expect(renders.count('FoodSearch')).toBe(0);
    expect(renders.count('FoodBankBar')).toBe(0);
    expect(renders.count('SearchField')).toBe(1);
    expect(renders.count('SearchResults')).toBe(1);
    // Drawn: the first variety, which now shows the letter header "Apple juice, canned" had, and the
    // rows that moved up into view; every other row is kept as it was.
    const entered = [...drawn()].filter((code) => !before.has(code));
    // Without this limit the next check would prove little: had nearly all the rows been replaced,
    // `entered` would grow by the same number and the sum would still agree.
    expect(entered.length).toBeLessThan(5);
    expect(renders.count('SearchRow')).toBe(1 + entered.length);
  });
});

describe('FoodDetail', () => {
  it('shows the group and the per-100 g values of the device list with the value text rule', async () => {
    show(<FoodDetail code={9003} />);
    await waitFor(() => expect(screen.getByText('Food Nutrition Detail')).toBeTruthy());
    expect(screen.getByText(/Fruits and Fruit Juices/)).toBeTruthy();
    // Rows are found by nutrient id, where 208, 203, 204 and 269 correspond to the Energy,
    // Protein, Fat and Sugar of code 9003. Protein shows the rounding, 1234.5678 becoming 1234.57,
    // while the small Fat value keeps all of its four decimals.
    const value = (id: string) => document.querySelector(`[data-nutr="${id}"] .fb-nutr-value`)?.textContent;
    expect(value('208')).toBe('52.0 kcal');
    expect(value('203')).toBe('1234.57 g');
    expect(value('204')).toBe('0.0123 g');
    // A real 0 is 0.0; a value the data does not give (an empty cell) is unknown, not 0.
    expect(value('269')).toBe('0.0 g');
    const unknown = document.querySelector('[data-nutr="205"] .fb-nutr-value')!;
    expect(unknown.querySelector('[aria-hidden="true"]')?.textContent).toBe('–');
    expect(unknown.querySelector('.visually-hidden')?.textContent).toBe('unknown: the food data has no value for this nutrient');
  });

  it('lists the BE device nutrients in their order when the scale is the BE edition', async () => {
    // Stored before the page is shown, so that its first drawing already uses the BE edition's
    // nutrients. The reset before each test takes the setting away again.
    await SpUtil.putInt('key_scale_did_code', 1);
    show(<FoodDetail code={9003} />);
    await waitFor(() => expect(screen.getByText('Food Nutrition Detail')).toBeTruthy());
    const rows = [...document.querySelectorAll('.fb-nutr-name')].map((el) => el.textContent);
    expect(rows).toEqual([
      'Calories', 'Protein', 'Fat', 'Carbohydrate', 'Sugar', 'Fiber', 'BE', 'Fructose', 'Cholesterol', 'Vitamin B1',
      'Vitamin B6', 'Vitamin B12', 'Lactose', 'Calcium', 'Magnesium', 'Iron,Fe',
    ]);
  });

  it('is blank until the food is loaded; a food without nutrient values shows 0.0 in every row', async () => {
    show(<FoodDetail code={5} />);
    expect(document.querySelector('[data-loading="true"]')).toBeTruthy();
    expect(screen.queryByText('Food Nutrition Detail')).toBeNull();
    await waitFor(() => expect(screen.getByText('Apfel')).toBeTruthy());
    // Cuts the unit off each text, so "0.0 kcal" and "0.0 g" both become "0.0" and the set below
    // shrinks to a single value. An unknown nutrient, as in the first detail test, would add its
    // own text to the set and fail.
    const values = [...document.querySelectorAll('.fb-nutr-value')].map((el) => el.textContent?.split(' ')[0]);
    expect(values.length).toBeGreaterThan(0);
    expect(new Set(values)).toEqual(new Set(['0.0']));
  });

  it('a food whose data cannot be read keeps the title bar and its back button, says so, and can try again', async () => {
    // Only the first read fails; later calls reach the real method, which lets "Try again"
    // succeed. The count of two further down shows that the button reads once more and that
    // nothing else retries.
    const read = vi.spyOn(FoodDbHelper.prototype, 'getFoodNutr').mockRejectedValueOnce(new Error('disk I/O error'));
    show(<p>home</p>);
    act(() => void NavigatorUtil.pushPage(null, <FoodDetail code={9003} />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("This food's data could not be read.");
    const page = await topPage();
    expect(within(page).getByText('Food Nutrition Detail')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(page).getByText('Apples, raw, with skin')).toBeTruthy());
    expect(read).toHaveBeenCalledTimes(2);
    act(() => within(page).getByRole('button', { name: 'back' }).click());
    expect(rootStack.depth).toBe(0);
    read.mockRestore();
  });

  it('toggles the favourite without adding the food to the recent list; twice returns it to its first state', async () => {
    const helper = new FoodDbHelper();
    show(<FoodDetail code={9040} />);
    const heart = await screen.findByRole('button', { name: 'favorite' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    expect((await helper.queryFavorite()).map((r) => helper.getFoodCode(r))).toEqual([9040]);
    expect(await helper.queryRencent()).toEqual([]);
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('false'));
    expect(await helper.queryFavorite()).toEqual([]);
    // A zero time stamp means the food was never picked. Picking sets it, as the next test shows,
    // so switching the favourite on and off must leave it alone.
    expect((await helper.getFoodInfo(9040)).timeStamp).toBe(0);
  });

  it('picks the food: it becomes the current food, joins the recent list, and the stack returns to its first page', async () => {
    show(<p>home</p>);
    // With the search and the detail both opened above the home page, a depth of 0 after the pick
    // shows that it closes every opened page and not just the detail.
    act(() => void NavigatorUtil.pushPage(null, <FoodSearch groupNo={900} showTitle />));
    act(() => void NavigatorUtil.pushPage(null, <FoodDetail code={9003} />));
    const pick = await screen.findByRole('button', { name: 'pick' });
    // Taken before the click, this is the lower bound for the stored time stamp. The last check of
    // the test then requires the current food to carry the same stamp as the database, so the two
    // can't drift apart.
    const before = Date.now();
    fireEvent.click(pick);
    await waitFor(() => expect(Food.getInstance().curFood?.code).toBe(9003));
    expect(Food.getInstance().curFood?.name).toBe('Apples, raw, with skin');
    expect(Food.getInstance().curFood?.getNutrValPer100gByNutrKey('208')).toBe(52);
    await waitFor(() => expect(rootStack.depth).toBe(0));
    const info = await new FoodDbHelper().getFoodInfo(9003);
    expect(info.timeStamp).toBeGreaterThanOrEqual(before);
    expect(Food.getInstance().curFood?.foodInfo.timeStamp).toBe(info.timeStamp);
  });
});

describe('FoodComList', () => {
  // Works on the database directly, so it has to finish before the list is shown. Each record is
  // read first and written back whole with only the flag changed, which keeps its time stamp and
  // so leaves the recent list as it was.
  async function markFavorites(...codes: number[]) {
    const helper = new FoodDbHelper();
    for (const code of codes) {
      const info = await helper.getFoodInfo(code);
      info.favorite = true;
      await helper.setFoodInfo(info);
    }
  }

  it('lists the favourites under their letters and loads them once', async () => {
    // Marked in an order that differs from the expected one, so the result shows sorting by letter
    // and name. Butter comes without a letter in front because it shares the B shown on Bananas.
    await markFavorites(9040, 9003, 1001);
    show(<FoodComList kind={1} />);
    await waitFor(() => expect(names()).toEqual(['AApples, raw, with skin', 'BBananas, raw', 'Butter, salted']));
    expect(screen.queryByRole('navigation', { name: 'index' })).toBeNull();
  });

  it('picks a row: selected code, time stamp, current food, back to the first page; the recent list then has it', async () => {
    await markFavorites(9040);
    show(<p>home</p>);
    act(() => void NavigatorUtil.pushPage(null, <FoodComList kind={1} />));
    const page = await topPage();
    fireEvent.click(await within(page).findByRole('button', { name: 'Bananas, raw' }));
    await waitFor(() => expect(Food.getInstance().curFood?.code).toBe(9040));
    expect(Food.getInstance().selectedCode).toBe(9040);
    await waitFor(() => expect(rootStack.depth).toBe(0));
    // The second list is shown as a new root on the same stack, which is why the test first waits
    // for the depth to return to 0. Kind 2 is the recent list, which holds the food only because
    // it was picked above.
    cleanup();
    show(<FoodComList kind={2} />);
    await waitFor(() => expect(names()).toEqual(['BBananas, raw']));
  });

  it('opens the detail from the info icon', async () => {
    await markFavorites(1001);
    show(<FoodComList kind={1} />);
    fireEvent.click(await screen.findByRole('button', { name: 'info' }));
    const detail = await topPage();
    await waitFor(() => expect(within(detail).getByText('Butter, salted')).toBeTruthy());
    // Opening the detail only looks at a food; it must not become the current one.
    expect(Food.getInstance().curFood).toBeNull();
  });
});

describe('FoodCustom', () => {
  // Builds a custom food with an ingredient. The weight and the name are kept in two maps under
  // the same key, the food code as a string, so both need an entry. The ingredient is what makes
  // the list mark the food as "cookbook".
  function recipe(name: string) {
    const food = new CustomFoodModel({ name, nutr100g: { '208': 120 } });
    food.orgfoodweight.set('9003', 150);
    food.orgfoodname.set('9003', 'Apples, raw, with skin');
    return food;
  }

  it('lists the custom foods by name with their kind marks and follows every change', async () => {
    const store = CustomFoodHelper.instance;
    await store.saveFood(new CustomFoodModel({ name: 'pancake' }));
    await store.saveFood(new CustomFoodModel({ name: 'Granola bar', upcCode: '4006381333931' }));
    await store.saveFood(recipe('Apple stew'));
    show(<FoodCustom />);
    await waitFor(() => expect(names()).toEqual(['Apple stew', 'Granola bar', 'pancake']));
    const kinds = [...document.querySelectorAll<HTMLElement>('.fb-custom-row')].map((el) => el.dataset.kind);
    expect(kinds).toEqual(['cookbook', 'brand', 'plain']);
    await act(() => store.saveFood(new CustomFoodModel({ name: 'Muesli' })));
    await waitFor(() => expect(names()).toEqual(['Apple stew', 'Granola bar', 'Muesli', 'pancake']));
    // Index 0 is "pancake", the first food saved: the store's own order is not the sorted one on
    // the page, which is why the last row disappears and not "Apple stew".
    await act(() => store.deleteFood(store.foodList[0]));
    await waitFor(() => expect(names()).toEqual(['Apple stew', 'Granola bar', 'Muesli']));
  });

  it('draws nothing for no foods', async () => {
    show(<FoodCustom />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(names()).toEqual([]);
  });

  it('picks a custom food as the current food without touching the recent list', async () => {
    await CustomFoodHelper.instance.saveFood(recipe('Apple stew'));
    show(<p>home</p>);
    act(() => void NavigatorUtil.pushPage(null, <FoodCustom />));
    const page = await topPage();
    fireEvent.click(await within(page).findByRole('button', { name: 'Apple stew' }));
    // `recipe()` sets no code, so this one was given by the store on saving. It is checked right
    // after the click, whereas the database foods above need a wait before they become current.
    expect(Food.getInstance().curFood?.code).toBe(910001);
    expect(Food.getInstance().curFood?.getNutrValPer100gByNutrKey('208')).toBe(120);
    await waitFor(() => expect(rootStack.depth).toBe(0));
    expect(await new FoodDbHelper().queryRencent()).toEqual([]);
  });

  it('offers the info icon only once the editor screens exist', async () => {
    await CustomFoodHelper.instance.saveFood(new CustomFoodModel({ name: 'pancake' }));
    show(<FoodCustom />);
    // The row has to be there first; on a page that has drawn nothing yet, the missing icon would
    // prove nothing.
    await waitFor(() => expect(names()).toEqual(['pancake']));
    expect(screen.queryByRole('button', { name: 'info' })).toBeNull();
  });
});

describe('FoodIndexGrp', () => {
  const cells = () => [...document.querySelectorAll<HTMLElement>('.fb-grp-cell')].map((el) => Number(el.dataset.group));

  it('shows the device groups in list order and follows the edition the scale reports', async () => {
    // Switched on before the page is shown, so that timers it starts are already under the test's
    // control.
    vi.useFakeTimers();
    show(<FoodIndexGrp />);
    expect(cells()).toHaveLength(25);
    expect(cells().slice(0, 3)).toEqual([100, 200, 300]);
    expect(screen.getByRole('button', { name: 'Fruits and Fruit Juices' }).querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/food\/900\.png$/,
    );
    await act(() => SpUtil.putInt('key_scale_did_code', 1));
    // The stored edition alone doesn't have to redraw the page at once; a second of fake time lets
    // it notice the change. The groups then go from the 25 of the standard edition to numbers 1 to
    // 16.
    act(() => void vi.advanceTimersByTime(1000));
    expect(cells()).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(screen.getByRole('button', { name: 'Fruit' })).toBeTruthy();
  });

  it('opens the food list of a tapped group with its title', async () => {
    show(<FoodIndexGrp />);
    fireEvent.click(screen.getByRole('button', { name: 'Fruits and Fruit Juices' }));
    const page = await topPage();
    expect(within(page).getByRole('heading', { name: 'Fruits and Fruit Juices' })).toBeTruthy();
    // Three items are the foods of group 900 in `FOODS`, listed without any text typed.
    await waitFor(() => expect(within(page).getAllByRole('listitem')).toHaveLength(3));
  });
});
