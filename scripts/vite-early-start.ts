/**
 * Vite plugin: builds src/early-start.ts as an entry of its own and writes it
 * into index.html as the page's first script, ahead of the app's bundle. The
 * browser runs it as soon as its few hundred bytes are loaded, while the
 * app's bundle is still being loaded and compiled. The app's bundle is named
 * in the page as a module to preload (loaded and compiled, not run), and the
 * early script runs it once the database worker runs. Not in development,
 * where the app starts the database worker itself.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const EARLY_ENTRY = 'early-start';
/** The chunk of the page's own entry (index.html's script, src/main.tsx). */
export const APP_ENTRY = 'index';

/**
 * The page with its script tag of the app's bundle at `src` turned into a
 * module preload marked `data-app-entry`, which the early script imports.
 */
export function preloadAppEntry(html: string, src: string): string {
  const tag = `<script type="module" crossorigin src="${src}"></script>`;
  if (!html.includes(tag)) throw new Error(`early start: index.html has no script tag of the app's bundle (${src})`);
  return html.replace(tag, `<link rel="modulepreload" crossorigin href="${src}" data-app-entry>`);
}
const SOURCE = fileURLToPath(new URL('../src/early-start.ts', import.meta.url));

export function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'brenvale-early-start',
    apply: 'build',
    config(config) {
      const input = config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input ?? 'index.html';
      const inputs = typeof input === 'string' ? { index: input } : Array.isArray(input) ? Object.fromEntries(input.map((f, i) => [`entry${i}`, f])) : input;
      return { build: { rolldownOptions: { input: { ...inputs, [EARLY_ENTRY]: SOURCE } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = (name: string) => Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
        const chunk = entry(EARLY_ENTRY);
        if (!chunk) throw new Error('early start: the build has no early-start chunk');
        const app = entry(APP_ENTRY);
        if (!app) throw new Error("early start: the build has no chunk of the app's entry");
        return {
          html: preloadAppEntry(html, base + app.fileName),
          tags: [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + chunk.fileName }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
