/**
 * The service worker of the production build, through vite-plugin-pwa:
 * it builds src/platform/sw.ts into sw.js and gives it the list of files to
 * keep for offline use (everything the build wrote, public/ files included,
 * except the food database, which the app installs into its own storage,
 * and the files only tests and developers load).
 *
 * Each entry's revision is null when Vite put a hash of the content into the
 * file's name (the URL is then the revision), else the SHA-256 of the file,
 * which the worker also checks copies from the HTTP cache against. The large
 * files of rarely used features (`LATER`, and the other languages' text
 * tables) are marked `later`: the worker keeps them as they are first used
 * and fetches them in full on a later start, so that a first start stays
 * small.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LogLevel, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Output files not kept for offline use (Workbox's glob patterns): the food database (installed by the app)
 * and its manifest, which must come from the same place as the database it describes (the app starts without
 * it once a database is installed); and the SQLite engine's helper worker for its "opfs" file system, which
 * the app never uses (it stores the database in the engine's SAH pool; the engine starts that helper only in
 * a cross-origin isolated page, and goes on without it when it is missing). The worker itself is left out
 * by Workbox.
 */
export const NOT_PRECACHED: readonly string[] = ['assets/fonts/font-x.ttf', 'assets/fonts/font-x.json', 'assets/sqlite3-opfs-async-proxy-*.js'];

/**
 * Files of rarely used features, kept for offline use when first used or on a later start rather than at
 * once: the barcode decoder (its wasm and worker), the pinyin tables (only lists with Chinese names use
 * them), the household measures (read when a food's portions are first shown), and the sound and pictures
 * of the coffee timer, the profile's avatars and the about page.
 */
export const LATER: readonly RegExp[] = [
  /^assets\/zxing_reader-[^/]*\.wasm$/,
  /^assets\/decoder\.worker-[^/]*\.js$/,
  /^assets\/pinyin-data-[^/]*\.js$/,
  /^assets\/data\/measures\.bin$/,
  /^assets\/audio\//,
  /^assets\/images\/(coffee|cup|start|pause|reset|set|zero|mp1|wp2|app_logo)\.png$/,
];

export function isLater(file: string): boolean {
  return LATER.some((re) => re.test(file));
}

/** What the service worker's list needs to know of one file of the build (Rollup's output chunks and assets have these). */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}
type Bundle = Readonly<Record<string, BuiltChunk>>;

/**
 * The text table modules of the languages other than English (English is part of the first bundle); each
 * passes on its language's feature labels (src/lang/labels/), which land in the same chunk.
 */
const OTHER_LANGUAGE_TABLE = /[/\\]src[/\\]lang[/\\]texts[/\\](?!en\.ts$)[\w-]+\.ts$/;

/**
 * The chunks of the other languages' text tables: a start fetches the one it
 * shows (the worker keeps it from the HTTP cache), the rest are kept for later.
 */
export function otherLanguageFiles(bundle: Bundle): Set<string> {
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

/**
 * The files of the build that only the test hooks and the developers' pages
 * use: the chunks of those modules, and every chunk and stylesheet reached
 * only through them (shared helpers of several test hooks among them).
 */
export function testOnlyFiles(bundle: Bundle): Set<string> {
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

/** The files whose names Vite made from their content: everything it bundled or emitted but the HTML pages. */
export function hashedFiles(bundle: Bundle): Set<string> {
  return new Set(Object.keys(bundle).filter((f) => !f.endsWith('.html')));
}

/** One entry of the worker's list (src/platform/sw.ts reads the same shape). */
export interface OfflineEntry {
  url: string;
  revision: string | null;
  later?: true;
  size: number;
}

/**
 * The worker's list from Workbox's (every output file under `dir` but the
 * fixed exceptions): the test-only files left out, each revision set as
 * above, the files kept for later marked.
 */
export function offlineEntries(entries: readonly { url: string; size: number }[], dir: string, bundle: Bundle): OfflineEntry[] {
  const leaveOut = testOnlyFiles(bundle);
  const languages = otherLanguageFiles(bundle);
  const hashed = hashedFiles(bundle);
  return entries
    .filter(({ url }) => !leaveOut.has(url) && !isSelfTestChunk(url))
    .map(({ url, size }) => ({
      url,
      revision: hashed.has(url) ? null : createHash('sha256').update(readFileSync(join(dir, url))).digest('hex'),
      ...(isLater(url) || languages.has(url) ? { later: true as const } : {}),
      size,
    }));
}

/** What the build is known by when the worker's list is made: its output folder and what Vite wrote there. */
export interface BuildFiles {
  dir: string;
  bundle: Bundle;
}

/** Workbox's options for the worker's list of the build in `build` (read when the list is made, after the build). */
export function fileListOptions(build: Readonly<BuildFiles>) {
  return {
    globPatterns: ['**/*'],
    globIgnores: [...NOT_PRECACHED],
    // The revisions are set by offlineEntries, from the build's own record of what it hashed.
    dontCacheBustURLsMatching: undefined,
    manifestTransforms: [(entries: { url: string; size: number }[]) => ({ manifest: offlineEntries(entries, build.dir, build.bundle), warnings: [] })],
  };
}

/** The plugins that write sw.js into a production build (none in `vite` serve: no worker in development). */
export function offline(): Plugin[] {
  const build: BuildFiles = { dir: '', bundle: {} };
  let logLevel: LogLevel | undefined;
  const files: Plugin = {
    name: 'brenvale-offline-files',
    apply: 'build',
    configResolved(config) {
      build.dir = resolve(config.root, config.build.outDir);
      logLevel = config.logLevel;
    },
    writeBundle(_, output) {
      build.bundle = output as unknown as Bundle;
    },
  };
  return [
    files,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // src/platform/offline.ts registers it, and public/manifest.webmanifest is the app's manifest.
      injectRegister: false,
      manifest: false,
      // A classic script, as registered.
      injectManifest: { rollupFormat: 'iife', ...fileListOptions(build) },
      integration: {
        // The worker's own build prints as much as the app's.
        configureCustomSWViteBuild(config) {
          config.logLevel = logLevel;
        },
      },
    }),
  ];
}
