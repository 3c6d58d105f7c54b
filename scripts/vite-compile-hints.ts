/**
 * Vite plugin: marks the app's main bundle for eager compilation. Chromium
 * otherwise compiles each function of a script the first time it runs, on
 * the page's main thread; the start-up code runs once the database is open,
 * so those compilations come right before the first screen. With the mark the
 * whole bundle is compiled up front, on a background thread while it is
 * being loaded, when the page is waiting for the database anyway. Other
 * browsers read the mark as a comment.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The mark; it counts only as the very first line of the script. */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/** The main bundle's code with the mark in front; other chunks' code unchanged (null). */
export function markEagerCompile(code: string, chunk: { isEntry: boolean; name: string }, entry: string): string | null {
  if (!chunk.isEntry || chunk.name !== entry || code.startsWith(EAGER_COMPILE_MARK)) return null;
  return `${EAGER_COMPILE_MARK}\n${code}`;
}

export function compileHints(entry = 'index'): Plugin {
  return {
    name: 'brenvale-compile-hints',
    apply: 'build',
    // Into the written file: after minification, which would drop the comment, and before the service
    // worker's list of files (with their digests) is made from what was written.
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const file = join(options.dir ?? 'dist', chunk.fileName);
          const marked = markEagerCompile(readFileSync(file, 'utf8'), chunk, entry);
          if (marked !== null) writeFileSync(file, marked);
        }
      },
    },
  };
}
