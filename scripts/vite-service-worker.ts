/**
 * Vite plugin writing sw.js into the build output: the service worker of
 * src/platform/service-worker.ts with the list of files to keep for offline
 * use (everything the build wrote, public/ files included, except the food
 * database asset, which the app installs into its own storage) and a cache
 * name derived from those files' contents, so every changed build gets a new
 * cache and replaces the old one.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

export const SW_FILE = 'sw.js';
export const CACHE_PREFIX = 'brenvale-';
/**
 * Output files not kept for offline use: the worker itself, the food database (installed by the app) and
 * its manifest, which must come from the same place as the database it describes (the app starts without it
 * once a database is installed).
 */
export const NOT_PRECACHED: readonly string[] = [SW_FILE, 'assets/fonts/font-x.ttf', 'assets/fonts/font-x.json'];

/** The measuring and test hooks (loaded only with "?selftest"): no user ever needs them offline. */
export function isSelfTestChunk(file: string): boolean {
  return /^assets\/selftest-[^/]*\.js$/.test(file);
}

const WORKER_SOURCE = fileURLToPath(new URL('../src/platform/service-worker.ts', import.meta.url));

/** Paths of all files under dir, relative to it with "/" separators, sorted; dot files are left out. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The output files to precache and the cache name for them. */
export function precacheManifest(dir: string): { cache: string; prefix: string; files: string[] } {
  const files = listFiles(dir).filter((f) => !NOT_PRECACHED.includes(f) && !isSelfTestChunk(f));
  const hash = createHash('sha256');
  for (const f of files) {
    hash.update(f + '\0');
    hash.update(readFileSync(join(dir, f)));
    hash.update('\0');
  }
  return { cache: CACHE_PREFIX + hash.digest('hex').slice(0, 16), prefix: CACHE_PREFIX, files };
}

/** The text of sw.js for the files in dir. */
export async function serviceWorkerSource(dir: string): Promise<string> {
  const manifest = precacheManifest(dir);
  const { code } = await transformWithOxc(readFileSync(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, { lang: 'ts' });
  return `const __SW_PRECACHE__ = ${JSON.stringify(manifest, null, 1)};\n${code}`;
}

export function serviceWorker(): Plugin {
  return {
    name: 'brenvale-service-worker',
    apply: 'build',
    async writeBundle(options) {
      if (!options.dir) throw new Error('service worker: the build has no output folder');
      writeFileSync(join(options.dir, SW_FILE), await serviceWorkerSource(options.dir));
    },
  };
}
