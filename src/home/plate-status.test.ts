import { describe, expect, it } from 'vitest';
import { PlanModel } from '../profile/plan-model';
import { percentText, plateEntryName, plateStatus, wholeText } from './plate-status';

function plan(kcal: number): PlanModel {
  const p = new PlanModel(kcal);
  return p;
}

describe('plateStatus', () => {
  it('2000 target, 1200 today, 300 on the plate: today 1500, left 500, 75% and 25%', () => {
    const s = plateStatus({ plan: plan(2000), key: '208', mealType: 2, today: 1200, todayMeal: 0, plate: 300 });
    expect([s.target, s.todayWithPlate, s.plate, s.left].map(wholeText)).toEqual(['2000', '1500', '300', '500']);
    expect([percentText(s.ratio, s.hasTarget), percentText(s.leftRatio, s.hasTarget)]).toEqual(['75%', '25%']);
    expect(s.meal).toBeUndefined();
  });

  it('over the target: 125% and 0%, not capped above', () => {
    const s = plateStatus({ plan: plan(2000), key: '208', mealType: 2, today: 2000, todayMeal: 0, plate: 500 });
    expect([percentText(s.ratio, true), percentText(s.leftRatio, true)]).toEqual(['125%', '0%']);
    expect(s.left).toBe(-500);
  });

  it('a nutrient without a daily target: no shares', () => {
    const s = plateStatus({ plan: plan(2000), key: '301', mealType: 2, today: 10, todayMeal: 0, plate: 5 });
    expect(s).toMatchObject({ target: 0, hasTarget: false, ratio: 0, leftRatio: 0, left: -15 });
    expect(percentText(s.ratio, s.hasTarget)).toBe('-%');
  });

  it('meal targets: meal target, meal total with plate and meal left', () => {
    const p = plan(2000);
    p.mealPlan.set(PlanModel.getMealPlanKey(2, '208'), 800);
    const s = plateStatus({ plan: p, key: '208', mealType: 2, today: 1200, todayMeal: 400, plate: 300 });
    expect(s.meal).toEqual({ target: 800, totalWithPlate: 700, left: 100 });
  });

  it('rounds halves away from zero', () => {
    expect([wholeText(2.5), wholeText(-2.5), wholeText(0.4)]).toEqual(['3', '-3', '0']);
    expect(percentText(0.745, true)).toBe('75%');
  });
});

describe('plateEntryName', () => {
  it('cuts names longer than 100 characters to 97 and "..."', () => {
    expect(plateEntryName('a'.repeat(120))).toBe('a'.repeat(97) + '...');
    expect(plateEntryName('a'.repeat(100))).toBe('a'.repeat(100));
  });
});
