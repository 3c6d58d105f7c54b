/**
 * Journal tab with 730 days of 20 rows (and 20 rows today): time from the
 * tap on the journal tab to the Today view with its pie drawn, in headless
 * Chromium on the production build. "drawn" is when the pie's canvas has
 * been painted; "next frame" adds the wait for the frame that shows it.
 */
import { percentiles, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_JOURNAL_TAB_PORT ?? 4292);
const DIST = process.env.BENCH_JOURNAL_TAB_DIST ?? 'dist-bench-journal-tab';
const DAYS = 730;
const ROWS_PER_DAY = 20;
const ROUNDS = 20;
const GOAL_MS = 100;

interface Entry {
  timeStamp: number;
  mealType: number;
  name: string;
  weight: number;
  nutr: Record<string, number>;
}

interface TabWindow {
  brenvaleJournalSelfTest: {
    fillBench(days: number, rowsPerDay: number): Promise<void>;
    removeBench(): Promise<void>;
    insertEntries(entries: Entry[]): Promise<boolean>;
  };
}

interface Figures {
  drawnMs: number[];
  frameMs: number[];
  rows: number;
}

function measure(): Promise<Figures> {
  return withServedApp(DIST, PORT, async (browser, base) => {
    const page = await (await browser.newContext({ viewport: { width: 400, height: 800 } })).newPage();
    // Past the first-start profile prompt, so that the shell is on top.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true'));
    await page.goto(base + '/?selftest');
    await page.waitForFunction(() => document.body.dataset.ready === 'true' && 'brenvaleJournalSelfTest' in window);
    await page.evaluate(
      async ([days, rows]) => {
        const hooks = (window as unknown as TabWindow).brenvaleJournalSelfTest;
        await hooks.fillBench(days, rows);
        const midnight = new Date().setHours(0, 0, 0, 0);
        const today: Entry[] = Array.from({ length: rows }, (_, i) => ({
          timeStamp: midnight + i * 60_000,
          mealType: (i % 7) + 1,
          name: `Bench today ${i}`,
          weight: 100 + i,
          nutr: { '208': 90 + i, '205': 12, '203': 4, '204': 3 },
        }));
        await hooks.insertEntries(today);
      },
      [DAYS, ROWS_PER_DAY] as const,
    );
    try {
      // No named functions inside: the page gets the source as it stands, without the runner's helpers.
      return await page.evaluate(async (rounds) => {
        const tabs = document.querySelectorAll<HTMLButtonElement>('.bottom-nav-item');
        const drawnMs: number[] = [];
        const frameMs: number[] = [];
        for (let i = 0; i <= rounds; i++) {
          tabs[0].click();
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => requestAnimationFrame(r));
          const t0 = performance.now();
          tabs[1].click();
          // The UI draws a tap's update in a microtask after the event; then the check runs every task.
          await Promise.resolve();
          while (!document.querySelector('.journal-home canvas.chart-pie[data-drawn="true"]')) {
            await new Promise((r) => setTimeout(r, 0));
          }
          const t1 = performance.now();
          await new Promise((r) => requestAnimationFrame(r));
          const t2 = performance.now();
          if (i > 0) {
            // The first round warms up.
            drawnMs.push(t1 - t0);
            frameMs.push(t2 - t0);
          }
        }
        return { drawnMs, frameMs, rows: document.querySelectorAll('.today-row').length };
      }, ROUNDS);
    } finally {
      await page.evaluate(() => (window as unknown as TabWindow).brenvaleJournalSelfTest.removeBench());
    }
  });
}

const section: BenchSection = {
  name: 'journal-tab',
  async run() {
    console.log(`journal tab over ${DAYS} days × ${ROWS_PER_DAY} rows, ${ROUNDS} rounds (Chromium, production build)`);
    const f = await measure();
    const d = percentiles(f.drawnMs);
    const n = percentiles(f.frameMs);
    console.log(`  Today view rows: ${f.rows}`);
    console.log(`  tab tap → Today drawn       median ${d.median.toFixed(1)} ms, p95 ${d.p95.toFixed(1)} ms, max ${d.max.toFixed(1)} ms`);
    console.log(`  tab tap → next frame shown  median ${n.median.toFixed(1)} ms, p95 ${n.p95.toFixed(1)} ms, max ${n.max.toFixed(1)} ms  (goal ≤ ${GOAL_MS} ms)`);
  },
};

export default section;
