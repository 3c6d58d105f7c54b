import { DidNutrModel } from '../scale/did-config';
import { DBManager } from '../food/db/db-manager';
import { dayStartsOf, getNextZeroTime, getZeroTime } from './day-window';
import type { JournalDbModel } from './journal-db-model';
import {
  buildJournalInsert,
  JOURNAL_DAY_STAMPS_SQL,
  JOURNAL_DELETE_SQL,
  JOURNAL_QUERY_SQL,
  journalRowFromSql,
} from './journal-sql';

/**
 * The store of the table `Journal`. Every operation takes the shared database
 * from `DBManager` (which installs and opens it on first use) and lets its
 * failures reach the caller.
 */
export class JournalDbHelper {
  /** Day starts (local midnight, ms) of every day with rows, newest first; null until the first listing. */
  static dayList: number[] | null = null;

  /**
   * Stores the rows with one INSERT; rows with time stamp 0 all get the same
   * current time. Then lists the days again. True when the database
   * reported a row id.
   */
  static async insert(rows: readonly JournalDbModel[]): Promise<boolean> {
    if (rows.length === 0) return false;
    const db = await DBManager.getDBInstance();
    const { sql, params } = buildJournalInsert(rows, DidNutrModel.getDidNutrKeys(), Date.now());
    const lastId = await db.insert(sql, params);
    await JournalDbHelper.getDayList();
    return lastId !== 0;
  }

  /** Rows with start ≤ time stamp < end (ms), newest first. */
  static async query(endMs: number, startMs: number): Promise<JournalDbModel[]> {
    const db = await DBManager.getDBInstance();
    const rows = await db.query(JOURNAL_QUERY_SQL, [0, startMs, endMs]);
    return rows.map(journalRowFromSql);
  }

  /** Rows of the local calendar day that contains `timeMs`, from its midnight to the next one. */
  static queryDay(timeMs: number): Promise<JournalDbModel[]> {
    return JournalDbHelper.query(getNextZeroTime(timeMs), getZeroTime(timeMs));
  }

  /** Lists the days that have rows, newest first, and keeps the list as `dayList`. */
  static async getDayList(): Promise<number[]> {
    const db = await DBManager.getDBInstance();
    const rows = await db.query(JOURNAL_DAY_STAMPS_SQL);
    const stamps: number[] = [];
    for (const row of rows) {
      if (typeof row.TimeStamp === 'number') stamps.push(row.TimeStamp);
    }
    const days = dayStartsOf(stamps);
    JournalDbHelper.dayList = days;
    return days;
  }

  /** Deletes the row with this id (if any), then lists the days again. */
  static async delete(id: number): Promise<void> {
    const db = await DBManager.getDBInstance();
    await db.execute(JOURNAL_DELETE_SQL, [id]);
    await JournalDbHelper.getDayList();
  }

  /** Local midnight (ms) of the day that contains `timeMs`. */
  static getZeroTime(timeMs: number): number {
    return getZeroTime(timeMs);
  }
}
