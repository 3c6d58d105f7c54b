import { foodNutrForWeight, FoodNutrModel } from '../food/food-nutr-model';
import { deviceNutrKeys, SysDefNutrKeys } from '../food/nutr-keys';
import { DBManager } from '../food/db/db-manager';
import { getDidValue } from '../scale/did-code';
import type { Journal } from './journal';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';
import { buildJournalInsert, JOURNAL_TABLE } from './journal-sql';

/** Food code of generated benchmark rows, above the custom-food codes, so they can be removed again. */
export const BENCH_FOOD_CODE = 989_898;

/** A made-up amount for every nutrient, different per row. */
function benchNutr(seed: number): Record<string, number> {
  const nutr: Record<string, number> = {};
  SysDefNutrKeys.getNutrKeys().forEach((id, i) => (nutr[id] = ((seed * 7 + i * 13) % 500) / 3));
  return nutr;
}

/**
 * Fills the journal with `days` days of `rowsPerDay` rows each, ending
 * yesterday: one insert per day, then one listing of the days.
 */
export async function fillBenchJournal(days: number, rowsPerDay: number, nowMs = Date.now()): Promise<void> {
  const db = await DBManager.getDBInstance();
  const keys = deviceNutrKeys(getDidValue());
  const today = new Date(nowMs);
  for (let d = days; d >= 1; d--) {
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d).getTime();
    const rows: JournalDbModel[] = [];
    for (let r = 0; r < rowsPerDay; r++) {
      rows.push(
        new JournalDbModel({
          mealType: (r % 7) + 1,
          foodCode: BENCH_FOOD_CODE,
          foodName: `Bench food ${r % 12}`,
          weight: 50 + r,
          timeStamp: dayStart + 6 * 3_600_000 + r * 40_000,
          nutrData: benchNutr(d * rowsPerDay + r),
        }),
      );
    }
    const { sql, params } = buildJournalInsert(rows, keys, nowMs);
    await db.insert(sql, params);
  }
  JournalDbHelper.noteAllChanged();
  await JournalDbHelper.getDayList();
}

/** Removes every generated row again and lists the days. */
export async function removeBenchRows(): Promise<void> {
  const db = await DBManager.getDBInstance();
  await db.execute(`DELETE FROM ${JOURNAL_TABLE} WHERE NDB_No = ?`, [BENCH_FOOD_CODE]);
  JournalDbHelper.noteAllChanged();
  await JournalDbHelper.getDayList();
}

/** A full plate of 10 foods. */
export function benchPlate(): FoodNutrModel[] {
  return Array.from({ length: 10 }, (_, i) => {
    const food = new FoodNutrModel(BENCH_FOOD_CODE);
    food.name = `Bench plate food ${i}`;
    food.weight = 40 + i * 10;
    food.nutr100g = benchNutr(i);
    return food;
  });
}

/** The rows `Journal.addFoods` writes for a full plate (stamped at the insert). */
function benchPlateRows(): JournalDbModel[] {
  return benchPlate().map((food) => {
    const nutrData: Record<string, number> = {};
    for (const id of SysDefNutrKeys.getNutrKeys()) nutrData[id] = foodNutrForWeight(food, id);
    return new JournalDbModel({ mealType: 2, foodCode: food.code, foodName: food.name, weight: food.weight, nutrData });
  });
}

/** Milliseconds of each journal refresh the app does, over the journal as it stands, per round. */
export interface JournalBenchFigures {
  /** After a full plate was saved today (the refresh of every save). */
  afterSaveMs: number[];
  /** After one of today's entries was deleted. */
  afterDeleteMs: number[];
  /** Every day read (the first refresh of a start, after a restore, on another database). */
  fullReadMs: number[];
  /** `addFoods` of a full plate as a whole: the rows built, inserted, the days listed, the refresh. */
  addFoodsMs: number[];
  cached: number;
  days: number;
}

/**
 * Times the journal's refreshes over the journal as filled (`fillBenchJournal`),
 * with today holding 10 to 20 entries. Each round saves a plate, then deletes
 * one of its rows, each followed by the refresh the app does then, and takes
 * the plate out again; then times a refresh that reads every day. The rows it
 * writes are bench rows (`removeBenchRows`).
 */
export async function benchJournalRefreshes(journal: Journal, rounds: number): Promise<JournalBenchFigures> {
  const figures: JournalBenchFigures = { afterSaveMs: [], afterDeleteMs: [], fullReadMs: [], addFoodsMs: [], cached: 0, days: 0 };
  const time = async (into: number[], work: () => Promise<unknown>) => {
    const t0 = performance.now();
    await work();
    into.push(performance.now() - t0);
  };
  await JournalDbHelper.insert(benchPlateRows()); // today's first 10 entries
  await journal.updateRecordCache(); // warm-up
  for (let i = 0; i < rounds; i++) {
    await JournalDbHelper.insert(benchPlateRows());
    await time(figures.afterSaveMs, () => journal.updateRecordCache());
    const plate = (journal.getTodayRecordModel()?.records ?? []).slice(0, 10);
    await JournalDbHelper.delete(plate[0].id);
    await time(figures.afterDeleteMs, () => journal.updateRecordCache());
    const db = await DBManager.getDBInstance();
    await db.execute(`DELETE FROM ${JOURNAL_TABLE} WHERE Id IN (${plate.map(() => '?').join(',')})`, plate.map((row) => row.id));
    JournalDbHelper.noteChanged(plate.map((row) => row.timeStamp));
    await JournalDbHelper.getDayList();
    await journal.updateRecordCache();
    JournalDbHelper.noteAllChanged();
    await time(figures.fullReadMs, () => journal.updateRecordCache());
  }
  figures.cached = journal.dayRecords.length;
  figures.days = journal.dayList.length;
  for (let i = 0; i < rounds; i++) await time(figures.addFoodsMs, () => journal.addFoods(2, benchPlate()));
  return figures;
}
