import type { LabelSet, Labels } from './define-labels';
import { Lang } from './lang';
import { LANGUAGE_TABLES, type LocaleTag } from './tables';

/**
 * A label set's table in every registered language, English first, read
 * from the fetched language files (the test set-up fetches them all). A
 * language whose table is not there fails, rather than standing in English.
 */
export function labelTables<T>(set: LabelSet<T>): Array<[LocaleTag, Labels<T>]> {
  return LANGUAGE_TABLES.map(({ tag }) => {
    if (tag === 'en-US') return [tag, set.en];
    const table = Lang.localeLabels(tag)?.[set.name] as Labels<T> | undefined;
    if (!table) throw new Error(`labels ${set.name}: no ${tag} table fetched`);
    return [tag, table];
  });
}
