/**
 * The checks of an installed database: its schema and asset digest when it
 * is opened, and SQLite's own check of the user's tables, either before the
 * first screen (after a start that failed or found damage) or once the first
 * screen is drawn.
 */
import type { SqlDatabase, SqlDatabaseDirectory } from '../../platform/sqlite/types';
import { ASSET_INFO_TABLE, type DbPrefs } from './db-files';
import { FOOD_DES_TABLE, JOURNAL_TABLE, NUTR_DATA_TABLE, RECENT_FAVORITE_TABLE } from './schema';

/**
 * Preference set when the next start must check the user's tables before the
 * first screen, as every start did once: after the check that follows a start
 * found them damaged, or after a start that failed.
 */
export const CHECK_BEFORE_START_KEY = 'db_check_tables_before_start';

/** An installed file that opened and read, with the digest of the asset it was installed from. */
export interface CheckedFile {
  db: SqlDatabase;
  assetSha256: string | null;
}

export class DbChecks {
  /** The open database while its user tables are still to be checked (`checkAfterStart`). */
  private unchecked: SqlDatabase | null = null;

  constructor(
    private readonly prefs: DbPrefs,
    private readonly log: (message: string) => void,
  ) {}

  /** True when this start checks the user's tables before its first screen. */
  async checkBeforeStart(): Promise<boolean> {
    await this.prefs.ready();
    return this.prefs.getBool(CHECK_BEFORE_START_KEY);
  }

  /** After a start that checked before its first screen: later starts check after it again. */
  checkedBeforeStart(): void {
    void this.prefs.putBool(CHECK_BEFORE_START_KEY, false);
  }

  /** The database the start opened without checking its user tables (null: nothing left to check). */
  leaveForAfterStart(db: SqlDatabase | null): void {
    this.unchecked = db;
  }

  /**
   * The check of the user's tables that a start leaves until its first
   * screen is drawn (the start reads only the schema): "sound" when they are
   * sound, or were checked or installed afresh at the start already. When
   * they are damaged, the next start checks them before its first screen and
   * so installs the database afresh with the rows that can still be read:
   * "restart" once that is stored (the caller starts the app again), or
   * "damaged" when it could not be stored.
   */
  async checkAfterStart(): Promise<'sound' | 'restart' | 'damaged'> {
    const db = this.unchecked;
    this.unchecked = null;
    if (!db || (await this.userTablesSound(db))) return 'sound';
    this.log('the journal or recent/favourite table is damaged: checking again before the next start');
    await this.checkBeforeNextStart();
    return this.prefs.getBool(CHECK_BEFORE_START_KEY) ? 'restart' : 'damaged';
  }

  /** Makes the next start check the user's tables before its first screen (after a start that failed). */
  async checkBeforeNextStart(): Promise<void> {
    await this.prefs.ready();
    await this.prefs.putBool(CHECK_BEFORE_START_KEY, true);
  }

  /** SQLite's own check of the journal and recent/favourite tables (pages and indexes) and a read of each food table. */
  async userTablesSound(db: SqlDatabase): Promise<boolean> {
    try {
      // The user's tables are checked whole; they are small beside the food tables.
      for (const table of [JOURNAL_TABLE, RECENT_FAVORITE_TABLE]) {
        const verdict = await db.query(`PRAGMA quick_check(${table})`);
        if (verdict.length !== 1 || Object.values(verdict[0])[0] !== 'ok') throw new Error(`${table} is damaged`);
      }
      for (const table of [FOOD_DES_TABLE, NUTR_DATA_TABLE]) await db.query(`SELECT * FROM ${table} LIMIT 1`);
      return true;
    } catch (e) {
      this.log(String(e));
      return false;
    }
  }

  /**
   * Opens an installed file and reads its schema and the digest of the asset
   * it was installed from; with `checkTables`, also what `checkAfterStart`
   * checks. Null when any of it fails (the file is damaged).
   */
  async openChecked(dir: SqlDatabaseDirectory, name: string, checkTables: boolean): Promise<CheckedFile | null> {
    let db: SqlDatabase | undefined;
    try {
      db = await dir.open(name);
      const tables = new Set((await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
      if (checkTables && !(await this.userTablesSound(db))) throw new Error('damaged');
      let assetSha256: string | null = null;
      if (tables.has(ASSET_INFO_TABLE)) {
        const rows = await db.query(`SELECT sha256 FROM ${ASSET_INFO_TABLE} LIMIT 1`);
        assetSha256 = typeof rows[0]?.sha256 === 'string' ? rows[0].sha256 : null;
      }
      return { db, assetSha256 };
    } catch (e) {
      this.log(`${name}: ${String(e)}`);
      await db?.close().catch(() => undefined);
      return null;
    }
  }
}
