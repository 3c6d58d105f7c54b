import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { BE_DEVICE_NUTR_KEYS, STANDARD_DEVICE_NUTR_KEYS } from '../food/nutr-keys';
import { installMemoryPlatform } from '../platform/testing';
import { PlanHelper } from './plan-helper';
import { PlanModel } from './plan-model';
import { addableIds, canAddDaily, canEditDaily, dailyRowIds, isDeletable, macroShareText, mealBlockIds, mealStatus, mealTargetMax, noDecimals } from './plan-view';
import { ProfilePrefs } from './profile-prefs';

const DEVICE = STANDARD_DEVICE_NUTR_KEYS;

beforeEach(async () => {
  SpUtil.resetForTest();
  ProfilePrefs.resetForTest();
  PlanHelper.resetForTest();
  installMemoryPlatform();
  await SpUtil.initInstance();
});

function planWith(ids: string[]): PlanModel {
  const plan = new PlanModel(2633);
  for (const id of ids) plan.setDailyPlan(id, 10);
  return plan;
}

describe('daily section', () => {
  it('shows the daily ids in device order, the add button below 8 and the edit toggle from 5', () => {
    const plan = new PlanModel(2633);
    expect(dailyRowIds(plan, DEVICE)).toEqual(['208', '203', '204', '205']);
    expect([canAddDaily(plan), canEditDaily(plan)]).toEqual([true, false]);
    plan.setDailyPlan('269', 50);
    expect([canAddDaily(plan), canEditDaily(plan)]).toEqual([true, true]);
    for (const id of ['291', '601', '307']) plan.setDailyPlan(id, 10);
    expect(plan.getDailyPlanCount()).toBe(8);
    expect([canAddDaily(plan), canEditDaily(plan)]).toEqual([false, true]);
  });

  it('never offers to delete energy, protein, fat or carbohydrate', () => {
    expect(['208', '204', '203', '205', '269'].map(isDeletable)).toEqual([false, false, false, false, true]);
  });

  it('offers the device nutrients without a target; a removed one comes back with its meal split gone', () => {
    const plan = planWith(['269']);
    plan.initMealPlan('269');
    expect(addableIds(plan, DEVICE)).not.toContain('269');
    plan.removeDailyPlan('269');
    expect(addableIds(plan, DEVICE)).toContain('269');
    expect([...plan.mealPlan.keys()].filter((k) => k.startsWith('269-'))).toEqual([]);
  });

  it('a nutrient in the plan but not in the device list is shown nowhere and stays in the plan', () => {
    const plan = planWith(['606']);
    expect(BE_DEVICE_NUTR_KEYS).not.toContain('606');
    expect(dailyRowIds(plan, BE_DEVICE_NUTR_KEYS)).not.toContain('606');
    expect(mealBlockIds(plan, BE_DEVICE_NUTR_KEYS)).not.toContain('606');
    expect(addableIds(plan, BE_DEVICE_NUTR_KEYS)).not.toContain('606');
    expect(plan.isSetDailyPlan('606')).toBe(true);
  });

  it.each([
    ['205', '61 %'],
    ['203', '28 %'],
    ['204', '12 %'],
    ['208', ''],
  ])('macro share of %s: "%s"', (id, text) => {
    expect(macroShareText(new PlanModel(2633), id)).toBe(text);
  });
});

describe('meal section', () => {
  it('lists split nutrients first, each group in device order', () => {
    const plan = planWith(['269']);
    plan.initMealPlan('204');
    plan.initMealPlan('269');
    expect(mealBlockIds(plan, DEVICE)).toEqual(['204', '269', '208', '203', '205']);
  });

  it('the default energy split of 2633 kcal totals 2634 without a remark', () => {
    const plan = new PlanModel(2633);
    plan.initMealPlan('208');
    expect([1, 2, 4, 7].map((type) => plan.getMealPlan('208', type))).toEqual([790, 1317, 527, 0]);
    expect(mealStatus(plan, '208', 'Total')).toEqual({ text: 'Total: 2634', tone: 'default', sum: 2634 });
  });

  it.each([
    [1000, 'Total: 2844  (+211)', 'excess'],
    [792, 'Total: 2636  (+3)', 'excess'],
    [788, 'Total: 2632', 'default'],
    [787, 'Total: 2631  (-2)', 'short'],
    [0, 'Total: 1844  (-789)', 'short'],
  ])('breakfast %i gives "%s"', (breakfast, text, tone) => {
    const plan = new PlanModel(2633);
    plan.initMealPlan('208');
    plan.setMealPlan('208', 1, breakfast);
    expect(mealStatus(plan, '208', 'Total')).toMatchObject({ text, tone });
  });

  it('has no status without a split, and the meal dialog stops at the whole daily target', () => {
    const plan = new PlanModel(2633.7);
    expect(mealStatus(plan, '208', 'Total')).toBeUndefined();
    expect(mealTargetMax(plan, '208')).toBe(2633);
  });

  it('writes whole numbers without a negative zero', () => {
    expect([noDecimals(-0.2), noDecimals(2.5), noDecimals(1316.5), noDecimals(-3.6)]).toEqual(['0', '3', '1317', '-4']);
  });
});
