/**
 * The database worker: SQLite WASM with the OPFS "SAH pool" VFS, which keeps
 * the database files in the origin-private file system (browsers and the
 * Capacitor web views) and needs no special server headers.
 */
// First, before the engine's script is evaluated: the page waits for this sign of life.
import './worker-alive';
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IN_USE, OWNER, type WorkerReply, type WorkerRequest, type WorkerResult } from './protocol';
import type { SqlColumns } from './types';
import { PackBuild } from './pack-reader';
import { columnBuffers, runBatch, runExecute, runInsert, runQuery, toColumns } from './run';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/**
 * Empty files the pool keeps ready: a new database file, its journal and the
 * journal of the file it replaces. Every file of the pool, empty or not,
 * costs a few file operations at each start, so there are no more.
 */
const SPARE_FILES = 4;
const POOL_NAME = 'brenvale-pool';
const POOL_DIR = '.brenvale-pool';
/** The sub-directory in which the pool keeps its files (the engine's own layout). */
const POOL_FILES_DIR = '.opaque';
/** Held by the worker that uses the pool, for as long as it lives. */
const POOL_LOCK = 'brenvale-db-pool';
/**
 * How long the pool is waited for when another worker still uses it. This
 * page holds the tab lock (web.ts), so that worker belongs to the page this
 * one replaces (a reload), which lets go as soon as it has ended, possibly in
 * the middle of a long statement.
 */
const POOL_WAIT_MS = 3000;
const POOL_RETRY_MS = 50;

function heldElsewhere(e: unknown): boolean {
  const text = String((e as Error)?.message ?? e) + String((e as Error)?.name ?? '');
  return /NoModificationAllowed|access handle|locked/i.test(text);
}

function inUse(): Error {
  const err = new Error('The database is open in another tab.');
  err.name = IN_USE;
  return err;
}

/**
 * Takes the pool's lock for the rest of this worker's life: 'free' when no
 * other worker had it, 'waited' when one had and has ended, 'taken' when it
 * still has it after the wait.
 */
async function holdPoolLock(): Promise<'free' | 'waited' | 'taken'> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return 'free';
  const hold = () => new Promise<void>(() => undefined);
  const atOnce = await new Promise<boolean>((resolve) => {
    void locks.request(POOL_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? hold() : undefined;
    });
  });
  if (atOnce) return 'free';
  return new Promise((resolve) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(POOL_WAIT_MS) }, () => {
        resolve('waited');
        return hold();
      })
      .catch(() => resolve('taken'));
  });
}

interface SyncHandle {
  close(): void;
}
type PoolFile = { kind: string; createSyncAccessHandle?: () => Promise<SyncHandle> };

/**
 * True when no other worker has a file of the pool open. The engine, when it
 * cannot open every file, gives up by removing the pool's directory (with the
 * files it can reach), so it is started only once all of them are free.
 */
async function poolFilesFree(): Promise<boolean> {
  let dir: { values(): AsyncIterable<PoolFile> };
  try {
    const root = await navigator.storage.getDirectory();
    dir = (await (await root.getDirectoryHandle(POOL_DIR)).getDirectoryHandle(POOL_FILES_DIR)) as unknown as typeof dir;
  } catch {
    return true; // no pool yet
  }
  for await (const file of dir.values()) {
    if (file.kind !== 'file' || !file.createSyncAccessHandle) continue;
    try {
      (await file.createSyncAccessHandle()).close();
    } catch (e) {
      if (heldElsewhere(e)) return false;
      throw e;
    }
  }
  return true;
}

/** Settles when the page says it holds the tab lock (worker-start.ts), its first message. */
let owner: () => void = () => undefined;
const owned = new Promise<void>((resolve) => (owner = resolve));

async function start(): Promise<Engine> {
  // The pool's lock is asked for while the engine loads, once this worker's page owns the database.
  let t0 = 0;
  const locking = owned.then(() => {
    t0 = performance.now();
    return holdPoolLock();
  });
  const sqlite3 = await sqlite3InitModule();
  // Failing statements reject; the engine's own console warnings would only repeat them.
  sqlite3.config.warn = () => undefined;
  const lock = await locking;
  if (lock === 'taken') throw inUse();
  // The lock and the files of the previous worker are let go at about the same time, not at once.
  while (lock === 'waited' && !(await poolFilesFree())) {
    if (performance.now() - t0 >= POOL_WAIT_MS) throw inUse();
    await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
  }
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIR, initialCapacity: SPARE_FILES });
    const spare = Number(pool.getCapacity()) - Number(pool.getFileCount());
    if (spare < SPARE_FILES) await pool.addCapacity(SPARE_FILES - spare);
    else if (spare > SPARE_FILES) await pool.reduceCapacity(spare - SPARE_FILES);
    return { sqlite3, pool };
  } catch (e) {
    if (heldElsewhere(e)) throw inUse();
    throw e;
  }
}

const engine = start();
const handles = new Map<number, Database>();
/** Databases being built from table packs as their pieces arrive. */
const packs = new Map<number, PackBuild>();
let nextHandle = 1;

/** Pool file names are absolute paths. */
function path(name: string): string {
  return '/' + name.replace(/^\/+/, '');
}

function db(handle: number): Database {
  const d = handles.get(handle);
  if (!d) throw new Error('database is closed');
  return d;
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3, pool } = await engine;
  switch (req.op) {
    case 'exists':
      return pool.getFileNames().includes(path(req.name));
    case 'writeBytes': {
      // A new pool slot gets its name only once all bytes are written, so a
      // cut-short import leaves no file under that name.
      const p = path(req.name);
      if (pool.getFileNames().includes(p)) pool.unlink(p);
      // A journal the replaced file left behind belongs to it, never to the new file.
      if (pool.getFileNames().includes(p + '-journal')) pool.unlink(p + '-journal');
      await pool.importDb(p, req.bytes);
      return null;
    }
    case 'packStart':
      // The page's own schema statements; the pack brings only rows.
      packs.set(req.pack, new PackBuild(sqlite3, req.schema));
      return null;
    case 'packWrite':
      packs.get(req.pack)?.write(req.bytes);
      return null;
    case 'packInstall': {
      const build = packs.get(req.pack);
      packs.delete(req.pack);
      if (!build) throw new Error('no such pack build');
      // Built in memory first: the file gets its name only once it is whole.
      const image = await build.finish();
      const p = path(req.name);
      if (pool.getFileNames().includes(p)) pool.unlink(p);
      if (pool.getFileNames().includes(p + '-journal')) pool.unlink(p + '-journal');
      await pool.importDb(p, image);
      return null;
    }
    case 'packCancel':
      packs.get(req.pack)?.cancel();
      packs.delete(req.pack);
      return null;
    case 'open': {
      const d = new pool.OpfsSAHPoolDb(path(req.name));
      // The tab holds the only connection to each file (web.ts): keeping the file locked between statements
      // lets SQLite skip re-reading the file's header and size before each one, which in this storage are
      // file operations of their own.
      d.exec('PRAGMA locking_mode = EXCLUSIVE');
      const h = nextHandle++;
      handles.set(h, d);
      return h;
    }
    case 'delete':
      pool.unlink(path(req.name));
      pool.unlink(path(req.name) + '-journal');
      return null;
    case 'list':
      return pool
        .getFileNames()
        .filter((n) => !n.endsWith('-journal'))
        .map((n) => n.replace(/^\/+/, ''))
        .sort();
    case 'batch':
      runBatch(db(req.handle), req.statements);
      return null;
    case 'execute':
      runExecute(db(req.handle), req.sql, req.params);
      return null;
    case 'query':
      return runQuery(sqlite3, db(req.handle), req.sql, req.params);
    case 'queryColumns':
      return toColumns(runQuery(sqlite3, db(req.handle), req.sql, req.params));
    case 'insert':
      return runInsert(sqlite3, db(req.handle), req.sql, req.params);
    case 'close': {
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return null;
    }
  }
}

// Requests run strictly one after another, in the order they arrive.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<{ id: number; req: WorkerRequest } | typeof OWNER>) => {
  if (ev.data === OWNER) return owner();
  const { id, req } = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      const result = await handle(req);
      reply = { id, ok: true, result };
      // Number columns are handed over, not copied.
      if (req.op === 'queryColumns') {
        (self as unknown as Worker).postMessage(reply, columnBuffers(result as SqlColumns));
        return;
      }
    } catch (e) {
      const err = e as Error;
      reply = { id, ok: false, error: { name: err?.name ?? 'Error', message: String(err?.message ?? e) } };
    }
    (self as unknown as Worker).postMessage(reply);
  });
};
