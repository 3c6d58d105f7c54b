/** Told the bytes received so far while an asset loads. */
export type LoadProgress = (receivedBytes: number) => void;
/** Handed each piece of an asset as it arrives, in order. */
export type LoadPiece = (piece: Uint8Array) => void;

/**
 * How far a load goes past the caches: `reload` asks the server again and
 * stores its answer (the browser's HTTP cache and caches on the way are not
 * read); `freshAddress` also asks under an address no cache has seen (a query
 * parameter of its own), for caches that ignore the first.
 */
export type CacheBypass = 'none' | 'reload' | 'freshAddress';

/** The packaged assets (files under public/ in the web bundle), read as bytes by their asset path. */
export interface AssetBundle {
  /**
   * The bytes of the asset at a path such as "assets/fonts/font-x.ttf";
   * rejects when it cannot be loaded. `onProgress` hears the bytes received
   * so far as they arrive, the full length last; `onPiece` gets the pieces
   * themselves as they arrive (before the whole is returned); `bypass` says
   * how far the load goes past the caches (none by default).
   */
  loadBytes(path: string, onProgress?: LoadProgress, onPiece?: LoadPiece, bypass?: CacheBypass): Promise<Uint8Array>;
}

/** Reads a response body chunk by chunk, telling `onProgress` the bytes received so far. */
export async function readWithProgress(res: Response, onProgress: LoadProgress, onPiece?: LoadPiece): Promise<Uint8Array> {
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onPiece?.(bytes);
    onProgress(bytes.length);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onPiece?.(value);
    onProgress(received);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Assets served with the app (web, and the local server of the native shells). */
export const fetchAssetBundle: AssetBundle = {
  async loadBytes(path, onProgress, onPiece, bypass = 'none') {
    const url = import.meta.env.BASE_URL + path;
    const res =
      bypass === 'none'
        ? await fetch(url)
        : await fetch(bypass === 'freshAddress' ? `${url}?fresh=${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` : url, { cache: 'reload' });
    if (!res.ok) throw new Error(`asset ${path} could not be loaded (HTTP ${res.status})`);
    if (onProgress || onPiece) return readWithProgress(res, onProgress ?? (() => undefined), onPiece);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/** Assets given by tests: bytes, or a function producing them on first load. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  /** How far each load (in the order of `loads`) was asked to go past the caches. */
  readonly bypasses: CacheBypass[] = [];
  private readonly assets = new Map<string, Uint8Array | (() => Promise<Uint8Array>)>();

  set(path: string, bytes: Uint8Array | (() => Promise<Uint8Array>)): void {
    this.assets.set(path, bytes);
  }

  async loadBytes(path: string, onProgress?: LoadProgress, onPiece?: LoadPiece, bypass: CacheBypass = 'none'): Promise<Uint8Array> {
    this.loads.push(path);
    this.bypasses.push(bypass);
    const bytes = await this.read(path);
    onPiece?.(bytes);
    onProgress?.(bytes.length);
    return bytes;
  }

  /** The bytes of an asset without counting it as a load. */
  async read(path: string): Promise<Uint8Array> {
    const entry = this.assets.get(path);
    if (!entry) throw new Error(`asset ${path} not found`);
    return typeof entry === 'function' ? entry() : entry;
  }
}
