/**
 * In-app journal hooks, loaded only when the address holds `?selftest`
 * (browser tests and the benchmark use them). They run the real journal
 * store and cache over the browser's database.
 */
import { Food } from '../food/food-state';
import { homeAddJournal } from './plate-save';
import { FoodNutrModel } from '../food/food-nutr-model';
import { benchJournalRefreshes, fillBenchJournal, removeBenchRows, BENCH_FOOD_CODE, type JournalBenchFigures } from './bench-data';
import { SysDefNutrKeys } from '../food/nutr-keys';
import type { DayRecordModel } from './day-record-model';
import { Journal } from './journal';
import type { NutrTotalModel } from './nutr-total-model';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';

export interface JournalRowView {
  id: number;
  timeStamp: number;
  mealType: number;
  foodName: string;
  weight: number;
  kcal: number;
}

export interface JournalSelfTest {
  /** Puts the foods on the plate, sets the meal type and taps "+ journal"; yields today's rows of the cache. */
  savePlate(mealType: number, foods: Array<{ name: string; weight: number; kcal100g: number }>): Promise<JournalRowView[]>;
  /** Stores rows at the given local times (ms) with one insert. */
  insertAt(stamps: number[], name: string): Promise<boolean>;
  /** The names of the rows of the day that contains `timeMs`, newest first. */
  dayNames(timeMs: number): Promise<string[]>;
  /** Stores entries at the given local times (ms) with their meal types and nutrients, one insert, then refreshes the cache. */
  insertEntries(entries: Array<{ timeStamp: number; mealType: number; name: string; weight: number; nutr: Record<string, number> }>): Promise<boolean>;
  /** Fills the journal with generated days (ending yesterday) for timing the journal screens; `removeBench` takes them out again. */
  fillBench(days: number, rowsPerDay: number): Promise<void>;
  removeBench(): Promise<void>;
  /** Refreshes the journal; with `everyDay`, reading every day again, as the first refresh of a start does. */
  refresh(everyDay: boolean): Promise<void>;
  /** The journal's days as cached: rows and totals. */
  days(): JournalDayView[];
  /** Deletes rows by id through the cache. */
  deleteRows(ids: number[]): Promise<void>;
  /** Times the cache refreshes and the save of a full plate over `days` × `rowsPerDay` generated rows (removed afterwards). */
  bench(days: number, rowsPerDay: number, rounds: number): Promise<JournalBenchFigures>;
}

export interface JournalDayView {
  dayTime: number;
  rows: JournalRowView[];
  /** Grams, then the 32 nutrient sums in key-list order. */
  total: number[];
  meals: Array<[number, number[]]>;
  foods: Array<[string, number[]]>;
}

function totals(t: NutrTotalModel): number[] {
  return [t.weight, ...SysDefNutrKeys.getNutrKeys().map((k) => t.nutrTotal[k])];
}

function dayView(record: DayRecordModel): JournalDayView {
  return {
    dayTime: record.dayTime,
    rows: record.records.map(view),
    total: totals(record.total),
    meals: [...record.mealTotals].map(([type, t]) => [type, totals(t)]),
    foods: [...record.foodTotals].map(([name, t]) => [name, totals(t)]),
  };
}

function view(row: JournalDbModel): JournalRowView {
  const { id, timeStamp, mealType, foodName, weight } = row;
  return { id, timeStamp, mealType, foodName, weight, kcal: row.getNutrData('208') };
}

export function installJournalSelfTest(): void {
  const selfTest: JournalSelfTest = {
    async savePlate(mealType, foods) {
      const state = Food.getInstance();
      state.setMealType(mealType);
      for (const f of foods) {
        const food = new FoodNutrModel(BENCH_FOOD_CODE - 1);
        food.name = f.name;
        food.nutr100g = { '208': f.kcal100g };
        state.curFood = food;
        state.weight = f.weight;
        state.addCurFoodtoPlate();
      }
      await homeAddJournal(state);
      return (Journal.getInstance().getTodayRecordModel()?.records ?? []).map(view);
    },
    async insertAt(stamps, name) {
      const ok = await JournalDbHelper.insert(stamps.map((timeStamp) => new JournalDbModel({ timeStamp, mealType: 7, foodName: name, weight: 1 })));
      await Journal.getInstance().updateRecordCache();
      return ok;
    },
    async dayNames(timeMs) {
      return (await JournalDbHelper.queryDay(timeMs)).map((r) => r.foodName);
    },
    async insertEntries(entries) {
      const ok = await JournalDbHelper.insert(
        entries.map(
          (e) => new JournalDbModel({ timeStamp: e.timeStamp, mealType: e.mealType, foodCode: 1, foodName: e.name, weight: e.weight, nutrData: e.nutr }),
        ),
      );
      await Journal.getInstance().updateRecordCache();
      return ok;
    },
    async fillBench(days, rowsPerDay) {
      await fillBenchJournal(days, rowsPerDay);
      await Journal.getInstance().updateRecordCache();
    },
    async removeBench() {
      await removeBenchRows();
      await Journal.getInstance().updateRecordCache();
    },
    async refresh(everyDay) {
      if (everyDay) JournalDbHelper.noteAllChanged();
      await Journal.getInstance().updateRecordCache();
    },
    days() {
      return Journal.getInstance().dayRecords.map(dayView);
    },
    async deleteRows(ids) {
      for (const id of ids) await Journal.getInstance().delete(id);
    },
    async bench(days, rowsPerDay, rounds) {
      const journal = Journal.getInstance();
      await fillBenchJournal(days, rowsPerDay);
      try {
        return await benchJournalRefreshes(journal, rounds);
      } finally {
        await removeBenchRows();
        await journal.updateRecordCache();
      }
    },
  };
  (globalThis as unknown as { brenvaleJournalSelfTest: JournalSelfTest }).brenvaleJournalSelfTest = selfTest;
}
