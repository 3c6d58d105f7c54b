// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { BarcodeHelper } from '../food/barcode-lookup';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel } from '../food/custom-food-model';
import { BE_DEVICE_NUTR_KEYS, STANDARD_DEVICE_NUTR_KEYS } from '../food/nutr-keys';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import type { HttpResponse } from '../platform/http';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { FoodBarcodeNew } from './FoodBarcodeNew';
import { foodEditorLabels } from './food-editor-labels';
import { editorNutrIds, limitChars, NOT_FOUND_TEXT } from './food-editor-logic';
import { FoodNew } from './FoodNew';
import { ROUTE_BARCODE_SCANNER } from './food-routes';

/**
 * Replaced before each test. The helpers read it when they are called, so they act on the current
 * test's platform.
 */
let platform: MemoryPlatform;
/**
 * The expected texts come from the label table, which matches the pages because the setup fixes
 * the language to English.
 */
const en = foodEditorLabels.en;

/** Opens a page over an empty first page, as the food bank does. */
async function open(page: React.ReactNode): Promise<{ closed: Promise<unknown>; page: HTMLElement }> {
  // The stack is shared by all tests and outlives the rendered tree, which is why the teardown has
  // to empty it.
  render(<Navigator stack={rootStack} root={<div />} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigatorUtil.pushPage(null, page);
  });
  const el = await waitFor(() => {
    // A page that is sliding out is still in the document, so the selector passes over it as well
    // as over the empty first page.
    const top = document.querySelector<HTMLElement>('.nav-page:not(.nav-first):not(.nav-leaving)');
    // Throwing makes `waitFor` try again until the pushed page is drawn.
    if (!top) throw new Error('no page');
    return top;
  });
  // The promise is handed back inside an object. Returned bare from an async function it would be
  // awaited, and `open` would not finish until the page closed.
  return { closed, page: el };
}

const isOpen = () => document.querySelector('.nav-page:not(.nav-first):not(.nav-leaving)') !== null;

/** Answers every GET with the given body (an object as JSON). */
function answerWith(respond: (url: string) => Partial<Omit<HttpResponse, 'body'>> & { body: unknown }): string[] {
  // The caller gets this same array, so it also sees the addresses requested later.
  const urls: string[] = [];
  platform.http = {
    get: async (url) => {
      urls.push(url);
      const { status = 200, headers = { 'content-type': 'application/json' }, body } = respond(url);
      // A string goes out as it is, which lets a test send broken JSON.
      return { status, headers, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
  return urls;
}

beforeEach(async () => {
  // The fresh platform is installed before the preferences and the food store are set up again, so
  // that nothing from the previous test is carried over.
  platform = installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  CustomFoodHelper.resetForTest();
  await CustomFoodHelper.instance.appGlobalInit();
  BarcodeHelper.serverBase = '';
  // The address is on the local machine, so a lookup that a test forgot to answer does not reach
  // the public service.
  BarcodeHelper.offServerBase = 'http://127.0.0.1:9/off';
});

afterEach(async () => {
  act(() => rootStack.popToFirst());
  // Closed pages slide out before they are gone; the next test starts without them.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  // Unmounting comes last, after the closing pages have finished their movement in a mounted tree.
  cleanup();
});

describe('FoodNew saving and deleting', () => {
  async function typeName(page: HTMLElement, name: string) {
    fireEvent.change(within(page).getByRole('textbox', { name: 'Food Name' }), { target: { value: name } });
  }

  it('a save the store rejects shows the editor\'s message and keeps the editor; the next save adds the food once', async () => {
    // Only the first call rejects. The second one reaches the real `saveFood`, so the retry below
    // does store the food.
    const save = vi.spyOn(CustomFoodHelper.instance, 'saveFood').mockRejectedValueOnce(new Error('disk full'));
    const { page, closed } = await open(<FoodNew />);
    await typeName(page, 'Oat bar');
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    await waitFor(() => expect(platform.toast.texts).toEqual([en.saveFailed]));
    expect(isOpen()).toBe(true);
    expect(CustomFoodHelper.instance.foodList).toEqual([]);

    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    await closed;
    expect(save).toHaveBeenCalledTimes(2);
    // One entry with the first code shows that the failed attempt left neither a food nor a used
    // code behind.
    expect(CustomFoodHelper.instance.foodList.map((f) => [f.code, f.name])).toEqual([[910001, 'Oat bar']]);
  });

  it('a file that cannot be written: the store\'s one message, the editor stays, nothing is added; then it saves as 910001', async () => {
    // Here the real store runs and only the file write fails, so `saveFood` resolves to false
    // instead of rejecting.
    platform.files.failWrite = () => true;
    const { page, closed } = await open(<FoodNew />);
    await typeName(page, 'Oat bar');
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    await waitFor(() => expect(platform.toast.texts).toHaveLength(1));
    // The store has already told the user, so the editor must not add its own message. Together
    // with the length of 1 this rules out both a second text and the wrong one.
    expect(platform.toast.texts[0]).not.toBe(en.saveFailed);
    expect(isOpen()).toBe(true);
    expect(CustomFoodHelper.instance.foodList).toEqual([]);

    platform.files.failWrite = () => false;
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    await closed;
    // The code must be unset again after the failed save. Otherwise the retry would not count as
    // adding a new food.
    expect(CustomFoodHelper.instance.foodList.map((f) => [f.code, f.name])).toEqual([[910001, 'Oat bar']]);
  });

  it('leaving without saving leaves the stored food as it was', async () => {
    const stored = new CustomFoodModel({ name: 'Soup', nutr100g: { '208': 40 } });
    await CustomFoodHelper.instance.saveFood(stored);
    const { page } = await open(<FoodNew food={stored} />);
    await typeName(page, 'Changed');
    act(() => rootStack.pop());
    // The list is read after typing and leaving, so this fails if the editor writes into the
    // stored object instead of a copy.
    expect(CustomFoodHelper.instance.foodList[0]!.name).toBe('Soup');
  });

  it('a delete that fails says so and keeps the food; a food never saved just closes', async () => {
    const stored = new CustomFoodModel({ name: 'Soup' });
    await CustomFoodHelper.instance.saveFood(stored);
    // A rejection is the case the store has not explained, so the editor's own message is
    // expected.
    vi.spyOn(CustomFoodHelper.instance, 'deleteFood').mockRejectedValueOnce(new Error('read-only'));
    const { page } = await open(<FoodNew food={stored} />);
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'delete' })));
    await waitFor(() => expect(platform.toast.texts).toEqual([en.deleteFailed]));
    expect(isOpen()).toBe(true);
    act(() => rootStack.popToFirst());

    const fresh = await open(<FoodNew />);
    await act(async () => fireEvent.click(within(fresh.page).getByRole('button', { name: 'delete' })));
    await fresh.closed;
    // The count is still 1: the failed delete kept "Soup", and deleting the food that was never
    // saved did not touch the list.
    expect(CustomFoodHelper.instance.foodList).toHaveLength(1);
  });
});

describe('FoodNew nutrient values', () => {
  /** Opens a row's number dialog, types the text and confirms it. */
  async function typeValue(page: HTMLElement, row: RegExp, text: string) {
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: row })));
    // The dialog is searched for in the whole document, because it need not be drawn inside the
    // editor's page.
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('.number-input input')!);
    fireEvent.change(field, { target: { value: text } });
    // The search for the button is limited to the dialog that holds the field, so a button of the
    // page cannot be hit by mistake.
    await act(async () => fireEvent.click(within(field.closest<HTMLElement>('.number-input')!).getByRole('button', { name: 'confirm' })));
  }

  it('shows an untouched value as "–", takes a typed 0 as a value, and stores only what was typed', async () => {
    const { page, closed } = await open(<FoodNew />);
    // The accessible name carries the nutrient and the value, while the visible text is the value
    // alone.
    expect(within(page).getByRole('button', { name: 'Protein –' }).textContent).toBe('–');
    await typeValue(page, /^Protein/, '0');
    expect(within(page).getByRole('button', { name: 'Protein 0.0' })).toBeTruthy();
    fireEvent.change(within(page).getByRole('textbox', { name: 'Food Name' }), { target: { value: 'Water' } });
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    await closed;
    // A typed 0 is stored as a value, whereas untouched nutrients get no key at all. Writing 0 for
    // them would turn "unknown" into "contains none".
    expect(CustomFoodHelper.instance.foodList[0]!.nutr100g).toEqual({ '203': 0 });
  });

  it.each([
    ['5000 kcal', { '208': 5000 }, 'Calories: 5000.0 kcal per 100 g cannot be true (at most 900.0 kcal). Please correct the value.'],
    ['150 g of protein', { '203': 150 }, 'Protein: 150.0 g per 100 g cannot be true (at most 100.0 g). Please correct the value.'],
  ])('refuses to save %s per 100 g with a message, and stores nothing', async (_what, nutr100g, message) => {
    // The value is put in through the model and not typed, so the check made on saving is what is
    // tested here, whatever the number dialog would accept.
    const { page } = await open(<FoodNew food={new CustomFoodModel({ name: 'Bar', nutr100g })} />);
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    // The whole sentence is compared, so the name, the typed value and the limit must each land in
    // their place with their units.
    await waitFor(() => expect(platform.toast.texts).toEqual([message]));
    expect(isOpen()).toBe(true);
    expect(CustomFoodHelper.instance.foodList).toEqual([]);
  });
});

describe('editor rows and names', () => {
  it('offer the basic eight, and after More the rest of the edition\'s nutrients in list order', () => {
    // The collapsed list does not depend on the edition; the device keys matter only once it is
    // expanded.
    expect(editorNutrIds(false, BE_DEVICE_NUTR_KEYS)).toEqual(['208', '203', '204', '205', '269', '291', '601', '307']);
    // Identity code 1: BE, Vitamin B1, Fructose, Lactose, Calcium, Iron, Magnesium, Vitamin B6, Vitamin B12.
    expect(editorNutrIds(true, BE_DEVICE_NUTR_KEYS).slice(8)).toEqual(['1001', '1002', '212', '213', '301', '303', '304', '415', '418']);
    // Equal lengths mean that each key of the standard edition gets a row and that the basic eight
    // are not listed twice.
    expect(editorNutrIds(true, STANDARD_DEVICE_NUTR_KEYS)).toHaveLength(STANDARD_DEVICE_NUTR_KEYS.length);
  });

  it.each([
    ['a'.repeat(120), 100, 'a'.repeat(100)],
    ['🍪'.repeat(101), 100, '🍪'.repeat(100)], // an emoji is one character
    ['Haferkekse "Kernig"', 100, 'Haferkekse "Kernig"'],
  ])('limitChars keeps the first characters', (text, max, out) => {
    // A cookie emoji takes two UTF-16 units, so 101 of them are 202 units. Cutting by units would
    // keep 50 cookies instead of 100.
    expect(limitChars(text, max)).toBe(out);
  });
});

describe('FoodBarcodeNew', () => {
  // The `status` here is a field of the answer's body, separate from the HTTP status that the
  // stubs send.
  const offFound = { status: 1, product: { product_name: 'Peanut Butter', nutriments: { 'energy-kcal_100g': 588 } } };

  it('opened with a scanned UPC-E code looks it up at once, showing the busy icon, and fills the editor', async () => {
    let release!: () => void;
    // The answer waits for this gate, which holds the lookup in its busy state long enough to be
    // looked at. The executor runs at once, so `release` is set before it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const urls: string[] = [];
    platform.http = {
      get: async (url) => {
        urls.push(url);
        await gate;
        return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(offFound) };
      },
    };
    const { page } = await open(<FoodBarcodeNew barcode={{ value: '04252614', type: 'upcE' }} />);
    expect(within(page).getByRole('textbox', { name: 'barcode' })).toHaveProperty('value', '04252614');
    expect(within(page).getByRole('progressbar', { name: en.lookupBusy })).toBeTruthy();
    // The busy icon takes the place of the lookup button, so a second lookup cannot be started
    // from it meanwhile.
    expect(within(page).queryByRole('button', { name: en.lookUp })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(within(page).getByRole('textbox', { name: 'Food Name' })).toHaveProperty('value', 'Peanut Butter'));
    // The short code is requested in its full form. Its six middle digits 425261 end in 1, which
    // expands to 042100005264, and a leading zero makes 13 digits. The field itself keeps the code
    // as scanned.
    expect(urls[0]).toContain('/api/v2/product/0042100005264?');
    expect(within(page).getByTestId('lookup-source').textContent).toBe('Source: Open Food Facts');
    expect(within(page).getByRole('button', { name: /^Calories / }).textContent).toBe('588.0');
  });

  it('shows no scan icon without a scanner; with one, a scanned code is looked up', async () => {
    answerWith(() => ({ body: offFound }));
    let first = await open(<FoodBarcodeNew />);
    // This half has to run before the scanner route is defined below, since nothing in the test
    // takes the route away again.
    expect(within(first.page).queryByRole('button', { name: en.scanBarcode })).toBeNull();
    act(() => rootStack.popToFirst());
    // The first editor is unmounted so that the second one is the only one in the document.
    cleanup();

    NavigatorUtil.defineRoute(ROUTE_BARCODE_SCANNER, () => <ScannerStandIn />);
    first = await open(<FoodBarcodeNew />);
    await act(async () => fireEvent.click(within(first.page).getByRole('button', { name: en.scanBarcode })));
    // The editor is picked by its own class, because the scanner's page may be in the document at
    // the same time.
    const editor = document.querySelector<HTMLElement>('.nav-page:not(.nav-leaving) .fe-barcode-new')!;
    await waitFor(() => expect(within(editor).getByRole('textbox', { name: 'barcode' })).toHaveProperty('value', '036000291452'));
    await waitFor(() => expect(within(editor).getByRole('textbox', { name: 'Food Name' })).toHaveProperty('value', 'Peanut Butter'));
  });

  it.each([
    [{ status: 404, body: { status: 0 } }, NOT_FOUND_TEXT],
    [{ body: '{"status":1,' }, en.lookupBadAnswer],
    [{ status: 500, body: 'oops' }, en.lookupServerError],
  ])('a lookup answered %j shows %j and leaves name and values empty', async (answer, message) => {
    answerWith(() => answer);
    // The food starts with a name and a value, so empty fields afterwards prove that the failed
    // lookup cleared them.
    const food = new CustomFoodModel({ code: 910004, name: 'Old name', upcCode: '4012345678901', nutr100g: { '208': 10 } });
    const { page } = await open(<FoodBarcodeNew food={food} />);
    expect(within(page).getByRole('textbox', { name: 'Food Name' })).toHaveProperty('value', 'Old name');
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: en.lookUp })));
    await waitFor(() => expect(platform.toast.texts).toEqual([message]));
    expect(within(page).getByRole('textbox', { name: 'Food Name' })).toHaveProperty('value', '');
    // The old 10 must be gone and shown as unknown, not as 0.0.
    expect(within(page).getByRole('button', { name: /^Calories / }).textContent).toBe('–');
    // The barcode stays, so the user can correct it or try again.
    expect(within(page).getByRole('textbox', { name: 'barcode' })).toHaveProperty('value', '4012345678901');
  });

  it('says nothing when the answer comes after the editor was closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    platform.http = {
      get: async () => {
        await gate;
        // With the editor still open, this answer would bring up the "not found" message.
        return { status: 404, headers: { 'content-type': 'application/json' }, body: '{"status":0}' };
      },
    };
    await open(<FoodBarcodeNew barcode="4012345678901" />);
    act(() => rootStack.popToFirst());
    await act(async () => release());
    // A message that must not appear cannot be waited for, so a short real pause gives the late
    // answer time to be worked through.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.toast.texts).toEqual([]);
  });

  it('refuses to save a barcode too short to be kept, and keeps the name to 100 characters', async () => {
    const { page } = await open(<FoodBarcodeNew />);
    // Five digits are below the least of seven that the message names.
    fireEvent.change(within(page).getByRole('textbox', { name: 'barcode' }), { target: { value: '12345' } });
    fireEvent.change(within(page).getByRole('textbox', { name: 'Food Name' }), { target: { value: 'x'.repeat(130) } });
    // The name is cut while it is entered, before any save: 130 characters become 100.
    expect((within(page).getByRole('textbox', { name: 'Food Name' }) as HTMLTextAreaElement).value).toHaveLength(100);
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'save' })));
    expect(platform.toast.texts).toEqual([en.lookupInvalid]);
    expect(CustomFoodHelper.instance.foodList).toEqual([]);
  });
});

/** A scanner that hands back a UPC-A code at once. */
function ScannerStandIn() {
  // The ref runs with the element once the button is mounted, and with null on unmounting, which
  // the check on `el` ignores. Putting the pop into a microtask lets React finish mounting before
  // the page is taken off the stack.
  return (
    <button type="button" ref={(el) => void (el && queueMicrotask(() => rootStack.pop({ value: '036000291452', type: 'upcA' })))}>
      scanner
    </button>
  );
}
