/**
 * Household measures of the database foods ("1 medium (182 g)") and portions
 * counted in them ("2 × 1 medium (182 g)" = 364 g), for weighing without the
 * scale. The measures are a packaged asset of their own (measures-format.ts),
 * loaded the first time a food's portions are asked for, so that the first
 * start does not download them.
 */
import type { AssetBundle } from '../platform/assets';
import { FIRST_CUSTOM_CODE } from './custom-food-model';
import { GROUP16_CODE_OFFSET } from './db/schema';
import { decodeMeasures, MEASURES_ASSET, type HouseholdMeasure, type MeasureData } from './measures-format';

export type { HouseholdMeasure } from './measures-format';

/** The most portions taken at once, and the most grams they may weigh (the plate's weight dialog takes four digits). */
export const PORTION_MAX_COUNT = 50;
export const PORTION_MAX_G = 9999;

/** The food a database code stands for: the identity-code-1 edition's codes are 100000 + the food's own. */
export function sourceFoodCode(code: number): number {
  return code >= GROUP16_CODE_OFFSET && code < FIRST_CUSTOM_CODE ? code - GROUP16_CODE_OFFSET : code;
}

export class MeasureTable {
  private readonly languageIndex: Map<string, number>;

  constructor(private readonly data: MeasureData) {
    this.languageIndex = new Map(data.languages.map((tag, i) => [tag, i + 1]));
  }

  /** The household measures of a food, in the source's order; none for custom foods and foods without any. */
  measuresOf(code: number): readonly HouseholdMeasure[] {
    if (code >= FIRST_CUSTOM_CODE) return [];
    return this.data.byFood.get(sourceFoodCode(code)) ?? [];
  }

  /** A measure's name in a language (a locale tag such as "de-DE"), the English name where it has none. */
  nameOf(measure: HouseholdMeasure, tag: string): string {
    const cells = this.data.names[measure.nameId];
    const i = this.languageIndex.get(tag);
    return (i !== undefined ? cells[i] : '') || cells[0];
  }
}

/**
 * A number rounded to at most `maxDecimals` decimals, without trailing zeros: 182 → "182", 62.5 → "62.5". A
 * decimal point in every language, as every figure of the app.
 */
export function numberText(value: number, maxDecimals: number): string {
  const scale = 10 ** maxDecimals;
  return String(Math.round(value * scale) / scale);
}

/** "1 medium (182 g)": the measure's amount and name, and what it weighs. */
export function measureText(measure: HouseholdMeasure, name: string, gramUnit: string): string {
  return `${numberText(measure.amount, 3)} ${name} (${numberText(measure.grams, 1)} ${gramUnit})`;
}

/** "2 × 1 medium (182 g)": a count of a measure. */
export function portionText(count: number, measureLabel: string): string {
  return `${numberText(count, 2)} × ${measureLabel}`;
}

/** The grams of a count of a measure, to a tenth of a gram. */
export function portionGrams(count: number, measure: HouseholdMeasure): number {
  return Math.round(count * measure.grams * 10) / 10;
}

export type AmountProblem = 'missing' | 'zero' | 'tooLarge';

/**
 * A typed count or weight: a decimal number with a point or a comma ("1.5",
 * "1,5"), above 0 and at most `max`. Anything else says what is wrong.
 */
export function readAmount(text: string, max: number): { value: number } | { problem: AmountProblem } {
  const t = text.trim().replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return { problem: 'missing' };
  const value = Number(t);
  if (!(value > 0)) return { problem: 'zero' };
  if (value > max) return { problem: 'tooLarge' };
  return { value };
}

/** A count of a measure: the count must be taken and its grams must stay within `PORTION_MAX_G`. */
export function readPortion(text: string, measure: HouseholdMeasure): { count: number; grams: number } | { problem: AmountProblem } {
  const read = readAmount(text, PORTION_MAX_COUNT);
  if ('problem' in read) return read;
  const grams = portionGrams(read.value, measure);
  if (grams > PORTION_MAX_G) return { problem: 'tooLarge' };
  if (!(grams > 0)) return { problem: 'zero' };
  return { count: read.value, grams };
}

/** Reads the packaged measures: gzip-compressed, or already decompressed by a host that sent it encoded. */
export async function readMeasureAsset(bytes: Uint8Array): Promise<MeasureTable> {
  let text: Uint8Array = bytes;
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
    const { gunzipSync } = await import('fflate');
    text = gunzipSync(bytes);
  }
  return new MeasureTable(decodeMeasures(new TextDecoder().decode(text)));
}

/** The household measures, loaded once on first use; a failed load is tried again at the next use. */
export class FoodMeasures {
  private static loading: Promise<MeasureTable> | null = null;
  private static table: MeasureTable | null = null;

  /** The table if it is loaded already (a screen draws at once then). */
  static loaded(): MeasureTable | null {
    return FoodMeasures.table;
  }

  static load(assets: AssetBundle): Promise<MeasureTable> {
    if (!FoodMeasures.loading) {
      FoodMeasures.loading = assets.loadBytes(MEASURES_ASSET).then(readMeasureAsset);
      FoodMeasures.loading.then(
        (table) => (FoodMeasures.table = table),
        () => (FoodMeasures.loading = null),
      );
    }
    return FoodMeasures.loading;
  }

  static resetForTest(): void {
    FoodMeasures.loading = null;
    FoodMeasures.table = null;
  }
}
