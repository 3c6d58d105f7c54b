/**
 * The nutrient vocabulary: every nutrient is named by an id (a decimal string
 * such as "208" for energy), with a display-name text key, a unit, an
 * identifying colour (its table is base/nutr-colors.ts, shared with the theme)
 * and the column name the journal and the food database store it under. Pure
 * data and lookups, no state.
 */

import { NUTR_DEFAULT_COLOR, nutrColor } from '../base/nutr-colors';

/** A nutrient id, compared as a string ("208" and "0208" differ). */
export type NutrId = string;

/** Nutrient id → amount; an absent id counts as 0. */
export type NutrMap = Record<NutrId, number>;

interface NutrDef {
  readonly id: NutrId;
  readonly col: string;
  readonly nameKey: string;
  readonly unit: string;
}

/** All 32 nutrients in their fixed order. */
const NUTR_DEFS: readonly NutrDef[] = [
  { id: '606', col: 'saturatedFat', nameKey: 'nutrNameSaturatedFat', unit: 'g' },
  { id: '605', col: 'transFat', nameKey: 'nutrNameTransFat', unit: 'g' },
  { id: '1001', col: 'BE', nameKey: 'nutrNameBE', unit: '' },
  { id: '1002', col: 'VitaminB1', nameKey: 'nutrNameVitaminB1', unit: 'mg' },
  { id: '212', col: 'Fructose', nameKey: 'nutrNameFructose', unit: 'g' },
  { id: '213', col: 'Lactose', nameKey: 'nutrNameLactose', unit: 'g' },
  { id: '208', col: 'Energy', nameKey: 'nutrNameCalories', unit: 'kcal' },
  { id: '203', col: 'Protein', nameKey: 'nutrNameProtein', unit: 'g' },
  { id: '204', col: 'Fat', nameKey: 'nutrNameFat', unit: 'g' },
  { id: '205', col: 'Carbohydrate', nameKey: 'nutrNameCarbohydrate', unit: 'g' },
  { id: '269', col: 'Sugar', nameKey: 'nutrNameSugar', unit: 'g' },
  { id: '291', col: 'Fiber', nameKey: 'nutrNameFiber', unit: 'g' },
  { id: '601', col: 'Cholesterol', nameKey: 'nutrNameCholesterol', unit: 'mg' },
  { id: '301', col: 'Calcium', nameKey: 'nutrNameCalcium', unit: 'mg' },
  { id: '303', col: 'Iron', nameKey: 'nutrNameIronFe', unit: 'mg' },
  { id: '304', col: 'Magnesium', nameKey: 'nutrNameMagnesium', unit: 'mg' },
  { id: '305', col: 'Phosphorus', nameKey: 'nutrNamePhosphorus', unit: 'mg' },
  { id: '306', col: 'Potassium', nameKey: 'nutrNamePotassium', unit: 'mg' },
  { id: '307', col: 'Sodium', nameKey: 'nutrNameSodium', unit: 'mg' },
  { id: '309', col: 'Zinc', nameKey: 'nutrNameZinc', unit: 'mg' },
  { id: '312', col: 'Copper', nameKey: 'nutrNameCopper', unit: 'mg' },
  { id: '315', col: 'Manganese', nameKey: 'nutrNameManganese', unit: 'mg' },
  { id: '317', col: 'Selenium', nameKey: 'nutrNameSelenium', unit: 'µg' },
  { id: '319', col: 'Retinol', nameKey: 'nutrNameRetinol', unit: 'µg' },
  { id: '321', col: 'Carotene', nameKey: 'nutrNameCarotene', unit: 'µg' },
  { id: '320', col: 'VitaminA', nameKey: 'nutrNameVitaminA', unit: 'µg' },
  { id: '415', col: 'VitaminB6', nameKey: 'nutrNameVitaminB6', unit: 'mg' },
  { id: '418', col: 'VitaminB12', nameKey: 'nutrNameVitaminB12', unit: 'µg' },
  { id: '401', col: 'VitaminC', nameKey: 'nutrNameVitaminC', unit: 'mg' },
  { id: '323', col: 'VitaminE', nameKey: 'nutrNameVitaminE', unit: 'mg' },
  { id: '406', col: 'Niacin', nameKey: 'nutrNameNiacin', unit: 'mg' },
  { id: '221', col: 'Alcohol', nameKey: 'nutrNameAlcohol', unit: 'g' },
];

const BY_ID: ReadonlyMap<NutrId, NutrDef> = new Map(NUTR_DEFS.map((d) => [d.id, d]));
const NUTR_KEYS: readonly NutrId[] = Object.freeze(NUTR_DEFS.map((d) => d.id));

/** Order of the column-name map: the app's own ids and the fat/sugar ids first, then "208" to "221". */
const COL_ORDER: readonly NutrId[] = ['1001', '1002', '212', '213', '606', '605', ...NUTR_KEYS.slice(6)];

/** Nutrient id → journal/food-database column name, in the column-map order. */
export const NUTR_COLUMN_NAMES: ReadonlyMap<NutrId, string> = new Map(COL_ORDER.map((id) => [id, BY_ID.get(id)!.col]));

const BY_COL: ReadonlyMap<string, NutrId> = new Map(NUTR_DEFS.map((d) => [d.col, d.id]));

export { NUTR_DEFAULT_COLOR };

export class SysDefNutrKeys {
  /** The 32 ids in their fixed order. */
  static getNutrKeys(): readonly NutrId[] {
    return NUTR_KEYS;
  }

  /** The id stored under a column name (exact, case-sensitive), or undefined. */
  static getKeyByColName(colName: string): NutrId | undefined {
    return BY_COL.get(colName);
  }

  /** The journal/food-database column name of an id, or undefined for an unknown id. */
  static getColName(id: NutrId): string | undefined {
    return NUTR_COLUMN_NAMES.get(id);
  }

  /** The column-name map in its own order (id → column name). */
  static getColNameMap(): ReadonlyMap<NutrId, string> {
    return NUTR_COLUMN_NAMES;
  }

  /** The display-name text key of an id, or undefined. */
  static getNameKey(id: NutrId): string | undefined {
    return BY_ID.get(id)?.nameKey;
  }

  /** A map with all 32 ids at 0, in key-list order. */
  static zeroMap(): NutrMap {
    const map: NutrMap = {};
    for (const id of NUTR_KEYS) map[id] = 0;
    return map;
  }

  /** The identifying colour of an id; #F5F5F5 for any other id. */
  static getColor(id: NutrId): string {
    return nutrColor(id);
  }
}

/** A map's value for an id; absent or non-numeric values count as 0. */
export function nutrValue(map: Readonly<Partial<NutrMap>> | null | undefined, id: NutrId): number {
  const v = map?.[id];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Unit → text key of its display text; other units are shown as they are. */
export const UNIT_TEXT_KEYS: Readonly<Record<string, string>> = {
  g: 'wordUnitG',
  mg: 'wordUnitMg',
  µg: 'wordUnitug',
  kcal: 'wordUnitKcal',
};

/** A text table (text key → text), as the language tables provide. */
export type TextTable = Readonly<Record<string, string>>;

function lookup(texts: TextTable, key: string): string {
  return Object.hasOwn(texts, key) ? texts[key] : '';
}

export class SysDefNutrName {
  /**
   * The display name of a nutrient: its name key translated with `texts`, or
   * the name key itself without a table (debug texts). Empty for an empty or
   * unknown id.
   */
  static getNutrI18NameByKey(texts: TextTable | null | undefined, id: NutrId): string {
    const key = BY_ID.get(id)?.nameKey;
    if (!key) return '';
    return texts ? lookup(texts, key) : key;
  }
}

export class SysDefNutrUnit {
  /** The raw unit of an id ("g", "mg", "µg", "kcal", "" for BE); "" for an unknown id. */
  static getNutrUnit(id: NutrId): string {
    return BY_ID.get(id)?.unit ?? '';
  }

  /**
   * The display text of an id's unit, through `translate` (text key → text).
   * The unit is matched lower-cased; a unit without a text key is shown as is.
   */
  static getUnitText(id: NutrId, translate: (key: string) => string): string {
    const unit = SysDefNutrUnit.getNutrUnit(id);
    const key = UNIT_TEXT_KEYS[unit.toLowerCase()];
    return key ? translate(key) : unit;
  }

  /** The display text of an id's unit in `texts`; empty for an unknown id, the raw unit for BE's empty unit. */
  static getNutrI18UnitNameByKey(texts: TextTable, id: NutrId): string {
    return SysDefNutrUnit.getUnitText(id, (key) => lookup(texts, key));
  }
}

/** Nutrients a scale edition may show when its identity code is not 1. */
export const STANDARD_DEVICE_NUTR_KEYS: readonly NutrId[] = [
  '208', '203', '204', '205', '269', '291', '601', '307', '212', '213', '606', '605', '301', '303', '304',
  '305', '306', '309', '312', '315', '317', '319', '321', '320', '415', '418', '401', '323', '406', '221',
];

/** Nutrients the BE edition (identity code 1) may show. */
export const BE_DEVICE_NUTR_KEYS: readonly NutrId[] = [
  '208', '203', '204', '205', '269', '291', '1001', '212', '601', '1002', '415', '418', '213', '301', '304', '303',
];

/** Identity code of the BE edition, whose scales show their own nutrient list. */
const BE_EDITION_CODE = 1;

/** The nutrients a scale edition may show: the BE list for identity code 1, else the standard list. */
export function deviceNutrKeys(didCode: number): readonly NutrId[] {
  return didCode === BE_EDITION_CODE ? BE_DEVICE_NUTR_KEYS : STANDARD_DEVICE_NUTR_KEYS;
}

/** First block of a nutrient table. */
export const NUTR_MAIN_BLOCK: readonly NutrId[] = [
  '208', '203', '204', '205', '269', '291', '601', '606', '605', '321', '221', '319', '1001', '212', '213',
];

/** Second block of a nutrient table, titled `nutrCategoryMinerals`. */
export const NUTR_MINERALS_BLOCK: readonly NutrId[] = ['301', '303', '304', '306', '305', '307', '309', '312', '315', '317'];

/** Third block of a nutrient table, titled `nutrCategoryVitamins`. */
export const NUTR_VITAMINS_BLOCK: readonly NutrId[] = ['320', '1002', '415', '418', '401', '323', '406'];

/** The three headline figures above a nutrient table. */
export const NUTR_SUMMARY_TRIPLE: readonly NutrId[] = ['208', '203', '204'];

/** Title text keys of the summary triple, in its order. */
export const NUTR_SUMMARY_TITLE_KEYS: readonly string[] = ['nutrCategoryCalories', 'nutrCategoryProtein', 'nutrCategoryFat'];

/** Nutrients always offered in the custom-food editors. */
export const NUTR_BASIC_EIGHT: readonly NutrId[] = ['208', '203', '204', '205', '269', '291', '601', '307'];

/** Carbohydrate, protein and fat: the macro shares of a plan. */
export const NUTR_MACRO_TRIPLE: readonly NutrId[] = ['205', '203', '204'];

/** The ids of `block` that are also in `deviceList`, in the block's own order. */
export function filterByDeviceList(block: readonly NutrId[], deviceList: readonly NutrId[]): NutrId[] {
  const allowed = new Set(deviceList);
  return block.filter((id) => allowed.has(id));
}
