import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('after one start online the installed app starts again offline', async ({ page, context }) => {
  const errors = await openApp(page);
  // The worker registers after start-up and takes the page over once its cache is filled.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');

  await context.setOffline(true);
  // The network is really gone, and the food database is not one of the cached files.
  expect(await page.evaluate(() => fetch('assets/fonts/font-x.ttf', { method: 'HEAD' }).then(() => 'fetched', () => 'failed'))).toBe('failed');

  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('heading', { name: 'Brenvale - Food Nutrition' })).toBeVisible();
  await expect(page.getByTestId('scale-weight')).toHaveText('0.0');

  // A deep link opens the cached page too.
  await page.goto('/?demo');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await context.setOffline(false);
  // The failed loads: the database probe above, and the database manifest at each of the two starts
  // offline (the installed database is used without it).
  expect(errors).toEqual(Array(3).fill('Failed to load resource: net::ERR_INTERNET_DISCONNECTED'));
});

test("the service worker's list holds the app's files with their digests, and none of the test hooks or the gallery", async ({ request }) => {
  const text = await (await request.get('/sw.js')).text();
  const manifest = JSON.parse(text.slice(text.indexOf('=') + 1, text.indexOf(';\n'))) as { files: string[]; sha256: string[] };
  const files = manifest.files;
  for (const wanted of [/^index\.html$/, /^assets\/index-[\w-]+\.js$/, /^assets\/early-start-[\w-]+\.js$/, /^assets\/db\.worker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/]) {
    expect(files.some((f) => wanted.test(f)), String(wanted)).toBe(true);
  }
  expect(files.filter((f) => /selftest|bench-data|WidgetGallery|font-x/.test(f))).toEqual([]);
  expect(manifest.sha256).toHaveLength(files.length);
  expect(manifest.sha256.every((d) => /^[0-9a-f]{64}$/.test(d))).toBe(true);
});
