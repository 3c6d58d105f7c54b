/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/**
 * Rows by column, in the order of `names`. A column that holds only numbers
 * and NULLs is a Float64Array with NaN for NULL (SQLite never gives NaN as a
 * value: it stores and returns it as NULL); any other column is an array.
 */
export interface SqlColumns {
  names: string[];
  rowCount: number;
  columns: Array<Float64Array | SqlValue[]>;
}

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** One open SQLite database. Every value reaches SQL as a bound parameter. */
export interface SqlDatabase {
  /** Runs statements that return no rows; `params` bind to `?` placeholders of a single statement. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The same rows by column: far cheaper to hand over and to read than objects, for many rows of numbers. */
  queryColumns(sql: string, params?: readonly SqlValue[]): Promise<SqlColumns>;
  /** Runs an INSERT and returns the row id of the last row inserted. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs the statements in one transaction: all of them take effect, or, when
   * one fails, none (the call then rejects with that failure).
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The schema a table pack's rows go into: the app's own statements. A pack
 * carries rows only; nothing in it is run as SQL.
 */
export interface PackSchema {
  /** The page size of the database built. */
  pageSize: number;
  /** CREATE TABLE statements, run before the rows are inserted. */
  tables: readonly string[];
  /** Indexes, views and triggers, created after the rows. */
  after: readonly string[];
  userVersion?: number;
}

/** A database being built from a table pack while its bytes arrive (`SqlDatabaseDirectory.startPack`). */
export interface PackInstall {
  /** The next piece of the compressed pack, in order. */
  write(piece: Uint8Array): void;
  /**
   * Finishes the build and writes it as the file `name`, as `writeBytes`
   * does. Rejects with `DamagedPackError` when the pieces were not one whole
   * pack; nothing is written then.
   */
  install(name: string): Promise<void>;
  /** Drops the build (a download that failed or was refused). */
  cancel(): void;
}

/**
 * The directory of database files: names are plain file names such as
 * "v5" (folders, if any, are part of the name, e.g. "fonts/v5").
 */
export interface SqlDatabaseDirectory {
  exists(name: string): Promise<boolean>;
  /** Writes the file under a temporary name and renames it, so a cut-short write leaves no partial file. */
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Builds the database file `name` from `schema` and the rows of a
   * compressed table pack (pack-format.ts) and writes it as `writeBytes`
   * does. Rejects with `DamagedPackError` when the bytes are not a whole pack
   * of tables and columns of `schema`; nothing is written then.
   */
  installPack(name: string, packed: Uint8Array, schema: PackSchema): Promise<void>;
  /**
   * Starts building a database from `schema` and the rows of a table pack
   * whose compressed bytes are still arriving: the pieces are decompressed
   * and their rows inserted, with bound values, into a database in memory as
   * they come; nothing is written until `install`.
   */
  startPack(schema: PackSchema): PackInstall;
  open(name: string): Promise<SqlDatabase>;
  delete(name: string): Promise<void>;
  /** Names of the database files in the directory, sorted. */
  list(): Promise<string[]>;
}

/**
 * The database files are held by another instance of the app (a second
 * browser tab on the same origin: OPFS access handles are exclusive).
 */
export class DatabaseInUseError extends Error {
  constructor(message = 'The database is in use by another tab of the app.') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}
