/**
 * `DBManager`: the door to the app's one SQLite database. Start-up builds the
 * database's opening once (`DBManager.start`), from the install, carry-over,
 * repair and checks parts (db-opening.ts) and the platform's services; every
 * database user then gets the open database through `getDBInstance`.
 */
import { Debuger } from '../../base/debuger';
import { SpUtil } from '../../base/sp-util';
import { getPlatform, type Platform } from '../../platform';
import type { SqlDatabase } from '../../platform/sqlite/types';
import type { DbPrefs, DbServices, OpeningReport } from './db-files';
import { DbOpening } from './db-opening';
import { APP_SCHEMA } from './schema';

export { DB_ASSET, DB_ASSET_MANIFEST } from './db-asset';
export { ASSET_INFO_TABLE, DB_FILE, generationFile, generationOf, OLD_DB_FILES, type OpeningReport } from './db-files';
export { CHECK_BEFORE_START_KEY } from './db-checks';
export { INSTALLED_ASSET_KEY } from './db-install';

/** The app's preferences (`SpUtil`) as the database's parts use them. */
const appPrefs: DbPrefs = {
  ready: async () => void (await SpUtil.initInstance()),
  getBool: (key) => SpUtil.getBool(key),
  putBool: (key, value) => SpUtil.putBool(key, value),
  getString: (key) => SpUtil.getString(key),
  putString: (key, value) => SpUtil.putString(key, value),
};

/** The services the database is built with on this platform. */
export function databaseServices(platform: Platform): DbServices {
  return { dir: platform.sqlite, assets: platform.assets, prefs: appPrefs, log: (m) => Debuger.d(m), schema: APP_SCHEMA };
}

export class DBManager {
  private static built: DbOpening | null = null;
  private static progress: ((receivedBytes: number, totalBytes: number) => void) | null = null;

  /** Builds the database's opening for the platform in use (start-up; tests get one on first use). */
  static start(opening = new DbOpening(databaseServices(getPlatform()))): DbOpening {
    opening.installer.onInstallProgress = DBManager.progress;
    DBManager.built = opening;
    return opening;
  }

  /** The opening built at start-up; built afresh when the platform's database directory changed (tests). */
  private static get opening(): DbOpening {
    const built = DBManager.built;
    if (built && built.services.dir === getPlatform().sqlite) return built;
    return DBManager.start();
  }

  /** The open database; the first call installs, carries over and opens it. */
  static getDBInstance(): Promise<SqlDatabase> {
    return DBManager.opening.getDBInstance();
  }

  /** Starts the engine, the manifest and, when needed, the database download, side by side with the rest of start-up. */
  static prefetch(): void {
    DBManager.opening.prefetch();
  }

  /** The check of the user's tables left until the first screen is drawn (`DbChecks.checkAfterStart`). */
  static checkAfterStart(): Promise<'sound' | 'restart' | 'damaged'> {
    return DBManager.opening.checks.checkAfterStart();
  }

  /** Makes the next start check the user's tables before its first screen (after a start that failed). */
  static checkBeforeNextStart(): Promise<void> {
    return DBManager.opening.checks.checkBeforeNextStart();
  }

  /** Told how far a download of the packaged database has come (`DbInstaller.onInstallProgress`). */
  static get onInstallProgress(): ((receivedBytes: number, totalBytes: number) => void) | null {
    return DBManager.progress;
  }

  static set onInstallProgress(listener: ((receivedBytes: number, totalBytes: number) => void) | null) {
    DBManager.progress = listener;
    if (DBManager.built) DBManager.built.installer.onInstallProgress = listener;
  }

  /** How the last opening went (diagnostics, benchmarks and tests). */
  static get lastOpening(): OpeningReport | null {
    return DBManager.opening.lastOpening;
  }

  /** Forgets the open database (tests start each case afresh). */
  static resetForTest(): void {
    DBManager.built = null;
  }
}
