/**
 * The app's one SQLite database: installed from the packaged asset, with the
 * journal and recent/favourite rows of an earlier file carried over, then held
 * open for the life of the process.
 *
 * Database files are numbered: "fonts/v5", "fonts/v6", … The highest number
 * present is the current file. When the packaged asset has changed since the
 * current file was installed (its manifest digest differs), or the current
 * file is damaged, the next number is installed from the asset and the
 * previous file becomes the first of the earlier files, whose rows are carried
 * over. A damaged file thereby stays aside under its own name.
 */
import { Debuger } from '../../base/debuger';
import { getPlatform } from '../../platform';
import { isGzip } from '../../platform/sqlite/pack';
import type { PackInstall, SqlDatabase, SqlDatabaseDirectory, SqlRow, SqlStatement } from '../../platform/sqlite/types';
import { SpUtil } from '../../base/sp-util';
import { DB_ASSET, DB_ASSET_MANIFEST, parseManifest, verifyAsset, type DbAssetManifest } from './db-asset';
import { CREATE_RECENT_FAVORITE, FOOD_DES_TABLE, JOURNAL_TABLE, NUTR_DATA_TABLE, RECENT_FAVORITE_TABLE } from './schema';

export { DB_ASSET, DB_ASSET_MANIFEST } from './db-asset';

/** The first database file of this scheme; later installs count up from it. */
export const DB_FILE = 'fonts/v5';
const FIRST_GENERATION = 5;
/** Files of earlier app versions, looked for in this order after the numbered files below the current one. */
export const OLD_DB_FILES: readonly string[] = ['fonts/v4', 'fonts/temp2', 'fonts/temp1', 'fonts/font2.ttf', 'fonts/font.ttf'];
/** The table in which an installed file keeps the digest of the asset it was installed from. */
export const ASSET_INFO_TABLE = 'asset_info';

/**
 * Preference set when the next start must check the user's tables before the
 * first screen, as every start did once: after the check that follows a start
 * found them damaged, or after a start that failed.
 */
export const CHECK_BEFORE_START_KEY = 'db_check_tables_before_start';

/**
 * Preference under which the device remembers the digest of the asset its
 * database was installed from, so that the next start knows before the
 * database is open whether the asset must be downloaded.
 */
export const INSTALLED_ASSET_KEY = 'db_installed_asset_sha256';

/** What `DBManager.prefetch` started. */
interface EarlyStart {
  manifest: Promise<DbAssetManifest | null>;
  download: AssetDownload | null;
  /** The manifest's length, once it is known. */
  total: number | null;
}

/** A download of the packaged database, with the bytes received so far and the database built from them meanwhile. */
interface AssetDownload {
  bytes: Promise<Uint8Array>;
  received: number;
  build: PackInstall;
}

/** Rows per read when a damaged table is read piece by piece. */
const SALVAGE_PAGE = 256;
/** At most this many reads are spent on one damaged table. */
const SALVAGE_MAX_LOOKUPS = 50_000;
/** Row ids in a row found neither whole nor on their own, after which a damaged table is taken to end. */
const SALVAGE_GIVE_UP = 4096;

/** "fonts/v7" → 7; null for other names. */
export function generationOf(name: string): number | null {
  const m = /^fonts\/v(\d+)$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= FIRST_GENERATION ? n : null;
}

export function generationFile(n: number): string {
  return `fonts/v${n}`;
}

function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** What the rows of one table of an earlier file came to. */
interface TableRows {
  rows: SqlRow[];
  /** False when part of the table could not be read. */
  complete: boolean;
}

/** How the last opening went (diagnostics, benchmarks and tests). */
export interface OpeningReport {
  ms: number;
  /** The asset was installed. */
  installed: boolean;
  /** The current file's name. */
  file: string;
  /** Why the asset was installed over an existing file. */
  replaced?: 'changed' | 'damaged';
  /** Milliseconds spent verifying the downloaded asset. */
  verifyMs?: number;
  /** Milliseconds from the checked download to the written file (for a pack: the rest of its build, begun during the download). */
  buildMs?: number;
  /** A changed asset could not be installed; the current file stays in use. */
  updateFailed?: boolean;
  /** The earlier file rows were carried from, and how many. */
  carried?: { from: string; journal: number; recentFavorite: number };
}

export class DBManager {
  private static opening: Promise<SqlDatabase> | null = null;
  private static directory: SqlDatabaseDirectory | null = null;
  static lastOpening: OpeningReport | null = null;
  /** The open database while its user tables are still to be checked (`checkAfterStart`). */
  private static unchecked: SqlDatabase | null = null;
  /**
   * Told how far the download of the packaged database has come, whenever
   * one is needed (the first start, a changed asset, a damaged file); never
   * called when the installed database is used as it is.
   */
  static onInstallProgress: ((receivedBytes: number, totalBytes: number) => void) | null = null;
  /** What `prefetch` started, taken by the next opening. */
  private static early: EarlyStart | null = null;

  /**
   * Starts at once what the first opening waits for, so that it runs side by
   * side: the database engine and its storage, the manifest, and, unless this
   * device remembers having installed the asset the manifest names, the
   * download of the asset itself (on a first start without waiting for the
   * manifest). The opening then uses them instead of starting its own.
   */
  static prefetch(): void {
    if (DBManager.early || DBManager.opening) return;
    const { sqlite } = getPlatform();
    // Starts the engine (in browsers the worker, its WASM and the storage pool).
    sqlite.list().catch(() => undefined);
    const early: EarlyStart = { manifest: DBManager.loadManifest(), download: null, total: null };
    DBManager.early = early;
    void early.manifest.then((m) => {
      early.total = m?.bytes ?? null;
      if (early.download && m) DBManager.onInstallProgress?.(early.download.received, m.bytes);
    });
    const start = () => (early.download = DBManager.startDownload(sqlite, () => early.total));
    void SpUtil.initInstance().then(async () => {
      const installed = SpUtil.getString(INSTALLED_ASSET_KEY);
      if (!installed) {
        start();
        return;
      }
      const manifest = await early.manifest;
      if (manifest && manifest.sha256 !== installed && DBManager.early === early) start();
    });
  }

  /**
   * Starts downloading the asset, telling the progress against the manifest's
   * length once that is known. The directory builds the database from the
   * pieces as they arrive; it is written only when the whole download has
   * been checked (`_initDb`).
   */
  private static startDownload(dir: SqlDatabaseDirectory, total: () => number | null): AssetDownload {
    const build = dir.startPack();
    const download: AssetDownload = { bytes: Promise.resolve(new Uint8Array()), received: 0, build };
    const known = total();
    if (known !== null) DBManager.onInstallProgress?.(0, known);
    download.bytes = getPlatform().assets.loadBytes(
      DB_ASSET,
      (received) => {
        download.received = received;
        const t = total();
        if (t !== null) DBManager.onInstallProgress?.(received, t);
      },
      (piece) => build.write(piece),
    );
    // A download nobody waits for (the installed database was fine after all) must not be reported as unhandled.
    download.bytes.catch(() => build.cancel());
    return download;
  }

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
    DBManager.unchecked = null;
    DBManager.early = null;
    DBManager.opening = null;
    DBManager.directory = null;
  }

  private static async init(dir: SqlDatabaseDirectory): Promise<SqlDatabase> {
    const t0 = performance.now();
    const early = DBManager.early;
    DBManager.early = null;
    const manifest = await (early?.manifest ?? DBManager.loadManifest());
    const stored = await dir.list();
    const generations = stored
      .map(generationOf)
      .filter((n): n is number => n !== null)
      .sort((a, b) => b - a);
    const report: OpeningReport = { ms: 0, installed: false, file: DB_FILE };
    let current = generations[0];
    let db: SqlDatabase | null = null;
    // The user's tables are checked after the first screen, unless a check found them damaged or a start failed.
    await SpUtil.initInstance();
    const checkNow = SpUtil.getBool(CHECK_BEFORE_START_KEY);
    let unchecked = false;
    if (current !== undefined) {
      report.file = generationFile(current);
      const found = await DBManager.openChecked(dir, report.file, checkNow);
      if (!found) {
        Debuger.d(`${report.file} is damaged: installing the database afresh`);
        report.replaced = 'damaged';
      } else if (manifest && found.assetSha256 !== manifest.sha256) {
        await found.db.close().catch(() => undefined);
        report.replaced = 'changed';
      } else {
        db = found.db;
        unchecked = !checkNow;
      }
    }
    if (!db) {
      if (!manifest) throw new Error('the database manifest could not be loaded');
      const previous = current;
      const next = current === undefined ? FIRST_GENERATION : current + 1;
      try {
        db = await DBManager._initDb(dir, generationFile(next), manifest, report, early?.download ?? undefined);
        current = next;
        report.file = generationFile(next);
        report.installed = true;
      } catch (e) {
        // An update that cannot be downloaded now leaves the app on the database it has; the next start tries again.
        if (report.replaced !== 'changed' || previous === undefined) throw e;
        Debuger.d(`database update: ${String(e)}`);
        db = await dir.open(generationFile(previous));
        unchecked = !checkNow;
        report.replaced = undefined;
        report.updateFailed = true;
      }
    }
    // A download started early that this opening did not need.
    if (early?.download && !report.installed) early.download.build.cancel();
    // Earlier files: the numbered ones below the current, newest first, then those of older app versions.
    const earlier = [...generations.filter((n) => n < current!).map(generationFile), ...OLD_DB_FILES];
    await DBManager.carryFromEarlier(dir, db, earlier.filter((name) => stored.includes(name)), report);
    // Keep the food tables in memory once read: a search scans a whole table.
    await db.execute('PRAGMA cache_size = -32768').catch(() => undefined);
    if (checkNow) void SpUtil.putBool(CHECK_BEFORE_START_KEY, false);
    DBManager.unchecked = unchecked ? db : null;
    report.ms = performance.now() - t0;
    DBManager.lastOpening = report;
    return db;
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
  static async checkAfterStart(): Promise<'sound' | 'restart' | 'damaged'> {
    const db = DBManager.unchecked;
    DBManager.unchecked = null;
    if (!db || (await DBManager.userTablesSound(db))) return 'sound';
    Debuger.d('the journal or recent/favourite table is damaged: checking again before the next start');
    await DBManager.checkBeforeNextStart();
    return SpUtil.getBool(CHECK_BEFORE_START_KEY) ? 'restart' : 'damaged';
  }

  /** Makes the next start check the user's tables before its first screen (after a start that failed). */
  static async checkBeforeNextStart(): Promise<void> {
    await SpUtil.initInstance();
    await SpUtil.putBool(CHECK_BEFORE_START_KEY, true);
  }

  /** SQLite's own check of the journal and recent/favourite tables (pages and indexes) and a read of each food table. */
  private static async userTablesSound(db: SqlDatabase): Promise<boolean> {
    try {
      // The user's tables are checked whole; they are small beside the food tables.
      for (const table of [JOURNAL_TABLE, RECENT_FAVORITE_TABLE]) {
        const verdict = await db.query(`PRAGMA quick_check(${table})`);
        if (verdict.length !== 1 || Object.values(verdict[0])[0] !== 'ok') throw new Error(`${table} is damaged`);
      }
      for (const table of [FOOD_DES_TABLE, NUTR_DATA_TABLE]) await db.query(`SELECT * FROM ${table} LIMIT 1`);
      return true;
    } catch (e) {
      Debuger.d(String(e));
      return false;
    }
  }

  /** The asset's manifest, or null when it cannot be loaded (offline, for example). */
  private static async loadManifest(): Promise<DbAssetManifest | null> {
    try {
      return parseManifest(await getPlatform().assets.loadBytes(DB_ASSET_MANIFEST));
    } catch (e) {
      Debuger.d(`database manifest: ${String(e)}`);
      return null;
    }
  }

  /**
   * Opens an installed file and reads its schema and the digest of the asset
   * it was installed from; with `checkTables`, also what `checkAfterStart`
   * checks. Null when any of it fails (the file is damaged).
   */
  private static async openChecked(
    dir: SqlDatabaseDirectory,
    name: string,
    checkTables: boolean,
  ): Promise<{ db: SqlDatabase; assetSha256: string | null } | null> {
    let db: SqlDatabase | undefined;
    try {
      db = await dir.open(name);
      const tables = new Set((await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
      if (checkTables && !(await DBManager.userTablesSound(db))) throw new Error('damaged');
      let assetSha256: string | null = null;
      if (tables.has(ASSET_INFO_TABLE)) {
        const rows = await db.query(`SELECT sha256 FROM ${ASSET_INFO_TABLE} LIMIT 1`);
        assetSha256 = typeof rows[0]?.sha256 === 'string' ? rows[0].sha256 : null;
      }
      return { db, assetSha256 };
    } catch (e) {
      Debuger.d(`${name}: ${String(e)}`);
      await db?.close().catch(() => undefined);
      return null;
    }
  }

  /**
   * Installs the asset as `name`: downloads it, refuses it unless it has the
   * manifest's length and digest, writes it (atomically: under a temporary
   * name, renamed when complete), opens it, creates `recent_favorite` when
   * the asset lacks it and records the asset's digest.
   */
  static async _initDb(
    dir: SqlDatabaseDirectory,
    name: string,
    manifest: DbAssetManifest,
    report?: OpeningReport,
    started?: AssetDownload,
  ): Promise<SqlDatabase> {
    const download = started ?? DBManager.startDownload(dir, () => manifest.bytes);
    const bytes = await download.bytes;
    const t0 = performance.now();
    try {
      await verifyAsset(bytes, manifest);
    } catch (e) {
      download.build.cancel();
      throw e;
    }
    if (report) report.verifyMs = performance.now() - t0;
    // The packaged asset is a compressed table pack, mostly built by now; a plain database image is installed as it is.
    const t1 = performance.now();
    if (isGzip(bytes)) await download.build.install(name);
    else {
      download.build.cancel();
      await dir.writeBytes(name, bytes);
    }
    if (report) report.buildMs = performance.now() - t1;
    const db = await dir.open(name);
    try {
      await db.execute(CREATE_RECENT_FAVORITE);
    } catch {
      // The asset already has the table.
    }
    await db.batch([
      { sql: `CREATE TABLE IF NOT EXISTS ${ASSET_INFO_TABLE} (sha256 TEXT NOT NULL)` },
      { sql: `DELETE FROM ${ASSET_INFO_TABLE}` },
      { sql: `INSERT INTO ${ASSET_INFO_TABLE} (sha256) VALUES (?)`, params: [manifest.sha256] },
    ]);
    // Only a hint for the next start's early download: the digest inside the file stays what counts.
    void SpUtil.initInstance().then(() => SpUtil.putString(INSTALLED_ASSET_KEY, manifest.sha256));
    return db;
  }

  /**
   * Carries the journal and recent/favourite rows of the first earlier file
   * found into the current file, in one transaction, then deletes them from
   * the earlier file. Rows already in the current file (a carry cut short
   * before the deletion) are not inserted again: journal rows are known by
   * their `Id`, recent/favourite rows by their food code. A row that cannot
   * be inserted stays in the earlier file for the next start. An earlier
   * numbered file whose rows have all been carried is deleted; the files of
   * older app versions stay.
   */
  private static async carryFromEarlier(dir: SqlDatabaseDirectory, db: SqlDatabase, earlier: readonly string[], report: OpeningReport): Promise<void> {
    for (const name of earlier) {
      const emptied = await DBManager.carryFrom(dir, db, name, report);
      // An earlier numbered file that held nothing more (an install cut short) makes way for the one before it.
      if (!emptied || generationOf(name) === null) return;
    }
  }

  /** Carries the rows of one earlier file; true when it held nothing more and, being a numbered file, was deleted. */
  private static async carryFrom(dir: SqlDatabaseDirectory, db: SqlDatabase, source: string, report: OpeningReport): Promise<boolean> {
    let old: SqlDatabase;
    try {
      old = await dir.open(source);
    } catch (e) {
      Debuger.d(`${source}: ${String(e)}`);
      return false;
    }
    let emptied: boolean;
    try {
      const journal = await DBManager.readRows(old, JOURNAL_TABLE);
      const recent = await DBManager.readRows(old, RECENT_FAVORITE_TABLE);
      if (!journal || !recent) return false; // not a file of this app: nothing is carried, nothing changed
      const carriedJournal = await DBManager.carry(db, JOURNAL_TABLE, journal.rows, 'Id');
      const carriedRecent = await DBManager.carry(db, RECENT_FAVORITE_TABLE, recent.rows, 'NDB_No');
      await DBManager.deleteCarried(old, JOURNAL_TABLE, carriedJournal);
      await DBManager.deleteCarried(old, RECENT_FAVORITE_TABLE, carriedRecent);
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
      await dir.delete(source);
      return true;
    } catch (e) {
      Debuger.d(`${source}: ${String(e)}`);
      return false;
    }
  }

  /**
   * Every row of a table of an earlier file. When the table cannot be read
   * whole (a damaged file), what can be read, page by page in rowid order;
   * null when not even that works and the table was never readable (a file
   * without the table, or not a database).
   */
  static async readRows(db: SqlDatabase, table: string): Promise<TableRows | null> {
    try {
      return { rows: await db.query('select * from ' + table), complete: true };
    } catch (e) {
      Debuger.d(`${table}: ${String(e)}`);
    }
    try {
      const known = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
      if (known.length === 0) return null;
    } catch {
      return null;
    }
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
    return { rows, complete: false };
  }

  /**
   * Inserts rows of an earlier file, each without its `id` column, in one
   * transaction (row by row when the whole fails, so that only the rows
   * that cannot be inserted stay behind), skipping rows whose `key` is there
   * already. Returns the rows now in the current file.
   */
  private static async carry(db: SqlDatabase, table: string, rows: readonly SqlRow[], key: string): Promise<SqlRow[]> {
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
      Debuger.d(`${table}: ${String(e)}`);
    }
    const carried: SqlRow[] = [];
    for (const row of rows) {
      try {
        await db.batch([statement(row)]);
        carried.push(row);
      } catch (e) {
        Debuger.d(`${table}: ${String(e)}`);
      }
    }
    return carried;
  }

  /** Deletes carried rows from the earlier file by their `id` (`Id` in the journal), in one transaction. */
  private static async deleteCarried(old: SqlDatabase, table: string, rows: readonly SqlRow[]): Promise<void> {
    const keys = rows.map((row) => row['id'] ?? row['Id']).filter((k) => k !== undefined && k !== null);
    if (keys.length === 0) return;
    const statements = keys.map((k) => ({ sql: `DELETE FROM ${table} WHERE id = ?`, params: [k] }));
    try {
      await old.batch(statements);
    } catch {
      for (const s of statements) await old.batch([s]).catch((e) => Debuger.d(`${table}: ${String(e)}`));
    }
  }
}
