/**
 * The web app's service worker (served as sw.js; compiled and given its file
 * list by scripts/vite-service-worker.ts at build time). It keeps the build's
 * own files in one cache per build so the app starts without a network:
 * those files are answered from the cache, page loads try the network and
 * fall back to the cached index.html. Everything else, the food database
 * download among it (the app installs that itself), goes to the network
 * untouched. A new build installs a new cache and deletes the older ones.
 *
 * The worker is installed right after the first start has loaded most of
 * these files, so it takes each from the browser's HTTP cache when the copy
 * there is this build's file (its SHA-256 is the one the build recorded) and
 * downloads only the others, a moment later, so that files the page is still
 * loading as the worker installs are taken from there too.
 *
 * The large files of rarely used features (the build's `later` list) are
 * not downloaded at install, so that a first start stays small: the worker
 * keeps them as they are first used, takes those the page has already
 * loaded from the HTTP cache, and fetches the rest a while after a later
 * start of the app, when that start is done.
 *
 * A classic worker script: no imports or exports, everything in one block.
 */
declare const __SW_PRECACHE__: {
  cache: string;
  prefix: string;
  files: readonly string[];
  sha256: readonly string[];
  later: readonly string[];
  laterSha256: readonly string[];
};
/** How long after a later start the worker fetches the files kept for later (ms); the start is quiet by then. */
declare const __SW_TOP_UP_DELAY__: number | undefined;
/**
 * How long the install waits before it downloads the files the HTTP cache lacks (ms): those the page is
 * loading at that moment reach the HTTP cache meanwhile and are not downloaded a second time.
 */
declare const __SW_SETTLE_DELAY__: number | undefined;

{
  interface ExtendableEvent extends Event {
    waitUntil(p: Promise<unknown>): void;
  }
  interface FetchEvent extends ExtendableEvent {
    readonly request: Request;
    respondWith(r: Response | Promise<Response>): void;
  }
  interface WorkerScope {
    readonly location: Location;
    readonly clients: { claim(): Promise<void> };
    skipWaiting(): Promise<void>;
    addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
    addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
  }

  const sw = self as unknown as WorkerScope;
  const { cache: CACHE, prefix: PREFIX, files: FILES, sha256: SHA256, later: LATER, laterSha256: LATER_SHA256 } = __SW_PRECACHE__;
  const TOP_UP_DELAY = typeof __SW_TOP_UP_DELAY__ === 'number' ? __SW_TOP_UP_DELAY__ : 5000;
  const SETTLE_DELAY = typeof __SW_SETTLE_DELAY__ === 'number' ? __SW_SETTLE_DELAY__ : 1000;
  const toUrl = (f: string) => new URL(f, sw.location.href).href;
  const urls = FILES.map(toUrl);
  const laterUrls = LATER.map(toUrl);
  const precached = new Set(urls);
  const keptLater = new Set(laterUrls);
  const INDEX = new URL('index.html', sw.location.href).href;
  /** The page loaded at the app's own address is index.html too. */
  const ROOT = new URL('./', sw.location.href).href;

  const hex = (digest: ArrayBuffer) => Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

  /** The body and type of a response, when it is a complete answer. */
  const read = async (res: Response): Promise<{ body: ArrayBuffer; type: string | null } | null> =>
    res.ok ? { body: await res.arrayBuffer(), type: res.headers.get('content-type') } : null;

  /**
   * One file into the cache: the HTTP cache's copy when it is this build's
   * file, else a fresh download (past the HTTP cache), unless `download` is
   * false. True when the file is now in the cache.
   */
  const precache = async (cache: Cache, url: string, sha256: string, download = true): Promise<boolean> => {
    let got: { body: ArrayBuffer; type: string | null } | null = null;
    for (const from of url === INDEX ? [url, ROOT] : [url]) {
      // Only the HTTP cache's copy (no download when there is none).
      const kept = await fetch(from, { cache: 'only-if-cached', mode: 'same-origin' })
        .then(read)
        .catch(() => null);
      if (kept && hex(await crypto.subtle.digest('SHA-256', kept.body)) === sha256) {
        got = kept;
        break;
      }
    }
    if (!got) {
      if (!download) return false;
      got = await read(await fetch(new Request(url, { cache: 'reload' })));
      if (!got) throw new Error(`${url} could not be loaded`);
    }
    const headers: Record<string, string> = got.type ? { 'content-type': got.type } : {};
    await cache.put(url, new Response(got.body, { headers }));
    return true;
  };

  /** The files kept for later that the cache lacks, into it (from the HTTP cache only unless `download`); failures wait for the next time. */
  const keepLater = (download: boolean): Promise<unknown> =>
    caches.open(CACHE).then((cache) =>
      Promise.all(
        laterUrls.map(async (url, i) => {
          if (await cache.match(url)) return;
          await precache(cache, url, LATER_SHA256[i], download).catch(() => false);
        }),
      ),
    );

  /** The build's files into the cache: first those the HTTP cache has, then, a moment later, the others. */
  const precacheAll = async (cache: Cache): Promise<void> => {
    const kept = await Promise.all(urls.map((url, i) => precache(cache, url, SHA256[i], false)));
    if (kept.every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_DELAY));
    await Promise.all(urls.map((url, i) => kept[i] || precache(cache, url, SHA256[i])));
  };

  sw.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then(precacheAll)
        .then(() => keepLater(false))
        .then(() => sw.skipWaiting()),
    );
  });

  /** Whether this worker has already started fetching the files kept for later. */
  let toppingUp = false;

  sw.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
        .then(() => sw.clients.claim()),
    );
  });

  const fromCache = (url: string): Promise<Response | undefined> => caches.open(CACHE).then((cache) => cache.match(url));

  /**
   * A file kept for later, from the network; a complete answer that is this
   * build's file goes into the cache as well (while the worker is kept up).
   */
  const fetchAndKeep = async (event: FetchEvent, key: string): Promise<Response> => {
    const res = await fetch(event.request);
    if (res.status === 200) {
      const copy = res.clone();
      const sha256 = LATER_SHA256[laterUrls.indexOf(key)];
      event.waitUntil(
        read(copy)
          .then(async (got) => {
            if (!got || hex(await crypto.subtle.digest('SHA-256', got.body)) !== sha256) return;
            const headers: Record<string, string> = got.type ? { 'content-type': got.type } : {};
            await caches.open(CACHE).then((cache) => cache.put(key, new Response(got.body, { headers })));
          })
          .catch(() => undefined),
      );
    }
    return res;
  };

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== sw.location.origin) return;
    if (request.mode === 'navigate') {
      event.respondWith(fetch(request).catch((err: unknown) => fromCache(INDEX).then((r) => r ?? Promise.reject(err))));
      // A start of the app this worker serves (not the first one, which loaded before the worker took over):
      // once that start is done, the files kept for later are fetched, so that offline use becomes complete.
      if (!toppingUp && laterUrls.length > 0) {
        toppingUp = true;
        event.waitUntil(
          new Promise((resolve) => setTimeout(resolve, TOP_UP_DELAY))
            .then(() => keepLater(true))
            // What could not be fetched now is tried again at the next start.
            .finally(() => (toppingUp = false)),
        );
      }
      return;
    }
    const key = url.origin + url.pathname;
    if (keptLater.has(key)) {
      event.respondWith(fromCache(key).then((r) => r ?? fetchAndKeep(event, key)));
      return;
    }
    if (!precached.has(key)) return;
    event.respondWith(fromCache(key).then((r) => r ?? fetch(request)));
  });
}
