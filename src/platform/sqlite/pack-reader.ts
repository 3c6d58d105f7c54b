/**
 * The worker's side of table packs (pack-format.ts): builds a database from
 * the app's own schema and a pack's rows while the pack's bytes arrive.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Decompress } from 'fzstd';
import { PACK_VERSION, quoteName, unescapeText, type ColumnKind, type PackHeader, type PackTable } from './pack-format';
import type { PackSchema } from './types';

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

/** The first four bytes of every Zstandard frame (its magic number 0xFD2FB528, little-endian). */
const ZSTD_MAGIC = [0x28, 0xb5, 0x2f, 0xfd];

/** True for Zstandard data. */
export function isZstd(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && ZSTD_MAGIC.every((b, i) => bytes[i] === b);
}

/** True for bytes compressed as a table pack is: Zstandard, or gzip (the packs of earlier builds). */
export function isCompressedPack(bytes: Uint8Array): boolean {
  return isZstd(bytes) || isGzip(bytes);
}

const NEWLINE = 10;
const BACKSLASH = 92;
const LETTER_N = 78;
const SQLITE_OK = 0;
const SQLITE_DONE = 101;
/** The destructor value that makes SQLite copy a bound text at once. */
const SQLITE_TRANSIENT = -1;
/** The destructor value for a text that stays in place until the statement is reset. */
const SQLITE_STATIC = 0;
const KINDS: readonly ColumnKind[] = ['d', 'n', 't'];
/** Rows inserted by one statement, and the bound values one statement takes at most. */
const ROWS_PER_STATEMENT = 256;
const PARAMS_PER_STATEMENT = 4000;

/** A table of the schema: its name and columns as the schema's own catalog gives them. */
interface SchemaTable {
  name: string;
  columns: string[];
  /** The column that is the table's rowid (its INTEGER PRIMARY KEY, without AUTOINCREMENT), or -1. */
  rowidColumn: number;
}

/**
 * Builds a database in memory from the app's schema and a pack's rows as
 * the pack's text arrives: each table is inserted as soon as all its lines
 * are there, so that most of the work is done by the time the last piece
 * comes. `complete` then creates the indexes and views and returns the
 * database's file image.
 *
 * Only the schema's statements are run. The pack's header names tables and
 * columns; each must be one of the schema's, and the INSERT statements are
 * made from the names of the schema's own catalog. The rows are bound as
 * values, so nothing of the pack is ever read as SQL.
 *
 * Texts are bound straight from a copy of the table's lines in the engine's
 * memory (pointer and length, no conversion to a JavaScript string and back
 * per value): this keeps an install of ~100,000 rows near the cost of
 * SQLite's inserts themselves.
 */
class PackTextBuilder {
  private buf = new Uint8Array(1 << 20);
  private length = 0;
  private header: PackHeader | null = null;
  private db: Database | null = null;
  /** The schema's tables by name, read back from the database built from it. */
  private readonly catalog = new Map<string, SchemaTable>();
  private table = 0;
  private tableStart = 0;
  private ends: Int32Array | null = null;
  private found = 0;
  private scanAt = 0;
  private failure: unknown = null;
  private done = false;
  /**
   * The file image, made as soon as the last table's rows are in: the
   * download's last piece is then the only work left, and the image is ready
   * while the page checks the download's digest.
   */
  private image: Uint8Array | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly schema: PackSchema,
  ) {
    try {
      this.db = this.openSchema();
    } catch (e) {
      this.fail(e);
    }
  }

  /** Takes the next piece of the text; a damaged text shows as the failure of `complete`. */
  feed(piece: Uint8Array): void {
    if (this.image && piece.length > 0) {
      this.image = null;
      this.fail(new DamagedPackError('table pack holds more than its header says'));
      return;
    }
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
      if (this.header && this.table === this.header.tables.length && this.scanAt === this.length) {
        this.image = this.finishDatabase();
        this.close();
      }
    } catch (e) {
      this.fail(e);
    }
  }

  fail(e: unknown): void {
    this.failure ??= e;
    this.image = null;
    this.close();
  }

  /** The database's file image, once the whole text has been fed. */
  complete(): Uint8Array {
    try {
      if (this.failure) throw this.failure;
      if (this.image) return this.image;
      const header = this.header;
      if (!header) throw new DamagedPackError('table pack has no header');
      if (this.table < header.tables.length) throw new DamagedPackError('table pack ends early');
      if (this.scanAt !== this.length) throw new DamagedPackError('table pack holds more than its header says');
      return this.finishDatabase();
    } finally {
      this.close();
    }
  }

  /** The schema's statements that come after the rows (indexes, views), the transaction committed, the file image. */
  private finishDatabase(): Uint8Array {
    const db = this.db!;
    for (const sql of this.schema.after) db.exec(sql);
    const version = this.schema.userVersion ?? 0;
    if (!Number.isSafeInteger(version)) throw new Error(`schema: user version ${version} is not an integer`);
    if (version !== 0) db.exec(`PRAGMA user_version = ${version}`);
    db.exec('COMMIT');
    return this.sqlite3.capi.sqlite3_js_db_export(db);
  }

  close(): void {
    this.done = true;
    this.db?.close();
    this.db = null;
  }

  /** The database of the schema's tables, in a transaction, and their catalog. */
  private openSchema(): Database {
    const { pageSize, tables } = this.schema;
    if (!Number.isSafeInteger(pageSize) || pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
      throw new Error(`schema: page size ${pageSize} is not a power of two from 512 to 65536`);
    }
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      db.exec(`PRAGMA page_size = ${pageSize}`);
      db.exec('BEGIN');
      for (const sql of tables) db.exec(sql);
      const names = db.exec({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'", rowMode: 'array', returnValue: 'resultRows' }) as unknown as [string][];
      for (const [name] of names) {
        const columns = db.exec({
          sql: 'SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid',
          bind: [name],
          rowMode: 'array',
          returnValue: 'resultRows',
        }) as unknown as [string, string, number][];
        const keys = columns.filter(([, , pk]) => pk > 0);
        const plainRowid =
          Number(db.selectValue('SELECT count(*) FROM pragma_table_list WHERE name = ? AND wr = 0', [name])) === 1 &&
          Number(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = ? AND sql LIKE '%AUTOINCREMENT%'", [name])) === 0;
        const rowidColumn = plainRowid && keys.length === 1 && keys[0][1].toUpperCase() === 'INTEGER' ? columns.indexOf(keys[0]) : -1;
        this.catalog.set(name, { name, columns: columns.map(([c]) => c), rowidColumn });
      }
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  private advance(): void {
    const bytes = this.buf.subarray(0, this.length);
    if (!this.header) {
      const eol = bytes.indexOf(NEWLINE);
      if (eol < 0) return;
      this.header = this.readHeader(bytes.subarray(0, eol));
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

  /** The header, with every table and column it names checked against the schema's catalog. */
  private readHeader(line: Uint8Array): PackHeader {
    let header: PackHeader;
    try {
      header = JSON.parse(new TextDecoder().decode(line)) as PackHeader;
    } catch {
      throw new DamagedPackError('table pack has no header');
    }
    if (header?.pack !== PACK_VERSION || !Array.isArray(header.tables)) throw new DamagedPackError('table pack header is not one this app reads');
    const seen = new Set<string>();
    for (const t of header.tables) {
      if (
        typeof t?.name !== 'string' ||
        !Number.isSafeInteger(t.rows) ||
        t.rows < 0 ||
        !Array.isArray(t.columns) ||
        !Array.isArray(t.kinds) ||
        t.columns.length !== t.kinds.length ||
        !t.kinds.every((k) => KINDS.includes(k))
      ) {
        throw new DamagedPackError('table pack header is damaged');
      }
      const own = this.catalog.get(t.name);
      if (!own) throw new DamagedPackError(`table pack holds a table "${t.name}" the app's schema does not have`);
      if (seen.has(t.name)) throw new DamagedPackError(`table pack holds the table "${t.name}" twice`);
      seen.add(t.name);
      if (t.columns.length !== own.columns.length || t.columns.some((c, i) => c !== own.columns[i])) {
        throw new DamagedPackError(`table pack's columns of "${t.name}" are not those of the app's schema`);
      }
    }
    return header;
  }

  /** Inserts the rows of a table whose lines all arrived: `ends` holds where each line ends, column after column. */
  private insertTable(table: PackTable, bytes: Uint8Array, ends: Int32Array): void {
    const db = this.db!;
    const { wasm, capi } = this.sqlite3;
    // The names of the schema's catalog, equal to the header's (readHeader).
    const { name, columns, rowidColumn } = this.catalog.get(table.name)!;
    const { kinds, rows } = table;
    const first = this.tableStart;
    const lineStart = (i: number) => (i === 0 ? first : ends[i - 1] + 1);
    const decoder = new TextDecoder();
    const numbers = columns.map((column, c) => {
      const kind = kinds[c];
      if (kind === 't' || rows === 0) return null;
      const lines = decoder.decode(bytes.subarray(lineStart(c * rows), ends[c * rows + rows - 1])).split('\n');
      const values = new Float64Array(rows);
      let previous = 0;
      for (let r = 0; r < rows; r++) {
        const line = lines[r];
        if (kind === 'd') values[r] = previous += Number(line);
        else values[r] = line === '' ? Number.NaN : Number(line);
        if (Number.isNaN(values[r]) && (kind === 'd' || line !== '')) throw new DamagedPackError(`table pack: ${name}.${column} holds no number`);
      }
      return values;
    });
    // The table's lines, copied once into the engine's memory, where texts are bound from.
    const size = this.scanAt - first;
    const base = wasm.alloc(Math.max(1, size)) as unknown as number;
    const statements: Array<{ pointer: number; finalize(): void }> = [];
    try {
      wasm.heap8u().set(bytes.subarray(first, this.scanAt), base);
      // Inserting into an autoincrement table has counted already: the pack's counters replace those.
      if (name === 'sqlite_sequence') db.exec('DELETE FROM sqlite_sequence');
      // Several rows per statement: each call into the engine costs about as much as SQLite's own work on a value.
      const perStatement = Math.max(1, Math.min(ROWS_PER_STATEMENT, Math.floor(PARAMS_PER_STATEMENT / columns.length)));
      const into = `INSERT INTO ${quoteName(name)} (${columns.map(quoteName).join(', ')}) VALUES `;
      const row = `(${columns.map(() => '?').join(', ')})`;
      const prepare = (n: number) => {
        const stmt = db.prepare(into + Array.from({ length: n }, () => row).join(', '));
        statements.push(stmt as never);
        return stmt.pointer as number;
      };
      const full = rows >= perStatement ? prepare(perStatement) : 0;
      const rest = rows % perStatement > 0 ? prepare(rows % perStatement) : 0;
      const check = (rc: number) => {
        if (rc !== SQLITE_OK) throw new Error(`table pack: ${name}: ${capi.sqlite3_js_rc_str(rc)}`);
      };
      // A rowid one above the row before, in a table filled in rising order, is the one SQLite gives a row whose
      // rowid is left NULL: such keys are not bound (about a sixth of the values of the app's tables).
      const keys = rowidColumn >= 0 && kinds[rowidColumn] === 'd' ? numbers[rowidColumn] : null;
      let rising = keys !== null;
      let keysLeft = false;
      for (let r0 = 0; r0 < rows; r0 += perStatement) {
        const n = Math.min(perStatement, rows - r0);
        const p = n === perStatement ? full : rest;
        // NULLs are the parameters left unbound.
        check(capi.sqlite3_clear_bindings(p));
        for (let r = r0; r < r0 + n; r++) {
          const at = (r - r0) * columns.length;
          for (let c = 0; c < columns.length; c++) {
            const i = at + c + 1;
            const values = numbers[c];
            if (values) {
              const v = values[r];
              if (Number.isNaN(v)) continue;
              if (values === keys) {
                const previous = r === 0 ? 0 : values[r - 1];
                if (rising && v === previous + 1) {
                  keysLeft = true;
                  continue;
                }
                if (v <= previous) rising = false;
              }
              if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) check(capi.sqlite3_bind_int(p, i, v));
              else check(capi.sqlite3_bind_double(p, i, v));
              continue;
            }
            const line = c * rows + r;
            const from = lineStart(line);
            const to = ends[line];
            if (to - from === 2 && bytes[from] === BACKSLASH && bytes[from + 1] === LETTER_N) continue;
            if (bytes.subarray(from, to).includes(BACKSLASH)) {
              // A text with escapes: its plain form in memory of its own, which SQLite copies (SQLITE_TRANSIENT).
              const plain = new TextEncoder().encode(unescapeText(decoder.decode(bytes.subarray(from, to))));
              const own = wasm.alloc(Math.max(1, plain.length));
              try {
                wasm.heap8u().set(plain, own as unknown as number);
                check(capi.sqlite3_bind_text(p, i, own, plain.length, SQLITE_TRANSIENT));
              } finally {
                wasm.dealloc(own);
              }
            } else check(capi.sqlite3_bind_text(p, i, (base + (from - first)) as never, to - from, SQLITE_STATIC));
          }
        }
        const rc = capi.sqlite3_step(p);
        capi.sqlite3_reset(p);
        if (rc !== SQLITE_DONE) throw new Error(`table pack: ${name}: ${capi.sqlite3_errmsg(db.pointer!)}`);
      }
      // Every key left to SQLite must have come out as the rowid it stands for.
      if (keysLeft && Number(db.selectValue(`SELECT count(*) FROM ${quoteName(name)} WHERE ${quoteName(columns[rowidColumn])} IS NOT rowid`)) > 0) {
        throw new Error(`table pack: ${name}.${columns[rowidColumn]} is not the table's rowid`);
      }
    } finally {
      for (const stmt of statements) stmt.finalize();
      wasm.dealloc(base as never);
    }
  }
}

/**
 * Builds the database of `schema` and a decompressed pack's rows in memory
 * and returns its file image. Throws `DamagedPackError` when the bytes do
 * not hold what their header says, or name what the schema does not have.
 */
export function buildFromPack(sqlite3: Sqlite3Static, bytes: Uint8Array, schema: PackSchema): Uint8Array {
  const builder = new PackTextBuilder(sqlite3, schema);
  builder.feed(bytes);
  return builder.complete();
}

/** Compressed data in, piece by piece; the decompressed pieces go to `out`. */
interface Decompressor {
  push(piece: Uint8Array): void;
  /** Resolves once everything pushed has come out; a cut-off or damaged stream shows through `fail`. */
  end(): Promise<void>;
  abort(): void;
}

function damaged(e: unknown): DamagedPackError {
  return new DamagedPackError(`table pack cannot be decompressed (${String((e as Error)?.message ?? e)})`);
}

/** The platform's own decompression (`DecompressionStream`). */
function streamGunzip(out: (piece: Uint8Array) => void, fail: (e: unknown) => void): Decompressor {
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
async function scriptGunzip(out: (piece: Uint8Array) => void, fail: (e: unknown) => void): Promise<Decompressor> {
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
 * Zstandard in JavaScript (no platform has it as a stream): about 15 MB of
 * pack text in well under 0.1 s on a desktop core, so it keeps up with any
 * download. Part of the worker's own script (a few KB), so that the first
 * piece of a download never waits for it to be fetched. Its output may sit in the decoder's window, which later input
 * overwrites: `out` copies what it keeps.
 */
function scriptUnzstd(out: (piece: Uint8Array) => void, fail: (e: unknown) => void): Decompressor {
  let broken = false;
  let ended = false;
  const decoder = new Decompress((data, final) => {
    out(data);
    if (final) ended = true;
  });
  const push = (piece: Uint8Array, last: boolean) => {
    if (broken) return;
    try {
      decoder.push(piece, last);
    } catch (e) {
      broken = true;
      fail(damaged(e));
    }
  };
  return {
    push: (piece) => push(piece, false),
    end: async () => {
      push(new Uint8Array(0), true);
      // A stream cut off between two blocks is not an error for the decoder; it just never reaches its end.
      if (!broken && !ended) fail(new DamagedPackError('table pack cannot be decompressed (the data ends early)'));
    },
    abort: () => (broken = true),
  };
}

/** Bytes needed to tell the compression of a pack by its first bytes. */
const MAGIC_LENGTH = ZSTD_MAGIC.length;

/**
 * The database of a compressed pack (Zstandard, or gzip as earlier builds
 * shipped it, told apart by the first bytes), built while its pieces
 * arrive: `write` hands on each piece as it comes (decompressed and inserted
 * table by table meanwhile), `finish` waits for the rest and returns the file
 * image, `cancel` drops it all. A damaged pack shows as `DamagedPackError`
 * from `finish`.
 */
export class PackBuild {
  private readonly text: PackTextBuilder;
  private decompressor: Promise<Decompressor> | null = null;
  /** The first bytes, until there are enough of them to choose the decompressor. */
  private head: Uint8Array | null = new Uint8Array(0);
  private cancelled = false;

  /**
   * `schema`: the app's statements the rows go into. `platformStream`:
   * decompress gzip with `DecompressionStream` (where there is one), else in JavaScript.
   */
  constructor(
    sqlite3: Sqlite3Static,
    schema: PackSchema,
    private readonly platformStream = typeof DecompressionStream === 'function',
  ) {
    this.text = new PackTextBuilder(sqlite3, schema);
  }

  /** The decompressor for a pack that starts with `head`; bytes that are neither zstd nor gzip fail in the gzip one. */
  private choose(head: Uint8Array): Promise<Decompressor> {
    const out = (piece: Uint8Array) => this.text.feed(piece);
    const fail = (e: unknown) => this.text.fail(e);
    const chosen = isZstd(head) ? Promise.resolve(scriptUnzstd(out, fail)) : this.platformStream ? Promise.resolve(streamGunzip(out, fail)) : scriptGunzip(out, fail);
    chosen.catch(fail);
    return chosen;
  }

  write(piece: Uint8Array): void {
    if (this.cancelled) return;
    // Pieces reach the decompressor in the order written.
    const copy = piece.slice();
    if (this.head) {
      const head = new Uint8Array(this.head.length + copy.length);
      head.set(this.head);
      head.set(copy, this.head.length);
      if (head.length < MAGIC_LENGTH) {
        this.head = head;
        return;
      }
      this.head = null;
      this.decompressor = this.choose(head);
      void this.decompressor.then((d) => d.push(head), () => undefined);
      return;
    }
    void this.decompressor!.then((d) => d.push(copy), () => undefined);
  }

  async finish(): Promise<Uint8Array> {
    if (this.head) {
      // Fewer bytes than a compressed stream's first ones: not a pack at all.
      this.text.fail(new DamagedPackError('not a table pack'));
    } else {
      try {
        await (await this.decompressor!).end();
      } catch (e) {
        this.text.fail(e);
      }
    }
    return this.text.complete();
  }

  cancel(): void {
    this.cancelled = true;
    void this.decompressor?.then((d) => d.abort(), () => undefined);
    this.text.fail(new DamagedPackError('cancelled'));
  }
}

/** Decompresses a pack and builds the database image of `schema` and its rows. */
export async function imageFromPack(sqlite3: Sqlite3Static, packed: Uint8Array, schema: PackSchema): Promise<Uint8Array> {
  const build = new PackBuild(sqlite3, schema);
  build.write(packed);
  return build.finish();
}
