/**
 * The database worker: SQLite WASM with the OPFS "SAH pool" VFS, which keeps
 * the database files in the origin-private file system (browsers and the
 * Capacitor web views) and needs no special server headers.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IN_USE, type WorkerReply, type WorkerRequest, type WorkerResult } from './protocol';
import { runBatch, runExecute, runInsert, runQuery } from './run';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const POOL_CAPACITY = 16;
/**
 * How long the pool's files are waited for when another worker holds them.
 * This page holds the tab lock (web.ts), so that worker is the one of the
 * page this one replaces (a reload), which lets go as soon as it has ended,
 * possibly in the middle of a long statement.
 */
const HANDLES_WAIT_MS = 3000;
const HANDLES_RETRY_MS = 100;

function heldElsewhere(e: unknown): boolean {
  const text = String((e as Error)?.message ?? e) + String((e as Error)?.name ?? '');
  return /NoModificationAllowed|access handle|locked/i.test(text);
}

async function start(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  // Failing statements reject; the engine's own console warnings would only repeat them.
  sqlite3.config.warn = () => undefined;
  const options = {
    name: 'brenvale-pool',
    directory: '.brenvale-pool',
    initialCapacity: POOL_CAPACITY,
    // A failed start must never remove the stored files, and may be tried again
    // (the engine knows the second option; its type declarations do not).
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const t0 = performance.now();
  for (;;) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { sqlite3, pool };
    } catch (e) {
      if (!heldElsewhere(e)) throw e;
      if (performance.now() - t0 >= HANDLES_WAIT_MS) {
        const err = new Error('The database is open in another tab.');
        err.name = IN_USE;
        throw err;
      }
      await new Promise((r) => setTimeout(r, HANDLES_RETRY_MS));
    }
  }
}

const engine = start();
const handles = new Map<number, Database>();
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
      await pool.importDb(p, req.bytes);
      return null;
    }
    case 'open': {
      const d = new pool.OpfsSAHPoolDb(path(req.name));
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
      return runQuery(db(req.handle), req.sql, req.params);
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

self.onmessage = (ev: MessageEvent<{ id: number; req: WorkerRequest }>) => {
  const { id, req } = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = e as Error;
      reply = { id, ok: false, error: { name: err?.name ?? 'Error', message: String(err?.message ?? e) } };
    }
    (self as unknown as Worker).postMessage(reply);
  });
};
