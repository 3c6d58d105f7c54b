/**
 * What the database's install, carry-over, repair and checks share: the
 * names of the database files, the report of an opening, and the services
 * they are built with.
 *
 * Database files are numbered: "fonts/v5", "fonts/v6", … The highest number
 * present is the current file. When the packaged asset has changed since the
 * current file was installed (its manifest digest differs), or the current
 * file is damaged, the next number is installed from the asset and the
 * previous file becomes the first of the earlier files, whose rows are carried
 * over. A damaged file thereby stays aside under its own name.
 */
import type { AssetBundle } from '../../platform/assets';
import type { PackSchema, SqlDatabaseDirectory } from '../../platform/sqlite/types';

/** The first database file of this scheme; later installs count up from it. */
export const DB_FILE = 'fonts/v5';
export const FIRST_GENERATION = 5;
/** Files of earlier app versions, looked for in this order after the numbered files below the current one. */
export const OLD_DB_FILES: readonly string[] = ['fonts/v4', 'fonts/temp2', 'fonts/temp1', 'fonts/font2.ttf', 'fonts/font.ttf'];
/** The table in which an installed file keeps the digest of the asset it was installed from. */
export const ASSET_INFO_TABLE = 'asset_info';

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

/** The preferences the database keeps its hints in (loaded once; reads are synchronous after `ready`). */
export interface DbPrefs {
  ready(): Promise<void>;
  getBool(key: string): boolean;
  putBool(key: string, value: boolean): Promise<unknown>;
  /** '' when not set. */
  getString(key: string): string;
  putString(key: string, value: string): Promise<unknown>;
}

/** What the database's parts are built with at start-up (tests pass their own). */
export interface DbServices {
  dir: SqlDatabaseDirectory;
  assets: AssetBundle;
  prefs: DbPrefs;
  /** The debug log. */
  log: (message: string) => void;
  /** The schema the packaged database is installed with: the app's own statements. */
  schema: PackSchema;
}
