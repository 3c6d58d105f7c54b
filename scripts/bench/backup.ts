/**
 * Backup and export over a journal of 730 days × 20 rows, in headless
 * Chromium through the database worker: the journal CSV export, the backup
 * file, and the restore of that backup into a journal without those rows.
 * Besides the times, the longest hold of the main thread while each ran:
 * the longest long-task entry and the longest gap between ticks of a 10 ms
 * timer (which includes up to one 10 ms interval).
 */
import type { BackupBenchFigures } from '../../src/backup/selftest';
import { withServedApp, type BenchSection } from '../bench-util';

const PORT = Number(process.env.BENCH_BACKUP_PORT ?? 4292);
const DIST = process.env.BENCH_BACKUP_DIST ?? 'dist-bench-backup';
const DAYS = 730;
const ROWS_PER_DAY = 20;

interface BackupWindow {
  brenvaleBackup: { bench(days: number, rowsPerDay: number): Promise<BackupBenchFigures> };
}

const section: BenchSection = {
  name: 'backup',
  async run() {
    const f = await withServedApp(DIST, PORT, async (browser, base) => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(base + '/?selftest');
      await page.waitForFunction(() => document.body.dataset.ready === 'true' && 'brenvaleBackup' in window);
      return page.evaluate(([days, rows]) => (window as unknown as BackupWindow).brenvaleBackup.bench(days, rows), [DAYS, ROWS_PER_DAY] as const);
    });
    console.log(`journal of ${DAYS} days × ${ROWS_PER_DAY} rows (${f.rows} rows), Chromium (worker, OPFS SAH pool):`);
    const line = (what: string, ms: number, task: number, gap: number) =>
      console.log(
        `  ${what.padEnd(28)} ${ms.toFixed(0).padStart(5)} ms  (goal ≤ 2000 ms)   longest task ${task.toFixed(0)} ms, longest timer gap ${gap.toFixed(0)} ms  (goal ≤ 100 ms)`,
      );
    line('CSV export (both files)', f.exportMs, f.exportLongestTaskMs, f.exportLongestGapMs);
    line('backup file', f.backupMs, f.backupLongestTaskMs, f.backupLongestGapMs);
    line(`restore (${f.restored} rows added)`, f.restoreMs, f.restoreLongestTaskMs, f.restoreLongestGapMs);
  },
};

export default section;
