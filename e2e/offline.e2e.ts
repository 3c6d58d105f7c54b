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

test('a first start caches what the app needs at once; the next start fetches the files kept for later', async ({ page, request }) => {
  const text = await (await request.get('/sw.js')).text();
  const manifest = JSON.parse(text.slice(text.indexOf('=') + 1, text.indexOf(';\n'))) as { cache: string; files: string[]; later: string[] };
  // The barcode decoder and the pinyin tables are among the files kept for later; the database engine is not.
  for (const later of [/^assets\/zxing_reader-[\w-]+\.wasm$/, /^assets\/pinyin-data-[\w-]+\.js$/, /^assets\/audio\/ding\.mp3$/]) {
    expect(manifest.later.some((f) => later.test(f)), String(later)).toBe(true);
  }
  expect(manifest.files.some((f) => /^assets\/sqlite3-[\w-]+\.wasm$/.test(f))).toBe(true);
  expect(manifest.files.some((f) => /zxing|pinyin-data|audio\//.test(f))).toBe(false);
  // No second SQLite script beside the app's own database worker.
  expect([...manifest.files, ...manifest.later].filter((f) => /worker1|promiser/.test(f))).toEqual([]);

  const cachedFiles = () =>
    page.evaluate(async (name) => {
      const cache = await caches.open(name);
      return (await cache.keys()).map((r) => new URL(r.url).pathname.slice(1)).sort();
    }, manifest.cache);

  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  const first = await cachedFiles();
  expect(first).toEqual(expect.arrayContaining(manifest.files));
  expect(first.filter((f) => /zxing|audio\//.test(f))).toEqual([]);

  // The second start: a while after it, the worker has fetched the rest.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect.poll(cachedFiles, { timeout: 30_000 }).toEqual([...manifest.files, ...manifest.later].sort());
});
