/**
 * Weight display in headless Chromium: time from a weight frame reaching the
 * connection manager to the new weight text in the document, and to the
 * start of the animation frame that draws it (goal: the next frame).
 */
import { execFileSync, execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { percentiles, type BenchSection } from '../bench-util';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PORT = Number(process.env.BENCH_HOME_PORT ?? 4291);
const DIST = process.env.BENCH_HOME_DIST ?? 'dist-bench-home';
const FRAMES = 300;
const FRAME_MS = 1000 / 60;

interface Timing {
  domMs: number;
  frameMs: number;
  frames: number;
}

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

const section: BenchSection = {
  name: 'home-weight',
  async run() {
    execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    const server = spawn(
      'node_modules/.bin/vite',
      ['preview', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
      { cwd: ROOT, stdio: 'ignore' },
    );
    const base = `http://127.0.0.1:${PORT}`;
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    try {
      await waitForServer(base);
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      // No scale in reach (headless Chromium has no Web Bluetooth): frames come only from the benchmark.
      await page.goto(base + '/?selftest&demo=off');
      await page.waitForFunction(() => document.body.dataset.ready === 'true' && 'brenvaleHomeSelfTest' in window);
      type W = { brenvaleHomeSelfTest: { timeWeightFrames(n: number): Promise<Timing[]> } };
      await page.evaluate(() => (window as unknown as W).brenvaleHomeSelfTest.timeWeightFrames(20));
      const timings = await page.evaluate((n) => (window as unknown as W).brenvaleHomeSelfTest.timeWeightFrames(n), FRAMES);
      const dom = percentiles(timings.map((t) => t.domMs));
      const frame = percentiles(timings.map((t) => t.frameMs));
      const nextFrame = timings.filter((t) => t.frames === 1).length;
      console.log(`weight frame → weight text, ${FRAMES} frames at random moments of an animation frame (phone viewport):`);
      console.log(`  in the document: median ${dom.median.toFixed(2)} ms, p95 ${dom.p95.toFixed(2)} ms, max ${dom.max.toFixed(2)} ms`);
      console.log(
        `  start of the frame that draws it: median ${frame.median.toFixed(1)} ms, p95 ${frame.p95.toFixed(1)} ms, max ${frame.max.toFixed(1)} ms` +
          `  (goal ≤ ${FRAME_MS.toFixed(1)} ms: one animation frame)`,
      );
      console.log(`  drawn in the next animation frame: ${nextFrame} of ${FRAMES}`);
    } finally {
      await browser.close();
      server.kill();
    }
  },
};

export default section;
