import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { TEMP_SUFFIX, type AppDirectory, type FileStore } from './types';

const DIRS: Record<AppDirectory, Directory> = {
  documents: Directory.Documents,
  data: Directory.Data,
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files through the Capacitor plugin (native directories; IndexedDB on the web). */
export class CapacitorFileStore implements FileStore {
  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRS[dir], path });
      return true;
    } catch {
      return false;
    }
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    if (!(await this.exists(dir, path))) return null;
    const { data } = await Filesystem.readFile({ directory: DIRS[dir], path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    if (!(await this.exists(dir, path))) return null;
    const { data } = await Filesystem.readFile({ directory: DIRS[dir], path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    await this.replace(dir, path, { data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    await this.replace(dir, path, { data: toBase64(bytes) });
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    if (await this.exists(dir, path)) await Filesystem.deleteFile({ directory: DIRS[dir], path });
  }

  private async replace(dir: AppDirectory, path: string, content: { data: string; encoding?: Encoding }) {
    const directory = DIRS[dir];
    const temp = path + TEMP_SUFFIX;
    await Filesystem.writeFile({ directory, path: temp, recursive: true, ...content });
    await Filesystem.rename({ directory, toDirectory: directory, from: temp, to: path });
  }
}
