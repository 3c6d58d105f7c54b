/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. Every value reaches SQL as a bound parameter. */
export interface SqlDatabase {
  /** Runs statements that return no rows; `params` bind to `?` placeholders of a single statement. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and returns the row id of the last row inserted. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

/**
 * The directory of database files: names are plain file names such as
 * "v5" (folders, if any, are part of the name, e.g. "fonts/v5").
 */
export interface SqlDatabaseDirectory {
  exists(name: string): Promise<boolean>;
  /** Writes the file under a temporary name and renames it, so a cut-short write leaves no partial file. */
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  open(name: string): Promise<SqlDatabase>;
  delete(name: string): Promise<void>;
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
