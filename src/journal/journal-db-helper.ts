import { deviceNutrKeys } from '../food/nutr-keys';
import { getDidValue } from '../scale/did-code';
import { DBManager } from '../food/db/db-manager';
import type { SqlDatabase, SqlRow } from '../platform/sqlite/types';
import { dayStartsOf, getNextZeroTime, getZeroTime } from './day-window';
import type { JournalDbModel } from './journal-db-model';
import {
  buildJournalInsert,
  JOURNAL_DAY_STAMPS_SQL,
  buildJournalRestore,
  JOURNAL_DELETE_SQL,
  JOURNAL_ROW_OF_ID_SQL,
  JOURNAL_QUERY_SQL,
  JOURNAL_COUNT_SQL,
  JOURNAL_TABLE,
  JOURNAL_UPDATE_SQL,
  journalCopySql,
  journalDeleteIdsSql,
  journalRangesQuery,
  journalRowFromSql,
  journalRowsFromColumns,
} from './journal-sql';

/** Day starts whose rows changed, or every day. */
export type JournalChanges = ReadonlySet<number> | 'all';

/**
 * The store of the table `Journal`. Every operation takes the shared database
 * from `DBManager` (which installs and opens it on first use) and lets its
 * failures reach the caller.
 */
export class JournalDbHelper {
  /** Day starts (local midnight, ms) of every day with rows, newest first; null until the first listing. */
  static dayList: number[] | null = null;

  /**
   * The days whose rows were written since the journal cache last took the
   * changes (`takeChanges`), and the database they were written in. Every
   * write of this store notes its days; writes elsewhere (a restore, the
   * benchmark's fill) note every day (`noteAllChanged`).
   */
  private static changed: Set<number> | 'all' = 'all';
  private static changesOf: SqlDatabase | null = null;

  /** Notes the days of these time stamps as changed. */
  static noteChanged(stamps: Iterable<number>): void {
    const changed = JournalDbHelper.changed;
    if (changed === 'all') return;
    for (const stamp of stamps) {
      // A row is listed under the day of its stamp as read (whole milliseconds) and found by its stored one.
      changed.add(getZeroTime(stamp));
      changed.add(getZeroTime(Math.trunc(stamp)));
    }
  }

  /** Notes that any day may have changed: the next refresh reads every day again. */
  static noteAllChanged(): void {
    JournalDbHelper.changed = 'all';
  }

  /**
   * The changes since the last call, which starts a new record of changes.
   * Every day counts as changed the first time, and whenever the database is
   * another one than at the last call (reopened, replaced).
   */
  static async takeChanges(): Promise<JournalChanges> {
    const db = await DBManager.getDBInstance();
    const changed = db === JournalDbHelper.changesOf ? JournalDbHelper.changed : 'all';
    JournalDbHelper.changesOf = db;
    JournalDbHelper.changed = new Set();
    return changed;
  }

  /**
   * Stores the rows with one INSERT; rows with time stamp 0 all get the same
   * current time. Then lists the days again. True when the database
   * reported a row id.
   */
  static async insert(rows: readonly JournalDbModel[]): Promise<boolean> {
    if (rows.length === 0) return false;
    const db = await DBManager.getDBInstance();
    const nowMs = Date.now();
    const { sql, params } = buildJournalInsert(rows, deviceNutrKeys(getDidValue()), nowMs);
    let lastId: number;
    try {
      lastId = await db.insert(sql, params);
    } finally {
      // Noted after the write (failed or not), so that a refresh taking the note reads after it.
      JournalDbHelper.noteChanged(rows.map((row) => (row.timeStamp === 0 ? nowMs : row.timeStamp)));
    }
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
   * Rows of several local days (day starts, ms) with one query, by day start,
   * each newest first; a day without rows is absent from the result. Days
   * next to each other are read as one time range; a range ends before any
   * day of `skipped` (days the caller has already), so none of their rows are read.
   */
  static async queryDays(dayStarts: readonly number[], skipped: Iterable<number> = []): Promise<Map<number, JournalDbModel[]>> {
    const byDay = new Map<number, JournalDbModel[]>();
    if (dayStarts.length === 0) return byDay;
    const wanted = new Set(dayStarts.map(getZeroTime));
    const db = await DBManager.getDBInstance();
    const ranges = dayRanges(wanted, skipped);
    // By column: many rows of 39 values each are far cheaper to hand over and to read that way than as objects.
    const rows = journalRowsFromColumns(await db.queryColumns(journalRangesQuery(ranges.length), [0, ...ranges.flat()]));
    let day = Number.NaN;
    let dayEnd = Number.NaN;
    for (const row of rows) {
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
  static async delete(id: number): Promise<SqlRow | undefined> {
    const db = await DBManager.getDBInstance();
    const [found] = await db.query(JOURNAL_ROW_OF_ID_SQL, [id]);
    try {
      await db.execute(JOURNAL_DELETE_SQL, [id]);
    } finally {
      // A stamp of another type lies in no day's time range: the row was in no day.
      if (found && typeof found.TimeStamp === 'number') JournalDbHelper.noteChanged([found.TimeStamp]);
    }
    await JournalDbHelper.getDayList();
    return found;
  }

  /** Puts a row that `delete` removed back, with its id and every value it had. */
  static async restore(row: SqlRow): Promise<void> {
    const db = await DBManager.getDBInstance();
    const { sql, params } = buildJournalRestore(row);
    try {
      await db.execute(sql, params);
    } finally {
      if (typeof row.TimeStamp === 'number') JournalDbHelper.noteChanged([row.TimeStamp]);
    }
    await JournalDbHelper.getDayList();
  }

  /** The number of rows of the local day that starts at (or contains) `dayMs`. */
  static async countDay(dayMs: number): Promise<number> {
    const db = await DBManager.getDBInstance();
    const [row] = await db.query(JOURNAL_COUNT_SQL, [0, getZeroTime(dayMs), getNextZeroTime(dayMs)]);
    return typeof row?.n === 'number' ? row.n : 0;
  }

  /** The row with this id, or undefined. */
  static async row(id: number): Promise<JournalDbModel | undefined> {
    const db = await DBManager.getDBInstance();
    const [found] = await db.query(JOURNAL_ROW_OF_ID_SQL, [id]);
    return found ? journalRowFromSql(found) : undefined;
  }

  /**
   * Changes one row in place: its stamp, meal type and grams (its amounts
   * follow the grams). Then lists the days again. The row as it is
   * afterwards, or undefined when there is no such row.
   */
  static async update(id: number, change: { timeStamp: number; mealType: number; weight?: number }): Promise<JournalDbModel | undefined> {
    const db = await DBManager.getDBInstance();
    const [found] = await db.query(JOURNAL_ROW_OF_ID_SQL, [id]);
    if (!found) return undefined;
    const weight = change.weight ?? (typeof found.Weight === 'number' ? found.Weight : 0);
    try {
      await db.execute(JOURNAL_UPDATE_SQL, [change.timeStamp, change.mealType, weight, id]);
    } finally {
      JournalDbHelper.noteChanged([change.timeStamp, ...(typeof found.TimeStamp === 'number' ? [found.TimeStamp] : [])]);
    }
    await JournalDbHelper.getDayList();
    return JournalDbHelper.row(id);
  }

  /**
   * Copies rows with every stored value, each with its own new stamp and
   * meal type, in one statement; then lists the days again. The copies as
   * stored (a source that is gone gives none).
   */
  static async copy(items: ReadonlyArray<{ sourceId: number; timeStamp: number; mealType: number }>): Promise<JournalDbModel[]> {
    if (items.length === 0) return [];
    const db = await DBManager.getDBInstance();
    const params = items.flatMap((item, i) => [item.sourceId, item.timeStamp, item.mealType, i]);
    let ids: number[];
    try {
      ids = (await db.query(journalCopySql(items.length), params)).map((r) => Number(r.Id));
    } finally {
      JournalDbHelper.noteChanged(items.map((item) => item.timeStamp));
    }
    await JournalDbHelper.getDayList();
    if (ids.length === 0) return [];
    const copies = await db.query(`SELECT * FROM ${JOURNAL_TABLE} WHERE Id IN (${ids.map(() => '?').join(',')}) ORDER BY TimeStamp, Id`, ids);
    return copies.map(journalRowFromSql);
  }

  /** Deletes rows by id in one statement, then lists the days again. */
  static async deleteIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await DBManager.getDBInstance();
    let stamps: number[] = [];
    try {
      stamps = (await db.query(journalDeleteIdsSql(ids.length), [...ids])).map((r) => r.TimeStamp).filter((t): t is number => typeof t === 'number');
    } finally {
      JournalDbHelper.noteChanged(stamps);
    }
    await JournalDbHelper.getDayList();
  }

  /** Local midnight (ms) of the day that contains `timeMs`. */
  static getZeroTime(timeMs: number): number {
    return getZeroTime(timeMs);
  }
}

/**
 * The time ranges [start, end) that cover the days of `wanted`: days next to
 * each other among `wanted` and `skipped` together, all wanted, make one
 * range; a skipped day between two wanted ones splits them.
 */
export function dayRanges(wanted: Iterable<number>, skipped: Iterable<number>): Array<[number, number]> {
  const want = new Set(wanted);
  const all = [...new Set([...want, ...skipped])].sort((a, b) => a - b);
  const ranges: Array<[number, number]> = [];
  let open: [number, number] | null = null;
  for (const day of all) {
    if (!want.has(day)) {
      open = null;
      continue;
    }
    if (open) open[1] = getNextZeroTime(day);
    else ranges.push((open = [day, getNextZeroTime(day)]));
  }
  return ranges;
}
