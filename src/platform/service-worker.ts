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
 * downloads only the others.
 *
 * A classic worker script: no imports or exports, everything in one block.
 */
declare const __SW_PRECACHE__: { cache: string; prefix: string; files: readonly string[]; sha256: readonly string[] };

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
  const { cache: CACHE, prefix: PREFIX, files: FILES, sha256: SHA256 } = __SW_PRECACHE__;
  const urls = FILES.map((f) => new URL(f, sw.location.href).href);
  const precached = new Set(urls);
  const INDEX = new URL('index.html', sw.location.href).href;
  /** The page loaded at the app's own address is index.html too. */
  const ROOT = new URL('./', sw.location.href).href;

  const hex = (digest: ArrayBuffer) => Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

  /** The body and type of a response, when it is a complete answer. */
  const read = async (res: Response): Promise<{ body: ArrayBuffer; type: string | null } | null> =>
    res.ok ? { body: await res.arrayBuffer(), type: res.headers.get('content-type') } : null;

  /**
   * One file into the cache: the HTTP cache's copy when it is this build's
   * file, else a fresh download (past the HTTP cache).
   */
  const precache = async (cache: Cache, url: string, sha256: string): Promise<void> => {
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
      got = await read(await fetch(new Request(url, { cache: 'reload' })));
      if (!got) throw new Error(`${url} could not be loaded`);
    }
    const headers: Record<string, string> = got.type ? { 'content-type': got.type } : {};
    await cache.put(url, new Response(got.body, { headers }));
  };

  sw.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => Promise.all(urls.map((url, i) => precache(cache, url, SHA256[i]))))
        .then(() => sw.skipWaiting()),
    );
  });

  sw.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
        .then(() => sw.clients.claim()),
    );
  });

  const fromCache = (url: string): Promise<Response | undefined> => caches.open(CACHE).then((cache) => cache.match(url));

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== sw.location.origin) return;
    if (request.mode === 'navigate') {
      event.respondWith(fetch(request).catch((err: unknown) => fromCache(INDEX).then((r) => r ?? Promise.reject(err))));
      return;
    }
    const key = url.origin + url.pathname;
    if (!precached.has(key)) return;
    event.respondWith(fromCache(key).then((r) => r ?? fetch(request)));
  });
}
