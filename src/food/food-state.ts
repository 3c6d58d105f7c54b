import { ToastTip } from '../base/toast-tip';
import { plateLabels } from './plate-labels';
import { nutrTotal, nutrTotals, type FoodNutrModel } from './food-nutr-model';
import type { NutrId, NutrMap } from './nutr-keys';
import { MealType } from './meal-type';
import { Lang } from '../lang/lang';
import { readStoredPlate, storePlate } from './plate-store';

/** A separate record of the same food, so that each plate entry keeps its own weight. */
function copyOf(food: FoodNutrModel): FoodNutrModel {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(food) as object) as FoodNutrModel, food);
  copy.nutr100g = { ...food.nutr100g };
  return copy;
}

/** The most foods a plate holds. */
export const PLATE_MAX_FOODS = 10;

/**
 * The weighing state: the food chosen for what is on the scale, the weight,
 * the plate of foods already weighed for this meal, its meal type and the
 * nutrient the plate title tracks. Screens read it on their own refresh period.
 * The plate is stored as it changes and comes back after a restart, with its
 * meal type when it holds foods (an empty plate takes the meal type of the clock).
 */
export class Food {
  private static instance: Food | null = null;
  private static removeLanguageStep: (() => void) | null = null;

  /** Code of the food last tapped in a food bank list. */
  selectedCode = 0;
  /** The current food, with its nutrients per 100 g. */
  curFood: FoodNutrModel | null = null;
  /** Grams now on the scale or entered by hand. */
  weight = 0;
  /** The nutrient whose plan status the plate title shows. */
  curNutrKey: NutrId = '208';
  /** Meal type the plate is saved under; taken from the clock once. */
  mealType: MealType = MealType.now();
  private entries: FoodNutrModel[] = [];

  /** Oldest entry first; at most `PLATE_MAX_FOODS`. */
  get plate(): FoodNutrModel[] {
    return this.entries;
  }

  /** A new plate list (the journal save keeps the entries it could not write); stored. */
  set plate(list: FoodNutrModel[]) {
    this.entries = list;
    this.store();
  }

  private store(): void {
    void storePlate(this.mealType.type, this.entries);
  }

  static getInstance(): Food {
    if (!Food.instance) {
      const food = new Food();
      const stored = readStoredPlate(PLATE_MAX_FOODS);
      if (stored && stored.plate.length > 0) {
        food.entries = stored.plate;
        food.mealType = new MealType(stored.mealType);
      }
      Food.instance = food;
      // Food names come from the language's own food tables, so a new language drops the current food.
      Food.removeLanguageStep = Lang.addLanguageChangeStep(() => {
        food.curFood = null;
      });
    }
    return Food.instance;
  }

  /** Forgets the state (tests start every case with a fresh one). */
  static resetForTest(): void {
    Food.removeLanguageStep?.();
    Food.removeLanguageStep = null;
    Food.instance = null;
  }

  /**
   * Moves the current food with the current weight onto the plate. False,
   * with nothing changed, for a weight that is not above 0, no current food
   * or a full plate.
   */
  addCurFoodtoPlate(): boolean {
    const food = this.curFood;
    if (!(this.weight > 0) || !food || this.plate.length >= PLATE_MAX_FOODS) return false;
    // The same record chosen again (a list hands out its record each time) becomes an entry of its own.
    const entry = this.entries.includes(food) ? copyOf(food) : food;
    entry.weight = this.weight;
    entry.portion = '';
    this.entries.push(entry);
    this.curFood = null;
    this.store();
    return true;
  }

  /**
   * Puts a food on the plate with an amount not read from the scale: grams
   * typed, or counted in a household measure (`portion` is then the text the
   * plate shows, such as "2 × 1 medium (182 g)"). The current food and the
   * weight stay as they are. False, with nothing changed, for grams that are
   * not a finite number above 0 or a full plate.
   */
  addFoodToPlate(food: FoodNutrModel, weightG: number, portion = ''): boolean {
    if (!Number.isFinite(weightG) || !(weightG > 0) || this.plate.length >= PLATE_MAX_FOODS) return false;
    const entry = copyOf(food);
    entry.weight = weightG;
    entry.portion = portion;
    this.entries.push(entry);
    this.store();
    return true;
  }

  clearPlate(): void {
    this.plate = [];
  }

  /** Removes the entry at `index` (0 = oldest); any other index changes nothing. */
  delPlateItem(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.entries.length) {
      this.entries.splice(index, 1);
      this.store();
    }
  }

  /**
   * Corrects the weight of the entry at `index` (0 = oldest), whose nutrients
   * follow from it, typed or counted in a household measure (`portion`). False, with nothing changed, for an index outside the
   * plate or a weight that is not a finite number above 0.
   */
  setPlateItemWeight(index: number, weightG: number, portion = ''): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.plate.length) return false;
    if (!Number.isFinite(weightG) || !(weightG > 0)) return false;
    this.entries[index].weight = weightG;
    // Grams typed replace a counted portion; a new portion comes with its own text.
    this.entries[index].portion = portion;
    this.store();
    return true;
  }

  setMealType(type: number): void {
    this.mealType = new MealType(type);
    this.store();
  }

  /** The plate's totals for all 32 nutrients, unrounded. */
  calPlateNutrTotal(): NutrMap {
    return nutrTotals(this.plate);
  }

  getPlateTotalByNutrKey(key: NutrId): number {
    return nutrTotal(this.plate, key);
  }

  toString(): string {
    return `Food:{${String(this.curFood)}}`;
  }
}

/** "+ plate": the current food with its weight onto the plate, or a toast saying what is missing. */
export function homeAddPlate(food: Food = Food.getInstance()): void {
  if (!food.curFood) {
    ToastTip.showMsg(Lang.text('tipsPleaseSelectFood'));
  } else if (food.weight === 0) {
    ToastTip.showMsg(Lang.text('tipsFoodWeightZero'));
  } else if (food.weight > 0 && food.plate.length >= PLATE_MAX_FOODS) {
    // Saying why the food stays off the plate; a negative weight leaves everything as it was, silently.
    ToastTip.showMsg(plateLabels.get().plateFull.replace('{0}', String(PLATE_MAX_FOODS)));
  } else {
    food.addCurFoodtoPlate();
  }
}

let openPlateDetail: (() => void) | null = null;

/** The home screen registers how the plate detail page opens (null to remove it). */
export function setPlateDetailOpener(open: (() => void) | null): void {
  openPlateDetail = open;
}

/**
 * "plate total": the given callback (the tablet layout's right pane) if any;
 * otherwise a toast for an empty plate, else the plate detail page.
 */
export function homeViewPlateTotal(onViewPlateTotal?: () => void, food: Food = Food.getInstance()): void {
  if (onViewPlateTotal) {
    onViewPlateTotal();
  } else if (food.plate.length === 0) {
    ToastTip.showMsg(Lang.text('tipsPlateEmpty'));
  } else {
    openPlateDetail?.();
  }
}
