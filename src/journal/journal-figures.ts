/**
 * The few figures the journal screens compute themselves: shares,
 * deviations from a target and the texts of dates and times. Everything
 * else comes from the journal cache and the plan.
 */
import { DoubleUtil } from '../base/double-util';
import { NUTR_MACRO_TRIPLE, nutrValue, type NutrId, type NutrMap } from '../food/nutr-keys';
import type { PlanModel } from '../profile/plan-model';
import type { DayRecordModel } from './day-record-model';
import { MEAL_BREAKFAST, MEAL_DINNER, MEAL_LUNCH, MEAL_OTHERS, MEAL_TYPE_NUMBERS } from '../food/meal-type';

/** Status colours of a day against its target (the shell's COLOR_LOW, COLOR_STANDARD, COLOR_EXCESS). */
export const COLOR_LOW = '#90CAF9';
export const COLOR_STANDARD = '#60CB74';
export const COLOR_EXCESS = '#FDCD01';
/** Badge and dot of a day when the nutrient has no target to compare with. */
export const COLOR_NO_TARGET = '#BDBDBD';

/** A finite number, or 0. */
export function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Short number text: a whole number, or one decimal when that would be a single character; never NaN. */
export function short(value: number): string {
  return DoubleUtil.getStringMinLenth(finite(value));
}

/** A whole number (halves away from zero); never NaN. */
export function whole(value: number): string {
  return String(DoubleUtil.roundHalfAway(finite(value)));
}

/** `part` in percent of `total`; 0 when either is 0 (or not a number). */
export function shareOf(part: number, total: number): number {
  const p = finite(part);
  const t = finite(total);
  return p === 0 || t === 0 ? 0 : (p * 100) / t;
}

export interface MacroShare {
  id: NutrId;
  amount: number;
  /** Share of the summed grams of the three, percent. */
  share: number;
  /** The plan's share, percent (0 when the plan has none). */
  planShare: number;
  target: number;
}

/** Carbohydrate, protein and fat of today's totals as shares of their summed grams, with the plan's shares. */
export function macroShares(today: Readonly<NutrMap>, plan: PlanModel): MacroShare[] {
  const sum = NUTR_MACRO_TRIPLE.reduce((s, id) => s + finite(nutrValue(today, id)), 0);
  return NUTR_MACRO_TRIPLE.map((id) => {
    const amount = finite(nutrValue(today, id));
    return {
      id,
      amount,
      share: shareOf(amount, sum),
      planShare: finite(plan.getMainNutrPercentage(id) ?? 0),
      target: finite(plan.getDailyPlan(id)),
    };
  });
}

export interface DayDeviation {
  /** Whole percent above (+) or below (−) the target; undefined without a target. */
  percent: number | undefined;
  text: string;
  color: string;
}

/** Tolerance of the day list's status, percent. */
export const DEVIATION_TOLERANCE = 15;

/**
 * How far a day's total lies from the target: (total − target) ÷ target ×
 * 100, whole (halves away from zero), "+" before a positive one. Low below
 * −15, excess above +15, standard in between (both borders included).
 * Without a target there is nothing to compare: "-%" in grey.
 */
export function dayDeviation(total: number, target: number): DayDeviation {
  const t = finite(target);
  if (t <= 0) return { percent: undefined, text: '-%', color: COLOR_NO_TARGET };
  const d = DoubleUtil.roundHalfAway(((finite(total) - t) / t) * 100);
  const color = d < -DEVIATION_TOLERANCE ? COLOR_LOW : d > DEVIATION_TOLERANCE ? COLOR_EXCESS : COLOR_STANDARD;
  return { percent: d, text: `${d > 0 ? '+' : ''}${d}%`, color };
}

/** The meal types the detail page shows a row for: breakfast, lunch, dinner and the others. */
export const DETAIL_MEALS: readonly number[] = [MEAL_BREAKFAST, MEAL_LUNCH, MEAL_DINNER, MEAL_OTHERS];

export interface MealFigures {
  dayTotal: number;
  /** Amount and share of the day for each meal type 1 to 7. */
  meals: Map<number, { amount: number; share: number }>;
  /** Sum of meal types 7, 5, 3 and 6. */
  othersTotal: number;
  othersShare: number;
}

/** The day's amounts of one nutrient per meal, with their shares; zeros without a record. */
export function mealFigures(record: DayRecordModel | undefined, id: NutrId): MealFigures {
  const meals = new Map<number, { amount: number; share: number }>();
  const dayTotal = record ? finite(record.getDayTotalByNutrKey(id)) : 0;
  for (const type of MEAL_TYPE_NUMBERS) {
    const amount = record ? finite(nutrValue(record.getDayTotal({ mealType: type }), id)) : 0;
    meals.set(type, { amount, share: shareOf(amount, dayTotal) });
  }
  const othersTotal = [7, 5, 3, 6].reduce((s, type) => s + meals.get(type)!.amount, 0);
  return { dayTotal, meals, othersTotal, othersShare: shareOf(othersTotal, dayTotal) };
}

export interface TopFoodRow {
  name: string;
  amount: number;
  share: number;
}

/** The foods with a non-zero amount, in the map's order, with their share of the sum of all amounts. */
export function topFoodRows(foods: ReadonlyMap<string, number>): TopFoodRow[] {
  let sum = 0;
  for (const amount of foods.values()) sum += finite(amount);
  const rows: TopFoodRow[] = [];
  for (const [name, raw] of foods) {
    const amount = finite(raw);
    if (amount !== 0) rows.push({ name, amount, share: shareOf(amount, sum) });
  }
  return rows;
}

function validDate(timeMs: number): Date | undefined {
  const d = new Date(timeMs);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Time of day as hour ":" minute without leading zeros (7:5 for 07:05); "" for an impossible time. */
export function timeText(timeMs: number): string {
  const d = validDate(timeMs);
  return d ? `${d.getHours()}:${d.getMinutes()}` : '';
}

let dateFormat: { locale: string; format: Intl.DateTimeFormat } | null = null;

/**
 * Date in figures: in the order and with the separators of `locale` ("1/3/2027" in en-US, "3.1.2027" in de-DE,
 * "2027/1/3" in zh-CN), or day "/" month "/" year without leading zeros when no locale is given or it is not
 * a valid tag; "" for an impossible time.
 */
export function dateText(timeMs: number, locale?: string): string {
  const d = validDate(timeMs);
  if (!d) return '';
  if (locale) {
    try {
      if (dateFormat?.locale !== locale) {
        dateFormat = { locale, format: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }) };
      }
      return dateFormat.format.format(d);
    } catch {
      // not a valid tag: the plain form below
    }
  }
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Canvas and radius of the journal's pies for a content width: 5/8 of the width high, radius a quarter of it. */
export function pieSize(width: number): { size: { width: number; height: number }; radius: number } {
  return { size: { width, height: Math.round((width * 5) / 8) }, radius: width / 4 };
}
