import { expect, type Locator, type Page } from '@playwright/test';

export interface OpenAppOptions {
  /**
   * Start as on a first start, when the app opens the profile page by itself.
   * Otherwise the profile prompt counts as shown already, so that the home page is on top.
   */
  firstStart?: boolean;
}

/** Marks the first-start profile prompt as shown, for this page's loads from now on. */
export async function skipProfilePrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC') === null) {
      localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
    }
  });
}

/** Opens the app, fails the test on any console error, and waits for start-up to finish. */
export async function openApp(page: Page, query = '', { firstStart = false }: OpenAppOptions = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  if (!firstStart) await skipProfilePrompt(page);
  await page.goto('/' + query);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  return errors;
}

/** Opens the demo scale's panel (it starts folded, docked along the bottom edge) and returns it. */
export async function expandDemoPanel(page: Page, name = 'Demo scale'): Promise<Locator> {
  const panel = page.getByRole('complementary', { name });
  const toggle = panel.locator('header button');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  return panel;
}

/** Opens the app (with its self-test hooks) and the Food Bank page over the main page stack; the console errors. */
export async function openFoodBank(page: Page): Promise<string[]> {
  const errors = await openApp(page, '?selftest');
  type W = { brenvaleFoodBank?: { openFoodIndex(): Promise<void> } };
  await page.waitForFunction(() => (window as W).brenvaleFoodBank !== undefined);
  await page.evaluate(() => void (window as W).brenvaleFoodBank!.openFoodIndex());
  await expect(page.locator('.fb-index')).toBeVisible();
  return errors;
}
