/**
 * Statement execution on an open SQLite WASM database, shared by the worker
 * (browsers) and the in-process engine (Node, tests). Results are plain
 * values: 64-bit integers come back as numbers, rows as column arrays.
 */
import type { BindableValue, Database, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqlValue } from './types';

/** Rows in array form: one array per row, in the order of `columns`. */
export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

function plain(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}

function bind(params: readonly SqlValue[] | undefined): BindableValue[] | undefined {
  return params && params.length > 0 ? (params as BindableValue[]) : undefined;
}

export function runExecute(db: Database, sql: string, params?: readonly SqlValue[]): void {
  db.exec({ sql, bind: bind(params) });
}

export function runQuery(db: Database, sql: string, params?: readonly SqlValue[]): RowSet {
  const rows: EngineValue[][] = [];
  const columns: string[] = [];
  db.exec({ sql, bind: bind(params), rowMode: 'array', resultRows: rows, columnNames: columns });
  const out = rows.map((row) => row.map(plain));
  return { columns, rows: out };
}

export function runInsert(sqlite3: Sqlite3Static, db: Database, sql: string, params?: readonly SqlValue[]): number {
  db.exec({ sql, bind: bind(params) });
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

/** Rows as objects keyed by column name (a later column of the same name wins). */
export function toObjects(set: RowSet): Record<string, SqlValue>[] {
  const { columns, rows } = set;
  const out: Record<string, SqlValue>[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const obj: Record<string, SqlValue> = {};
    for (let c = 0; c < columns.length; c++) obj[columns[c]] = row[c];
    out[r] = obj;
  }
  return out;
}

/** Runs the statements in one transaction, rolled back as a whole when one fails. */
export function runBatch(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, params } of statements) db.exec({ sql, bind: bind(params) });
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
