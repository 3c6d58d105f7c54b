import { defineLabels } from '../lang/define-labels';
import { Lang } from '../lang/lang';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  // A second tab waits for the first one to close, then starts by itself.
  otherTab: 'Brenvale is open in another tab. It will start here as soon as that tab is closed.',
  // The database is held by a tab that does not hand it over (an older version of the app): only a reload helps.
  otherTabReload: 'Brenvale is already open in another tab. Close that tab, then reload this page.',
  failed: 'Brenvale could not start. On the first start the food database must be downloaded: check the connection and try again.',
  reload: 'Try again',
  // {0}: the bytes received, {1}: the total, both with their unit.
  downloading: 'Downloading the food database: {0} of {1}',
  installing: 'Installing the food database…',
  // Start-up failed because the device's storage is full (not the download): "Try again" cannot help.
  noSpace: "Brenvale could not start: this device does not have enough free storage for the food database. Free some space (delete files, apps or browsing data you no longer need), then open Brenvale again.",
  settingNotSaved: "This setting could not be saved: the device's storage is full or unavailable.",
};

declare module '../lang/label-types' {
  interface LabelTables {
    startup: typeof en;
  }
}

/**
 * The messages shown while the food database is installed and when the app shell cannot start, and the shell's
 * note that a setting could not be stored. They stand apart from the text tables because most appear before any
 * screen exists; like a feature's labels, each language's come with its text table, so that callers wait for
 * `Lang.load` before showing them.
 */
export const startupLabels = defineLabels('startup', en);

/**
 * The messages in the language in use. They come with that language's text
 * table: English until that table is loaded (`Lang.load`).
 */
export function startupTexts(): ReturnType<typeof startupLabels.get> {
  return startupLabels.get();
}

/**
 * A byte count in megabytes with one decimal, with the unit name of `locale` and, like every figure of the app,
 * a decimal point and no grouping.
 */
export function megabytesText(bytes: number, locale: string): string {
  const mb = bytes / 1_000_000;
  try {
    const format = new Intl.NumberFormat(locale, { style: 'unit', unit: 'megabyte', minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
    return format
      .formatToParts(mb)
      .map((part) => (part.type === 'decimal' ? '.' : part.value))
      .join('');
  } catch {
    return `${mb.toFixed(1)} MB`;
  }
}

/** The progress line of the database download: received of total, in the language in use. */
export function downloadProgressText(receivedBytes: number, totalBytes: number): string {
  const { languageCode, countryCode } = Lang.getUsingLocale();
  const locale = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  return startupTexts()
    .downloading.replace('{0}', megabytesText(Math.min(receivedBytes, totalBytes), locale))
    .replace('{1}', megabytesText(totalBytes, locale));
}

/**
 * Texts of failures that mean full storage: the browser's quota error, SQLite's own, the operating system's, and
 * the database pool's short write (what a full origin quota looks like when the database file is written).
 */
const STORAGE_FULL_TEXT = /QuotaExceededError|quota (has been )?exceeded|SQLITE_FULL|database or disk is full|no space left|Expected to write \d+ bytes but wrote/i;

/**
 * Whether a start-up failure comes from storage that is full (the browser's
 * quota, SQLite's "database or disk is full"), looking through the causes a
 * failure was wrapped in. Such a start cannot succeed by fetching again.
 */
export function isStorageFull(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e != null && depth < 8; e = (e as { cause?: unknown }).cause, depth++) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && STORAGE_FULL_TEXT.test(message)) return true;
    if (typeof e !== 'object') break;
  }
  return false;
}
