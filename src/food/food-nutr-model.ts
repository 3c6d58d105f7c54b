/**
 * A food as the app handles it (database food, custom food or recipe,
 * barcode result): code, name, group, weighed grams and nutrients per 100 g,
 * with the per-weight arithmetic and the plate totals.
 */
import { FoodInfoModel } from './db/food-info-model';
import { SysDefNutrKeys, SysDefNutrUnit, nutrValue, type NutrId, type NutrMap } from './nutr-keys';

/** A real number as the debug texts show it: shortest exact decimal, at least one decimal ("12.0", "0.35"). */
export function realText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !/e/i.test(s) ? s + '.0' : s;
}

export class FoodNutrModel {
  /** Food name in the current language, or the custom name. */
  name = '';
  /** Food group number; 0 for custom foods. */
  groupNo = 0;
  /** Grams weighed of this food. */
  weight = 0;
  /** How the weight was counted when not weighed: "2 × 1 medium (182 g)"; empty for a weighed or typed weight. */
  portion = '';
  /** Nutrients per 100 g. */
  nutr100g: NutrMap = {};
  /**
   * Nutrients the food's data gives no value for. They read as 0 in every
   * amount and sum, like any absent value; screens show them as unknown.
   */
  unknownNutr: ReadonlySet<NutrId> = new Set();
  foodInfo: FoodInfoModel = new FoodInfoModel(0);

  constructor(public code: number) {}

  /** The value per 100 g; 0 when the id is absent. */
  getNutrValPer100gByNutrKey(id: NutrId): number {
    return nutrValue(this.nutr100g, id);
  }

  isNutrUnknown(id: NutrId): boolean {
    return this.unknownNutr.has(id);
  }

  /** The amount of a nutrient for this food's weight. */
  getNutrValByWeight(id: NutrId): number {
    return nutrForWeight(this.weight, this.getNutrValPer100gByNutrKey(id));
  }

  /** Debug text: code, name, group, weight, then one line per nutrient of the map. */
  toString(): string {
    let s = `code: ${this.code}\nname: ${this.name}\nGoup no: ${this.groupNo}\nWeight: ${realText(this.weight)}\n\n`;
    for (const [id, value] of Object.entries(this.nutr100g)) {
      const v = typeof value === 'number' ? realText(value) : String(value);
      s += `${SysDefNutrKeys.getNameKey(id) ?? ''}:     \t\t${v}  ${SysDefNutrUnit.getNutrUnit(id)}\n`;
    }
    return s;
  }
}

/** Amount for a weight: weight ÷ 100 × value per 100 g, in that order, unrounded. */
export function nutrForWeight(weightG: number, per100g: number): number {
  return (weightG / 100) * per100g;
}

/** The amount of one nutrient in a food for its weight (absent = 0). */
export function foodNutrForWeight(food: FoodNutrModel, id: NutrId): number {
  return nutrForWeight(food.weight, nutrValue(food.nutr100g, id));
}

/** Totals of a food list: all 32 ids, in key-list order. */
export function nutrTotals(foods: readonly FoodNutrModel[]): NutrMap {
  const totals = SysDefNutrKeys.zeroMap();
  for (const food of foods) {
    for (const id of SysDefNutrKeys.getNutrKeys()) totals[id] += foodNutrForWeight(food, id);
  }
  return totals;
}

/** Total of one nutrient over a food list; 0 for an empty list. */
export function nutrTotal(foods: readonly FoodNutrModel[], id: NutrId): number {
  let sum = 0;
  for (const food of foods) sum += foodNutrForWeight(food, id);
  return sum;
}

/** How much of a total the data knows: every part, some parts, or none. */
export type NutrKnowledge = 'known' | 'partly' | 'unknown';

/** Per nutrient, whether a total over the foods includes parts the data does not give. */
export function nutrTotalsKnowledge(foods: readonly FoodNutrModel[]): Record<NutrId, NutrKnowledge> {
  const out: Record<NutrId, NutrKnowledge> = {};
  for (const id of SysDefNutrKeys.getNutrKeys()) {
    const unknown = foods.filter((f) => f.isNutrUnknown(id)).length;
    out[id] = unknown === 0 ? 'known' : unknown === foods.length ? 'unknown' : 'partly';
  }
  return out;
}
