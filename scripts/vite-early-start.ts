/**
 * Vite plugin: builds src/early-start.ts as an entry of its own and writes it
 * into index.html as the page's first script, ahead of the app's bundle. The
 * browser runs it as soon as its few hundred bytes are loaded, while the
 * app's bundle is still being loaded and compiled. Not in development, where
 * the app starts the database worker itself.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const EARLY_ENTRY = 'early-start';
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
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === EARLY_ENTRY);
        if (!chunk) throw new Error('early start: the build has no early-start chunk');
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + chunk.fileName }, injectTo: 'head-prepend' }];
      },
    },
  };
}
