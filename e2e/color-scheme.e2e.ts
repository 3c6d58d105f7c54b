/*
 * Checks that the pages are light or dark as the appearance setting and the system's colour scheme
 * demand. The tests emulate a system scheme, make a choice on the settings page or leave it alone,
 * and then compare the data-theme attribute with the colours the browser really computes. One test
 * also reads the pixels of a chart, since a canvas is painted by code and its colours cannot be
 * read from styles.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * Leaving pages can still be in the document during a change of page, so they are skipped and the
 * last of the others is used.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

/** The page background the user sees, as the browser computes it. */
const pageBackground = (page: Page) => top(page).locator('.settings-page').evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Computed colours come back in the rgb() form, so the constants must be spelled exactly like
 * that, spaces included.
 */
const LIGHT_BG = 'rgb(245, 245, 245)';
const DARK_BG = 'rgb(18, 18, 18)';

async function openGeneralSettings(page: Page): Promise<void> {
  await page.locator('.bottom-nav').getByRole('tab', { name: 'Me', exact: true }).click();
  await page.locator('.setting-home').getByRole('button', { name: 'General setting' }).click();
  // Waiting for the radio group makes sure that the settings page is on top before a caller looks
  // for a choice on it.
  await expect(top(page).getByRole('radiogroup', { name: 'Appearance' })).toBeVisible();
}

const choice = (page: Page, name: string) => top(page).getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name, exact: true });

test.describe('light and dark pages', () => {
  test.use({ colorScheme: 'light' });

  test('the setting switches the pages at once, is kept over a reload, and "Same as system" follows the system again', async ({ page }) => {
    const errors = await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await openGeneralSettings(page);
    await expect(choice(page, 'Same as system')).toHaveAttribute('aria-checked', 'true');
    // A single read of a computed style is not retried, so it is polled until the new colour has
    // been applied.
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BG);

    await choice(page, 'Dark').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(choice(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expect(choice(page, 'Same as system')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => pageBackground(page)).toBe(DARK_BG);
    // The theme colour stays the accent: the bar keeps it.
    const bar = top(page).locator('.settings-bar');
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 87, 34)');
    // The choice must reach the storage before the reload below, or the page could start again
    // without it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme_mode'))).toBe('s:dark');

    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openGeneralSettings(page);
    await expect(choice(page, 'Dark')).toHaveAttribute('aria-checked', 'true');

    await choice(page, 'Same as system').click();
    // The emulated system is light here, so going back to it turns the dark pages light.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BG);
    expect(errors).toEqual([]);
  });

  // The system's setting changes while the app runs; a fixed choice does not follow it.
  for (const [choose, systemThen, expected] of [
    ['Same as system', 'dark', 'dark'],
    ['Light', 'dark', 'light'],
    ['Dark', 'light', 'dark'],
  ] as const) {
    test(`with "${choose}", a system switching to ${systemThen} gives ${expected} pages`, async ({ page }) => {
      // The system starts in the opposite scheme, so the later switch is a real change. For
      // 'Light' it starts light and turns dark, and the pages must stay light.
      await page.emulateMedia({ colorScheme: systemThen === 'dark' ? 'light' : 'dark' });
      const errors = await openApp(page);
      await openGeneralSettings(page);
      await choice(page, choose).click();
      // The choice has to be in force before the system changes, or the test would not show which
      // of the two wins.
      await expect(choice(page, choose)).toHaveAttribute('aria-checked', 'true');
      await page.emulateMedia({ colorScheme: systemThen });
      await expect(page.locator('html')).toHaveAttribute('data-theme', expected);
      await expect.poll(() => pageBackground(page)).toBe(expected === 'dark' ? DARK_BG : LIGHT_BG);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('shows dark pages from the start without any choice, charts included', async ({ page }) => {
    const errors = await openApp(page, '?selftest');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(DARK_BG);
    // The daily line chart draws its labels in the light grey of the dark palette.
    await page.waitForFunction(() => (window as { brenvaleJournalSelfTest?: unknown }).brenvaleJournalSelfTest !== undefined);
    await page.evaluate(() => {
      const now = new Date();
      // Noon, d days back. Date carries a day of zero or less into the month before, so this also
      // works on the first of a month.
      const at = (d: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 12).getTime();
      type Hook = { insertEntries(e: unknown[]): Promise<boolean> };
      const hook = (window as unknown as { brenvaleJournalSelfTest: Hook }).brenvaleJournalSelfTest;
      // Three lunches of 500, 600 and 700 kcal, for today and the two days before, give the daily
      // chart a line to draw.
      return hook.insertEntries([0, 1, 2].map((d) => ({ timeStamp: at(d), mealType: 2, name: `Lunch ${d}`, weight: 300, nutr: { '208': 500 + 100 * d } })));
    });
    await page.locator('.bottom-nav').getByRole('tab', { name: 'Journal', exact: true }).click();
    await page.locator('.journal-home').getByRole('tab', { name: 'Daily' }).click();
    const chart = page.locator('canvas.chart-line');
    // The pixels may be read only after the chart reports itself drawn; a canvas not yet painted
    // would hold no label colour.
    await expect(chart).toHaveAttribute('data-drawn', 'true');
    // Some pixel of the chart is the dark palette's label grey (#B4B4B4); none of the light one's (#757575).
    const colours = await chart.evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set<string>();
      // Each pixel takes four bytes: red, green, blue and alpha. Only fully opaque ones count,
      // which leaves out the half-transparent edges of the letters, and the set keeps each colour
      // once.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return [...seen];
    });
    // Hex B4 is 180 and hex 75 is 117, so these are the two label greys as the canvas reports
    // them.
    expect(colours).toContain('180,180,180');
    expect(colours).not.toContain('117,117,117');
    expect(errors).toEqual([]);
  });
});
