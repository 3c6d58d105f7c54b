/*
 * Checks what happens between opening the address and the first usable screen: a normal start, one
 * without the food database, one without enough storage, and which scripts and fonts are fetched
 * or prepared. The body's data-ready attribute is the signal the tests wait for: "true" for a
 * finished start, "failed" and "no-space" for the two ways it can stop here. Request listeners,
 * blocked routes, quotas and init scripts must be set up before the page is opened, or the first
 * load would escape them.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('the production build starts without console errors', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page.getByRole('heading', { name: 'Brenvale - Food Nutrition' })).toBeVisible();
  // No scale is connected here, so the display has to show its resting value.
  await expect(page.getByTestId('scale-weight')).toHaveText('0.0');
  expect(errors).toEqual([]);
});

test('a first start without the food database says so and starts once it can be fetched', async ({ page }) => {
  // Aborting the request looks to the page like a lost connection. This is the file whose absence
  // makes the app ask for the food database.
  await page.route('**/assets/fonts/font-x.ttf', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'failed');
  await expect(page.getByText('the food database must be downloaded')).toBeVisible();
  // The route must be free before the button is pressed, as the second attempt runs in the same
  // page without a reload.
  await page.unroute('**/assets/fonts/font-x.ttf');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
});

/** Scripts a start fetches only when they are needed; the Bluetooth code as the scale link is first drawn. */
const ON_DEMAND = /\/assets\/(demo-scale|DemoScalePanel|web-host|native-host|healthkit-host)-[\w-]+\.js$/;
/**
 * Matches the built file name with any hash, for example /assets/capacitor-Ab12.js.
 */
const BLUETOOTH = /\/assets\/capacitor-[\w-]+\.js$/;

test('a plain start draws the home screen without the demo scale and scanner code; the Bluetooth code comes with the scale link', async ({ page }) => {
  const scripts: string[] = [];
  // Registered before the page opens, so that scripts requested at the very beginning are recorded
  // too.
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  const errors = await openApp(page);
  // Exactly one: no match means the code has not been requested yet, and two would mean that it
  // was fetched twice or split. Waiting for it also delays the check below until the start has
  // come this far.
  await expect.poll(() => scripts.filter((s) => BLUETOOTH.test(s))).toHaveLength(1);
  expect(scripts.filter((s) => ON_DEMAND.test(s))).toEqual([]);
  await expect(page.getByText('This browser cannot reach the scale')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with ?demo the demo scale panel is drawn with the home screen, in its first frame', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { panelWithHome?: boolean };
    // Records the state at the first change that brings the weight display into the document, then
    // stops observing. Observer callbacks run before the browser paints, so a panel added in a
    // later frame leaves false here.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="scale-weight"]')) return;
      w.panelWithHome = document.querySelector('.demo-scale-panel') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, '?demo');
  expect(await page.evaluate(() => (window as unknown as { panelWithHome?: boolean }).panelWithHome)).toBe(true);
  await expect(page.getByRole('complementary', { name: 'Demo scale' })).toBeVisible();
  await page.evaluate(() => window.demoScale!.setWeight(150));
  await expect(page.getByTestId('scale-weight')).toHaveText('150.0');
});

test('a start keeps the fonts of its first screen, and the next start looks them up before its first screen is drawn', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { warmUps?: { fonts: string[]; shellDrawn: boolean }[] };
    // The script runs again on a reload, so the list then holds only the entries of the new start.
    w.warmUps = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && r.target === document.body && n.getAttribute('aria-hidden') === 'true')
            w.warmUps!.push({
              fonts: [...n.children].map((c) => `${(c as HTMLElement).style.fontWeight} ${(c as HTMLElement).style.fontSize}`),
              shellDrawn: document.body.dataset.ready === 'true',
            });
    }).observe(document, { childList: true, subtree: true });
  });
  const errors = await openApp(page);
  // Each kept entry is a list of texts. The check below reads the size from the second place, the
  // weight from the third and the characters from the fifth.
  const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('brenvale.firstScreenFonts') ?? '[]') as string[][]);
  // The weight on the home screen is drawn large and bold.
  await expect.poll(async () => (await kept()).some(([, size, weight, , chars]) => size === '44px' && weight === '700' && chars.includes('0'))).toBe(true);
  // A first start has no stored fonts to look up, so there must be no warm-up. The stored list
  // must be complete before the reload, hence the poll above.
  expect(await page.evaluate(() => (window as unknown as { warmUps: unknown[] }).warmUps)).toEqual([]);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const warmUps = await page.evaluate(() => (window as unknown as { warmUps: { fonts: string[]; shellDrawn: boolean }[] }).warmUps);
  expect(warmUps).toHaveLength(1);
  expect(warmUps[0].shellDrawn).toBe(false);
  expect(warmUps[0].fonts).toContain('700 44px');
  // The warm-up elements have to be removed again once they have served.
  await expect(page.locator('body > [aria-hidden="true"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a first start without enough storage says how to free space, not to check the connection', async ({ page, context, baseURL }) => {
  // A DevTools session exists only in Chromium-based browsers, so this test cannot run in others.
  const cdp = await context.newCDPSession(page);
  // Limits this origin to 262,144 bytes before the first load, so the database cannot be stored
  // although it can be fetched.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 256 * 1024 });
  await page.goto('/');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'no-space');
  await expect(page.getByText('does not have enough free storage for the food database. Free some space')).toBeVisible();
  await expect(page.getByText('check the connection')).toHaveCount(0);
  // Unlike after a failed download, no button for a new attempt is offered here.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
