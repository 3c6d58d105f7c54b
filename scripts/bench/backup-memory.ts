/**
 * Memory of a large restore: a backup of 160,000 journal rows (about 50 MB)
 * restored into a fresh app in headless Chromium, with the page's JavaScript
 * heap sampled through the DevTools protocol every 20 ms meanwhile (its peak
 * is what a phone's web view must hold), and the progress shares seen while
 * the rows were written.
 */
import type { BackupSelfTest } from '../../src/backup/selftest';
import { handOverFile, openSelfTest, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_BACKUP_MEMORY_PORT ?? 4327);
const DIST = process.env.BENCH_BACKUP_MEMORY_DIST ?? 'dist-bench-backup-memory';
const DAYS = 8000;
const ROWS_PER_DAY = 20;

interface BackupWindow {
  brenvaleBackup: BackupSelfTest;
}

const section: BenchSection = {
  name: 'backup-memory',
  async run() {
    const f = await withServedApp(DIST, PORT, async (browser, base) => {
      const source = await (await browser.newContext()).newPage();
      await openSelfTest(source, base, 'brenvaleBackup');
      const text = await source.evaluate(([days, rows]) => (window as unknown as BackupWindow).brenvaleBackup.makeBackupText(days, rows), [DAYS, ROWS_PER_DAY] as const);
      await source.context().close();

      const target = await (await browser.newContext()).newPage();
      await openSelfTest(target, base, 'brenvaleBackup');
      // The file the user picks: handed to the page as a file of bytes, as the file picker does.
      await handOverFile(target, text);
      const cdp = await target.context().newCDPSession(target);
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      const before = await usage();
      let peak = before;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await usage());
          await new Promise((r) => setTimeout(r, 20));
        }
      })();
      const result = await target.evaluate(() =>
        (window as unknown as { brenvaleBackup: BackupSelfTest; benchFile: Blob }).brenvaleBackup.benchRestoreFile((window as unknown as { benchFile: Blob }).benchFile),
      );
      sampling = false;
      await sampler;
      return { mb: text.length / 1e6, before, peak, ...result };
    });
    const mib = (n: number) => (n / 2 ** 20).toFixed(0);
    console.log(`restore of ${f.added} journal rows from a ${f.mb.toFixed(1)} MB backup into a new app, Chromium (worker, OPFS SAH pool):`);
    console.log(`  JavaScript heap of the page: ${mib(f.before)} MiB before, peak ${mib(f.peak)} MiB (goal < 150 MB), ${f.ms.toFixed(0)} ms`);
    console.log(`  progress while the rows were written: ${f.writeSteps} steps from ${(f.writeFrom * 100).toFixed(0)} % to ${(f.writeTo * 100).toFixed(0)} %`);
  },
};

export default section;
