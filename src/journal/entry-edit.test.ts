process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { checkEntryEdit, copyStamp, dayStartOfField, isFutureDay, localMoment, parseGrams, planCopy, type CopySource } from './entry-edit';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const NOW = at(2026, 5, 20, 12, 30, 15);
const OLD = at(2026, 5, 20, 8, 5, 42);

describe('checkEntryEdit', () => {
  const input = { weightText: '150', mealType: 2, date: '2026-05-20', time: '08:05' };

  it.each([
    ['0', 'weightRange'],
    ['0.05', 'weightRange'],
    ['99999', 'weightRange'],
    ['9999.1', 'weightRange'],
    ['-5', 'weightRange'],
    ['', 'weightMissing'],
    ['  ', 'weightMissing'],
    ['abc', 'weightMissing'],
    ['1e3', 'weightMissing'],
    ['12..5', 'weightMissing'],
  ])('refuses the weight %j (%s)', (weightText, error) => {
    expect(checkEntryEdit({ ...input, weightText }, OLD, NOW)).toEqual({ ok: false, error });
  });

  it.each([
    ['0.1', 0.1],
    ['9999', 9999],
    ['12,5', 12.5],
    [' 200 ', 200],
  ])('takes the weight %j as %d g', (weightText, weight) => {
    const result = checkEntryEdit({ ...input, weightText }, OLD, NOW);
    expect(result).toEqual({ ok: true, change: { weight, mealType: 2, timeStamp: OLD } });
  });

  it.each([
    ['2026-05-20', '12:31', 'timeFuture'],
    ['2026-05-21', '00:00', 'timeFuture'],
    ['2026-02-30', '08:00', 'timeMissing'],
    ['', '08:00', 'timeMissing'],
    ['2026-05-20', '', 'timeMissing'],
    ['2026-05-20', '24:00', 'timeMissing'],
    ['1999-12-31', '23:59', 'dayTooEarly'],
    ['1969-07-20', '21:17', 'dayTooEarly'],
  ])('refuses %s %s (%s)', (date, time, error) => {
    expect(checkEntryEdit({ ...input, date, time }, OLD, NOW)).toEqual({ ok: false, error });
  });

  it('refuses a meal type outside 1 to 7', () => {
    expect(checkEntryEdit({ ...input, mealType: 0 }, OLD, NOW)).toEqual({ ok: false, error: 'mealMissing' });
  });

  it.each([
    // The minute unchanged: the stamp keeps its seconds, so the entry does not move.
    ['2026-05-20', '08:05', OLD],
    ['2026-05-20', '12:30', at(2026, 5, 20, 12, 30)],
    ['2026-05-19', '21:15', at(2026, 5, 19, 21, 15)],
    ['2000-01-01', '00:00', at(2000, 1, 1)],
  ])('takes %s %s as the stamp', (date, time, timeStamp) => {
    expect(checkEntryEdit({ ...input, date, time }, OLD, NOW)).toEqual({ ok: true, change: { weight: 150, mealType: 2, timeStamp } });
  });

  it('leaves an entry without grams without a weight', () => {
    expect(checkEntryEdit({ mealType: 6, date: '2026-05-20', time: '08:05' }, OLD, NOW)).toEqual({ ok: true, change: { mealType: 6, timeStamp: OLD } });
  });
});

describe('field texts', () => {
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['.5', 0.5],
    ['x', undefined],
    ['', undefined],
  ])('parseGrams(%j) = %s', (text, grams) => {
    expect(parseGrams(text)).toBe(grams);
  });

  it.each([
    ['2026-03-29', '02:30', at(2026, 3, 29, 3, 30)],
    ['2026-10-25', '23:59:59', at(2026, 10, 25, 23, 59, 59)],
    ['2026-13-01', '08:00', undefined],
    ['26-05-20', '08:00', undefined],
  ])('localMoment(%s, %s)', (date, time, moment) => {
    expect(localMoment(date, time)).toBe(moment);
  });

  it.each([
    ['2026-03-29', at(2026, 3, 29)],
    ['2025-10-26', at(2025, 10, 26)],
    ['2026-02-29', undefined],
    ['', undefined],
  ])('dayStartOfField(%j) is that local midnight', (date, start) => {
    expect(dayStartOfField(date)).toBe(start);
  });
});

describe('copies', () => {
  const yesterday = at(2026, 5, 19);
  const today = at(2026, 5, 20);

  it.each([
    ['keeps the time of day on an earlier day', at(2026, 5, 18, 7, 5, 9), yesterday, at(2026, 5, 19, 7, 5, 9)],
    ['keeps a time today that has passed', at(2026, 5, 19, 8, 0), today, at(2026, 5, 20, 8, 0)],
    ['takes the current moment for a time today that has not come', at(2026, 5, 19, 19, 0), today, NOW],
    // Berlin: 2026-03-29 has no 02:30; 2025-10-26 has 25 hours.
    ['moves a time of the skipped hour to the hour after', at(2026, 3, 28, 2, 30), at(2026, 3, 29), at(2026, 3, 29, 3, 30)],
    ['keeps 23:30 on the 25-hour day', at(2025, 10, 25, 23, 30), at(2025, 10, 26), at(2025, 10, 26, 23, 30)],
  ])('%s', (_, source, day, stamp) => {
    expect(copyStamp(source, day, NOW)).toBe(stamp);
  });

  const sources: CopySource[] = [
    { id: 3, timeStamp: at(2026, 5, 18, 19, 0), mealType: 4, foodName: 'Soup' },
    { id: 1, timeStamp: at(2026, 5, 18, 7, 0), mealType: 1, foodName: 'Porridge' },
    { id: 2, timeStamp: at(2026, 5, 18, 7, 0), mealType: 1, foodName: 'Milk' },
  ];

  it.each([
    { room: 10, meal: undefined, copied: [[1, 1], [2, 1], [3, 4]], left: [] },
    { room: 10, meal: 6, copied: [[1, 6], [2, 6], [3, 6]], left: [] },
    { room: 2, meal: undefined, copied: [[1, 1], [2, 1]], left: ['Soup'] },
    { room: 0, meal: undefined, copied: [], left: ['Porridge', 'Milk', 'Soup'] },
    { room: -3, meal: undefined, copied: [], left: ['Porridge', 'Milk', 'Soup'] },
  ])('with room for $room, into meal $meal: oldest first, the rest left', ({ room, meal, copied, left }) => {
    const plan = planCopy(sources, yesterday, meal, room, NOW);
    expect(plan.items.map((i) => [i.sourceId, i.mealType])).toEqual(copied);
    expect(plan.left.map((s) => s.foodName)).toEqual(left);
  });

  it.each([
    [today, false],
    [yesterday, false],
    [at(2026, 5, 21), true],
  ])('a copy onto day %d lies in the future: %s', (day, future) => {
    expect(isFutureDay(day, NOW)).toBe(future);
  });
});
