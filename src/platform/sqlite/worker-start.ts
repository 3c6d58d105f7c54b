/**
 * The database worker of this page, started once; it opens the database
 * files once the page holds the tab lock (the files' access handles are
 * exclusive, so one tab owns them); in a second tab of the app it waits
 * until the first one lets go. The page's first script (src/early-start.ts) starts it before the
 * app's own code has loaded, so that the worker, its WASM engine and the
 * storage pool come up meanwhile.
 */

import { ALIVE, OWNER } from './protocol';

const TAB_LOCK = 'brenvale-database';

/** The started worker, with the first error it reported before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  /** Set when the worker failed (its script could not be loaded, for example). */
  error: string | null;
}

let markWaiting: () => void = () => undefined;
let markLockAnswered: () => void = () => undefined;
/** Settles once the tab lock has been granted to this page, or found held by another tab. */
const lockAnswered = new Promise<void>((resolve) => {
  markLockAnswered = resolve;
});

/**
 * Settles when this page finds the tab lock held by another tab of the app
 * and starts waiting for it (it never settles in the tab that owns the lock):
 * the page says so meanwhile.
 */
export const waitingForOtherTab: Promise<void> = new Promise((resolve) => {
  markWaiting = resolve;
});

/**
 * Holds the tab lock for the life of the page. When another tab holds it,
 * the page waits in the lock's queue: once that tab closes (or reloads), this
 * one takes the database over and its start-up goes on.
 */
function acquireTabLock(): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    markLockAnswered();
    return Promise.resolve();
  }
  const forever = () => new Promise<void>(() => undefined);
  return new Promise((resolve) => {
    void locks.request(TAB_LOCK, { ifAvailable: true }, (lock) => {
      markLockAnswered();
      if (lock) {
        resolve();
        return forever();
      }
      markWaiting();
      void locks.request(TAB_LOCK, () => {
        resolve();
        return forever();
      });
      return undefined;
    });
  });
}

let started: Promise<StartedWorker> | null = null;

let markAlive: () => void = () => undefined;
const alive = new Promise<void>((resolve) => {
  markAlive = resolve;
});

/**
 * Settles once the worker started by `startDatabaseWorker` runs (its first
 * message) or has failed, and the tab lock has answered (granted, and the
 * worker told so; or held by another tab); after `limitMs` at the latest.
 * Both go through tasks of the page's main thread: the browser gives a new
 * worker its thread in one, the lock calls back in another. A page that runs
 * a long script meanwhile (the app's bundle, tens of milliseconds on a slow
 * phone) holds the worker back by that long, and with it the database.
 */
export function databaseWorkerRunning(limitMs: number): Promise<void> {
  return Promise.race([Promise.all([alive, lockAnswered]).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/**
 * The page's database worker, once this page owns the database. The worker
 * is started while the tab lock is asked for and loads its script and engine
 * meanwhile; it touches the database files only once told that this page
 * holds the lock, which in a second tab is when the first one has closed.
 */
export function startDatabaseWorker(): Promise<StartedWorker> {
  started ??= (() => {
    const owned = acquireTabLock();
    const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
    const out: StartedWorker = { worker, error: null };
    worker.addEventListener('error', (ev) => {
      out.error ??= ev.message || 'the worker could not be started';
      markAlive();
    });
    worker.addEventListener('message', (ev) => ev.data === ALIVE && markAlive());
    return owned.then(() => {
      worker.postMessage(OWNER);
      return out;
    });
  })();
  return started;
}
