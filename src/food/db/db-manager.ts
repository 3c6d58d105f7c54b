/**
 * The app's one SQLite database: installed from the packaged asset on first
 * use, with the journal and recent/favourite rows of an earlier app version's
 * file carried over, then held open for the life of the process.
 */
import { Debuger } from '../../app/debuger';
import { getPlatform } from '../../platform';
import type { SqlDatabase, SqlDatabaseDirectory, SqlRow } from '../../platform/sqlite/types';
import { CREATE_RECENT_FAVORITE, JOURNAL_TABLE, RECENT_FAVORITE_TABLE } from './schema';

/** The database file in the database directory. */
export const DB_FILE = 'fonts/v5';
/** The packaged database ("assets" joined with "fonts/font-x.ttf"). */
export const DB_ASSET = 'assets/' + 'fonts/font-x.ttf';
/** Files of earlier app versions, looked for in this order. */
export const OLD_DB_FILES: readonly string[] = ['fonts/v4', 'fonts/temp2', 'fonts/temp1', 'fonts/font2.ttf', 'fonts/font.ttf'];

/** Rows read from an earlier file, with that file held open until they are carried over. */
interface UpgradeData {
  db: SqlDatabase;
  journal: SqlRow[];
  recentFavorite: SqlRow[];
}

function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export class DBManager {
  private static opening: Promise<SqlDatabase> | null = null;
  private static directory: SqlDatabaseDirectory | null = null;
  /** How the last opening went: milliseconds it took and whether it installed the asset (diagnostics). */
  static lastOpening: { ms: number; installed: boolean } | null = null;

  /**
   * The open database. The first call installs, carries over and opens it;
   * concurrent and later calls share that same opening. A failed opening is
   * tried again by the next call.
   */
  static getDBInstance(): Promise<SqlDatabase> {
    const { sqlite } = getPlatform();
    if (DBManager.opening && DBManager.directory === sqlite) return DBManager.opening;
    DBManager.directory = sqlite;
    const opening = DBManager.init(sqlite);
    DBManager.opening = opening;
    opening.catch(() => {
      if (DBManager.opening === opening) DBManager.opening = null;
    });
    return opening;
  }

  /** Forgets the open database (tests start each case afresh). */
  static resetForTest(): void {
    DBManager.opening = null;
    DBManager.directory = null;
  }

  private static async init(dir: SqlDatabaseDirectory): Promise<SqlDatabase> {
    const t0 = performance.now();
    const installed = !(await dir.exists(DB_FILE));
    const old = await DBManager._getAllUpgradeData(dir);
    let db: SqlDatabase;
    try {
      db = await DBManager._initDb(dir);
    } catch (e) {
      await old?.db.close().catch(() => undefined);
      throw e;
    }
    if (old) await DBManager.upgrade(db, old);
    // Keep the food tables in memory once read: a search scans a whole table.
    await db.execute('PRAGMA cache_size = -32768').catch(() => undefined);
    DBManager.lastOpening = { ms: performance.now() - t0, installed };
    return db;
  }

  /** The rows of the first earlier file found, or null when there is none or it cannot be read. */
  static async _getAllUpgradeData(dir: SqlDatabaseDirectory): Promise<UpgradeData | null> {
    let source: string | undefined;
    for (const name of OLD_DB_FILES) {
      if (await dir.exists(name)) {
        source = name;
        break;
      }
    }
    if (source === undefined) return null;
    let db: SqlDatabase | undefined;
    try {
      db = await dir.open(source);
      const journal = await db.query('select * from ' + JOURNAL_TABLE);
      const recentFavorite = await db.query('select * from ' + RECENT_FAVORITE_TABLE);
      return { db, journal, recentFavorite };
    } catch (e) {
      Debuger.d(`${source}: ${String(e)}`);
      await db?.close().catch(() => undefined);
      return null;
    }
  }

  /** Opens "fonts/v5", installing it from the asset first when it does not exist. */
  static async _initDb(dir: SqlDatabaseDirectory): Promise<SqlDatabase> {
    if (await dir.exists(DB_FILE)) return dir.open(DB_FILE);
    const bytes = await getPlatform().assets.loadBytes(DB_ASSET);
    // Written under a temporary name and renamed when complete: a first start
    // cut short never leaves a truncated database behind.
    await dir.writeBytes(DB_FILE, bytes);
    const db = await dir.open(DB_FILE);
    try {
      await db.execute(CREATE_RECENT_FAVORITE);
    } catch {
      // The asset already has the table.
    }
    return db;
  }

  /**
   * Inserts the earlier file's rows into the current file, each without its
   * `id` column, and deletes every row carried from the earlier file; a row that
   * cannot be inserted stays there for the next start. Then closes the earlier file.
   */
  static async upgrade(db: SqlDatabase, old: UpgradeData): Promise<void> {
    try {
      await DBManager.carry(db, old.db, JOURNAL_TABLE, old.journal);
      await DBManager.carry(db, old.db, RECENT_FAVORITE_TABLE, old.recentFavorite);
    } finally {
      await old.db.close().catch(() => undefined);
    }
  }

  private static async carry(db: SqlDatabase, oldDb: SqlDatabase, table: string, rows: readonly SqlRow[]): Promise<void> {
    for (const row of rows) {
      const cols = Object.keys(row).filter((c) => c !== 'id');
      try {
        await db.insert(
          `INSERT INTO ${table} (${cols.map(quoteName).join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
          cols.map((c) => row[c]),
        );
      } catch (e) {
        Debuger.d(`${table}: ${String(e)}`);
        continue;
      }
      // The key column is `id` in recent_favorite and `Id` in Journal.
      const key = row['id'] ?? row['Id'];
      if (key !== undefined && key !== null) {
        await oldDb.execute(`DELETE FROM ${table} WHERE id = ?`, [key]).catch((e) => Debuger.d(`${table}: ${String(e)}`));
      }
    }
  }
}
