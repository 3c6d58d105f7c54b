/**
 * The table pack format, shared by the build's writer (scripts/pack-writer.ts)
 * and the worker's reader (pack-reader.ts).
 *
 * A pack holds the rows of a database, written as text column by column and
 * compressed with Zstandard (earlier builds used gzip, which the reader still
 * takes). Rows of one column sit next to each other, so that repeated words,
 * similar numbers and runs of empty values are close together for the
 * compressor: a pack is several times smaller than the compressed database
 * file, whose pages mix every column with b-tree bookkeeping. Zstandard's
 * window of megabytes also finds what the thirteen languages' name tables
 * share with each other (the Chinese tables' pinyin, words kept in English),
 * which gzip's 32 KB window cannot: the pack is about a quarter smaller.
 *
 * A pack carries data only, never SQL: the reader builds the database from
 * the app's own schema (`PackSchema`) and inserts the rows with bound values
 * into tables and columns it finds in that schema.
 *
 * Text layout (UTF-8), after decompression:
 * - line 1: the header, JSON (`PackHeader`);
 * - then, table by table in the header's order, column by column, one line
 *   per row: `d` columns hold the difference to the row before (integers
 *   without NULL, such as sorted keys), `n` columns a number or nothing for
 *   NULL, `t` columns the text with `\\` for a backslash, `\n` for a line
 *   break and `\N` alone for NULL.
 */

/** The format this app writes and reads. Version 1 carried schema statements in its header; it is not read any more. */
export const PACK_VERSION = 2;

export type ColumnKind = 'd' | 'n' | 't';

export interface PackTable {
  name: string;
  /** The table's columns, in its schema's order. */
  columns: string[];
  kinds: ColumnKind[];
  rows: number;
}

/** What the first line of a pack says. */
export interface PackHeader {
  pack: typeof PACK_VERSION;
  tables: PackTable[];
}

/** `\` and line breaks escaped, so that one text is one line. */
export function escapeText(s: string): string {
  return /[\\\n]/.test(s) ? s.replace(/\\/g, '\\\\').replace(/\n/g, '\\n') : s;
}

export function unescapeText(s: string): string {
  return s.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

/** A table or column name as an SQL identifier. */
export function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
