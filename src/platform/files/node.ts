/** The app's directories as folders of this machine (Node: tests and scripts), written as the app writes them. */
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { TEMP_SUFFIX, type AppDirectory, type FileStore } from './types';

export class NodeFileStore implements FileStore {
  /** `root` holds one folder per app directory ("documents", "data"). */
  constructor(readonly root: string) {}

  path(dir: AppDirectory, path: string): string {
    return join(this.root, dir, path);
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    try {
      return (await stat(this.path(dir, path))).isFile();
    } catch {
      return false;
    }
  }

  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(dir, path)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const bytes = await this.readBytes(dir, path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    return this.writeBytes(dir, path, new TextEncoder().encode(text));
  }

  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const target = this.path(dir, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target + TEMP_SUFFIX, bytes, { flush: true });
    await rename(target + TEMP_SUFFIX, target);
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    await rm(this.path(dir, path), { force: true });
  }
}
