// Takes quick adds from typed text to day totals. Tables of cases run the pure functions that
// parse amounts, check them, stamp the day and clean the name; the last suite then stores rows
// through `Journal` on an in-memory platform and reads the rebuilt day records back. The zone is
// fixed because stamps and day starts are local times and one case needs Berlin's skipped hour.
// The pure functions get the moment as an argument, while `Journal` asks the clock itself, so only
// the database suite fakes `Date`.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { DBManager } from '../food/db/db-manager';
import { FoodNutrModel } from '../food/food-nutr-model';
import { HEALTHKIT_CHANNEL } from '../health/my-healthkit';
import { installChannelHost, removeChannelHost } from '../platform/channel';
import { FakeMethodChannel } from '../platform/channel/fake';
import { installMemoryPlatform } from '../platform/testing';
import { Journal } from './journal';
import { parseAmountText, quickAddName, quickAddRow, quickAddStamp, readQuickAdd, type QuickAddFault } from './quick-add';

/**
 * Months count from 0, so this is 20 May. The odd seconds and milliseconds show that a stamp on
 * another day carries over the whole clock time, not just hours and minutes.
 */
const NOW = new Date(2026, 4, 20, 13, 45, 10, 500).getTime();

describe('parseAmountText', () => {
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['850', 850],
    [' 12.5 ', 12.5],
    ['12,5', 12.5],
    ['0,25', 0.25],
    ['.5', 0.5],
    ['7.', 7],
    ['+3', 3],
    ['-5', -5],
    // A thousands separator or a decimal comma: not guessed.
    ['1,250', Number.NaN],
    ['1.250,5', Number.NaN],
    ['1e3', Number.NaN],
    ['12 kcal', Number.NaN],
    ['abc', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
  ])('%j → %s', (text, value) => {
    // `toEqual` takes NaN as equal to NaN. "1.250,5" fails because swapping its comma gives
    // "1.250.5"; "1e3" and "0x10" fail on the pattern, although `Number` alone would accept them.
    expect(parseAmountText(text)).toEqual(value);
  });
});

describe('readQuickAdd', () => {
  it.each<[string, Record<string, string>, QuickAddFault]>([
    ['nothing typed', {}, { kind: 'noEnergy' }],
    ['grams without calories', { '205': '40', '204': '10' }, { kind: 'noEnergy' }],
    ['calories as a word', { '208': 'lots' }, { kind: 'notANumber', id: '208', text: 'lots' }],
    ['a carbohydrate text after good calories', { '208': '300', '205': '4O' }, { kind: 'notANumber', id: '205', text: '4O' }],
    ['negative calories', { '208': '-100' }, { kind: 'outOfRange', id: '208', value: -100 }],
    ['calories past the editors’ range', { '208': '10000' }, { kind: 'outOfRange', id: '208', value: 10000 }],
    ['calories that would round up to the range’s end and past it', { '208': '9999.96' }, { kind: 'outOfRange', id: '208', value: 9999.96 }],
    ['protein past the range', { '208': '9000', '203': '12000' }, { kind: 'outOfRange', id: '203', value: 12000 }],
    ['fat that holds more energy than the entry (typed into the wrong field)', { '208': '100', '204': '50' }, { kind: 'moreThanEnergy', fromFatProtein: 450, energy: 100 }],
    ['fat and protein beyond the slack together', { '208': '100', '204': '10', '203': '10' }, { kind: 'moreThanEnergy', fromFatProtein: 130, energy: 100 }],
  ])('refuses %s', (_name, texts, fault) => {
    // The energy limit is the entry's calories plus 10 % plus 10 kcal: for 100 kcal that is 120,
    // so 10 g of fat and 10 g of protein (90 + 40 = 130) are refused. 9999.96 comes back as typed,
    // since a value outside the range is not rounded before the check.
    expect(readQuickAdd(texts)).toEqual({ fault });
  });

  it.each<[string, Record<string, string>, Record<string, number>]>([
    ['calories alone', { '208': '850' }, { '208': 850 }],
    ['calories of 0 (a drink without energy)', { '208': '0' }, { '208': 0 }],
    ['empty fields left out, a decimal comma read', { '208': '420', '205': '55,5', '204': ' ', '203': '' }, { '208': 420, '205': 55.5 }],
    ['values rounded to one decimal, as stored', { '208': '12.34', '203': '0.06' }, { '208': 12.3, '203': 0.1 }],
    ['the range’s ends', { '208': '9999', '205': '9999', '204': '0' }, { '208': 9999, '205': 9999, '204': 0 }],
    // A label's rounding: 0 kcal with 0.4 g of fat and 0.4 g of protein (5.2 kcal) still lies within the slack.
    ['a label that rounds its energy down', { '208': '0', '204': '0.4', '203': '0.4' }, { '208': 0, '204': 0.4, '203': 0.4 }],
    ['fat and protein just within the slack', { '208': '100', '204': '10', '203': '7.5' }, { '208': 100, '204': 10, '203': 7.5 }],
    ['pure fat', { '208': '900', '204': '100' }, { '208': 900, '204': 100 }],
    // Carbohydrate may hold fibre and polyols with far less than 4 kcal per gram.
    ['carbohydrate beyond 4 kcal per gram', { '208': '20', '205': '25' }, { '208': 20, '205': 25 }],
  ])('takes %s', (_name, texts, amounts) => {
    // The limit itself still passes: 10 g of fat and 7.5 g of protein give 90 + 30 = 120, exactly
    // what 100 kcal allows.
    expect(readQuickAdd(texts)).toEqual({ amounts });
  });
});

describe('quickAddStamp', () => {
  it.each<[string, string, number | undefined]>([
    ['today: now', '2026-05-20', NOW],
    ['yesterday: the same time of day', '2026-05-19', new Date(2026, 4, 19, 13, 45, 10, 500).getTime()],
    ['the first day taken', '2000-01-01', new Date(2000, 0, 1, 13, 45, 10, 500).getTime()],
    ['tomorrow', '2026-05-21', undefined],
    ['before 2000', '1999-12-31', undefined],
    ['a day the month does not have', '2026-02-30', undefined],
    ['no day', '', undefined],
    ['another form', '20.05.2026', undefined],
  ])('%s', (_name, day, stamp) => {
    // 30 February is caught because `Date` rolls it over to 2 March, whose month no longer matches
    // the text.
    expect(quickAddStamp(day, NOW)).toBe(stamp);
  });

  it('keeps a clock time that a daylight-saving day skips on that day', () => {
    // 29 March 2026 in Berlin has no 02:30; saved at 02:30 on another day, it lands at 03:30 that day.
    const now = new Date(2026, 4, 20, 2, 30).getTime();
    // JavaScript reads a skipped local time with the offset from before the change, which moves it
    // forward by the hour; the clamp to the day's bounds then has nothing to correct.
    const stamp = quickAddStamp('2026-03-29', now)!;
    expect(new Date(stamp).getDate()).toBe(29);
    expect(new Date(stamp).getHours()).toBe(3);
  });
});

describe('quickAddName', () => {
  it.each([
    ['typed', 'Pasta at Luigi’s', 'Pasta at Luigi’s'],
    ['empty: the fallback', '', 'Quick add'],
    ['blanks only: the fallback', '   ', 'Quick add'],
    ['quotes removed as for food names', `Mum's "pie"`, 'Mums pie'],
    ['only quotes: the fallback', `''`, 'Quick add'],
    ['cut after 100 characters, an emoji counted once', '🍝'.repeat(120), '🍝'.repeat(100)],
  ])('%s', (_name, typed, stored) => {
    // The cut counts code points: each of these emojis takes two UTF-16 units, so slicing the
    // string itself would leave only 50 of them.
    expect(quickAddName(typed, 'Quick add')).toBe(stored);
  });
});

describe('a quick add in the journal (SQLite)', () => {
  beforeEach(async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work and the polling of
    // `vi.waitFor` go on as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    installMemoryPlatform({ os: 'ios' });
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    DBManager.resetForTest();
    // Drops the cached days along with the singleton, so that the start-up below reads the newly
    // installed platform and not the previous test's days.
    Journal.resetForTest();
    await Journal.getInstance().startUpInit();
  });

  afterEach(() => {
    vi.useRealTimers();
    removeChannelHost(HEALTHKIT_CHANNEL);
  });

  // At 200 g the amounts per 100 g double: 104 kcal, 28 g of carbohydrate and 0.4 g of fat.
  const apple = () => {
    const f = new FoodNutrModel(9003);
    f.name = 'Apple';
    f.weight = 200;
    f.nutr100g = { '208': 52, '205': 14, '204': 0.2 };
    return f;
  };

  it('is stored without food and weight; what it does not give counts as unknown in the totals, not as 0', async () => {
    const journal = Journal.getInstance();
    const host = new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('saveNuti', null);
    // The host has to be in place before the save, because `addEntry` starts the export without
    // waiting for it; that is also why the call is polled for below.
    installChannelHost(host);
    const row = quickAddRow({ name: 'Pizza', mealType: 4, timeStamp: NOW, amounts: { '208': 850, '205': 95.5 } });
    expect(await journal.addEntry(row)).toBe(true);
    // Handed to the health store like a plate's rows: 850 kcal.
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    expect((host.calls[0].args as number[])[0]).toBe(850);

    const [stored] = journal.dayRecords[0].records;
    expect(stored).toMatchObject({ foodCode: 0, foodName: 'Pizza', weight: 0, mealType: 4, timeStamp: NOW });
    expect(stored.getNutrData('208')).toBe(850);
    expect([...stored.unknownNutr].sort()).not.toContain('208');
    expect(stored.unknownNutr.has('205')).toBe(false);
    for (const id of ['204', '203', '291', '269', '1001']) expect(stored.unknownNutr.has(id)).toBe(true);

    const today = journal.getTodayRecordModel()!;
    expect(today.total.knowledge('208')).toBe('known');
    // The day's only row lacks fat, so rows without it equal all rows: "unknown" rather than
    // "partly".
    expect(today.total.knowledge('204')).toBe('unknown');
    // With a weighed food that knows its fat, the day's fat is "at least" that food's.
    await journal.addFoods(1, [apple()]);
    // Asked for again because a save makes the refresh build a new record for the written day;
    // `today` still holds the totals from before the apple.
    const both = journal.getTodayRecordModel()!;
    expect(both.getDayTotalByNutrKey('208')).toBeCloseTo(850 + 104, 6);
    expect(both.getDayTotalByNutrKey('205')).toBeCloseTo(95.5 + 28, 6);
    expect(both.total.knowledge('205')).toBe('known');
    // One of two rows lacks fat.
    expect(both.total.knowledge('204')).toBe('partly');
    // The apple went into meal 1, so meal 4 still holds the pizza alone.
    expect(both.getDayTotal({ mealType: 4 })['208']).toBe(850);
  });

  it('is put on an earlier day, and that day is listed and cached', async () => {
    const journal = Journal.getInstance();
    const stamp = quickAddStamp('2026-05-18', NOW)!;
    expect(await journal.addEntry(quickAddRow({ name: 'Cake', mealType: 3, timeStamp: stamp, amounts: { '208': 400 } }))).toBe(true);
    // The list holds local midnights, not the entry's own stamp of 13:45:10.5.
    expect(journal.dayList).toEqual([new Date(2026, 4, 18).getTime()]);
    expect(journal.dayRecords[0].getDayTotalByNutrKey('208')).toBe(400);
    // The newest cached day is not taken for today: without a row of its own, today has no record.
    expect(journal.getTodayRecordModel()).toBeUndefined();
  });
});
