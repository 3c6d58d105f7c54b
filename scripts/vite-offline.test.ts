import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build as viteBuild, type Rolldown } from 'vite';
import { getManifest } from 'workbox-build';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileListOptions, otherLanguageFiles, testOnlyFiles, type BuiltChunk, type OfflineEntry } from './vite-offline';

let dir: string;
/** What Vite wrote (the files with a hash in their names); the rest of the folder is public/ files. */
let bundle: Record<string, BuiltChunk>;
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};
const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports: [], dynamicImports: [], ...more });
/** A file Vite wrote, with its text; a script is loaded by the app's entry unless told otherwise. */
const emit = (path: string, text: string, more: Partial<BuiltChunk> = {}) => {
  put(path, text);
  bundle[path] = path.endsWith('.js') ? chunk(path, more) : { type: 'asset', fileName: path };
  const entry = bundle['assets/index-abc.js'];
  if (path.endsWith('.js') && entry !== bundle[path]) entry.dynamicImports = [...(entry.dynamicImports ?? []), path];
};
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sw-'));
  bundle = {};
  emit('index.html', '<html>app</html>');
  emit('assets/index-abc.js', 'js', { isEntry: true });
  put('assets/fonts/font-x.ttf', 'database');
  put('assets/fonts/font-x.json', '{}');
  put('assets/images/food/1.png', 'png');
  put('.DS_Store', 'x');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The worker's list of the folder, as the build makes it. */
async function list(): Promise<OfflineEntry[]> {
  const { manifestEntries, warnings } = await getManifest({ globDirectory: dir, ...fileListOptions({ dir, bundle }) });
  expect(warnings).toEqual([]);
  return (manifestEntries as OfflineEntry[]).sort((a, b) => a.url.localeCompare(b.url));
}
const urls = (entries: OfflineEntry[], later = false) => entries.filter((e) => !!e.later === later).map((e) => e.url);

describe("the worker's list", () => {
  it('holds every output file but the food database, its manifest and dot files', async () => {
    const entries = await list();
    expect(urls(entries)).toEqual(['assets/images/food/1.png', 'assets/index-abc.js', 'index.html']);
    expect(urls(entries, true)).toEqual([]);
  });

  it("gives the build's hashed files no revision, and every other file its SHA-256", async () => {
    const entries = await list();
    expect(entries.map((e) => [e.url, e.revision])).toEqual([
      ['assets/images/food/1.png', sha256('png')],
      ['assets/index-abc.js', null],
      // Vite wrote it, but its name has no hash.
      ['index.html', sha256('<html>app</html>')],
    ]);
  });

  it("keeps the large files of rarely used features for later, and the first screens' files for the install", async () => {
    for (const f of [
      'assets/zxing_reader-DphUacma.wasm',
      'assets/decoder.worker-DFF2v5W9.js',
      'assets/pinyin-data-j0fgFcYG.js',
      'assets/sqlite3-DBpDb1lf.wasm',
      'assets/db.worker-DCu_l8ct.js',
      'assets/Coffee-7JOjfhCy.js',
      'assets/FoodBarcode-DcZ47JQo.js',
    ])
      emit(f, f);
    for (const f of ['assets/audio/ding.mp3', 'assets/images/coffee.png', 'assets/images/wp2.png', 'assets/images/app_logo.png', 'assets/images/food.png', 'assets/images/cup_white.png']) put(f, f);
    const entries = await list();
    expect(urls(entries, true)).toEqual([
      'assets/audio/ding.mp3',
      'assets/decoder.worker-DFF2v5W9.js',
      'assets/images/app_logo.png',
      'assets/images/coffee.png',
      'assets/images/wp2.png',
      'assets/pinyin-data-j0fgFcYG.js',
      'assets/zxing_reader-DphUacma.wasm',
    ]);
    // The first screen's pictures, the app's own engine and screens: at once.
    expect(urls(entries)).toEqual([
      'assets/Coffee-7JOjfhCy.js',
      'assets/db.worker-DCu_l8ct.js',
      'assets/FoodBarcode-DcZ47JQo.js',
      'assets/images/cup_white.png',
      'assets/images/food.png',
      'assets/images/food/1.png',
      'assets/index-abc.js',
      'assets/sqlite3-DBpDb1lf.wasm',
      'index.html',
    ]);
    expect(entries.find((e) => e.url === 'assets/audio/ding.mp3')?.revision).toBe(sha256('assets/audio/ding.mp3'));
  });

  it('leaves out the measuring and test hooks, but not other files with a similar name', async () => {
    emit('assets/selftest-Dse_UAJd.js', 'hooks');
    put('assets/selftest-helper.css', 'css');
    put('assets/images/selftest-1.png', 'png');
    expect(urls(await list())).toEqual(['assets/images/food/1.png', 'assets/images/selftest-1.png', 'assets/index-abc.js', 'assets/selftest-helper.css', 'index.html']);
  });

  it('leaves out the files only the test hooks and the gallery use, and keeps the other languages for later', async () => {
    emit('assets/selftest-a.js', 'hooks', { facadeModuleId: '/app/src/journal/selftest.ts', imports: ['assets/bench-data.js'] });
    emit('assets/bench-data.js', 'data', { facadeModuleId: '/app/src/journal/bench-data.ts' });
    emit('assets/de-1.js', 'de', { facadeModuleId: '/app/src/lang/texts/de.ts' });
    bundle['assets/index-abc.js'].dynamicImports = ['assets/selftest-a.js', 'assets/de-1.js'];
    const entries = await list();
    expect(urls(entries)).toEqual(['assets/images/food/1.png', 'assets/index-abc.js', 'index.html']);
    expect(urls(entries, true)).toEqual(['assets/de-1.js']);
  });
});

describe('testOnlyFiles and otherLanguageFiles', () => {
  const css = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } });
  const built = Object.fromEntries(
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

  it("finds the hooks, the developers' page and what only they use; keeps what the app shares with them", () => {
    expect([...testOnlyFiles(built)].sort()).toEqual(['assets/WidgetGallery.css', 'assets/WidgetGallery.js', 'assets/bench-data.js', 'assets/selftest-a.js']);
  });

  it('keeps a chunk the app itself loads, even when a test hook loads it too', () => {
    const app = { ...built, 'assets/index.js': { ...built['assets/index.js'], imports: ['assets/vendor.js', 'assets/bench-data.js'] } };
    expect([...testOnlyFiles(app)].sort()).toEqual(['assets/WidgetGallery.css', 'assets/WidgetGallery.js', 'assets/selftest-a.js']);
  });

  it('finds the text tables of the languages other than English, and nothing else', () => {
    const tables = {
      ...built,
      'assets/de-1.js': chunk('assets/de-1.js', { facadeModuleId: '/app/src/lang/texts/de.ts' }),
      'assets/zh-tw-1.js': chunk('assets/zh-tw-1.js', { facadeModuleId: '/app/src/lang/texts/zh-tw.ts' }),
      'assets/en-1.js': chunk('assets/en-1.js', { facadeModuleId: '/app/src/lang/texts/en.ts' }),
      'assets/texts-test.js': chunk('assets/texts-test.js', { facadeModuleId: '/app/src/lang/texts/de/extra.ts' }),
      'assets/de-labels.js': chunk('assets/de-labels.js', { facadeModuleId: '/app/src/lang/de.ts' }),
    };
    expect([...otherLanguageFiles(tables)].sort()).toEqual(['assets/de-1.js', 'assets/zh-tw-1.js']);
  });
});

/** The worker as the build compiles it (with Workbox, for production), before its list is put in. */
let workerCode: string;
beforeAll(async () => {
  const out = (await viteBuild({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry: join(import.meta.dirname, '../src/platform/sw.ts'), formats: ['iife'], name: 'sw' } },
  })) as Rolldown.RolldownOutput[];
  workerCode = out[0].output[0].code;
  expect(workerCode).toContain('self.__WB_MANIFEST');
}, 60_000);

const APP = 'https://app.test/';
const PRECACHE = `brenvale-precache-${APP}`;
const LATER_CACHE = `brenvale-later-${APP}`;

/** A browser for workers: caches, an HTTP cache and a network serving the folder ("/" is index.html). */
function browser() {
  const stores = new Map<string, Map<string, Response>>();
  /** The requests that reached the network, and the cache mode of each. */
  const net = { online: true, requests: [] as string[], modes: new Map<string, string>() };
  /** What the page has loaded (url → body). */
  const httpCache = new Map<string, string>();
  const fetchFn = vi.fn(async (input: Request | string, init?: RequestInit) => {
    const req = new Request(input, init);
    const kept = httpCache.get(req.url);
    if (req.cache === 'only-if-cached' || (req.cache === 'force-cache' && kept !== undefined)) {
      if (kept === undefined) throw new TypeError('Failed to fetch');
      return new Response(kept, { headers: { 'content-type': 'text/plain' } });
    }
    net.requests.push(req.url);
    net.modes.set(req.url, req.cache);
    if (!net.online) throw new TypeError('Failed to fetch');
    const path = new URL(req.url).pathname.slice(1) || 'index.html';
    if (!existsSync(join(dir, path))) return new Response('', { status: 404 });
    const body = readFileSync(join(dir, path), 'utf8');
    if (req.cache !== 'no-store') httpCache.set(req.url, body);
    return new Response(body, { headers: { 'content-type': 'text/x-net' } });
  });
  const keyOf = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, APP).href;
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (r: Request | string, res: Response) => void store.set(keyOf(r), res),
      match: async (r: Request | string) => store.get(keyOf(r))?.clone(),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (r: Request | string) => store.delete(keyOf(r)),
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    match: async (r: Request | string, options?: { cacheName?: string }) => {
      for (const [name, store] of stores) if (!options?.cacheName || options.cacheName === name) if (store.has(keyOf(r))) return store.get(keyOf(r))!.clone();
      return undefined;
    },
  };
  /** The URLs in a cache, sorted, without Workbox's revision parameter. */
  const cached = (name = PRECACHE) => [...(stores.get(name)?.keys() ?? [])].map((u) => u.replace(/\?__WB_REVISION__=\w+$/, '')).sort();
  return { stores, net, httpCache, fetchFn, caches, cached };
}
type Browser = ReturnType<typeof browser>;

/** Starts the worker for the folder's build in `b`; `settleMs` is its pause before downloads. */
async function startWorker(b: Browser = browser(), { settleMs = 0 } = {}) {
  const manifest = JSON.stringify((await list()).map(({ size: _, ...e }) => e));
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  class ExtendableEvent {
    readonly promises: Promise<unknown>[] = [];
    constructor(readonly type: string) {}
    waitUntil(p: Promise<unknown>) {
      // Awaited by the test; a failure is seen there, not as an unhandled rejection.
      p.catch(() => undefined);
      this.promises.push(p);
    }
    /** Waits for everything the worker extended the event with, including what it added meanwhile. */
    async done() {
      for (let i = 0; i < this.promises.length; i++) await this.promises[i];
    }
  }
  class FetchEvent extends ExtendableEvent {
    answer: Promise<Response> | undefined;
    constructor(readonly request: Request) {
      super('fetch');
    }
    respondWith(r: Promise<Response>) {
      this.answer = Promise.resolve(r);
    }
  }
  const scope: Record<string, unknown> = {
    location: new URL(APP + 'sw.js'),
    registration: { scope: APP, update: vi.fn(async () => undefined) },
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    caches: b.caches,
    fetch: b.fetchFn,
    crypto,
    Request,
    Response,
    Headers,
    URL,
    setTimeout,
    clearTimeout,
    console,
    ExtendableEvent,
    FetchEvent,
    __SW_TOP_UP_DELAY__: 0,
    __SW_SETTLE_DELAY__: settleMs,
  };
  scope.self = scope;
  runInNewContext(workerCode.replace('self.__WB_MANIFEST', manifest), scope);
  const dispatch = (e: ExtendableEvent) => {
    for (const fn of listeners.get(e.type) ?? []) fn(e);
  };

  const lifecycle = async (type: 'install' | 'activate') => {
    const e = new ExtendableEvent(type);
    dispatch(e);
    await e.done();
  };
  /** Requests whose answers are given but whose work goes on (waitUntil). */
  const pending: FetchEvent[] = [];
  /** The worker's answer: undefined when it leaves the request to the browser. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    const req = new Request(url, { method: init.method ?? 'GET' });
    Object.defineProperty(req, 'mode', { value: init.mode ?? 'cors' });
    const e = new FetchEvent(req);
    dispatch(e);
    pending.push(e);
    return e.answer && (await e.answer).text();
  };
  /** Waits for the work the worker went on with after its answers. */
  const settled = async () => {
    while (pending.length > 0) await pending.shift()!.done().catch(() => undefined);
  };
  const self = scope as { clients: { claim: () => void }; skipWaiting: () => void; registration: { update: ReturnType<typeof vi.fn> } };
  return { ...b, self, lifecycle, request, settled };
}

describe('the service worker', () => {
  it('caches the build on install, then takes over and drops older builds only', async () => {
    const b = browser();
    // A cache of the worker before Workbox, and another app's.
    b.stores.set('brenvale-0123456789abcdef', new Map());
    b.stores.set('someone-else', new Map());
    const w = await startWorker(b);
    await w.lifecycle('install');
    expect(w.cached()).toEqual([APP + 'assets/images/food/1.png', APP + 'assets/index-abc.js', APP + 'index.html']);
    expect(w.self.skipWaiting).toHaveBeenCalled();
    // An older build's file in the cache.
    b.stores.get(PRECACHE)!.set(APP + 'assets/index-old.js', new Response('old'));
    await w.lifecycle('activate');
    expect(w.cached()).toEqual([APP + 'assets/images/food/1.png', APP + 'assets/index-abc.js', APP + 'index.html']);
    expect([...b.stores.keys()].sort()).toEqual([LATER_CACHE, PRECACHE, 'someone-else'].sort());
    expect(w.self.clients.claim).toHaveBeenCalled();
  });

  it('installs a new build by downloading only the files that changed', async () => {
    const b = browser();
    const first = await startWorker(b);
    await first.lifecycle('install');
    await first.lifecycle('activate');
    b.httpCache.clear();
    b.net.requests.length = 0;
    emit('index.html', '<html>app 2</html>');
    const second = await startWorker(b);
    await second.lifecycle('install');
    expect(b.net.requests).toEqual([APP + 'index.html']);
    await second.lifecycle('activate');
    b.net.online = false;
    expect(await second.request(APP, { mode: 'navigate' })).toBe('<html>app 2</html>');
    expect(await second.request(APP + 'assets/index-abc.js')).toBe('js');
  });

  it('takes the files the page has just loaded from the HTTP cache and downloads only the others', async () => {
    const w = await startWorker();
    w.httpCache.set(APP + 'assets/index-abc.js', 'js');
    // The page was opened at the app's address: that is index.html.
    w.httpCache.set(APP, '<html>app</html>');
    await w.lifecycle('install');
    expect(w.net.requests).toEqual([APP + 'assets/images/food/1.png']);
    w.net.online = false;
    expect(await w.request(APP + 'assets/index-abc.js')).toBe('js');
    expect(await w.request(APP, { mode: 'navigate' })).toBe('<html>app</html>');
    const kept = await (await w.caches.open(PRECACHE)).match(APP + 'assets/index-abc.js');
    expect(kept?.headers.get('content-type')).toBe('text/plain');
  });

  it('waits a moment before downloading, so that a file the page is still loading comes from the HTTP cache too', async () => {
    const w = await startWorker(browser(), { settleMs: 50 });
    w.httpCache.set(APP, '<html>app</html>');
    const install = w.lifecycle('install');
    // The page's own request for the script completes while the worker installs.
    setTimeout(() => w.httpCache.set(APP + 'assets/index-abc.js', 'js'), 10);
    await install;
    expect(w.net.requests).toEqual([APP + 'assets/images/food/1.png']);
    expect(w.cached()).toContain(APP + 'assets/index-abc.js');
  });

  it("downloads a hashed file through the HTTP cache, and a file without a hash in its name past it", async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    expect(Object.fromEntries(w.net.modes)).toEqual({
      [APP + 'assets/index-abc.js']: 'force-cache',
      [APP + 'assets/images/food/1.png']: 'reload',
      [APP + 'index.html']: 'reload',
    });
  });

  it("downloads afresh a file whose copy in the HTTP cache is not this build's", async () => {
    const w = await startWorker();
    w.httpCache.set(APP + 'assets/images/food/1.png', 'png of an older build');
    w.httpCache.set(APP, '<html>an older app</html>');
    await w.lifecycle('install');
    expect(w.net.requests).toEqual(expect.arrayContaining([APP + 'assets/images/food/1.png', APP + 'index.html']));
    expect(await w.request(APP + 'assets/images/food/1.png')).toBe('png');
  });

  it('fails the install when a file cannot be loaded, so that a later start tries again', async () => {
    const w = await startWorker();
    w.httpCache.set(APP + 'assets/index-abc.js', 'js');
    w.net.online = false;
    await expect(w.lifecycle('install')).rejects.toThrow('Failed to fetch');
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
  });

  it('answers cached files from the cache, offline too, and leaves the rest to the network', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.net.online = false;
    w.net.requests.length = 0;
    expect(await w.request(APP + 'assets/index-abc.js?v=2')).toBe('js');
    expect(await w.request(APP + 'assets/images/food/1.png')).toBe('png');
    expect(w.net.requests).toEqual([]);
    expect(await w.request(APP + 'assets/fonts/font-x.ttf')).toBeUndefined();
    expect(await w.request(APP)).toBeUndefined();
    expect(await w.request('https://other.test/assets/index-abc.js')).toBeUndefined();
    expect(await w.request(APP + 'assets/index-abc.js', { method: 'POST' })).toBeUndefined();
  });

  it('answers page loads from the cached index.html at once, online too, and asks for a newer build meanwhile', async () => {
    const w = await startWorker();
    // Nothing cached yet: the page comes from the network.
    expect(await w.request(APP + '?demo', { mode: 'navigate' })).toBe('<html>app</html>');
    await w.lifecycle('install');
    await w.settled();
    put('index.html', '<html>published meanwhile</html>');
    w.net.requests.length = 0;
    w.self.registration.update.mockClear();
    expect(await w.request(APP + '?demo', { mode: 'navigate' })).toBe('<html>app</html>');
    await w.settled();
    // The page itself never waits for the network; the check for a newer build (sw.js) is the browser's to make.
    expect(w.net.requests).toEqual([]);
    expect(w.self.registration.update).toHaveBeenCalledTimes(1);
    w.net.online = false;
    w.self.registration.update.mockRejectedValueOnce(new TypeError('offline'));
    expect(await w.request(APP + '?demo', { mode: 'navigate' })).toBe('<html>app</html>');
    await w.settled();
    expect(w.self.registration.update).toHaveBeenCalledTimes(2);
  });

  it('lets a page load fail offline when nothing is cached yet', async () => {
    const w = await startWorker();
    w.net.online = false;
    await expect(w.request(APP, { mode: 'navigate' })).rejects.toThrow();
  });
});

describe('the service worker and the files kept for later', () => {
  beforeEach(() => {
    emit('assets/zxing_reader-abc.wasm', 'decoder');
    emit('assets/pinyin-data-abc.js', 'pinyin');
    put('assets/audio/ding.mp3', 'ding');
  });

  it('installs without downloading them, but keeps those the page has already loaded', async () => {
    const w = await startWorker();
    w.httpCache.set(APP + 'assets/pinyin-data-abc.js', 'pinyin');
    // An older build's copy is not this build's file: not kept.
    w.httpCache.set(APP + 'assets/audio/ding.mp3', 'an older ding');
    await w.lifecycle('install');
    expect(w.net.requests.filter((u) => /zxing|pinyin|audio/.test(u))).toEqual([]);
    expect(w.cached()).toEqual([APP + 'assets/images/food/1.png', APP + 'assets/index-abc.js', APP + 'index.html']);
    expect(w.cached(LATER_CACHE)).toEqual([APP + 'assets/pinyin-data-abc.js']);
  });

  it('keeps one as it is first used, and answers it from the cache from then on, offline too', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    expect(await w.request(APP + 'assets/audio/ding.mp3', { mode: 'no-cors' })).toBe('ding');
    expect(await w.request(APP + 'assets/zxing_reader-abc.wasm')).toBe('decoder');
    await w.settled();
    expect(w.cached(LATER_CACHE)).toEqual([APP + 'assets/audio/ding.mp3', APP + 'assets/zxing_reader-abc.wasm']);
    w.net.online = false;
    w.net.requests.length = 0;
    expect(await w.request(APP + 'assets/zxing_reader-abc.wasm')).toBe('decoder');
    expect(await w.request(APP + 'assets/audio/ding.mp3', { mode: 'no-cors' })).toBe('ding');
    expect(w.net.requests).toEqual([]);
  });

  it("answers but does not keep a file the server sends that is not this build's", async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    put('assets/audio/ding.mp3', 'a newer ding');
    expect(await w.request(APP + 'assets/audio/ding.mp3')).toBe('a newer ding');
    await w.settled();
    expect(w.cached(LATER_CACHE)).toEqual([]);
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
    expect(w.net.requests.sort()).toEqual([APP + 'assets/audio/ding.mp3', APP + 'assets/zxing_reader-abc.wasm']);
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
    expect(w.net.requests).toEqual([]);
  });

  it('tries again at the next start what a start offline could not fetch', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.net.online = false;
    expect(await w.request(APP, { mode: 'navigate' })).toBe('<html>app</html>');
    await w.settled();
    expect(w.cached(LATER_CACHE)).toEqual([]);
    w.net.online = true;
    await w.request(APP, { mode: 'navigate' });
    await w.settled();
    expect(w.cached(LATER_CACHE)).toEqual([APP + 'assets/audio/ding.mp3', APP + 'assets/pinyin-data-abc.js', APP + 'assets/zxing_reader-abc.wasm']);
  });

  it('drops the files an older build kept for later when the new build takes over', async () => {
    const b = browser();
    b.stores.set(LATER_CACHE, new Map([[APP + 'assets/zxing_reader-old.wasm', new Response('old decoder')]]));
    const w = await startWorker(b);
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect(w.cached(LATER_CACHE)).toEqual([]);
  });
});
