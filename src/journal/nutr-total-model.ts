import { SysDefNutrKeys, type NutrMap } from '../food/nutr-keys';
import type { JournalDbModel } from './journal-db-model';

/** Sums of weight and of every nutrient over some journal rows. */
export class NutrTotalModel {
  /** Grams. */
  weight = 0;
  /** All 32 ids, starting at 0.0. */
  readonly nutrTotal: NutrMap = SysDefNutrKeys.zeroMap();

  add(row: JournalDbModel): void {
    this.weight += row.weight;
    for (const id of SysDefNutrKeys.getNutrKeys()) this.nutrTotal[id] += row.getNutrData(id);
  }
}
