/**
 * A locale as the app uses it: a language code and a country code (empty
 * when there is none). Codes are compared in canonical form, with deprecated
 * codes replaced as the platform's `Intl.Locale` does ("in" → "id",
 * "iw" → "he", region "BU" → "MM", "DD" → "DE", ...).
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function makeLocale(languageCode: string, countryCode = ''): AppLocale {
  return { languageCode, countryCode };
}

/** Parses a BCP 47 tag such as "de-AT" or "zh-Hant-HK"; undefined when it is not a valid tag. */
export function parseLocaleTag(tag: string | null | undefined): AppLocale | undefined {
  if (!tag) return undefined;
  try {
    const loc = new Intl.Locale(tag.replace(/_/g, '-'));
    return makeLocale(loc.language, loc.region ?? '');
  } catch {
    return undefined;
  }
}

/** "de-AT", or "de" without a country. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The current language code for `code` (lower case); the code itself, lower-cased, when it is not a valid subtag. */
export function canonicalLanguage(code: string): string {
  if (!code) return '';
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** The current region code for `code` (upper case); the code itself, upper-cased, when it is not a valid subtag. */
export function canonicalCountry(code: string): string {
  if (!code) return '';
  try {
    return new Intl.Locale(`und-${code}`).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

/** True for a Chinese locale of China (CN) or of Great Britain (GB), after canonicalisation. */
export function isChinaInsulinLocale(locale: AppLocale): boolean {
  const lang = canonicalLanguage(locale.languageCode).toUpperCase();
  const country = canonicalCountry(locale.countryCode).toUpperCase();
  return lang === 'ZH' && (country === 'CN' || country === 'GB');
}
