/*
 * Tests the list of files to cache, the sorting of built chunks, and the worker script run against
 * in-memory caches and a simulated network. The tests share a temporary build folder, filled anew
 * before each one. The worker's source is made from that folder when it is started, while the
 * network reads the folder at each request, so a file changed in between acts as a newer build on
 * the server. Worker tests fire install and activate themselves, then send requests and wait for
 * the work that goes on after the answers.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { otherLanguageFiles, precacheManifest, serviceWorkerSource, testOnlyFiles, type BuiltChunk } from './vite-service-worker';

let dir: string;
/**
 * Creates missing parent folders and overwrites an existing file, so tests use it both to add
 * files and to change them.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};

beforeEach(() => {
  // A folder of its own for each test keeps changed files from reaching the next one. The font,
  // the old sw.js and the dot file are there to be left out of the list.
  dir = mkdtempSync(join(tmpdir(), 'sw-'));
  put('index.html', '<html>app</html>');
  put('assets/index-abc.js', 'js');
  put('assets/fonts/font-x.ttf', 'database');
  put('assets/images/food/1.png', 'png');
  put('sw.js', 'an older worker');
  put('.DS_Store', 'x');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precacheManifest', () => {
  it('lists every output file but the worker, the food database and dot files', () => {
    expect(precacheManifest(dir).files).toEqual(['assets/images/food/1.png', 'assets/index-abc.js', 'index.html']);
    expect(precacheManifest(dir).later).toEqual([]);
  });

  it('keeps the large files of rarely used features for later, and the first screens\' files for the install', () => {
    // Each file holds its own path as text, so the contents differ and a digest can be worked out
    // from the name alone.
    for (const f of [
      'assets/zxing_reader-DphUacma.wasm',
      'assets/decoder.worker-DFF2v5W9.js',
      'assets/pinyin-data-j0fgFcYG.js',
      'assets/audio/ding.mp3',
      'assets/images/coffee.png',
      'assets/images/wp2.png',
      'assets/images/app_logo.png',
      // The first screen's pictures, the app's own engine and screens: at once.
      'assets/images/food.png',
      'assets/images/cup_white.png',
      'assets/sqlite3-DBpDb1lf.wasm',
      'assets/db.worker-DCu_l8ct.js',
      'assets/Coffee-7JOjfhCy.js',
      'assets/FoodBarcode-DcZ47JQo.js',
    ])
      put(f, f);
    const m = precacheManifest(dir);
    // The choice goes by path, not by topic: images/coffee.png waits for later, while the Coffee
    // script is in the install list below.
    expect(m.later).toEqual([
      'assets/audio/ding.mp3',
      'assets/decoder.worker-DFF2v5W9.js',
      'assets/images/app_logo.png',
      'assets/images/coffee.png',
      'assets/images/wp2.png',
      'assets/pinyin-data-j0fgFcYG.js',
      'assets/zxing_reader-DphUacma.wasm',
    ]);
    // The order is by character code, not by alphabet: "Coffee" comes before "db.worker" because
    // capitals sort first, and "food.png" before "food/1.png" because the dot sorts before the
    // slash. The six files added for the install join the three from the basic set.
    expect(m.files).toEqual([
      'assets/Coffee-7JOjfhCy.js',
      'assets/FoodBarcode-DcZ47JQo.js',
      'assets/db.worker-DCu_l8ct.js',
      'assets/images/cup_white.png',
      'assets/images/food.png',
      'assets/images/food/1.png',
      'assets/index-abc.js',
      'assets/sqlite3-DBpDb1lf.wasm',
      'index.html',
    ]);
    // The digests have no names of their own. They belong to the files by position, so both lists
    // must have the same length and order.
    expect(m.laterSha256).toHaveLength(m.later.length);
    // The file holds its own name.
    expect(m.laterSha256[m.later.indexOf('assets/audio/ding.mp3')]).toBe(createHash('sha256').update('assets/audio/ding.mp3').digest('hex'));
    // A change to a file kept for later is a new build too.
    const before = m.cache;
    put('assets/audio/ding.mp3', 'another sound');
    expect(precacheManifest(dir).cache).not.toBe(before);
  });

  it('leaves out the measuring and test hooks, but not other chunks with a similar name', () => {
    // Only the script is left out. The style sheet and the picture share the start of its name and
    // must stay in the list.
    put('assets/selftest-Dse_UAJd.js', 'hooks');
    put('assets/selftest-helper.css', 'css');
    put('assets/images/selftest-1.png', 'png');
    expect(precacheManifest(dir).files).toEqual([
      'assets/images/food/1.png',
      'assets/images/selftest-1.png',
      'assets/index-abc.js',
      'assets/selftest-helper.css',
      'index.html',
    ]);
  });

  it('records the SHA-256 of each file, in the order of the list', () => {
    const m = precacheManifest(dir);
    expect(m.sha256).toHaveLength(m.files.length);
    // The file holds "js".
    expect(m.sha256[m.files.indexOf('assets/index-abc.js')]).toBe('16cedf80ade01c62bdd1ae931d0492330c0b62bf294c08c095ce2fab21a9298d');
  });

  it('leaves out the files it is told to', () => {
    // The set holds paths relative to the build folder, written with forward slashes as in the
    // list itself.
    expect(precacheManifest(dir, new Set(['assets/index-abc.js'])).files).toEqual(['assets/images/food/1.png', 'index.html']);
  });

  it('names the cache after the files: same files, same name; any change, a new one', () => {
    const first = precacheManifest(dir).cache;
    expect(first).toMatch(/^brenvale-[0-9a-f]{16}$/);
    // The font and sw.js are not in the list, so changing them keeps the name. The picture is
    // listed, so changing it further down gives a new name and with it a new cache.
    put('assets/fonts/font-x.ttf', 'another database');
    put('sw.js', 'another worker');
    expect(precacheManifest(dir).cache).toBe(first);
    put('assets/images/food/1.png', 'new png');
    expect(precacheManifest(dir).cache).not.toBe(first);
  });
});

describe('testOnlyFiles', () => {
  // Fills in the fields a chunk must have, with no imports. Whatever a test passes in replaces
  // these defaults.
  const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports: [], dynamicImports: [], ...more });
  // Vite records the style sheets of a chunk in this set, apart from the script imports. A search
  // that follows only imports would miss WidgetGallery.css.
  const css = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } });
  // The entry reaches the hooks and the gallery by dynamic import, so being reachable from the app
  // is not enough to keep a chunk. The vendor and web chunks and index.css are used from both
  // sides, and bench-data is used by the hook alone.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'], dynamicImports: ['assets/web.js', 'assets/selftest-a.js', 'assets/WidgetGallery.js'], ...css('assets/index.css') }),
      chunk('assets/vendor.js'),
      chunk('assets/web.js', { imports: ['assets/vendor.js'] }),
      chunk('assets/selftest-a.js', { facadeModuleId: '/app/src/journal/selftest.ts', imports: ['assets/bench-data.js', 'assets/vendor.js'] }),
      chunk('assets/bench-data.js', { facadeModuleId: '/app/src/journal/bench-data.ts' }),
      chunk('assets/WidgetGallery.js', { facadeModuleId: '/app/src/widgets/WidgetGallery.tsx', dynamicImports: ['assets/web.js'], ...css('assets/WidgetGallery.css', 'assets/index.css') }),
      { type: 'asset' as const, fileName: 'assets/sqlite3.wasm' },
      { type: 'asset' as const, fileName: 'assets/index.css' },
      { type: 'asset' as const, fileName: 'assets/WidgetGallery.css' },
    ].map((c) => [c.fileName, c]),
  );

  it('finds the hooks, the developers\' page and what only they use; keeps what the app shares with them', () => {
    // bench-data.js is found through selftest-a.js, and WidgetGallery.css through its page.
    // index.css is also listed by the gallery but belongs to the entry, so it stays. The wasm
    // file, which no chunk names, is not reported either.
    expect([...testOnlyFiles(bundle)].sort()).toEqual(['assets/WidgetGallery.css', 'assets/WidgetGallery.js', 'assets/bench-data.js', 'assets/selftest-a.js']);
  });

  it('finds the text tables of the languages other than English, and nothing else', () => {
    // The source module decides, not the name of the output file: de/extra.ts lies one folder too
    // deep and lang/de.ts lies outside the texts folder, so neither counts as a text table.
    const tables = {
      ...bundle,
      'assets/de-1.js': chunk('assets/de-1.js', { facadeModuleId: '/app/src/lang/texts/de.ts' }),
      'assets/zh-tw-1.js': chunk('assets/zh-tw-1.js', { facadeModuleId: '/app/src/lang/texts/zh-tw.ts' }),
      'assets/en-1.js': chunk('assets/en-1.js', { facadeModuleId: '/app/src/lang/texts/en.ts' }),
      'assets/texts-test.js': chunk('assets/texts-test.js', { facadeModuleId: '/app/src/lang/texts/de/extra.ts' }),
      'assets/de-labels.js': chunk('assets/de-labels.js', { facadeModuleId: '/app/src/lang/de.ts' }),
    };
    expect([...otherLanguageFiles(tables)].sort()).toEqual(['assets/de-1.js', 'assets/zh-tw-1.js']);
    // Only the German file is written to the folder. The Chinese one is in the set but not on
    // disk, and so does not appear in the list.
    put('assets/de-1.js', 'de');
    const m = precacheManifest(dir, new Set(), otherLanguageFiles(tables));
    expect(m.later).toEqual(['assets/de-1.js']);
    expect(m.files).not.toContain('assets/de-1.js');
  });

  it('keeps a chunk the app itself loads, even when a test hook loads it too', () => {
    // The entry now imports bench-data itself. That one link is enough to keep it, although the
    // hook still imports it as well.
    const app = { ...bundle, 'assets/index.js': { ...bundle['assets/index.js'], imports: ['assets/vendor.js', 'assets/bench-data.js'] } };
    expect([...testOnlyFiles(app)].sort()).toEqual(['assets/WidgetGallery.css', 'assets/WidgetGallery.js', 'assets/selftest-a.js']);
  });
});

/**
 * Runs sw.js with in-memory caches, HTTP cache and a network serving the
 * build's files ("/" is index.html); `online` switches the network,
 * `httpCache` holds what the page has loaded (url → body).
 */
async function startWorker({ settleMs = 0 } = {}) {
  // Cache name → URL → stored response. Tests also reach into it directly, to plant older caches
  // or to replace an entry.
  const stores = new Map<string, Map<string, Response>>();
  const net = { online: true, requests: [] as string[] };
  const httpCache = new Map<string, string>();
  const fetchFn = vi.fn(async (req: Request | string, init?: RequestInit) => {
    const url = typeof req === 'string' ? req : req.url;
    // An option given beside the request wins over the request's own cache mode, as with the real
    // fetch. A plain URL without options counts as 'default'.
    const mode = init?.cache ?? (typeof req === 'string' ? 'default' : req.cache);
    const kept = httpCache.get(url);
    // Answers from the HTTP cache or fails, without an entry in the request list. The content type
    // text/plain marks such a copy, while a download gets text/x-net, so a test can tell where a
    // stored file came from.
    if (mode === 'only-if-cached') {
      if (kept === undefined) throw new TypeError('Failed to fetch');
      return new Response(kept, { headers: { 'content-type': 'text/plain' } });
    }
    // Noted before the check for being online, so attempts that fail offline are in the list too.
    net.requests.push(url);
    if (!net.online) throw new TypeError('Failed to fetch');
    // The query is not part of the path: both "/" and "/?demo" leave an empty name here and so
    // give index.html.
    const path = new URL(url).pathname.slice(1) || 'index.html';
    if (!existsSync(join(dir, path))) return new Response('', { status: 404 });
    const body = readFileSync(join(dir, path), 'utf8');
    // Only a request in the default mode leaves a copy in the simulated HTTP cache. Other modes
    // download without changing what the page is taken to have loaded.
    if (mode === 'default') httpCache.set(url, body);
    return new Response(body, { headers: { 'content-type': 'text/x-net' } });
  });
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (url: string, res: Response) => void store.set(url, res),
      // The body of a response can be read only once. Without the clone, a second request for the
      // same file would fail.
      match: async (url: string) => store.get(url)?.clone(),
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const listeners = new Map<string, (e: unknown) => void>();
  const self = {
    location: new URL('https://app.test/sw.js'),
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    // Holds one listener per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  // The files kept for later are fetched as soon as a later start is served (no wait).
  const source = `const __SW_TOP_UP_DELAY__ = 0;\nconst __SW_SETTLE_DELAY__ = ${settleMs};\n` + (await serviceWorkerSource(dir));
  // The worker sees only the language's own built-ins and what is passed in here. A further
  // browser function used by the worker has to be added to this list, or the script stops with a
  // ReferenceError.
  runInNewContext(source, { self, caches, crypto, fetch: fetchFn, Request, Response, URL, Promise, Set, Array, Uint8Array, Error, setTimeout });

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // Keeps the promise the worker hands over, so that awaiting it waits for the whole step, and a
    // failed install rejects here. If waitUntil is called more than once, the last promise counts.
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** What the worker still does after its answers (waitUntil). */
  const pending: Promise<unknown>[] = [];
  /** The worker's answer: undefined when it leaves the request to the browser. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<Response> | undefined;
    const req = new Request(url, { method: init.method ?? 'GET' });
    // The Request constructor refuses the mode 'navigate', which only the browser may set. An own
    // property on the object hides the built-in one.
    Object.defineProperty(req, 'mode', { value: init.mode ?? 'cors' });
    listeners.get('fetch')!({
      request: req,
      // The worker must call this before its listener returns, as in a browser. The answer is
      // looked at right after the event, and one given later would be taken for none.
      respondWith: (r: Promise<Response>) => (answer = Promise.resolve(r)),
      waitUntil: (p: Promise<unknown>) => void pending.push(p),
    });
    return answer && (await answer).text();
  };
  /** Waits for the work the worker went on with after its answers. */
  const settled = async () => {
    // Takes the promises one by one until none is left, so work added during the wait is waited
    // for as well. A rejected one makes the test fail.
    while (pending.length > 0) await pending.shift();
  };
  /** The URLs in this build's cache, sorted. */
  const cached = () => [...(stores.get(precacheManifest(dir).cache)?.keys() ?? [])].sort();
  return { stores, net, httpCache, self, lifecycle, request, settled, cached };
}

describe('the service worker', () => {
  it('caches the build on install, then takes over and drops the caches of older builds only', async () => {
    const w = await startWorker();
    // One name has the prefix of this app's caches and one has not. Caches are shared by
    // everything on the same origin, so the second must survive the activation.
    w.stores.set('brenvale-old', new Map());
    w.stores.set('someone-else', new Map());
    await w.lifecycle('install');
    const name = precacheManifest(dir).cache;
    expect([...w.stores.get(name)!.keys()].sort()).toEqual([
      'https://app.test/assets/images/food/1.png',
      'https://app.test/assets/index-abc.js',
      'https://app.test/index.html',
    ]);
    expect(w.self.skipWaiting).toHaveBeenCalled();
    await w.lifecycle('activate');
    expect([...w.stores.keys()].sort()).toEqual([name, 'someone-else']);
    expect(w.self.clients.claim).toHaveBeenCalled();
  });

  it('takes the files the page has just loaded from the HTTP cache and downloads only the others', async () => {
    const w = await startWorker();
    w.httpCache.set('https://app.test/assets/index-abc.js', 'js');
    // The page was opened at the app's address: that is index.html.
    w.httpCache.set('https://app.test/', '<html>app</html>');
    await w.lifecycle('install');
    // The copy stored for "/" served as index.html, and the script came from the HTTP cache too.
    // That leaves the picture as the one download.
    expect(w.net.requests).toEqual(['https://app.test/assets/images/food/1.png']);
    w.net.online = false;
    expect(await w.request('https://app.test/assets/index-abc.js')).toBe('js');
    // The address "/" is not itself a cached file. An ordinary request for it is left to the
    // browser, while a page load below gets the cached index.html.
    expect(await w.request('https://app.test/')).toBeUndefined();
    expect(await w.request('https://app.test/', { mode: 'navigate' })).toBe('<html>app</html>');
    const kept = await w.stores.get(precacheManifest(dir).cache)!.get('https://app.test/assets/index-abc.js')!.clone();
    // text/plain shows that the stored script is the HTTP cache's copy, not a download.
    expect(kept.headers.get('content-type')).toBe('text/plain');
  });

  it('waits a moment before downloading, so that a file the page is still loading comes from the HTTP cache too', async () => {
    const w = await startWorker({ settleMs: 50 });
    w.httpCache.set('https://app.test/', '<html>app</html>');
    // Not awaited yet, so that the script can arrive after 10 ms, well within the worker's wait of
    // 50 ms. A worker that downloaded at once would have the script in its request list.
    const install = w.lifecycle('install');
    // The page's own request for the script completes while the worker installs.
    setTimeout(() => w.httpCache.set('https://app.test/assets/index-abc.js', 'js'), 10);
    await install;
    expect(w.net.requests).toEqual(['https://app.test/assets/images/food/1.png']);
    expect(w.cached()).toContain('https://app.test/assets/index-abc.js');
  });

  it("downloads afresh a file whose copy in the HTTP cache is not this build's", async () => {
    const w = await startWorker();
    // The text differs from the file in the build folder, so its digest does not match the one in
    // the worker's list and the copy is passed over.
    w.httpCache.set('https://app.test/assets/index-abc.js', 'js of an older build');
    await w.lifecycle('install');
    expect(w.net.requests).toContain('https://app.test/assets/index-abc.js');
    expect(await w.request('https://app.test/assets/index-abc.js')).toBe('js');
  });

  it('fails the install when a file cannot be loaded, so that a later start tries again', async () => {
    const w = await startWorker();
    // The script alone could be taken from the HTTP cache. index.html and the picture still need
    // the network, so one available file does not save the install.
    w.httpCache.set('https://app.test/assets/index-abc.js', 'js');
    w.net.online = false;
    await expect(w.lifecycle('install')).rejects.toThrow('Failed to fetch');
    // skipWaiting must come after the files are stored. Otherwise a worker with an incomplete
    // cache could take over the page.
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
  });

  it('answers cached files from the cache, offline too, and leaves the rest to the network', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.net.online = false;
    w.net.requests.length = 0;
    // The simulated cache compares whole URLs, so an answer here shows that the worker drops
    // "?v=2" before looking the file up.
    expect(await w.request('https://app.test/assets/index-abc.js?v=2')).toBe('js');
    expect(w.net.requests).toEqual([]);
    // Three requests the worker leaves alone: a file that is not in its lists, another origin, and
    // a method other than GET.
    expect(await w.request('https://app.test/assets/fonts/font-x.ttf')).toBeUndefined();
    expect(await w.request('https://other.test/assets/index-abc.js')).toBeUndefined();
    expect(await w.request('https://app.test/assets/index-abc.js', { method: 'POST' })).toBeUndefined();
  });

  it('loads pages from the network while online and falls back to the cached index.html offline', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    // Gives the cached page a text of its own. With the same text as on the server, the two
    // answers below could not be told apart.
    w.stores.get(precacheManifest(dir).cache)!.set('https://app.test/index.html', new Response('cached index'));
    w.net.requests.length = 0;
    expect(await w.request('https://app.test/?demo', { mode: 'navigate' })).toBe('<html>app</html>');
    expect(w.net.requests).toEqual(['https://app.test/?demo']);
    w.net.online = false;
    expect(await w.request('https://app.test/?demo', { mode: 'navigate' })).toBe('cached index');
  });

  it('lets a page load fail offline when nothing is cached yet', async () => {
    const w = await startWorker();
    w.net.online = false;
    // Without an install there is no index.html to fall back on, so the network's own error must
    // reach the page.
    await expect(w.request('https://app.test/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });
});

describe('the service worker and the files kept for later', () => {
  const APP = 'https://app.test/';
  // Runs after the outer beforeEach, on the same folder, and before a test starts the worker, so
  // these three files are in the worker's list for later.
  beforeEach(() => {
    put('assets/zxing_reader-abc.wasm', 'decoder');
    put('assets/pinyin-data-abc.js', 'pinyin');
    put('assets/audio/ding.mp3', 'ding');
  });

  it('installs without downloading them, but keeps those the page has already loaded', async () => {
    const w = await startWorker();
    w.httpCache.set(APP + 'assets/pinyin-data-abc.js', 'pinyin');
    // An older build's copy is not this build's file: not kept.
    w.httpCache.set(APP + 'assets/audio/ding.mp3', 'an older ding');
    await w.lifecycle('install');
    // The outdated sound is not downloaded again at this point either: for the files kept for
    // later, the install makes do with what the HTTP cache has.
    expect(w.net.requests.filter((u) => /zxing|pinyin|audio/.test(u))).toEqual([]);
    expect(w.cached()).toEqual([APP + 'assets/images/food/1.png', APP + 'assets/index-abc.js', APP + 'assets/pinyin-data-abc.js', APP + 'index.html']);
  });

  it('keeps one as it is first used, and answers it from the cache from then on, offline too', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    expect(await w.request(APP + 'assets/zxing_reader-abc.wasm')).toBe('decoder');
    // The answer does not wait for the file to be stored. Without this line the check below could
    // run before the file is in the cache.
    await w.settled();
    expect(w.cached()).toContain(APP + 'assets/zxing_reader-abc.wasm');
    w.net.online = false;
    w.net.requests.length = 0;
    expect(await w.request(APP + 'assets/zxing_reader-abc.wasm')).toBe('decoder');
    expect(w.net.requests).toEqual([]);
  });

  it("answers but does not keep a file the server sends that is not this build's", async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    // Changed after the worker's source was made, so the worker still has the digest of "ding".
    // The page gets the new text, but it fails the comparison that decides on keeping it.
    put('assets/audio/ding.mp3', 'a newer ding');
    expect(await w.request(APP + 'assets/audio/ding.mp3')).toBe('a newer ding');
    await w.settled();
    expect(w.cached()).not.toContain(APP + 'assets/audio/ding.mp3');
  });

  it('fetches the rest once a later start is served, so that the next start offline has them all', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect(await w.request(APP + 'assets/pinyin-data-abc.js')).toBe('pinyin');
    await w.settled();
    w.net.requests.length = 0;
    // The later start: its page load goes through the worker.
    expect(await w.request(APP, { mode: 'navigate' })).toBe('<html>app</html>');
    await w.settled();
    // The pinyin data is missing from the list because its first use has already stored it. Only
    // the page and the two remaining files are requested.
    expect(w.net.requests.sort()).toEqual([APP, APP + 'assets/audio/ding.mp3', APP + 'assets/zxing_reader-abc.wasm']);
    w.net.online = false;
    for (const [file, body] of [
      ['assets/zxing_reader-abc.wasm', 'decoder'],
      ['assets/pinyin-data-abc.js', 'pinyin'],
      ['assets/audio/ding.mp3', 'ding'],
    ])
      expect(await w.request(APP + file)).toBe(body);
    // Nothing is left to fetch at the start after.
    w.net.online = true;
    w.net.requests.length = 0;
    await w.request(APP, { mode: 'navigate' });
    await w.settled();
    // With everything stored, a further start asks the network for the page alone.
    expect(w.net.requests).toEqual([APP]);
  });

  it('tries again at the next start what a start offline could not fetch', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.net.online = false;
    expect(await w.request(APP, { mode: 'navigate' })).toBe('<html>app</html>');
    // The fetches in the background fail here, but they must not reject what the worker gave to
    // waitUntil, or this wait would throw.
    await w.settled();
    expect(w.cached()).not.toContain(APP + 'assets/zxing_reader-abc.wasm');
    w.net.online = true;
    // Another page load is what sets off the next attempt; coming back online does nothing by
    // itself in this test.
    await w.request(APP, { mode: 'navigate' });
    await w.settled();
    expect(w.cached()).toContain(APP + 'assets/zxing_reader-abc.wasm');
  });
});
