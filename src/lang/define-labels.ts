import { useSyncExternalStore } from 'react';
import { Lang } from './lang';
import { LANGUAGE_TABLES } from './tables';

/** Locale tags of the registered text tables. */
export type LocaleTag =
  | 'en-US' | 'zh-CN' | 'zh-TW' | 'ru-RU' | 'pl-PL' | 'es-ES' | 'de-DE'
  | 'fr-FR' | 'nl-NL' | 'hu-HU' | 'it-IT' | 'pt-PT' | 'ko-KO';

const TAG_OF_TABLE: ReadonlyMap<object, LocaleTag> = new Map(
  LANGUAGE_TABLES.map((t) => [t.texts, `${t.languageCode}-${t.countryCode}` as LocaleTag]),
);

/** The locale tag of the text table in use (the same choice as `Lang.getTexts`). */
export function currentLocaleTag(): LocaleTag {
  return TAG_OF_TABLE.get(Lang.getTexts()) ?? 'en-US';
}


/** A feature's own label table: the English one plus one per other language, every key in each. */
export interface LabelSet<T extends Record<string, string>> {
  /** The labels of the locale in use. */
  get(): Readonly<T>;
  /** The same; the calling component redraws on "LanguageChange". */
  use(): Readonly<T>;
  /** Every table by locale tag (for tests that check completeness). */
  readonly tables: Readonly<Record<LocaleTag, Readonly<Record<keyof T, string>>>>;
}

/**
 * Declares extra texts of a feature (texts beyond the fixed key set of the
 * text tables), kept beside the feature so that features do not share one
 * growing file. Missing languages are a compile error.
 */
export function defineLabels<T extends Record<string, string>>(
  en: T,
  others: Readonly<Record<Exclude<LocaleTag, 'en-US'>, Readonly<Record<keyof T, string>>>>,
): LabelSet<T> {
  const tables = { 'en-US': en, ...others } as Record<LocaleTag, Readonly<Record<keyof T, string>>>;
  const get = (): Readonly<T> => tables[currentLocaleTag()] as T;
  const subscribe = (onChange: () => void): (() => void) => Lang.events.subscribe(onChange);
  return {
    get,
    use: () => useSyncExternalStore(subscribe, get),
    tables,
  };
}
