/**
 * The figures of work inside a running app, at 4×: the restore of a backup of
 * 730 days × 20 entries (the longest main-thread task meanwhile), the
 * journal's refreshes over the same journal, a weight frame → the frame that
 * draws it, and the renderer CPU of the idle home screen with the demo scale.
 * Each uses the app's measuring hooks ("?selftest") where it has them.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BackupSelfTest } from '../../../src/backup/selftest';
import type { JournalBenchFigures } from '../../../src/journal/bench-data';
import { handOverFile } from '../../bench-util';
import { measureWindow } from '../../renderer-cpu';
import { newContext, sleep, throttledPage } from './browser';
import type { BenchServer } from './server';
import { installedPage, laterStart } from './starts';
import { ms, spread, triple, type GoalsTable } from './table';

const DAYS = 730;
const ROWS_PER_DAY = 20;

async function openSelfTest(page: Page, base: string, hook: string, query = ''): Promise<void> {
  await page.goto(`${base}/?selftest${query}`);
  try {
    await page.waitForFunction((name) => document.body.dataset.ready === 'true' && name in window, hook, { timeout: 120_000 });
  } catch (e) {
    throw new Error(`goals bench: the app's measuring hook ${hook} did not appear within 120 s of "?selftest"; its figure is not measured`, { cause: e });
  }
}

/** The restore of a 730 × 20 backup into a new profile, the page slowed `rate` times: its longest task. */
export async function restoreFigure(table: GoalsTable, browser: Browser, base: string, rate: number): Promise<void> {
  type W = { brenvaleBackup: BackupSelfTest };
  const source = await newContext(browser);
  const from = await source.newPage();
  await openSelfTest(from, base, 'brenvaleBackup');
  const made = await from.evaluate(([days, rows]) => (window as unknown as W).brenvaleBackup.benchExport(days, rows), [DAYS, ROWS_PER_DAY] as const);
  await source.close();
  await table.timed(async () => {
    const target = await newContext(browser);
    const page = await throttledPage(target, rate);
    await openSelfTest(page, base, 'brenvaleBackup');
    // The backup as the picked file, handed over before the clock runs.
    await handOverFile(page, made.text);
    const { added, restore } = await page.evaluate(() => {
      const w = window as unknown as W & { benchFile: Blob };
      return w.brenvaleBackup.benchRestore(w.benchFile);
    });
    await target.close();
    if (added === 0) throw new Error('restore bench: the backup restored no rows');
    table.rows.push({
      figure: `backup restore, ${DAYS} days × ${ROWS_PER_DAY} entries: longest main-thread task, ${rate}×`,
      // Long-task entries start at 50 ms: none means every task was shorter.
      measured:
        (restore.longestTaskMs === 0 ? 'no task over 50 ms' : ms(restore.longestTaskMs)) +
        ` (longest 10 ms timer gap ${ms(restore.longestGapMs)}; restore ${ms(restore.ms)}, ${(made.text.length / 1e6).toFixed(1)} MB)`,
      goal: '≤ 50 ms',
      met: restore.longestTaskMs <= 50,
    });
  });
}

/** The journal's refreshes over 730 × 20 rows through the worker, the page slowed `rate` times: p95 of each kind. */
export async function journalFigure(table: GoalsTable, browser: Browser, base: string, rate: number): Promise<void> {
  type W = { brenvaleJournalSelfTest: { bench(days: number, rowsPerDay: number, rounds: number): Promise<JournalBenchFigures> } };
  await table.timed(async () => {
    const context = await newContext(browser);
    const page = await throttledPage(context, rate);
    await openSelfTest(page, base, 'brenvaleJournalSelfTest');
    const f = await page.evaluate(
      ([days, rows, rounds]) => (window as unknown as W).brenvaleJournalSelfTest.bench(days, rows, rounds),
      [DAYS, ROWS_PER_DAY, 20] as const,
    );
    await context.close();
    const p95 = [f.afterSaveMs, f.afterDeleteMs, f.fullReadMs].map((v) => spread(v).p95);
    table.rows.push({
      figure: `journal refresh p95 (after a save / a delete / reading every day), ${rate}×`,
      measured: p95.map(ms).join(' / '),
      goal: '≤ 20 ms',
      met: Math.max(...p95) <= 20,
    });
  });
}

const WEIGHT_FRAMES = 300;

/** Weight frames → the frame that draws them (no scale linked: frames come only from the bench), slowed `rate` times. */
export async function weightFigure(table: GoalsTable, browser: Browser, base: string, rate: number): Promise<void> {
  interface Timing {
    domMs: number;
    frameMs: number;
    frames: number;
  }
  type W = { brenvaleHomeSelfTest: { timeWeightFrames(n: number): Promise<Timing[]> } };
  await table.timed(async () => {
    const context = await newContext(browser);
    const page = await throttledPage(context, rate);
    await openSelfTest(page, base, 'brenvaleHomeSelfTest', '&demo=off');
    await page.evaluate(() => (window as unknown as W).brenvaleHomeSelfTest.timeWeightFrames(20));
    const timings = await page.evaluate((n) => (window as unknown as W).brenvaleHomeSelfTest.timeWeightFrames(n), WEIGHT_FRAMES);
    await context.close();
    const next = timings.filter((t) => t.frames === 1).length;
    const frame = spread(timings.map((t) => t.frameMs));
    table.rows.push({
      figure: `weight frame → the frame that draws it, ${rate}×`,
      measured: `${next} of ${WEIGHT_FRAMES} in the next frame; its start p95 ${ms(frame.p95)}, max ${ms(frame.max)}`,
      goal: 'every one in the next frame',
      met: next === WEIGHT_FRAMES,
    });
  });
}

/** CPU time (s) of each renderer process by Chromium's counter, by process id. */
async function rendererCpu(cdp: CDPSession): Promise<Map<number, number>> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

/**
 * Stops the context's service worker and waits until its renderer has ended. That renderer also held the
 * pages the bench closed just before, and its clean-up after them (full garbage collections 15 to 20 s
 * later, up to a quarter of a second of CPU) is not the idle page's work. The idle page's start then starts
 * the worker again, as an app start does after half a minute without use (the worker stops by itself then);
 * from then on the worker's renderer counts like any other.
 */
async function withoutClosedPages(page: Page, cdp: CDPSession): Promise<void> {
  const before = [...(await rendererCpu(cdp)).keys()];
  const session = await page.context().newCDPSession(page);
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  await session.detach();
  let alive = before.length;
  let since = Date.now();
  for (const end = Date.now() + 5000; Date.now() < end; ) {
    await sleep(100);
    const now = await rendererCpu(cdp);
    const left = before.filter((pid) => now.has(pid)).length;
    if (left < alive) {
      alive = left;
      since = Date.now();
    } else if (alive < before.length && Date.now() - since >= 1000) return;
  }
  throw new Error("idle bench: the service worker's renderer did not end after the worker was stopped");
}

/** A context in daily use: the database installed, the files cached, and a later start's top-up done. */
async function usedContext(browser: Browser, server: BenchServer, base: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  await (await installedPage(context, server, base)).close();
  await laterStart(context, server, base);
  return context;
}

/**
 * Renderer CPU of an idle home screen with the demo scale linked, as a share
 * of one core: three 5 s windows after 3 s of settling, on a new page of a
 * context in daily use (see `withoutClosedPages`). Each window is measured
 * from the renderers' thread times (ns) where the system gives them, and by
 * Chromium's counter (10 ms steps) as well; see `scripts/renderer-cpu.ts`.
 *
 * The page runs at 1× and the figure for a CPU `rate` times slower is its CPU
 * time × `rate`: Chromium's throttling keeps the throttled thread busy while
 * it holds it back (an idle home screen read 84 % of a core at 4×), so CPU time
 * measured under it says nothing about the page's own work.
 */
export async function idleFigure(table: GoalsTable, browser: Browser, server: BenchServer, base: string, rate: number): Promise<void> {
  const pct = (n: number) => `${n.toFixed(2)} %`;
  await table.timed(async () => {
    const context = await usedContext(browser, server, base);
    // One session for all windows: opening one is work for every renderer.
    const cdp = await browser.newBrowserCDPSession();
    const page = await context.newPage();
    await withoutClosedPages(page, cdp);
    await page.goto(base + '/?demo');
    await page.waitForFunction(() => (window as unknown as { __homePainted?: number }).__homePainted !== undefined, undefined, { timeout: 120_000 });
    await sleep(3000);
    const precise: number[] = [];
    const coarse: number[] = [];
    for (let i = 0; i < 3; i++) {
      const w = await measureWindow(5000, () => rendererCpu(cdp));
      if (w.precise !== null) precise.push((w.precise / w.seconds) * 100);
      coarse.push((w.coarse / w.seconds) * 100);
    }
    await cdp.detach();
    await context.close();
    const shown = precise.length === coarse.length ? precise : coarse;
    const scaled = shown.map((n) => n * rate);
    table.rows.push({
      figure: `idle home, demo scale linked, renderer CPU, ${rate}× (1× × ${rate})`,
      measured: `${triple(scaled, pct)} (1×: ${triple(shown, pct)})`,
      goal: '≤ 1 % of a core',
      met: spread(scaled).max <= 1,
    });
    table.notes.push(
      shown === precise
        ? `idle renderer CPU at 1× by Chromium's counter (10 ms steps per process) in the same windows: ${triple(coarse, pct)}`
        : "idle renderer CPU: the threads' times could not be read here, so the figure is Chromium's counter (10 ms steps per process)",
    );
  });
}
