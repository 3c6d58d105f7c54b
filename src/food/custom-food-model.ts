import { DoubleUtil } from '../base/double-util';
import { objectJson, realJson } from '../base/json-text';
import { FoodNutrModel } from './food-nutr-model';
import { SysDefNutrKeys, type NutrId, type NutrMap } from './nutr-keys';

/** Codes of custom foods start here, above every database food code. */
export const FIRST_CUSTOM_CODE = 910001;
export const MIN_UPC_LENGTH = 7;
export const MAX_UPC_LENGTH = 32;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer code from a number or a decimal text; undefined otherwise. */
function parseCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Text of a stored value: strings as they are, numbers in decimal, nothing as the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Shortest decimal text of a real, as the file writes it (10 → "10.0"). */
function shortText(value: number): string {
  return Number.isFinite(value) ? realJson(value) : String(value);
}

/**
 * A food of the user's own: a plain custom food, a brand food from a
 * barcode (`upcCode` set) or a cookbook recipe (ingredients set).
 */
export class CustomFoodModel {
  /** 910001 or above once stored; undefined until then. */
  code: number | undefined = undefined;
  name = '';
  /** Nutrients per 100 g. */
  nutr100g: NutrMap = {};
  /** Barcode of a brand food; empty for the other kinds. */
  upcCode = '';
  /** Recipe ingredients: food code (decimal text) → grams, in plate order. */
  readonly orgfoodweight = new Map<string, number>();
  /** Recipe ingredients: food code (decimal text) → name. */
  readonly orgfoodname = new Map<string, string>();

  constructor(fields: { code?: number; name?: string; nutr100g?: NutrMap; upcCode?: string } = {}) {
    this.code = fields.code;
    this.name = fields.name ?? '';
    this.nutr100g = { ...fields.nutr100g };
    this.upcCode = fields.upcCode ?? '';
  }

  isBrandFood(): boolean {
    return this.upcCode !== '';
  }

  isCookbookFood(): boolean {
    return this.orgfoodweight.size > 0;
  }

  /** Value per 100 g; 0 when absent. */
  getNutrValueByKey(id: NutrId): number {
    const value = this.nutr100g[id];
    return typeof value === 'number' ? value : 0;
  }

  setNutrValueByKey(id: NutrId, value: number): void {
    this.nutr100g[id] = value;
  }

  /** The recipe's total grams; 0 without ingredients. */
  getNewFoodTotalWeight(): number {
    let total = 0;
    for (const grams of this.orgfoodweight.values()) total += grams;
    return total;
  }

  /**
   * Rescales every nutrient from the amount in `grams` to 100 g. A result
   * whose shortest text is longer than 6 characters is rounded to three
   * decimals (1 of 30 g → 3.333). Grams that are not above 0 change nothing.
   */
  converterTo100g(grams: number): void {
    if (!(grams > 0) || !Number.isFinite(grams)) return;
    for (const [id, value] of Object.entries(this.nutr100g)) {
      const scaled = (value * 100) / grams;
      this.nutr100g[id] = shortText(scaled).length > 6 ? DoubleUtil.roundHalfAway(scaled, 3) : scaled;
    }
  }

  /** The food as a food record: code (0 while unset), name and nutrients; group 0, weight 0. */
  toFoodNutrModel(): FoodNutrModel {
    const food = new FoodNutrModel(this.code ?? 0);
    food.name = this.name;
    food.nutr100g = { ...this.nutr100g };
    food.unknownNutr = new Set(SysDefNutrKeys.getNutrKeys().filter((id) => typeof this.nutr100g[id] !== 'number'));
    return food;
  }

  /**
   * A new, unsaved recipe from the foods of a plate: the ingredients with
   * their summed grams, and per nutrient the weighted mean per 100 g,
   * rounded to two decimals. A nutrient that an ingredient has no value for
   * is left out (unknown). An empty plate gives all nutrients 0.
   */
  static fromFoodNutrModelList(plate: readonly FoodNutrModel[]): CustomFoodModel {
    const recipe = new CustomFoodModel();
    let total = 0;
    for (const food of plate) {
      total += food.weight;
      const key = String(food.code);
      recipe.orgfoodweight.set(key, (recipe.orgfoodweight.get(key) ?? 0) + food.weight);
      recipe.orgfoodname.set(key, food.name);
    }
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      // An ingredient without a value for the id leaves the recipe's value unknown, not a sum that looks complete.
      if (plate.some((food) => food.weight > 0 && food.isNutrUnknown(id))) continue;
      let sum = 0;
      if (total !== 0) {
        for (const food of plate) sum += (food.getNutrValPer100gByNutrKey(id) * food.weight) / total;
      }
      recipe.nutr100g[id] = DoubleUtil.roundHalfAway(sum, 2);
    }
    return recipe;
  }

  /**
   * The stored JSON object: "code", "name", "upcCode", "nutr100g",
   * "orgfoodweight", "orgfoodname" in this order; nutrients in nutrient-list
   * order. Throws a RangeError for a value that is not a finite number.
   */
  toJson(): string {
    const keyList = SysDefNutrKeys.getNutrKeys();
    const ids = [...keyList.filter((id) => id in this.nutr100g), ...Object.keys(this.nutr100g).filter((id) => !keyList.includes(id))];
    const nutr = objectJson(ids.map((id) => [id, realJson(this.nutr100g[id]!)] as const));
    const weights = objectJson([...this.orgfoodweight].map(([k, v]) => [k, realJson(v)] as const));
    const names = objectJson([...this.orgfoodname].map(([k, v]) => [k, JSON.stringify(v)] as const));
    if (this.code !== undefined && !Number.isSafeInteger(this.code)) throw new RangeError(`not a food code: ${this.code}`);
    return objectJson([
      ['code', this.code === undefined ? 'null' : String(this.code)],
      ['name', JSON.stringify(this.name)],
      ['upcCode', JSON.stringify(this.upcCode)],
      ['nutr100g', nutr],
      ['orgfoodweight', weights],
      ['orgfoodname', names],
    ]);
  }

  /**
   * Reads one stored object; undefined when it has no usable "code" (absent,
   * null or not an integer). A barcode outside 7–32 characters reads as
   * empty; nutrients are those of the 32 ids of the nutrient list that hold
   * a number (an absent one is unknown and reads as 0); other ids are dropped.
   */
  static fromJson(map: unknown): CustomFoodModel | undefined {
    if (!isObject(map) || map.code == null) return undefined;
    const code = parseCode(map.code);
    if (code === undefined) return undefined;
    const food = new CustomFoodModel({ code, name: textOf(map.name) });
    const upc = textOf(map.upcCode);
    food.upcCode = upc.length >= MIN_UPC_LENGTH && upc.length <= MAX_UPC_LENGTH ? upc : '';
    const nutr = isObject(map.nutr100g) ? map.nutr100g : {};
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      // A nutrient the user left empty is absent: unknown, not 0 (it still counts as 0 in sums).
      const value = DoubleUtil.parseReal(nutr[id]);
      if (value !== undefined) food.nutr100g[id] = value;
    }
    if (isObject(map.orgfoodweight)) {
      for (const [key, value] of Object.entries(map.orgfoodweight)) {
        const grams = DoubleUtil.parseReal(value);
        if (grams !== undefined) food.orgfoodweight.set(key, grams);
      }
    }
    if (isObject(map.orgfoodname)) {
      for (const [key, value] of Object.entries(map.orgfoodname)) food.orgfoodname.set(key, textOf(value));
    }
    return food;
  }
}
