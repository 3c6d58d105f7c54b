import { describe, expect, it } from 'vitest';
import { FoodInfoModel } from './db/food-info-model';
import { FoodNutrModel, foodNutrForWeight, nutrForWeight, nutrTotal, nutrTotals, realText } from './food-nutr-model';

function food(code: number, weight: number, nutr: Record<string, number>): FoodNutrModel {
  const f = new FoodNutrModel(code);
  f.weight = weight;
  f.nutr100g = nutr;
  return f;
}

describe('FoodNutrModel', () => {
  it('starts with the creation values', () => {
    const f = new FoodNutrModel(9003);
    expect([f.code, f.name, f.groupNo, f.weight, f.nutr100g]).toEqual([9003, '', 0, 0, {}]);
    expect(f.foodInfo).toEqual(new FoodInfoModel(0, false, 0));
    expect(f.getNutrValPer100gByNutrKey('208')).toBe(0);
  });

  it.each([
    [150, 52, 78],
    [0, 52, 0],
    [33.3, 0.35, (33.3 / 100) * 0.35],
  ])('%d g of a food with %d per 100 g gives %d', (weight, per100, amount) => {
    expect(nutrForWeight(weight, per100)).toBe(amount);
    expect(food(1, weight, { '208': per100 }).getNutrValByWeight('208')).toBe(amount);
  });

  it('an absent value counts as 0', () => {
    expect(foodNutrForWeight(food(1, 150, {}), '203')).toBe(0);
  });

  it('totals a plate over all 32 ids', () => {
    const plate = [food(1, 150, { '208': 52 }), food(2, 50, { '208': 400, '203': 10 })];
    const totals = nutrTotals(plate);
    expect(totals['208']).toBe(278);
    expect(totals['203']).toBe(5);
    expect(Object.keys(totals)).toHaveLength(32);
    expect(totals['1001']).toBe(0);
    expect(nutrTotal(plate, '208')).toBe(278);
    expect(nutrTotal([], '208')).toBe(0);
  });

  it('has a debug text with its fields and one line per nutrient', () => {
    const f = food(9003, 12, { '208': 52, '203': 0.26 });
    f.name = 'Apples';
    f.groupNo = 900;
    expect(f.toString()).toBe(
      'code: 9003\nname: Apples\nGoup no: 900\nWeight: 12.0\n\n' +
        'nutrNameProtein:     \t\t0.26  g\n' +
        'nutrNameCalories:     \t\t52.0  kcal\n',
    );
  });

  it.each([
    [12, '12.0'],
    [0.35, '0.35'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('realText(%d) = %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });
});
