import type { NutrId } from '../food/nutr-keys';
import { PlanModel } from './plan-model';

/** Daily targets the plan screen never deletes: energy, fat, protein, carbohydrate. */
export const FIXED_DAILY_IDS: readonly NutrId[] = ['208', '204', '203', '205'];
/** The add button shows while the plan holds fewer daily targets than this. */
export const MAX_DAILY_TARGETS = 8;
/** The edit toggle shows once the plan holds this many daily targets. */
export const EDIT_FROM_TARGETS = 5;
/** Range of a daily target typed on the plan screen. */
export const DAILY_TARGET_MIN = 1;
export const DAILY_TARGET_MAX = 9999;
/** Meal targets may miss the daily target by this much without a remark (rounded splits). */
const MEAL_SUM_TOLERANCE = 1;

/** Ids of the device list, in its order, with a daily target set. */
export function dailyRowIds(plan: PlanModel, deviceKeys: readonly NutrId[]): NutrId[] {
  return deviceKeys.filter((id) => plan.isSetDailyPlan(id));
}

/** Ids of the device list that are in the daily plan: those with a meal split first, each group in device order. */
export function mealBlockIds(plan: PlanModel, deviceKeys: readonly NutrId[]): NutrId[] {
  const keys = new Set(plan.getAllDailyPlanKeys());
  const inPlan = deviceKeys.filter((id) => keys.has(id));
  return [...inPlan.filter((id) => plan.isSetMealPlan(id)), ...inPlan.filter((id) => !plan.isSetMealPlan(id))];
}

/** Ids of the device list without a daily target, in its order. */
export function addableIds(plan: PlanModel, deviceKeys: readonly NutrId[]): NutrId[] {
  return deviceKeys.filter((id) => !plan.isSetDailyPlan(id));
}

export function canAddDaily(plan: PlanModel): boolean {
  return plan.getDailyPlanCount() < MAX_DAILY_TARGETS;
}

export function canEditDaily(plan: PlanModel): boolean {
  return plan.getDailyPlanCount() >= EDIT_FROM_TARGETS;
}

export function isDeletable(id: NutrId): boolean {
  return !FIXED_DAILY_IDS.includes(id);
}

/** A whole-number text ("790"), without a minus sign for values that round to 0. */
export function noDecimals(value: number): string {
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}

/** The macronutrient share as "61 %", or "" for other nutrients. */
export function macroShareText(plan: PlanModel, id: NutrId): string {
  const share = plan.getMainNutrPercentage(id);
  return share === undefined ? '' : `${noDecimals(share)} %`;
}

export type MealStatusTone = 'default' | 'excess' | 'short';

export interface MealStatus {
  /** "Total: 2634", then "  (+211)" or "  (-150)" when the meals miss the daily target by more than 1. */
  text: string;
  tone: MealStatusTone;
  sum: number;
}

/** The status of a nutrient's meal split; undefined when it has none. */
export function mealStatus(plan: PlanModel, id: NutrId, totalWord: string): MealStatus | undefined {
  if (!plan.isSetMealPlan(id)) return undefined;
  let sum = 0;
  for (let type = 1; type <= 7; type++) sum += plan.getMealPlan(id, type);
  const diff = sum - plan.getDailyPlan(id);
  const base = `${totalWord}: ${noDecimals(sum)}`;
  if (diff > MEAL_SUM_TOLERANCE) return { text: `${base}  (+${noDecimals(diff)})`, tone: 'excess', sum };
  if (diff < -MEAL_SUM_TOLERANCE) return { text: `${base}  (${noDecimals(diff)})`, tone: 'short', sum };
  return { text: base, tone: 'default', sum };
}

/** Greatest meal target the meal dialog accepts: the daily target, whole. */
export function mealTargetMax(plan: PlanModel, id: NutrId): number {
  return Math.trunc(plan.getDailyPlan(id));
}

export const MEAL_PLAN_TYPES: readonly number[] = PlanModel.getAllMealPlanTypes();
