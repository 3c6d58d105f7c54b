import type { NutrKnowledge } from '../food/food-nutr-model';
import { SysDefNutrKeys, type NutrId, type NutrMap } from '../food/nutr-keys';
import type { JournalDbModel } from './journal-db-model';

const KEYS = SysDefNutrKeys.getNutrKeys();

/** A row's amounts in nutrient key-list order. */
export function nutrVector(row: JournalDbModel): Float64Array {
  return row.nutrVector();
}

/** Which of a row's amounts, in key-list order, its food's data did not give. */
export function unknownVector(row: JournalDbModel): Uint8Array {
  return row.unknownVector();
}

/** Sums of weight and of every nutrient over some journal rows. */
export class NutrTotalModel {
  /** Grams. */
  weight = 0;
  private readonly sums = new Float64Array(KEYS.length);
  /** Per nutrient, the rows that did not give it; and the number of rows. */
  private readonly unknownRows = new Uint32Array(KEYS.length);
  private rows = 0;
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
    this.addAmounts(row.weight, nutrVector(row), unknownVector(row));
  }

  /** Adds a row given as its weight, its amounts and its unknown flags in key-list order (`nutrVector`, `unknownVector`). */
  addAmounts(weight: number, amounts: Float64Array, unknown?: Uint8Array): void {
    this.weight += weight;
    this.rows++;
    for (let i = 0; i < KEYS.length; i++) {
      this.sums[i] += amounts[i];
      if (unknown?.[i]) this.unknownRows[i]++;
    }
    this.map = null;
  }

  /** Whether the total of a nutrient includes rows that did not give it (they count as 0). */
  knowledge(id: NutrId): NutrKnowledge {
    const i = KEYS.indexOf(id);
    const unknown = i < 0 ? 0 : this.unknownRows[i];
    return unknown === 0 ? 'known' : unknown === this.rows ? 'unknown' : 'partly';
  }

  /** `knowledge` of every nutrient. */
  knowledgeMap(): Record<NutrId, NutrKnowledge> {
    const out: Record<NutrId, NutrKnowledge> = {};
    for (const id of KEYS) out[id] = this.knowledge(id);
    return out;
  }
}
