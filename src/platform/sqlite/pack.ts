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
/** The destructor value that makes SQLite copy a bound text at once. */
const SQLITE_TRANSIENT = -1;

/**
 * Builds the database of a pack's text in memory as the text arrives: each
 * table is inserted as soon as all its lines are there, so that most of the
 * work is done by the time the last piece comes. `complete` then creates the
 * indexes and views and returns the database's file image.
 *
 * Texts are bound straight from a copy of the table's lines in the engine's
 * memory (pointer and length, no conversion per value) and statements are
 * stepped through the engine's own exports: this keeps an install of
 * ~100,000 rows near the cost of SQLite's inserts themselves.
 */
class PackTextBuilder {
  private buf = new Uint8Array(1 << 20);
  private length = 0;
  private header: PackHeader | null = null;
  private db: Database | null = null;
  private table = 0;
  private tableStart = 0;
  private ends: Int32Array | null = null;
  private found = 0;
  private scanAt = 0;
  private failure: unknown = null;
  private done = false;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  /** Takes the next piece of the text; a damaged text shows as the failure of `complete`. */
  feed(piece: Uint8Array): void {
    if (this.failure || this.done) return;
    if (this.length + piece.length > this.buf.length) {
      const grown = new Uint8Array(Math.max(this.buf.length * 2, this.length + piece.length));
      grown.set(this.buf.subarray(0, this.length));
      this.buf = grown;
    }
    this.buf.set(piece, this.length);
    this.length += piece.length;
    try {
      this.advance();
    } catch (e) {
      this.fail(e);
    }
  }

  fail(e: unknown): void {
    this.failure ??= e;
    this.close();
  }

  /** The database's file image, once the whole text has been fed. */
  complete(): Uint8Array {
    try {
      if (this.failure) throw this.failure;
      const header = this.header;
      if (!header) throw new DamagedPackError('table pack has no header');
      if (this.table < header.tables.length) throw new DamagedPackError('table pack ends early');
      if (this.scanAt !== this.length) throw new DamagedPackError('table pack holds more than its header says');
      const db = this.db!;
      for (const sql of header.after) db.exec(sql);
      if (Number.isSafeInteger(header.userVersion) && header.userVersion !== 0) db.exec(`PRAGMA user_version = ${header.userVersion}`);
      db.exec('COMMIT');
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      this.close();
    }
  }

  close(): void {
    this.done = true;
    this.db?.close();
    this.db = null;
  }

  private advance(): void {
    const bytes = this.buf.subarray(0, this.length);
    if (!this.header) {
      const eol = bytes.indexOf(NEWLINE);
      if (eol < 0) return;
      this.header = this.openHeader(bytes.subarray(0, eol));
      this.scanAt = this.tableStart = eol + 1;
    }
    const { tables } = this.header;
    while (this.table < tables.length) {
      const { columns, rows } = tables[this.table];
      const need = rows * columns.length;
      this.ends ??= new Int32Array(need);
      const ends = this.ends;
      while (this.found < need) {
        const end = bytes.indexOf(NEWLINE, this.scanAt);
        if (end < 0) {
          this.scanAt = this.length;
          return;
        }
        ends[this.found++] = end;
        this.scanAt = end + 1;
      }
      this.insertTable(tables[this.table], bytes, ends);
      this.table++;
      this.tableStart = this.scanAt;
      this.ends = null;
      this.found = 0;
    }
  }

  private openHeader(line: Uint8Array): PackHeader {
    let header: PackHeader;
    try {
      header = JSON.parse(new TextDecoder().decode(line)) as PackHeader;
    } catch {
      throw new DamagedPackError('table pack has no header');
    }
    if (header?.pack !== 1 || !Array.isArray(header.tables) || !Array.isArray(header.before) || !Array.isArray(header.after)) {
      throw new DamagedPackError('table pack header is not one this app reads');
    }
    for (const t of header.tables) {
      if (!Number.isSafeInteger(t?.rows) || t.rows < 0 || !Array.isArray(t.columns) || !Array.isArray(t.kinds) || t.columns.length !== t.kinds.length) {
        throw new DamagedPackError('table pack header is damaged');
      }
    }
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    this.db = db;
    if (Number.isSafeInteger(header.pageSize)) db.exec(`PRAGMA page_size = ${header.pageSize}`);
    db.exec('BEGIN');
    for (const sql of header.before) db.exec(sql);
    return header;
  }

  /** Inserts the rows of a table whose lines all arrived: `ends` holds where each line ends, column after column. */
  private insertTable(table: PackTable, bytes: Uint8Array, ends: Int32Array): void {
    const db = this.db!;
    const { wasm, capi } = this.sqlite3;
    const x = wasm.exports as Record<string, (...args: number[]) => number>;
    const { columns, kinds, rows } = table;
    const first = this.tableStart;
    const lineStart = (i: number) => (i === 0 ? first : ends[i - 1] + 1);
    const decoder = new TextDecoder();
    const numbers = columns.map((_, c) => {
      const kind = kinds[c];
      if (kind === 't' || rows === 0) return null;
      const lines = decoder.decode(bytes.subarray(lineStart(c * rows), ends[c * rows + rows - 1])).split('\n');
      const values = new Float64Array(rows);
      let previous = 0;
      for (let r = 0; r < rows; r++) {
        const line = lines[r];
        if (kind === 'd') values[r] = previous += Number(line);
        else values[r] = line === '' ? Number.NaN : Number(line);
        if (Number.isNaN(values[r]) && (kind === 'd' || line !== '')) throw new DamagedPackError(`table pack: ${table.name}.${columns[c]} holds no number`);
      }
      return values;
    });
    // The table's lines, copied once into the engine's memory, where texts are bound from.
    const size = this.scanAt - first;
    const base = wasm.alloc(Math.max(1, size)) as unknown as number;
    try {
      wasm.heap8u().set(bytes.subarray(first, this.scanAt), base);
      // Inserting into an autoincrement table has counted already: the pack's counters replace those.
      if (table.name === 'sqlite_sequence') db.exec('DELETE FROM sqlite_sequence');
      const stmt = db.prepare(`INSERT INTO ${quoteName(table.name)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      const p = stmt.pointer as unknown as number;
      try {
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns.length; c++) {
            const i = c + 1;
            const values = numbers[c];
            let rc: number;
            if (values) {
              const v = values[r];
              if (Number.isNaN(v)) rc = x.sqlite3_bind_null(p, i);
              else if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) rc = x.sqlite3_bind_int(p, i, v);
              else rc = x.sqlite3_bind_double(p, i, v);
            } else {
              const line = c * rows + r;
              const from = lineStart(line);
              const to = ends[line];
              if (to - from === 2 && bytes[from] === BACKSLASH && bytes[from + 1] === LETTER_N) rc = x.sqlite3_bind_null(p, i);
              else if (bytes.subarray(from, to).includes(BACKSLASH)) {
                // A text with escapes: its plain form in memory of its own, which SQLite copies (SQLITE_TRANSIENT).
                const plain = new TextEncoder().encode(unescapeText(decoder.decode(bytes.subarray(from, to))));
                const at = wasm.alloc(Math.max(1, plain.length)) as unknown as number;
                try {
                  wasm.heap8u().set(plain, at);
                  rc = x.sqlite3_bind_text(p, i, at, plain.length, SQLITE_TRANSIENT);
                } finally {
                  wasm.dealloc(at as never);
                }
              } else rc = x.sqlite3_bind_text(p, i, base + (from - first), to - from, 0);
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
    } finally {
      wasm.dealloc(base as never);
    }
  }
}

/**
 * Builds the database of a decompressed pack in memory and returns its file
 * image. Throws `DamagedPackError` when the bytes do not hold what their
 * header says.
 */
export function buildFromPack(sqlite3: Sqlite3Static, bytes: Uint8Array): Uint8Array {
  const builder = new PackTextBuilder(sqlite3);
  builder.feed(bytes);
  return builder.complete();
}

/** gzip data in, piece by piece; the decompressed pieces go to `out`. */
interface Gunzip {
  push(piece: Uint8Array): void;
  /** Resolves once everything pushed has come out; a cut-off or damaged stream shows through `fail`. */
  end(): Promise<void>;
  abort(): void;
}

function damaged(e: unknown): DamagedPackError {
  return new DamagedPackError(`table pack cannot be decompressed (${String((e as Error)?.message ?? e)})`);
}

/** The platform's own decompression (`DecompressionStream`). */
function streamGunzip(out: (piece: Uint8Array) => void, fail: (e: unknown) => void): Gunzip {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter() as WritableStreamDefaultWriter<Uint8Array>;
  let writes: Promise<unknown> = Promise.resolve();
  const reading = (async () => {
    const reader = stream.readable.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        out(value);
      }
    } catch (e) {
      fail(damaged(e));
    }
  })();
  return {
    push: (piece) => void (writes = writer.write(piece).catch(() => undefined)),
    end: async () => {
      await writes;
      await writer.close().catch(() => undefined);
      await reading;
    },
    abort: () => void writer.abort().catch(() => undefined),
  };
}

/** Decompression in JavaScript, for web views without `DecompressionStream` (iOS before 16.4). */
async function scriptGunzip(out: (piece: Uint8Array) => void, fail: (e: unknown) => void): Promise<Gunzip> {
  const { Gunzip } = await import('fflate');
  let broken = false;
  const inflater = new Gunzip((data) => out(data));
  const push = (piece: Uint8Array, last: boolean) => {
    if (broken) return;
    try {
      inflater.push(piece, last);
    } catch (e) {
      broken = true;
      fail(damaged(e));
    }
  };
  return {
    push: (piece) => push(piece, false),
    end: async () => push(new Uint8Array(0), true),
    abort: () => (broken = true),
  };
}

/**
 * The database of a gzip-compressed pack, built while its pieces arrive:
 * `write` hands on each piece as it comes (decompressed and inserted table by
 * table meanwhile), `finish` waits for the rest and returns the file image,
 * `cancel` drops it all. A damaged pack shows as `DamagedPackError` from `finish`.
 */
export class PackBuild {
  private readonly text: PackTextBuilder;
  private readonly gunzip: Promise<Gunzip>;
  private started = false;

  /** `platformStream`: decompress with `DecompressionStream` (where there is one), else in JavaScript. */
  constructor(sqlite3: Sqlite3Static, platformStream = typeof DecompressionStream === 'function') {
    const text = new PackTextBuilder(sqlite3);
    this.text = text;
    const out = (piece: Uint8Array) => text.feed(piece);
    const fail = (e: unknown) => text.fail(e);
    this.gunzip = platformStream ? Promise.resolve(streamGunzip(out, fail)) : scriptGunzip(out, fail);
    this.gunzip.catch(fail);
  }

  write(piece: Uint8Array): void {
    // Bytes that are not gzip fail in the decompressor. Pieces reach it in the order written.
    this.started = true;
    const copy = piece.slice();
    void this.gunzip.then((g) => g.push(copy), () => undefined);
  }

  async finish(): Promise<Uint8Array> {
    if (!this.started) this.text.fail(new DamagedPackError('not a table pack'));
    try {
      await (await this.gunzip).end();
    } catch (e) {
      this.text.fail(e);
    }
    return this.text.complete();
  }

  cancel(): void {
    void this.gunzip.then((g) => g.abort(), () => undefined);
    this.text.fail(new DamagedPackError('cancelled'));
  }
}

/** Decompresses a pack and builds its database image. */
export async function imageFromPack(sqlite3: Sqlite3Static, packed: Uint8Array): Promise<Uint8Array> {
  const build = new PackBuild(sqlite3);
  build.write(packed);
  return build.finish();
}
