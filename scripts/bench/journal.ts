/**
 * Journal with 730 days of 20 rows: time of the journal's refreshes
 * (`updateRecordCache`) as the app does them: after a plate was saved, after
 * an entry was deleted (both read the written day again), and a read of every
 * day (a start, a restore, another database); and of `addFoods` for a full
 * plate of 10 as a whole. On the Node implementation (a database file in a
 * temporary directory, from the real packaged asset) and in headless
 * Chromium through the worker. See `benchJournalRefreshes`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SpUtil } from '../../src/base/sp-util';
import { Debuger } from '../../src/base/debuger';
import { DBManager } from '../../src/food/db/db-manager';
import { benchJournalRefreshes, fillBenchJournal, type JournalBenchFigures } from '../../src/journal/bench-data';
import { Journal } from '../../src/journal/journal';
import { NodeSqlDatabaseDirectory } from '../../src/platform/sqlite/node';
import { putTestFoodDatabase } from '../../src/food/db/test-platform';
import { fillEveryMemoryPlatform, installMemoryPlatform } from '../../src/platform/testing';
import { percentiles, ROOT, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_JOURNAL_PORT ?? 4291);
const DIST = process.env.BENCH_JOURNAL_DIST ?? 'dist-bench-journal';
const DAYS = 730;
const ROWS_PER_DAY = 20;
const ROUNDS = 20;

interface JournalWindow {
  brenvaleJournalSelfTest: { bench(days: number, rowsPerDay: number, rounds: number): Promise<JournalBenchFigures> };
}

function report(where: string, f: JournalBenchFigures, refreshGoal?: number): void {
  console.log(`${where}: ${f.days} days listed, ${f.cached} cached, ${ROUNDS} rounds each`);
  const line = (label: string, values: number[], goal?: number) => {
    const p = percentiles(values);
    console.log(
      `  ${label.padEnd(34)} median ${p.median.toFixed(1)} ms, p95 ${p.p95.toFixed(1)} ms, max ${p.max.toFixed(1)} ms` +
        (goal ? `  (goal p95 ≤ ${goal} ms: ${p.p95 <= goal ? 'met' : 'NOT met'})` : ''),
    );
  };
  line('refresh after a save', f.afterSaveMs, refreshGoal);
  line('refresh after a delete', f.afterDeleteMs, refreshGoal);
  line('refresh reading every day', f.fullReadMs, refreshGoal);
  line('addFoods (10) as a whole', f.addFoodsMs);
}

async function runNode(): Promise<JournalBenchFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'brenvale-bench-'));
  try {
    fillEveryMemoryPlatform(putTestFoodDatabase);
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
    const figures = await benchJournalRefreshes(journal, ROUNDS);
    await (await DBManager.getDBInstance()).close();
    return figures;
  } finally {
    DBManager.resetForTest();
    rmSync(dir, { recursive: true, force: true });
  }
}


function runBrowser(): Promise<JournalBenchFigures> {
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
