/**
 * The feature label sets by name, each with its English table's type. Every
 * label file adds its own set here (`declare module` beside its English
 * table), so that this module imports no feature while each language's file
 * (src/lang/labels/) is still checked against every set's English keys.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging in the label files
export interface LabelTables {}

/** One language's table of a set: exactly the English table's keys, each a text. */
export type Labels<T> = { readonly [K in keyof T]: string };

/** One language's feature labels: every set, each with exactly its English keys. A missing or extra key fails to compile. */
export type LocaleLabels = { readonly [S in keyof LabelTables]: Labels<LabelTables[S]> };
