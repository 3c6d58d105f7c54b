import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { startLookupStandIn, type LookupStandIn } from './lookup-stand-in';

/**
 * Present only after the page has set it; the recipe test waits for it and then uses it to save
 * foods without going through the editor.
 */
interface FoodBankWindow {
  brenvaleFoodBank?: {
    saveCustomFood(food: { name: string; kcal?: number }): Promise<void>;
  };
}

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-tip');

let standIn: LookupStandIn;
/**
 * Filled by the route set before each test and checked after it.
 */
const outside: string[] = [];

// One stand-in server on a fixed port: these tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  standIn = await startLookupStandIn();
});

test.afterAll(async () => {
  await standIn.close();
});

test.beforeEach(async ({ context }) => {
  standIn.requests.length = 0;
  outside.length = 0;
  // Nothing may leave this machine: requests to any other host fail and are counted.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    outside.push(route.request().url());
    await route.abort();
  });
});

test.afterEach(() => {
  // Runs after each test, so a test whose own steps pass still fails if the page tried to reach
  // another host.
  expect(outside).toEqual([]);
});

/** Demo mode with the virtual scale connected and the weight on it. */
async function openWithScale(page: Page, grams: number, query = '?demo'): Promise<string[]> {
  const errors = await openApp(page, query);
  // The weight is set after the link is up, so that it arrives over a connected scale.
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  // The callback runs inside the page and cannot see variables of the test, so the weight is
  // passed as an argument.
  await page.evaluate((g) => window.demoScale!.setWeight(g), grams);
  // Open Food Facts answers an unknown product with status 404, which the browser logs.
  return errors;
}

/** Console errors other than the browser's line about a 404 answer. */
const realErrors = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

/**
 * Use this only while the home screen is in view: it waits for the drawn weight, and a covered
 * home screen does not draw new ones. The text has one decimal, so 300 is awaited as "300.0".
 */
async function setWeight(page: Page, grams: number): Promise<void> {
  await page.evaluate((g) => window.demoScale!.setWeight(g), grams);
  await expect(page.getByTestId('scale-weight')).toHaveText(grams.toFixed(1));
}

/** Opens the Food Bank page from the home screen's food box. */
async function openFoodBank(page: Page): Promise<Locator> {
  await page.getByTestId('home-food').click();
  // A locator is looked up anew at each use, so this one means "the page on top now", not this
  // page for good. Once an editor opens above it, the returned index points at the editor.
  const index = top(page);
  await expect(index.locator('.fb-index')).toBeVisible();
  return index;
}

/** Types a number into the open number dialog and confirms it. */
async function typeNumber(page: Page, title: string, value: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox').fill(value);
  await dialog.getByRole('button', { name: 'confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The name is escaped for the pattern, since a nutrient name may hold brackets or dots, and the
 * space after it ends the match: "Fat" does not match a button whose name begins with "Fatty".
 */
async function setNutrient(editor: Locator, name: string, value: string): Promise<void> {
  // The value's button is named by the nutrient, then the value it shows.
  const named = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
  await editor.locator('.fe-nutr-list').getByRole('button', { name: named }).click();
  await typeNumber(editor.page(), name, value);
}

/**
 * Finds the value by nutrient id instead of by label; in these tests 208 is the row set through
 * "Calories".
 */
const valueOf = (editor: Locator, id: string) => editor.locator(`.fe-nutr-row[data-nutr="${id}"] .fe-nutr-value`);

test('a new plain food "Oat bar" with 400 kcal saves as 910001, shows in the Custom tab and is weighed and journalled', async ({ page }) => {
  const errors = await openWithScale(page, 150);
  // After "new food" is clicked, the editor is the top page, so the test takes a new locator for
  // it and later finds the Custom tab from the page itself.
  const index = await openFoodBank(page);
  await index.getByRole('button', { name: 'new food' }).click();
  const editor = top(page);
  await expect(editor.getByRole('heading', { name: 'Food Nutrition' })).toBeVisible();

  // An empty name is refused with a toast; the editor stays.
  await editor.getByRole('button', { name: 'save' }).click();
  // The refusal is checked in two ways, by the toast and by the editor still being open, as a
  // toast alone would not show that the input is kept.
  await expect(toast(page)).toHaveText('Food name is empty');
  await expect(editor.locator('.fe-food-new')).toBeVisible();

  await editor.getByRole('textbox', { name: 'Food Name' }).fill('Oat bar');
  await setNutrient(editor, 'Calories', '400');
  await setNutrient(editor, 'Protein', '10');
  await expect(valueOf(editor, '208')).toHaveText('400.0');
  // Only the basic eight until "More".
  await expect(editor.locator('.fe-nutr-row')).toHaveCount(8);
  await editor.getByRole('button', { name: 'More' }).click();
  // Any count other than 8 will do, so the test does not depend on how many nutrients the full
  // list has.
  await expect(editor.locator('.fe-nutr-row')).not.toHaveCount(8);
  await expect(editor.getByRole('button', { name: 'More' })).toHaveCount(0);
  await editor.getByRole('button', { name: 'save' }).click();

  // Back on the Food Bank page, in the Custom tab.
  await expect(page.locator('.fe-food-new')).toHaveCount(0);
  const custom = page.locator('.fb-custom');
  await expect(page.getByRole('tab', { name: 'Custom' })).toHaveAttribute('aria-selected', 'true');
  const row = custom.locator('.fb-custom-row', { hasText: 'Oat bar' });
  // The first food saved in a new browser profile gets the code 910001. Each test starts with its
  // own profile, so the number does not depend on the tests before it.
  await expect(row).toHaveAttribute('data-code', '910001');
  await expect(row).toHaveAttribute('data-kind', 'plain');

  // Picked, weighed and journalled like any other food: 150 g of 400 kcal per 100 g.
  await row.getByRole('button', { name: 'Oat bar' }).click();
  await expect(page.getByTestId('home-food')).toHaveText('Oat bar');
  await expect(page.getByTestId('nutr-strip').getByTestId('nutr-value-208')).toHaveText('600.0');
  await page.getByRole('button', { name: '+ plate' }).click();
  await expect(page.getByTestId('plate-row')).toContainText('Oat bar');
  await page.getByRole('button', { name: '+ journal' }).click();
  await expect(toast(page)).toHaveText('Journal added successfully');
  expect(realErrors(errors)).toEqual([]);
});

test('a portion of 200 kcal in 50 g converts to 400.0 per 100 g, which is what is stored', async ({ page }) => {
  // The scale stays at 0 g: the portion weight is typed in, not taken from the scale.
  const errors = await openWithScale(page, 0);
  const index = await openFoodBank(page);
  await index.getByRole('button', { name: 'new food' }).click();
  const editor = top(page);
  const weight = editor.getByTestId('portion-weight');
  await expect(weight).toHaveText('100.0');
  await weight.click();
  await typeNumber(page, 'WEIGHT', '50');
  await expect(weight).toHaveText('50.0');
  // The weight is drawn in red while it differs from 100 g and turns grey once the values are per
  // 100 g again.
  await expect(weight).toHaveCSS('color', 'rgb(244, 67, 54)');
  await setNutrient(editor, 'Calories', '200');
  // Converting scales the values by 100 ÷ 50, so 200 kcal become 400.0, and sets the portion back
  // to 100 g. Without that reset a second press would double them again.
  await editor.getByTestId('convert').click();
  await expect(valueOf(editor, '208')).toHaveText('400.0');
  await expect(weight).toHaveText('100.0');
  await expect(weight).toHaveCSS('color', 'rgb(97, 97, 97)');
  // Quotes, an umlaut and an emoji in the name show that it comes back from the database
  // unchanged.
  await editor.getByRole('textbox', { name: 'Food Name' }).fill('Müsli "Crunch" 🥣');
  await editor.getByRole('button', { name: 'save' }).click();

  // Opened again from its info button: the stored value.
  const row = page.locator('.fb-custom-row', { hasText: 'Müsli "Crunch" 🥣' });
  await row.getByRole('button', { name: 'info' }).click();
  const again = top(page);
  await expect(again.getByRole('textbox', { name: 'Food Name' })).toHaveValue('Müsli "Crunch" 🥣');
  // Reads the value from the reopened editor, so it is the saved one and not what was left in the
  // form.
  await expect(valueOf(again, '208')).toHaveText('400.0');
  // Delete closes the editor and removes the food.
  await again.getByRole('button', { name: 'delete' }).click();
  await expect(page.locator('.fb-custom-row')).toHaveCount(0);
  expect(realErrors(errors)).toEqual([]);
});

test('a plate of two foods saved as a recipe lists its ingredients and sums; the cooked weight from the scale sets its values', async ({ page }) => {
  // The selftest parameter is added for the object that saves the two foods directly; demo alone
  // serves the other tests.
  const errors = await openWithScale(page, 100, '?demo&selftest');
  await page.waitForFunction(() => (window as FoodBankWindow).brenvaleFoodBank !== undefined);
  await page.evaluate(async () => {
    const fb = (window as FoodBankWindow).brenvaleFoodBank!;
    await fb.saveCustomFood({ name: 'Rice', kcal: 130 });
    await fb.saveCustomFood({ name: 'Beans', kcal: 50 });
  });
  for (const [name, grams] of [
    ['Rice', 100],
    ['Beans', 300],
  ] as const) {
    // The order matters: the weight is set while the home screen is visible, then the Food Bank
    // covers it, and picking the food returns to the home screen, where "+ plate" takes the
    // current weight.
    await setWeight(page, grams);
    const index = await openFoodBank(page);
    await index.getByRole('tab', { name: 'Custom' }).click();
    await index.locator('.fb-custom-row', { hasText: name }).getByRole('button', { name }).click();
    // Waits until the picked food is shown, since "+ plate" pressed too early could add the food
    // chosen before.
    await expect(page.getByTestId('home-food')).toHaveText(name);
    await page.getByRole('button', { name: '+ plate' }).click();
  }
  await expect(page.getByTestId('plate-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Save to cookbook' }).click();

  const editor = top(page);
  const book = editor.getByRole('region', { name: 'Cookbook list' });
  await expect(book.getByTestId('recipe-total')).toHaveText('Total 400g');
  // The text of a row is its name and weight joined without a gap, hence "Rice100.0 g".
  await expect(book.locator('.fe-ingredient')).toHaveText(['Rice100.0 g', 'Beans300.0 g']);
  // No portion conversion for a recipe; (130 × 100 + 50 × 300) ÷ 400 = 70 kcal per 100 g.
  await expect(editor.getByTestId('portion-weight')).toHaveCount(0);
  await expect(valueOf(editor, '208')).toHaveText('70.0');

  // The finished pot weighs 320 g: the same energy in less weight. The home screen under the
  // editor does not draw the new weight while it is covered, so the button is pressed until the
  // scale's frame has arrived.
  await page.evaluate(() => window.demoScale!.setWeight(320));
  await expect(async () => {
    await book.getByRole('button', { name: 'take the weight on the scale' }).click();
    // The short timeout makes a failed try end quickly, so that toPass presses the button again
    // instead of waiting for a row that will not change by itself.
    await expect(book.getByTestId('cooked-row')).toContainText('320.0 g', { timeout: 300 });
  }).toPass();
  // Confirms that the covered home screen still draws the weight of the last food, 300 g, although
  // the scale already reports 320 g. The search is limited to the first page of the stack.
  await expect(page.locator('.nav-first').getByTestId('scale-weight')).toHaveText('300.0');
  // The ingredients hold 130 + 150 = 280 kcal, and 280 ÷ 320 × 100 = 87.5 kcal per 100 g.
  await expect(valueOf(editor, '208')).toHaveText('87.5');
  await expect(editor.getByText('Values per 100 g of the cooked dish')).toBeVisible();

  await editor.getByRole('textbox', { name: 'Food Name' }).fill('Rice and beans');
  await editor.getByRole('button', { name: 'save' }).click();
  await expect(page.locator('.fe-food-new')).toHaveCount(0);
  // Seen again, the home screen shows the weight now on the scale.
  await expect(page.getByTestId('scale-weight')).toHaveText('320.0');
  // The plate stays as it was.
  await expect(page.getByTestId('plate-row')).toHaveCount(2);

  const index = await openFoodBank(page);
  await index.getByRole('tab', { name: 'Custom' }).click();
  const row = index.locator('.fb-custom-row', { hasText: 'Rice and beans' });
  await expect(row).toHaveAttribute('data-kind', 'cookbook');
  // The reopened editor has to show both the cooked weight and the values worked out from it, so
  // the weight was stored with the recipe.
  await row.getByRole('button', { name: 'info' }).click();
  const again = top(page);
  await expect(again.getByTestId('cooked-row')).toContainText('320.0 g');
  await expect(valueOf(again, '208')).toHaveText('87.5');
  // Clearing the cooked weight goes back to the raw ingredients' values.
  await again.getByRole('button', { name: 'clear the cooked weight' }).click();
  // Without a cooked weight the divisor is the raw total again: 280 ÷ 400 × 100 = 70.
  await expect(valueOf(again, '208')).toHaveText('70.0');
  expect(realErrors(errors)).toEqual([]);
});

/**
 * Opens the barcode food editor from the Food Bank page's barcode button: the
 * scanner opens first and, with no camera in this browser, says so; leaving it
 * opens the empty editor.
 */
async function openBarcodeEditor(page: Page): Promise<Locator> {
  // Here the index is used once, before the scanner covers it; afterwards the editor is looked up
  // as the new top page.
  const index = await openFoodBank(page);
  await index.getByRole('button', { name: 'scan barcode' }).click();
  const scanner = page.getByRole('region', { name: 'barcode scanner' });
  await expect(scanner.getByText('Error reading from camera...')).toBeVisible();
  await scanner.getByRole('button', { name: 'back' }).click();
  const editor = top(page);
  await expect(editor.locator('.fe-barcode-new')).toBeVisible();
  return editor;
}

/**
 * Works on whatever code is in the field before, because fill replaces it. The outcome is not
 * checked here: callers look at the fields or the toast with assertions that retry until the
 * answer has come.
 */
async function lookUp(editor: Locator, code: string): Promise<void> {
  await editor.getByRole('textbox', { name: 'barcode' }).fill(code);
  await editor.getByRole('button', { name: 'look up barcode' }).click();
  await expect(editor.getByRole('button', { name: 'look up barcode' })).toBeVisible();
}

const nameField = (editor: Locator) => editor.getByRole('textbox', { name: 'Food Name' });

test.describe('barcode food editor', () => {
  test('the back arrows after the scanner go back through the editor and the food bank to the home screen, within the app', async ({ page }) => {
    // Has to start on the Food Bank page, and ends with the empty barcode editor on top.
    const scanThenBack = async () => {
      await page.getByRole('button', { name: 'scan barcode' }).click();
      const scanner = page.getByRole('region', { name: 'barcode scanner' });
      await expect(scanner.getByText('Error reading from camera...')).toBeVisible();
      await scanner.getByRole('button', { name: 'back' }).click();
      await expect(top(page).locator('.fe-barcode-new')).toBeVisible();
    };
    await openWithScale(page, 0);
    await openFoodBank(page);
    // Measured with the Food Bank page open, so the scanner and the editor together may add one
    // entry to it.
    const withIndex = await page.evaluate(() => history.length);
    await scanThenBack();
    // The scanner's entry is taken over by the editor.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(withIndex + 1);
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).locator('.fb-index')).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(page.locator('.fb-index')).toHaveCount(0);
    await expect(page.locator('.home-tab')).toBeVisible();
    // Polled because going back through the history finishes some time after the click. On the
    // home screen no page marker is left in the history state.
    await expect.poll(() => page.evaluate(() => history.state?.brenvalePage ?? null)).toBeNull();
    // Going back does not shorten the history, since the entries ahead stay available. The same
    // length therefore means that the back arrows added no entries of their own.
    expect(await page.evaluate(() => history.length)).toBe(withIndex + 1);

    // Once more, with the browser's back action.
    await openFoodBank(page);
    await scanThenBack();
    // Each browser step must close one page, just as the arrow did: first the editor, then the
    // Food Bank.
    await page.goBack();
    await expect(top(page).locator('.fb-index')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.fb-index')).toHaveCount(0);
    await expect(page.locator('.home-tab')).toBeVisible();
    // One step too many would have left the app, so the address is compared with the origin of the
    // base URL.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  });

  test('a product known only to Open Food Facts fills name and nutrients in the app units, and saves as a brand food', async ({ page }) => {
    const errors = await openWithScale(page, 0);
    const editor = await openBarcodeEditor(page);
    await expect(editor.getByRole('button', { name: 'scan barcode' })).toBeVisible();
    await lookUp(editor, '4012345678901');
    await expect(nameField(editor)).toHaveValue('Haferkekse "Kernig" 🍪');
    await expect(editor.getByTestId('lookup-source')).toHaveText('Source: Open Food Facts');
    await expect(valueOf(editor, '208')).toHaveText('450.0');
    await expect(valueOf(editor, '203')).toHaveText('7.5');
    await expect(valueOf(editor, '204')).toHaveText('18.0');
    await expect(valueOf(editor, '205')).toHaveText('62.0');
    // Salt is taken as 2.5 times its sodium: 0.5 g ÷ 2.5 = 0.2 g, shown in milligrams.
    await expect(valueOf(editor, '307')).toHaveText('200.0'); // 0.5 g salt → 200 mg sodium
    // The maker's server was asked first, then Open Food Facts.
    expect(standIn.requests.map((r) => r.path.split('?')[0])).toEqual(['/bv/bvpi.php', '/off/api/v2/product/4012345678901']);

    // The barcode is still in its field at this point, which makes the saved food a brand food;
    // with the field emptied it would be a plain one.
    await editor.getByRole('button', { name: 'save' }).click();
    const row = page.locator('.fb-custom-row', { hasText: 'Haferkekse' });
    await expect(row).toHaveAttribute('data-kind', 'brand');
    await expect(row).toHaveAttribute('data-code', '910001');
    expect(realErrors(errors)).toEqual([]);
  });

  test('a kJ-only answer is converted to kcal; absurd and negative values are left out', async ({ page }) => {
    const errors = await openWithScale(page, 0);
    const editor = await openBarcodeEditor(page);
    await lookUp(editor, '4012345678918');
    await expect(nameField(editor)).toHaveValue('Apfelsaft naturtrüb');
    // 1000 ÷ 4.184 is 239.006, shown with one decimal.
    await expect(valueOf(editor, '208')).toHaveText('239.0'); // 1000 kJ ÷ 4.184
    await expect(valueOf(editor, '203')).toHaveText('3.0');
    // A dropped value reads "–" and not 0.0, so an unknown amount cannot be mistaken for none.
    await expect(valueOf(editor, '204')).toHaveText('–'); // 150 g fat per 100 g dropped: no value
    await expect(valueOf(editor, '601')).toHaveText('–'); // negative cholesterol dropped
    await expect(valueOf(editor, '307')).toHaveText('400.0');
    await expect(editor.getByTestId('lookup-dropped')).toHaveText('Left out as implausible: Fat, Cholesterol');
    expect(realErrors(errors)).toEqual([]);
  });

  test('the maker\'s server is asked first and wins; an unknown code is "Not found", a broken answer says so', async ({ page }) => {
    const errors = await openWithScale(page, 0);
    const editor = await openBarcodeEditor(page);
    await lookUp(editor, '7612345678900');
    await expect(nameField(editor)).toHaveValue('organic whole milk');
    await expect(valueOf(editor, '208')).toHaveText('61.0');
    // The source line is shown for Open Food Facts answers; after an answer from the maker's
    // server there is none.
    await expect(editor.getByTestId('lookup-source')).toHaveCount(0);
    // One request in the log means that Open Food Facts was not asked once the first server had an
    // answer.
    expect(standIn.requests.map((r) => r.path)).toEqual(['/bv/bvpi.php?code=7612345678900']);

    await lookUp(editor, '9999999999994');
    await expect(toast(page)).toHaveText('Not found');
    // The product found before must not stay in the form under the new code: name and values are
    // cleared, while the typed barcode is kept.
    await expect(nameField(editor)).toHaveValue('');
    await expect(valueOf(editor, '208')).toHaveText('–');
    await expect(editor.getByRole('textbox', { name: 'barcode' })).toHaveValue('9999999999994');

    await lookUp(editor, '4012345678925');
    await expect(toast(page)).toHaveText('The food service sent an answer that cannot be used.');
    // Five digits are below the minimum of 7, so the message is about the code itself and not
    // about a service.
    await lookUp(editor, '12345');
    await expect(toast(page)).toHaveText('A barcode has 7 to 20 digits.');
    expect(realErrors(errors)).toEqual([]);
  });

  test('the same UPC-A product is found from its 12- and 13-digit forms; an emptied barcode saves a plain food', async ({ page }) => {
    const errors = await openWithScale(page, 0);
    const editor = await openBarcodeEditor(page);
    // The 12-digit form becomes the 13-digit one with a zero in front. Name and value are the same
    // in both passes, so it is the request list after the loop that shows two lookups under one
    // code.
    for (const code of ['036000291452', '0036000291452']) {
      await lookUp(editor, code);
      await expect(nameField(editor)).toHaveValue('Peanut Butter Crunchy');
      await expect(valueOf(editor, '208')).toHaveText('588.0');
    }
    // Both asked for the EAN-13 form.
    expect(standIn.requests.filter((r) => r.path.startsWith('/off/')).map((r) => r.path.split('?')[0])).toEqual([
      '/off/api/v2/product/0036000291452',
      '/off/api/v2/product/0036000291452',
    ]);
    // The looked-up name and values stay when the barcode is removed; just the kind of the saved
    // food changes from brand to plain.
    await editor.getByRole('textbox', { name: 'barcode' }).fill('');
    await editor.getByRole('button', { name: 'save' }).click();
    await expect(page.locator('.fb-custom-row', { hasText: 'Peanut Butter Crunchy' })).toHaveAttribute('data-kind', 'plain');
    expect(realErrors(errors)).toEqual([]);
  });
});
