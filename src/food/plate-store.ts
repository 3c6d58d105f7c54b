/**
 * The plate and its meal type across restarts: written to the preference
 * `key_home_plate` whenever the plate or the meal type changes, read back when
 * the weighing state is created. What is read back is checked whole; a value
 * that is damaged or of another form gives an empty plate.
 *
 * {"mealType": 2, "plate": [{"code": 1001, "name": "Oats", "groupNo": 8, "weight": 60,
 *   "nutr100g": {"208": 379, …}, "unknown": ["606"], "portion": "2 × 1 cup (80 g)"}, …]}
 *
 * ("portion" only for an amount counted in a household measure.)
 */
import { SpUtil } from '../base/sp-util';
import { FoodNutrModel } from './food-nutr-model';
import { MEAL_TYPE_NUMBERS } from './meal-type';
import type { NutrMap } from './nutr-keys';

export const PLATE_KEY = 'key_home_plate';

export interface StoredPlate {
  mealType: number;
  plate: FoodNutrModel[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryOf(value: unknown): FoodNutrModel | null {
  if (!isObject(value)) return null;
  const { code, name, groupNo, weight, nutr100g, unknown, portion } = value;
  if (!Number.isSafeInteger(code) || typeof name !== 'string') return null;
  if (typeof weight !== 'number' || !Number.isFinite(weight) || !(weight > 0)) return null;
  if (!isObject(nutr100g) || !Object.values(nutr100g).every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  if (!Array.isArray(unknown) || !unknown.every((id) => typeof id === 'string')) return null;
  if (portion !== undefined && typeof portion !== 'string') return null;
  const food = new FoodNutrModel(code as number);
  food.name = name;
  food.groupNo = Number.isSafeInteger(groupNo) ? (groupNo as number) : 0;
  food.weight = weight;
  food.nutr100g = { ...(nutr100g as NutrMap) };
  food.unknownNutr = new Set(unknown as string[]);
  food.portion = portion ?? '';
  return food;
}

/** The stored plate, or undefined when none is stored or what is stored cannot be read. */
export function readStoredPlate(maxFoods: number): StoredPlate | undefined {
  const text = SpUtil.getString(PLATE_KEY);
  if (text === '') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(data) || !Array.isArray(data.plate) || data.plate.length > maxFoods) return undefined;
  const mealType = data.mealType;
  if (typeof mealType !== 'number' || !MEAL_TYPE_NUMBERS.includes(mealType)) return undefined;
  const plate: FoodNutrModel[] = [];
  for (const item of data.plate) {
    const food = entryOf(item);
    if (!food) return undefined;
    plate.push(food);
  }
  return { mealType, plate };
}

/** Stores the plate and its meal type (not awaited by the screens; a refused write is told by the shell). */
export function storePlate(mealType: number, plate: readonly FoodNutrModel[]): Promise<boolean | undefined> {
  const entries = plate.map((f) => ({
    code: f.code,
    name: f.name,
    groupNo: f.groupNo,
    weight: f.weight,
    nutr100g: f.nutr100g,
    unknown: [...f.unknownNutr],
    ...(f.portion ? { portion: f.portion } : {}),
  }));
  return SpUtil.putString(PLATE_KEY, JSON.stringify({ mealType, plate: entries }));
}
