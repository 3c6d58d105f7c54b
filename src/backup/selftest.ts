/**
 * In-app hooks of backup and export, loaded only when the address holds
 * `?selftest` (browser tests and the benchmark use them).
 */
import { CustomFoodHelper } from '../food/custom-food-helper';
import { DBManager } from '../food/db/db-manager';
import { BENCH_FOOD_CODE, fillBenchJournal, removeBenchRows } from '../journal/bench-data';
import { NUTR_COLUMN_NAMES } from '../food/nutr-keys';
import { JOURNAL_TABLE } from '../journal/journal-sql';
import { Lang } from '../lang/lang';
import { backupLabels } from './backup-labels';
import { createBackup, exportJournalCsv, parseBackupFile, restoreBackup, restoreParsed } from './backup-service';
import { ALL_TIME, readJournal, type JournalEntry } from './journal-read';

/** Time of one piece of work and the longest hold of the main thread meanwhile. */
export interface WatchedFigures {
  ms: number;
  /** The longest long-task entry (0 when no task passed 50 ms). */
  longestTaskMs: number;
  /** The longest gap between two ticks of a 10 ms timer. */
  longestGapMs: number;
}

export interface BackupSelfTest {
  /** Every journal row, oldest first. */
  journal(): Promise<JournalEntry[]>;
  /** Names of the custom foods. */
  customFoodNames(): string[];
  /** Adds `days` × `rowsPerDay` generated rows, then times the CSV export and the backup; the backup's text comes along. */
  benchExport(days: number, rowsPerDay: number): Promise<{ rows: number; csv: WatchedFigures; backup: WatchedFigures; text: string }>;
  /** Times the restore of a backup file (or its text), as the restore page reads it. */
  benchRestore(file: Blob | string): Promise<{ added: number; restore: WatchedFigures }>;
  /** The text of a backup of `days` × `rowsPerDay` generated rows (removed again from this app). */
  makeBackupText(days: number, rowsPerDay: number): Promise<string>;
  /**
   * Restores a backup file as the restore page does, and reports the
   * progress shares seen while the rows were written (the second half of the
   * merge: from its 50 % to its 80 %).
   */
  benchRestoreFile(file: Blob): Promise<{ added: number; ms: number; writeSteps: number; writeFrom: number; writeTo: number }>;
}

/** Runs `work` and measures how long the main thread was held at a time meanwhile. */
async function watched<T>(work: () => Promise<T>): Promise<{ result: T; figures: WatchedFigures }> {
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
    return { result, figures: { ms, longestTaskMs, longestGapMs } };
  } finally {
    clearInterval(timer);
    observer?.disconnect();
  }
}

/**
 * The benchmark's generated journal with amounts a restore takes as plausible: the made-up amounts, a
 * thousandth as large (a restore refuses, say, 160 g of protein in 50 g of food).
 */
async function fillPlausibleJournal(days: number, rowsPerDay: number): Promise<void> {
  await fillBenchJournal(days, rowsPerDay);
  const db = await DBManager.getDBInstance();
  const columns = [...NUTR_COLUMN_NAMES.values()];
  await db.execute(`UPDATE ${JOURNAL_TABLE} SET ${columns.map((c) => `${c} = ${c} / 1000.0`).join(', ')} WHERE NDB_No = ?`, [BENCH_FOOD_CODE]);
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
    async benchExport(days, rowsPerDay) {
      await fillPlausibleJournal(days, rowsPerDay);
      try {
        const csv = await watched(() => exportJournalCsv(ALL_TIME, Lang.getTexts(), backupLabels.get()));
        const backup = await watched(() => createBackup());
        return { rows: csv.result.count, csv: csv.figures, backup: backup.figures, text: backup.result.text };
      } finally {
        await removeBenchRows();
      }
    },
    async makeBackupText(days, rowsPerDay) {
      await fillPlausibleJournal(days, rowsPerDay);
      try {
        return (await createBackup()).text;
      } finally {
        await removeBenchRows();
      }
    },
    async benchRestoreFile(file) {
      const t0 = performance.now();
      const backup = await parseBackupFile(file);
      const shares: number[] = [];
      const summary = await restoreParsed(backup, (share) => shares.push(share));
      const ms = performance.now() - t0;
      const writing = shares.filter((s) => s >= 0.5 && s <= 0.8);
      await removeBenchRows();
      return { added: summary.journalAdded, ms, writeSteps: new Set(writing).size, writeFrom: Math.min(...writing), writeTo: Math.max(...writing) };
    },
    async benchRestore(file) {
      const restore = await watched(() => restoreBackup(file));
      await removeBenchRows();
      return { added: restore.result.journalAdded, restore: restore.figures };
    },
  };
  (window as unknown as { brenvaleBackup: BackupSelfTest }).brenvaleBackup = selfTest;
}
