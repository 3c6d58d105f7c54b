/**
 * Imports the USDA National Nutrient Database for Standard Reference, release 24
 * (public domain), from the XML archive that Debian's `cronometer` package ships
 * (`usr/share/cronometer/usda_sr24.jar`), into the committed source data:
 *
 *   data/foods.tsv       NDB_No, FdGrp_Cd (standard group), Group16 (group of the
 *                        identity-code-1 edition), Long_Desc (English name)
 *   data/nutr_data.tsv   NDB_No and the 32 nutrient columns per 100 g; an empty
 *                        cell is a value the source does not give
 *   data/measures.tsv    NDB_No, Amount, Name, Grams: the household measures of
 *                        each food ("1 cup, chopped" = 125 g), in the source's order
 *
 * Usage: tsx scripts/import-usda.ts path/to/usda_sr24.jar [outDir]
 *
 * Only foods listed in foods.index are taken (the other files are withdrawn
 * foods); foods without any nutrient (the "calculator" entry) are left out.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';
import { NUTR_COLUMN_NAMES } from '../src/food/nutr-keys';

// ---------------------------------------------------------------- zip archive

/** The entries of a zip archive (stored or deflated), by name. */
export function readZip(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let eocd = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip archive (no end of central directory)');
  const count = view.getUint16(eocd + 10, true);
  let p = view.getUint32(eocd + 16, true);
  const out = new Map<string, Uint8Array>();
  const decoder = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (view.getUint32(p, true) !== 0x02014b50) throw new Error('zip central directory is damaged');
    const method = view.getUint16(p + 10, true);
    const compSize = view.getUint32(p + 20, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const local = view.getUint32(p + 42, true);
    const name = decoder.decode(bytes.subarray(p + 46, p + 46 + nameLen));
    p += 46 + nameLen + extraLen + commentLen;
    if (name.endsWith('/')) continue;
    const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const raw = bytes.subarray(dataStart, dataStart + compSize);
    if (method === 0) out.set(name, raw);
    else if (method === 8) out.set(name, new Uint8Array(inflateRawSync(raw)));
    else throw new Error(`zip entry ${name} uses unsupported method ${method}`);
  }
  return out;
}

// ---------------------------------------------------------------- source records

/** A household measure: `amount` of `name` (1 "cup, chopped") weighs `grams`. */
export interface SourceMeasure {
  amount: number;
  name: string;
  grams: number;
}

export interface SourceFood {
  code: number;
  name: string;
  /** Nutrient name in the source → amount per 100 g. */
  nutrients: Map<string, number>;
  /** The household measures, in the source's order. */
  measures: SourceMeasure[];
}

function decodeEntities(text: string): string {
  return text.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** Parses one food file: `<food uid=… name=…><measure amount=… name=… grams=…/><nutrient amount=… name=…/>…`. */
export function parseFoodXml(xml: string): { uid: string; name: string; nutrients: Map<string, number>; measures: SourceMeasure[] } {
  const head = /<food\b([^>]*)>/.exec(xml);
  if (!head) throw new Error('no <food> element');
  const attr = (s: string, key: string) => {
    const m = new RegExp(`\\b${key}="([^"]*)"`).exec(s);
    return m ? decodeEntities(m[1]) : '';
  };
  const nutrients = new Map<string, number>();
  for (const m of xml.matchAll(/<nutrient\b([^>]*)\/?>/g)) {
    const amount = Number(attr(m[1], 'amount'));
    const name = attr(m[1], 'name');
    if (name && Number.isFinite(amount)) nutrients.set(name, amount);
  }
  const measures: SourceMeasure[] = [];
  for (const m of xml.matchAll(/<measure\b([^>]*)\/?>/g)) {
    const amount = Number(attr(m[1], 'amount'));
    const grams = Number(attr(m[1], 'grams'));
    const name = cleanText(attr(m[1], 'name')).replace(/\s+/g, ' ').trim();
    // A measure without a name or with no positive weight could not turn a count into grams.
    if (name && amount > 0 && grams > 0 && Number.isFinite(amount) && Number.isFinite(grams)) measures.push({ amount, name, grams });
  }
  return { uid: attr(head[1], 'uid'), name: attr(head[1], 'name'), nutrients, measures };
}

/** The current foods of the archive: listed in foods.index and with nutrients. */
export function readSourceFoods(entries: Map<string, Uint8Array>): SourceFood[] {
  const decoder = new TextDecoder();
  const index = entries.get('usda_sr24/foods.index');
  if (!index) throw new Error('usda_sr24/foods.index is missing from the archive');
  const foods: SourceFood[] = [];
  for (const line of decoder.decode(index).split(/\r?\n/)) {
    if (!line.trim()) continue;
    const bar = line.indexOf('|');
    const uid = line.slice(0, bar);
    const file = entries.get(`usda_sr24/${uid}.xml`);
    if (!file) throw new Error(`food ${uid} is listed but has no file`);
    const parsed = parseFoodXml(decoder.decode(file));
    if (parsed.nutrients.size === 0) continue;
    foods.push({ code: Number(uid), name: line.slice(bar + 1).trim() || parsed.name, nutrients: parsed.nutrients, measures: parsed.measures });
  }
  return foods.sort((a, b) => a.code - b.code);
}

// ---------------------------------------------------------------- nutrients

/** Column name → source nutrient name, for the columns taken over as they are. */
const DIRECT_COLUMNS: Readonly<Record<string, string>> = {
  Energy: 'Energy',
  Protein: 'Protein',
  Fat: 'Fat',
  Carbohydrate: 'Carbs',
  Sugar: 'Sugars',
  Fiber: 'Fiber',
  Cholesterol: 'Cholesterol',
  Calcium: 'Calcium',
  Iron: 'Iron',
  Magnesium: 'Magnesium',
  Phosphorus: 'Phosphorus',
  Potassium: 'Potassium',
  Sodium: 'Sodium',
  Zinc: 'Zinc',
  Copper: 'Copper',
  Manganese: 'Manganese',
  Selenium: 'Selenium',
  Retinol: 'Retinol',
  Carotene: 'Beta-carotene',
  VitaminB6: 'B6 (Pyridoxine)',
  VitaminB12: 'B12 (Cyanocobalamin)',
  VitaminC: 'Vitamin C',
  VitaminE: 'Vitamin E',
  Niacin: 'B3 (Niacin)',
  VitaminB1: 'B1 (Thiamine)',
  saturatedFat: 'Saturated',
  transFat: 'Trans-Fats',
  Alcohol: 'Alcohol',
};

/** Rounds a derived value to 3 decimals (the source's own precision). */
function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/**
 * The 32 nutrient columns of a food (column name → value, null when unknown):
 * VitaminA as retinol activity equivalents in µg (retinol + β-carotene/12 +
 * α-carotene/24 + β-cryptoxanthin/24; the source's "Vitamin A" is in IU and
 * gives RAE only where it is 0), BE as
 * (carbohydrate − fiber) / 12 bread units; fructose and lactose are not in
 * this release.
 */
export function nutrientColumns(n: ReadonlyMap<string, number>): Map<string, number | null> {
  const cols = new Map<string, number | null>();
  for (const col of NUTR_COLUMN_NAMES.values()) {
    const source = DIRECT_COLUMNS[col];
    cols.set(col, source !== undefined ? (n.get(source) ?? null) : null);
  }
  const rae = ['Retinol', 'Beta-carotene', 'Alpha-carotene', 'Beta-cryptoxanthin'];
  if (rae.some((k) => n.has(k))) {
    const v = (n.get('Retinol') ?? 0) + (n.get('Beta-carotene') ?? 0) / 12 + (n.get('Alpha-carotene') ?? 0) / 24 + (n.get('Beta-cryptoxanthin') ?? 0) / 24;
    cols.set('VitaminA', round3(v));
  } else if (n.get('Vitamin A') === 0) {
    // No breakdown, but no vitamin A activity at all (0 IU): 0 µg RAE. Other IU values have no exact RAE.
    cols.set('VitaminA', 0);
  }
  const carbs = n.get('Carbs');
  if (carbs !== undefined) cols.set('BE', round3(Math.max(0, carbs - (n.get('Fiber') ?? 0)) / 12));
  return cols;
}

// ---------------------------------------------------------------- standard groups

/** The 25 standard food groups. */
export const STANDARD_GROUPS: readonly number[] = [
  100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000, 2100,
  2200, 2500, 3500, 3600,
];

/**
 * Standard group by the first two digits of the code. Most prefixes are the
 * group itself (01 → 100 … 36 → 3600); a few later additions use their own.
 */
const PREFIX_GROUPS: Readonly<Record<string, number>> = {
  '23': 1300, // beef, later release
  '27': 600, // soups and sauces of one maker
  '31': 1100, // vegetable juices of one maker
  '48': 2000, // cereal grains
  '80': 1500, // frog legs
  '83': 1500, // fish
  '90': 1500, // mollusks
  '93': 1500, // turtle
};

/** Codes 42…, 43… and 44… are mixed: the group comes from the name (first match wins). */
export const MIXED_NAME_RULES: ReadonlyArray<readonly [RegExp, number]> = [
  [/^Babyfood/i, 300],
  [/meatless|^Vegetarian|^Tofu|^Soybean|^Papad|^Peanut butter|^Beans\b|^Baked beans|^Vermicelli, made from soy/i, 1600],
  [/^(Salad dressing|Creamy dressing|Mayonnaise|Oil,|Margarine|Vegetable oil|Butter replacement)/i, 400],
  [/^(Frozen novel|Ice creams|Frozen yogurts|Milk dessert|Candies|Chewing gum|Syrups|Jams|Jellies|Sweeteners|Puddings|Pie fillings|Pectin)/i, 1900],
  [/^(Cheese|Imitation cheese|Milk,|Yogurt|Cream substitute|Whipped|Eggs)/i, 100],
  [/^(Turkey ham|Turkey bacon|Bologna|Beef, bologna|Frankfurter|Turkey and pork sausage|Turkey, pork, and beef sausage|Sausage|Pork sausage)/i, 700],
  [/^(Turkey|Quail|Pheasant|Dove)\b/i, 500],
  [/^Pork\b/i, 1000],
  [/^(Cereals?\b|AMARANTH FLAKES)/i, 800],
  [/^Millet/i, 2000],
  [/^(Snacks|Popcorn|Granola bar|Breakfast bars?|Rice cake)/i, 2500],
  [/^(Rolls|Pretzels)/i, 1800],
  [/^(Jellyfish)/i, 1500],
  [/juice, unsweetened$|^Orange-strawberry-banana juice/i, 900],
  [/^(Tomato and vegetable juice|Tomato sauce|Radishes|Cabbage|Eggplant|Sauerkraut|Turnip greens|Potatoes|Vegetables|Palm hearts|Celery)/i, 1100],
  [/^(Fruit-flavored drink|Corn beverage|Bean beverage|Orange juice drink|Cranberry|Apple cider|Alcoholic beverage|Coffee|Chocolate-flavored drink|Beverage|Fluid replacement|Cocktail mix|Ensure)/i, 1400],
  [/^Yeast extract/i, 600],
];

/** Foods of the sweets range (19…) that are snacks: named "Snacks"/"Popcorn", or a kind of chips. */
const SNACK_NAME = /^(snacks?\b|popcorn\b)|^[^,]*\bchips\b/i;

/** The standard group of a food, or throws when no rule covers it. */
export function standardGroup(code: number, name: string): number {
  const prefix = String(code).padStart(5, '0').slice(0, 2);
  if (prefix === '19' && SNACK_NAME.test(name)) return 2500;
  if (prefix === '42' || prefix === '43' || prefix === '44') {
    const rule = MIXED_NAME_RULES.find(([re]) => re.test(name));
    if (!rule) throw new Error(`no group rule for ${code} "${name}"`);
    return rule[1];
  }
  const group = PREFIX_GROUPS[prefix] ?? Number(prefix) * 100;
  if (!STANDARD_GROUPS.includes(group)) throw new Error(`no group rule for ${code} "${name}"`);
  return group;
}

// ---------------------------------------------------------------- groups of identity code 1

/** Names in the Native American range (3500) sorted into the 16 groups; anything else is a prepared dish (15). */
const NATIVE_RULES: ReadonlyArray<readonly [RegExp, number]> = [
  [/^(Fish|Salmon|Steelhead|Smelt|Whale|Seal|Sea lion|Walrus|Octopus|Cockles|Chiton|Sea cucumber|Oopah|Ascidians)/i, 16],
  [/^(Caribou|Elk|Moose|Buffalo|Bear|Deer|Squirrel|Owl|Duck|Mutton|Beaver|Rabbit|Goose|Ptarmigan)/i, 9],
  [/^Oil\b/i, 10],
  [/^(Blueberries|Chokecherries|Plains Pricklypear|Salmonberries|Rose Hips|Raspberries|Plums|Melon|Huckleberries|Cranberr|Cloudberries|Blackberries|Crowberries|Stinkweed)/i, 4],
  [/^(Mouse nuts|Pinon Nuts|Hazelnuts|Acorn)/i, 2],
  [/^(Tea|Chilchen)/i, 3],
  [/^(Cornmeal|Corn\b|Mush|Wocas)/i, 7],
  [/^(Tortilla|Frybread|Bread|Tennis Bread|Piki bread)/i, 8],
  [/^(Agave|Willow|Squash|Prairie Turnips|Lambsquarters|Stinging Nettles|Sourdock|Rhubarb|Mashu roots|Fireweed|Cattail|Arrowhead|Seaweed|Kelp)/i, 5],
  [/^(Stew|Soup)/i, 15],
];

/** Endings of a maker's name given as a segment of a food name ("CAMPBELL Soup Company"). */
const MAKER_SEGMENT = /\b(Company|Co\.|Inc\.?|Incorporated|Corporation|Corp\.|LLC|Ltd\.?)$/;

/**
 * A food name without the maker's name segments, which name a company
 * rather than the food: "CAMPBELL Soup Company, PACE, Picante Sauce" is a
 * sauce, not a soup. Keywords are then matched as whole words.
 */
export function ownDescription(name: string): string {
  return name
    .split(',')
    .map((segment) => segment.trim())
    .filter((segment) => !MAKER_SEGMENT.test(segment))
    .join(', ');
}

/**
 * The group (1 to 16) that the identity-code-1 edition browses a food under.
 * From the standard group, refined by the name where a standard group spans two:
 *  100 dairy and egg → 1, butter → 10;  200 spices and herbs → 13;  300 baby food → 15;
 *  400 fats and oils → 10, dressings and mayonnaise → 14;  500, 700, 1000, 1300, 1700 meat → 9;
 *  600 soups → 15, sauces and gravies → 14;  800 breakfast cereals → 7;
 *  900 fruit → 4, juices, nectars and drinks → 3;  1100 vegetables → 5, potatoes → 6, juices → 3;
 *  1200 nuts and seeds → 2, nut and seed butters → 11;  1400 beverages → 3;  1500 fish → 16;
 *  1600 legumes → 5, meat substitutes (also by brand) and tofu → 9, soy milk → 1, peanuts → 2,
 *  peanut butter → 11, flours → 13, drinks → 3;
 *  1800 baked goods → 8, leavening → 13;  1900 sweets → 12, sugars and syrups → 13,
 *  jams, jellies, honey and fruit butters → 11;  2000 pasta, rice and noodles → 6, flours → 13,
 *  other grains → 7;  2100, 2200, 3600 fast foods, meals, restaurant foods → 15;  2500 snacks → 12;
 *  3500 by name (fish → 16, game → 9, berries → 4, …, else 15).
 */
export function group16(stdGroup: number, name: string): number {
  const has = (re: RegExp) => re.test(description);
  const description = ownDescription(name);
  switch (stdGroup) {
    case 100:
      return has(/^Butter\b(?!milk)/i) ? 10 : 1;
    case 200:
      return 13;
    case 300:
      return 15;
    case 400:
      return has(/\b(dressings?|mayonnaise|sandwich spreads?)\b/i) ? 14 : 10;
    case 500:
    case 700:
    case 1000:
    case 1300:
    case 1700:
      return 9;
    case 600:
      return has(/\b(soups?|chowders?|broths?|bouillons?|consomme|stews?|bisque|gumbo|condensed|bowls?)\b/i) ? 15 : 14;
    case 800:
      return 7;
    case 900:
      return has(/\b(juices?|nectars?|drinks?|beverages?)\b/i) ? 3 : 4;
    case 1100:
      if (has(/\bjuices?\b/i)) return 3;
      return has(/^Potato|^Sweet potato/i) ? 6 : 5;
    case 1200:
      return has(/\b(butters?|tahini|pastes?|spreads?)\b/i) ? 11 : 2;
    case 1400:
      return 3;
    case 1500:
      return 16;
    case 1600:
      if (has(/^Peanut butter|^Peanut spread|^Soy ?nut butter/i)) return 11;
      if (has(/\bflours?\b/i)) return 13;
      if (has(/^Peanuts?\b/i)) return 2;
      if (has(/\b(soymilk|soy milk)\b|^Tofu yogurt/i)) return 1;
      if (has(/^ENSURE|\b(beverages?|drinks?)\b/i)) return 3;
      if (has(/\b(meatless|vegetarian|veggie|meat extender|tofu|tempeh)\b|^Bacon bits/i) || /\b(WORTHINGTON|MORNINGSTAR|GARDENBURGER|LOMA LINDA|BOCA)\b/.test(name)) return 9;
      return 5;
    case 1800:
      return has(/^Leavening|^Yeast/i) ? 13 : 8;
    case 1900:
      if (has(/^(Sugars?|Syrups?|Sweeteners?|Molasses|Baking chocolate)\b/i)) return 13;
      if (has(/^(Jams|Jellies|Marmalade|Honey|Apple butter|Fruit butters|Preserves)/i)) return 11;
      return 12;
    case 2000:
      if (has(/\b(flours?|\w*meal|\w*starch)\b/i)) return 13;
      return has(/^(Rice|Pasta|Noodles|Spaghetti|Macaroni|Couscous|Vermicelli)\b/i) ? 6 : 7;
    case 2100:
    case 2200:
    case 3600:
      return 15;
    case 2500:
      return 12;
    case 3500:
      return NATIVE_RULES.find(([re]) => re.test(name))?.[1] ?? 15;
    default:
      throw new Error(`no group of 16 for standard group ${stdGroup}`);
  }
}

// ---------------------------------------------------------------- output

/** A number as the TSV holds it: shortest decimal, empty for null. */
function cell(v: number | null): string {
  return v === null ? '' : String(v);
}

/** Tabs and line breaks never occur in names; any that did would break the TSV. */
function cleanText(s: string): string {
  return s.replace(/[\t\r\n]+/g, ' ');
}

export function foodsTsv(foods: readonly SourceFood[]): string {
  const lines = ['NDB_No\tFdGrp_Cd\tGroup16\tLong_Desc'];
  for (const f of foods) {
    const std = standardGroup(f.code, f.name);
    lines.push(`${f.code}\t${std}\t${group16(std, f.name)}\t${cleanText(f.name)}`);
  }
  return lines.join('\n') + '\n';
}

export function nutrDataTsv(foods: readonly SourceFood[]): string {
  const cols = [...NUTR_COLUMN_NAMES.values()];
  const lines = [['NDB_No', ...cols].join('\t')];
  for (const f of foods) {
    const values = nutrientColumns(f.nutrients);
    lines.push([String(f.code), ...cols.map((c) => cell(values.get(c) ?? null))].join('\t'));
  }
  return lines.join('\n') + '\n';
}

/** One line per household measure, food by food in code order, each food's in the source's order. */
export function measuresTsv(foods: readonly SourceFood[]): string {
  const lines = ['NDB_No\tAmount\tName\tGrams'];
  for (const f of foods) for (const m of f.measures) lines.push(`${f.code}\t${m.amount}\t${m.name}\t${m.grams}`);
  return lines.join('\n') + '\n';
}

function writeAtomically(path: string, text: string): void {
  writeFileSync(path + '.part', text);
  renameSync(path + '.part', path);
}

function main(): void {
  const [jar, outDir = join(fileURLToPath(new URL('..', import.meta.url)), 'data')] = process.argv.slice(2);
  if (!jar) {
    console.error('usage: tsx scripts/import-usda.ts path/to/usda_sr24.jar [outDir]');
    process.exit(2);
  }
  const foods = readSourceFoods(readZip(new Uint8Array(readFileSync(jar))));
  writeAtomically(join(outDir, 'foods.tsv'), foodsTsv(foods));
  writeAtomically(join(outDir, 'nutr_data.tsv'), nutrDataTsv(foods));
  writeAtomically(join(outDir, 'measures.tsv'), measuresTsv(foods));
  const measures = foods.reduce((n, f) => n + f.measures.length, 0);
  console.log(`imported ${foods.length} foods and ${measures} household measures into ${outDir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
