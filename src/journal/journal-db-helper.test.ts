// Berlin: 2025-03-30 has 23 hours, 2025-10-26 has 25.
process.env.TZ = 'Europe/Berlin';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { DBManager } from '../food/db/db-manager';
import { installMemoryPlatform } from '../platform/testing';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

function row(name: string, timeStamp: number, fields: Partial<JournalDbModel> = {}): JournalDbModel {
  return new JournalDbModel({ mealType: 2, foodCode: 1, foodName: name, weight: 100, timeStamp, nutrData: { '208': 100 }, ...fields });
}

async function storeAll(...rows: JournalDbModel[]): Promise<void> {
  expect(await JournalDbHelper.insert(rows)).toBe(true);
}

beforeEach(async () => {
  installMemoryPlatform({ prefs: { key_scale_did_code: 'i:0' } });
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  DBManager.resetForTest();
  JournalDbHelper.dayList = null;
});

describe('JournalDbHelper on SQLite', () => {
  it('stores names without quotes and everything else unchanged', async () => {
    const names = [`Mom's "best" pie`, 'C:\\path\\to', 'Apfel 🍎 süß', "x'); DROP TABLE Journal; --", '%_'];
    await storeAll(...names.map((n, i) => row(n, at(2026, 5, 1, 12, i))));
    const read = await JournalDbHelper.queryDay(at(2026, 5, 1));
    expect(read.map((r) => r.foodName).reverse()).toEqual([
      'Moms best pie', 'C:\\path\\to', 'Apfel 🍎 süß', 'x); DROP TABLE Journal; --', '%_',
    ]);
  });

  it('stamps all rows of one insert with the same time and keeps a given stamp', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at(2026, 5, 2, 8, 30) });
    try {
      await storeAll(row('a', 0), row('b', 0), row('kept', at(2026, 5, 2, 7)));
    } finally {
      vi.useRealTimers();
    }
    const read = await JournalDbHelper.queryDay(at(2026, 5, 2));
    expect(read.map((r) => [r.foodName, r.timeStamp])).toEqual([
      ['b', at(2026, 5, 2, 8, 30)], ['a', at(2026, 5, 2, 8, 30)], ['kept', at(2026, 5, 2, 7)],
    ]);
    expect(read.every((r) => r.id > 0 && r.userTag === 0 && r.mealType === 2)).toBe(true);
  });

  it('rounds amounts to one decimal, keeps the weight, and writes only the device nutrient columns', async () => {
    await SpUtil.putInt('key_scale_did_code', 1); // BE edition: no sodium, but BE and vitamin B1
    await storeAll(row('cake', at(2026, 5, 3, 9), { weight: 123.456, nutrData: { '208': 12.35, '203': 0.04, '1001': 2.25, '307': 400 } }));
    const [cake] = await JournalDbHelper.queryDay(at(2026, 5, 3, 18));
    expect(cake.weight).toBe(123.456);
    expect([cake.getNutrData('208'), cake.getNutrData('203'), cake.getNutrData('1001'), cake.getNutrData('307')]).toEqual([12.3, 0, 2.3, 0]);
    expect(Object.keys(cake.nutrData)).toHaveLength(32);
    const db = await DBManager.getDBInstance();
    const [raw] = await db.query('SELECT Sodium, Energy, Protein FROM Journal');
    expect(raw).toEqual({ Sodium: null, Energy: 12.3, Protein: 0 });
  });

  it.each([
    ['an ordinary day', [2026, 5, 10] as const, 24],
    ['the 23-hour day', [2025, 3, 30] as const, 23],
    ['the 25-hour day', [2025, 10, 26] as const, 25],
  ])('reads %s from its midnight to the next', async (_name, [y, m, d], hours) => {
    const start = at(y, m, d);
    const next = start + hours * 3_600_000;
    expect(next).toBe(at(y, m, d + 1));
    await storeAll(
      row('before', start - 1), row('first', start), row('late', next - 60_000), row('next midnight', next), row('next day', next + 1_800_000),
    );
    for (const t of [start, start + 5 * 3_600_000, next - 1]) {
      expect((await JournalDbHelper.queryDay(t)).map((r) => r.foodName)).toEqual(['late', 'first']);
    }
    expect((await JournalDbHelper.queryDay(next)).map((r) => r.foodName)).toEqual(['next day', 'next midnight']);
    expect(await JournalDbHelper.query(next, start)).toHaveLength(2);
  });

  it('lists days newest first and drops a day with its last row', async () => {
    expect(await JournalDbHelper.getDayList()).toEqual([]);
    await storeAll(row('m', at(2026, 6, 2, 8)), row('e', at(2026, 6, 2, 20)), row('y', at(2026, 6, 1, 23, 59, 59, 999)));
    expect(JournalDbHelper.dayList).toEqual([at(2026, 6, 2), at(2026, 6, 1)]);
    const [y] = await JournalDbHelper.queryDay(at(2026, 6, 1));
    await JournalDbHelper.delete(y.id);
    expect(JournalDbHelper.dayList).toEqual([at(2026, 6, 2)]);
    await JournalDbHelper.delete(9999);
    expect(JournalDbHelper.dayList).toEqual([at(2026, 6, 2)]);
  });

  it('lists both days of rows minutes apart across a midnight that is not on a quarter hour', async () => {
    // Before 1893 Berlin kept its local mean time, 53 min 28 s ahead of UTC.
    await storeAll(row('late', at(1890, 1, 1, 23, 55)), row('early', at(1890, 1, 2, 0, 5)));
    expect(await JournalDbHelper.getDayList()).toEqual([at(1890, 1, 2), at(1890, 1, 1)]);
  });

  it('reads NULL columns as 0.0 and an insert without rows stores nothing', async () => {
    const db = await DBManager.getDBInstance();
    await db.insert('INSERT INTO Journal (UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight) VALUES (0, ?, 7, ?, NULL, NULL)', [at(2026, 7, 1, 10), '01009']);
    const [r] = await JournalDbHelper.queryDay(at(2026, 7, 1));
    expect(r).toMatchObject({ mealType: 7, foodCode: 1009, foodName: '', weight: 0 });
    expect(Object.values(r.nutrData).every((v) => v === 0)).toBe(true);
    expect(await JournalDbHelper.insert([])).toBe(false);
  });
});
