/** Messages between the app and the database worker (db.worker.ts). */
import type { RowSet } from './run';
import type { PackSchema, SqlColumns, SqlStatement, SqlValue } from './types';

export type WorkerRequest =
  | { op: 'exists'; name: string }
  | { op: 'writeBytes'; name: string; bytes: Uint8Array }
  | { op: 'packStart'; pack: number; schema: PackSchema }
  | { op: 'packWrite'; pack: number; bytes: Uint8Array }
  | { op: 'packInstall'; pack: number; name: string }
  | { op: 'packCancel'; pack: number }
  | { op: 'open'; name: string }
  | { op: 'delete'; name: string }
  | { op: 'list' }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'execute' | 'query' | 'queryColumns' | 'insert'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'close'; handle: number };

export type WorkerResult = boolean | number | RowSet | SqlColumns | string[] | null;

export type WorkerReply =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * The page's first message to its worker, once the page holds the tab lock:
 * the worker, started while the lock was asked for, opens the files only then.
 */
export const OWNER = 'owner';

/**
 * The worker's first message, posted as soon as its script runs: the page's
 * first script waits for it before the app's own code runs (src/early-start.ts).
 */
export const ALIVE = 'alive';

/** Error name the worker reports when another tab holds the database files. */
export const IN_USE = 'DatabaseInUseError';
