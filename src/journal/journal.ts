import { SysDefNutrKeys, type NutrId, type NutrMap } from '../food/nutr-keys';
import { foodNutrForWeight, type FoodNutrModel, type NutrKnowledge } from '../food/food-nutr-model';
import { MyHealthkit } from '../health/my-healthkit';
import { DayRecordModel } from './day-record-model';
import { getNextZeroTime, getZeroTime, utcOffsetAt } from './day-window';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';
import type { SqlRow } from '../platform/sqlite/types';
import { DAY_MAX_ENTRIES, firstDayStart, isFutureDay, planCopy, type CopySource, type EntryChange } from './entry-edit';

/** What became of a change of an entry. */
export type EntryEditResult = 'saved' | 'missing' | 'day-full';

/** What a copy wrote, and what did not fit into the day. */
export interface CopyResult {
  /** The copies as stored, oldest first. */
  copies: JournalDbModel[];
  /** The entries that were not copied because the day was full, oldest first. */
  left: CopySource[];
}

/**
 * The journal as the screens see it: the newest days with entries, totalled
 * per day, meal and food. Filled at start-up and rebuilt after every save and
 * delete, which go through it.
 */
export class Journal {
  private static instance: Journal | null = null;

  /** The number of days with entries that are cached. */
  readonly cacheDays = 30;
  /** Day starts of every day with entries, newest first. */
  dayList: number[] = [];
  /**
   * The newest `cacheDays` days with entries (and today's, see `updateRecordCache`), newest first.
   * Replaced by each refresh, never changed in place (today's record is looked up once per list and day).
   */
  dayRecords: readonly DayRecordModel[] = [];
  /**
   * The days of the last refresh by day start: the end of the day's time
   * range as read, and its record (null for a listed day without rows of this user).
   */
  private readonly cachedDays = new Map<number, { end: number; record: DayRecordModel | null }>();
  /** The last answer of `getTodayRecordModel`: for which records, within which day's time range, at which UTC offset. */
  private today: {
    records: readonly DayRecordModel[];
    start: number;
    end: number;
    offset: number;
    record: DayRecordModel | undefined;
  } | null = null;
  /** The last refresh started, settled or not. */
  private refreshing: Promise<unknown> = Promise.resolve();

  static getInstance(): Journal {
    return (Journal.instance ??= new Journal());
  }

  /** Forgets the cache and the store's day list (tests start from an empty process state). */
  static resetForTest(): void {
    Journal.instance = null;
    JournalDbHelper.dayList = null;
    JournalDbHelper.noteAllChanged();
  }

  /** Start-up: the app's first database use, which installs and opens the database. */
  startUpInit(): Promise<number[]> {
    return this.updateRecordCache();
  }

  /**
   * Brings the day records up to date with the database. Only the days
   * written since the last refresh are read again (the store notes them);
   * every day is read at the first refresh, after a restore, on another
   * database and in another time zone. The records are replaced only once
   * every day was read, so a failing read keeps the last complete list.
   * Refreshes run one after another.
   */
  updateRecordCache(): Promise<number[]> {
    const run = this.refreshing.then(() => this.refresh());
    this.refreshing = run.catch(() => undefined);
    return run;
  }

  private async refresh(): Promise<number[]> {
    let changes = await JournalDbHelper.takeChanges();
    // Day starts are local midnights: in another time zone a cached day can be another time range.
    const zoneChanged = [...this.cachedDays].some(([day, { end }]) => getZeroTime(day) !== day || getNextZeroTime(day) !== end);
    if (zoneChanged) changes = 'all';
    try {
      if (changes === 'all') this.cachedDays.clear();
      else for (const day of changes) this.cachedDays.delete(day);
      const listed = zoneChanged ? null : JournalDbHelper.dayList;
      const dayList = listed ?? (await JournalDbHelper.getDayList());
      const days = dayList.slice(0, this.cacheDays);
      // After the clock ran ahead, rows stamped in the future can fill all cached days; today's day is
      // cached as well then, so that today's entries still count (it is older than all of them: order kept).
      const today = getZeroTime(Date.now());
      if (!days.includes(today) && dayList.includes(today)) days.push(today);
      const kept = days.filter((day) => this.cachedDays.has(day));
      const missing = days.filter((day) => !this.cachedDays.has(day));
      // One query for the days to read, none of the kept days' rows in it.
      const rowsByDay = await JournalDbHelper.queryDays(missing, kept);
      for (const day of missing) {
        const rows = rowsByDay.get(day);
        this.cachedDays.set(day, { end: getNextZeroTime(day), record: rows ? new DayRecordModel(day, rows) : null });
      }
      const inWindow = new Set(days);
      for (const day of this.cachedDays.keys()) if (!inWindow.has(day)) this.cachedDays.delete(day);
      const records: DayRecordModel[] = [];
      for (const day of days) {
        const record = this.cachedDays.get(day)?.record;
        if (record) records.push(record);
      }
      this.dayList = dayList;
      this.dayRecords = records;
      return dayList;
    } catch (e) {
      // What was taken is lost with the failed read: the next refresh reads every day.
      this.cachedDays.clear();
      JournalDbHelper.noteAllChanged();
      throw e;
    }
  }

  /**
   * Saves foods (a plate) as journal rows of one meal type with one insert,
   * hands the written rows to the health store export without waiting, and
   * rebuilds the cache. An empty list writes nothing and yields false.
   */
  async addFoods(mealType: number, foods: readonly FoodNutrModel[]): Promise<boolean> {
    if (foods.length === 0) return false;
    const rows = foods.map((food) => {
      const nutrData: NutrMap = {};
      for (const id of SysDefNutrKeys.getNutrKeys()) nutrData[id] = foodNutrForWeight(food, id);
      return new JournalDbModel({ mealType, foodCode: food.code, foodName: food.name, weight: food.weight, nutrData, unknownNutr: food.unknownNutr });
    });
    const stored = await JournalDbHelper.insert(rows);
    if (stored) void MyHealthkit.saveNutri(rows);
    await this.updateRecordCache();
    return stored;
  }

  /**
   * Saves one journal row made elsewhere (a quick add) as `addFoods` saves a
   * plate's: stored, handed to the health store export, the cache rebuilt.
   */
  async addEntry(row: JournalDbModel): Promise<boolean> {
    const stored = await JournalDbHelper.insert([row]);
    if (stored) void MyHealthkit.saveNutri([row]);
    await this.updateRecordCache();
    return stored;
  }

  /** Deletes one entry and rebuilds the cache; the deleted row, for `restore`, or undefined when there was none. */
  async delete(id: number): Promise<SqlRow | undefined> {
    const row = await JournalDbHelper.delete(id);
    await this.updateRecordCache();
    return row;
  }

  /** Puts a deleted entry back (an undo), with its id, and rebuilds the cache. */
  async restore(row: SqlRow): Promise<void> {
    await JournalDbHelper.restore(row);
    await this.updateRecordCache();
  }

  /**
   * Changes an entry's grams (its amounts follow), meal and time, in place,
   * and rebuilds the cache. A move onto another day that already holds
   * `DAY_MAX_ENTRIES` entries is refused. Nothing goes to the health store:
   * the entry was handed over when it was saved.
   */
  async editEntry(id: number, change: EntryChange): Promise<EntryEditResult> {
    const row = await JournalDbHelper.row(id);
    if (!row) return 'missing';
    if (getZeroTime(change.timeStamp) !== getZeroTime(row.timeStamp) && (await JournalDbHelper.countDay(change.timeStamp)) >= DAY_MAX_ENTRIES) {
      return 'day-full';
    }
    const updated = await JournalDbHelper.update(id, change);
    await this.updateRecordCache();
    return updated ? 'saved' : 'missing';
  }

  /**
   * Copies entries (a meal or a day) onto the day starting at `dayStartMs`,
   * each into `mealType` or its own meal, with their foods, grams and
   * amounts; as many as the day has room for (`DAY_MAX_ENTRIES`). The copies
   * are new meals eaten: they go to the health store like a saved plate.
   * A day after today or before the first day (`ENTRY_FIRST_DAY`) is refused with an error.
   */
  async copyEntries(sources: readonly CopySource[], dayStartMs: number, mealType?: number, nowMs: number = Date.now()): Promise<CopyResult> {
    if (isFutureDay(dayStartMs, nowMs) || dayStartMs < firstDayStart()) throw new Error('copies go to a day from the first day to today');
    const room = DAY_MAX_ENTRIES - (await JournalDbHelper.countDay(dayStartMs));
    const plan = planCopy(sources, getZeroTime(dayStartMs), mealType, room, nowMs);
    let copies: JournalDbModel[];
    try {
      copies = await JournalDbHelper.copy(plan.items);
    } finally {
      await this.updateRecordCache();
    }
    if (copies.length > 0) void MyHealthkit.saveNutri(copies);
    return { copies, left: plan.left };
  }

  /** Takes copies out again (the undo of a copy), and rebuilds the cache. */
  async removeEntries(ids: readonly number[]): Promise<void> {
    try {
      await JournalDbHelper.deleteIds(ids);
    } finally {
      await this.updateRecordCache();
    }
  }

  /** Today's record, decided at the moment of the call; undefined when today has no entries. */
  getTodayRecordModel(nowMs: number = Date.now()): DayRecordModel | undefined {
    // The plate title asks several times a second: the answer holds for the same records until the day ends,
    // or until the local time moves against UTC (a time zone or daylight-saving change).
    const records = this.dayRecords;
    const last = this.today;
    if (last && last.records === records && nowMs >= last.start && nowMs < last.end && utcOffsetAt(nowMs) === last.offset) {
      return last.record;
    }
    const record = records.find((r) => r.isToday(nowMs));
    this.today = { records, start: getZeroTime(nowMs), end: getNextZeroTime(nowMs), offset: utcOffsetAt(nowMs), record };
    return record;
  }

  /** Today's totals, for the whole day or one meal; zeros when today has no entries. */
  getTodayNutr(options: { mealType?: number; nowMs?: number } = {}): NutrMap {
    const today = this.getTodayRecordModel(options.nowMs);
    return today ? today.getDayTotal({ mealType: options.mealType }) : SysDefNutrKeys.zeroMap();
  }

  /** Whether today's totals include entries whose food data did not give a nutrient; all known without entries. */
  getTodayNutrKnowledge(nowMs: number = Date.now()): Record<NutrId, NutrKnowledge> {
    const today = this.getTodayRecordModel(nowMs);
    const out: Record<NutrId, NutrKnowledge> = {};
    for (const id of SysDefNutrKeys.getNutrKeys()) out[id] = today ? today.total.knowledge(id) : 'known';
    return out;
  }

  /** The same for the daily average: known where every day knows it, unknown where no day does. */
  getNutrDailyAverageKnowledge(): Record<NutrId, NutrKnowledge> {
    const days = this.dayRecords.slice(0, 7);
    const out: Record<NutrId, NutrKnowledge> = {};
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      const kinds = new Set(days.map((day) => day.total.knowledge(id)));
      out[id] = kinds.size === 0 || (kinds.size === 1 && kinds.has('known')) ? 'known' : kinds.size === 1 && kinds.has('unknown') ? 'unknown' : 'partly';
    }
    return out;
  }

  /** Average per day over the newest 7 days that have entries (fewer when fewer are cached). */
  getNutrDailyAverage(): NutrMap {
    const average = SysDefNutrKeys.zeroMap();
    const days = this.dayRecords.slice(0, 7);
    if (days.length === 0) return average;
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      let sum = 0;
      for (const day of days) sum += day.getDayTotalByNutrKey(id);
      average[id] = sum / days.length;
    }
    return average;
  }
}
