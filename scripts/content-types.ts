/** The content type a plain static server sends for each kind of file the build writes. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
};

/** The content type of a file by its extension (with the dot); unknown kinds go as bytes. */
export function contentType(ext: string): string {
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
