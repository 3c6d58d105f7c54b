import { describe, expect, it } from 'vitest';
import { BE_DEVICE_NUTR_KEYS, NUTR_COLUMN_NAMES, STANDARD_DEVICE_NUTR_KEYS, SysDefNutrKeys } from '../food/nutr-keys';
import { JournalDbModel } from './journal-db-model';
import { buildJournalInsert, journalRowFromSql, storedFoodName, storedNutrAmount } from './journal-sql';
import { NutrTotalModel } from './nutr-total-model';

describe('journal statements', () => {
  it.each([
    [12.345, 12.3], [12.35, 12.3], [0.04, 0], [0.05, 0.1], [78, 78], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0],
  ])('stores the amount %d as %d', (amount, stored) => {
    expect(storedNutrAmount(amount)).toBe(stored);
  });

  it.each([
    [`Mom's "best" pie`, 'Moms best pie'],
    [`a\\b 🍎 '); DROP TABLE Journal; --`, 'a\\b 🍎 ); DROP TABLE Journal; --'],
  ])('stores the name %s without quotes', (name, stored) => {
    expect(storedFoodName(name)).toBe(stored);
  });

  it('binds every value and names only the device nutrient columns', () => {
    const rows = [
      new JournalDbModel({ mealType: 2, foodCode: 9003, foodName: "O'Neil", weight: 150.25, nutrData: { '208': 78.04, '1001': 5 } }),
      new JournalDbModel({ mealType: 2, foodCode: 9004, foodName: 'x', weight: 100, timeStamp: 42 }),
    ];
    const { sql, params } = buildJournalInsert(rows, BE_DEVICE_NUTR_KEYS, 1_700_000_000_000);
    expect(sql).toBe(
      'INSERT INTO Journal (BE,VitaminB1,Fructose,Lactose,Energy,Protein,Fat,Carbohydrate,Sugar,Fiber,Cholesterol,' +
        'Calcium,Iron,Magnesium,VitaminB6,VitaminB12,UserTag,TimeStamp,MealType,NDB_No,Long_Desc,Weight) VALUES ' +
        `(${Array(22).fill('?').join(',')}), (${Array(22).fill('?').join(',')})`,
    );
    expect(params.slice(0, 16)).toEqual([5, 0, 0, 0, 78, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(params.slice(16, 22)).toEqual([0, 1_700_000_000_000, 2, 9003, 'ONeil', 150.25]);
    expect(params.slice(38)).toEqual([0, 42, 2, 9004, 'x', 100]);
    const standard = buildJournalInsert(rows.slice(0, 1), STANDARD_DEVICE_NUTR_KEYS, 1);
    expect(standard.params).toHaveLength(30 + 6);
    expect(standard.sql).not.toMatch(/\bBE\b|VitaminB1\b/);
  });

  it('reads a row with NULL, missing and text values', () => {
    const row = journalRowFromSql({ Id: 7, UserTag: 0, TimeStamp: 5, MealType: 3, NDB_No: '01009', Long_Desc: 'Cheese', Weight: 30, Energy: 120.5, Protein: null, Fat: '9.5' });
    expect(row).toMatchObject({ id: 7, timeStamp: 5, mealType: 3, foodCode: 1009, foodName: 'Cheese', weight: 30 });
    expect(Object.keys(row.nutrData).sort()).toEqual([...SysDefNutrKeys.getNutrKeys()].sort());
    expect([row.getNutrData('208'), row.getNutrData('203'), row.getNutrData('204'), row.getNutrData('221')]).toEqual([120.5, 0, 9.5, 0]);
    expect(journalRowFromSql({}).id).toBe(0);
  });
});

describe('values the food data does not give', () => {
  it('are stored as NULL and read back as unknown; totals over them are lower bounds', () => {
    const row = new JournalDbModel({ mealType: 1, foodCode: 9003, foodName: 'Apples', weight: 100, nutrData: { '208': 52, '212': 0 }, unknownNutr: new Set(['212']) });
    const { sql, params } = buildJournalInsert([row], ['208', '212'], 1_000);
    const cols = /\(([^)]*)\) VALUES/.exec(sql)![1].split(',');
    const byCol = Object.fromEntries(cols.map((c, i) => [c, params[i]]));
    const fructose = NUTR_COLUMN_NAMES.get('212')!;
    expect(byCol[fructose]).toBeNull();
    expect(byCol[NUTR_COLUMN_NAMES.get('208')!]).toBe(52);
    const back = journalRowFromSql({ ...byCol, Id: 1 });
    expect(back.unknownNutr.has('212')).toBe(true);
    expect(back.unknownNutr.has('208')).toBe(false);
    expect(back.getNutrData('212')).toBe(0);
    const total = new NutrTotalModel();
    total.add(back);
    total.add(new JournalDbModel({ weight: 50, nutrData: { '208': 20, '212': 3 } }));
    expect([total.knowledge('212'), total.knowledge('208'), total.nutrTotal['212']]).toEqual(['partly', 'known', 3]);
  });
});
