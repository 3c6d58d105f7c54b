/**
 * The web app's service worker (served as sw.js; compiled and given its file
 * list by scripts/vite-service-worker.ts at build time). It keeps the build's
 * own files in one cache per build so the app starts without a network:
 * those files are answered from the cache, page loads try the network and
 * fall back to the cached index.html. Everything else, the food database
 * download among it (the app installs that itself), goes to the network
 * untouched. A new build installs a new cache and deletes the older ones.
 *
 * A classic worker script: no imports or exports, everything in one block.
 */
declare const __SW_PRECACHE__: { cache: string; prefix: string; files: readonly string[] };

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
  const { cache: CACHE, prefix: PREFIX, files: FILES } = __SW_PRECACHE__;
  const urls = FILES.map((f) => new URL(f, sw.location.href).href);
  const precached = new Set(urls);
  const INDEX = new URL('index.html', sw.location.href).href;

  sw.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        // Bypass the HTTP cache: the files must be those of this build.
        .then((cache) => cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' }))))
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
