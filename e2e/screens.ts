import { expect, type Locator, type Page } from '@playwright/test';

/** The page opened last of the main stack (pages that are closing are left out). */
export const topPage = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

/** Waits until no page is sliding in or out and no dialog is fading. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.nav-leaving, .nav-entering, .overlay-closing, .lazy-page-loading')).toHaveCount(0);
  await page.waitForTimeout(350);
}

let backLabel = 'back';

/** Loads the app afresh on its home screen (demo mode is remembered), with the scale connected. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await settle(page);
}

/** Leaves the top page by its own back arrow (the browser's back where it has none). */
async function back(page: Page): Promise<void> {
  const arrow = topPage(page).getByRole('button', { name: backLabel, exact: true });
  if ((await arrow.count()) > 0) await arrow.first().click();
  else await page.goBack();
  await settle(page);
}

/** Opens a dialog or sheet with `opener`, visits it as `screen` and closes it with Escape. */
async function visitDialog(page: Page, opener: Locator, screen: string, visit: (screen: string) => Promise<void>): Promise<void> {
  await opener.click();
  await expect(page.locator('dialog.overlay[open]')).toHaveCount(1);
  await settle(page);
  await visit(screen);
  await page.keyboard.press('Escape');
  await expect(page.locator('.overlay-host')).toHaveCount(0);
}

/**
 * Walks every screen of the app in any language (by position, not by text)
 * and calls `visit` on each with its name: home, the food bank's tabs, a
 * group, the search, a food's detail, the food editors and the scanner, the
 * journal's views and its quick add page, the me tab's pages, the profile, the plan and the coffee
 * screen, and the dialogs and sheets they open (the plate's nutrient and meal,
 * the manual weight, the profile's pickers, the plan's number input, the
 * coffee settings, the no-Bluetooth explanation). Starts from the home
 * screen in demo mode with the scale connected and ends with demo mode off;
 * `back_` is the accessible name of the back arrows in the language in use.
 */
export async function walkScreens(page: Page, back_: string, visit: (screen: string) => Promise<void>): Promise<void> {
  backLabel = back_;
  await settle(page);
  await visit('home');
  await visitDialog(page, page.locator('.plate-title-key'), 'home: nutrient dialog', visit);
  await visitDialog(page, page.locator('.plate-meal-type'), 'home: meal dialog', visit);
  // Without a scale the weight takes a typed value.
  await page.evaluate(() => window.demoScale!.powerOff());
  await expect(page.getByTestId('scale-link')).not.toHaveAttribute('data-link', 'connected');
  await visitDialog(page, page.locator('.scale-play-weight'), 'home: manual weight dialog', visit);
  await page.evaluate(() => window.demoScale!.powerOn());
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await settle(page);

  await page.getByTestId('home-food').click();
  await settle(page);
  const tabs = topPage(page).locator('.fb-tabs [role="tab"]');
  const tabNames = ['food bank: all', 'food bank: custom', 'food bank: recent', 'food bank: favourite'];
  for (let i = tabNames.length - 1; i >= 0; i--) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await settle(page);
    await visit(tabNames[i]);
  }
  await topPage(page).locator('.fb-grp-cell').first().click();
  await settle(page);
  await visit('food group');
  await topPage(page).locator('.fb-search-row').first().click();
  await settle(page);
  await visit('food detail');
  // The amount dialog, once the food's household measures are drawn.
  await topPage(page).locator('.fb-detail-portion').click();
  await expect(page.locator('dialog.portion-dialog button[type="submit"]')).toBeEnabled();
  await settle(page);
  await visit('food detail: portion dialog');
  await page.keyboard.press('Escape');
  await expect(page.locator('.overlay-host')).toHaveCount(0);
  await back(page);
  await back(page);

  const barButtons = topPage(page).locator('.fb-bar-button');
  await barButtons.last().click();
  await settle(page);
  await topPage(page).getByRole('searchbox').fill('apple');
  await expect(topPage(page).locator('.fb-search-row').first()).toBeVisible();
  await visit('search');
  await back(page);

  // The bar holds back, barcode, new food and search.
  const buttons = await barButtons.count();
  await barButtons.nth(buttons - 2).click();
  await settle(page);
  await visit('food editor');
  await back(page);
  // The barcode button opens the scanner; going back from it opens the barcode editor, empty.
  const pages = page.locator('.nav-page:not(.nav-leaving)');
  await barButtons.nth(buttons - 3).click();
  await expect(pages).toHaveCount(3);
  await settle(page);
  await visit('barcode scanner');
  await back(page);
  await expect(pages).toHaveCount(3);
  await expect(topPage(page).locator('.food-editor, form, input').first()).toBeVisible();
  await settle(page);
  await visit('barcode food editor');
  await restart(page);

  const bottomTabs = page.locator('.bottom-nav [role="tab"]');
  await bottomTabs.nth(1).click();
  await settle(page);
  const journalTabs = page.locator('.journal-tabs [role="tab"]');
  const views = await journalTabs.count();
  for (let i = 0; i < views; i++) {
    await journalTabs.nth(i).click();
    await settle(page);
    await visit(`journal view ${i + 1}`);
  }
  await page.locator('.journal-quick-add').click();
  await settle(page);
  await visit('journal: quick add');
  await back(page);

  await bottomTabs.nth(2).click();
  await settle(page);
  await visit('me');
  const rows = page.locator('.setting-home .full-width-button-x');
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    await settle(page);
    await visit(`me row ${i + 1}`);
    // The profile's rows and the plan's targets open pickers and number inputs.
    const pickers = topPage(page).locator('button.input-row-box, .plan-row-target');
    const pickerCount = i < 2 ? await pickers.count() : 0;
    for (let k = 0; k < pickerCount; k++) await visitDialog(page, pickers.nth(k), `me row ${i + 1} dialog ${k + 1}`, visit);
    const inner = topPage(page).locator('.full-width-button-x');
    // The general settings (the page with the light or dark choice) lead on to the nutrient preferences.
    if ((await topPage(page).getByTestId('appearance').count()) > 0 && (await inner.count()) > 0) {
      // The general settings' own pages.
      await inner.first().click();
      await settle(page);
      await visit('nutrient preferences');
      await back(page);
    }
    await back(page);
  }

  await restart(page);
  await page.evaluate(() => {
    window.demoScale!.setIdentity(5);
    window.demoScale!.powerOff();
  });
  await expect(page.getByTestId('scale-link')).not.toHaveAttribute('data-link', 'connected');
  await page.evaluate(() => window.demoScale!.powerOn());
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await page.locator('.home-bar-coffee').click();
  await settle(page);
  await visit('coffee');
  const settings = topPage(page).locator('.coffee-ratio-row, .coffee-pour-time, button.coffee-weight-value');
  const settingCount = await settings.count();
  for (let k = 0; k < settingCount; k++) await visitDialog(page, settings.nth(k), `coffee dialog ${k + 1}`, visit);

  // Without the demo scale (and, in the test browser, without Web Bluetooth) the link icon explains what is missing.
  await page.goto('/?demo=off');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await settle(page);
  await visit('home without a scale');
  await visitDialog(page, page.getByTestId('scale-link'), 'no Bluetooth dialog', visit);
}
