/**
 * Writes a table pack (src/platform/sqlite/pack-format.ts) of a database the
 * build made: every row of every table, column by column. The schema itself
 * is not written: the app builds it from its own statements when it installs
 * the pack.
 */
import * as zlib from 'node:zlib';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { escapeText, PACK_VERSION, quoteName, type ColumnKind, type PackHeader } from '../src/platform/sqlite/pack-format';

type Cell = string | number | null;

function kindOf(values: readonly Cell[], table: string, column: string): ColumnKind {
  let numbers = 0;
  let texts = 0;
  let nulls = 0;
  let integers = true;
  for (const v of values) {
    if (v === null) nulls++;
    else if (typeof v === 'number') {
      numbers++;
      if (!Number.isSafeInteger(v)) integers = false;
    } else if (typeof v === 'string') texts++;
    else throw new Error(`${table}.${column}: only text, numbers and NULL can be packed`);
  }
  if (texts > 0 && numbers > 0) throw new Error(`${table}.${column}: mixes text and numbers`);
  if (texts > 0) return 't';
  return integers && nulls === 0 && numbers > 0 ? 'd' : 'n';
}

function plainValue(v: unknown): Cell {
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) throw new Error('integer too large to pack');
    return Number(v);
  }
  if (v === undefined) return null;
  return v as Cell;
}

/**
 * Throws, naming the first such row, when a text of the column holds U+0000.
 * The engine hands texts to JavaScript cut at the first U+0000, and SQLite's
 * text functions (LIKE, length, substr) stop there too: such a text would not
 * read back as it was written. It is looked for in the stored bytes.
 */
function refuseZeroCharacter(db: Database, table: string, column: string): void {
  const found = db.exec({
    sql:
      `SELECT n, r FROM (SELECT row_number() OVER () AS n, rowid AS r, ${quoteName(column)} AS v FROM ${quoteName(table)}) ` +
      `WHERE typeof(v) = 'text' AND instr(CAST(v AS BLOB), x'00') > 0 LIMIT 1`,
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as unknown as [number, number][];
  if (found.length > 0) {
    const [row, rowid] = found[0];
    throw new Error(`${table}.${column}, row ${row} (rowid ${rowid}): text holds U+0000, which a table pack cannot hold`);
  }
}

/** The text of a pack holding every row of every table of `db`, and its autoincrement counters. */
export function dumpPack(db: Database): string {
  const tableNames = (
    db.exec({
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      rowMode: 'array',
      returnValue: 'resultRows',
    }) as unknown as [string][]
  ).map(([name]) => name);
  // The tables with the most values first: the reader inserts each table once all its lines are in, so the
  // last table's inserts are the ones left after the download's last byte, and they should be few.
  const values = (name: string) => Number(db.selectValue(`SELECT count(*) FROM ${quoteName(name)}`)) * Number(db.selectValue(`SELECT count(*) FROM pragma_table_info(${"'" + name.replace(/'/g, "''") + "'"})`));
  const work = new Map(tableNames.map((name) => [name, values(name)]));
  tableNames.sort((a, b) => work.get(b)! - work.get(a)!);
  const hasSequence = Number(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'sqlite_sequence'")) > 0;
  if (hasSequence && Number(db.selectValue('SELECT count(*) FROM sqlite_sequence')) > 0) tableNames.push('sqlite_sequence');
  const header: PackHeader = { pack: PACK_VERSION, tables: [] };
  const body: string[] = [];
  for (const name of tableNames) {
    const columns: string[] = [];
    const rows = db.exec({ sql: `SELECT * FROM ${quoteName(name)}`, rowMode: 'array', returnValue: 'resultRows', columnNames: columns }) as unknown[][];
    const kinds: ColumnKind[] = [];
    columns.forEach((column, c) => {
      const values = rows.map((r) => plainValue(r[c]));
      const kind = kindOf(values, name, column);
      if (kind === 't') refuseZeroCharacter(db, name, column);
      kinds.push(kind);
      const lines: string[] = new Array(values.length);
      let previous = 0;
      for (let r = 0; r < values.length; r++) {
        const v = values[r];
        if (kind === 'd') {
          lines[r] = String((v as number) - previous);
          previous = v as number;
        } else if (kind === 'n') lines[r] = v === null ? '' : String(v);
        else lines[r] = v === null ? '\\N' : escapeText(v as string);
      }
      if (lines.length > 0) body.push(lines.join('\n') + '\n');
    });
    header.tables.push({ name, columns, kinds, rows: rows.length });
  }
  return JSON.stringify(header) + '\n' + body.join('');
}

/**
 * Zstandard's level for the pack: 19, the highest without its "ultra" levels, whose larger windows would make
 * every decoder reserve more memory for no gain here (levels 20 to 22 save under 0.1 %).
 */
const PACK_ZSTD_LEVEL = 19;

/** Text compressed as a pack is shipped (Zstandard, with Node's own zlib: Node 22.15 or later). */
export function compressPack(text: Uint8Array): Uint8Array {
  if (typeof zlib.zstdCompressSync !== 'function') throw new Error(`building the food database needs Zstandard in node:zlib (Node 22.15 or later); this is Node ${process.version}`);
  return new Uint8Array(zlib.zstdCompressSync(text, { params: { [zlib.constants.ZSTD_c_compressionLevel]: PACK_ZSTD_LEVEL } }));
}

/** gzip at the platform stream's level (tests of the packs earlier builds shipped, which are still read). */
export async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
