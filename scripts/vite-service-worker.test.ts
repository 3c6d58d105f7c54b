import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { precacheManifest, serviceWorkerSource } from './vite-service-worker';

let dir: string;
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};

beforeEach(() => {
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
  });

  it('leaves out the measuring and test hooks, but not other chunks with a similar name', () => {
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

  it('names the cache after the files: same files, same name; any change, a new one', () => {
    const first = precacheManifest(dir).cache;
    expect(first).toMatch(/^brenvale-[0-9a-f]{16}$/);
    put('assets/fonts/font-x.ttf', 'another database');
    put('sw.js', 'another worker');
    expect(precacheManifest(dir).cache).toBe(first);
    put('assets/images/food/1.png', 'new png');
    expect(precacheManifest(dir).cache).not.toBe(first);
  });
});

/** Runs sw.js with in-memory caches and network; `online` switches the network. */
async function startWorker() {
  const stores = new Map<string, Map<string, Response>>();
  const net = { online: true, requests: [] as string[] };
  const fetchFn = vi.fn(async (req: Request | string) => {
    const url = typeof req === 'string' ? req : req.url;
    net.requests.push(url);
    if (!net.online) throw new TypeError('Failed to fetch');
    return new Response('network ' + new URL(url).pathname);
  });
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      addAll: async (reqs: Request[]) => {
        for (const r of reqs) {
          expect(r.cache).toBe('reload');
          store.set(r.url, await fetchFn(r));
        }
      },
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
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  runInNewContext(await serviceWorkerSource(dir), { self, caches, fetch: fetchFn, Request, URL, Promise, Set });

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** The worker's answer: undefined when it leaves the request to the browser. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<Response> | undefined;
    const req = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' };
    listeners.get('fetch')!({ request: req, respondWith: (r: Promise<Response>) => (answer = Promise.resolve(r)) });
    return answer && (await answer).text();
  };
  return { stores, net, self, lifecycle, request };
}

describe('the service worker', () => {
  it('caches the build on install, then takes over and drops the caches of older builds only', async () => {
    const w = await startWorker();
    w.stores.set('brenvale-old', new Map());
    w.stores.set('someone-else', new Map());
    await w.lifecycle('install');
    const name = precacheManifest(dir).cache;
    expect([...w.stores.get(name)!.keys()]).toEqual([
      'https://app.test/assets/images/food/1.png',
      'https://app.test/assets/index-abc.js',
      'https://app.test/index.html',
    ]);
    expect(w.self.skipWaiting).toHaveBeenCalled();
    await w.lifecycle('activate');
    expect([...w.stores.keys()].sort()).toEqual([name, 'someone-else']);
    expect(w.self.clients.claim).toHaveBeenCalled();
  });

  it('answers cached files from the cache, offline too, and leaves the rest to the network', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.net.online = false;
    w.net.requests.length = 0;
    expect(await w.request('https://app.test/assets/index-abc.js?v=2')).toBe('network /assets/index-abc.js');
    expect(w.net.requests).toEqual([]);
    expect(await w.request('https://app.test/assets/fonts/font-x.ttf')).toBeUndefined();
    expect(await w.request('https://other.test/assets/index-abc.js')).toBeUndefined();
    expect(await w.request('https://app.test/assets/index-abc.js', { method: 'POST' })).toBeUndefined();
  });

  it('loads pages from the network while online and falls back to the cached index.html offline', async () => {
    const w = await startWorker();
    await w.lifecycle('install');
    w.stores.get(precacheManifest(dir).cache)!.set('https://app.test/index.html', new Response('cached index'));
    expect(await w.request('https://app.test/?demo', { mode: 'navigate' })).toBe('network /');
    w.net.online = false;
    expect(await w.request('https://app.test/?demo', { mode: 'navigate' })).toBe('cached index');
  });

  it('lets a page load fail offline when nothing is cached yet', async () => {
    const w = await startWorker();
    w.net.online = false;
    await expect(w.request('https://app.test/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });
});
