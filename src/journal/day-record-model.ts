import { nutrValue, type NutrId, type NutrMap } from '../food/nutr-keys';
import { getZeroTime } from './day-window';
import type { JournalDbModel } from './journal-db-model';
import { MEAL_TYPE_NUMBERS } from '../food/meal-type';
import { NutrTotalModel, nutrVector, unknownVector } from './nutr-total-model';

/** The journal rows of one local day with their totals, built once. */
export class DayRecordModel {
  /** Totals of the whole day. */
  readonly total = new NutrTotalModel();
  /** Totals by food name, in the order the names first occur in `records`. */
  readonly foodTotals = new Map<string, NutrTotalModel>();
  /** Totals by meal type; 1 to 7 always present, other numbers found in rows after them. */
  readonly mealTotals = new Map<number, NutrTotalModel>();

  constructor(
    /** Local midnight of the day, ms since the epoch. */
    readonly dayTime: number,
    /** The day's rows, newest first. */
    readonly records: readonly JournalDbModel[],
  ) {
    for (const type of MEAL_TYPE_NUMBERS) this.mealTotals.set(type, new NutrTotalModel());
    for (const row of records) {
      // The row's amounts are read once and added to its three totals.
      const amounts = nutrVector(row);
      const unknown = unknownVector(row);
      this.total.addAmounts(row.weight, amounts, unknown);
      let food = this.foodTotals.get(row.foodName);
      if (!food) this.foodTotals.set(row.foodName, (food = new NutrTotalModel()));
      food.addAmounts(row.weight, amounts, unknown);
      let meal = this.mealTotals.get(row.mealType);
      if (!meal) this.mealTotals.set(row.mealType, (meal = new NutrTotalModel()));
      meal.addAmounts(row.weight, amounts, unknown);
    }
  }

  /**
   * Nutrient totals of the day, or of one meal. A meal number without a
   * total (none of 1 to 7 and not in any row) gives an empty total.
   */
  getDayTotal(options: { mealType?: number } = {}): NutrMap {
    if (options.mealType === undefined) return this.total.nutrTotal;
    return (this.mealTotals.get(options.mealType) ?? new NutrTotalModel()).nutrTotal;
  }

  getDayTotalByNutrKey(key: NutrId): number {
    return nutrValue(this.total.nutrTotal, key);
  }

  /** One meal's total of `key`; 0 for a meal number without a total. */
  getMealTotalByNutrKey(mealType: number, key: NutrId): number {
    return nutrValue(this.mealTotals.get(mealType)?.nutrTotal, key);
  }

  /** Whether this is the day of `nowMs` (the current time by default). */
  isToday(nowMs: number = Date.now()): boolean {
    return getZeroTime(nowMs) === getZeroTime(this.dayTime);
  }

  /** Food names by their total of `key`, largest first; equal totals keep first-occurrence order. */
  getTopFoodByNutrKey(key: NutrId): Map<string, number> {
    const entries = [...this.foodTotals].map(([name, t]) => [name, nutrValue(t.nutrTotal, key)] as const);
    // Array.prototype.sort is stable, so ties keep their order.
    entries.sort((a, b) => b[1] - a[1]);
    return new Map(entries);
  }
}
