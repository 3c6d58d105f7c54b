/**
 * Weight display in headless Chromium: time from a weight frame reaching the
 * connection manager to the new weight text in the document, and to the
 * start of the animation frame that draws it (goal: the next frame).
 */
import { percentiles, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_HOME_PORT ?? 4291);
const DIST = process.env.BENCH_HOME_DIST ?? 'dist-bench-home';
const FRAMES = 300;
const FRAME_MS = 1000 / 60;

interface Timing {
  domMs: number;
  frameMs: number;
  frames: number;
}


const section: BenchSection = {
  name: 'home-weight',
  async run() {
    await withServedApp(DIST, PORT, async (browser, base) => {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      // The profile page a first start opens would cover the home screen, which draws no weight while covered.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true'));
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
    });
  },
};

export default section;
