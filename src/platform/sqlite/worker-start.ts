/**
 * The database worker of this page, started once; it opens the database
 * files once the page holds the tab lock (the files' access handles are
 * exclusive, so one tab owns them) and is ended when another tab of the app
 * holds it. The page's first script (src/early-start.ts) starts it before the
 * app's own code has loaded, so that the worker, its WASM engine and the
 * storage pool come up meanwhile.
 */

import { OWNER } from './protocol';

const TAB_LOCK = 'brenvale-database';

/** The started worker, with the first error it reported before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  /** Set when the worker failed (its script could not be loaded, for example). */
  error: string | null;
}

/** Holds the tab lock for the life of the page; false when another tab holds it. */
function acquireTabLock(): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(TAB_LOCK, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => undefined);
    });
  });
}

let started: Promise<StartedWorker | null> | null = null;

/**
 * The page's database worker; null when another tab owns the database. The
 * worker is started while the tab lock is asked for and loads its script and
 * engine meanwhile; it touches the database files only once told that this
 * page holds the lock, and in a tab that does not, it is ended unused.
 */
export function startDatabaseWorker(): Promise<StartedWorker | null> {
  started ??= (() => {
    const owned = acquireTabLock();
    const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
    const out: StartedWorker = { worker, error: null };
    worker.addEventListener('error', (ev) => void (out.error ??= ev.message || 'the worker could not be started'));
    return owned.then((yes) => {
      if (!yes) {
        worker.terminate();
        return null;
      }
      worker.postMessage(OWNER);
      return out;
    });
  })();
  return started;
}
