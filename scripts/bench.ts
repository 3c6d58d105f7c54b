/**
 * Benchmarks: `npm run bench` runs every section in scripts/bench/ (or only
 * those named: `npm run bench -- food-db`). A section is a module whose
 * default export is a `BenchSection` (bench-util.ts); it prints its own figures.
 */
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

import type { BenchSection } from './bench-util';
import { stealMeter } from './host-steal';

async function main(): Promise<void> {
  // App modules with built-in tables import them as text ("file?raw"), as in Vite.
  register('./raw-text-hooks.mjs', import.meta.url);
  // App modules import the React names, which the build points at Preact.
  register('./preact-hooks.mjs', import.meta.url);
  const dir = fileURLToPath(new URL('./bench/', import.meta.url));
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && (wanted.length === 0 || wanted.includes(f.slice(0, -3))))
    .sort();
  for (const f of files) {
    const section = (await import(pathToFileURL(join(dir, f)).href)).default as BenchSection;
    if (wanted.length > 0 && !wanted.includes(section.name)) continue;
    console.log(`\n== ${section.name}`);
    const steal = stealMeter();
    await section.run();
    // The host's share of this machine's CPU time meanwhile: timings swing with it (host-steal.ts).
    const share = steal();
    if (share !== null) console.log(`  host steal during "${section.name}": ${(share * 100).toFixed(0)} %`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
