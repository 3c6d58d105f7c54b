/**
 * What the home screen's sections read on each of their polls.
 *
 * The sections poll the weighing state several times a second and nearly
 * every poll finds it as it was. So each reading here first gathers the few
 * numbers and references its drawing follows from and compares them with the
 * last poll's; while they are the same it hands back the value it gave then,
 * without formatting, totalling or allocating anything. The inputs are read
 * afresh on every poll (nothing here waits to be told of a change), so a
 * change made anywhere, in whatever way, shows at the next poll.
 */
import { nutrForWeight, type FoodNutrModel } from '../food/food-nutr-model';
import type { NutrId } from '../food/nutr-keys';
import { Journal } from '../journal/journal';
import { PlanHelper } from '../profile/plan-helper';
import type { Food } from '../food/food-state';
import { amountText } from '../food/nutr-amount';
import { plateStatus, type PlateStatus } from './plate-status';

/**
 * The nutrient strip's value texts for the current food and weight: one
 * decimal, "0.0" without a food, "–" where the food's data has no value.
 * The same object while the texts are as before; while every amount and
 * unknown flag is as before, no text is even made.
 */
export class StripTexts {
  private ids: NutrId[] = [];
  private amounts = new Float64Array(0);
  private unknown = new Uint8Array(0);
  private texts: Record<NutrId, string> | null = null;

  read(food: Food, ids: readonly NutrId[]): Record<NutrId, string> {
    const cur = food.curFood;
    const weight = food.weight;
    let same = this.texts !== null && sameIds(this.ids, ids);
    if (!same) {
      this.ids = [...ids];
      this.amounts = new Float64Array(ids.length);
      this.unknown = new Uint8Array(ids.length);
    }
    for (let i = 0; i < ids.length; i++) {
      const amount = nutrForWeight(weight, cur ? cur.getNutrValPer100gByNutrKey(ids[i]) : 0);
      const unknown = cur?.isNutrUnknown(ids[i]) ? 1 : 0;
      if (Object.is(amount, this.amounts[i]) && unknown === this.unknown[i]) continue;
      same = false;
      this.amounts[i] = amount;
      this.unknown[i] = unknown;
    }
    if (same && this.texts) return this.texts;
    const texts: Record<NutrId, string> = {};
    let sameTexts = this.texts !== null && Object.keys(this.texts).length === ids.length;
    for (let i = 0; i < ids.length; i++) {
      const text = amountText(this.amounts[i].toFixed(1), this.unknown[i] ? 'unknown' : 'known');
      texts[ids[i]] = text;
      if (this.texts?.[ids[i]] !== text) sameTexts = false;
    }
    // Amounts that round to the texts shown (a tenth of a gram more on the scale) keep the shown object too.
    if (!sameTexts || !this.texts) this.texts = texts;
    return this.texts;
  }
}

function sameIds(a: readonly NutrId[], b: readonly NutrId[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The plate title's plan status of the tracked nutrient and meal type. Its
 * inputs are the plan's targets for them, today's journal totals and the
 * plate's total; the same object while all of them are as before.
 */
export class PlateStatusReader {
  private status: PlateStatus | null = null;
  private key: NutrId = '';
  private mealType = 0;
  private target = 0;
  private mealPlan = false;
  private mealTarget = 0;
  private today = 0;
  private todayMeal = 0;
  private plate = 0;

  read(food: Food): PlateStatus {
    const key = food.curNutrKey;
    const mealType = food.mealType.type;
    const plan = PlanHelper.instance.plan;
    const target = plan.getDailyPlan(key);
    const mealPlan = plan.isSetMealPlan(key);
    const mealTarget = mealPlan ? plan.getMealPlan(key, mealType) : 0;
    const record = Journal.getInstance().getTodayRecordModel();
    const today = record ? record.getDayTotalByNutrKey(key) : 0;
    const todayMeal = record ? record.getMealTotalByNutrKey(mealType, key) : 0;
    const plate = food.getPlateTotalByNutrKey(key);
    if (
      this.status &&
      key === this.key &&
      mealType === this.mealType &&
      Object.is(target, this.target) &&
      mealPlan === this.mealPlan &&
      Object.is(mealTarget, this.mealTarget) &&
      Object.is(today, this.today) &&
      Object.is(todayMeal, this.todayMeal) &&
      Object.is(plate, this.plate)
    ) {
      return this.status;
    }
    this.key = key;
    this.mealType = mealType;
    this.target = target;
    this.mealPlan = mealPlan;
    this.mealTarget = mealTarget;
    this.today = today;
    this.todayMeal = todayMeal;
    this.plate = plate;
    this.status = plateStatus({ plan, key, mealType, today, todayMeal, plate });
    return this.status;
  }
}

/** What the plate list draws from the weighing state: the entries, each with its name and weight then, and the tracked nutrient. */
export interface PlateView {
  key: NutrId;
  entries: readonly FoodNutrModel[];
  names: readonly string[];
  weights: readonly number[];
}

export function plateView(food: Food): PlateView {
  const entries = [...food.plate];
  return { key: food.curNutrKey, entries, names: entries.map((e) => e.name), weights: entries.map((e) => e.weight) };
}

/** Whether the weighing state still shows as `view`: compared in place, nothing made. */
export function showsPlateView(view: PlateView, food: Food): boolean {
  const plate = food.plate;
  if (view.key !== food.curNutrKey || view.entries.length !== plate.length) return false;
  for (let i = 0; i < plate.length; i++) {
    const entry = plate[i];
    if (entry !== view.entries[i] || entry.name !== view.names[i] || entry.weight !== view.weights[i]) return false;
  }
  return true;
}
