/**
 * The second barcode lookup source: the public product database Open Food
 * Facts (data under the Open Database License), its product API version 2,
 * one GET per barcode. Its nutrient values are per 100 g, masses in grams,
 * `energy_100g` in kJ; numbers may come as texts.
 */
import { cleanText } from '../base/clean-text';
import { DoubleUtil } from '../base/double-util';
import type { NutrId, NutrMap } from './nutr-keys';

/** The public server. */
export const OFF_DEFAULT_SERVER = 'https://world.openfoodfacts.org';
/** The source's name as the editor shows it. */
export const OFF_SOURCE_NAME = 'Open Food Facts';
/** kJ per kcal. */
export const KJ_PER_KCAL = 4.184;
/** Sodium is 1 part in 2.5 of salt by mass. */
export const SALT_PER_SODIUM = 2.5;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** App id ← Open Food Facts nutriment and the factor from its grams to the app's unit. */
const MASS_FIELDS: readonly (readonly [NutrId, string, number])[] = [
  ['203', 'proteins_100g', 1],
  ['204', 'fat_100g', 1],
  ['205', 'carbohydrates_100g', 1],
  ['269', 'sugars_100g', 1],
  ['291', 'fiber_100g', 1],
  ['606', 'saturated-fat_100g', 1],
  ['605', 'trans-fat_100g', 1],
  ['212', 'fructose_100g', 1],
  ['213', 'lactose_100g', 1],
  ['601', 'cholesterol_100g', 1e3],
  ['307', 'sodium_100g', 1e3],
  ['301', 'calcium_100g', 1e3],
  ['303', 'iron_100g', 1e3],
  ['304', 'magnesium_100g', 1e3],
  ['305', 'phosphorus_100g', 1e3],
  ['306', 'potassium_100g', 1e3],
  ['309', 'zinc_100g', 1e3],
  ['312', 'copper_100g', 1e3],
  ['315', 'manganese_100g', 1e3],
  ['317', 'selenium_100g', 1e6],
  ['320', 'vitamin-a_100g', 1e6],
  ['321', 'beta-carotene_100g', 1e6],
  ['1002', 'vitamin-b1_100g', 1e3],
  ['415', 'vitamin-b6_100g', 1e3],
  ['418', 'vitamin-b12_100g', 1e6],
  ['401', 'vitamin-c_100g', 1e3],
  ['323', 'vitamin-e_100g', 1e3],
  ['406', 'vitamin-pp_100g', 1e3],
];

/** The request address of a barcode on a server; `lang` adds the product name in that language. */
export function offProductUrl(server: string, barcode: string, lang?: string): string {
  const base = server.trim().replace(/\/+$/, '');
  const fields = ['code', 'product_name', ...(lang ? [`product_name_${lang}`] : []), 'generic_name', 'brands', 'nutriments'];
  return `${base}/api/v2/product/${encodeURIComponent(barcode)}?fields=${fields.join(',')}`;
}

/** A number from a nutriment value (number or numeric text); undefined otherwise. */
function numberOf(value: unknown): number | undefined {
  return DoubleUtil.parseReal(value);
}

/**
 * The nutrients per 100 g of a product's "nutriments", in the app's ids and
 * units: energy from "energy-kcal_100g", else from kJ ("energy-kj_100g" or
 * "energy_100g"); sodium from "sodium_100g", else from salt; BE from
 * carbohydrate less fiber. Alcohol is left out (the source gives % vol).
 * Values that are not numbers are left out; converted values are rounded
 * to what a label shows.
 */
export function parseOffNutriments(nutriments: Record<string, unknown>): NutrMap {
  const map: NutrMap = {};
  const kcal = numberOf(nutriments['energy-kcal_100g']);
  const kj = numberOf(nutriments['energy-kj_100g']) ?? numberOf(nutriments['energy_100g']);
  if (kcal !== undefined) map['208'] = kcal;
  else if (kj !== undefined) map['208'] = DoubleUtil.roundHalfAway(kj / KJ_PER_KCAL, 1);
  for (const [id, field, factor] of MASS_FIELDS) {
    const grams = numberOf(nutriments[field]);
    if (grams !== undefined) map[id] = factor === 1 ? grams : DoubleUtil.roundHalfAway(grams * factor, 3);
  }
  if (map['307'] === undefined) {
    const salt = numberOf(nutriments['salt_100g']);
    if (salt !== undefined) map['307'] = DoubleUtil.roundHalfAway((salt / SALT_PER_SODIUM) * 1e3, 3);
  }
  if (map['205'] !== undefined) {
    map['1001'] = DoubleUtil.roundHalfAway(Math.max(0, map['205'] - (map['291'] ?? 0)) / 12, 2);
  }
  return map;
}

/** What an answer says: the product, no such product, or an answer that does not fit. */
export type OffAnswer =
  | { kind: 'found'; name: string; brand: string; nutr100g: NutrMap }
  | { kind: 'notFound' }
  | { kind: 'badAnswer' };

/** A text field of the product, cleaned of control and bidi characters and lone surrogates. */
function textField(product: Record<string, unknown>, key: string): string {
  const value = product[key];
  return typeof value === 'string' ? cleanText(value).trim() : '';
}

/**
 * Reads a decoded answer: "status" 1 with a "product" object is a find,
 * "status" 0 is no such product, anything else does not fit. The name is
 * the product name in `lang` when it has one, else its name, else its
 * generic name, else its brand.
 */
export function parseOffAnswer(body: unknown, lang?: string): OffAnswer {
  if (!isObject(body)) return { kind: 'badAnswer' };
  const status = numberOf(body.status);
  if (status === 0) return { kind: 'notFound' };
  if (status !== 1 || !isObject(body.product)) return { kind: 'badAnswer' };
  const product = body.product;
  const brand = textField(product, 'brands');
  const name =
    (lang ? textField(product, `product_name_${lang}`) : '') ||
    textField(product, 'product_name') ||
    textField(product, 'generic_name') ||
    brand;
  const nutriments = isObject(product.nutriments) ? product.nutriments : {};
  return { kind: 'found', name, brand, nutr100g: parseOffNutriments(nutriments) };
}
