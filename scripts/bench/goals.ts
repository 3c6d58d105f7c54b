/**
 * The speed and size figures of the production build in one table, each with
 * its goal and the host's CPU steal while it was timed. Every timed figure is
 * taken with the page's CPU slowed 4× through the DevTools protocol (the
 * usual stand-in for a mid-range phone) unless its row says 1×; see
 * goals/browser.ts. The groups (goals/*.ts):
 * - search: keystroke → results painted in English, German and Chinese at 1×
 *   and 4×, the first keystroke after idle and right after start, and native
 *   SQLite on the same tables (search.ts, search-rows.ts);
 * - starts: the warm start of a relaunched browser, with the page's answer on
 *   time, 150 ms late and never, and in a new tab (starts.ts);
 * - line: the first start on a 10 Mbit/s, 40 ms line against the transfer
 *   time of its bytes (starts.ts);
 * - downloads: the first start and the whole offline install of each of the
 *   thirteen languages, and the code and wasm before home (downloads.ts);
 * - restore, journal, weight, idle: work in a running app (page-work.ts).
 *
 * The build is served by the bench's own server (goals/server.ts), which
 * compresses, counts and paces what it sends. `BENCH_GOALS_ONLY=search,idle`
 * measures only the groups named.
 */
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { ROOT, type BenchSection } from '../bench-util';
import { checkThrottling, launchBrowser, SLOW_CPU, workerThrottling } from './goals/browser';
import { languageDownloads } from './goals/downloads';
import { idleFigure, journalFigure, restoreFigure, weightFigure } from './goals/page-work';
import { searchFigures } from './goals/search-rows';
import { BenchServer } from './goals/server';
import { newTabStarts, relaunchedStarts, slowLineStarts } from './goals/starts';
import { GoalsTable } from './goals/table';

const PORT = Number(process.env.BENCH_GOALS_PORT ?? 4293);
const DIST = process.env.BENCH_GOALS_DIST ?? 'dist-bench-goals';
const RUNS = Number(process.env.BENCH_GOALS_RUNS ?? 5);

const GROUPS = ['search', 'starts', 'line', 'downloads', 'restore', 'journal', 'weight', 'idle'] as const;
type Group = (typeof GROUPS)[number];

/** The groups asked for by BENCH_GOALS_ONLY (all when unset); "warm" is the old name of "starts". */
export function wantedGroups(only: string | undefined): Group[] {
  if (!only) return [...GROUPS];
  const names = only.split(',').map((s) => s.trim()).filter(Boolean).map((s) => (s === 'warm' ? 'starts' : s));
  const unknown = names.filter((n) => !(GROUPS as readonly string[]).includes(n));
  if (unknown.length > 0) throw new Error(`BENCH_GOALS_ONLY: no group named ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  return GROUPS.filter((p) => names.includes(p));
}

/** The database the app installs from the asset the build ships, as a plain file (for native SQLite). */
async function plainDatabase(dist: string): Promise<string> {
  const raw = join(dist, 'assets/fonts/font-x.ttf');
  const bytes = new Uint8Array(readFileSync(raw));
  if (new TextDecoder().decode(bytes.subarray(0, 15)) === 'SQLite format 3') return raw;
  const { loadEngine } = await import('../../src/platform/sqlite/engine');
  const { imageFromPack } = await import('../../src/platform/sqlite/pack-reader');
  const { APP_SCHEMA } = await import('../../src/food/db/schema');
  const plain = join(dist, '.plain.db');
  writeFileSync(plain, await imageFromPack(await loadEngine(), bytes, APP_SCHEMA));
  return plain;
}

const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

const section: BenchSection = {
  name: 'goals',
  async run() {
    const groups = wantedGroups(process.env.BENCH_GOALS_ONLY);
    execSync('bash scripts/build-assets.sh', { cwd: ROOT, stdio: 'inherit' });
    execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    const dist = join(ROOT, DIST);
    const server = new BenchServer(dist);
    await server.listen(PORT);
    const base = `http://127.0.0.1:${PORT}`;
    const browser = await launchBrowser();
    const table = new GoalsTable();
    const loadBefore = load();
    const sessions = Math.min(RUNS, 3);
    try {
      table.notes.push(await checkThrottling(browser, SLOW_CPU, `${base}/favicon.svg`));
      for (const group of groups) {
        if (group === 'search') await searchFigures(table, browser, server, base, SLOW_CPU, sessions, { dbFile: await plainDatabase(dist), workDir: dist });
        if (group === 'starts') {
          await relaunchedStarts(table, server, base, SLOW_CPU, RUNS);
          await newTabStarts(table, browser, server, base, SLOW_CPU, RUNS);
        }
        if (group === 'line') await slowLineStarts(table, browser, server, base, SLOW_CPU, sessions);
        if (group === 'downloads') await languageDownloads(table, browser, server, base);
        if (group === 'restore') await restoreFigure(table, browser, base, SLOW_CPU);
        if (group === 'journal') await journalFigure(table, browser, base, SLOW_CPU);
        if (group === 'weight') await weightFigure(table, browser, base, SLOW_CPU);
        if (group === 'idle') await idleFigure(table, browser, server, base, SLOW_CPU);
      }
    } finally {
      await browser.close();
      server.close();
    }
    table.notes.push(
      `dedicated workers (the database worker): ${
        workerThrottling.answer === null
          ? 'no answer from the protocol for a test worker'
          : workerThrottling.answer === 'accepted'
            ? `slowed ${SLOW_CPU}× as well`
            : `the DevTools protocol does not slow them (${workerThrottling.answer}), so they run at this machine's full speed in every figure`
      }`,
    );
    table.notes.push('sizes are counted at the server, on the wire (gzip where a web server compresses); they do not depend on the CPU');
    table.notes.push(`load average (1, 5, 15 min): ${loadBefore} at the start, ${load()} at the end`);
    table.print();
  },
};

export default section;
