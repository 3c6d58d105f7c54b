import { SysDefNutrKeys, type NutrMap } from '../food/nutr-keys';
import type { JournalDbModel } from './journal-db-model';

const KEYS = SysDefNutrKeys.getNutrKeys();

/** A row's amounts in nutrient key-list order. */
export function nutrVector(row: JournalDbModel): Float64Array {
  const v = new Float64Array(KEYS.length);
  for (let i = 0; i < KEYS.length; i++) v[i] = row.getNutrData(KEYS[i]);
  return v;
}

/** Sums of weight and of every nutrient over some journal rows. */
export class NutrTotalModel {
  /** Grams. */
  weight = 0;
  private readonly sums = new Float64Array(KEYS.length);
  private map: NutrMap | null = null;

  /** All 32 ids, 0.0 until rows are added. The map is the model's own: read it, do not change it. */
  get nutrTotal(): NutrMap {
    if (!this.map) {
      const map: NutrMap = {};
      for (let i = 0; i < KEYS.length; i++) map[KEYS[i]] = this.sums[i];
      this.map = map;
    }
    return this.map;
  }

  add(row: JournalDbModel): void {
    this.addAmounts(row.weight, nutrVector(row));
  }

  /** Adds a row given as its weight and its amounts in key-list order (`nutrVector`). */
  addAmounts(weight: number, amounts: Float64Array): void {
    this.weight += weight;
    for (let i = 0; i < KEYS.length; i++) this.sums[i] += amounts[i];
    this.map = null;
  }
}
