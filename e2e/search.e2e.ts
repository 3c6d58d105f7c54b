/*
 * Tests the food search and the A–Z index in the browser, in English, Italian, German and Polish.
 * The search helper opens the search page, types and waits until the list is marked with that
 * text; bestNames and barLetters then read the page once without retrying, so they need that wait
 * or a similar one first. The tests of the user's own foods store a recipe through an object on
 * the page's window, find it by typing, and ask the same object which food is now the current one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFoodBank } from './helpers';

/**
 * The object is optional because it isn't there until the page has set it. Code that calls it with
 * "!" has to run after that point.
 */
interface FoodBankWindow {
  brenvaleFoodBank?: {
    openFoodIndex(): Promise<void>;
    openFoodIndexPad(): Promise<void>;
    curFood(): { code: number; name: string } | null;
    saveCustomFood(food: { name: string; kcal?: number; ingredients?: Record<string, number> }): Promise<void>;
  };
}

/**
 * Runs in the page and returns a copy of the value at that moment; null means no food is chosen.
 */
const curFood = (page: Page) => page.evaluate(() => (window as FoodBankWindow).brenvaleFoodBank!.curFood());
/** The page opened last (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

/** Opens the search page from the Food Bank page's search button and types the text. */
async function search(page: Page, text: string): Promise<Locator> {
  await openFoodBank(page);
  await page.locator('.fb-index .fb-bar-button').last().click();
  const pageEl = top(page);
  await pageEl.getByRole('searchbox').fill(text);
  // Waits for the results of exactly this text, not those of an earlier state. The text goes into
  // a quoted selector, so it must not contain a double quote. Attached is enough here: the list
  // need not be in view.
  await expect(pageEl.locator(`.fb-list[data-results-for="${text}"]`)).toBeAttached();
  return pageEl;
}

/** The names of the best matches, in order (the list's name in the language shown). */
const bestNames = (el: Locator, label = 'Best matches') => el.getByRole('list', { name: label }).getByRole('listitem').allTextContents();

/** Scrolls an A–Z list down until the row is drawn (rows out of view are not). */
async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  // Goes down only, at most 100 steps of 300 pixels, so a row above the current position isn't
  // found. It stops as soon as the row is in the document.
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await expect(list).toBeVisible();
  }
  // A row can be drawn while still outside the visible part. If the loop never met the row, this
  // call waits for it and fails the test.
  await row.scrollIntoViewIfNeeded();
}

/** The index bar's letters, in order. */
const barLetters = (el: Locator) => el.getByRole('navigation').locator('[data-tag]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tag')));

test('the best matches come first: the plain food for "milk", labelled for screen readers', async ({ page }) => {
  const el = await search(page, 'milk');
  await expect(el.getByRole('heading', { name: 'Best matches' })).toBeVisible();
  const best = await bestNames(el);
  expect(best.length).toBeGreaterThanOrEqual(5);
  expect(best.length).toBeLessThanOrEqual(8);
  expect(best[0]).toMatch(/^Milk, whole, 3\.25% milkfat/);
  // The A–Z rows follow under their letters; picking from the best matches opens the detail.
  await expect(el.getByRole('list', { name: 'foods' }).locator('.fb-search-row').first()).toBeVisible();
  await el.getByRole('list', { name: 'Best matches' }).getByRole('button').first().click();
  await expect(top(page).getByText('Food Nutrition Detail')).toBeVisible();
});

test.describe('typed forms', () => {
  test.describe('Italian', () => {
    // The browser's language decides the language of the labels and the food names, so the list is
    // looked up by its Italian name.
    test.use({ locale: 'it-IT' });
    test('"mela" finds the apples, named "Mele"', async ({ page }) => {
      const el = await search(page, 'mela');
      expect((await bestNames(el, 'Risultati migliori'))[0]).toMatch(/^Mele crude/);
    });
  });

  test.describe('German', () => {
    test.use({ locale: 'de-DE' });
    test('"Ei" finds the egg first and only words that start with it', async ({ page }) => {
      const el = await search(page, 'Ei');
      await expect(el.getByRole('heading', { name: 'Beste Treffer' })).toBeVisible();
      const best = await bestNames(el, 'Beste Treffer');
      expect(best[0]).toMatch(/^Hühnerei, ganz, roh/);
      // Not every name with "ei" inside a word ("Weizen", "Schwein"): a few hundred rows, not thousands.
      const rows = await el.getByRole('list', { name: 'Lebensmittel' }).evaluate((l) => l.scrollHeight / 60);
      expect(rows).toBeLessThan(1500);
    });
  });
});

test.describe("the user's own foods", () => {
  const saveRecipe = (page: Page) =>
    page.evaluate(() => (window as FoodBankWindow).brenvaleFoodBank!.saveCustomFood({ name: 'Grandma apple cake', kcal: 250, ingredients: { 9003: 300 } }));

  test('on the phone: found by the search, marked as own, picked at once', async ({ page }) => {
    await openFoodBank(page);
    // Stored before the search page opens, so the recipe is there when the text is typed.
    await saveRecipe(page);
    await page.locator('.fb-index .fb-bar-button').last().click();
    const el = top(page);
    await el.getByRole('searchbox').fill('apple');
    const row = el.getByRole('list', { name: 'Best matches' }).getByRole('button', { name: /Grandma apple cake/ });
    await expect(row).toBeVisible();
    await expect(row.getByRole('img', { name: 'your recipe' })).toBeVisible();
    await row.click();
    // On the phone a pick closes the food bank pages; the wait also gives the choice time to be
    // made before it is read once below.
    await expect(page.locator('.fb-index')).toHaveCount(0);
    expect(await curFood(page)).toMatchObject({ name: 'Grandma apple cake' });
  });

  test.describe('tablet', () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    test("in the panel's search", async ({ page }) => {
      await openApp(page, '?selftest');
      // The page is opened here without openFoodBank, so the test itself waits for the object
      // before calling it.
      await page.waitForFunction(() => (window as FoodBankWindow).brenvaleFoodBank !== undefined);
      await saveRecipe(page);
      // void drops the returned promise, so evaluate doesn't wait for it; the click on the tab
      // below waits for the panel instead.
      await page.evaluate(() => void (window as FoodBankWindow).brenvaleFoodBank!.openFoodIndexPad());
      const pad = page.locator('.fb-pad');
      await pad.locator('.fb-pad-tab[data-tab="search"]').click();
      const el = pad.locator('.fb-pad-page[data-tab="search"]');
      await el.getByRole('searchbox').fill('grandma');
      // The same recipe may be listed both as a best match and in the A–Z rows, and a click needs
      // a single element.
      const row = el.getByRole('button', { name: /Grandma apple cake/ }).first();
      await expect(row).toBeVisible();
      await row.click();
      expect(await curFood(page)).toMatchObject({ name: 'Grandma apple cake' });
      // Unlike on the phone, the panel stays open after a pick.
      await expect(el.getByRole('searchbox')).toBeVisible();
    });
  });
});

test.describe('index letters of the alphabet', () => {
  test.describe('German', () => {
    test.use({ locale: 'de-DE' });
    test('"Äpfel" is filed under A, among the other A names', async ({ page }) => {
      await openFoodBank(page);
      await page.getByRole('button', { name: 'Obst und Fruchtsäfte' }).click();
      const el = top(page);
      // The letters below are read once, so the list has to be drawn first.
      await expect(el.locator('.fb-search-row').first()).toBeVisible();
      const letters = await barLetters(el);
      expect(letters).not.toContain('Ä');
      expect(letters[0]).toBe('A');
      // The apples are among the A rows: before the first B row.
      const apples = el.locator('.fb-search-row', { hasText: /^Äpfel, roh, mit Schale$/ });
      await scrollToRow(el.getByRole('list', { name: 'Lebensmittel' }), apples);
      // Read before scrolling on, because the apples' row may no longer be drawn once B is in
      // view. The index is the row's place in the list, so the two numbers can be compared
      // afterwards.
      const applesAt = Number(await el.locator('.az-row', { has: page.locator('.fb-search-row', { hasText: /^Äpfel, roh, mit Schale$/ }) }).getAttribute('data-index'));
      // The row that carries the letter B itself, matched as the whole text.
      const firstB = el.locator('.az-row', { has: page.locator('.fb-suspension', { hasText: /^B$/ }) });
      await scrollToRow(el.getByRole('list', { name: 'Lebensmittel' }), firstB);
      expect(applesAt).toBeLessThan(Number(await firstB.getAttribute('data-index')));
    });
  });

  test.describe('Polish', () => {
    test.use({ locale: 'pl-PL' });
    test('Ł comes right after L', async ({ page }) => {
      const el = await search(page, 'na surowo');
      const letters = await barLetters(el);
      const l = letters.indexOf('L');
      // Without an L, indexOf gives -1 and the slice below would start from the end of the list;
      // this fails with a clearer reason.
      expect(l).toBeGreaterThanOrEqual(0);
      // Taking three letters also shows that nothing else stands between Ł and M. Sorting by
      // character code would put Ł after Z.
      expect(letters.slice(l, l + 3)).toEqual(['L', 'Ł', 'M']);
    });
  });
});
