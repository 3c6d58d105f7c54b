/// <reference lib="webworker" />
/**
 * The web app's service worker, served as sw.js. vite-plugin-pwa builds it and
 * puts the build's file list in place of `self.__WB_MANIFEST` (see
 * scripts/vite-offline.ts). Workbox's precaching keeps those files so the app
 * starts without a network: they are answered from the cache, page loads too
 * (the cached index.html at once, so that a slow or hanging network never
 * holds a start back). Each page load also asks the server for a new sw.js in
 * the background; a new build's worker installs meanwhile, takes over, and the
 * next start shows the new version. Everything else, the food database download among
 * it (the app installs that itself), goes to the network untouched. Each file
 * is cached under its URL plus its revision, so a new build replaces only the
 * files that changed, and its activation drops the older ones.
 *
 * The worker is installed right after the first start has loaded most of
 * these files, so it takes each from the browser's HTTP cache when the copy
 * there is this build's file (the name's hash says so, or the SHA-256 in the
 * revision) and downloads only the others, a moment later, so that files the
 * page is still loading as the worker installs are taken from there too.
 *
 * The large files of rarely used features (marked `later`) are not
 * downloaded at install, so that a first start stays small: the worker keeps
 * them as they are first used, takes those the page has already loaded from
 * the HTTP cache, and fetches the rest a while after a later start of the
 * app, when that start is done.
 */
import type { RouteHandlerCallbackOptions, WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheFallbackPlugin, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, Route, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope;
/** How long after a later start the worker fetches the files kept for later (ms); the start is quiet by then. */
declare const __SW_TOP_UP_DELAY__: number | undefined;
/**
 * How long the install waits before it downloads the files the HTTP cache lacks (ms): those the page is
 * loading at that moment reach the HTTP cache meanwhile and are not downloaded a second time.
 */
declare const __SW_SETTLE_DELAY__: number | undefined;

/**
 * One file of the build. `revision` is null when the file's name carries a
 * hash of its content, else the SHA-256 (hex) of the file; `later` marks
 * the large files of rarely used features.
 */
interface OfflineFile extends PrecacheEntry {
  revision: string | null;
  later?: true;
}

const FILES = self.__WB_MANIFEST as OfflineFile[];
const TOP_UP_DELAY = typeof __SW_TOP_UP_DELAY__ === 'number' ? __SW_TOP_UP_DELAY__ : 5000;
const SETTLE_DELAY = typeof __SW_SETTLE_DELAY__ === 'number' ? __SW_SETTLE_DELAY__ : 1000;
const SCOPE = self.registration.scope;
/** The page loaded at the app's own address is index.html too. */
const ROOT = new URL('./', self.location.href).href;
/** The caches of the worker before Workbox: one per build, named after the build's files. */
const OLD_CACHE = /^brenvale-[0-9a-f]{16}$/;

const toUrl = (f: OfflineFile) => new URL(f.url, self.location.href).href;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const hex = (digest: ArrayBuffer) => Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

/** Whether a response holds this build's file: trusted by name for a hashed file, else by its SHA-256. */
async function isThisBuilds(file: OfflineFile, body: ArrayBuffer): Promise<boolean> {
  return file.revision === null || hex(await crypto.subtle.digest('SHA-256', body)) === file.revision;
}

/** The files cached as the worker installs. */
const precache = new PrecacheController({ cacheName: `brenvale-precache-${SCOPE}` });
/** The files kept for later: cached when first used, and on a later start. */
const later = new PrecacheController({ cacheName: `brenvale-later-${SCOPE}` });
const installFiles = FILES.filter((f) => !f.later);
const laterFiles = FILES.filter((f) => f.later);
precache.addToCacheList(installFiles);
later.addToCacheList(laterFiles);
const laterByUrl = new Map(laterFiles.map((f) => [toUrl(f), f]));

/** The HTTP cache's copy of a file when it is this build's, without a download. */
async function httpCacheCopy(file: OfflineFile): Promise<Response | null> {
  const url = toUrl(file);
  for (const from of url === new URL('index.html', ROOT).href ? [url, ROOT] : [url]) {
    const res = await fetch(from, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => null);
    if (!res?.ok) continue;
    const body = await res.arrayBuffer();
    if (!(await isThisBuilds(file, body))) continue;
    const type = res.headers.get('content-type');
    return new Response(body, { headers: type ? { 'content-type': type } : {} });
  }
  return null;
}

/** Copies the files a cache lacks from the HTTP cache into it; gives back those still missing. */
async function takeFromHttpCache(controller: PrecacheController, files: readonly OfflineFile[]): Promise<OfflineFile[]> {
  const cache = await caches.open(controller.strategy.cacheName);
  const missing: OfflineFile[] = [];
  await Promise.all(
    files.map(async (f) => {
      const key = controller.getCacheKeyForURL(toUrl(f))!;
      if (await cache.match(key)) return;
      const copy = await httpCacheCopy(f);
      if (copy) await cache.put(key, copy);
      else missing.push(f);
    }),
  );
  return missing;
}

/**
 * One file into the cache through Workbox's precache strategy, which fails the install on a bad answer. A
 * hashed file is taken from the HTTP cache if it got there meanwhile (its name says it is this build's);
 * any other file is fetched past it.
 */
function download(event: ExtendableEvent, file: OfflineFile): Promise<unknown> {
  const url = toUrl(file);
  const request = new Request(url, { cache: file.revision === null ? 'force-cache' : 'reload', credentials: 'same-origin' });
  return Promise.all(precache.strategy.handleAll({ event, request, params: { cacheKey: precache.getCacheKeyForURL(url) } }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      let missing = await takeFromHttpCache(precache, installFiles);
      if (missing.length > 0) {
        await sleep(SETTLE_DELAY);
        missing = await takeFromHttpCache(precache, missing);
      }
      // Side by side, not one after another as Workbox's own install goes: a first start can be used
      // offline seconds sooner. A failure fails the install, and a later start tries again.
      await Promise.all(missing.map((f) => download(event, f)));
      await takeFromHttpCache(later, laterFiles);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      precache.activate(event),
      later.activate(event),
      caches.keys().then((names) => Promise.all(names.filter((n) => OLD_CACHE.test(n)).map((n) => caches.delete(n)))),
    ]).then(() => self.clients.claim()),
  );
});

/** Keeps a file kept for later under its precache key, and only when the response is this build's file. */
const keepThisBuilds: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request, params }) => (params as { cacheKey?: string } | undefined)?.cacheKey ?? request,
  cacheWillUpdate: async ({ request, response }) => {
    const url = new URL(request.url);
    url.search = '';
    const file = laterByUrl.get(url.href);
    return response.status === 200 && file && (await isThisBuilds(file, await response.clone().arrayBuffer())) ? response : null;
  },
};
const laterStrategy = new CacheFirst({ cacheName: later.strategy.cacheName, plugins: [keepThisBuilds] });

/** Whether this worker has already started fetching the files kept for later. */
let toppingUp = false;

/** A while after a start this worker serves, the files kept for later that the cache lacks, into it. */
function topUp(event: ExtendableEvent): void {
  if (toppingUp || laterFiles.length === 0) return;
  toppingUp = true;
  event.waitUntil(
    sleep(TOP_UP_DELAY)
      .then(() =>
        Promise.all(
          laterFiles.map((f) => {
            const [response, done] = laterStrategy.handleAll({ event, request: toUrl(f), params: { cacheKey: later.getCacheKeyForURL(toUrl(f)) } });
            // What could not be fetched now is tried again at the next start.
            return Promise.all([response, done]).catch(() => undefined);
          }),
        ),
      )
      .finally(() => (toppingUp = false)),
  );
}

/** Page loads the cache cannot answer (the cache emptied by the browser, say): from the network. */
const pageLoadsFromNetwork = new NetworkOnly({ plugins: [new PrecacheFallbackPlugin({ fallbackURL: 'index.html', precacheController: precache })] });

/** Whether a check for a newer sw.js is under way. */
let updateAsked = false;

/**
 * Asks the server whether there is a newer build (a changed sw.js: the list
 * in it names index.html by its digest) at each page load, beside the
 * browser's own update check, whose timing is the browser's to choose. A new
 * worker installs meanwhile, takes over, and serves the next start.
 */
function revalidate(event: ExtendableEvent): void {
  if (updateAsked) return;
  updateAsked = true;
  event.waitUntil(
    self.registration
      .update()
      .catch(() => undefined)
      .finally(() => (updateAsked = false)),
  );
}

/** A page load: the cached index.html, answered at once; from the network only when the cache lacks it. */
async function pageLoad(options: RouteHandlerCallbackOptions): Promise<Response> {
  const key = precache.getCacheKeyForURL(new URL('index.html', ROOT).href);
  const cached = key ? await caches.match(key, { cacheName: precache.strategy.cacheName }) : undefined;
  revalidate(options.event);
  return cached ?? pageLoadsFromNetwork.handle(options);
}
/** The query string does not name another file ("?v=2"); "/" is a page, never a cached file. */
const matching = { ignoreURLParametersMatching: [/./], directoryIndex: '', cleanURLs: false };

registerRoute(
  new NavigationRoute((options) => {
    // A start of the app this worker serves (not the first one, which loaded before the worker took over):
    // once that start is done, the files kept for later are fetched, so that offline use becomes complete.
    topUp(options.event);
    return pageLoad(options);
  }),
);
registerRoute(new PrecacheRoute(precache, matching));
registerRoute(new Route(new PrecacheRoute(later, matching).match, laterStrategy));
