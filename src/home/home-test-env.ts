/**
 * Shared set-up of the home screen's component tests: memory platform,
 * fresh preferences, English texts, fresh weighing/plan/journal state, the
 * simulated scale central and fake timers (the home sections poll).
 */
import { vi } from 'vitest';
import { FoodNutrModel } from '../food/food-nutr-model';
import { SpUtil } from '../base/sp-util';
import { Journal } from '../journal/journal';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { setBleCentral } from '../platform/ble/select';
import { SimulatedBleCentral } from '../platform/ble/simulated';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { PlanHelper } from '../profile/plan-helper';
import { BleHelper } from '../scale/ble-helper';
import { Food } from '../food/food-state';

export async function startHomeTest(): Promise<MemoryPlatform> {
  const platform = installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  Food.resetForTest();
  PlanHelper.resetForTest();
  Journal.resetForTest();
  BleHelper.resetForTest();
  setBleCentral(new SimulatedBleCentral());
  vi.useFakeTimers();
  return platform;
}

/** Undoes what `startHomeTest` set that outlives a test: the scale link and the fake timers. */
export function endHomeTest(): void {
  BleHelper.resetForTest();
  setBleCentral(null);
  vi.useRealTimers();
}

/** A food of the tests: its name, values per 100 g and weight (its code follows from the name's length). */
export function testFood(name: string, nutr100g: Record<string, number>, weight = 0): FoodNutrModel {
  const f = new FoodNutrModel(9000 + name.length);
  f.name = name;
  f.nutr100g = nutr100g;
  f.weight = weight;
  return f;
}
