/**
 * The packaged food database and its manifest. The asset build writes the
 * manifest beside the database: its length in bytes and its SHA-256 digest.
 * A download is installed only when it has exactly that length and digest,
 * so a cut-off or altered file never becomes the app's database; and an
 * installed database remembers the digest of the asset it came from, so a
 * changed asset is noticed at the next start.
 */

/** The packaged database ("assets" joined with "fonts/font-x.ttf"). */
export const DB_ASSET = 'assets/' + 'fonts/font-x.ttf';
/** Its manifest, written by the asset build. */
export const DB_ASSET_MANIFEST = 'assets/' + 'fonts/font-x.json';

export interface DbAssetManifest {
  /** Length of the database file in bytes. */
  bytes: number;
  /** SHA-256 digest of the file, lower-case hex. */
  sha256: string;
}

/** A downloaded database asset that is not the one the manifest describes. */
export class DamagedAssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedAssetError';
  }
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A plain ArrayBuffer-backed view: digest() refuses shared or foreign buffers.
  const view = bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', view as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The manifest of database bytes (the asset build and tests write it). */
export async function manifestOf(bytes: Uint8Array): Promise<DbAssetManifest> {
  return { bytes: bytes.length, sha256: await sha256Hex(bytes) };
}

/** Reads a manifest file; throws on anything but a length and a 64-digit hex digest. */
export function parseManifest(bytes: Uint8Array): DbAssetManifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new Error('database manifest is not JSON');
  }
  const m = value as Partial<DbAssetManifest> | null;
  if (!m || !Number.isSafeInteger(m.bytes) || (m.bytes as number) <= 0 || typeof m.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(m.sha256)) {
    throw new Error('database manifest lacks the length or digest');
  }
  return { bytes: m.bytes as number, sha256: m.sha256 };
}

/** Throws `DamagedAssetError` unless `bytes` has the manifest's length and digest. */
export async function verifyAsset(bytes: Uint8Array, manifest: DbAssetManifest): Promise<void> {
  if (bytes.length !== manifest.bytes) {
    throw new DamagedAssetError(`database download has ${bytes.length} of ${manifest.bytes} bytes`);
  }
  if ((await sha256Hex(bytes)) !== manifest.sha256) throw new DamagedAssetError('database download does not match its digest');
}
