/** Database files in a real directory of this machine, run by the SQLite WASM engine in Node. */
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { ByteBackedSqlDirectory, type ByteFiles } from './engine';

class DirectoryFiles implements ByteFiles {
  constructor(private readonly root: string) {}

  private path(name: string): string {
    return join(this.root, name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path + '.part', bytes, { flush: true });
    await rename(path + '.part', path);
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.path(name))).isFile();
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }
}

/** The database directory at `root` (created on the first write). */
export class NodeSqlDatabaseDirectory extends ByteBackedSqlDirectory {
  constructor(readonly root: string) {
    super(new DirectoryFiles(root));
  }
}
