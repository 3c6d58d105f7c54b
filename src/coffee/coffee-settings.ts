import { SpUtil } from '../base/sp-util';
import { MAX_POUR_S } from './coffee-select-values';

/** The stored brew settings. */
export interface CoffeeSettings {
  /** Water grams per coffee gram, one decimal, 1–50. */
  ratio: number;
  /** Ground coffee, grams. */
  beanWeightG: number;
  /** Length of the first pour ("Steaming"), seconds, 1–659 (the time wheel's 10:59). */
  firstPourS: number;
  /** Length of the second pour ("Extraction"), seconds, 1–659 (the time wheel's 10:59). */
  secondPourS: number;
  /** Whether the time-up sound plays. */
  dingEnabled: boolean;
}

export const DEFAULT_RATIO = 15;
export const DEFAULT_BEAN_WEIGHT_G = 20;
export const DEFAULT_FIRST_POUR_S = 30;
export const DEFAULT_SECOND_POUR_S = 80;

function within(value: number, min: number, max: number, fallback: number): number {
  return value >= min && value <= max ? value : fallback;
}

/**
 * Reads the five settings with their defaults. A ratio outside 1–50 reads as
 * 15, a first pour outside 1–659 s as 30, a second pour outside 1–659 s as
 * 80: the time wheel offers up to 10:59, and what it offers must read back as
 * picked. The bean weight is taken as stored, except that a value that is not a
 * finite number (which no picker produces) reads as the default 20 g.
 */
export function loadCoffeeSettings(): CoffeeSettings {
  const beanWeight = SpUtil.getDouble('key_coffee_bean_weight', DEFAULT_BEAN_WEIGHT_G);
  return {
    ratio: within(SpUtil.getDouble('key_coffee_ratio', DEFAULT_RATIO), 1, 50, DEFAULT_RATIO),
    beanWeightG: Number.isFinite(beanWeight) ? beanWeight : DEFAULT_BEAN_WEIGHT_G,
    firstPourS: within(SpUtil.getInt('key_coffee_first_pour', DEFAULT_FIRST_POUR_S), 1, MAX_POUR_S, DEFAULT_FIRST_POUR_S),
    secondPourS: within(SpUtil.getInt('key_coffee_second_pour', DEFAULT_SECOND_POUR_S), 1, MAX_POUR_S, DEFAULT_SECOND_POUR_S),
    dingEnabled: SpUtil.getBool('key_coffee_enable_ding', true),
  };
}

/**
 * Writes ratio, bean weight and the two pour lengths; true when the store
 * took all four (a refused one keeps the value stored before).
 */
export async function saveCoffeeSettings(settings: Pick<CoffeeSettings, 'ratio' | 'beanWeightG' | 'firstPourS' | 'secondPourS'>): Promise<boolean> {
  const results = await Promise.all([
    SpUtil.putDouble('key_coffee_ratio', settings.ratio),
    SpUtil.putDouble('key_coffee_bean_weight', settings.beanWeightG),
    SpUtil.putInt('key_coffee_first_pour', settings.firstPourS),
    SpUtil.putInt('key_coffee_second_pour', settings.secondPourS),
  ]);
  return results.every((ok) => ok !== false);
}

/** Writes the sound choice; false when the store refused it. */
export async function saveDingEnabled(enabled: boolean): Promise<boolean> {
  return (await SpUtil.putBool('key_coffee_enable_ding', enabled)) !== false;
}
