/**
 * Vite plugin writing sw.js into the build output: the service worker of
 * src/platform/service-worker.ts with the list of files to keep for offline
 * use (everything the build wrote, public/ files included, except the food
 * database asset, which the app installs into its own storage, and the
 * files only tests and developers load), the digest of each, and a cache
 * name derived from those files' contents, so every changed build gets a new
 * cache and replaces the old one.
 *
 * The list has two parts: what the first screens and everyday use need,
 * cached as the worker installs, and the large files of rarely used
 * features (`LATER`), which the worker keeps as they are first used and
 * fetches in full on a later start, so that a first start stays small.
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

/**
 * Files of rarely used features, kept for offline use when first used or on a later start rather than at
 * once: the barcode decoder (its wasm and worker), the pinyin tables (only lists with Chinese names use
 * them), and the sound and pictures of the coffee timer, the profile's
 * avatars and the about page.
 */
export const LATER: readonly RegExp[] = [
  /^assets\/zxing_reader-[^/]*\.wasm$/,
  /^assets\/decoder\.worker-[^/]*\.js$/,
  /^assets\/pinyin-data-[^/]*\.js$/,
  /^assets\/audio\//,
  /^assets\/images\/(coffee|cup|start|pause|reset|set|zero|mp1|wp2|app_logo)\.png$/,
];

export function isLater(file: string): boolean {
  return LATER.some((re) => re.test(file));
}

/** The text table modules of the languages other than English (English is part of the first bundle). */
const OTHER_LANGUAGE_TABLE = /[/\\]src[/\\]lang[/\\]texts[/\\](?!en\.ts$)[\w-]+\.ts$/;

/**
 * The chunks of the other languages' text tables: a start fetches the one it
 * shows (the worker keeps it from the HTTP cache), the rest are kept for later.
 */
export function otherLanguageFiles(bundle: Readonly<Record<string, BuiltChunk>>): Set<string> {
  const out = new Set<string>();
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.facadeModuleId && OTHER_LANGUAGE_TABLE.test(c.facadeModuleId)) out.add(c.fileName);
  return out;
}

/** The measuring and test hooks (loaded only with "?selftest"): no user ever needs them offline. */
export function isSelfTestChunk(file: string): boolean {
  return /^assets\/selftest-[^/]*\.js$/.test(file);
}

/** Modules that only developers and browser tests load ("?selftest", "?gallery"). */
const TEST_ONLY_MODULE = /[/\\](selftest\.ts|WidgetGallery\.tsx)$/;

/** What the service worker needs to know of one chunk of the build (Rollup's output chunk has these). */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * The files of the build that only the test hooks and the developers' pages
 * use: the chunks of those modules, and every chunk and stylesheet reached
 * only through them (shared helpers of several test hooks among them).
 */
export function testOnlyFiles(bundle: Readonly<Record<string, BuiltChunk>>): Set<string> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const testOnly = (c: BuiltChunk) => !!c.facadeModuleId && TEST_ONLY_MODULE.test(c.facadeModuleId);
  const used = new Set<string>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (!c || used.has(name) || testOnly(c)) return;
    used.add(name);
    for (const css of c.viteMetadata?.importedCss ?? []) used.add(css);
    for (const next of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) visit(next);
  };
  for (const c of chunks) if (c.isEntry && !testOnly(c)) visit(c.fileName);
  const out = new Set<string>();
  for (const c of chunks) {
    if (used.has(c.fileName)) continue;
    out.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!used.has(css)) out.add(css);
  }
  return out;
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

export interface PrecacheManifest {
  cache: string;
  prefix: string;
  /** The files cached as the worker installs. */
  files: string[];
  /** The SHA-256 (hex) of each file of `files`, in the same order. */
  sha256: string[];
  /** The files cached when first used, or on a later start (see `LATER`). */
  later: string[];
  /** The SHA-256 (hex) of each file of `later`, in the same order. */
  laterSha256: string[];
}

/** The output files to keep (all but `leaveOut` and the fixed exceptions), their digests and the cache name for them. */
export function precacheManifest(dir: string, leaveOut: ReadonlySet<string> = new Set(), later: ReadonlySet<string> = new Set()): PrecacheManifest {
  const all = listFiles(dir).filter((f) => !NOT_PRECACHED.includes(f) && !isSelfTestChunk(f) && !leaveOut.has(f));
  const hash = createHash('sha256');
  const m: PrecacheManifest = { cache: '', prefix: CACHE_PREFIX, files: [], sha256: [], later: [], laterSha256: [] };
  for (const f of all) {
    const bytes = readFileSync(join(dir, f));
    const digest = createHash('sha256').update(bytes).digest('hex');
    if (isLater(f) || later.has(f)) {
      m.later.push(f);
      m.laterSha256.push(digest);
    } else {
      m.files.push(f);
      m.sha256.push(digest);
    }
    hash.update(f + '\0');
    hash.update(bytes);
    hash.update('\0');
  }
  m.cache = CACHE_PREFIX + hash.digest('hex').slice(0, 16);
  return m;
}

/** The text of sw.js for the files in dir. */
export async function serviceWorkerSource(dir: string, leaveOut: ReadonlySet<string> = new Set(), later: ReadonlySet<string> = new Set()): Promise<string> {
  const manifest = precacheManifest(dir, leaveOut, later);
  const { code } = await transformWithOxc(readFileSync(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, { lang: 'ts' });
  return `const __SW_PRECACHE__ = ${JSON.stringify(manifest)};\n${code}`;
}

export function serviceWorker(): Plugin {
  return {
    name: 'brenvale-service-worker',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (!options.dir) throw new Error('service worker: the build has no output folder');
      const built = bundle as unknown as Record<string, BuiltChunk>;
      writeFileSync(join(options.dir, SW_FILE), await serviceWorkerSource(options.dir, testOnlyFiles(built), otherLanguageFiles(built)));
    },
  };
}
