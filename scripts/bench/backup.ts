/**
 * Backup and export over a journal of 730 days × 20 rows, in headless
 * Chromium through the database worker: the journal CSV export, the backup
 * file, and the restore of that backup into a journal without those rows.
 * Besides the times, the longest hold of the main thread while each ran:
 * the longest long-task entry and the longest gap between ticks of a 10 ms
 * timer (which includes up to one 10 ms interval).
 */
import type { BackupSelfTest, WatchedFigures } from '../../src/backup/selftest';
import { handOverFile, openSelfTest, withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_BACKUP_PORT ?? 4292);
const DIST = process.env.BENCH_BACKUP_DIST ?? 'dist-bench-backup';
const DAYS = 730;
const ROWS_PER_DAY = 20;

interface BackupWindow {
  brenvaleBackup: BackupSelfTest;
}

const section: BenchSection = {
  name: 'backup',
  async run() {
    const f = await withServedApp(DIST, PORT, async (browser, base) => {
      const source = await (await browser.newContext()).newPage();
      await openSelfTest(source, base, 'brenvaleBackup');
      const made = await source.evaluate(([days, rows]) => (window as unknown as BackupWindow).brenvaleBackup.benchExport(days, rows), [DAYS, ROWS_PER_DAY] as const);
      // The restore goes into a fresh profile, as after a reinstall or on a new phone.
      const target = await (await browser.newContext()).newPage();
      await openSelfTest(target, base, 'brenvaleBackup');
      await handOverFile(target, made.text);
      const restored = await target.evaluate(() => {
        const w = window as unknown as BackupWindow & { benchFile: Blob };
        return w.brenvaleBackup.benchRestore(w.benchFile);
      });
      return { ...made, ...restored, mb: made.text.length / 1e6 };
    });
    console.log(`journal of ${DAYS} days × ${ROWS_PER_DAY} rows (${f.rows} rows; backup file ${f.mb.toFixed(1)} MB), Chromium (worker, OPFS SAH pool):`);
    const line = (what: string, w: WatchedFigures) =>
      console.log(
        `  ${what.padEnd(30)} ${w.ms.toFixed(0).padStart(5)} ms (goal ≤ 2000 ms)  longest task ${w.longestTaskMs.toFixed(0)} ms, longest timer gap ${w.longestGapMs.toFixed(0)} ms (goal ≤ 100 ms)`,
      );
    line('CSV export (both files)', f.csv);
    line('backup file', f.backup);
    line(`restore into a new app (${f.added} rows)`, f.restore);
  },
};

export default section;
