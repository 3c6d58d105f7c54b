import { useSyncExternalStore } from 'react';
import { Debuger } from '../base/debuger';
import { Lang } from './lang';
import type { Labels, LabelTables } from './label-types';
import type { LocaleTag } from './tables';

export type { Labels } from './label-types';
export type { LocaleTag } from './tables';

/** The locale tag of the text table in use (the same choice as `Lang.getTexts`). */
export function currentLocaleTag(): LocaleTag {
  return Lang.currentTag();
}

/** A feature's own label set: its English table here, the other languages' in their language files. */
export interface LabelSet<T> {
  /** The set's name in the language files (src/lang/labels/). */
  readonly name: keyof LabelTables;
  /** The English labels, also answered where a language's table is not loaded. */
  readonly en: Labels<T>;
  /** The labels of the locale in use. */
  get(): Labels<T>;
  /** The labels of a locale whose text table is loaded (see `Lang.load`); English for any other. */
  of(tag: LocaleTag): Labels<T>;
  /** The same; the calling component redraws on "LanguageChange". */
  use(): Labels<T>;
}

/**
 * Declares extra texts of a feature (texts beyond the fixed key set of the
 * text tables). The English table stays beside the feature; each other
 * language's table of the set is in that language's file
 * (src/lang/labels/<language>.ts), which comes with its text table: `Lang`
 * fetches it before that language is shown, so lookups stay synchronous and
 * the first download carries English and at most one further language.
 *
 * The label file registers the set's English type in `LabelTables` (see
 * src/lang/label-types.ts), so that a language file missing a set or a key,
 * or holding one too many, fails to compile.
 */
export function defineLabels<S extends keyof LabelTables>(name: S, en: LabelTables[S]): LabelSet<LabelTables[S]> {
  type T = LabelTables[S];
  const english = en as Labels<T>;
  const of = (tag: LocaleTag): Labels<T> => {
    if (tag === 'en-US') return english;
    const table = Lang.localeLabels(tag)?.[name] as Labels<T> | undefined;
    if (table) return table;
    Debuger.d(`labels ${name} missing for ${tag}`);
    return english;
  };
  const get = (): Labels<T> => of(Lang.currentTag());
  const subscribe = (onChange: () => void): (() => void) => Lang.events.subscribe(onChange);
  return {
    name,
    en: english,
    get,
    of,
    use: () => useSyncExternalStore(subscribe, get),
  };
}
