/** The packaged assets (files under public/ in the web bundle), read as bytes by their asset path. */
export interface AssetBundle {
  /** The bytes of the asset at a path such as "assets/fonts/font-x.ttf"; rejects when it cannot be loaded. */
  loadBytes(path: string): Promise<Uint8Array>;
}

/** Assets served with the app (web, and the local server of the native shells). */
export const fetchAssetBundle: AssetBundle = {
  async loadBytes(path) {
    const res = await fetch(import.meta.env.BASE_URL + path);
    if (!res.ok) throw new Error(`asset ${path} could not be loaded (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/** Assets given by tests: bytes, or a function producing them on first load. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  private readonly assets = new Map<string, Uint8Array | (() => Promise<Uint8Array>)>();

  set(path: string, bytes: Uint8Array | (() => Promise<Uint8Array>)): void {
    this.assets.set(path, bytes);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    return this.read(path);
  }

  /** The bytes of an asset without counting it as a load. */
  async read(path: string): Promise<Uint8Array> {
    const entry = this.assets.get(path);
    if (!entry) throw new Error(`asset ${path} not found`);
    return typeof entry === 'function' ? entry() : entry;
  }
}
