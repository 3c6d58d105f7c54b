/**
 * The opening of the app's one database, in the order the parts are needed:
 * the checks of the current file (db-checks.ts), an install of the asset when
 * there is none, it changed or the file is damaged (db-install.ts), the
 * carry-over of the user's rows from earlier files (db-carry-over.ts, reading
 * damaged ones through db-repair.ts). Built once at start-up; the database
 * opened is then held for the life of the process.
 */
import type { SqlDatabase } from '../../platform/sqlite/types';
import { DbCarryOver } from './db-carry-over';
import { DbChecks } from './db-checks';
import { DB_FILE, FIRST_GENERATION, generationFile, generationOf, OLD_DB_FILES, type DbServices, type OpeningReport } from './db-files';
import { DbInstaller } from './db-install';
import { DbRepair } from './db-repair';

/** How long a start with a database installed waits for the manifest (ms). */
export const MANIFEST_WAIT_MS = 1000;

/** What `promise` gives, or `fallback` when it has not settled within `ms`. */
function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class DbOpening {
  readonly installer: DbInstaller;
  readonly checks: DbChecks;
  readonly repair: DbRepair;
  readonly carryOver: DbCarryOver;
  /** How the last opening went. */
  lastOpening: OpeningReport | null = null;
  private opening: Promise<SqlDatabase> | null = null;

  constructor(readonly services: DbServices) {
    this.installer = new DbInstaller(services);
    this.checks = new DbChecks(services.prefs, services.log);
    this.repair = new DbRepair(services.log);
    this.carryOver = new DbCarryOver(services.dir, this.repair, services.log);
  }

  /** Starts the engine, the manifest and (when needed) the download before the first opening (`DbInstaller.prefetch`). */
  prefetch(): void {
    if (!this.opening) this.installer.prefetch();
  }

  /**
   * The open database. The first call installs, carries over and opens it;
   * concurrent and later calls share that same opening. A failed opening is
   * tried again by the next call.
   */
  getDBInstance(): Promise<SqlDatabase> {
    if (this.opening) return this.opening;
    const opening = this.init();
    this.opening = opening;
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  private async init(): Promise<SqlDatabase> {
    const t0 = performance.now();
    const { dir, log } = this.services;
    const early = this.installer.takeEarly();
    const manifestLoad = early?.manifest ?? this.installer.loadManifest();
    const stored = await dir.list();
    const generations = stored
      .map(generationOf)
      .filter((n): n is number => n !== null)
      .sort((a, b) => b - a);
    // With a database installed, the manifest is only needed to find an update: one that does not come soon (a
    // network that takes the request and never answers) does not hold the start, which opens the installed
    // database; a later start looks for the update again.
    const manifest = generations.length > 0 ? await within(manifestLoad, MANIFEST_WAIT_MS, null) : await manifestLoad;
    const report: OpeningReport = { ms: 0, installed: false, file: DB_FILE };
    let current = generations[0];
    let db: SqlDatabase | null = null;
    // The user's tables are checked after the first screen, unless a check found them damaged or a start failed.
    const checkNow = await this.checks.checkBeforeStart();
    let unchecked = false;
    if (current !== undefined) {
      report.file = generationFile(current);
      const found = await this.checks.openChecked(dir, report.file, checkNow);
      if (!found) {
        log(`${report.file} is damaged: installing the database afresh`);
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
        db = await this.installer._initDb(generationFile(next), manifest, report, early?.download ?? undefined);
        current = next;
        report.file = generationFile(next);
        report.installed = true;
      } catch (e) {
        // An update that cannot be downloaded now leaves the app on the database it has; the next start tries again.
        if (report.replaced !== 'changed' || previous === undefined) throw e;
        log(`database update: ${String(e)}`);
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
    await this.carryOver.upgrade(db, earlier.filter((name) => stored.includes(name)), report);
    // Keep the food tables in memory once read: a search scans a whole table.
    await db.execute('PRAGMA cache_size = -32768').catch(() => undefined);
    if (checkNow) this.checks.checkedBeforeStart();
    this.checks.leaveForAfterStart(unchecked ? db : null);
    report.ms = performance.now() - t0;
    this.lastOpening = report;
    return db;
  }
}
