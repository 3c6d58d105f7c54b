/**
 * The SQLite WASM engine running in this JavaScript context, with each
 * database file held as bytes: a file is read whole into an in-memory
 * database (`sqlite3_deserialize`) and written back whole after every change.
 * Node (tests, build scripts) uses it over a real directory (node.ts), tests
 * over a map of bytes (memory.ts). One connection per file at a time.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PackBuild } from './pack-reader';
import { runBatch, runExecute, runInsert, runQuery, toColumns, toObjects } from './run';
import type { PackInstall, PackSchema, SqlColumns, SqlDatabase, SqlDatabaseDirectory, SqlRow, SqlStatement, SqlValue } from './types';

/** Whole-file storage of database files. `write` replaces a file atomically. */
export interface ByteFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  /** Names of the stored files, sorted. */
  list(): Promise<string[]>;
}

const HEADER = 'SQLite format 3\0';

/** Refuses bytes that are not a whole SQLite database image (an HTML error page, a cut-off download). */
export function assertDatabaseImage(bytes: Uint8Array): void {
  const head = new TextDecoder().decode(bytes.subarray(0, HEADER.length));
  if (head !== HEADER || bytes.length < 512 || bytes.length % 512 !== 0) {
    throw new Error(`not an SQLite database image (${bytes.length} bytes)`);
  }
}

let engine: Promise<Sqlite3Static> | null = null;

/** The engine, loaded once per process. */
export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then(async (m) => {
    const sqlite3 = await m.default();
    // Failing statements reject; the engine's own console warnings would only repeat them.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engine;
}

/** An in-memory database holding a copy of `bytes` (empty when null). */
export function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array | null): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length > 0) {
    // A plain Uint8Array: the engine refuses Node's Buffer.
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    const p = sqlite3.wasm.allocFromTypedArray(copy);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      copy.length,
      copy.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`cannot load database (${capi.sqlite3_js_rc_str(rc)})`);
    }
  }
  return db;
}

class ByteBackedDatabase implements SqlDatabase {
  private closed = false;
  /** Write-backs run one after another, in the order of the changes. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly name: string,
    private readonly files: ByteFiles,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  /** Changes so far: rows changed, schema changes, the user version (file bytes change only with these). */
  private changes(): string {
    const rows = Number(this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!));
    return `${rows}/${String(this.db.selectValue('PRAGMA schema_version'))}/${String(this.db.selectValue('PRAGMA user_version'))}`;
  }

  /** Runs `work`, then writes the file back if the database changed. */
  private async track<T>(work: () => T): Promise<T> {
    this.check();
    const before = this.changes();
    try {
      return work();
    } finally {
      // Also after a failure: the statements before the failing one stay applied.
      if (this.changes() !== before) await this.save();
    }
  }

  private save(): Promise<void> {
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.db);
    this.saving = this.saving.then(() => this.files.write(this.name, bytes));
    return this.saving;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.track(() => runExecute(this.db, sql, params));
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.track(() => toObjects(runQuery(this.sqlite3, this.db, sql, params)));
  }

  async queryColumns(sql: string, params?: readonly SqlValue[]): Promise<SqlColumns> {
    return this.track(() => toColumns(runQuery(this.sqlite3, this.db, sql, params)));
  }

  async insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.track(() => runInsert(this.sqlite3, this.db, sql, params));
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // One write-back after the whole transaction: a crash never leaves half of it in the file.
    await this.track(() => runBatch(this.db, statements));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    await this.saving;
  }
}

export class ByteBackedSqlDirectory implements SqlDatabaseDirectory {
  constructor(protected readonly store: ByteFiles) {}

  exists(name: string): Promise<boolean> {
    return this.store.exists(name);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    assertDatabaseImage(bytes);
    await this.store.write(name, bytes);
  }

  async installPack(name: string, packed: Uint8Array, schema: PackSchema): Promise<void> {
    const build = this.startPack(schema);
    build.write(packed);
    await build.install(name);
  }

  startPack(schema: PackSchema): PackInstall {
    // Pieces are handed to the build in the order they were written, once the engine is loaded.
    const build = loadEngine().then((sqlite3) => new PackBuild(sqlite3, schema));
    build.catch(() => undefined);
    return {
      write: (piece) => void build.then((b) => b.write(piece)),
      install: async (name) => {
        const image = await (await build).finish();
        await this.store.write(name, image);
      },
      cancel: () => void build.then((b) => b.cancel()),
    };
  }

  async open(name: string): Promise<SqlDatabase> {
    const sqlite3 = await loadEngine();
    const bytes = await this.store.read(name);
    const db = deserialize(sqlite3, bytes);
    if (bytes === null) await this.store.write(name, sqlite3.capi.sqlite3_js_db_export(db));
    return new ByteBackedDatabase(sqlite3, db, name, this.store);
  }

  delete(name: string): Promise<void> {
    return this.store.delete(name);
  }

  list(): Promise<string[]> {
    return this.store.list();
  }
}
