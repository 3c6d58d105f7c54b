/**
 * A recipe's cooked weight. Cooking changes a dish's weight (water boils
 * off, rice takes it up), so values per 100 g of the raw ingredients do not
 * fit a portion weighed from the pot. With the finished dish's weight C the
 * recipe's values per 100 g are the ingredients' sums divided by C instead
 * of by their raw total W: value = (value per 100 g raw) × W ÷ C.
 *
 * The custom-food file keeps its six fields; the cooked weight of each saved
 * recipe is kept beside it, in the preference `key_cookbook_cooked_weight`
 * as a JSON object from food code (decimal text) to grams.
 */
import { DoubleUtil } from '../base/double-util';
import { SpUtil } from '../base/sp-util';
import type { NutrMap } from './nutr-keys';

export const COOKED_WEIGHT_KEY = 'key_cookbook_cooked_weight';

function usable(grams: number | undefined): grams is number {
  return grams !== undefined && Number.isFinite(grams) && grams > 0;
}

/**
 * Values per 100 g of the cooked dish from values per 100 g of the raw
 * ingredients, rounded to two decimals like a recipe's; the raw values as
 * they are without a cooked weight (or without ingredients).
 */
export function perCookedWeight(raw: Readonly<NutrMap>, totalWeight: number, cookedWeight: number | undefined): NutrMap {
  if (!usable(cookedWeight) || !(totalWeight > 0)) return { ...raw };
  const out: NutrMap = {};
  for (const [id, value] of Object.entries(raw)) out[id] = DoubleUtil.roundHalfAway((value * totalWeight) / cookedWeight, 2);
  return out;
}

/** The raw-ingredient value behind a value per 100 g of the cooked dish. */
export function rawFromCooked(value: number, totalWeight: number, cookedWeight: number | undefined): number {
  if (!usable(cookedWeight) || !(totalWeight > 0)) return value;
  return (value * cookedWeight) / totalWeight;
}

/** Values per 100 g of the raw ingredients behind a stored recipe's values. */
export function rawFromCookedMap(stored: Readonly<NutrMap>, totalWeight: number, cookedWeight: number | undefined): NutrMap {
  const out: NutrMap = {};
  for (const [id, value] of Object.entries(stored)) out[id] = rawFromCooked(value, totalWeight, cookedWeight);
  return out;
}

/** The stored cooked weights of saved recipes. */
export class CookedWeights {
  private static read(): Record<string, number> {
    const map = SpUtil.getObject(COOKED_WEIGHT_KEY) ?? {};
    const out: Record<string, number> = {};
    for (const [code, grams] of Object.entries(map)) {
      const value = DoubleUtil.parseReal(grams);
      if (usable(value)) out[code] = value;
    }
    return out;
  }

  /** The cooked weight of the recipe with this code, in grams; undefined when none is kept. */
  static get(code: number | undefined): number | undefined {
    if (code === undefined) return undefined;
    return CookedWeights.read()[String(code)];
  }

  /** Keeps (or, with undefined, forgets) a recipe's cooked weight; false when it could not be stored. */
  static async set(code: number, grams: number | undefined): Promise<boolean> {
    const map = CookedWeights.read();
    const key = String(code);
    if (usable(grams)) map[key] = grams;
    else if (key in map) delete map[key];
    else return true;
    return SpUtil.putObject(COOKED_WEIGHT_KEY, map);
  }
}
