/**
 * Barcode lookup on the maker's server: one GET request per barcode, whose
 * JSON answer gives the product's description and nutrients per 100 g,
 * keyed by the app's nutrient ids or by USDA FoodData Central ids.
 */
import { DoubleUtil } from '../app/double-util';
import { getPlatform } from '../platform';
import { SysDefNutrKeys, type NutrId, type NutrMap } from './nutr-keys';

/** FoodData Central nutrient id of each app id that has one ("1001" and "1002" have none). */
export const FDC_NUTR_IDS: Readonly<Record<NutrId, string>> = {
  '203': '1003',
  '204': '1004',
  '205': '1005',
  '208': '1008',
  '221': '1018',
  '269': '1063',
  '291': '1079',
  '301': '1087',
  '303': '1089',
  '304': '1090',
  '305': '1091',
  '306': '1092',
  '307': '1093',
  '309': '1095',
  '312': '1098',
  '317': '1103',
  '319': '1105',
  '320': '1106',
  '321': '1107',
  '323': '1109',
  '401': '1162',
  '406': '1167',
  '415': '1175',
  '418': '1178',
  '601': '1253',
  '212': '1012',
  '213': '1013',
  '606': '1258',
  '605': '1257',
  '315': '1101',
};

export const MIN_BARCODE_LENGTH = 7;
export const MAX_BARCODE_LENGTH = 20;

/** The text form of an answer value: strings as they are, a missing value as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A product found by its barcode: name and nutrients per 100 g (only the ids the answer gave). */
export class BrandFoodInfo {
  constructor(
    public name: string,
    public nutr100g: NutrMap,
    /** Further answer fields, kept as received (cut to their lengths). */
    public readonly details: {
      fdcId: string;
      publicationDate: string;
      servingSize: number;
      servingUnit: string;
      brand?: string;
    },
  ) {}

  /** The first `n` characters of the text, or the whole text when shorter. */
  static maxLength(text: string, n: number): string {
    return text.length > n ? text.slice(0, n) : text;
  }

  /**
   * Builds the result from an answer object; undefined when a field does not
   * fit (no "serving_size" number, "foodnutr" not an object).
   */
  static fromMap(map: unknown): BrandFoodInfo | undefined {
    if (!isObject(map)) return undefined;
    const fdcId = BrandFoodInfo.maxLength(textOf(map.fdc_id), 20);
    const name = BrandFoodInfo.maxLength(textOf(map.food_desc).toLowerCase(), 50);
    const publicationDate = BrandFoodInfo.maxLength(textOf(map.publication_date), 20);
    const servingSize = DoubleUtil.parseReal(textOf(map.serving_size));
    if (servingSize === undefined) return undefined;
    const servingUnit = BrandFoodInfo.maxLength(textOf(map.serving_unit), 10);
    if (!isObject(map.foodnutr)) return undefined;
    const nutr100g = BrandFoodInfo.parseFoodNutr(map.foodnutr);
    const brand = 'brand' in map ? BrandFoodInfo.maxLength(textOf(map.brand), 50) : undefined;
    return new BrandFoodInfo(name, nutr100g, { fdcId, publicationDate, servingSize, servingUnit, brand });
  }

  /**
   * Nutrients in nutrient-list order: the app id's entry, else its FoodData
   * Central id's entry, else left out. Stops at the first value that is not
   * a number, keeping what was read before it.
   */
  static parseFoodNutr(foodnutr: Record<string, unknown>): NutrMap {
    const map: NutrMap = {};
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      const fdc = FDC_NUTR_IDS[id];
      const key = Object.hasOwn(foodnutr, id) ? id : fdc !== undefined && Object.hasOwn(foodnutr, fdc) ? fdc : undefined;
      if (key === undefined) continue;
      const value = DoubleUtil.parseReal(textOf(foodnutr[key]));
      if (value === undefined) break;
      map[id] = value;
    }
    return map;
  }
}

/** Looks barcodes up on the lookup server. */
export class BarcodeHelper {
  /** Scheme and host of the lookup server; empty: not configured, lookups find nothing. */
  static serverBase: string = import.meta.env.VITE_BARCODE_SERVER ?? '';

  /** The request address of a barcode, or undefined when no server is configured. */
  static lookupUrl(barcode: string): string | undefined {
    const base = BarcodeHelper.serverBase.trim().replace(/\/+$/, '');
    if (!base) return undefined;
    return `${base}/bv/bvpi.php?code=${encodeURIComponent(barcode)}`;
  }

  /**
   * The product of a barcode, or undefined: for a code shorter than 7 or
   * longer than 20 characters (no request), without a configured server
   * (no request), on any transfer error or status outside 200–299, when the
   * answer is not declared as exactly "application/json", is not a JSON
   * object with "code" 0 and an "fdc_id", or its fields do not fit. Never
   * rejects.
   */
  static async loadData(barcode: string): Promise<BrandFoodInfo | undefined> {
    if (typeof barcode !== 'string' || barcode.length < MIN_BARCODE_LENGTH || barcode.length > MAX_BARCODE_LENGTH) {
      return undefined;
    }
    const url = BarcodeHelper.lookupUrl(barcode);
    if (!url) return undefined;
    try {
      // The process's one HTTP client (`Global.http`): native HTTP in the shells, so the server needs no CORS.
      const response = await getPlatform().http.get(url);
      if (response.status < 200 || response.status > 299) return undefined;
      const types = (response.headers['content-type'] ?? '').split(',').map((t) => t.trim());
      if (!types.includes('application/json')) return undefined;
      const body: unknown = JSON.parse(response.body);
      if (!isObject(body) || body.code !== 0 || !('fdc_id' in body)) return undefined;
      return BrandFoodInfo.fromMap(body);
    } catch {
      return undefined;
    }
  }
}
