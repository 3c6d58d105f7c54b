import { DoubleUtil } from '../base/double-util';
import type { NutrId } from '../food/nutr-keys';
import type { PlanModel } from '../profile/plan-model';

/** The plan status of the plate title, for one nutrient and meal type. */
export interface PlateStatus {
  target: number;
  plate: number;
  todayWithPlate: number;
  left: number;
  /** Share of the daily target reached (today with plate), not below 0, not capped; 0 without a target. */
  ratio: number;
  /** Share of the daily target left, 0 to 1; 0 without a target. */
  leftRatio: number;
  hasTarget: boolean;
  /** Present when the plan has meal targets for the nutrient. */
  meal?: { target: number; totalWithPlate: number; left: number };
}

/** Whether two statuses show the same figures. */
export function samePlateStatus(a: PlateStatus, b: PlateStatus): boolean {
  const keys = ['target', 'plate', 'todayWithPlate', 'left', 'ratio', 'leftRatio', 'hasTarget'] as const;
  if (!keys.every((k) => a[k] === b[k])) return false;
  if (!a.meal || !b.meal) return a.meal === b.meal;
  return a.meal.target === b.meal.target && a.meal.totalWithPlate === b.meal.totalWithPlate && a.meal.left === b.meal.left;
}

export interface PlateStatusInput {
  plan: PlanModel;
  key: NutrId;
  mealType: number;
  /** Today's journal total of the nutrient. */
  today: number;
  /** Today's journal total of the nutrient for the meal type. */
  todayMeal: number;
  /** The plate's total of the nutrient. */
  plate: number;
}

export function plateStatus({ plan, key, mealType, today, todayMeal, plate }: PlateStatusInput): PlateStatus {
  const target = plan.getDailyPlan(key);
  const todayWithPlate = today + plate;
  const left = target - todayWithPlate;
  const hasTarget = target !== 0;
  const ratio = hasTarget ? Math.max(0, todayWithPlate / target) : 0;
  const leftRatio = hasTarget ? Math.min(1, Math.max(0, left / target)) : 0;
  const status: PlateStatus = { target, plate, todayWithPlate, left, ratio, leftRatio, hasTarget };
  if (plan.isSetMealPlan(key)) {
    const mealTarget = plan.getMealPlan(key, mealType);
    const totalWithPlate = todayMeal + plate;
    status.meal = { target: mealTarget, totalWithPlate, left: mealTarget - totalWithPlate };
  }
  return status;
}

/** An amount as a whole number (halves away from zero). */
export function wholeText(value: number): string {
  return String(DoubleUtil.roundHalfAway(value));
}

/** A share as a whole percentage ("75%"); "-%" without a target to compare with. */
export function percentText(share: number, hasTarget: boolean): string {
  return hasTarget ? `${DoubleUtil.roundHalfAway(100 * share)}%` : '-%';
}

/** A plate entry's name, cut to 97 characters and "..." when longer than 100. */
export function plateEntryName(name: string): string {
  return name.length > 100 ? name.slice(0, 97) + '...' : name;
}
