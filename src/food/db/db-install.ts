/**
 * Installs the packaged database: downloads the asset (early, side by side
 * with the rest of start-up, when `prefetch` is called), refuses it unless it
 * has exactly the length and SHA-256 digest its manifest names, and only then
 * writes the database built from it.
 *
 * The asset is a table pack: rows only. While it arrives, its rows are
 * inserted with bound values into a database in memory built from the app's
 * own schema (`DbServices.schema`); nothing of the download is run as SQL,
 * and nothing is written to storage until the whole download has passed the
 * check. A download that fails the check drops that database unwritten.
 */
import type { CacheBypass } from '../../platform/assets';
import { DamagedPackError, isCompressedPack } from '../../platform/sqlite/pack-reader';
import type { PackInstall, SqlDatabase } from '../../platform/sqlite/types';
import { DamagedAssetError, DB_ASSET, DB_ASSET_MANIFEST, parseManifest, verifyAsset, type DbAssetManifest } from './db-asset';
import { ASSET_INFO_TABLE, type DbServices, type OpeningReport } from './db-files';
import { CREATE_RECENT_FAVORITE } from './schema';

/**
 * Preference under which the device remembers the digest of the asset its
 * database was installed from, so that the next start knows before the
 * database is open whether the asset must be downloaded.
 */
export const INSTALLED_ASSET_KEY = 'db_installed_asset_sha256';

/**
 * Preference counting the downloads of the asset refused in a row by their
 * length or digest (empty: none). The next download then goes past every cache,
 * so that a broken copy kept by a cache is never offered twice: the first time
 * asking the server again, after that also under a fresh address.
 */
export const REFUSED_DOWNLOADS_KEY = 'db_asset_refused_downloads';

/** How far the next download goes past the caches after `refused` refused downloads in a row. */
export function bypassAfter(refused: number): CacheBypass {
  return refused <= 0 ? 'none' : refused === 1 ? 'reload' : 'freshAddress';
}

/** A download of the packaged database, with the bytes received so far and the database built from them meanwhile. */
export interface AssetDownload {
  bytes: Promise<Uint8Array>;
  received: number;
  build: PackInstall;
}

/** What `prefetch` started, taken by the next opening. */
export interface EarlyStart {
  manifest: Promise<DbAssetManifest | null>;
  download: AssetDownload | null;
  /** The manifest's length, once it is known. */
  total: number | null;
}

export class DbInstaller {
  /**
   * Told how far the download of the packaged database has come, whenever
   * one is needed (the first start, a changed asset, a damaged file); never
   * called when the installed database is used as it is.
   */
  onInstallProgress: ((receivedBytes: number, totalBytes: number) => void) | null = null;
  private early: EarlyStart | null = null;

  constructor(private readonly services: DbServices) {}

  /**
   * Starts at once what the first opening waits for, so that it runs side by
   * side: the database engine and its storage, the manifest, and, unless this
   * device remembers having installed the asset the manifest names, the
   * download of the asset itself (on a first start without waiting for the
   * manifest). The opening then uses them (`takeEarly`) instead of starting its own.
   */
  prefetch(): void {
    if (this.early) return;
    const { dir, prefs } = this.services;
    // Starts the engine (in browsers the worker, its WASM and the storage pool).
    dir.list().catch(() => undefined);
    const early: EarlyStart = { manifest: this.loadManifest(), download: null, total: null };
    this.early = early;
    void early.manifest.then((m) => {
      early.total = m?.bytes ?? null;
      if (early.download && m) this.onInstallProgress?.(early.download.received, m.bytes);
    });
    const start = () => (early.download = this.startDownload(() => early.total));
    void prefs.ready().then(async () => {
      const installed = prefs.getString(INSTALLED_ASSET_KEY);
      if (!installed) {
        start();
        return;
      }
      const manifest = await early.manifest;
      if (manifest && manifest.sha256 !== installed && this.early === early) start();
    });
  }

  /** What `prefetch` started, for the opening to use; null when it was not called. */
  takeEarly(): EarlyStart | null {
    const early = this.early;
    this.early = null;
    return early;
  }

  /** The asset's manifest, or null when it cannot be loaded (offline, for example). */
  async loadManifest(): Promise<DbAssetManifest | null> {
    try {
      return parseManifest(await this.services.assets.loadBytes(DB_ASSET_MANIFEST));
    } catch (e) {
      this.services.log(`database manifest: ${String(e)}`);
      return null;
    }
  }

  /**
   * Starts downloading the asset, telling the progress against the manifest's
   * length once that is known. The directory builds the database in memory
   * from the pieces as they arrive; it is written only when the whole
   * download has been checked (`_initDb`).
   */
  private startDownload(total: () => number | null): AssetDownload {
    const { dir, assets, schema, prefs } = this.services;
    const bypass = bypassAfter(Number(prefs.getString(REFUSED_DOWNLOADS_KEY)) || 0);
    const build = dir.startPack(schema);
    const download: AssetDownload = { bytes: Promise.resolve(new Uint8Array()), received: 0, build };
    const known = total();
    if (known !== null) this.onInstallProgress?.(0, known);
    download.bytes = assets.loadBytes(
      DB_ASSET,
      (received) => {
        download.received = received;
        const t = total();
        if (t !== null) this.onInstallProgress?.(received, t);
      },
      (piece) => build.write(piece),
      bypass,
    );
    // A download nobody waits for (the installed database was fine after all) must not be reported as unhandled.
    download.bytes.catch(() => build.cancel());
    return download;
  }

  /**
   * Installs the asset as `name`: downloads it (or takes the download
   * `started` early), refuses it unless it has the manifest's length and
   * digest, writes the database built from it (under a temporary name,
   * renamed when complete), opens it, creates `recent_favorite` when the
   * database lacks it and records the asset's digest.
   */
  async _initDb(name: string, manifest: DbAssetManifest, report?: OpeningReport, started?: AssetDownload): Promise<SqlDatabase> {
    const { dir, prefs } = this.services;
    const download = started ?? this.startDownload(() => manifest.bytes);
    const bytes = await download.bytes;
    const t0 = performance.now();
    try {
      await verifyAsset(bytes, manifest);
      // Only table packs are installed: a database file would bring its own schema statements.
      if (!isCompressedPack(bytes)) throw new DamagedPackError('the database download is not a table pack');
    } catch (e) {
      download.build.cancel();
      // Remembered before the failure is shown, so that "Try again" (a new start) already goes past the caches.
      if (e instanceof DamagedAssetError || e instanceof DamagedPackError) await this.noteRefusedDownload();
      throw e;
    }
    if (report) report.verifyMs = performance.now() - t0;
    // The build has mostly been done while the bytes arrived; only now is it written.
    const t1 = performance.now();
    await download.build.install(name);
    if (report) report.buildMs = performance.now() - t1;
    const db = await dir.open(name);
    try {
      await db.execute(CREATE_RECENT_FAVORITE);
    } catch {
      // The database already has the table.
    }
    await db.batch([
      { sql: `CREATE TABLE IF NOT EXISTS ${ASSET_INFO_TABLE} (sha256 TEXT NOT NULL)` },
      { sql: `DELETE FROM ${ASSET_INFO_TABLE}` },
      { sql: `INSERT INTO ${ASSET_INFO_TABLE} (sha256) VALUES (?)`, params: [manifest.sha256] },
    ]);
    // Only a hint for the next start's early download: the digest inside the file stays what counts.
    void prefs.ready().then(async () => {
      await prefs.putString(INSTALLED_ASSET_KEY, manifest.sha256);
      if (prefs.getString(REFUSED_DOWNLOADS_KEY) !== '') await prefs.putString(REFUSED_DOWNLOADS_KEY, '');
    });
    return db;
  }

  /** Counts a download refused by its check; a store that cannot take it only costs the cache bypass. */
  private async noteRefusedDownload(): Promise<void> {
    const { prefs, log } = this.services;
    try {
      await prefs.ready();
      await prefs.putString(REFUSED_DOWNLOADS_KEY, String((Number(prefs.getString(REFUSED_DOWNLOADS_KEY)) || 0) + 1));
    } catch (e) {
      log(`refused download not noted: ${String(e)}`);
    }
  }
}
