/**
 * Statement execution on an open SQLite WASM database, shared by the worker
 * (browsers) and the in-process engine (Node, tests). Results are plain
 * values: 64-bit integers come back as numbers, rows as column arrays.
 */
import type { BindableValue, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlColumns, SqlStatement, SqlValue } from './types';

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

/** The engine's own column functions, called without the checks and conversions of the object API. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, col: number): number;
  sqlite3_column_double(stmt: number, col: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/**
 * Rows of the statement(s), read column by column. Numbers are taken with
 * the engine's own functions (a read of 600 rows of 40 numbers costs a tenth
 * of the general path); texts and blobs as the object API reads them.
 * Integers beyond 2^53 become the nearest number, as a conversion of the
 * 64-bit value would give.
 */
export function runQuery(sqlite3: Sqlite3Static, db: Database, sql: string, params?: readonly SqlValue[]): RowSet {
  const rows: SqlValue[][] = [];
  const columns: string[] = [];
  const x = sqlite3.wasm.exports as unknown as ColumnExports;
  const { capi } = sqlite3;
  db.exec({
    sql,
    bind: bind(params),
    rowMode: 'stmt',
    columnNames: columns,
    callback: (stmt) => {
      const p = stmt.pointer!;
      const n = stmt.columnCount;
      const row: SqlValue[] = new Array(n);
      for (let c = 0; c < n; c++) {
        switch (x.sqlite3_column_type(p, c)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT:
            row[c] = x.sqlite3_column_double(p, c);
            break;
          case SQLITE_NULL:
            row[c] = null;
            break;
          case SQLITE_TEXT:
            row[c] = capi.sqlite3_column_text(p, c);
            break;
          default:
            row[c] = plain(stmt.get(c));
        }
      }
      rows.push(row);
    },
  });
  return { columns, rows };
}

export function runInsert(sqlite3: Sqlite3Static, db: Database, sql: string, params?: readonly SqlValue[]): number {
  db.exec({ sql, bind: bind(params) });
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

/** The rows by column (`SqlColumns`): numbers-and-NULL columns as Float64Arrays. */
export function toColumns(set: RowSet): SqlColumns {
  const { columns: names, rows } = set;
  const columns: Array<Float64Array | SqlValue[]> = names.map((_, c) => {
    let numeric = true;
    for (let r = 0; r < rows.length && numeric; r++) {
      const v = rows[r][c];
      numeric = v === null || typeof v === 'number';
    }
    if (numeric) {
      const out = new Float64Array(rows.length);
      for (let r = 0; r < rows.length; r++) out[r] = (rows[r][c] as number | null) ?? Number.NaN;
      return out;
    }
    return rows.map((row) => row[c]);
  });
  return { names, rowCount: rows.length, columns };
}

/** The buffers of a result's number columns, which a worker hands over instead of copying. */
export function columnBuffers(set: SqlColumns): ArrayBuffer[] {
  return set.columns.filter((c): c is Float64Array => c instanceof Float64Array).map((c) => c.buffer as ArrayBuffer);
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
