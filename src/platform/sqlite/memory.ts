/** Database files held in memory, run by the SQLite WASM engine of this context (tests). */
import { ByteBackedSqlDirectory, type ByteFiles } from './engine';

class MapFiles implements ByteFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
}

export class MemorySqlDatabaseDirectory extends ByteBackedSqlDirectory {
  private readonly map: MapFiles;

  constructor() {
    const map = new MapFiles();
    super(map);
    this.map = map;
  }

  /** The stored files by name (tests look at them directly). */
  get files(): Map<string, Uint8Array> {
    return this.map.files;
  }
}
