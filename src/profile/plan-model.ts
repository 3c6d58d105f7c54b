import { DoubleUtil } from '../base/double-util';
import { isPlainObject, realMapJson, tryParseJson } from '../base/json-text';
import { NUTR_MACRO_TRIPLE, SysDefNutrKeys, type NutrId } from '../food/nutr-keys';

/** Meal types of the journal (1 breakfast … 7 others) that a meal plan may hold. */
const MEAL_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** Meal target keys of the known nutrients ("208-1"), by id, then by meal type. */
const MEAL_PLAN_KEYS: ReadonlyMap<NutrId, readonly string[]> = new Map(
  SysDefNutrKeys.getNutrKeys().map((id) => {
    const keys: string[] = [];
    for (const type of MEAL_TYPES) keys[type] = `${id}-${type}`;
    return [id, keys];
  }),
);

/** Energy of a plan made without one, kcal. */
export const DEFAULT_PLAN_KCAL = 2263;

/**
 * What an edited plan asks of the plan holder: to save it (and make it the
 * current plan), and to carry a new energy target into the profile. The holder
 * (`PlanHelper`, which imports this module) registers itself when it loads.
 */
export interface PlanKeeper {
  savePlan(plan: PlanModel): void;
  updateProfileTarget(kcal: number): void;
}

let keeper: PlanKeeper | null = null;

/** Called once by the plan holder. */
export function setPlanKeeper(planKeeper: PlanKeeper): void {
  keeper = planKeeper;
}

/** Starts saving the plan through the plan holder, not waiting for it. */
function save(plan: PlanModel): void {
  keeper?.savePlan(plan);
}

function isKnownId(id: string): boolean {
  return SysDefNutrKeys.getNutrKeys().includes(id);
}

/**
 * The user's nutrition plan: daily targets per nutrient and optional targets
 * per meal (key "<id>-<meal type>"). An absent target reads as 0; a target
 * counts as set when it is present and not 0.
 */
export class PlanModel {
  readonly dailyPlan = new Map<NutrId, number>();
  readonly mealPlan = new Map<string, number>();

  /** The default plan: energy `kcal`, carbohydrate 210 g, protein 95 g, fat 40 g, no meal targets. */
  constructor(kcal: number = DEFAULT_PLAN_KCAL) {
    this.dailyPlan.set('208', kcal);
    this.dailyPlan.set('205', 210);
    this.dailyPlan.set('203', 95);
    this.dailyPlan.set('204', 40);
  }

  static getMealPlanKey(mealType: number, id: NutrId): string {
    // The plate title asks for these keys several times a second: the known ones are made once.
    return MEAL_PLAN_KEYS.get(id)?.[mealType] ?? `${id}-${mealType}`;
  }

  /** Breakfast, lunch, dinner, others: the meals a plan is split into. */
  static getAllMealPlanTypes(): number[] {
    return [1, 2, 4, 7];
  }

  /** Journal meal types counted under "others" when compared with the plan. */
  static getOthersMealTypes(): number[] {
    return [3, 5, 6, 7];
  }

  getDailyPlan(id: NutrId): number {
    return this.dailyPlan.get(id) ?? 0;
  }

  getMealPlan(id: NutrId, mealType: number): number {
    return this.mealPlan.get(PlanModel.getMealPlanKey(mealType, id)) ?? 0;
  }

  isSetDailyPlan(id: NutrId): boolean {
    return this.getDailyPlan(id) !== 0;
  }

  /** With an id: any of its meal targets is set. Without: any meal target of any nutrient is set. */
  isSetMealPlan(id?: NutrId): boolean {
    if (id === undefined) return SysDefNutrKeys.getNutrKeys().some((i) => this.isSetMealPlan(i));
    for (const type of MEAL_TYPES) if (this.getMealPlan(id, type) !== 0) return true;
    return false;
  }

  getAllDailyPlanKeys(): NutrId[] {
    return [...this.dailyPlan.keys()];
  }

  getDailyPlanCount(): number {
    return this.dailyPlan.size;
  }

  /**
   * Share in percent of carbohydrate, protein or fat in the sum of their
   * gram targets; undefined for other ids or when one of the three is
   * missing, 0 when they sum to 0.
   */
  getMainNutrPercentage(id: NutrId): number | undefined {
    if (!NUTR_MACRO_TRIPLE.every((k) => this.dailyPlan.has(k))) return undefined;
    if (!NUTR_MACRO_TRIPLE.includes(id)) return undefined;
    const sum = NUTR_MACRO_TRIPLE.reduce((s, k) => s + this.getDailyPlan(k), 0);
    return sum === 0 ? 0 : (this.getDailyPlan(id) / sum) * 100;
  }

  /** Share in percent of one meal in the sum of the id's meal targets; 0 when they sum to 0. */
  getMealPlanPercent(id: NutrId, mealType: number): number {
    const sum = MEAL_TYPES.reduce((s, type) => s + this.getMealPlan(id, type), 0);
    return sum === 0 ? 0 : (this.getMealPlan(id, mealType) * 100) / sum;
  }

  /**
   * Sets a daily target and saves. Ids outside the nutrient list and values
   * that are not finite numbers are ignored. The energy target "208" also
   * becomes the profile's target intake (whole kcal).
   */
  setDailyPlan(id: NutrId, value: number): void {
    if (!isKnownId(id) || !Number.isFinite(value)) return;
    this.dailyPlan.set(id, value);
    if (id === '208') keeper?.updateProfileTarget(Math.trunc(value));
    save(this);
  }

  /** Removes a daily target with its meal targets, then saves. */
  removeDailyPlan(id: NutrId): void {
    this.dailyPlan.delete(id);
    this.disableMealPlan(id);
    save(this);
  }

  /** Sets one meal target and saves; a value that is not a finite number is ignored. */
  setMealPlan(id: NutrId, mealType: number, value: number): void {
    if (!Number.isFinite(value)) return;
    this.mealPlan.set(PlanModel.getMealPlanKey(mealType, id), value);
    save(this);
  }

  /** Splits the daily target 30 % breakfast, 50 % lunch, 20 % dinner, 0 others (whole numbers). */
  initMealPlan(id: NutrId): void {
    const daily = this.getDailyPlan(id);
    if (daily === 0) return;
    const shares: readonly [number, number][] = [
      [1, 0.3],
      [2, 0.5],
      [4, 0.2],
      [7, 0],
    ];
    for (const [type, share] of shares) this.setMealPlan(id, type, DoubleUtil.roundHalfAway(share * daily));
    save(this);
  }

  /** Removes the id's seven meal targets, then saves. */
  disableMealPlan(id: NutrId): void {
    for (const type of MEAL_TYPES) this.mealPlan.delete(PlanModel.getMealPlanKey(type, id));
    save(this);
  }

  /** Stored form: {"dailyPlan": "<JSON object>", "mealPlan": "<JSON object>"}, JSON inside JSON. */
  toJson(): string {
    return JSON.stringify({ dailyPlan: realMapJson(this.dailyPlan), mealPlan: realMapJson(this.mealPlan) });
  }

  /**
   * Reads the stored form over a default 2263-kcal plan: known nutrient ids
   * and their meal keys (types 1–7) only, in nutrient-list order; other
   * members are ignored. Undefined when the text is not a stored plan (not
   * JSON, members of the wrong kind, a value that is not a number).
   */
  static fromJson(text: string): PlanModel | undefined {
    const outer = tryParseJson(text);
    if (!isPlainObject(outer)) return undefined;
    const plan = new PlanModel();
    const daily = PlanModel.innerObject(outer.dailyPlan);
    const meal = PlanModel.innerObject(outer.mealPlan);
    if (daily === undefined || meal === undefined) return undefined;
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      if (!daily || daily[id] == null) continue;
      const value = DoubleUtil.parseReal(daily[id]);
      if (value === undefined) return undefined;
      plan.dailyPlan.set(id, value);
    }
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      for (const type of MEAL_TYPES) {
        const key = PlanModel.getMealPlanKey(type, id);
        if (!meal || meal[key] == null) continue;
        const value = DoubleUtil.parseReal(meal[key]);
        if (value === undefined) return undefined;
        plan.mealPlan.set(key, value);
      }
    }
    return plan;
  }

  /** An inner member: null when absent or null, the decoded object, or undefined when it is malformed. */
  private static innerObject(member: unknown): Record<string, unknown> | null | undefined {
    if (member == null) return null;
    if (typeof member !== 'string') return undefined;
    const inner = tryParseJson(member);
    if (inner === null) return null;
    return isPlainObject(inner) ? inner : undefined;
  }
}
