/**
 * Food database in headless Chromium, through the worker, on the real asset:
 * the first-start install time (fresh browser profile each time) and the
 * time of `queryLike` for typical search texts.
 */
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { percentiles, ROOT, withServedApp, type BenchSection } from '../bench-util';

/**
 * The preview server runs with --strictPort, so a port already in use stops it instead of moving
 * it to the next one.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4290);
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
/**
 * With five values the nearest-rank median is the third smallest, and the 95th percentile would
 * equal the maximum.
 */
const FIRST_STARTS = 5;
const ROUNDS = 10;

/** One word, two words, phrases, and the empty search of a whole group range. */
export const SEARCH_TEXTS: readonly string[] = [
  'apple', 'milk', 'chicken', 'bread', 'cheese', 'rice', 'egg', 'beef', 'banana', 'potato',
  'apple juice', 'chicken breast', 'whole milk', 'brown rice', 'olive oil',
  'rice and beans', 'cheese, cheddar', 'beef ground raw', 'an apple', '',
];

/**
 * The part of the self-test page's window used here. timeSearches returns its times as one flat
 * list, round after round in the order of the texts, and one row count per text; the evaluation
 * below relies on that.
 */
interface SelfTestWindow {
  brenvaleSelfTest: {
    opening(): Promise<{ ms: number; installed: boolean; verifyMs?: number; buildMs?: number } | null>;
    timeSearches(texts: readonly string[], rounds: number): Promise<{ ms: number[]; rows: number[] }>;
  };
}


/**
 * Waits for the object as well as the ready flag, since the evaluate calls that follow would fail
 * without it.
 */
async function openSelfTest(page: Page, base: string): Promise<void> {
  await page.goto(base + '/?selftest');
  await page.waitForFunction(() => document.body.dataset.ready === 'true' && 'brenvaleSelfTest' in window);
}

const section: BenchSection = {
  name: 'food-db',
  async run() {
    // Runs to its end before withServedApp builds the app; a failing script throws and ends the
    // section.
    execSync('bash scripts/build-assets.sh', { cwd: ROOT, stdio: 'inherit' });
    await withServedApp(DIST, PORT, async (browser, base) => {
      const installs: number[] = [];
      const verifies: number[] = [];
      const builds: number[] = [];
      let page: Page | null = null;
      for (let i = 0; i < FIRST_STARTS; i++) {
        // A new context starts with empty storage, so each pass has to install the database again.
        const context = await browser.newContext();
        page = await context.newPage();
        await openSelfTest(page, base);
        const opening = await page.evaluate(() => (window as unknown as SelfTestWindow).brenvaleSelfTest.opening());
        // Merely opening an existing database would be timed as an install and falsify the median,
        // so that ends the run.
        if (!opening?.installed) throw new Error('a fresh profile did not install the database');
        installs.push(opening.ms);
        verifies.push(opening.verifyMs ?? 0);
        builds.push(opening.buildMs ?? 0);
        // The last context stays open because its page, with the database installed, runs the
        // searches below; withServedApp closes it with the browser.
        if (i < FIRST_STARTS - 1) await context.close();
      }
      const inst = percentiles(installs);
      const mb = (statSync(`${ROOT}/public/assets/fonts/font-x.ttf`).size / 1e6).toFixed(2);
      console.log(`first start (fetch the ${mb} MB asset, worker + WASM start, build the database and write it to the pool, open), ${FIRST_STARTS} fresh profiles:`);
      console.log(`  median ${inst.median.toFixed(0)} ms, max ${inst.max.toFixed(0)} ms  (goal ≤ 1500 ms)`);
      const ver = percentiles(verifies);
      console.log(`  of which checking the download's length and SHA-256 digest: median ${ver.median.toFixed(0)} ms, max ${ver.max.toFixed(0)} ms`);
      const built = percentiles(builds);
      console.log(`  and decompressing the pack, building the database and writing it to the pool: median ${built.median.toFixed(0)} ms, max ${built.max.toFixed(0)} ms`);

      // Warm-up round, then the measured rounds.
      await page!.evaluate((texts) => (window as unknown as SelfTestWindow).brenvaleSelfTest.timeSearches(texts, 1), SEARCH_TEXTS);
      // evaluate passes a single argument into the page, so texts and rounds travel as one tuple.
      const { ms, rows } = await page!.evaluate(
        ([texts, rounds]) => (window as unknown as SelfTestWindow).brenvaleSelfTest.timeSearches(texts as string[], rounds as number),
        [SEARCH_TEXTS, ROUNDS] as const,
      );
      // 20 texts × 10 rounds give 200 times, so p95 is the 190th smallest.
      const all = percentiles(ms);
      console.log(`queryLike, ${SEARCH_TEXTS.length} texts × ${ROUNDS} rounds, from the main thread through the worker:`);
      console.log(`  median ${all.median.toFixed(2)} ms, p95 ${all.p95.toFixed(2)} ms, max ${all.max.toFixed(2)} ms  (goal p95 ≤ 10 ms)`);
      SEARCH_TEXTS.forEach((text, i) => {
        // Picks one text's times out of the flat list: for the first text, indexes 0, 20, 40 up to
        // 180. With ten values each, p95 here is the largest.
        const own = percentiles(ms.filter((_, k) => k % SEARCH_TEXTS.length === i));
        console.log(`  ${JSON.stringify(text).padEnd(20)} ${String(rows[i]).padStart(5)} rows  median ${own.median.toFixed(2)} ms  p95 ${own.p95.toFixed(2)} ms`);
      });
    });
  },
};

export default section;
