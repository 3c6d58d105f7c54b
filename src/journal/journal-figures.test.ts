process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { AppTheme } from '../base/app-theme';
import { en } from '../lang/texts/en';
import { zhCN } from '../lang/texts/zh-cn';
import { PlanModel } from '../profile/plan-model';
import { ChartsHelper } from './charts-helper';
import { DayRecordModel } from './day-record-model';
import {
  COLOR_EXCESS,
  COLOR_LOW,
  COLOR_NO_TARGET,
  COLOR_STANDARD,
  dateText,
  dayDeviation,
  macroShares,
  mealFigures,
  short,
  timeText,
  topFoodRows,
} from './journal-figures';
import { JournalDbModel } from './journal-db-model';
import { WeekdayModel } from './weekday-model';

const day = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

function row(timeStamp: number, mealType: number, foodName: string, nutr: Record<string, number>): JournalDbModel {
  return new JournalDbModel({ id: timeStamp, timeStamp, mealType, foodCode: 1, foodName, weight: 100, nutrData: nutr });
}

function record(dayTime: number, rows: JournalDbModel[]): DayRecordModel {
  return new DayRecordModel(new Date(dayTime).setHours(0, 0, 0, 0), rows);
}

describe('macro shares of the Today view', () => {
  it.each([
    ['150 g carbohydrate, 50 g protein, 50 g fat', { '205': 150, '203': 50, '204': 50 }, ['60', '20', '20']],
    ['nothing eaten', {}, ['0.0', '0.0', '0.0']],
    ['only fat', { '204': 12 }, ['0.0', '0.0', '100']],
  ])('%s', (_, today, shares) => {
    expect(macroShares(today, new PlanModel()).map((s) => short(s.share))).toEqual(shares);
  });

  it('takes the plan’s shares of the summed gram targets, 0 when the plan lacks one of the three', () => {
    const plan = new PlanModel(); // 210 / 95 / 40 g
    expect(macroShares({}, plan).map((s) => short(s.planShare))).toEqual(['61', '28', '12']);
    plan.dailyPlan.delete('204');
    expect(macroShares({}, plan).map((s) => [s.planShare, s.target])).toEqual([[0, 210], [0, 95], [0, 0]]);
  });
});

describe('deviation badge of a day', () => {
  it.each([
    [2300, 2000, '+15%', COLOR_STANDARD],
    [2320, 2000, '+16%', COLOR_EXCESS],
    [1680, 2000, '-16%', COLOR_LOW],
    [1700, 2000, '-15%', COLOR_STANDARD],
    [2000, 2000, '0%', COLOR_STANDARD],
    [1600, 2000, '-20%', COLOR_LOW],
    [2010, 2000, '+1%', COLOR_STANDARD], // 0.5 rounds away from zero
    [0, 2000, '-100%', COLOR_LOW],
    [500, 0, '-%', COLOR_NO_TARGET],
    [Number.NaN, 2000, '-100%', COLOR_LOW],
  ])('%d against %d → %s', (total, target, text, color) => {
    expect(dayDeviation(total, target)).toMatchObject({ text, color });
  });

  it('uses the shell’s status colours', () => {
    expect([COLOR_LOW, COLOR_STANDARD, COLOR_EXCESS]).toEqual([AppTheme.COLOR_LOW, AppTheme.COLOR_STANDARD, AppTheme.COLOR_EXCESS]);
  });
});

describe('meal figures of the detail page', () => {
  const t = day(2026, 5, 20);
  const worked = record(t, [
    row(t + 4, 6, 'nuts', { '208': 200 }),
    row(t + 3, 4, 'pasta', { '208': 800 }),
    row(t + 2, 2, 'rice', { '208': 600 }),
    row(t + 1, 1, 'bread', { '208': 400 }),
  ]);

  it('gives breakfast 400, lunch 600, dinner 800 and snacks 200 shares of 20, 30, 40 and 10 %', () => {
    const f = mealFigures(worked, '208');
    expect(f.dayTotal).toBe(2000);
    expect([1, 2, 4].map((type) => short(f.meals.get(type)!.share))).toEqual(['20', '30', '40']);
    expect([f.othersTotal, short(f.othersShare)]).toEqual([200, '10']);
  });

  it('gives zeros without a record and for a nutrient missing from the rows', () => {
    for (const f of [mealFigures(undefined, '208'), mealFigures(worked, '203')]) {
      expect(f.dayTotal).toBe(0);
      expect([...f.meals.values()].every((m) => m.amount === 0 && m.share === 0)).toBe(true);
      expect([f.othersTotal, f.othersShare]).toEqual([0, 0]);
    }
  });
});

describe('top foods', () => {
  it('lists 300 and 100 kcal as 75 % and 25 %, leaving out foods with nothing of the nutrient', () => {
    const rows = topFoodRows(new Map([['cake', 300], ['tea', 0], ['apple', 100]]));
    expect(rows.map((r) => [r.name, short(r.amount), short(r.share)])).toEqual([['cake', '300', '75'], ['apple', '100', '25']]);
  });
});

describe('dates and times of the day list', () => {
  it.each([
    [day(2026, 5, 20, 7, 5), '7:5', '20/5/2026'],
    [day(2026, 12, 31, 23, 59), '23:59', '31/12/2026'],
    [day(2026, 1, 1, 0, 0), '0:0', '1/1/2026'],
    [0, '1:0', '1/1/1970'],
    [Number.MAX_SAFE_INTEGER, '', ''],
  ])('%d → %s, %s', (ms, time, date) => {
    expect([timeText(ms), dateText(ms)]).toEqual([time, date]);
  });

  it.each([
    ['en-US', '1/3/2027'],
    ['de-DE', '3.1.2027'],
    ['zh-CN', '2027/1/3'],
    ['fr-FR', '03/01/2027'],
    ['not a tag!', '3/1/2027'],
  ])('writes 3 January 2027 in the order of %s as %s', (locale, text) => {
    expect(dateText(day(2027, 1, 3, 12, 0), locale)).toBe(text);
  });

  it.each([
    [day(2026, 5, 18), 'Mon.', '周一'],
    [day(2026, 5, 23), 'Sat.', '周六'],
    [day(2026, 5, 24), 'Sun.', '周日'],
  ])('weekday of %d', (ms, english, chinese) => {
    expect([WeekdayModel.name(en, ms), WeekdayModel.name(zhCN, ms)]).toEqual([english, chinese]);
  });
});

describe('ChartsHelper.getBean', () => {
  const days = (kcal: number[]) => kcal.map((k, i) => record(day(2026, 5, 20 - i), k ? [row(day(2026, 5, 20 - i), 1, 'x', { '208': k })] : []));

  it('yields nothing for an empty journal', () => {
    expect(ChartsHelper.getBean(en, '208', [])).toBeUndefined();
  });

  it('keeps the 7 newest of 8 days, newest first', () => {
    const model = ChartsHelper.getBean(en, '208', days([8, 7, 6, 5, 4, 3, 2, 1]))!;
    expect(model.beans.map((b) => [b.x, b.y])).toEqual([
      ['May20', 8], ['May19', 7], ['May18', 6], ['May17', 5], ['May16', 4], ['May15', 3], ['May14', 2],
    ].map(([x, y]) => [String(x).replace('May', en.monthMay), y]));
  });

  it('gives no bean for a day whose total is 0, and fills the 7 from older days', () => {
    const model = ChartsHelper.getBean(en, '208', days([5, 0, 4, 3, 2, 1, 9, 8, 7]))!;
    expect(model.beans.map((b) => b.y)).toEqual([5, 4, 3, 2, 1, 9, 8]);
  });

  it('averages records of the same local day', () => {
    const t = day(2026, 5, 20);
    const model = ChartsHelper.getBean(en, '208', [record(t, [row(t, 1, 'a', { '208': 100 })]), record(t + 3_600_000, [row(t, 1, 'b', { '208': 300 })])])!;
    expect(model.beans.map((b) => b.y)).toEqual([200]);
  });
});
