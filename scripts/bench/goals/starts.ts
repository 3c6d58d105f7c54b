/**
 * Start figures at 4×: the warm start of a relaunched browser (a kept
 * profile, the database installed and the files cached), also with the
 * page's own network answer 150 ms late and never; the warm start in a new
 * tab of a running browser; and the first start on a 10 Mbit/s, 40 ms line,
 * judged against the time its bytes take on that line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { homePainted, launchWithProfile, newContext, sleep, throttledPage } from './browser';
import type { BenchServer } from './server';
import { mb, ms, spread, triple, type GoalsTable } from './table';

/** A first start on a new page of `context`: home painted, the service worker's files cached, the line quiet. */
export async function installedPage(context: BrowserContext, server: BenchServer, base: string, rate = 1): Promise<Page> {
  const page = await throttledPage(context, rate);
  await page.goto(base + '/');
  await homePainted(page);
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await server.untilQuiet(1000);
  return page;
}

/** A later start that lasts long enough for the service worker to top up the files it keeps for later. */
export async function laterStart(context: BrowserContext, server: BenchServer, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base + '/');
  await homePainted(page);
  await sleep(6000);
  await server.untilQuiet(1500);
  await page.close();
}

/** How long a start with the page's answer never coming is waited for. */
const NEVER_WAIT_MS = 10_000;

/** One relaunch of the browser on `profile`: ms from the navigation to home painted, or null when not painted in time. */
async function relaunchedStart(profile: string, base: string, rate: number, waitMs: number): Promise<number | null> {
  const context = await launchWithProfile(profile);
  try {
    const page = await throttledPage(context, rate);
    // Not awaited: with the page's answer held back, the navigation may never end.
    page.goto(base + '/').catch(() => undefined);
    try {
      return await homePainted(page, waitMs);
    } catch {
      return null;
    }
  } finally {
    await context.close();
  }
}

/**
 * Warm starts of a relaunched browser, `runs` of each: the page answered at
 * once, 150 ms late, and never (the rounds interleaved, so that the host's
 * load falls on all three alike). Adds their rows.
 */
export async function relaunchedStarts(table: GoalsTable, server: BenchServer, base: string, rate: number, runs: number): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'brenvale-bench-profile-'));
  try {
    const install = await launchWithProfile(profile);
    await (await installedPage(install, server, base)).close();
    await laterStart(install, server, base);
    await install.close();
    const plain: number[] = [];
    const late: number[] = [];
    const never: (number | null)[] = [];
    await table.timed(async () => {
      for (let i = 0; i < runs; i++) {
        server.documentDelayMs = 0;
        const a = await relaunchedStart(profile, base, rate, 60_000);
        if (a === null) throw new Error('warm start bench: a relaunched browser did not paint the home screen within 60 s');
        plain.push(a);
        server.documentDelayMs = 150;
        const b = await relaunchedStart(profile, base, rate, 60_000);
        if (b === null) throw new Error('warm start bench: with the page answered 150 ms late, the home screen was not painted within 60 s');
        late.push(b);
        server.documentDelayMs = Infinity;
        never.push(await relaunchedStart(profile, base, rate, NEVER_WAIT_MS));
        server.documentDelayMs = 0;
      }
      const p = spread(plain);
      table.rows.push({ figure: `warm start, relaunched browser → home painted, ${rate}×`, measured: triple(plain, ms), goal: '≤ 300 ms', met: p.max <= 300 });
      const lateAdds = spread(late).median - p.median;
      table.rows.push({
        figure: `  page answer 150 ms late: adds (median)`,
        measured: `${ms(lateAdds)} (${triple(late, ms)})`,
        goal: '≤ 20 ms',
        met: lateAdds <= 20,
      });
      const painted = never.filter((n): n is number => n !== null);
      const neverAdds = painted.length === never.length ? spread(painted).median - p.median : null;
      table.rows.push({
        figure: `  page answer never: adds (median)`,
        measured:
          neverAdds === null
            ? `home not painted within ${NEVER_WAIT_MS / 1000} s in ${never.length - painted.length} of ${never.length} starts`
            : `${ms(neverAdds)} (${triple(painted, ms)})`,
        goal: '≤ 20 ms',
        met: neverAdds !== null && neverAdds <= 20,
      });
    });
  } finally {
    server.documentDelayMs = 0;
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Warm starts in new tabs of one running browser (for comparison with the relaunched one). */
export async function newTabStarts(table: GoalsTable, browser: Browser, server: BenchServer, base: string, rate: number, runs: number): Promise<void> {
  const context = await newContext(browser);
  let page = await installedPage(context, server, base);
  const warm: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.close();
    page = await throttledPage(context, rate);
    await page.goto(base + '/');
    const t = await homePainted(page);
    // The first is left out: it still finds the browser's caches cold.
    if (i > 0) warm.push(t);
  }
  await context.close();
  table.notes.push(`warm start in a new tab of a running browser → home painted, ${rate}×: ${triple(warm, ms)}`);
}

const LINE_BITS_PER_S = 10e6;
const LINE_LATENCY_MS = 40;

/**
 * First starts on a 10 Mbit/s line with 40 ms latency, the page slowed `rate`
 * times. Each is judged against the transfer time of the bytes that had left
 * the server by the time home was painted: bytes × 8 / 10 Mbit/s + one
 * latency; the goal allows 300 ms on top.
 */
export async function slowLineStarts(table: GoalsTable, browser: Browser, server: BenchServer, base: string, rate: number, runs: number): Promise<void> {
  const painted: number[] = [];
  const transfer: number[] = [];
  const bytes: number[] = [];
  await table.timed(async () => {
    server.rate = LINE_BITS_PER_S / 8;
    server.latencyMs = LINE_LATENCY_MS;
    try {
      for (let i = 0; i < runs; i++) {
        const context = await newContext(browser);
        const page = await throttledPage(context, rate);
        server.reset();
        await page.goto(base + '/');
        const t = await homePainted(page);
        const at = await page.evaluate((n) => performance.timeOrigin + n, t);
        const sent = server.bytesBy(at);
        painted.push(t);
        bytes.push(sent);
        transfer.push((sent * 8 * 1000) / LINE_BITS_PER_S + LINE_LATENCY_MS);
        await server.untilQuiet(1500);
        await context.close();
      }
    } finally {
      server.rate = 0;
      server.latencyMs = 0;
      server.reset();
    }
    const over = painted.map((p, i) => p - transfer[i]);
    table.rows.push({
      figure: `first start at 10 Mbit/s, 40 ms → home painted, ${rate}×`,
      measured: `${triple(painted, ms)}; transfer of its bytes ${triple(transfer, ms)}; over it ${triple(over, ms)}`,
      goal: '≤ transfer + 300 ms',
      met: Math.max(...over) <= 300,
    });
  });
  table.notes.push(`first start at 10 Mbit/s: bytes sent before home was painted ${triple(bytes, mb)}`);
}
