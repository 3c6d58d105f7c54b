/*
 * Walks through the settings screens in a browser, once at phone size and once at tablet size, and
 * checks that a choice made there is stored and redraws the other screens. Each test starts with
 * openApp and ends by comparing the list it returned with an empty array, so whatever the helper
 * recorded on the way fails the test. The small locator helpers only describe where to look;
 * Playwright searches again at each use, so top(page) means whichever page is uppermost at that
 * moment. Preferences are read straight from localStorage, where a value carries a one-letter type
 * mark.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * Goes unescaped into a regular expression in pickApple, which works because commas and spaces
 * have no special meaning there. A name with brackets or dots would have to be escaped first.
 */
const APPLE = 'Apples, raw, with skin';
/**
 * Resolved from this file's own URL, so the working directory of the test run does not matter. The
 * about page test builds its expected text from this version.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
/**
 * The exact match is needed: by default Playwright looks for a part of the name and ignores case,
 * so "Me" would also find "Home".
 */
const tab = (page: Page, name: string) => page.locator('.bottom-nav').getByRole('tab', { name, exact: true });
/**
 * Callers pass a pattern for the title alone, because the row's text also holds its present value,
 * such as "Auto" or "1800 kcal", which changes during a test.
 */
const settingsRow = (page: Page, name: string | RegExp) => page.locator('.setting-home').getByRole('button', { name });

/**
 * Scrolls the list until the row exists in the DOM, for a list that draws only the rows near the
 * visible part. It gives up after 100 steps of 300 px, that is 30,000 px and about 3 seconds of
 * pauses; a row still absent then makes the last call wait and fail by timeout.
 */
async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    // Gives the page time to draw the rows for the new scroll position before they are counted
    // again.
    await list.page().waitForTimeout(30);
  }
  // A row can be in the DOM and still lie outside the visible part, so existing is not enough for
  // the click that follows.
  await row.scrollIntoViewIfNeeded();
}

/** Chooses the raw apple through the food bank's search (a page on a phone, the right pane on a tablet). */
async function pickApple(page: Page, tablet: boolean): Promise<void> {
  await page.getByTestId('home-food').click();
  let scope: Locator;
  if (tablet) {
    const pad = page.getByTestId('home-right').locator('.fb-pad');
    await pad.locator('.fb-pad-tab[data-tab="search"]').click();
    // Narrowed to the pad page of the search tab, so that the list and the "pick" button of
    // another tab in the same pane cannot match.
    scope = pad.locator('.fb-pad-page[data-tab="search"]');
  } else {
    await top(page).getByRole('button', { name: 'search food' }).click();
    scope = top(page);
  }
  await scope.getByRole('searchbox').fill('apple');
  // hasText accepts a part of the text, so the anchors are what keeps out foods whose longer names
  // contain this one.
  const row = scope.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) });
  await scrollToRow(scope.getByRole('list', { name: 'foods' }), row);
  await row.click();
  await scope.getByRole('button', { name: 'pick' }).click();
  // Waits until the home screen has taken over the choice, so a caller can go on without a wait of
  // its own.
  await expect(page.getByTestId('home-food')).toHaveText(APPLE);
}

/** A stored preference as the app wrote it (without its type mark), or null. */
async function storedPref(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and cannot see variables of the test, hence the key is handed
  // over as an argument.
  const raw = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  // Removes one leading mark only: "i:5" becomes "5". A missing key stays null, which keeps it
  // apart from a stored value.
  return raw === null ? null : raw.replace(/^[sidb]:/, '');
}

/** The row titles of the settings home, top to bottom. */
async function settingsRows(page: Page): Promise<string[]> {
  // Reads the titles as they are at this moment, without waiting. A caller must first wait for a
  // row to be visible, or it may get an empty list.
  return page.locator('.setting-home').locator('.fwb-title, .theme-color-title').allTextContents();
}

// The tablet flag has to agree with the viewport, because pickApple uses it to decide whether the
// search is in the right pane or on a page of its own.
for (const { name, viewport, tablet } of [
  { name: 'phone', viewport: { width: 400, height: 800 }, tablet: false },
  { name: 'tablet', viewport: { width: 1280, height: 800 }, tablet: true },
]) {
  test.describe(name, () => {
    test.use({ viewport });

    test('Traditional Chinese redraws the tabs and the home screen and clears the chosen food; automatic shows its text', async ({ page }) => {
      const errors = await openApp(page, '?demo');
      // A food must be chosen before the language changes; otherwise the placeholder expected
      // further down would prove nothing about clearing it.
      await pickApple(page, tablet);
      await tab(page, 'Me').click();
      await expect(settingsRow(page, /Language/)).toContainText('Auto');
      await settingsRow(page, /Language/).click();
      const languages = top(page);
      await expect(languages.getByRole('heading', { name: 'Language' })).toBeVisible();
      await expect(languages.getByRole('option', { selected: true })).toHaveText('Auto');
      await languages.getByRole('option', { name: /繁體中文/ }).click();
      // The button still has its English name here, although another language is already marked:
      // the texts change only on confirming. On the way back the same button is found by its
      // Chinese name.
      await languages.getByRole('button', { name: 'confirm' }).click();

      for (const text of ['首頁', '日誌', '我的']) await expect(tab(page, text)).toBeVisible();
      await expect(page.locator('.setting-home').getByRole('heading', { name: '我的' })).toBeVisible();
      await expect(settingsRow(page, /語言/)).toContainText('繁體中文');
      await tab(page, '首頁').click();
      await expect(page.getByText('Brenvale - 食物營養')).toBeVisible();
      await expect(page.getByTestId('home-food')).toHaveText('秤上是什麼食物？');
      // toMatchObject lets the stored object hold further fields. If the key were missing, the
      // parsed result would be null and the comparison would fail.
      expect(JSON.parse((await storedPref(page, 'key_language'))!)).toMatchObject({ titleId: 'languageZHTW', languageCode: 'zh', countryCode: 'TW' });

      // Back to the device's language (English here).
      await tab(page, '我的').click();
      await settingsRow(page, /語言/).click();
      await top(page).getByRole('option', { name: /^自動/ }).click();
      await top(page).getByRole('button', { name: '確認' }).click();
      await expect(tab(page, 'Home')).toBeVisible();
      await expect(settingsRow(page, /Language/)).toContainText('Auto');
      // A removed key would read as null and fail here, so going back to automatic is expected to
      // leave the key in place.
      expect(await storedPref(page, 'key_language')).toBe('');
      expect(errors).toEqual([]);
    });

    test('the black swatch redraws the navigation bar and the title bars and keeps its check mark', async ({ page }) => {
      const errors = await openApp(page);
      await tab(page, 'Me').click();
      await page.locator('.theme-color-head').click();
      const swatch = (name: string) => page.getByRole('group', { name: 'Theme Color' }).getByRole('button', { name, exact: true });
      // The colour in force before any choice. The title bar shows the same one: rgb(255, 87, 34).
      await expect(swatch('Deep orange')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.setting-home .app-bar')).toHaveCSS('background-color', 'rgb(255, 87, 34)');
      await swatch('Black').click();
      await expect(page.locator('.setting-home .app-bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(tab(page, 'Me')).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(swatch('Black')).toHaveAttribute('aria-pressed', 'true');
      await expect(swatch('Deep orange')).toHaveAttribute('aria-pressed', 'false');
      // Tapping the swatch that is already chosen must not switch it off, as a plain toggle would.
      // The count below then makes sure that exactly one swatch in the group is pressed.
      await swatch('Black').click();
      await expect(swatch('Black')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('group', { name: 'Theme Color' }).locator('[aria-pressed=true]')).toHaveCount(1);
      await settingsRow(page, /General Setting/).click();
      await expect(top(page).locator('.app-bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await top(page).getByRole('button', { name: 'back' }).click();
      await tab(page, 'Home').click();
      await expect(page.locator('.home .app-bar').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      expect(errors).toEqual([]);
    });

    test('a theme colour the full storage refuses is told by a toast and the screen keeps the stored colour', async ({ page }) => {
      const errors = await openApp(page);
      // Installed after openApp, so the writes of the start itself still succeed. The replacement
      // lives in this document only and would be gone after a reload.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        // Must be a function and not an arrow function: "this" has to be the storage object that
        // the original setItem is called on.
        Storage.prototype.setItem = function (key: string, value: string) {
          // Refuses only the keys of the preferences; other keys are still written through the
          // original method.
          if (key.startsWith('CapacitorStorage.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await tab(page, 'Me').click();
      await page.locator('.theme-color-head').click();
      const swatch = (name: string) => page.getByRole('group', { name: 'Theme Color' }).getByRole('button', { name, exact: true });
      await swatch('Black').click();
      await expect(page.locator('.toast-tip')).toHaveText("This setting could not be saved: the device's storage is full or unavailable.");
      await expect(swatch('Deep orange')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.setting-home .app-bar')).toHaveCSS('background-color', 'rgb(255, 87, 34)');
      expect(errors).toEqual([]);
    });

    test('a ninth strip nutrient replaces the eighth and the home strip shows it', async ({ page }) => {
      const errors = await openApp(page);
      await tab(page, 'Me').click();
      await settingsRow(page, /General Setting/).click();
      await top(page).getByRole('button', { name: /Nutrition preferences/ }).click();
      const prefs = top(page);
      await expect(prefs.getByRole('heading', { name: 'Nutrition preferences setting' })).toBeVisible();
      const selected = prefs.getByTestId('setting-nutr-selected').locator('[data-nutr]');
      const add = (id: string) => prefs.getByTestId('setting-nutr-unselected').locator(`[data-nutr="${id}"]`).click();
      await expect(selected).toHaveCount(4);
      // The list starts with four nutrients, so these four fill it to eight, with 307 in the last
      // place.
      for (const id of ['269', '291', '601', '307']) await add(id);
      await expect(selected).toHaveCount(8);
      await add('301');
      const ids = await selected.evaluateAll((els) => els.map((e) => e.getAttribute('data-nutr')));
      // The number of entries stays eight, so only the ids can show the replacement: 301 now
      // stands where 307 stood, and the first seven keep their order.
      expect(ids).toEqual(['208', '203', '204', '205', '269', '291', '601', '301']);

      // Two pages lie above the settings home, the preferences and the general settings, and each
      // needs its own step back before the tabs are used.
      await prefs.getByRole('button', { name: 'back' }).click();
      await top(page).getByRole('button', { name: 'back' }).click();
      await tab(page, 'Home').click();
      const strip = page.getByTestId('nutr-strip').locator('[data-nutr]');
      await expect(strip).toHaveCount(8);
      // nth counts from zero, so 7 is the eighth and last place of the strip.
      await expect(strip.nth(7)).toHaveAttribute('data-nutr', '301');
      await expect(page.getByTestId('nutr-strip').locator('[data-nutr="307"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('the profile and plan rows open their pages; a target intake of 1800 shows on the plan row', async ({ page }) => {
      const errors = await openApp(page);
      await tab(page, 'Me').click();
      await expect(settingsRow(page, /Nutrition Plan/)).toContainText('2633 kcal');
      await settingsRow(page, /My Profile/).click();
      const profile = top(page);
      // Waits for the page's own sign that its data is in place before the target is edited.
      await expect(profile.locator('.profile-page')).toHaveAttribute('data-loaded', 'true');
      await profile.getByTestId('profile-target').click();
      const dialog = page.locator('dialog.overlay:not(.overlay-closing)').last();
      await dialog.getByRole('textbox').fill('1800');
      await dialog.getByRole('button', { name: 'confirm', exact: true }).click();
      // Confirming the dialog changes the value on the profile page; the plan row on the settings
      // home is checked only after "save".
      await expect(profile.getByTestId('profile-target')).toHaveText('1800 kcal');
      await profile.getByRole('button', { name: 'save' }).click();
      await expect(settingsRow(page, /Nutrition Plan/)).toContainText('1800 kcal');
      await settingsRow(page, /Nutrition Plan/).click();
      await expect(top(page).getByTestId('daily-208')).toHaveText('1800 kcal');
      await top(page).getByRole('button', { name: 'back' }).click();
      await expect(settingsRow(page, /Nutrition Plan/)).toContainText('1800 kcal');
      expect(errors).toEqual([]);
    });

    test('the about page shows the build\'s version line with the identity code; the web has no health row', async ({ page }) => {
      const errors = await openApp(page, '?demo');
      await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
      await page.evaluate(() => window.demoScale!.setWeight(10));
      // The scale reports its identity after its first weight frame.
      await expect.poll(() => storedPref(page, 'key_scale_did_code')).not.toBeNull();
      const did = Number(await storedPref(page, 'key_scale_did_code'));
      // Also rules out a text that is not a number: NaN is not greater than 0.
      expect(did).toBeGreaterThan(0);
      await tab(page, 'Me').click();
      await expect(settingsRow(page, /About Brenvale/)).toBeVisible();
      // Compared as a whole list, so an additional row, such as one for health data, fails as
      // surely as a missing or moved one.
      expect(await settingsRows(page)).toEqual([
        'My Profile', 'Nutrition Plan', 'Backup and export', 'General Setting', 'Language', 'Privacy And Protocol', 'About Brenvale', 'Theme Color',
      ]);
      await settingsRow(page, /About Brenvale/).click();
      const about = top(page);
      await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
      await expect(about.getByText('Brenvale', { exact: true })).toBeVisible();
      await expect(about.getByTestId('about-version')).toHaveText(`${pkg.version}.${process.env.APP_BUILD_NUMBER ?? '1'} (${did})`);
      // A picture that failed to load has a natural width of 0, so this proves that it was fetched
      // and decoded.
      await expect(about.locator('.about-logo-card img')).toHaveJSProperty('naturalWidth', 240);
      expect(errors).toEqual([]);
    });
  });
}
