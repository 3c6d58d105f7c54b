import { defineLabels } from '../lang/define-labels';
import { Lang } from '../lang/lang';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  otherTab: 'Brenvale is already open in another tab. Close that tab, then reload this page.',
  failed: 'Brenvale could not start. On the first start the food database must be downloaded: check the connection and try again.',
  reload: 'Try again',
  // {0}: the bytes received, {1}: the total, both with their unit.
  downloading: 'Downloading the food database: {0} of {1}',
  installing: 'Installing the food database…',
};

declare module '../lang/label-types' {
  interface LabelTables {
    startup: typeof en;
  }
}

/**
 * The messages shown while the food database is installed and when the app shell cannot start. They stand apart
 * from the text tables because they appear before any screen exists; like a feature's labels, each language's
 * come with its text table, so that callers wait for `Lang.load` before showing them.
 */
export const startupLabels = defineLabels('startup', en);

/**
 * The messages in the language in use. They come with that language's text
 * table: English until that table is loaded (`Lang.load`).
 */
export function startupTexts(): ReturnType<typeof startupLabels.get> {
  return startupLabels.get();
}

/** A byte count in megabytes with one decimal, in the number format and unit name of `locale`. */
export function megabytesText(bytes: number, locale: string): string {
  const mb = bytes / 1_000_000;
  try {
    return new Intl.NumberFormat(locale, { style: 'unit', unit: 'megabyte', minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(mb);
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
