import { TEMP_SUFFIX, type AppDirectory, type FileStore } from './types';

/**
 * In-memory files for tests. `failWrite(path)` returning true makes the next
 * write of that path fail after the temporary file was written, as a crash
 * between write and rename would.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  failWrite: (path: string) => boolean = () => false;

  private static id(dir: AppDirectory, path: string): string {
    return `${dir}:${path}`;
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    return this.files.has(MemoryFileStore.id(dir, path));
  }

  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(MemoryFileStore.id(dir, path));
    return bytes ? bytes.slice() : null;
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const bytes = await this.readBytes(dir, path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    await this.writeBytes(dir, path, new TextEncoder().encode(text));
  }

  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const temp = MemoryFileStore.id(dir, path + TEMP_SUFFIX);
    this.files.set(temp, bytes.slice());
    if (this.failWrite(path)) throw new Error(`write of ${path} interrupted`);
    this.files.set(MemoryFileStore.id(dir, path), bytes.slice());
    this.files.delete(temp);
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    this.files.delete(MemoryFileStore.id(dir, path));
  }

  /** Text content of a file, for assertions. */
  text(dir: AppDirectory, path: string): string | undefined {
    const bytes = this.files.get(MemoryFileStore.id(dir, path));
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }
}
