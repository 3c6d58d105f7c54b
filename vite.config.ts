/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { serviceWorker } from './scripts/vite-service-worker.js';
import { earlyStart } from './scripts/vite-early-start.js';
import { compileHints } from './scripts/vite-compile-hints.js';
import { sqliteTrim } from './scripts/vite-sqlite-trim.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The SQLite package's main module also loads its worker-based API, which the
 * app does not use (it runs SQLite in its own worker) but which would put a
 * second SQLite script into the build; builds take the engine module alone.
 */
const SQLITE_ENGINE_ONLY = {
  find: /^@sqlite\.org\/sqlite-wasm$/,
  replacement: join(
    dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
    'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
  ),
};

/**
 * The UI runs on Preact through its React-compatible layer: the code imports
 * the React names (hooks, `createRoot`, the JSX runtime), and these point
 * them at Preact in the build, the dev server and the tests alike.
 */
const PREACT = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

export default defineConfig(({ command }) => ({
  resolve: { alias: command === 'build' ? [...PREACT, SQLITE_ENGINE_ONLY] : PREACT },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [earlyStart(), compileHints(), serviceWorker()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  // The database worker is bundled on its own, with its own plugins.
  worker: { format: 'es', plugins: () => [sqliteTrim()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
}));
