import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { contentType } from '../scripts/content-types';
import { openApp, skipProfilePrompt } from './helpers';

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

/** One file of the worker's list, as the build put it into sw.js. */
interface ListedFile {
  url: string;
  revision: string | null;
  later?: true;
}

async function workerList(request: APIRequestContext): Promise<{ files: string[]; later: string[]; all: ListedFile[] }> {
  const text = await (await request.get('/sw.js')).text();
  const all = JSON.parse(/\[\{"(?:later|revision)"[^\]]*\]/.exec(text)![0]) as ListedFile[];
  return { files: all.filter((f) => !f.later).map((f) => f.url), later: all.filter((f) => f.later).map((f) => f.url), all };
}

/** The worker's files in the browser's caches: the app's paths, sorted. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('brenvale-')) continue;
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname.slice(1));
    }
    return paths.sort();
  });

const untilWorkerServes = (page: Page) => page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });

test("the service worker's list holds the app's files, and none of the test hooks, the gallery or the engine's unused helper", async ({ request }) => {
  const { files, all } = await workerList(request);
  for (const wanted of [/^index\.html$/, /^assets\/index-[\w-]+\.js$/, /^assets\/early-start-[\w-]+\.js$/, /^assets\/db\.worker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/]) {
    expect(files.some((f) => wanted.test(f)), String(wanted)).toBe(true);
  }
  expect(all.filter((f) => /selftest|bench-data|WidgetGallery|font-x|opfs-async-proxy/.test(f.url))).toEqual([]);
  // The build's hashed files go by their names; the others carry their SHA-256.
  const byUrl = new Map(all.map((f) => [f.url, f.revision]));
  expect(byUrl.get(files.find((f) => /^assets\/index-[\w-]+\.js$/.test(f))!)).toBeNull();
  for (const f of ['index.html', 'manifest.webmanifest', 'assets/images/food.png']) expect(byUrl.get(f), f).toMatch(/^[0-9a-f]{64}$/);
});

test('a first start caches what the app needs at once; the next start fetches the files kept for later', async ({ page, request }) => {
  const { files, later } = await workerList(request);
  // The barcode decoder and the pinyin tables are among the files kept for later; the database engine is not.
  for (const wanted of [/^assets\/zxing_reader-[\w-]+\.wasm$/, /^assets\/pinyin-data-[\w-]+\.js$/, /^assets\/audio\/ding\.mp3$/]) {
    expect(later.some((f) => wanted.test(f)), String(wanted)).toBe(true);
  }
  expect(files.some((f) => /^assets\/sqlite3-[\w-]+\.wasm$/.test(f))).toBe(true);
  expect(files.some((f) => /zxing|pinyin-data|audio\//.test(f))).toBe(false);
  // No second SQLite script beside the app's own database worker.
  expect([...files, ...later].filter((f) => /worker1|promiser/.test(f))).toEqual([]);

  await openApp(page);
  await untilWorkerServes(page);
  const first = await cachedFiles(page);
  expect(first).toEqual(expect.arrayContaining(files));
  expect(first.filter((f) => /zxing|audio\//.test(f))).toEqual([]);

  // The second start: a while after it, the worker has fetched the rest.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect.poll(() => cachedFiles(page), { timeout: 30_000 }).toEqual([...files, ...later].sort());
});

test('a file kept for later is cached as it is first used', async ({ page, request }) => {
  const { later } = await workerList(request);
  const pinyin = later.find((f) => /^assets\/pinyin-data-[\w-]+\.js$/.test(f))!;
  await openApp(page);
  await untilWorkerServes(page);
  expect(await cachedFiles(page)).not.toContain(pinyin);
  // As the app's code loads it: a module import through the worker.
  await page.evaluate((url) => import(/* @vite-ignore */ url), '/' + pinyin);
  await expect.poll(() => cachedFiles(page)).toContain(pinyin);
  await page.context().setOffline(true);
  expect(await page.evaluate((url) => fetch(url).then((r) => r.status), '/' + pinyin)).toBe(200);
  await page.context().setOffline(false);
});

/**
 * The build on a server as plain as it gets: every answer says "no-cache"
 * and carries no validator, so a second request for a file is a second
 * download. Counts the requests for each path; with `holdPages` set, a page
 * load (a navigation) is never answered, as on a line that has stopped.
 */
async function countingServer(dir: string) {
  const counts = new Map<string, number>();
  const control = { holdPages: false };
  const server = createServer((req, res) => {
    if (control.holdPages && req.headers['sec-fetch-mode'] === 'navigate') return;
    let path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    if (path.endsWith('/')) path += 'index.html';
    let file = join(dir, path);
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (extname(path) !== '') return void res.writeHead(404).end();
      file = join(dir, 'index.html');
    }
    counts.set(path, (counts.get(path) ?? 0) + 1);
    res.writeHead(200, { 'content-type': contentType(extname(file)), 'cache-control': 'no-cache' }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const close = () => {
    server.closeAllConnections();
    server.close();
  };
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, counts, control, close };
}

test('a first start downloads each file once, and none of those kept for later', async ({ page, request }) => {
  const { later } = await workerList(request);
  const server = await countingServer(resolve(process.env.E2E_DIST ?? 'dist'));
  try {
    await skipProfilePrompt(page);
    await page.goto(server.url);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // Once the worker serves, the app's requests no longer reach the server.
    await untilWorkerServes(page);
    const counts = Object.fromEntries(server.counts);
    expect(Object.entries(counts).filter(([, n]) => n > 1)).toEqual([]);
    expect(counts['/index.html']).toBe(1);
    expect(later.filter((f) => counts['/' + f] !== undefined)).toEqual([]);
  } finally {
    server.close();
  }
});

test('a later start is answered from the cache at once: a page load the server never answers does not hold it back', async ({ page }) => {
  const server = await countingServer(resolve(process.env.E2E_DIST ?? 'dist'));
  try {
    await skipProfilePrompt(page);
    await page.goto(server.url);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await untilWorkerServes(page);
    server.control.holdPages = true;
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('scale-weight')).toHaveText('0.0');
    expect(server.counts.get('/index.html')).toBe(1);
  } finally {
    server.close();
  }
});

test('a new build reaches the user: the start that finds it still shows the cached one, the next start the new one', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'brenvale-e2e-build-'));
  cpSync(resolve(process.env.E2E_DIST ?? 'dist'), dir, { recursive: true });
  const server = await countingServer(dir);
  const build = () => page.evaluate(() => document.querySelector('meta[name="brenvale-test-build"]')?.getAttribute('content') ?? null);
  try {
    await skipProfilePrompt(page);
    await page.goto(server.url);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await untilWorkerServes(page);

    // The next build: another index.html, and a sw.js whose list names it by its new digest.
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');
    const oldPage = readFileSync(join(dir, 'index.html'), 'utf8');
    const newPage = oldPage.replace('<head>', '<head><meta name="brenvale-test-build" content="2">');
    const oldWorker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(oldWorker).toContain(sha(oldPage));
    writeFileSync(join(dir, 'index.html'), newPage);
    writeFileSync(join(dir, 'sw.js'), oldWorker.replace(sha(oldPage), sha(newPage)));

    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    expect(await build()).toBeNull();
    // Meanwhile the new worker installs and takes over, with the new page in its cache.
    const newPageCached = () =>
      page.evaluate(async (digest) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active || registration.installing || registration.waiting) return false;
        for (const name of await caches.keys()) {
          for (const r of await (await caches.open(name)).keys()) if (r.url.includes(digest)) return true;
        }
        return false;
      }, sha(newPage));
    await expect.poll(newPageCached, { timeout: 30_000 }).toBe(true);

    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    expect(await build()).toBe('2');
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
