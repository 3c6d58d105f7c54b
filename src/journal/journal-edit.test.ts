// These tests drive the `Journal` singleton through changing, copying and removing entries,
// against an in-memory platform and a clock that stands at one moment. Entries are inserted
// straight through `JournalDbHelper`, then the journal's record cache is refreshed, and the
// results are read back from that cache, from the database, from the CSV text or from a restored
// backup. The time zone is set because days, times of day and exported dates are all worked out in
// local time. The tests share the `journal` variable, which is assigned anew before each test and
// once more in the middle of the restore test.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { DBManager } from '../food/db/db-manager';
import { HEALTHKIT_CHANNEL } from '../health/my-healthkit';
import { installChannelHost, removeChannelHost } from '../platform/channel';
import { FakeMethodChannel } from '../platform/channel/fake';
import { installMemoryPlatform } from '../platform/testing';
import Papa from 'papaparse';
import { ALL_TIME, readJournal, type JournalEntry } from '../backup/journal-read';
import { backupLabels } from '../backup/backup-labels';
import { createBackup, exportJournalCsv, restoreBackup } from '../backup/backup-service';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { en } from '../lang/texts/en';
import { PlanHelper } from '../profile/plan-helper';
import { ProfilePrefs } from '../profile/profile-prefs';
import { DAY_MAX_ENTRIES } from './entry-edit';
import { Journal } from './journal';
import { JournalDbHelper } from './journal-db-helper';
import { JournalDbModel } from './journal-db-model';

/**
 * Months count from 0, so this is noon on 20 May 2026 local time; any time of day after 12:00 on
 * that date is still to come.
 */
const NOW = new Date(2026, 4, 20, 12, 0).getTime();
/**
 * Subtracts calendar days, not blocks of 24 hours, so the wall-clock time stays as asked for:
 * `dayAt(3, 19, 30)` is 17 May, 19:30. Minutes past 59 roll over into the hours, which the tests
 * that fill a day rely on.
 */
const dayAt = (daysAgo: number, hour = 12, minute = 0) => new Date(2026, 4, 20 - daysAgo, hour, minute).getTime();
/**
 * Local midnight, the value a day record carries as `dayTime`. A negative argument gives a day
 * ahead: -1 is 21 May.
 */
const dayStart = (daysAgo: number) => new Date(2026, 4, 20 - daysAgo).getTime();

interface Seed {
  at: number;
  meal: number;
  name: string;
  weight: number;
  /**
   * Amounts for the whole `weight`, not for 100 g, keyed by nutrient id.
   */
  nutr: Record<string, number>;
  unknown?: string[];
}

/**
 * Goes past `Journal` and its health store hand-over, so a call seen on the channel later comes
 * from the operation under test. The cache refresh is needed because `names`, `rowOf` and the
 * totals read what the journal holds in memory.
 */
async function seed(entries: Seed[]): Promise<void> {
  const rows = entries.map(
    (e) =>
      new JournalDbModel({ timeStamp: e.at, mealType: e.meal, foodCode: 7, foodName: e.name, weight: e.weight, nutrData: e.nutr, unknownNutr: new Set(e.unknown ?? []) }),
  );
  expect(await JournalDbHelper.insert(rows)).toBe(true);
  await journal.updateRecordCache();
}

/**
 * Days and the rows within a day come newest first, so the expected lists run backwards in time.
 */
const names = () => journal.dayRecords.map((r) => [r.dayTime, r.records.map((row) => `${row.foodName}:${row.mealType}:${row.weight}`)]);
/**
 * Searches the current records on each call, so call it again after a change. It takes the first
 * match, so a name has to be unique among the seeded entries for the result to be certain.
 */
const rowOf = (name: string) => journal.dayRecords.flatMap((r) => r.records).find((row) => row.foodName === name)!;

let journal: Journal;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  // The singletons would otherwise carry the last test's database and records into this one, so
  // they are dropped before `getInstance` makes a new journal.
  DBManager.resetForTest();
  Journal.resetForTest();
  journal = Journal.getInstance();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests install a host for this channel; left in place it would receive the calls of later
  // tests.
  removeChannelHost(HEALTHKIT_CHANNEL);
});

describe('changing an entry', () => {
  // Going down to 1 g first is the hard case: 16.9 g of protein becomes 0.169, and an amount
  // rounded to 0.17 on the way would come back as 17 at 100 g. At 250 g the factor against the
  // first weight is 2.5, so 389 gives 972.5 and 54 gives 135.
  it('scales every amount by the new grams, keeps unknown ones unknown, and gives them back when the grams go back', async () => {
    await seed([{ at: dayAt(0, 8), meal: 1, name: 'Oats', weight: 100, nutr: { '208': 389, '203': 16.9, '301': 54 }, unknown: ['291'] }]);
    const { id, timeStamp } = rowOf('Oats');
    expect(await journal.editEntry(id, { weight: 1, mealType: 1, timeStamp })).toBe('saved');
    expect(rowOf('Oats').getNutrData('208')).toBeCloseTo(3.89, 9);
    expect(rowOf('Oats').getNutrData('203')).toBeCloseTo(0.169, 9);
    expect(journal.getTodayNutr()['208']).toBeCloseTo(3.89, 9);
    expect(await journal.editEntry(id, { weight: 250, mealType: 1, timeStamp })).toBe('saved');
    const oats = rowOf('Oats');
    expect(oats.weight).toBe(250);
    expect(oats.getNutrData('208')).toBeCloseTo(972.5, 9);
    expect(oats.getNutrData('301')).toBeCloseTo(135, 9);
    expect(oats.unknownNutr.has('291')).toBe(true);
    expect(oats.id).toBe(id);
    expect(await journal.editEntry(id, { weight: 100, mealType: 1, timeStamp })).toBe('saved');
    expect(rowOf('Oats').getNutrData('203')).toBeCloseTo(16.9, 9);
  });

  it('moves an entry to another meal and day: both days, the day list and today follow', async () => {
    await seed([
      { at: dayAt(0, 8), meal: 1, name: 'Egg', weight: 60, nutr: { '208': 90 } },
      { at: dayAt(0, 13), meal: 2, name: 'Rice', weight: 150, nutr: { '208': 195 } },
    ]);
    // No `weight` is passed, so the grams stay at 60 while meal and time change.
    expect(await journal.editEntry(rowOf('Egg').id, { mealType: 4, timeStamp: dayAt(3, 19, 30) })).toBe('saved');
    expect(names()).toEqual([
      [dayStart(0), ['Rice:2:150']],
      [dayStart(3), ['Egg:4:60']],
    ]);
    expect(journal.dayList).toEqual([dayStart(0), dayStart(3)]);
    expect(journal.getTodayNutr()['208']).toBe(195);
    expect(journal.getTodayNutr({ mealType: 1 })['208']).toBe(0);
    // The last entry of today moved away: today's card goes.
    expect(await journal.editEntry(rowOf('Rice').id, { mealType: 2, timeStamp: dayAt(1) })).toBe('saved');
    expect(journal.dayRecords.map((r) => r.dayTime)).toEqual([dayStart(1), dayStart(3)]);
    expect(journal.getTodayRecordModel()).toBeUndefined();
  });

  // With 0 g stored there is no ratio to scale by (50 / 0), so the new weight is ignored while the
  // meal still changes and the result is still `saved`.
  it('leaves an entry without grams at its weight and amounts', async () => {
    await seed([{ at: dayAt(0, 9), meal: 6, name: 'Snack bar', weight: 0, nutr: { '208': 200 } }]);
    const { id } = rowOf('Snack bar');
    expect(await journal.editEntry(id, { weight: 50, mealType: 7, timeStamp: dayAt(0, 10) })).toBe('saved');
    expect([rowOf('Snack bar').weight, rowOf('Snack bar').getNutrData('208'), rowOf('Snack bar').mealType]).toEqual([0, 200, 7]);
  });

  it('refuses a move onto a full day and changes nothing; a change within that day is fine', async () => {
    // One entry a minute from midnight on, exactly as many as a day may hold.
    const full: Seed[] = Array.from({ length: DAY_MAX_ENTRIES }, (_, i) => ({ at: dayAt(1, 0, i), meal: 7, name: `f${i}`, weight: 1, nutr: {} }));
    await seed([...full, { at: dayAt(0, 8), meal: 1, name: 'Toast', weight: 40, nutr: { '208': 100 } }]);
    const toast = rowOf('Toast');
    expect(await journal.editEntry(toast.id, { mealType: 1, timeStamp: dayAt(1, 8) })).toBe('day-full');
    expect(rowOf('Toast').timeStamp).toBe(toast.timeStamp);
    // The entry already counts among those of the full day, so a new time on the same day adds
    // none and must not be refused.
    expect(await journal.editEntry(rowOf('f3').id, { weight: 2, mealType: 7, timeStamp: dayAt(1, 23) })).toBe('saved');
  });

  it('answers "missing" for an entry deleted meanwhile', async () => {
    expect(await journal.editEntry(42, { mealType: 1, timeStamp: NOW })).toBe('missing');
  });

  // The copy test further down shows that the same channel set-up does receive new meals, which is
  // what gives the empty call list here its meaning.
  it('sends nothing to the health store again; the backup reads the entry as changed', async () => {
    installMemoryPlatform({ os: 'ios' });
    const host = new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('saveNuti', null);
    installChannelHost(host);
    await seed([{ at: dayAt(0, 8), meal: 1, name: 'Pear', weight: 100, nutr: { '208': 57 } }]);
    expect(await journal.editEntry(rowOf('Pear').id, { weight: 200, mealType: 3, timeStamp: dayAt(2, 16) })).toBe('saved');
    expect(host.calls).toEqual([]);
    const read: JournalEntry[] = [];
    // Reads the database rather than the journal's cache, over the whole time range. Doubling 100
    // g to 200 g turns 57 into 114.
    await readJournal(await DBManager.getDBInstance(), { start: 0, end: Number.MAX_SAFE_INTEGER }, (entries) => void read.push(...entries));
    expect(read.map((e) => [e.mealType, e.weight, e.timeStamp, e.nutrients['208']])).toEqual([[3, 200, dayAt(2, 16), 114]]);
  });
});

describe('copying a meal or a day', () => {
  // Listed oldest first. The two breakfast entries add up to 175 + 128 = 303, the total several
  // tests look for.
  const yesterday: Seed[] = [
    { at: dayAt(1, 7, 30), meal: 1, name: 'Porridge', weight: 250, nutr: { '208': 175, '203': 6.1 }, unknown: ['291'] },
    { at: dayAt(1, 7, 35), meal: 1, name: 'Milk', weight: 200, nutr: { '208': 128 } },
    { at: dayAt(1, 19), meal: 4, name: 'Soup', weight: 300, nutr: { '208': 120 } },
  ];
  // `day` counts days back from today, and the day must have a record or the lookup throws.
  // Without `meal` the whole day is returned, newest first.
  const sourcesOf = (day: number, meal?: number) =>
    journal.dayRecords.find((r) => r.dayTime === dayStart(day))!.records.filter((row) => meal === undefined || row.mealType === meal);

  it('copies a meal onto today with its foods, grams and amounts; the undo takes the copies out', async () => {
    await seed(yesterday);
    // The sources go in newest first, yet the copies come back oldest first, each at its own time
    // of day on the new day.
    const { copies, left } = await journal.copyEntries(sourcesOf(1, 1), dayStart(0));
    expect(left).toEqual([]);
    expect(copies.map((c) => [c.foodName, c.mealType, c.weight, c.timeStamp, c.getNutrData('208'), c.unknownNutr.has('291')])).toEqual([
      ['Porridge', 1, 250, dayAt(0, 7, 30), 175, true],
      ['Milk', 1, 200, dayAt(0, 7, 35), 128, false],
    ]);
    expect(journal.getTodayNutr()['208']).toBe(303);
    expect(journal.getTodayNutr()['203']).toBeCloseTo(6.1, 9);
    // The undo works by the ids of the copies, so the originals with the same names and grams
    // stay.
    await journal.removeEntries(copies.map((c) => c.id));
    expect(journal.getTodayRecordModel()).toBeUndefined();
    expect(names()).toEqual([[dayStart(1), ['Soup:4:300', 'Milk:1:200', 'Porridge:1:250']]]);
  });

  it('copies a whole day onto an earlier day, each entry into its own meal or all into a chosen one', async () => {
    await seed(yesterday);
    await journal.copyEntries(sourcesOf(1), dayStart(5));
    expect(names()[1]).toEqual([dayStart(5), ['Soup:4:300', 'Milk:1:200', 'Porridge:1:250']]);
    // The chosen meal 6 replaces the soup's own meal 4. Both soups then stand at 19:00 on that
    // day, and the one copied later is listed first.
    await journal.copyEntries(sourcesOf(1, 4), dayStart(5), 6);
    expect(sourcesOf(5).map((r) => `${r.foodName}:${r.mealType}`)).toEqual(['Soup:6', 'Soup:4', 'Milk:1', 'Porridge:1']);
  });

  // The soup was eaten at 19:00, which today is still ahead of the noon clock, so the copy takes
  // the current time instead.
  it('stamps a copy of a later time of day onto today with the current moment', async () => {
    await seed(yesterday);
    const { copies } = await journal.copyEntries(sourcesOf(1, 4), dayStart(0));
    expect(copies.map((c) => c.timeStamp)).toEqual([NOW]);
  });

  // With one place left only the 7:30 porridge fits; with none left nothing is copied and all
  // three are named. Either way the day ends at exactly the maximum.
  it.each([
    { already: DAY_MAX_ENTRIES - 1, copied: ['Porridge'], left: ['Milk', 'Soup'] },
    { already: DAY_MAX_ENTRIES, copied: [], left: ['Porridge', 'Milk', 'Soup'] },
  ])('onto a day holding $already entries copies what fits, oldest first, and names the rest', async ({ already, copied, left }) => {
    const busy: Seed[] = Array.from({ length: already }, (_, i) => ({ at: dayAt(0, 0, i), meal: 7, name: `f${i}`, weight: 1, nutr: {} }));
    await seed([...yesterday, ...busy]);
    const result = await journal.copyEntries(sourcesOf(1), dayStart(0));
    expect(result.copies.map((c) => c.foodName)).toEqual(copied);
    expect(result.left.map((s) => s.foodName)).toEqual(left);
    expect(await JournalDbHelper.countDay(dayStart(0))).toBe(Math.min(DAY_MAX_ENTRIES, already + 3));
  });

  // The bounds are checked on the day as a whole, and a refusal is a rejected promise, not a
  // result with everything in `left`.
  it.each([
    ['tomorrow', dayStart(-1)],
    ['a day before 2000', new Date(1999, 11, 31).getTime()],
  ])('refuses %s', async (_, day) => {
    await seed(yesterday);
    await expect(journal.copyEntries(sourcesOf(1), day)).rejects.toThrow();
    expect(journal.dayList).toEqual([dayStart(1)]);
  });

  it('hands the copies, as new meals, to the health store once', async () => {
    installMemoryPlatform({ os: 'ios' });
    const host = new FakeMethodChannel(HEALTHKIT_CHANNEL).answer('saveNuti', null);
    installChannelHost(host);
    await seed(yesterday);
    await journal.copyEntries(sourcesOf(1, 1), dayStart(0));
    // The hand-over may still be under way when `copyEntries` resolves, so the test waits for it.
    // Both breakfast copies arrive in a single call whose first argument is their summed energy,
    // 303.
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    expect((host.calls[0].args as number[])[0]).toBe(303);
  });
});

describe('what a change and a copy leave in the CSV export and a backup', () => {
  it('exports the changed grams, meal and time, and a restore into a new app brings back both entries as they are', async () => {
    await seed([{ at: dayAt(0, 8), meal: 1, name: 'Pear', weight: 100, nutr: { '208': 57 } }]);
    expect(await journal.editEntry(rowOf('Pear').id, { weight: 200, mealType: 3, timeStamp: dayAt(2, 16, 5) })).toBe('saved');
    // The changed entry is now the only one, so the first record is 18 May. Its 16:05 would lie
    // ahead of noon today, hence the 12:00 in the second exported row.
    await journal.copyEntries(journal.dayRecords[0].records, dayStart(0));
    const csv = await exportJournalCsv(ALL_TIME, en, backupLabels.en);
    const rows = Papa.parse<string[]>(csv.entries.slice(1), { skipEmptyLines: true }).data;
    // The energy column is found by its heading, so the check does not depend on where it stands
    // among the nutrients.
    const energy = rows[0].indexOf('Calories (kcal)');
    expect(rows.slice(1).map((r) => [...r.slice(0, 4), r[5], r[energy]])).toEqual([
      ['2026-05-18', '16:05', en.mealTypeAfternoontea, 'Pear', '200', '114'],
      ['2026-05-20', '12:00', en.mealTypeAfternoontea, 'Pear', '200', '114'],
    ]);

    const { text } = await createBackup();
    // A new memory platform and fresh singletons stand for a newly installed app; what is found
    // after the restore can then come only from `text`.
    installMemoryPlatform();
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    DBManager.resetForTest();
    Journal.resetForTest();
    CustomFoodHelper.resetForTest();
    ProfilePrefs.resetForTest();
    PlanHelper.resetForTest();
    // `names` and `rowOf` read this variable, so it has to point at the new instance.
    journal = Journal.getInstance();
    await journal.startUpInit();
    await CustomFoodHelper.instance.loadFoodlist();
    // Proves the new app starts empty before the restore fills it.
    expect(journal.dayRecords).toEqual([]);
    await restoreBackup(text);
    expect(names()).toEqual([
      [dayStart(0), ['Pear:3:200']],
      [dayStart(2), ['Pear:3:200']],
    ]);
    expect(journal.getTodayNutr()['208']).toBe(114);
  });
});
