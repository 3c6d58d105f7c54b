import { deviceNutrKeys } from '../food/nutr-keys';
import { getDidValue } from '../scale/did-code';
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
    const { sql, params } = buildJournalInsert(rows, deviceNutrKeys(getDidValue()), Date.now());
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

  /**
   * Rows of several local days (day starts, ms) with one range query, by day
   * start, each newest first; a day without rows is absent from the result.
   */
  static async queryDays(dayStarts: readonly number[]): Promise<Map<number, JournalDbModel[]>> {
    const byDay = new Map<number, JournalDbModel[]>();
    if (dayStarts.length === 0) return byDay;
    const wanted = new Set(dayStarts.map(getZeroTime));
    const start = Math.min(...wanted);
    const end = getNextZeroTime(Math.max(...wanted));
    let day = Number.NaN;
    let dayEnd = Number.NaN;
    for (const row of await JournalDbHelper.query(end, start)) {
      if (!(row.timeStamp >= day && row.timeStamp < dayEnd)) {
        day = getZeroTime(row.timeStamp);
        dayEnd = getNextZeroTime(row.timeStamp);
      }
      if (!wanted.has(day)) continue;
      let rows = byDay.get(day);
      if (!rows) byDay.set(day, (rows = []));
      rows.push(row);
    }
    return byDay;
  }

  /** Lists the days that have rows, newest first, and keeps the list as `dayList`. */
  static async getDayList(): Promise<number[]> {
    const db = await DBManager.getDBInstance();
    const rows = await db.query(JOURNAL_DAY_STAMPS_SQL);
    const stamps: number[] = [];
    for (const { Newest, Oldest } of rows) {
      if (typeof Newest === 'number') stamps.push(Newest);
      if (typeof Oldest === 'number') stamps.push(Oldest);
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
