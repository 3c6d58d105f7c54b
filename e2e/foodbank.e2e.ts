/*
 * Drives the food bank through its pages: index tabs, group lists, search, food detail and the
 * tablet panel. Most tests follow one path, from opening the food bank to a food and then picking
 * or favouriting it, and check the outcome in the tabs or through an object the app puts on
 * window. That object also opens pages directly, saves custom foods and compares two ways of
 * searching. Long lists draw only the rows near the view, so a test scrolls or uses the index bar
 * to reach a distant row, and takes the newest page that is not closing as the current one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFoodBank } from './helpers';

/**
 * The part of the app's window object that these tests call. It is optional because it may not
 * exist yet when the page has loaded; tests that open the app with ?selftest wait for it before
 * using it.
 */
interface FoodBankWindow {
  brenvaleFoodBank?: {
    openFoodIndex(): Promise<void>;
    openFoodIndexPad(): Promise<void>;
    curFood(): { code: number; name: string } | null;
    selectedCode(): number;
    saveCustomFood(food: { name: string; kcal?: number; upcCode?: string; ingredients?: Record<string, number> }): Promise<void>;
    searchBothWays(groupNo: number, texts: readonly string[]): Promise<{ text: string; memory: string[] | null; statement: string[] }[]>;
  };
}


/**
 * Runs in the page and throws there if the window object is missing. Gives null when no food is
 * selected.
 */
const curFood = (page: Page) => page.evaluate(() => (window as FoodBankWindow).brenvaleFoodBank!.curFood());
/** Scrolls an A–Z list down until the row is drawn (rows out of view are not). */
async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  // Goes down from the current position for at most 100 steps of 300 px, or 30,000 px, so a row
  // above the starting point is not found. The pause gives the list time to draw.
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await list.page().waitForTimeout(30);
  }
  // If the loop ran out without finding the row, this waits for it and then fails the test.
  await row.scrollIntoViewIfNeeded();
}

/** The page opened last (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

// Follows one food through search, detail and pick, then reads the traces it leaves in the
// Favorite and Recent tabs.
test('search "apple", open a detail, favourite it and pick it; it is then a favourite and a recent food', async ({ page }) => {
  const errors = await openFoodBank(page);
  await page.locator('.fb-index').getByRole('button', { name: 'search food' }).click();
  const search = top(page);
  const field = search.getByRole('searchbox', { name: 'search food' });
  await expect(field).toBeFocused();
  // An empty search text lists no foods, so rows that appear later come from the typed text.
  await expect(search.locator('.fb-search-row')).toHaveCount(0);
  await field.fill('apple');
  await expect(search.locator('.fb-search-row').first()).toBeVisible();
  // The anchors keep out foods whose names only contain this text.
  const row = search.locator('.fb-search-row', { hasText: /^Apples, raw, with skin$/ });
  await scrollToRow(search.getByRole('list', { name: 'foods' }), row);
  await expect(row).toBeVisible();
  // The index bar holds the letters of the results.
  await expect(search.getByRole('navigation', { name: 'index' }).locator('[data-tag="A"]')).toBeVisible();
  await row.click();

  // The click opened a new page, so top now gives the detail instead of the search page.
  const detail = top(page);
  await expect(detail.getByText('Food Nutrition Detail')).toBeVisible();
  await expect(detail.getByText('Fruits and Fruit Juices')).toBeVisible();
  await expect(detail.locator('[data-nutr="208"] .fb-nutr-value')).toHaveText('52.0 kcal');
  const heart = detail.getByRole('button', { name: 'favorite' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await detail.getByRole('button', { name: 'pick' }).click();

  // Back at the first page of the main stack, with the food picked.
  await expect(page.locator('.fb-index')).toHaveCount(0);
  // toMatchObject compares the name only; the food code is left unchecked.
  expect(await curFood(page)).toMatchObject({ name: 'Apples, raw, with skin' });

  // void discards the promise, so evaluate returns at once instead of waiting for openFoodIndex to
  // settle.
  await page.evaluate(() => void (window as FoodBankWindow).brenvaleFoodBank!.openFoodIndex());
  const index = page.locator('.fb-index');
  await index.getByRole('tab', { name: 'Favorite' }).click();
  // The lists are told apart by data-kind: 1 under the Favorite tab, 2 under Recent.
  await expect(index.locator('.fb-com-list[data-kind="1"]').getByRole('button', { name: 'Apples, raw, with skin' })).toBeVisible();
  await index.getByRole('tab', { name: 'Recent' }).click();
  await expect(index.locator('.fb-com-list[data-kind="2"]').getByRole('button', { name: 'Apples, raw, with skin' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('group 900 lists all its foods at once under their letters, and the index bar jumps', async ({ page }) => {
  const errors = await openFoodBank(page);
  await page.getByRole('button', { name: 'Fruits and Fruit Juices' }).click();
  const group = top(page);
  await expect(group.getByRole('heading', { name: 'Fruits and Fruit Juices' })).toBeVisible();
  await expect(group.locator('.fb-search-row').first()).toBeVisible();
  const list = group.getByRole('list', { name: 'foods' });
  // Every food of the group is in the list (rows out of view are drawn as the list scrolls).
  const total = await list.evaluate((el) => el.scrollHeight);
  // scrollHeight also counts the space of rows that are not drawn, so a height above 18,000 px
  // shows that the list was not cut to a first portion.
  expect(total).toBeGreaterThan(300 * 60);
  const bar = group.getByRole('navigation', { name: 'index' });
  await expect(bar.locator('[data-tag="A"]')).toBeVisible();
  // Watermelon is far down the list and would not be drawn without the jump.
  await bar.locator('[data-tag="W"]').click();
  await expect(group.locator('.fb-search-row', { hasText: /^Watermelon, raw$/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the index bar shows the letter hint in the middle while it is touched', async ({ page }) => {
  await openFoodBank(page);
  await page.getByRole('button', { name: 'Fruits and Fruit Juices' }).click();
  const group = top(page);
  const letter = group.getByRole('navigation', { name: 'index' }).locator('[data-tag="G"]');
  await expect(letter).toBeVisible();
  // The page slides in; the letter is where it stays only once the slide has ended.
  await group.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Measured in page coordinates for the raw mouse calls, which do not wait for or follow an
  // element as a locator click does.
  const box = (await letter.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the hint is checked, because the hint disappears on release.
  await page.mouse.down();
  const hint = group.locator('.fb-index-hint');
  await expect(hint).toHaveText('G');
  const list = (await group.getByRole('list', { name: 'foods' }).boundingBox())!;
  const h = (await hint.boundingBox())!;
  // Compares centres with a tolerance under 2 px. For a list at x = 0 and 400 px wide the centre
  // is 200, so a hint 60 px wide must start between 168 and 172.
  expect(Math.abs(h.x + h.width / 2 - (list.x + list.width / 2))).toBeLessThan(2);
  expect(Math.abs(h.y + h.height / 2 - (list.y + list.height / 2))).toBeLessThan(2);
  await page.mouse.up();
  await expect(hint).toHaveCount(0);
});

test('the page opened from the home screen opens on the tab shown last, also after a restart', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  const index = page.locator('.fb-index');
  await page.getByTestId('home-food').click();
  // A fresh browser context has no remembered tab, so the page starts on All.
  await expect(index.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await index.getByRole('tab', { name: 'Favorite' }).click();
  await expect(index.getByRole('tab', { name: 'Favorite' })).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone does not show that its list was moved into view, so both are checked.
  await expect(index.locator('.fb-com-list[data-kind="1"]')).toBeInViewport();
  await index.getByRole('button', { name: 'back' }).click();
  // Waits until the page has gone, so that the next click opens a new one rather than meeting the
  // old one.
  await expect(index).toHaveCount(0);
  await page.getByTestId('home-food').click();
  await expect(index.getByRole('tab', { name: 'Favorite' })).toHaveAttribute('aria-selected', 'true');
  await expect(index.locator('.fb-com-list[data-kind="1"]')).toBeInViewport();

  // A reload drops everything held in memory but keeps the browser's storage, so the tab can only
  // come back from there.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('home-food').click();
  await expect(index.getByRole('tab', { name: 'Favorite' })).toHaveAttribute('aria-selected', 'true');
  await expect(index.locator('.fb-com-list[data-kind="1"]')).toBeInViewport();
  // A second change after the reload shows that the remembered tab is still updated, not just read
  // once.
  await index.getByRole('tab', { name: 'Recent' }).click();
  await expect(index.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
  await index.getByRole('button', { name: 'back' }).click();
  await expect(index).toHaveCount(0);
  await page.getByTestId('home-food').click();
  await expect(index.locator('.fb-com-list[data-kind="2"]')).toBeInViewport();
  expect(errors).toEqual([]);
});

test.describe('tablet panel', () => {
  // A tablet-sized landscape view for the tests of this group.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('each tab keeps its own pages; a pick returns to the tab first page', async ({ page }) => {
    const errors = await openApp(page, '?selftest');
    await page.waitForFunction(() => (window as FoodBankWindow).brenvaleFoodBank !== undefined);
    // Opens the panel directly through the window object, without going through the home screen.
    await page.evaluate(() => void (window as FoodBankWindow).brenvaleFoodBank!.openFoodIndexPad());
    const pad = page.locator('.fb-pad');
    await expect(pad.locator('.fb-pad-tabs')).toHaveCSS('height', '35px');

    // A group's list opens inside the All tab.
    await pad.getByRole('button', { name: 'Fruits and Fruit Juices' }).click();
    // Each tab has its own page element, so locators below it cannot match the same heading or
    // button in another tab.
    const all = pad.locator('.fb-pad-page[data-tab="all"]');
    await expect(all.getByRole('heading', { name: 'Fruits and Fruit Juices' })).toBeVisible();

    // The search tab has no title bar, and its detail stays inside it.
    await pad.locator('.fb-pad-tab[data-tab="search"]').click();
    const search = pad.locator('.fb-pad-page[data-tab="search"]');
    await expect(search.locator('.fb-bar')).toHaveCount(0);
    await expect(search.getByRole('searchbox')).toBeFocused();
    await search.getByRole('searchbox').fill('apple');
    await expect(search.locator('.fb-search-row').first()).toBeVisible();
    const row = search.locator('.fb-search-row', { hasText: /^Apples, raw, with skin$/ });
    await scrollToRow(search.getByRole('list', { name: 'foods' }), row);
    await row.click();
    await expect(search.getByText('Food Nutrition Detail')).toBeVisible();

    // Back on All, its group list is still open.
    await pad.locator('.fb-pad-tab[data-tab="all"]').click();
    // Switching tabs must hide a tab's open pages, not close them.
    await expect(all.getByRole('heading', { name: 'Fruits and Fruit Juices' })).toBeVisible();
    await pad.locator('.fb-pad-tab[data-tab="search"]').click();
    // The detail left open in the search tab is still there, and picking closes it while the panel
    // stays.
    await search.getByRole('button', { name: 'pick' }).click();
    await expect(search.getByText('Food Nutrition Detail')).toHaveCount(0);
    await expect(search.getByRole('searchbox')).toBeVisible();
    expect(await curFood(page)).toMatchObject({ name: 'Apples, raw, with skin' });
    // The panel itself stays open, and the picked food is now among the recent ones.
    await pad.locator('.fb-pad-tab[data-tab="recent"]').click();
    await expect(pad.locator('.fb-pad-page[data-tab="recent"]').getByRole('button', { name: 'Apples, raw, with skin' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

// Saves three foods of different kinds before the page opens and a fourth while it is showing.
test('the Custom tab lists the custom foods by name with their marks, follows changes, and picks one', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  await page.waitForFunction(() => (window as FoodBankWindow).brenvaleFoodBank !== undefined);
  await page.evaluate(async () => {
    const fb = (window as FoodBankWindow).brenvaleFoodBank!;
    // Saved in an order that differs from the expected one, so the list has to sort by name to
    // pass.
    await fb.saveCustomFood({ name: 'pancake', kcal: 227 });
    await fb.saveCustomFood({ name: 'Granola bar', upcCode: '4006381333931', kcal: 450 });
    await fb.saveCustomFood({ name: 'Apple stew', ingredients: { '9003': 150 } });
    void fb.openFoodIndex();
  });
  const index = page.locator('.fb-index');
  await index.getByRole('tab', { name: 'Custom' }).click();
  const custom = index.locator('.fb-custom');
  await expect(custom).toBeInViewport();
  await expect(custom.locator('.fb-custom-row')).toHaveText(['Apple stew', 'Granola bar', 'pancake']);
  // The kind follows from the fields saved: ingredients make a cookbook food, a upcCode makes a
  // brand food, and a food with neither is plain.
  expect(await custom.locator('.fb-custom-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.kind))).toEqual([
    'cookbook',
    'brand',
    'plain',
  ]);
  // Saved with the Custom tab open: "Muesli" must appear between "Granola bar" and "pancake"
  // without the page being reopened.
  await page.evaluate(() => (window as FoodBankWindow).brenvaleFoodBank!.saveCustomFood({ name: 'Muesli' }));
  await expect(custom.locator('.fb-custom-row')).toHaveText(['Apple stew', 'Granola bar', 'Muesli', 'pancake']);
  await custom.getByRole('button', { name: 'Granola bar' }).click();
  await expect(index).toHaveCount(0);
  expect(await curFood(page)).toMatchObject({ name: 'Granola bar' });
  expect(errors).toEqual([]);
});

test('a food marked favourite while the page is open is in the Favorite tab when that tab is shown', async ({ page }) => {
  await openFoodBank(page);
  const index = page.locator('.fb-index');
  await index.getByRole('tab', { name: 'Favorite' }).click();
  await expect(index.locator('.fb-com-list[data-kind="1"]')).toBeInViewport();
  // The tab is shown empty first, so its list already exists when the favourite is added and has
  // to be refreshed later.
  await expect(index.locator('.fb-com-list[data-kind="1"] .fb-row')).toHaveCount(0);
  await index.getByRole('tab', { name: 'All' }).click();
  await page.getByRole('button', { name: 'Fruits and Fruit Juices' }).click();
  // Near the start of the group's alphabetical list, so it is clicked without scrolling.
  await top(page).locator('.fb-search-row', { hasText: /^Abiyuch, raw$/ }).click();
  await top(page).getByRole('button', { name: 'favorite' }).click();
  await expect(top(page).getByRole('button', { name: 'favorite' })).toHaveAttribute('aria-pressed', 'true');
  await top(page).getByRole('button', { name: 'back' }).click();
  // The first click closes the detail. As top leaves out closing pages, this one reaches the group
  // list and uncovers the index.
  await top(page).getByRole('button', { name: 'back' }).click();
  await index.getByRole('tab', { name: 'Favorite' }).click();
  await expect(index.locator('.fb-com-list[data-kind="1"]').getByRole('button', { name: 'Abiyuch, raw' })).toBeVisible();
});

/** Every prefix of each text, as typed one key at a time. */
const typed = (...texts: string[]) => texts.flatMap((t) => [...t].map((_, i) => t.slice(0, i + 1)));

test.describe('the search page answered from the names in memory', () => {
  // Makes one test per row; group 0 appears with every language and 900 is the fruit group. The
  // English texts include "%" and "_", which are wildcards in SQL LIKE, along with a text of
  // several words and the empty text.
  for (const [titleId, language, country, group, texts] of [
    ['languageENUS', 'en', 'US', 0, [...typed('apple', 'chicken breast', 'brown rice', 'olive oil'), 'qqqq', '100%', 'b_tter', 'rice and beans', '']],
    ['languageENUS', 'en', 'US', 900, [...typed('apple'), '']],
    ['languageDEDE', 'de', 'DE', 0, [...typed('äpfel', 'apfel', 'KÄSE'), 'milch vollmilch']],
    ['languageZHCN', 'zh', 'CN', 0, [...typed('苹果', 'pingguo', 'niurou'), 'pg', 'ping guo']],
    ['languageZHTW', 'zh', 'TW', 0, [...typed('蘋果', 'pingguo')]],
    ['languageKOKO', 'ko', 'KO', 0, [...typed('사과', '우유')]],
  ] as const) {
    test(`${language}-${country}, group ${group}: the same list as the search statement for every keystroke`, async ({ page }) => {
      // An init script runs before the app's own scripts, so the stored language is in place when
      // the app starts. It therefore has to be added before openFoodBank. The choice is stored as
      // JSON behind the prefix "s:".
      await page.addInitScript((choice) => localStorage.setItem('CapacitorStorage.key_language', 's:' + choice), JSON.stringify({ titleId, languageCode: language, countryCode: country, isSelected: true }));
      const errors = await openFoodBank(page);
      // All texts go through in a single call, and both answers for each text come back together.
      const found = await page.evaluate(
        ([g, t]) => (window as FoodBankWindow).brenvaleFoodBank!.searchBothWays(g, t),
        [group, texts] as const,
      );
      // The text is part of both sides so that a failure names the keystroke. Order counts, and a
      // null answer from memory fails even against an empty list. The first row has 43 texts, so
      // at least 22 of them must find foods for the check after this loop.
      for (const { text, memory, statement } of found) expect({ text, list: memory }).toEqual({ text, list: statement });
      // The comparison is about real lists: most texts find foods.
      expect(found.filter((f) => f.statement.length > 0).length).toBeGreaterThan(texts.length / 2);
      expect(errors).toEqual([]);
    });
  }

  test('a keystroke shows its results in the list marked with its text, also for the first one', async ({ page }) => {
    await openFoodBank(page);
    await page.locator('.fb-index').getByRole('button', { name: 'search food' }).click();
    const search = top(page);
    const field = search.getByRole('searchbox', { name: 'search food' });
    // Goes through "m", "mi", "mil" and "milk", pressing only the newest letter each time. The
    // keys go to whichever element has the focus, so the search field must have it when the page
    // opens.
    for (const text of typed('milk')) {
      await page.keyboard.type(text.slice(-1));
      // Waiting for the mark keeps rows left from the previous text from passing as the new
      // results.
      await expect(search.locator('.fb-list')).toHaveAttribute('data-results-for', text);
      await expect(search.locator('.fb-search-row').first()).toBeVisible();
    }
    await expect(field).toHaveValue('milk');
    await expect(search.locator('.fb-search-row').first()).toContainText(/milk/i);
  });
});
