// Berlin: 2026-03-29 has 23 hours; the scripts below cross it.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { createBackup, restoreBackup } from '../backup/backup-service';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { DBManager } from '../food/db/db-manager';
import { FoodNutrModel } from '../food/food-nutr-model';
import { SysDefNutrKeys } from '../food/nutr-keys';
import { PlanHelper } from '../profile/plan-helper';
import { ProfilePrefs } from '../profile/profile-prefs';
import { installMemoryPlatform } from '../platform/testing';
import { DayRecordModel } from './day-record-model';
import { dayStartsOf, getZeroTime } from './day-window';
import { Journal } from './journal';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';

/**
 * The journal's refresh reads only the days written since the last one. After
 * every step of each script below, its records must equal those of a full
 * read done the plain way: every stamp listed, each day of the window read by
 * its own query.
 */

const HOUR = 3_600_000;
const START = new Date(2026, 2, 27, 21, 30).getTime();
const KEYS = SysDefNutrKeys.getNutrKeys();

type Step =
  | { op: 'save'; meal: number; foods: Array<[name: string, grams: number, kcal100g: number]> }
  | { op: 'insert'; at: number[]; refresh?: boolean; userTag?: number }
  | { op: 'insertAt'; iso: string[] }
  | { op: 'delete'; pick: number }
  | { op: 'deleteMissing' }
  | { op: 'clock'; hours: number }
  | { op: 'zone'; tz: string }
  | { op: 'reopenAndWrite'; at: number[] }
  /** Only a backup: the journal stays as it is. */
  | { op: 'backup' }
  | { op: 'restore' };

/** Days ago (fractional: hours into that day) → a stamp relative to the current clock's day. */
function daysAgo(days: number): number {
  const now = new Date(Date.now());
  const whole = Math.floor(days);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - whole).getTime() + Math.round((days - whole) * 24 * HOUR);
}

function food(name: string, grams: number, kcal100g: number, seed: number): FoodNutrModel {
  const f = new FoodNutrModel(1000 + seed);
  f.name = name;
  f.weight = grams;
  f.nutr100g = { '208': kcal100g, '203': (seed % 7) * 1.5, '307': seed * 3 };
  // Some foods do not give every nutrient: the totals tell "partly" and "unknown" apart.
  if (seed % 3 === 0) f.unknownNutr = new Set(['307', '1001']);
  return f;
}

let backupText: string | null = null;

async function run(step: Step, journal: Journal): Promise<void> {
  switch (step.op) {
    case 'save':
      await journal.addFoods(
        step.meal,
        step.foods.map(([name, grams, kcal], i) => food(name, grams, kcal, i + step.meal)),
      );
      return;
    case 'insert': {
      const rows = step.at.map(
        (ago, i) =>
          new JournalDbModel({ userTag: step.userTag ?? 0, mealType: (i % 7) + 1, foodCode: 5, foodName: `r${i % 3}`, weight: 10 + i, timeStamp: daysAgo(ago), nutrData: { '208': 40 + i, '205': i / 3 } }),
      );
      await JournalDbHelper.insert(rows);
      if (step.refresh !== false) await journal.updateRecordCache();
      return;
    }
    case 'insertAt':
      await JournalDbHelper.insert(step.iso.map((iso) => new JournalDbModel({ mealType: 3, foodCode: 6, foodName: iso, weight: 5, timeStamp: Date.parse(iso), nutrData: { '208': 10 } })));
      await journal.updateRecordCache();
      return;
    case 'delete': {
      const db = await DBManager.getDBInstance();
      const ids = (await db.query('SELECT Id FROM Journal ORDER BY Id')).map((r) => r.Id as number);
      if (ids.length > 0) await journal.delete(ids[step.pick % ids.length]);
      return;
    }
    case 'deleteMissing':
      await journal.delete(987_654_321);
      return;
    case 'clock':
      vi.setSystemTime(Date.now() + step.hours * HOUR);
      await journal.updateRecordCache();
      return;
    case 'zone':
      process.env.TZ = step.tz;
      await journal.updateRecordCache();
      return;
    case 'reopenAndWrite': {
      // Another connection (as after the database was opened again) and rows written outside the store.
      await (await DBManager.getDBInstance()).close();
      DBManager.resetForTest();
      const db = await DBManager.getDBInstance();
      for (const [i, ago] of step.at.entries()) {
        // A text that is no number in a nutrient column (it stays text) reads as 0.
        await db.execute('INSERT INTO Journal (UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy, Protein) VALUES (0, ?, 2, 7, ?, 30, 99, ?)', [
          daysAgo(ago), 'outside', i % 2 === 0 ? 'some' : '12.5',
        ]);
      }
      await JournalDbHelper.getDayList();
      await journal.updateRecordCache();
      return;
    }
    case 'backup':
      backupText = (await createBackup()).text;
      return;
    case 'restore':
      await restoreBackup(backupText!);
      return;
  }
}

/** The window of a full read: the newest 30 listed days, and today's when it has rows but is not among them. */
async function fullRead(): Promise<{ dayList: number[]; records: DayRecordModel[] }> {
  const db = await DBManager.getDBInstance();
  const stamps = (await db.query('SELECT TimeStamp FROM Journal WHERE TimeStamp IS NOT NULL ORDER BY TimeStamp DESC')).map((r) => r.TimeStamp as number);
  const dayList = dayStartsOf(stamps);
  const days = dayList.slice(0, 30);
  const today = getZeroTime(Date.now());
  if (!days.includes(today) && dayList.includes(today)) days.push(today);
  const records: DayRecordModel[] = [];
  for (const day of days) {
    const rows = await JournalDbHelper.queryDay(day);
    if (rows.length > 0) records.push(new DayRecordModel(day, rows));
  }
  return { dayList, records };
}

/** Everything the screens take from the records: rows, and the totals of the day, of each meal and of each food. */
function view(records: readonly DayRecordModel[]) {
  const totals = (t: DayRecordModel['total']) => ({ weight: t.weight, nutr: KEYS.map((k) => t.nutrTotal[k]), knowledge: t.knowledgeMap() });
  return records.map((r) => ({
    day: r.dayTime,
    rows: r.records.map((row) => {
      const { id, userTag, timeStamp, mealType, foodCode, foodName, weight } = row;
      return { id, userTag, timeStamp, mealType, foodCode, foodName, weight, nutr: KEYS.map((k) => row.getNutrData(k)), unknown: [...row.unknownNutr].sort() };
    }),
    total: totals(r.total),
    meals: [...r.mealTotals].map(([type, t]) => [type, totals(t)]),
    foods: [...r.foodTotals].map(([name, t]) => [name, totals(t)]),
  }));
}

async function expectSameAsFullRead(journal: Journal, what: string): Promise<void> {
  const full = await fullRead();
  expect(journal.dayList, what).toEqual(full.dayList);
  expect(view(journal.dayRecords), what).toEqual(view(full.records));
  expect(journal.getTodayNutr(), what).toEqual(full.records.find((r) => r.isToday())?.total.nutrTotal ?? SysDefNutrKeys.zeroMap());
}

/** A fixed pseudo-random sequence of steps (the same for a seed on every run). */
function randomSteps(seed: number, count: number): Step[] {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const steps: Step[] = [];
  for (let i = 0; i < count; i++) {
    const r = next();
    if (r < 0.25) steps.push({ op: 'save', meal: 1 + int(7), foods: Array.from({ length: 1 + int(3) }, (_, k) => [`f${int(4)}`, 20 + int(200), 10 + int(400) + k] as [string, number, number]) });
    else if (r < 0.45) steps.push({ op: 'insert', at: Array.from({ length: 1 + int(4) }, () => int(45) + next() * 0.999 - (next() < 0.1 ? 3 : 0)), refresh: next() < 0.8 });
    else if (r < 0.7) steps.push({ op: 'delete', pick: int(1000) });
    else if (r < 0.75) steps.push({ op: 'deleteMissing' });
    else if (r < 0.9) steps.push({ op: 'clock', hours: 1 + int(30) });
    else if (r < 0.95) steps.push({ op: 'reopenAndWrite', at: [int(35) + 0.5] });
    else steps.push({ op: next() < 0.5 ? 'backup' : 'restore' });
  }
  // A restore needs a backup before it.
  steps.unshift({ op: 'backup' });
  return steps;
}

const SCRIPTS: Array<[string, Step[]]> = [
  [
    'saves of one day, then across midnight and the 23-hour day',
    [
      { op: 'save', meal: 1, foods: [['Egg', 50, 143]] },
      { op: 'save', meal: 3, foods: [['Rice', 150, 130], ['Egg', 50, 143]] },
      { op: 'clock', hours: 3 },
      { op: 'save', meal: 7, foods: [['Tea', 200, 1]] },
      { op: 'clock', hours: 24 },
      { op: 'save', meal: 2, foods: [['Bread', 60, 250]] },
      { op: 'delete', pick: 0 },
    ],
  ],
  [
    'a 31st day that leaves the window and comes back when a day is emptied',
    [
      { op: 'insert', at: Array.from({ length: 31 }, (_, i) => i + 1.5) },
      { op: 'save', meal: 2, foods: [['Soup', 300, 40]] },
      // Deletes of the oldest rows empty day 31, 30, …: each time a day further back enters the window.
      { op: 'delete', pick: 30 },
      { op: 'delete', pick: 29 },
      { op: 'insert', at: [40.2, 41.2] },
      { op: 'delete', pick: 0 },
    ],
  ],
  [
    'writes without a refresh between them, rows of another user, stamps in the future',
    [
      { op: 'insert', at: [0.3, 2.4], refresh: false },
      { op: 'insert', at: [5.1], refresh: false, userTag: 1 },
      { op: 'insert', at: [-2.5, -1.5], refresh: false },
      { op: 'save', meal: 4, foods: [['Fish', 120, 200]] },
      { op: 'deleteMissing' },
      { op: 'delete', pick: 2 },
    ],
  ],
  [
    'a restore of rows deleted after the backup, another connection, another time zone',
    [
      { op: 'insert', at: [0.5, 1.5, 2.5, 3.5] },
      { op: 'backup' },
      { op: 'delete', pick: 1 },
      { op: 'delete', pick: 1 },
      { op: 'restore' },
      { op: 'reopenAndWrite', at: [0.9, 4.5] },
      { op: 'zone', tz: 'America/New_York' },
      { op: 'save', meal: 5, foods: [['Late snack', 40, 500]] },
      { op: 'zone', tz: 'Asia/Tokyo' },
      { op: 'delete', pick: 3 },
    ],
  ],
  [
    // Lagos keeps UTC+1 all year; Berlin's 29 March starts at the same instant but is an hour shorter.
    'a change to a time zone in which a cached day starts at the same instant but ends later',
    [
      { op: 'clock', hours: 50 },
      { op: 'insertAt', iso: ['2026-03-28T12:00:00Z', '2026-03-29T12:00:00Z', '2026-03-29T22:30:00Z'] },
      { op: 'zone', tz: 'Africa/Lagos' },
      { op: 'zone', tz: 'Europe/Berlin' },
    ],
  ],
  ...[11, 23, 47].map((seed): [string, Step[]] => [`pseudo-random sequence ${seed}`, randomSteps(seed, 40)]),
];

beforeEach(async () => {
  process.env.TZ = 'Europe/Berlin';
  vi.useFakeTimers({ toFake: ['Date'], now: START });
  installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  DBManager.resetForTest();
  Journal.resetForTest();
  CustomFoodHelper.resetForTest();
  ProfilePrefs.resetForTest();
  PlanHelper.resetForTest();
  backupText = null;
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'Europe/Berlin';
});

describe('journal refresh of the changed days', () => {
  it.each(SCRIPTS)('equals a full read after every step: %s', async (_, steps) => {
    const journal = Journal.getInstance();
    await journal.startUpInit();
    await CustomFoodHelper.instance.loadFoodlist();
    for (const [i, step] of steps.entries()) {
      await run(step, journal);
      // A write without a refresh leaves the records as they were until the next refresh.
      if (step.op === 'insert' && step.refresh === false) continue;
      await expectSameAsFullRead(journal, `after step ${i}: ${JSON.stringify(step)}`);
    }
  });

  it('reads only the days written since the last refresh', async () => {
    const journal = Journal.getInstance();
    await journal.startUpInit();
    await run({ op: 'insert', at: [0.5, 1.5, 2.5, 3.5] }, journal);
    const [today, , twoAgo, threeAgo] = journal.dayRecords;
    await run({ op: 'insert', at: [1.7] }, journal);
    // The records of unwritten days are the same objects: they were not read again.
    expect(journal.dayRecords[0]).toBe(today);
    expect(journal.dayRecords[2]).toBe(twoAgo);
    expect(journal.dayRecords[3]).toBe(threeAgo);
    expect(journal.dayRecords[1].records.map((r) => r.foodName)).toEqual(['r0', 'r1']);
    const db = await DBManager.getDBInstance();
    const query = vi.spyOn(db, 'query');
    await journal.updateRecordCache();
    expect(query).not.toHaveBeenCalled();
    expect(journal.dayRecords[0]).toBe(today);
  });

  it('runs refreshes one after another, each after the writes before it', async () => {
    const journal = Journal.getInstance();
    await journal.startUpInit();
    const saves = [0, 1, 2].map((i) => journal.addFoods(1 + i, [food(`s${i}`, 100, 100, i)]));
    await Promise.all(saves);
    await expectSameAsFullRead(journal, 'after three saves at once');
    expect(journal.getTodayRecordModel()!.records).toHaveLength(3);
  });
});
