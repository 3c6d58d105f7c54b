import { FoodNutrModel } from '../food/food-nutr-model';
import { deviceNutrKeys, SysDefNutrKeys } from '../food/nutr-keys';
import { DBManager } from '../food/db/db-manager';
import { getDidValue } from '../scale/did-code';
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
  await JournalDbHelper.getDayList();
}

/** Removes every generated row again and lists the days. */
export async function removeBenchRows(): Promise<void> {
  const db = await DBManager.getDBInstance();
  await db.execute(`DELETE FROM ${JOURNAL_TABLE} WHERE NDB_No = ?`, [BENCH_FOOD_CODE]);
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
