import { describe, expect, it } from 'vitest';
import { SysDefNutrKeys } from '../food/nutr-keys';
import { DayRecordModel } from './day-record-model';
import { JournalDbModel } from './journal-db-model';

const DAY = new Date(2026, 4, 12).getTime();

function row(foodName: string, mealType: number, weight: number, nutr: Record<string, number>): JournalDbModel {
  return new JournalDbModel({ foodName, mealType, weight, timeStamp: DAY + 3_600_000, nutrData: nutr });
}

describe('DayRecordModel', () => {
  const records = [
    row('Apple', 1, 100, { '208': 52, '203': 0.3 }),
    row('Egg', 1, 50, { '208': 72, '203': 6.3 }),
    row('Apple', 4, 150, { '208': 78, '203': 0.4 }),
    row('Tofu', 4, 50, { '208': 40, '203': 6.3 }),
    row('Odd', 9, 10, { '208': 1 }),
  ];
  const day = new DayRecordModel(DAY, records);

  it('totals the day, each food by name and each meal', () => {
    expect(day.total.weight).toBe(360);
    expect(day.getDayTotalByNutrKey('208')).toBe(243);
    expect(Object.keys(day.getDayTotal()).sort()).toEqual([...SysDefNutrKeys.getNutrKeys()].sort());
    expect([...day.foodTotals.keys()]).toEqual(['Apple', 'Egg', 'Tofu', 'Odd']);
    expect(day.foodTotals.get('Apple')!.weight).toBe(250);
    expect(day.foodTotals.get('Apple')!.nutrTotal['208']).toBe(130);
    expect([...day.mealTotals.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
    expect(day.getDayTotal({ mealType: 1 })['208']).toBe(124);
    expect(day.getDayTotal({ mealType: 3 })).toEqual(SysDefNutrKeys.zeroMap());
    expect(day.getDayTotal({ mealType: 9 })['208']).toBe(1);
  });

  it('ranks foods by a nutrient, ties in first-occurrence order', () => {
    expect([...day.getTopFoodByNutrKey('203')]).toEqual([
      ['Egg', 6.3], ['Tofu', 6.3], ['Apple', 0.3 + 0.4], ['Odd', 0],
    ]);
  });

  it('is today only on its own local day', () => {
    expect(day.isToday(DAY + 23 * 3_600_000)).toBe(true);
    expect(day.isToday(new Date(2026, 4, 13).getTime())).toBe(false);
    const empty = new DayRecordModel(DAY, []);
    expect(empty.getDayTotal()).toEqual(SysDefNutrKeys.zeroMap());
    expect(empty.getTopFoodByNutrKey('208').size).toBe(0);
  });
});
