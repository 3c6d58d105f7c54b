/**
 * Carries the journal and recent/favourite rows of an earlier database file
 * into the current one: the file of an earlier app version, the previous
 * install of a changed asset, or a damaged file set aside (its rows as far as
 * they can still be read, db-repair.ts).
 */
import type { SqlDatabase, SqlDatabaseDirectory, SqlRow, SqlStatement } from '../../platform/sqlite/types';
import { generationOf, type OpeningReport } from './db-files';
import type { DbRepair } from './db-repair';
import { JOURNAL_TABLE, RECENT_FAVORITE_TABLE } from './schema';

function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export class DbCarryOver {
  constructor(
    private readonly dir: SqlDatabaseDirectory,
    private readonly repair: DbRepair,
    private readonly log: (message: string) => void,
  ) {}

  /**
   * Carries the journal and recent/favourite rows of the first earlier file
   * found (`earlier`, in order) into `db`, each table in one transaction,
   * then deletes them from the earlier file. Rows already in the current
   * file (a carry cut short before the deletion) are not inserted again:
   * journal rows are known by their `Id`, recent/favourite rows by their food
   * code. A row that cannot be inserted stays in the earlier file for the
   * next start. An earlier numbered file whose rows have all been carried is
   * deleted, and the one before it is looked at too; the files of older app
   * versions stay.
   */
  async upgrade(db: SqlDatabase, earlier: readonly string[], report: OpeningReport): Promise<void> {
    for (const name of earlier) {
      const emptied = await this.carryFrom(db, name, report);
      // An earlier numbered file that held nothing more (an install cut short) makes way for the one before it.
      if (!emptied || generationOf(name) === null) return;
    }
  }

  /** Carries the rows of one earlier file; true when it held nothing more and, being a numbered file, was deleted. */
  private async carryFrom(db: SqlDatabase, source: string, report: OpeningReport): Promise<boolean> {
    let old: SqlDatabase;
    try {
      old = await this.dir.open(source);
    } catch (e) {
      this.log(`${source}: ${String(e)}`);
      return false;
    }
    let emptied: boolean;
    try {
      const journal = await this.repair.readRows(old, JOURNAL_TABLE);
      const recent = await this.repair.readRows(old, RECENT_FAVORITE_TABLE);
      if (!journal || !recent) return false; // not a file of this app: nothing is carried, nothing changed
      const carriedJournal = await this.carry(db, JOURNAL_TABLE, journal.rows, 'Id');
      const carriedRecent = await this.carry(db, RECENT_FAVORITE_TABLE, recent.rows, 'NDB_No');
      await this.deleteCarried(old, JOURNAL_TABLE, carriedJournal);
      await this.deleteCarried(old, RECENT_FAVORITE_TABLE, carriedRecent);
      if (carriedJournal.length + carriedRecent.length > 0) {
        const before = report.carried;
        report.carried = {
          from: before ? `${before.from}, ${source}` : source,
          journal: (before?.journal ?? 0) + carriedJournal.length,
          recentFavorite: (before?.recentFavorite ?? 0) + carriedRecent.length,
        };
      }
      emptied =
        journal.complete && recent.complete && carriedJournal.length === journal.rows.length && carriedRecent.length === recent.rows.length;
    } finally {
      await old.close().catch(() => undefined);
    }
    if (!emptied || generationOf(source) === null) return false;
    // A copy of an earlier asset that holds nothing of the user's any more.
    try {
      await this.dir.delete(source);
      return true;
    } catch (e) {
      this.log(`${source}: ${String(e)}`);
      return false;
    }
  }

  /**
   * Inserts rows of an earlier file, each without its `id` column, in one
   * transaction (row by row when the whole fails, so that only the rows
   * that cannot be inserted stay behind), skipping rows whose `key` is there
   * already. Returns the rows now in the current file.
   */
  private async carry(db: SqlDatabase, table: string, rows: readonly SqlRow[], key: string): Promise<SqlRow[]> {
    if (rows.length === 0) return [];
    const statement = (row: SqlRow): SqlStatement => {
      const cols = Object.keys(row).filter((c) => c !== 'id');
      const values = cols.map((c) => row[c]);
      if (!(key in row)) {
        return { sql: `INSERT INTO ${table} (${cols.map(quoteName).join(',')}) VALUES (${cols.map(() => '?').join(',')})`, params: values };
      }
      return {
        sql:
          `INSERT INTO ${table} (${cols.map(quoteName).join(',')}) SELECT ${cols.map(() => '?').join(',')} ` +
          `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${quoteName(key)} IS ?)`,
        params: [...values, row[key]],
      };
    };
    try {
      await db.batch(rows.map(statement));
      return [...rows];
    } catch (e) {
      this.log(`${table}: ${String(e)}`);
    }
    const carried: SqlRow[] = [];
    for (const row of rows) {
      try {
        await db.batch([statement(row)]);
        carried.push(row);
      } catch (e) {
        this.log(`${table}: ${String(e)}`);
      }
    }
    return carried;
  }

  /** Deletes carried rows from the earlier file by their `id` (`Id` in the journal), in one transaction. */
  private async deleteCarried(old: SqlDatabase, table: string, rows: readonly SqlRow[]): Promise<void> {
    const keys = rows.map((row) => row['id'] ?? row['Id']).filter((k) => k !== undefined && k !== null);
    if (keys.length === 0) return;
    const statements = keys.map((k) => ({ sql: `DELETE FROM ${table} WHERE id = ?`, params: [k] }));
    try {
      await old.batch(statements);
    } catch {
      for (const s of statements) await old.batch([s]).catch((e) => this.log(`${table}: ${String(e)}`));
    }
  }
}
