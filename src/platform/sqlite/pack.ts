/**
 * A table pack: a whole SQLite database (schema and rows) written as text,
 * column by column, and gzip-compressed. Rows of one column sit next to each
 * other, so that repeated words, similar numbers and runs of empty values are
 * close together for the compressor: a pack is several times smaller than
 * the compressed database file, whose pages mix every column with b-tree
 * bookkeeping. Installing a pack runs its statements in a new database,
 * inserts the rows and creates the indexes after them.
 *
 * Text layout (UTF-8), after decompression:
 * - line 1: the header, JSON (`PackHeader`);
 * - then, table by table in the header's order, column by column, one line
 *   per row: `d` columns hold the difference to the row before (integers
 *   without NULL, such as sorted keys), `n` columns a number or nothing for
 *   NULL, `t` columns the text with `\\` for a backslash, `\n` for a line
 *   break and `\N` alone for NULL.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** What the first line of a pack says. */
export interface PackHeader {
  pack: 1;
  pageSize: number;
  userVersion: number;
  /** CREATE TABLE statements, run before the rows are inserted. */
  before: string[];
  tables: PackTable[];
  /** Indexes, views and triggers, created after the rows. */
  after: string[];
}

type ColumnKind = 'd' | 'n' | 't';

interface PackTable {
  name: string;
  columns: string[];
  kinds: ColumnKind[];
  rows: number;
}

/** Bytes that are not a whole, readable pack. */
export class DamagedPackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedPackError';
  }
}

/** True for gzip data (the first two bytes of every gzip stream). */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

function escapeText(s: string): string {
  return /[\\\n]/.test(s) ? s.replace(/\\/g, '\\\\').replace(/\n/g, '\\n') : s;
}

function unescapeText(s: string): string {
  return s.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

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

/** The text of a pack holding every table, row and schema object of `db`. */
export function dumpPack(db: Database): string {
  const schema = db.exec({
    sql: "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as unknown as [string, string, string][];
  const header: PackHeader = {
    pack: 1,
    pageSize: Number(db.selectValue('PRAGMA page_size')),
    userVersion: Number(db.selectValue('PRAGMA user_version')),
    before: [],
    tables: [],
    after: [],
  };
  const tableNames: string[] = [];
  for (const [type, name, sql] of schema) {
    if (type === 'table') {
      header.before.push(sql);
      tableNames.push(name);
    } else header.after.push(sql);
  }
  // The autoincrement counters, when there are any.
  const hasSequence = Number(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'sqlite_sequence'")) > 0;
  if (hasSequence && Number(db.selectValue('SELECT count(*) FROM sqlite_sequence')) > 0) tableNames.push('sqlite_sequence');
  const body: string[] = [];
  for (const name of tableNames) {
    const columns: string[] = [];
    const rows = db.exec({ sql: `SELECT * FROM ${quoteName(name)}`, rowMode: 'array', returnValue: 'resultRows', columnNames: columns }) as unknown[][];
    const kinds: ColumnKind[] = [];
    columns.forEach((column, c) => {
      const values = rows.map((r) => plainValue(r[c]));
      const kind = kindOf(values, name, column);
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

/** gzip at the highest level the platform's stream offers. */
export async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  return collect(new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('gzip')));
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The decompressed bytes of a gzip-compressed pack; `DamagedPackError` when the data is cut off or not gzip. */
export async function unpackBytes(packed: Uint8Array): Promise<Uint8Array> {
  if (!isGzip(packed)) throw new DamagedPackError('not a table pack');
  try {
    return await collect(new Blob([packed as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip')));
  } catch (e) {
    throw new DamagedPackError(`table pack cannot be decompressed (${String((e as Error)?.message ?? e)})`);
  }
}

const NEWLINE = 10;
const BACKSLASH = 92;
const LETTER_N = 78;
const SQLITE_OK = 0;
const SQLITE_DONE = 101;

/**
 * Builds the database of a decompressed pack in memory and returns its file
 * image. Throws `DamagedPackError` when the bytes do not hold what their
 * header says.
 *
 * Texts are bound straight from a copy of the pack in the engine's memory
 * (pointer and length, no conversion per value) and statements are stepped
 * through the engine's own exports: this keeps the install of ~100,000 rows
 * near the cost of SQLite's inserts themselves.
 */
export function buildFromPack(sqlite3: Sqlite3Static, bytes: Uint8Array): Uint8Array {
  const eol = bytes.indexOf(NEWLINE);
  let header: PackHeader;
  try {
    header = JSON.parse(new TextDecoder().decode(bytes.subarray(0, eol < 0 ? bytes.length : eol))) as PackHeader;
  } catch {
    throw new DamagedPackError('table pack has no header');
  }
  if (header?.pack !== 1 || !Array.isArray(header.tables) || !Array.isArray(header.before) || !Array.isArray(header.after)) {
    throw new DamagedPackError('table pack header is not one this app reads');
  }
  const { wasm, capi } = sqlite3;
  const x = wasm.exports as Record<string, (...args: number[]) => number>;
  const base = wasm.alloc(bytes.length) as unknown as number;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    wasm.heap8u().set(bytes, base);
    if (Number.isSafeInteger(header.pageSize)) db.exec(`PRAGMA page_size = ${header.pageSize}`);
    db.exec('BEGIN');
    for (const sql of header.before) db.exec(sql);
    let at = eol + 1;
    /** End offsets of the next `rows` lines. */
    const lineEnds = (rows: number): Int32Array => {
      const ends = new Int32Array(rows);
      for (let r = 0; r < rows; r++) {
        const end = bytes.indexOf(NEWLINE, at);
        if (end < 0) throw new DamagedPackError('table pack ends early');
        ends[r] = end;
        at = end + 1;
      }
      return ends;
    };
    const decoder = new TextDecoder();
    for (const table of header.tables) {
      const { columns, kinds, rows } = table;
      if (!Number.isSafeInteger(rows) || rows < 0 || columns.length !== kinds.length) throw new DamagedPackError('table pack header is damaged');
      /** Per column: where its first line starts and where each line ends; numbers decoded. */
      const data = columns.map((_, c) => {
        const start = at;
        const ends = lineEnds(rows);
        if (kinds[c] === 't') return { start, ends, numbers: null };
        const lines = rows === 0 ? [] : decoder.decode(bytes.subarray(start, ends[rows - 1])).split('\n');
        const numbers = new Float64Array(rows);
        let previous = 0;
        for (let r = 0; r < rows; r++) {
          const line = lines[r];
          if (kinds[c] === 'd') numbers[r] = previous += Number(line);
          else numbers[r] = line === '' ? Number.NaN : Number(line);
          if (Number.isNaN(numbers[r]) && (kinds[c] === 'd' || line !== '')) throw new DamagedPackError(`table pack: ${table.name}.${columns[c]} holds no number`);
        }
        return { start, ends, numbers };
      });
      // Inserting into an autoincrement table has counted already: the pack's counters replace those.
      if (table.name === 'sqlite_sequence') db.exec('DELETE FROM sqlite_sequence');
      const stmt = db.prepare(`INSERT INTO ${quoteName(table.name)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      const p = stmt.pointer as unknown as number;
      try {
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns.length; c++) {
            const { start, ends, numbers } = data[c];
            const i = c + 1;
            let rc: number;
            if (numbers) {
              const v = numbers[r];
              if (Number.isNaN(v)) rc = x.sqlite3_bind_null(p, i);
              else if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) rc = x.sqlite3_bind_int(p, i, v);
              else rc = x.sqlite3_bind_double(p, i, v);
            } else {
              const from = r === 0 ? start : ends[r - 1] + 1;
              const length = ends[r] - from;
              if (length === 2 && bytes[from] === BACKSLASH && bytes[from + 1] === LETTER_N) rc = x.sqlite3_bind_null(p, i);
              else if (bytes.subarray(from, ends[r]).includes(BACKSLASH)) {
                rc = capi.sqlite3_bind_text(p, i, unescapeText(decoder.decode(bytes.subarray(from, ends[r]))), -1, capi.SQLITE_TRANSIENT);
              } else rc = x.sqlite3_bind_text(p, i, base + from, length, 0);
            }
            if (rc !== SQLITE_OK) throw new Error(`table pack: ${table.name}: ${capi.sqlite3_js_rc_str(rc)}`);
          }
          const rc = x.sqlite3_step(p);
          x.sqlite3_reset(p);
          if (rc !== SQLITE_DONE) throw new Error(`table pack: ${table.name}: ${capi.sqlite3_errmsg(db.pointer!)}`);
        }
      } finally {
        stmt.finalize();
      }
    }
    if (at !== bytes.length) throw new DamagedPackError('table pack holds more than its header says');
    for (const sql of header.after) db.exec(sql);
    if (Number.isSafeInteger(header.userVersion) && header.userVersion !== 0) db.exec(`PRAGMA user_version = ${header.userVersion}`);
    db.exec('COMMIT');
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
    wasm.dealloc(base as never);
  }
}

/** Decompresses a pack and builds its database image. */
export async function imageFromPack(sqlite3: Sqlite3Static, packed: Uint8Array): Promise<Uint8Array> {
  return buildFromPack(sqlite3, await unpackBytes(packed));
}
