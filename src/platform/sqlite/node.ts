/** Database files in a real directory of this machine, run by the SQLite WASM engine in Node. */
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { ByteBackedSqlDirectory, type ByteFiles } from './engine';

class DirectoryFiles implements ByteFiles {
  constructor(private readonly root: string) {}

  private path(name: string): string {
    return join(this.root, name);
  }

  /**
   * A missing file reads as null, which `open` in engine.ts takes for a new database and stores an
   * empty image under that name. Other errors must be thrown: as null, an existing but unreadable
   * file would be replaced by an empty one.
   */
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
    // The flush comes before the rename, so `name` keeps its old content until the new bytes are
    // on disk in full.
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

  async list(): Promise<string[]> {
    let entries;
    try {
      entries = await readdir(this.root, { recursive: true, withFileTypes: true });
    } catch (e) {
      // The root first appears with the first `write`, so a missing one means no files yet.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
    // Leftover `.part` files of interrupted writes are hidden, and names use `/` on every system,
    // as in `sub/a.db`.
    return entries
      .filter((e) => e.isFile() && !e.name.endsWith('.part'))
      .map((e) => relative(this.root, join(e.parentPath, e.name)).split(sep).join('/'))
      .sort();
  }
}

/** The database directory at `root` (created on the first write). */
export class NodeSqlDatabaseDirectory extends ByteBackedSqlDirectory {
  constructor(readonly root: string) {
    super(new DirectoryFiles(root));
  }
}
