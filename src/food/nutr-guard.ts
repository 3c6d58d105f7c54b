/**
 * Plausibility of nutrient values per 100 g received from outside (barcode
 * lookups). No food holds more than 100 g of anything per 100 g, nor more
 * energy than pure fat (about 900 kcal per 100 g); a value beyond that, a
 * negative one or one that is not a finite number is a fault of the source
 * and is dropped rather than stored.
 */
import { SysDefNutrUnit, type NutrId, type NutrMap } from './nutr-keys';

/** Most energy a food can have per 100 g, in kcal. */
export const MAX_KCAL_PER_100G = 900;
/** Most mass of one nutrient per 100 g, in grams. */
export const MAX_GRAMS_PER_100G = 100;

/** Grams per unit of each mass unit of the nutrient vocabulary. */
const GRAMS_PER_UNIT: Readonly<Record<string, number>> = { g: 1, mg: 1e-3, µg: 1e-6 };

/** The largest plausible value per 100 g of an id, in its own unit; undefined for an unknown id. */
export function maxPer100g(id: NutrId): number | undefined {
  const unit = SysDefNutrUnit.getNutrUnit(id);
  if (unit === 'kcal') return MAX_KCAL_PER_100G;
  const grams = GRAMS_PER_UNIT[unit];
  if (grams !== undefined) return MAX_GRAMS_PER_100G / grams;
  // BE: 12 g of carbohydrate each, so at most 100 g of carbohydrate.
  if (id === '1001') return MAX_GRAMS_PER_100G / 12;
  return undefined;
}

/** Whether a received value can be a food's amount per 100 g of the id. */
export function isPlausiblePer100g(id: NutrId, value: unknown): value is number {
  const max = maxPer100g(id);
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && max !== undefined && value <= max;
}

/** The plausible entries of a received map, and the ids that were dropped. */
export function guardNutrMap(map: Readonly<NutrMap>): { kept: NutrMap; dropped: NutrId[] } {
  const kept: NutrMap = {};
  const dropped: NutrId[] = [];
  for (const [id, value] of Object.entries(map)) {
    if (isPlausiblePer100g(id, value)) kept[id] = value;
    else dropped.push(id);
  }
  return { kept, dropped };
}
