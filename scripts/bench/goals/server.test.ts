/*
 * Runs a real BenchServer over a temporary folder of three generated files and compares what
 * arrives over HTTP with what the server logged. All tests share that one server, so each begins
 * with `reset()` to empty the log. `reset()` leaves the rate and the document delay alone, so a
 * test that changes them sets them back to 0 itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BenchServer } from './server';

let base: string;
let dir: string;
let server: BenchServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>' + 'x'.repeat(5000));
  writeFileSync(join(dir, 'app.js'), 'console.log(1);'.repeat(500));
  // 40 000 equal bytes would shrink to very little under gzip, so receiving the full size shows
  // that the file went out uncompressed.
  writeFileSync(join(dir, 'db.ttf'), Buffer.alloc(40_000, 7));
  server = new BenchServer(dir);
  base = `http://127.0.0.1:${await server.listen(0)}`;
});

afterAll(() => {
  // This also drops the request that the delay test leaves hanging.
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the body is counted as it came over the wire. */
async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; wire: Buffer; encoding: string | null }> {
  // Node's plain `request` leaves a gzip body packed, whereas `fetch` would unpack it and lose the
  // wire size.
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, wire: Buffer.concat(chunks), encoding: (res.headers['content-encoding'] as string) ?? null }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('BenchServer', () => {
  it('counts the bytes it sends on the wire: text gzip-compressed when asked, the database as it is', async () => {
    server.reset();
    const js = await get('/app.js', { 'accept-encoding': 'gzip' });
    const db = await get('/db.ttf', { 'accept-encoding': 'gzip' });
    expect(js.encoding).toBe('gzip');
    expect(gunzipSync(js.wire).toString()).toContain('console.log(1);');
    expect(db.encoding).toBeNull();
    expect(server.sent.map((s) => [s.path, s.bytes])).toEqual([
      ['/app.js', js.wire.length],
      ['/db.ttf', 40_000],
    ]);
    expect(server.total()).toBe(js.wire.length + 40_000);
    expect(server.bytesBy(Date.now())).toBe(server.total());
    expect(server.bytesBy(0)).toBe(0);
  });

  it('answers paths without an extension with the page and unknown files with 404', async () => {
    server.reset();
    expect((await get('/journal')).wire.toString()).toContain('<p>');
    expect((await get('/missing.js')).status).toBe(404);
    // The log keeps the path asked for, not the file served, and a 404 returns before anything is
    // logged.
    expect(server.sent.map((s) => s.path)).toEqual(['/journal']);
  });

  it('holds the page back as set, and never answers it with Infinity, while other files are answered', async () => {
    server.reset();
    server.documentDelayMs = 150;
    const t0 = Date.now();
    await get('/', { 'sec-fetch-mode': 'navigate' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(150);
    server.documentDelayMs = Infinity;
    let answered = false;
    // Not awaited, since no answer comes; the second handler absorbs the error when the connection
    // is cut at the end.
    void get('/', { 'sec-fetch-mode': 'navigate' }).then(
      () => (answered = true),
      () => undefined,
    );
    await get('/app.js');
    await server.untilQuiet(200);
    expect(answered).toBe(false);
    // The single `/index.html` is the delayed first request; the held one returns before it is
    // logged.
    expect(server.sent.map((s) => s.path)).toEqual(['/index.html', '/app.js']);
    server.documentDelayMs = 0;
  });

  it('paces its answers at the line rate', async () => {
    server.reset();
    server.rate = 400_000;
    const t0 = Date.now();
    await get('/db.ttf');
    server.rate = 0;
    // 40 000 bytes at 400 000 bytes/s: at least the last chunk waits for the line.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(50);
    // Chunks of 16 384, 16 384 and 7 232 bytes fall due after about 41, 82 and 100 ms, so nothing
    // has left at `t0`.
    expect(server.bytesBy(t0)).toBe(0);
  });
});
