import { execFileSync, execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';

/** Shared pieces of the benchmark sections (scripts/bench/). */

export interface BenchSection {
  name: string;
  run(): Promise<void>;
}

/** Median and 95th percentile (nearest rank) of a list of numbers. */
export function percentiles(values: readonly number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const rank = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
  return { median: rank(0.5), p95: rank(0.95), max: s[s.length - 1] };
}


export const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

/**
 * Builds the app into `dist`, serves it on `port` and runs `measure` with a
 * headless Chromium (found on PATH or at CHROMIUM_PATH) and the app's address.
 */
export async function withServedApp<T>(
  dist: string,
  port: number,
  measure: (browser: Browser, base: string) => Promise<T>,
  extraBrowserArgs: readonly string[] = [],
): Promise<T> {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...extraBrowserArgs],
  });
  try {
    await waitForServer(base);
    return await measure(browser, base);
  } finally {
    await browser.close();
    server.kill();
  }
}

/** Opens the app's test hooks ("?selftest") and waits until the app is ready and `hook` is on the window. */
export async function openSelfTest(page: Page, base: string, hook: string): Promise<void> {
  await page.goto(base + '/?selftest');
  await page.waitForFunction((name) => document.body.dataset.ready === 'true' && name in window, hook);
}

/**
 * Hands a backup's text to the page as the file a user picks (a `Blob` at
 * `window.benchFile`), in pieces of a few megabytes, before anything is timed:
 * the protocol's handover of one long text argument is itself a long task of
 * the page (a quarter of a second for 5 MB at 4×), which is not the app's work.
 */
export async function handOverFile(page: Page, text: string): Promise<void> {
  await page.evaluate(() => ((window as unknown as { benchParts: string[] }).benchParts = []));
  const PART = 4_000_000;
  for (let i = 0; i < text.length; i += PART) {
    await page.evaluate((part) => (window as unknown as { benchParts: string[] }).benchParts.push(part), text.slice(i, i + PART));
  }
  await page.evaluate(() => {
    const w = window as unknown as { benchParts: string[]; benchFile: Blob };
    w.benchFile = new Blob(w.benchParts, { type: 'application/json' });
    w.benchParts = [];
  });
}
