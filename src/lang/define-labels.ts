import { useSyncExternalStore } from 'react';
import { Debuger } from '../base/debuger';
import { Lang } from './lang';
import type { LocaleTag } from './tables';

export type { LocaleTag } from './tables';

/** The locale tag of the text table in use (the same choice as `Lang.getTexts`). */
export function currentLocaleTag(): LocaleTag {
  return Lang.currentTag();
}

/** A feature's own label table: the English one plus one per other language, every key in each. */
export interface LabelSet<T extends Record<string, string>> {
  /** The labels of the locale in use. */
  get(): Readonly<T>;
  /** The labels of a locale whose text table is loaded (see `Lang.load`); English for any other. */
  of(tag: LocaleTag): Readonly<T>;
  /** The same; the calling component redraws on "LanguageChange". */
  use(): Readonly<T>;
  /**
   * Every table by locale tag (for tests that check completeness). A
   * production build holds English here only: the other languages' tables
   * travel with their text tables (see below).
   */
  readonly tables: Readonly<Record<LocaleTag, Readonly<Record<keyof T, string>>>>;
}

/**
 * Declares extra texts of a feature (texts beyond the fixed key set of the
 * text tables), kept beside the feature so that features do not share one
 * growing file. Missing languages are a compile error.
 *
 * A production build moves the `others` tables out of the feature's module
 * into the modules of the text tables (scripts/vite-locale-split.ts): the
 * call then reads `defineLabels(en, null, id)` and the labels of a language
 * come with its text table, fetched by `Lang` before that language is shown.
 */
export function defineLabels<T extends Record<string, string>>(
  en: T,
  others: Readonly<Record<Exclude<LocaleTag, 'en-US'>, Readonly<Record<keyof T, string>>>>,
): LabelSet<T>;
export function defineLabels<T extends Record<string, string>>(
  en: T,
  others: Readonly<Record<Exclude<LocaleTag, 'en-US'>, Readonly<Record<keyof T, string>>>> | null,
  splitId?: string,
): LabelSet<T> {
  const tables = { 'en-US': en, ...others } as Record<LocaleTag, Readonly<Record<keyof T, string>>>;
  const of = (tag: LocaleTag): Readonly<T> => {
    const table = splitId === undefined ? tables[tag] : tag === 'en-US' ? en : Lang.localeLabels(tag)?.[splitId];
    if (table) return table as T;
    Debuger.d(`labels ${splitId ?? ''} missing for ${tag}`);
    return en;
  };
  const get = (): Readonly<T> => of(Lang.currentTag());
  const subscribe = (onChange: () => void): (() => void) => Lang.events.subscribe(onChange);
  return {
    get,
    of,
    use: () => useSyncExternalStore(subscribe, get),
    tables,
  };
}
