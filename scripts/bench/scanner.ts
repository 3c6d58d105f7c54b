/**
 * Barcode scanner in headless Chromium with a fake camera showing a printed
 * EAN-13: time from tapping the food bank's barcode button to the code being
 * reported (the scanner's blur rising on the found code). Goal: ≤ 1 s.
 */
import { writeBarcodeVideo } from '../../e2e/fixtures/barcode-video';
import { percentiles, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_SCANNER_PORT ?? 4292);
const DIST = process.env.BENCH_SCANNER_DIST ?? 'dist-bench-scanner';
const RUNS = 10;

const section: BenchSection = {
  name: 'scanner',
  async run() {
    const video = writeBarcodeVideo('4006381333931');
    // Chromium accepts the camera prompt by itself, swaps the real camera for a fake device, and
    // feeds that device from the written video file.
    const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
    await withServedApp(
      DIST,
      PORT,
      async (browser, base) => {
        // The runs share this context and its storage; blocking service workers keeps page loads
        // from being answered by one.
        const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera'], serviceWorkers: 'block' });
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const page = await context.newPage();
          await page.goto(base + '/?selftest');
          type W = { brenvaleFoodBank?: { openFoodIndex(): Promise<void> } };
          await page.waitForFunction(() => document.body.dataset.ready === 'true' && (window as unknown as W).brenvaleFoodBank !== undefined);
          // The void drops the promise, so evaluate returns without waiting for the food index to
          // open; the wait for the button below does that instead.
          await page.evaluate(() => void (window as unknown as W).brenvaleFoodBank!.openFoodIndex());
          const button = page.getByRole('button', { name: 'scan barcode' });
          await button.waitFor();
          const ms = await page.evaluate(
            () =>
              new Promise<number>((resolve, reject) => {
                // Clock, observer and click all run inside the page, so no round trip between Node
                // and the browser is counted.
                const start = performance.now();
                // (no named functions in here: the bundler would wrap them in a helper the page lacks)
                const observer = new MutationObserver(() => {
                  if (!document.querySelector('.scanner-blur-overlay.blurred')) return;
                  observer.disconnect();
                  resolve(performance.now() - start);
                });
                // Both kinds of change are watched because the overlay may be inserted already
                // blurred or gain the class later.
                observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
                // After a success a late reject has no effect on the settled promise. If no code
                // is found, it rejects the evaluate call, which ends the loop before any figures
                // are printed.
                setTimeout(() => reject(new Error('no code read within 20 s')), 20_000);
                (document.querySelector('button[aria-label="scan barcode"]') as HTMLButtonElement).click();
              }),
          );
          times.push(ms);
          await page.close();
        }
        const p = percentiles(times);
        console.log(`scanner opened → code reported, fake camera, ${RUNS} runs (each a fresh page):`);
        console.log(`  median ${p.median.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${p.max.toFixed(0)} ms  (goal ≤ 1000 ms)`);
      },
      args,
    );
  },
};

export default section;
