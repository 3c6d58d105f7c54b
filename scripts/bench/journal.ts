/**
 * Journal with 730 days of 20 rows: time of the cache refresh
 * (`updateRecordCache`: 30 day queries) and of `addFoods` for a full plate of
 * 10 (one insert, then a refresh), on the Node implementation (a database
 * file in a temporary directory, from the real packaged asset) and in
 * headless Chromium through the worker.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SpUtil } from '../../src/app/sp-util';
import { Debuger } from '../../src/app/debuger';
import { DBManager } from '../../src/food/db/db-manager';
import { benchPlate, fillBenchJournal } from '../../src/journal/bench-data';
import { Journal } from '../../src/journal/journal';
import { NodeSqlDatabaseDirectory } from '../../src/platform/sqlite/node';
import { installMemoryPlatform } from '../../src/platform/testing';
import { percentiles, ROOT, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_JOURNAL_PORT ?? 4291);
const DIST = process.env.BENCH_JOURNAL_DIST ?? 'dist-bench-journal';
const DAYS = 730;
const ROWS_PER_DAY = 20;
const ROUNDS = 10;

interface Figures {
  refreshMs: number[];
  addFoodsMs: number[];
  cached: number;
  days: number;
}

interface JournalWindow {
  brenvaleJournalSelfTest: { bench(days: number, rowsPerDay: number, rounds: number): Promise<Figures> };
}

function report(where: string, f: Figures, refreshGoal?: number): void {
  const r = percentiles(f.refreshMs);
  const a = percentiles(f.addFoodsMs);
  console.log(`${where}: ${f.days} days listed, ${f.cached} cached, ${ROUNDS} rounds each`);
  console.log(
    `  updateRecordCache  median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, max ${r.max.toFixed(1)} ms` +
      (refreshGoal ? `  (goal ≤ ${refreshGoal} ms)` : ''),
  );
  console.log(`  addFoods (10)      median ${a.median.toFixed(1)} ms, p95 ${a.p95.toFixed(1)} ms, max ${a.max.toFixed(1)} ms`);
}

async function runNode(): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'brenvale-bench-'));
  try {
    const platform = installMemoryPlatform();
    platform.sqlite = new NodeSqlDatabaseDirectory(dir);
    const asset = new Uint8Array(readFileSync(join(ROOT, 'public/assets/fonts/font-x.ttf')));
    platform.assets.set('assets/fonts/font-x.ttf', asset);
    Debuger.silence();
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    DBManager.resetForTest();
    Journal.resetForTest();
    const journal = Journal.getInstance();
    await journal.startUpInit();
    await fillBenchJournal(DAYS, ROWS_PER_DAY);
    const refreshMs: number[] = [];
    const addFoodsMs: number[] = [];
    await journal.updateRecordCache(); // warm-up
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await journal.updateRecordCache();
      refreshMs.push(performance.now() - t0);
    }
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await journal.addFoods(2, benchPlate());
      addFoodsMs.push(performance.now() - t0);
    }
    await (await DBManager.getDBInstance()).close();
    return { refreshMs, addFoodsMs, cached: journal.dayRecords.length, days: journal.dayList.length };
  } finally {
    DBManager.resetForTest();
    rmSync(dir, { recursive: true, force: true });
  }
}


function runBrowser(): Promise<Figures> {
  return withServedApp(DIST, PORT, async (browser, base) => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(base + '/?selftest');
    await page.waitForFunction(() => document.body.dataset.ready === 'true' && 'brenvaleJournalSelfTest' in window);
    return page.evaluate(
      ([days, rows, rounds]) => (window as unknown as JournalWindow).brenvaleJournalSelfTest.bench(days, rows, rounds),
      [DAYS, ROWS_PER_DAY, ROUNDS] as const,
    );
  });
}

const section: BenchSection = {
  name: 'journal',
  async run() {
    console.log(`journal of ${DAYS} days × ${ROWS_PER_DAY} rows`);
    report('Node (file in a directory, written back after each change)', await runNode());
    report('Chromium (worker, OPFS SAH pool), from the main thread', await runBrowser(), 20);
  },
};

export default section;
