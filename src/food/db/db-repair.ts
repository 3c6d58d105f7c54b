/**
 * Reading what can still be read of a damaged database file: a table that
 * cannot be read whole is read page by page in rowid order, and where a page
 * is damaged, row by row. The rows found are carried into a fresh install
 * (db-carry-over.ts); the damaged file itself stays aside, untouched.
 */
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/types';

/** What the rows of one table came to. */
export interface TableRows {
  rows: SqlRow[];
  /** False when part of the table could not be read. */
  complete: boolean;
}

/** Rows per read when a damaged table is read piece by piece. */
const SALVAGE_PAGE = 256;
/** At most this many reads are spent on one damaged table. */
const SALVAGE_MAX_LOOKUPS = 50_000;
/** Row ids in a row found neither whole nor on their own, after which a damaged table is taken to end. */
const SALVAGE_GIVE_UP = 4096;

export class DbRepair {
  constructor(private readonly log: (message: string) => void) {}

  /**
   * Every row of a table. When the table cannot be read whole (a damaged
   * file), what can be read; null when not even that works and the table was
   * never readable (a file without the table, or not a database).
   */
  async readRows(db: SqlDatabase, table: string): Promise<TableRows | null> {
    try {
      return { rows: await db.query('select * from ' + table), complete: true };
    } catch (e) {
      this.log(`${table}: ${String(e)}`);
    }
    try {
      const known = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
      if (known.length === 0) return null;
    } catch {
      return null;
    }
    return { rows: await this.salvage(db, table), complete: false };
  }

  /** The rows of a damaged table that can still be found, in rowid order. */
  private async salvage(db: SqlDatabase, table: string): Promise<SqlRow[]> {
    // The highest row id, when the right edge of the table can still be read; else read on until a long run finds nothing.
    let max = Number.POSITIVE_INFINITY;
    try {
      max = Number((await db.query(`SELECT max(rowid) AS m FROM ${table}`))[0]?.m ?? 0);
    } catch {
      // unknown
    }
    const rows: SqlRow[] = [];
    const pageSql = `SELECT rowid AS __rowid, * FROM ${table} WHERE rowid >= ? ORDER BY rowid LIMIT ${SALVAGE_PAGE}`;
    const rowSql = `SELECT * FROM ${table} WHERE rowid = ?`;
    let next = 0;
    let lookups = 0;
    let missed = 0;
    while (next <= max && lookups < SALVAGE_MAX_LOOKUPS && missed < SALVAGE_GIVE_UP) {
      lookups++;
      try {
        const page = await db.query(pageSql, [next]);
        if (page.length === 0) break;
        for (const row of page) {
          next = Number(row.__rowid) + 1;
          delete row.__rowid;
          rows.push(row);
        }
        missed = 0;
      } catch {
        // The stretch sits on a damaged page: each row that can still be found on its own.
        const end = next + SALVAGE_PAGE;
        for (let id = next; id < end && id <= max && lookups < SALVAGE_MAX_LOOKUPS; id++, lookups++) {
          try {
            const found = await db.query(rowSql, [id]);
            rows.push(...found);
            missed = found.length > 0 ? 0 : missed + 1;
          } catch {
            missed++;
          }
        }
        next = end;
      }
    }
    return rows;
  }
}
