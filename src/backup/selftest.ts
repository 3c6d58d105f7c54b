/**
 * In-app hooks of backup and export, loaded only when the address holds
 * `?selftest` (browser tests and the benchmark use them).
 */
import { CustomFoodHelper } from '../food/custom-food-helper';
import { DBManager } from '../food/db/db-manager';
import { fillBenchJournal, removeBenchRows } from '../journal/bench-data';
import { Lang } from '../lang/lang';
import { backupLabels } from './backup-labels';
import { createBackup, exportJournalCsv, restoreBackup } from './backup-service';
import { ALL_TIME, readJournal, type JournalEntry } from './journal-read';

export interface BackupBenchFigures {
  rows: number;
  exportMs: number;
  backupMs: number;
  restoreMs: number;
  restored: number;
  /** The longest task on the main thread while each ran (long-task entries; 0 when none passed 50 ms). */
  exportLongestTaskMs: number;
  backupLongestTaskMs: number;
  restoreLongestTaskMs: number;
  /** The longest gap between two ticks of a 10 ms timer while each ran. */
  exportLongestGapMs: number;
  backupLongestGapMs: number;
  restoreLongestGapMs: number;
}

export interface BackupSelfTest {
  /** Every journal row, oldest first. */
  journal(): Promise<JournalEntry[]>;
  /** Names of the custom foods. */
  customFoodNames(): string[];
  /** Times export, backup and restore over `days` × `rowsPerDay` generated rows (removed afterwards). */
  bench(days: number, rowsPerDay: number): Promise<BackupBenchFigures>;
}

/** Runs `work` and measures how long the main thread was held at a time meanwhile. */
async function watched<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; longestTaskMs: number; longestGapMs: number }> {
  let longestTaskMs = 0;
  const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  }) : null;
  try {
    observer?.observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task entries in this browser
  }
  let longestGapMs = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
  }, 10);
  const t0 = performance.now();
  try {
    const result = await work();
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 20));
    return { result, ms, longestTaskMs, longestGapMs };
  } finally {
    clearInterval(timer);
    observer?.disconnect();
  }
}

export function installBackupSelfTest(): void {
  const selfTest: BackupSelfTest = {
    async journal() {
      const out: JournalEntry[] = [];
      await readJournal(await DBManager.getDBInstance(), ALL_TIME, (rows) => void out.push(...rows));
      return out;
    },
    customFoodNames() {
      return CustomFoodHelper.instance.foodList.map((f) => f.name);
    },
    async bench(days, rowsPerDay) {
      await fillBenchJournal(days, rowsPerDay);
      try {
        const csv = await watched(() => exportJournalCsv(ALL_TIME, Lang.getTexts(), backupLabels.get()));
        const backup = await watched(() => createBackup());
        await removeBenchRows();
        const restore = await watched(() => restoreBackup(backup.result.text));
        return {
          rows: csv.result.count,
          exportMs: csv.ms,
          backupMs: backup.ms,
          restoreMs: restore.ms,
          restored: restore.result.journalAdded,
          exportLongestTaskMs: csv.longestTaskMs,
          backupLongestTaskMs: backup.longestTaskMs,
          restoreLongestTaskMs: restore.longestTaskMs,
          exportLongestGapMs: csv.longestGapMs,
          backupLongestGapMs: backup.longestGapMs,
          restoreLongestGapMs: restore.longestGapMs,
        };
      } finally {
        await removeBenchRows();
      }
    },
  };
  (window as unknown as { brenvaleBackup: BackupSelfTest }).brenvaleBackup = selfTest;
}
