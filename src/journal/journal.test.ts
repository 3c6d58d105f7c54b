process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { DBManager } from '../food/db/db-manager';
import { FoodNutrModel } from '../food/food-nutr-model';
import { SysDefNutrKeys } from '../food/nutr-keys';
import { HEALTHKIT_CHANNEL } from '../health/my-healthkit';
import { Food } from '../food/food-state';
import { homeAddJournal } from './plate-save';
import { journalSaveLabels } from './journal-save-labels';
import { en } from '../lang/texts/en';
import { installChannelHost, removeChannelHost } from '../platform/channel';
import { FakeMethodChannel } from '../platform/channel/fake';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Journal } from './journal';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';

const DAY_MS = 86_400_000;
const NOW = new Date(2026, 4, 20, 12, 0).getTime();
const dayAt = (daysAgo: number, hour = 12) => new Date(2026, 4, 20 - daysAgo, hour).getTime();

function food(code: number, name: string, weight: number, nutr100g: Record<string, number>): FoodNutrModel {
  const f = new FoodNutrModel(code);
  f.name = name;
  f.weight = weight;
  f.nutr100g = nutr100g;
  return f;
}

/** One row per day, `kcal[i]` on the day `i` days ago. */
async function journalOfDays(kcal: number[]): Promise<void> {
  const rows = kcal.map((e, i) => new JournalDbModel({ mealType: 1, foodCode: 1, foodName: `d${i}`, weight: 100, timeStamp: dayAt(i), nutrData: { '208': e } }));
  expect(await JournalDbHelper.insert(rows)).toBe(true);
}

let platform: MemoryPlatform;
let journal: Journal;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  platform = installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  DBManager.resetForTest();
  Journal.resetForTest();
  Food.resetForTest();
  journal = Journal.getInstance();
});

afterEach(() => {
  vi.useRealTimers();
  removeChannelHost(HEALTHKIT_CHANNEL);
});

describe('Journal cache on SQLite', () => {
  it('starts empty on an empty journal', async () => {
    expect(await journal.startUpInit()).toEqual([]);
    expect(journal.dayRecords).toEqual([]);
    expect(journal.getTodayRecordModel()).toBeUndefined();
    expect(journal.getTodayNutr()).toEqual(SysDefNutrKeys.zeroMap());
    expect(journal.getNutrDailyAverage()).toEqual(SysDefNutrKeys.zeroMap());
  });

  it('caches the newest 30 of 40 days and lists all 40', async () => {
    await journalOfDays(Array.from({ length: 40 }, (_, i) => i));
    Journal.resetForTest(); // as at a new start: the day list is read again
    journal = Journal.getInstance();
    const days = await journal.startUpInit();
    expect(days).toHaveLength(40);
    expect(journal.dayList).toBe(days);
    expect(journal.dayRecords).toHaveLength(30);
    expect(journal.dayRecords.map((r) => r.dayTime)).toEqual(days.slice(0, 30));
    expect(journal.dayRecords[29].records[0].foodName).toBe('d29');
  });

  it.each([
    ['the first millisecond after the epoch', 1],
    ['before the epoch', -86_400_000 * 400],
    ['the year 2200', new Date(2200, 0, 1, 9).getTime()],
    ['beyond the last date there is', 9e15],
  ])('keeps working with a row stamped at %s', async (_, stamp) => {
    const odd = new JournalDbModel({ mealType: 1, foodCode: 1, foodName: 'odd', weight: 1, timeStamp: stamp, nutrData: { '208': 50 } });
    expect(await JournalDbHelper.insert([odd])).toBe(true);
    expect(await journal.addFoods(2, [food(1, 'today', 100, { '208': 250 })])).toBe(true);
    expect(journal.getTodayNutr()['208']).toBe(250);
    expect(journal.dayRecords.every((r) => Number.isFinite(r.dayTime))).toBe(true);
  });

  it('still counts today after the clock ran ahead and 30 future days hold entries', async () => {
    // Rows stamped 1 to 35 days ahead, then the clock was set right and today got an entry.
    const future = Array.from({ length: 35 }, (_, i) => new JournalDbModel({ mealType: 1, foodCode: 1, foodName: `f${i}`, weight: 1, timeStamp: dayAt(-(i + 1)), nutrData: { '208': 100 } }));
    expect(await JournalDbHelper.insert(future)).toBe(true);
    expect(await journal.addFoods(2, [food(1, 'today', 100, { '208': 250 })])).toBe(true);
    expect(journal.dayRecords).toHaveLength(31);
    expect(journal.getTodayNutr()['208']).toBe(250);
    const times = journal.dayRecords.map((r) => r.dayTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['three days with entries in the last week', [1500, 1000, 0, 2000], 1500],
    ['the newest 7 of 10 days', [70, 70, 70, 70, 70, 70, 70, 1000, 1000, 1000], 70],
  ])('averages over %s', async (_name, kcal, average) => {
    // A 0 here means "no entry that day".
    const rows = kcal.flatMap((e, i) => (e === 0 ? [] : [e]).map((v) => ({ v, i })));
    for (const { v, i } of rows) {
      await JournalDbHelper.insert([new JournalDbModel({ mealType: 1, foodName: 'x', weight: 100, timeStamp: dayAt(i), nutrData: { '208': v } })]);
    }
    await journal.updateRecordCache();
    expect(journal.getNutrDailyAverage()['208']).toBe(average);
  });

  it('saves a plate under one stamp and meal type, totals it and ranks its foods with ties', async () => {
    await journal.startUpInit();
    const plate = [
      food(1, 'Egg', 50, { '208': 143, '203': 12 }),
      food(3, 'Apple', 150, { '208': 52, '203': 0.4 }),
      food(1, 'Egg', 50, { '208': 143, '203': 12 }),
      food(2, 'Tofu', 100, { '208': 76, '203': 12 }),
    ];
    expect(await journal.addFoods(3, plate)).toBe(true);
    const today = journal.getTodayRecordModel()!;
    expect(today.dayTime).toBe(new Date(2026, 4, 20).getTime());
    // Newest first: one stamp for the plate, so the later row comes first.
    expect(today.records.map((r) => [r.foodName, r.timeStamp, r.mealType])).toEqual([
      ['Tofu', NOW, 3], ['Egg', NOW, 3], ['Apple', NOW, 3], ['Egg', NOW, 3],
    ]);
    expect(today.foodTotals.get('Egg')!.weight).toBe(100);
    expect(journal.getTodayNutr()['208']).toBe(71.5 + 78 + 71.5 + 76);
    expect(journal.getTodayNutr({ mealType: 3 })).toEqual(journal.getTodayNutr());
    expect(journal.getTodayNutr({ mealType: 1 })['208']).toBe(0);
    // Tofu and Egg tie at 12 g protein and keep their first-occurrence order; Apple's 0.6000000000000001 g is stored as 0.6.
    expect([...today.getTopFoodByNutrKey('203')]).toEqual([['Tofu', 12], ['Egg', 12], ['Apple', 0.6]]);
    expect([...today.getTopFoodByNutrKey('221')].map(([n]) => n)).toEqual(['Tofu', 'Egg', 'Apple']);
    // After midnight the record no longer counts as today.
    expect(journal.getTodayNutr({ nowMs: NOW + DAY_MS })['208']).toBe(0);
  });

  it('leaves the cache untouched for an empty list and drops a deleted day', async () => {
    await journalOfDays([100, 200]);
    await journal.updateRecordCache();
    const records = journal.dayRecords;
    expect(await journal.addFoods(2, [])).toBe(false);
    expect(journal.dayRecords).toBe(records);
    await journal.delete(journal.dayRecords[1].records[0].id);
    expect(journal.dayList).toEqual([new Date(2026, 4, 20).getTime()]);
    expect(journal.dayRecords.map((r) => r.records[0].foodName)).toEqual(['d0']);
  });

  it('keeps its last complete record list when a day cannot be read, and reads the day at the next refresh', async () => {
    await journalOfDays([100, 200]);
    await journal.updateRecordCache();
    const records = journal.dayRecords;
    const db = await DBManager.getDBInstance();
    // A row written on the newest day makes the next refresh read it; then the table cannot be read.
    expect(await JournalDbHelper.insert([new JournalDbModel({ mealType: 1, foodName: 'late', weight: 1, timeStamp: dayAt(0, 13) })])).toBe(true);
    await db.execute('ALTER TABLE Journal RENAME TO JournalGone');
    await expect(journal.updateRecordCache()).rejects.toThrow(/no such table/);
    await expect(journal.addFoods(1, [food(1, 'x', 10, {})])).rejects.toThrow();
    expect(journal.dayRecords).toBe(records);
    await db.execute('ALTER TABLE JournalGone RENAME TO Journal');
    await journal.updateRecordCache();
    expect(journal.dayRecords.map((r) => r.records.map((row) => row.foodName))).toEqual([['late', 'd0'], ['d1']]);
  });

  it('hands the saved rows of a two-food plate to the health store on iOS', async () => {
    platform = installMemoryPlatform({ os: 'ios' });
    const host = new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('saveNuti', null);
    installChannelHost(host);
    await journal.addFoods(2, [food(1, 'Apple', 100, { '208': 52, '203': 0.3 }), food(2, 'Milk', 200, { '208': 64, '307': 44 })]);
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    const payload = host.calls[0].args as number[];
    expect(payload.slice(0, 2)).toEqual([52 + 128, 0.3]);
    expect(payload[7]).toBe(88);
  });
});

describe('"+ journal" on SQLite', () => {
  function fillPlate(): Food {
    const state = Food.getInstance();
    state.setMealType(4);
    for (const [name, w] of [['Rice', 150], ['Fish', 120]] as const) {
      state.curFood = food(7, name, 0, { '208': 130 });
      state.weight = w;
      state.addCurFoodtoPlate();
    }
    return state;
  }

  it('shows an empty plate and writes nothing', async () => {
    await journal.startUpInit();
    await homeAddJournal();
    expect(platform.toast.texts).toEqual([en.tipsPlateEmpty]);
    expect(journal.dayList).toEqual([]);
  });

  it('writes one row per entry, empties the plate and keeps the meal type; a second tap meanwhile is ignored', async () => {
    await journal.startUpInit();
    const state = fillPlate();
    const first = homeAddJournal();
    const second = homeAddJournal();
    await Promise.all([first, second]);
    const records = journal.getTodayRecordModel()!.records;
    expect(records.map((r) => [r.foodName, r.weight, r.mealType, r.timeStamp])).toEqual([['Fish', 120, 4, NOW], ['Rice', 150, 4, NOW]]);
    expect(platform.toast.shown.map((t) => [t.text, t.durationMs])).toEqual([[en.tipsAddjournalSuccess, 3500]]);
    expect(state.plate).toEqual([]);
    expect(state.mealType.type).toBe(4);
  });

  it.each<[string, (db: Awaited<ReturnType<typeof DBManager.getDBInstance>>) => Promise<unknown>]>([
    ['the table refuses the rows', (db) => db.execute('DROP TABLE Journal')],
    ['the database is closed', (db) => db.close()],
  ])('keeps the plate and says the save failed when %s', async (_, breakIt) => {
    await journal.startUpInit();
    const state = fillPlate();
    await breakIt(await DBManager.getDBInstance());
    await homeAddJournal();
    expect(state.plate).toHaveLength(2);
    expect(platform.toast.texts).toEqual([journalSaveLabels.en.saveFailed]);
  });
});
