import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { PlanHelper } from './plan-helper';
import { PlanModel } from './plan-model';
import { ProfilePrefs } from './profile-prefs';

let platform: MemoryPlatform;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedPlan = () => platform.prefs.entries.get('key_user_nutr_plan');
const stored = (daily: string, meal = '{}') => 's:' + JSON.stringify({ dailyPlan: daily, mealPlan: meal });

async function open(prefs: Record<string, string> = {}) {
  SpUtil.resetForTest();
  platform = installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
}

beforeEach(async () => {
  SpUtil.resetForTest();
  ProfilePrefs.resetForTest();
  PlanHelper.resetForTest();
  await open();
});

describe('PlanModel defaults and reads', () => {
  it('starts with energy and three fixed gram targets, no meal targets', () => {
    const plan = new PlanModel();
    expect([...plan.dailyPlan]).toEqual([
      ['208', 2263],
      ['205', 210],
      ['203', 95],
      ['204', 40],
    ]);
    expect(plan.mealPlan.size).toBe(0);
    expect(new PlanModel(1800).getDailyPlan('208')).toBe(1800);
  });

  it('reads absent targets as 0 and counts only non-zero ones as set', () => {
    const plan = new PlanModel();
    plan.dailyPlan.set('269', 0);
    expect([plan.getDailyPlan('291'), plan.isSetDailyPlan('269'), plan.isSetDailyPlan('208')]).toEqual([0, false, true]);
    expect(plan.getDailyPlanCount()).toBe(5);
    expect(PlanModel.getMealPlanKey(1, '208')).toBe('208-1');
    expect([PlanModel.getAllMealPlanTypes(), PlanModel.getOthersMealTypes()]).toEqual([
      [1, 2, 4, 7],
      [3, 5, 6, 7],
    ]);
  });

  it('isSetMealPlan is false when the only meal target is 0, true otherwise', () => {
    const plan = new PlanModel();
    plan.mealPlan.set('208-7', 0);
    expect([plan.isSetMealPlan('208'), plan.isSetMealPlan()]).toEqual([false, false]);
    plan.mealPlan.set('203-4', 20);
    expect([plan.isSetMealPlan('208'), plan.isSetMealPlan('203'), plan.isSetMealPlan()]).toEqual([false, true, true]);
  });

  it.each([
    ['205', 60.87],
    ['203', 27.54],
    ['204', 11.59],
  ])('the default macro share of %s is %d %%', (id, share) => {
    expect(new PlanModel(2633).getMainNutrPercentage(id)).toBeCloseTo(share, 2);
  });

  it('has no share for other ids or a missing macro, 0 when all three are 0', () => {
    const plan = new PlanModel();
    expect(plan.getMainNutrPercentage('208')).toBeUndefined();
    for (const id of ['205', '203', '204']) plan.dailyPlan.set(id, 0);
    expect(plan.getMainNutrPercentage('203')).toBe(0);
    plan.dailyPlan.delete('204');
    expect(plan.getMainNutrPercentage('205')).toBeUndefined();
  });
});

describe('PlanModel changes', () => {
  it('splits 2633 kcal into 790, 1317, 527 and 0 and saves', async () => {
    await PlanHelper.instance.appGlobalInit(2633);
    const plan = PlanHelper.instance.plan;
    plan.initMealPlan('208');
    expect([1, 2, 4, 7].map((t) => plan.getMealPlan('208', t))).toEqual([790, 1317, 527, 0]);
    expect(plan.getMealPlanPercent('208', 1)).toBeCloseTo(29.99, 2);
    expect(plan.getMealPlanPercent('203', 1)).toBe(0);
    await settle();
    expect(PlanModel.fromJson(storedPlan()!.slice(2))!.getMealPlan('208', 2)).toBe(1317);
  });

  it('does not split a target of 0 or an absent id', async () => {
    const plan = PlanHelper.instance.plan;
    plan.initMealPlan('291');
    await settle();
    expect([plan.mealPlan.size, storedPlan()]).toEqual([0, undefined]);
  });

  it.each([
    ['999', 5],
    ['208', Number.NaN],
    ['203', Number.POSITIVE_INFINITY],
  ])('setDailyPlan(%s, %d) changes and saves nothing', async (id, value) => {
    const plan = PlanHelper.instance.plan;
    plan.setDailyPlan(id, value);
    await settle();
    expect([[...plan.dailyPlan].length, plan.getDailyPlan('208'), storedPlan()]).toEqual([4, 2263, undefined]);
  });

  it('setDailyPlan of "208" sets the profile target intake and stores both', async () => {
    await ProfilePrefs.instance.getUserProfile();
    PlanHelper.instance.plan.setDailyPlan('208', 1800.7);
    await settle();
    expect(PlanHelper.instance.plan.getDailyPlan('208')).toBe(1800.7);
    expect(ProfilePrefs.instance.profile.targetIntake).toBe(1800);
    expect(platform.prefs.entries.get('UserTargetIntake')).toBe('i:1800');
    expect(JSON.parse(JSON.parse(storedPlan()!.slice(2)).dailyPlan)['208']).toBe(1800.7);
  });

  it('removeDailyPlan of "269" removes it and its seven meal keys', async () => {
    const plan = PlanHelper.instance.plan;
    plan.setDailyPlan('269', 50);
    for (let t = 1; t <= 7; t++) plan.setMealPlan('269', t, t);
    plan.setMealPlan('208', 1, 500);
    plan.removeDailyPlan('269');
    await settle();
    expect([...plan.mealPlan.keys()]).toEqual(['208-1']);
    expect(plan.getAllDailyPlanKeys()).toEqual(['208', '205', '203', '204']);
    expect(PlanModel.fromJson(storedPlan()!.slice(2))!.getAllDailyPlanKeys()).toEqual(['208', '205', '203', '204']);
  });

  it('ignores a meal target that is not a finite number', () => {
    const plan = new PlanModel();
    plan.setMealPlan('208', 1, Number.NaN);
    expect(plan.mealPlan.size).toBe(0);
  });
});

describe('stored form', () => {
  it('writes JSON inside JSON, in insertion order, whole values with ".0"', () => {
    const plan = new PlanModel(2633);
    plan.dailyPlan.set('269', 42.5);
    plan.mealPlan.set('208-1', 790);
    expect(plan.toJson()).toBe(
      '{"dailyPlan":"{\\"208\\":2633.0,\\"205\\":210.0,\\"203\\":95.0,\\"204\\":40.0,\\"269\\":42.5}",' +
        '"mealPlan":"{\\"208-1\\":790.0}"}',
    );
  });

  it('reads back what it wrote', () => {
    const plan = new PlanModel(2000);
    plan.dailyPlan.set('291', 30);
    plan.mealPlan.set('291-4', 12.25);
    const back = PlanModel.fromJson(plan.toJson())!;
    expect([[...back.dailyPlan], [...back.mealPlan]]).toEqual([[...plan.dailyPlan], [...plan.mealPlan]]);
  });

  it.each([
    // inner daily object, inner meal object, expected daily, expected meal
    ['{"205":180}', '{}', { 208: 2263, 205: 180, 203: 95, 204: 40 }, {}],
    ['{"208":1800}', '{}', { 208: 1800, 205: 210, 203: 95, 204: 40 }, {}],
    ['{"291":"25.5","208":"1900"}', '{}', { 208: 1900, 205: 210, 203: 95, 204: 40, 291: 25.5 }, {}],
    ['{"404":5,"0208":7,"208":null}', '{}', { 208: 2263, 205: 210, 203: 95, 204: 40 }, {}],
    ['{}', '{"208-1":700,"208-8":1,"999-1":2,"203-0":3}', { 208: 2263, 205: 210, 203: 95, 204: 40 }, { '208-1': 700 }],
    ['null', 'null', { 208: 2263, 205: 210, 203: 95, 204: 40 }, {}],
  ])('reads daily %s and meal %s', (daily, meal, expectedDaily, expectedMeal) => {
    const plan = PlanModel.fromJson(stored(daily, meal).slice(2))!;
    expect(Object.fromEntries(plan.dailyPlan)).toEqual(expectedDaily);
    expect(Object.fromEntries(plan.mealPlan)).toEqual(expectedMeal);
  });

  it('keeps the default ids first and the others in nutrient-list order', () => {
    const plan = PlanModel.fromJson(stored('{"291":1,"606":2,"204":3}').slice(2))!;
    expect(plan.getAllDailyPlanKeys()).toEqual(['208', '205', '203', '204', '606', '291']);
  });

  it('ignores other members and missing ones', () => {
    expect(PlanModel.fromJson('{"other":1}')!.getDailyPlanCount()).toBe(4);
  });

  it.each([
    ['not json', 'plan'],
    ['an array', '[1,2]'],
    ['a number', '12'],
    ['an inner text that is not JSON', '{"dailyPlan":"{208:1}"}'],
    ['an inner array', '{"dailyPlan":"[1]"}'],
    ['an inner object instead of text', '{"dailyPlan":{"208":1}}'],
    ['a non-numeric target', '{"dailyPlan":"{\\"208\\":\\"lots\\"}"}'],
    ['a boolean target', '{"mealPlan":"{\\"208-1\\":true}"}'],
    ['a non-finite text', '{"dailyPlan":"{\\"208\\":\\"Infinity\\"}"}'],
  ])('rejects %s', (_what, text) => {
    expect(PlanModel.fromJson(text)).toBeUndefined();
  });
});

describe('PlanHelper', () => {
  it('first run: the default plan for the target intake, nothing stored', async () => {
    await PlanHelper.instance.appGlobalInit(2633);
    expect(Object.fromEntries(PlanHelper.instance.plan.dailyPlan)).toEqual({ 208: 2633, 205: 210, 203: 95, 204: 40 });
    expect(storedPlan()).toBeUndefined();
  });

  it('loads the stored plan', async () => {
    await open({ key_user_nutr_plan: stored('{"208":1500,"269":40}', '{"208-2":700}') });
    await PlanHelper.instance.appGlobalInit(2633);
    expect(PlanHelper.instance.plan.getDailyPlan('208')).toBe(1500);
    expect(PlanHelper.instance.plan.getMealPlan('208', 2)).toBe(700);
  });

  it.each([['s:{oops'], [stored('{"208":"x"}')]])('falls back to the default plan for the target intake on %s', async (raw) => {
    await open({ key_user_nutr_plan: raw });
    await PlanHelper.instance.appGlobalInit(1900);
    expect(Object.fromEntries(PlanHelper.instance.plan.dailyPlan)).toEqual({ 208: 1900, 205: 210, 203: 95, 204: 40 });
  });

  it('savePlan stores the plan and makes it current; after a failed write the stored plan is current again', async () => {
    const plan = new PlanModel(1700);
    await PlanHelper.instance.savePlan(plan);
    expect(PlanHelper.instance.plan).toBe(plan);
    expect(storedPlan()).toBe('s:' + plan.toJson());
    platform.prefs.set = async () => {
      throw new Error('disk full');
    };
    let reverted = 0;
    PlanHelper.instance.reverted.subscribe(() => reverted++);
    const next = new PlanModel(1600);
    expect(await PlanHelper.instance.savePlan(next)).toBe(false);
    expect(PlanHelper.instance.plan.toJson()).toBe(plan.toJson());
    expect(reverted).toBe(1);
  });

  it('the last edit started is what stays stored', async () => {
    const plan = PlanHelper.instance.plan;
    plan.setMealPlan('208', 1, 100);
    plan.setMealPlan('208', 1, 200);
    await settle();
    expect(PlanModel.fromJson(storedPlan()!.slice(2))!.getMealPlan('208', 1)).toBe(200);
  });
});
