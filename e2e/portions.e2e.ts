/*
 * Drives the portion dialog in the browser, from a food's detail page to the row it leaves on the
 * plate, and checks the weight worked out from a household measure and a count, or typed in grams.
 * The phone-sized tests reach the dialog through the same search helper, while the tablet test
 * finds its own way through the side panel. Each test starts the app afresh, keeps the error list
 * that openApp returns and checks it at the end, after the last step that could have added to it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { settle } from './screens';

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
/**
 * Serves both as the expected heading and, anchored, as the search row's whole text, so it must
 * equal the English database name to the letter.
 */
const APPLE = 'Apples, raw, with skin';

/** From home without a scale: the Food Bank's search, a food's row and its detail page. */
async function openDetail(page: Page, searchText: string, name: string, searchLabel = 'search food'): Promise<Locator> {
  // The steps depend on each other: the Food Bank index has to be visible before the search button
  // is looked up, because until then the topmost page may still be another one.
  await page.getByTestId('home-food').click();
  await expect(page.locator('.fb-index')).toBeVisible();
  await top(page).getByRole('button', { name: searchLabel }).click();
  await top(page).getByRole('searchbox').fill(searchText);
  // The name becomes a pattern anchored at both ends, so a longer food name that merely starts the
  // same way is passed over. Only parentheses are escaped; a name with other pattern characters,
  // such as a plus sign, would need them escaped here as well.
  const row = top(page).locator('.fb-search-row', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }).first();
  await row.click();
  const detail = top(page);
  await expect(detail.locator('.fb-detail-name')).toHaveText(name);
  return detail;
}

/**
 * A locator is looked up anew at each use, so one taken before the dialog closes also finds the
 * dialog opened next. The first test relies on this when it edits the entry with the same portion
 * and measures.
 */
const dialog = (page: Page) => page.locator('dialog.portion-dialog');

test.describe('portions without the scale', () => {
  test('a food detail puts 2 × 1 medium apple on the plate; the plate changes it to a cup and keeps it over a reload', async ({ page }) => {
    const errors = await openApp(page);
    const detail = await openDetail(page, 'apples raw with skin', APPLE);
    await detail.getByRole('button', { name: 'Portion' }).click();
    const portion = dialog(page);
    const measures = portion.getByRole('radiogroup', { name: 'Household measure' });
    await expect(measures.getByRole('radio')).toHaveCount(8);
    await measures.getByText('1 medium (3" dia) (182 g)').click();
    // The count starts at 1, so one press gives 2, and 2 × 182 g makes the 364 g checked below.
    await portion.getByRole('button', { name: '+1' }).click();
    await expect(portion.getByLabel('How many')).toHaveValue('2');
    await expect(portion.getByTestId('portion-total')).toHaveText('Together 364 g');
    await page.screenshot({ path: 'test-results/portions-en-dialog.png' });
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    await expect(portion).toHaveCount(0);

    // Back home: the entry with its portion and the nutrients of 364 g (52 kcal per 100 g).
    await expect(page.locator('.fb-index')).toHaveCount(0);
    const row = page.getByTestId('plate-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(APPLE);
    await expect(row.getByTestId('plate-row-portion')).toHaveText('2 × 1 medium (3" dia) (182 g)');
    await expect(row.getByTestId('plate-row-weight')).toHaveText('364 g');
    // 364 g at 52 kcal per 100 g is 189.28 kcal, shown as a whole number.
    await expect(row.getByTestId('plate-row-nutr')).toHaveText('189 kcal');
    // The food picked this way is listed among the recent foods, and the weighing state's food stays unset.
    await expect(page.getByTestId('home-food')).toHaveText('What kind of food is on the scale?');
    await settle(page);
    await page.screenshot({ path: 'test-results/portions-en-plate.png' });

    // The plate's edit mode counts the entry again, in another measure.
    await page.locator('.plate-edit-toggle').click();
    await row.getByRole('button', { name: 'Change the amount by portion' }).click();
    await measures.getByText('1 cup slices (109 g)').click();
    // A decimal comma is accepted in the English interface too, and the row shows the count with a
    // point. 1.5 × 109 g is 163.5 g: the dialog keeps the tenth, while the plate row rounds it to
    // 164 g.
    await portion.getByLabel('How many').fill('1,5');
    await expect(portion.getByTestId('portion-total')).toHaveText('Together 163.5 g');
    await portion.getByRole('button', { name: 'Change' }).click();
    await expect(row.getByTestId('plate-row-portion')).toHaveText('1.5 × 1 cup slices (109 g)');
    await expect(row.getByTestId('plate-row-weight')).toHaveText('164 g');

    // The reload shows that the portion itself is stored, not only its grams. Edit mode does not
    // outlast it, which is why the toggle is clicked again before the entry is changed.
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('plate-row-portion')).toHaveText('1.5 × 1 cup slices (109 g)');
    // Grams typed for the entry replace its portion.
    await page.locator('.plate-edit-toggle').click();
    await page.getByTestId('plate-row').getByRole('button', { name: 'Change the amount by portion' }).click();
    // For a food with measures, grams are one choice among the radio buttons, so that choice is
    // made before the text field is filled.
    await dialog(page).getByRole('radio', { name: 'Weight in grams' }).check();
    await dialog(page).getByRole('textbox', { name: 'Weight in grams' }).fill('200');
    await dialog(page).getByRole('button', { name: 'Change' }).click();
    await expect(page.getByTestId('plate-row-weight')).toHaveText('200 g');
    await expect(page.getByTestId('plate-row-portion')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a count of 0, of too many or of no number is refused with a message, and cancel takes nothing', async ({ page }) => {
    const errors = await openApp(page);
    const detail = await openDetail(page, 'apples raw with skin', APPLE);
    await detail.getByRole('button', { name: 'Portion' }).click();
    const portion = dialog(page);
    const count = portion.getByLabel('How many');
    // Each pair is a typed count and its message: zero, a number over the limit of 50, an empty
    // field and a word. The last two share a message because neither can be read as a number.
    // After each refusal the dialog stays open, so the next count goes into the same field.
    for (const [typed, message] of [
      ['0', 'The count must be more than 0.'],
      ['99999', 'At most 50 portions and 9999 g at a time.'],
      ['', 'Enter how many, for example 2 or 0.5.'],
      ['two', 'Enter how many, for example 2 or 0.5.'],
    ]) {
      await count.fill(typed);
      await portion.getByRole('button', { name: 'Add to plate' }).click();
      await expect(portion.getByRole('alert')).toHaveText(message);
      await expect(count).toHaveAttribute('aria-invalid', 'true');
      await expect(portion).toBeVisible();
    }
    // 45 servings of 242 g are more grams than a plate entry takes, though fewer than 50.
    await portion.getByRole('radio', { name: '1 NLEA serving (242 g)' }).check();
    // 45 × 242 g is 10890 g, past the 9999 g limit although 45 is within the limit of 50. With
    // this measure 41 is the largest whole count that fits, at 9922 g.
    await count.fill('45');
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    await expect(portion.getByRole('alert')).toHaveText('At most 50 portions and 9999 g at a time.');
    await page.screenshot({ path: 'test-results/portions-en-bad-count.png' });
    // Cancelling returns to the food's detail page, whereas adding a portion leads back to the
    // home screen.
    await portion.getByRole('button', { name: 'Cancel' }).click();
    await expect(portion).toHaveCount(0);
    await expect(top(page).locator('.fb-detail-name')).toHaveText(APPLE);
    expect(errors).toEqual([]);
  });

  test('a food without household measures says so and takes grams only', async ({ page }) => {
    const errors = await openApp(page);
    const detail = await openDetail(page, 'tomato powder', 'Tomato powder');
    await detail.getByRole('button', { name: 'Portion' }).click();
    const portion = dialog(page);
    await expect(portion.getByTestId('portion-note')).toHaveText('There are no household measures for this food. Enter its weight in grams.');
    // With no measures to choose from there are no radio buttons at all, and the grams field can
    // be filled straight away.
    await expect(portion.getByRole('radio')).toHaveCount(0);
    const grams = portion.getByRole('textbox', { name: 'Weight in grams' });
    await grams.fill('0');
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    await expect(portion.getByRole('alert')).toHaveText('The weight must be more than 0 g.');
    // One gram above the largest weight accepted, so this pins the upper limit from outside.
    await grams.fill('10000');
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    await expect(portion.getByRole('alert')).toHaveText('At most 9999 g at a time.');
    await page.screenshot({ path: 'test-results/portions-en-no-measures.png' });
    await grams.fill('12.5');
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    const row = page.getByTestId('plate-row');
    await expect(row).toContainText('Tomato powder');
    // 12.5 g shows as 13 g, so a half is rounded up. Grams typed directly leave the row without a
    // portion text.
    await expect(row.getByTestId('plate-row-weight')).toHaveText('13 g');
    await expect(row.getByTestId('plate-row-portion')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the measures cannot be loaded: the dialog says so and still takes grams', async ({ page }) => {
    const errors = await openApp(page);
    // The block has to be in place before the dialog opens, since that is when the measures are
    // needed; the app itself has already started normally.
    await page.route('**/assets/data/measures.bin', (route) => route.abort());
    const detail = await openDetail(page, 'apples raw with skin', APPLE);
    await detail.getByRole('button', { name: 'Portion' }).click();
    const portion = dialog(page);
    // A failed load is announced as an alert, unlike the plain note shown for a food that simply
    // has no measures.
    await expect(portion.getByRole('alert')).toHaveText('The household measures could not be loaded. Enter the weight in grams, or try again later.');
    await portion.getByRole('textbox', { name: 'Weight in grams' }).fill('150');
    await portion.getByRole('button', { name: 'Add to plate' }).click();
    await expect(page.getByTestId('plate-row-weight')).toHaveText('150 g');
    // The failed load is logged by the browser; nothing else went wrong.
    expect(errors.filter((e) => !/measures\.bin|Failed to load resource/.test(e))).toEqual([]);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the measures and the portion read in German', async ({ page }) => {
      const errors = await openApp(page);
      // The search button is found by its accessible name, so the German label has to replace the
      // helper's English default.
      const detail = await openDetail(page, 'äpfel roh mit schale', 'Äpfel, roh, mit Schale', 'Lebensmittel suchen');
      await detail.getByRole('button', { name: 'Portion' }).click();
      const portion = dialog(page);
      const measures = portion.getByRole('radiogroup', { name: 'Haushaltsmaß' });
      await measures.getByText('1 mittelgroßes Stück (3" Ø) (182 g)').click();
      // Half of the 182 g piece gives the 91 g expected next, typed with the comma a German user
      // would use.
      await portion.getByLabel('Anzahl').fill('0,5');
      await expect(portion.getByTestId('portion-total')).toHaveText('Zusammen 91 g');
      await page.screenshot({ path: 'test-results/portions-de-dialog.png' });
      await portion.getByRole('button', { name: 'Auf den Teller' }).click();
      await expect(portion).toHaveCount(0);
      await expect(page.getByTestId('plate-row-portion')).toHaveText('0.5 × 1 mittelgroßes Stück (3" Ø) (182 g)');
      await settle(page);
      await page.screenshot({ path: 'test-results/portions-de-plate.png' });
      expect(errors).toEqual([]);
    });
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('the dialog and the plate row draw on the dark palette', async ({ page }) => {
      const errors = await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      const detail = await openDetail(page, 'apples raw with skin', APPLE);
      await detail.getByRole('button', { name: 'Portion' }).click();
      const portion = dialog(page);
      await portion.getByRole('radiogroup', { name: 'Household measure' }).getByText('1 small (2-3/4" dia) (149 g)').click();
      // Only pure white is ruled out, so the dark palette can change its shades without touching
      // this test.
      await expect(portion.locator('.portion')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: 'test-results/portions-en-dialog-dark.png' });
      await portion.getByRole('button', { name: 'Add to plate' }).click();
      await expect(portion).toHaveCount(0);
      await expect(page.getByTestId('plate-row-portion')).toHaveText('1 × 1 small (2-3/4" dia) (149 g)');
      await settle(page);
      await page.screenshot({ path: 'test-results/portions-en-plate-dark.png' });
      expect(errors).toEqual([]);
    });
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the Food Bank panel takes a portion onto the plate beside it', async ({ page }) => {
      const errors = await openApp(page);
      // The home screen's right pane shows the Food Bank.
      await page.getByTestId('home-food').click();
      // At this width the Food Bank opens in a pane beside the plate, not as a page on the main
      // stack, so openDetail does not apply and the lookups are confined to the pane's search tab.
      const pad = page.locator('.fb-pad');
      await pad.locator('.fb-pad-tab[data-tab="search"]').click();
      const search = pad.locator('.fb-pad-page[data-tab="search"]');
      await search.getByRole('searchbox').fill('apples raw with skin');
      await search.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) }).first().click();
      await search.getByRole('button', { name: 'Portion' }).click();
      const portion = dialog(page);
      await portion.getByRole('radiogroup', { name: 'Household measure' }).getByText('1 large (3-1/4" dia) (223 g)').click();
      await page.screenshot({ path: 'test-results/portions-en-dialog-tablet.png' });
      await portion.getByRole('button', { name: 'Add to plate' }).click();
      await expect(portion).toHaveCount(0);
      // Adding the portion also closes the food's detail in the pane, the counterpart of returning
      // home on a small screen.
      await expect(search.locator('.fb-detail')).toHaveCount(0);
      await expect(page.getByTestId('plate-row-portion')).toHaveText('1 × 1 large (3-1/4" dia) (223 g)');
      await settle(page);
      await page.screenshot({ path: 'test-results/portions-en-plate-tablet.png' });
      expect(errors).toEqual([]);
    });
  });
});
