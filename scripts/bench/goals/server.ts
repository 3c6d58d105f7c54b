/**
 * The goals table's own static server of the build: it compresses text files
 * as a web server does, logs every byte it sends (so that the downloads the
 * service worker and the database worker make count too), can pace its
 * answers like a slow line, and can answer the page itself (the navigation's
 * document) late or never, as a poor connection does.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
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

/**
 * Files a web server sends compressed (gzip). Everything else goes as it is,
 * the food database (.ttf) too: it is a gzip-compressed pack already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

/** One answer: the path asked for, its bytes on the wire (body), and when it was asked for (epoch ms). */
export interface Sent {
  path: string;
  bytes: number;
  at: number;
}

/** Bytes written to the line, with the time (epoch ms) they left. */
interface Written {
  bytes: number;
  at: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class BenchServer {
  readonly sent: Sent[] = [];
  private readonly written: Written[] = [];
  private readonly gz = new Map<string, Buffer>();
  private readonly server: Server;
  /** Bytes per second of the line; 0: as fast as the machine goes. */
  rate = 0;
  /** Wait before each answer starts, ms. */
  latencyMs = 0;
  /** Extra wait before the page's document is answered, ms; Infinity: never answered. */
  documentDelayMs = 0;
  private nextFree = 0;

  constructor(private readonly dir: string) {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      if (path.endsWith('/')) path += 'index.html';
      let file = join(this.dir, path);
      if (!file.startsWith(this.dir) || !existsSync(file) || !statSync(file).isFile()) {
        if (extname(path) === '') file = join(this.dir, 'index.html');
        else {
          res.writeHead(404).end();
          return;
        }
      }
      const ext = extname(file);
      const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      let body: Buffer;
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let z = this.gz.get(file);
        if (!z) this.gz.set(file, (z = gzipSync(readFileSync(file), { level: 9 })));
        body = z;
        headers['content-encoding'] = 'gzip';
      } else body = readFileSync(file);
      headers['content-length'] = String(body.length);
      const isDocument = req.headers['sec-fetch-mode'] === 'navigate' || req.headers['sec-fetch-dest'] === 'document';
      void this.send(res, headers, body, path, isDocument ? this.documentDelayMs : 0);
    });
  }

  private async send(res: ServerResponse, headers: Record<string, string>, body: Buffer, path: string, delayMs: number): Promise<void> {
    if (delayMs === Infinity) return; // held open until the server closes
    const at = Date.now();
    if (this.latencyMs + delayMs > 0) await sleep(this.latencyMs + delayMs);
    this.sent.push({ path, bytes: body.length, at });
    res.writeHead(200, headers);
    if (this.rate <= 0) {
      this.written.push({ bytes: body.length, at: Date.now() });
      res.end(body);
      return;
    }
    // One shared line: chunks are queued behind everything already sent.
    const CHUNK = 16 * 1024;
    for (let off = 0; off < body.length; off += CHUNK) {
      const chunk = body.subarray(off, off + CHUNK);
      const now = performance.now();
      this.nextFree = Math.max(now, this.nextFree) + (chunk.length / this.rate) * 1000;
      const wait = this.nextFree - now;
      if (wait > 1) await sleep(wait);
      this.written.push({ bytes: chunk.length, at: Date.now() });
      res.write(chunk);
    }
    res.end();
  }

  /** Bytes that had left by the moment `epochMs`. */
  bytesBy(epochMs: number): number {
    return this.written.reduce((n, w) => (w.at <= epochMs ? n + w.bytes : n), 0);
  }

  /** Every byte sent since the last reset. */
  total(): number {
    return this.sent.reduce((n, s) => n + s.bytes, 0);
  }

  /** Listens on `port` (0: any free one); resolves with the port. */
  listen(port: number): Promise<number> {
    return new Promise((resolve) => this.server.listen(port, '127.0.0.1', () => resolve((this.server.address() as AddressInfo).port)));
  }

  close(): void {
    this.server.closeAllConnections();
    this.server.close();
  }

  reset(): void {
    this.sent.length = 0;
    this.written.length = 0;
    this.nextFree = 0;
  }

  /** Waits until the server has answered nothing new for `quietMs`. */
  async untilQuiet(quietMs: number): Promise<void> {
    let seen = -1;
    let since = Date.now();
    for (;;) {
      await sleep(100);
      if (this.sent.length !== seen) {
        seen = this.sent.length;
        since = Date.now();
      } else if (Date.now() - since >= quietMs) return;
    }
  }
}
