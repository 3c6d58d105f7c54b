/** The two app directories the app writes to. */
export type AppDirectory = 'documents' | 'data';

/**
 * Whole-file access to the app's directories. Paths are relative, with "/"
 * separators. `writeText` and `writeBytes` replace a file atomically: the
 * content goes to a temporary name first and is renamed over the target, so
 * an interrupted write leaves the previous file in place.
 */
export interface FileStore {
  exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** The file's text, or null when it does not exist. */
  readText(dir: AppDirectory, path: string): Promise<string | null>;
  /** The file's bytes, or null when it does not exist. */
  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null>;
  writeText(dir: AppDirectory, path: string, text: string): Promise<void>;
  writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(dir: AppDirectory, path: string): Promise<void>;
}

export const TEMP_SUFFIX = '.part';
