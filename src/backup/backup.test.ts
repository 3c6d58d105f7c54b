process.env.TZ = 'Europe/Berlin';

import Papa from 'papaparse';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel } from '../food/custom-food-model';
import { DBManager } from '../food/db/db-manager';
import { RECENT_FAVORITE_TABLE } from '../food/db/schema';
import { Journal } from '../journal/journal';
import { JournalDbHelper } from '../journal/journal-db-helper';
import { en } from '../lang/texts/en';
import { zhCN } from '../lang/texts/zh-cn';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { PlanHelper } from '../profile/plan-helper';
import { PlanModel } from '../profile/plan-model';
import { ProfilePrefs } from '../profile/profile-prefs';
import { ProfileModel } from '../profile/profile-model';
import { quickAddRow } from '../journal/quick-add';
import { BACKUP_PREF_TYPES, BACKUP_VERSION, BackupError, JOURNAL_COLUMNS, journalRow, parseBackup, parseBackupFile } from './backup-format';
import { backupLabels } from './backup-labels';
import { createBackup, exportJournalCsv, mergeCustomFoods, restoreBackup, restoreParsed } from './backup-service';
import { ALL_TIME, readJournal, type JournalEntry } from './journal-read';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const HEADINGS = backupLabels.en;

/** A new, empty app: fresh stores on a fresh in-memory platform. */
let platform: MemoryPlatform;

async function freshApp(): Promise<void> {
  platform = installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  DBManager.resetForTest();
  Journal.resetForTest();
  CustomFoodHelper.resetForTest();
  ProfilePrefs.resetForTest();
  PlanHelper.resetForTest();
  await Journal.getInstance().startUpInit();
  await CustomFoodHelper.instance.loadFoodlist();
}

/** Journal rows as stored, names exactly as given (rows of earlier app versions may hold quotes). */
async function addJournal(rows: Array<{ at: number; code: number; name: string; grams: number; meal?: number; kcal?: number; protein?: number }>): Promise<void> {
  const db = await DBManager.getDBInstance();
  for (const r of rows) {
    await db.execute('INSERT INTO Journal (UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy, Protein) VALUES (0, ?, ?, ?, ?, ?, ?, ?)', [
      r.at, r.meal ?? 1, r.code, r.name, r.grams, r.kcal ?? 100, r.protein ?? 2.5,
    ]);
  }
  await JournalDbHelper.getDayList();
}

async function journalEntries(): Promise<JournalEntry[]> {
  const out: JournalEntry[] = [];
  await readJournal(await DBManager.getDBInstance(), ALL_TIME, (e) => void out.push(...e));
  return out;
}

/** Everything a backup should carry, in comparable form. */
async function snapshot() {
  const db = await DBManager.getDBInstance();
  const prefs: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(BACKUP_PREF_TYPES)) {
    if (SpUtil.has(key, type)) prefs[key] = type === 'string' ? SpUtil.getString(key) : type === 'bool' ? SpUtil.getBool(key) : SpUtil.getDouble(key) || SpUtil.getInt(key);
  }
  return {
    journal: await journalEntries(),
    customFoods: CustomFoodHelper.instance.foodList.map((f) => CustomFoodModel.fromJson(JSON.parse(f.toJson()))!.toJson()),
    recentFavorite: await db.query(`SELECT NDB_No, TimeStamp, Favorite FROM ${RECENT_FAVORITE_TABLE} ORDER BY NDB_No`),
    profile: { ...ProfilePrefs.instance.profile },
    plan: PlanHelper.instance.plan.toJson(),
    prefs,
  };
}

/** A quick add's row as a backup file holds it. */
function quickAddFileRow(nutrients: Record<string, number>, name = 'Quick add', timeStamp = at(1, 12)): Array<string | number | null> {
  return journalRow({ timeStamp, userTag: 0, mealType: 2, foodCode: 0, foodName: name, weight: 0, nutrients });
}

/** Quick adds saved as the quick add page saves them. */
interface QuickAddSeed {
  at: number;
  name: string;
  amounts: Record<string, number>;
  meal?: number;
}

async function addQuickAdds(rows: QuickAddSeed[]): Promise<void> {
  for (const r of rows) {
    expect(await Journal.getInstance().addEntry(quickAddRow({ name: r.name, mealType: r.meal ?? 2, timeStamp: r.at, amounts: r.amounts }))).toBe(true);
  }
}

function food(name: string, kcal: number): CustomFoodModel {
  return new CustomFoodModel({ name, nutr100g: { '208': kcal, '203': 1.5 } });
}

/** An app with a journal, foods and a recipe, favourites, a profile, a plan and settings. */
async function populate(): Promise<void> {
  await addJournal([
    { at: at(1, 8), code: 1001, name: 'Oats', grams: 60, kcal: 230 },
    { at: at(1, 8), code: 910001, name: 'Granola', grams: 40, kcal: 180 },
    { at: at(2, 13), code: 1002, name: 'Rice', grams: 150.5, meal: 2 },
  ]);
  const granola = food('Granola', 450);
  expect(await CustomFoodHelper.instance.saveFood(granola)).toBe(true);
  const recipe = CustomFoodModel.fromFoodNutrModelList([granola.toFoodNutrModel()]);
  recipe.name = 'Granola bowl';
  recipe.orgfoodweight.set('910001', 80);
  recipe.orgfoodname.set('910001', 'Granola');
  expect(await CustomFoodHelper.instance.saveFood(recipe)).toBe(true);
  const db = await DBManager.getDBInstance();
  await db.execute(`INSERT INTO ${RECENT_FAVORITE_TABLE} (NDB_No, TimeStamp, Favorite) VALUES (1001, ?, 1), (910001, ?, 0)`, [at(1, 8), at(1, 9)]);
  await ProfilePrefs.instance.setUserProfile(new ProfileModel({ name: 'Ada', gender: true, birthdayYear: 1985, height: 168, weight: 61, targetIntake: 1900 }));
  await PlanHelper.instance.savePlan(new PlanModel(1900));
  await SpUtil.putString('key_theme_color', 'teal');
  await SpUtil.putString('key_theme_mode', 'dark');
  await SpUtil.putString('key_language', JSON.stringify({ titleId: 'languageDEDE', languageCode: 'de', countryCode: 'DE', isSelected: true }));
  await SpUtil.putString('key_app_ui_nutr_config', JSON.stringify(['208', '203']));
  await SpUtil.putDouble('key_coffee_ratio', 16.5);
  await SpUtil.putBool('key_coffee_enable_ding', false);
  await SpUtil.putInt('FOOD_INDEX_SP_DEFULT_INDEX', 2);
  await SpUtil.putDouble('sp_key_kongtang_icr', 10);
  await SpUtil.putString('key_cookbook_cooked_weight', JSON.stringify({ '910002': 250 }));
}

beforeEach(async () => {
  await freshApp();
});

describe('journal CSV', () => {
  const names = ['Rice, "jasmine"', 'Soup\nwith a line break', '宫保鸡丁', 'Plain; semicolon'];

  it('reads back through the CSV library as the journal rows', async () => {
    await addJournal(names.map((name, i) => ({ at: at(3 + (i >> 1), 7 + i, 5), code: 100 + i, name, grams: 10 + i, meal: i + 1, kcal: 50 * (i + 1) })));
    const csv = await exportJournalCsv(ALL_TIME, en, HEADINGS);
    expect(csv.count).toBe(4);
    expect(csv.entries.startsWith('\uFEFF')).toBe(true);
    const rows = Papa.parse<string[]>(csv.entries.slice(1), { skipEmptyLines: true }).data;
    expect(rows[0].slice(0, 8)).toEqual(['Date', 'Time', 'Meal', 'Food', 'Food code', 'Grams', 'Saturated Fat (g)', 'Trans Fat (g)']);
    const energy = rows[0].indexOf('Calories (kcal)');
    expect(energy).toBeGreaterThan(5);
    expect(rows.slice(1).map((r) => [...r.slice(0, 6), r[energy]])).toEqual([
      ['2026-03-03', '07:05', 'Breakfast', names[0], '100', '10', '50'],
      ['2026-03-03', '08:05', 'Lunch', names[1], '101', '11', '100'],
      ['2026-03-04', '09:05', en.mealTypeAfternoontea, names[2], '102', '12', '150'],
      ['2026-03-04', '10:05', 'Dinner', names[3], '103', '13', '200'],
    ]);
    // Nutrients the rows do not hold stay empty rather than reading 0.
    expect(rows[1][6]).toBe('');
    const daily = Papa.parse<string[]>(csv.dailyTotals.slice(1), { skipEmptyLines: true }).data;
    expect(daily.map((r) => [r[0], r[1], r[2], r[daily[0].indexOf('Calories (kcal)')]])).toEqual([
      ['Date', 'Entries', 'Grams', 'Calories (kcal)'],
      ['2026-03-03', '2', '21', '150'],
      ['2026-03-04', '2', '25', '350'],
    ]);
  });

  it('names meals and nutrients in the given language and keeps only the chosen days', async () => {
    await addJournal([
      { at: at(1, 23, 59), code: 1, name: 'a', grams: 1 },
      { at: at(2, 0, 0), code: 2, name: 'b', grams: 2, meal: 4 },
      { at: at(3, 0, 0), code: 3, name: 'c', grams: 3 },
    ]);
    const csv = await exportJournalCsv({ start: at(2, 0), end: at(3, 0) }, zhCN, backupLabels.of('zh-CN'));
    const rows = Papa.parse<string[]>(csv.entries.slice(1), { skipEmptyLines: true }).data;
    expect(rows[0].slice(0, 3)).toEqual(['日期', '时间', '餐次']);
    expect(rows[0]).toContain(`${zhCN.nutrNameProtein} (${zhCN.wordUnitG})`);
    expect(rows.slice(1).map((r) => [r[2], r[3]])).toEqual([[zhCN.mealTypeDinner, 'b']]);
  });

  it('writes a name that a spreadsheet would run as a formula as text', async () => {
    await addJournal([{ at: at(1, 8), code: 1, name: '=HYPERLINK("x")', grams: 1 }]);
    const csv = await exportJournalCsv(ALL_TIME, en, HEADINGS);
    const rows = Papa.parse<string[]>(csv.entries.slice(1), { skipEmptyLines: true }).data;
    expect(rows[1][3]).toBe(`'=HYPERLINK("x")`);
  });
});

describe('backup and restore', () => {
  it('brings a populated app back into an empty one', async () => {
    await populate();
    const before = await snapshot();
    const { text, entries, customFoods } = await createBackup();
    expect([entries, customFoods]).toEqual([3, 2]);
    const file = JSON.parse(text);
    expect(file).toMatchObject({ format: 'brenvale-backup', version: 1, appVersion: '1.0.0' });
    expect(file.preferences).not.toHaveProperty('key_scale_did_code');

    await freshApp();
    const summary = await restoreBackup(text);
    expect(summary).toMatchObject({ journalAdded: 3, journalPresent: 0, foodsAdded: 2, foodsRenumbered: 0, recentFavoriteAdded: 2 });
    expect(await snapshot()).toEqual(before);
    expect(Journal.getInstance().dayRecords).toHaveLength(2);
  });

  it('adds nothing when the same backup is restored twice', async () => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    await addJournal([{ at: at(5, 12), code: 7, name: 'Own entry', grams: 5 }]);
    await restoreBackup(text);
    const once = await snapshot();
    const again = await restoreBackup(text);
    expect(again).toMatchObject({ journalAdded: 0, journalPresent: 3, foodsAdded: 0, recentFavoriteAdded: 0 });
    expect(await snapshot()).toEqual(once);
    expect(once.journal).toHaveLength(4);
  });

  it('gives a food whose code another food holds the next free code, and its entries and recipes follow', async () => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    expect(await CustomFoodHelper.instance.saveFood(food('Tofu', 76))).toBe(true); // holds 910001
    const summary = await restoreBackup(text);
    expect(summary).toMatchObject({ foodsAdded: 2, foodsRenumbered: 1 });
    const byName = new Map(CustomFoodHelper.instance.foodList.map((f) => [f.name, f]));
    expect(byName.get('Tofu')!.code).toBe(910001);
    expect(byName.get('Granola')!.code).toBe(910003);
    const bowl = byName.get('Granola bowl')!;
    expect(bowl.code).toBe(910002);
    expect([...bowl.orgfoodweight]).toEqual([['910003', 80]]);
    expect([...bowl.orgfoodname]).toEqual([['910003', 'Granola']]);
    const journal = await journalEntries();
    expect(journal.find((e) => e.foodName === 'Granola')!.foodCode).toBe(910003);
    const db = await DBManager.getDBInstance();
    expect((await db.query(`SELECT NDB_No FROM ${RECENT_FAVORITE_TABLE} ORDER BY NDB_No`)).map((r) => r.NDB_No)).toEqual([1001, 910003]);
    expect(SpUtil.getObject('key_cookbook_cooked_weight')).toEqual({ '910002': 250 });
    // Restored again: the renumbered food is found under its new code.
    expect(await restoreBackup(text)).toMatchObject({ journalAdded: 0, foodsAdded: 0 });
    expect(CustomFoodHelper.instance.foodList).toHaveLength(3);
  });

  it('changes nothing when the database write fails', async () => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    const before = await snapshot();
    const db = await DBManager.getDBInstance();
    // The rows are written piece by piece; the failure comes at the end, and none of them stays.
    const execute = db.execute.bind(db);
    const spy = vi.spyOn(db, 'execute').mockImplementation(async (sql, params) => {
      if (sql === 'COMMIT') throw new Error('disk full');
      return execute(sql, params);
    });
    await expect(restoreBackup(text)).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(await snapshot()).toEqual(before);
  });

  it('names the preferences the store refused, and memory keeps what is stored', async () => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    platform.prefs.failWrites = true;
    const summary = await restoreBackup(text);
    expect(summary.journalAdded).toBe(3);
    expect(summary.preferences).toBe(0);
    expect(summary.preferencesFailed).toEqual(expect.arrayContaining(['UserName', 'UserTargetIntake', 'key_coffee_ratio']));
    expect(ProfilePrefs.instance.profile).toMatchObject({ name: '', targetIntake: 2633 });
    expect(SpUtil.getDouble('key_coffee_ratio', 15)).toBe(15);
  });

  it('writes a long journal in pieces, the progress moving with each piece', async () => {
    await addJournal(Array.from({ length: 5000 }, (_, i) => ({ at: at(1, 0) + i * 60_000, code: 1001, name: `Row ${i}`, grams: 10 + (i % 7), kcal: 50 })));
    const { text } = await createBackup();
    await freshApp();
    const db = await DBManager.getDBInstance();
    const batch = vi.spyOn(db, 'batch');
    const shares: number[] = [];
    expect(await restoreBackup(text, (share) => shares.push(share))).toMatchObject({ journalAdded: 5000 });
    // No single statement carries the whole journal.
    expect(batch).not.toHaveBeenCalled();
    batch.mockRestore();
    // The write is the merge’s 50–80 %, i.e. 62.5–85 % of the whole restore: a step per piece of rows.
    const writing = new Set(shares.filter((s) => s > 0.625 && s < 0.85));
    expect(writing.size).toBeGreaterThanOrEqual(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(await journalEntries()).toHaveLength(5000);
  });

  it.each<[string, (file: Record<string, unknown[]>) => void]>([
    ['a row that cannot be true', (file) => ((file.journal[1] as unknown[])[5] = -5)],
    ['one row more', (file) => file.journal.push(file.journal[0])],
    ['one row less', (file) => file.journal.pop()],
  ])('changes nothing when the file changed to hold %s between its check and the restore', async (_name, change) => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    const before = await snapshot();
    // A picked file is read again while it is restored: here it holds other rows by then.
    let current = text;
    const file = { get size() { return new Blob([current]).size; }, slice: (a: number, b: number) => new Blob([current]).slice(a, b) } as Blob;
    const checked = await parseBackupFile(file);
    const changed = JSON.parse(text) as Record<string, unknown[]>;
    change(changed);
    current = JSON.stringify(changed);
    await expect(restoreParsed(checked)).rejects.toBeInstanceOf(BackupError);
    expect(await snapshot()).toEqual(before);
  });

  it('changes nothing when the custom foods cannot be saved', async () => {
    await populate();
    const { text } = await createBackup();
    await freshApp();
    const before = await snapshot();
    vi.spyOn(CustomFoodHelper.instance, 'saveFoodList').mockResolvedValueOnce(false);
    await expect(restoreBackup(text)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });

  describe('refuses a malformed backup with nothing changed', () => {
    const valid = () => ({
      format: 'brenvale-backup',
      version: 1,
      appVersion: '1.0.0',
      createdAt: '2026-03-01T10:00:00.000Z',
      journalColumns: JOURNAL_COLUMNS,
      journal: [journalRow({ timeStamp: at(1, 8), userTag: 0, mealType: 1, foodCode: 5, foodName: 'Pear', weight: 120, nutrients: { '208': 69 } })],
      recentFavorite: [{ foodCode: 5, timeStamp: at(1, 8), favorite: true }],
      customFoods: [{ code: 910001, name: 'Bar', upcCode: '', nutr100g: { '208': 400 }, orgfoodweight: {}, orgfoodname: {} }],
      preferences: { UserName: 'Bo', key_coffee_ratio: 15 },
    });
    type File = ReturnType<typeof valid> & Record<string, unknown>;
    const withField = (row: unknown[], i: number, value: unknown) => row.map((v, k) => (k === i ? value : v));
    const cases: Array<[string, string | ((f: File) => unknown), string]> = [
      ['not JSON', '{"format": "brenvale-backup", ', 'notBackup'],
      ['a JSON array', '[]', 'notBackup'],
      ['another file', JSON.stringify({ name: 'x' }), 'notBackup'],
      ['a newer version', (f) => ({ ...f, version: BACKUP_VERSION + 1 }), 'newerVersion'],
      ['an unknown version', (f) => ({ ...f, version: 0 }), 'unknownVersion'],
      ['a version as text', (f) => ({ ...f, version: '1' }), 'invalid'],
      ['no creation time', (f) => ({ ...f, createdAt: undefined }), 'invalid'],
      ['no journal', (f) => ({ ...f, journal: undefined }), 'invalid'],
      ['grams as text', (f) => ({ ...f, journal: [withField(f.journal[0], 5, '120')] }), 'invalid'],
      ['an entry without food name', (f) => ({ ...f, journal: [withField(f.journal[0], 4, null)] }), 'invalid'],
      ['a nutrient as text', (f) => ({ ...f, journal: [withField(f.journal[0], 12, '1')] }), 'invalid'],
      ['an entry missing its last column', (f) => ({ ...f, journal: [f.journal[0].slice(0, -1)] }), 'invalid'],
      ['an entry as an object', (f) => ({ ...f, journal: [{ timeStamp: at(1, 8), foodName: 'Pear' }] }), 'invalid'],
      ['columns of another order', (f) => ({ ...f, journalColumns: [...f.journalColumns].reverse() }), 'invalid'],
      ['a time stamp that is not whole', (f) => ({ ...f, journal: [withField(f.journal[0], 0, 1.5)] }), 'invalid'],
      ['a favourite flag as number', (f) => ({ ...f, recentFavorite: [{ ...f.recentFavorite[0], favorite: 1 }] }), 'invalid'],
      ['a food code as text', (f) => ({ ...f, customFoods: [{ ...f.customFoods[0], code: 'abc' }] }), 'invalid'],
      ['a food without nutrients', (f) => ({ ...f, customFoods: [{ ...f.customFoods[0], nutr100g: undefined }] }), 'invalid'],
      ['an unknown preference', (f) => ({ ...f, preferences: { evil_key: 'x' } }), 'invalid'],
      ['a preference of the wrong type', (f) => ({ ...f, preferences: { UserHeight: '170' } }), 'invalid'],
      ['a whole number preference with decimals', (f) => ({ ...f, preferences: { UserHeight: 170.5 } }), 'invalid'],
      ['an unknown theme colour', (f) => ({ ...f, preferences: { key_theme_color: 'neon' } }), 'invalid'],
      ['an unknown appearance', (f) => ({ ...f, preferences: { key_theme_mode: 'dim' } }), 'invalid'],
      ['a plan that cannot be read', (f) => ({ ...f, preferences: { key_user_nutr_plan: '{"dailyPlan": 3}' } }), 'invalid'],
      ['1e308 kcal in an entry', (f) => ({ ...f, journal: [withField(f.journal[0], 6 + JOURNAL_COLUMNS.slice(6).indexOf('208'), 1e308)] }), 'implausible'],
      ['more kcal than 120 g can hold', (f) => ({ ...f, journal: [withField(f.journal[0], 6 + JOURNAL_COLUMNS.slice(6).indexOf('208'), 1081)] }), 'implausible'],
      ['a negative nutrient', (f) => ({ ...f, journal: [withField(f.journal[0], 6 + JOURNAL_COLUMNS.slice(6).indexOf('203'), -1)] }), 'implausible'],
      ['a negative weight', (f) => ({ ...f, journal: [withField(f.journal[0], 5, -120)] }), 'implausible'],
      ['a time stamp past the last date', (f) => ({ ...f, journal: [withField(f.journal[0], 0, 8.64e15 + 1)] }), 'implausible'],
      ['meal type 9', (f) => ({ ...f, journal: [withField(f.journal[0], 2, 9)] }), 'implausible'],
      ['activity level 99', (f) => ({ ...f, preferences: { UserActiveLevel: 99 } }), 'implausible'],
      ['a target intake of -100', (f) => ({ ...f, preferences: { UserTargetIntake: -100 } }), 'implausible'],
      ['a coffee ratio of 60', (f) => ({ ...f, preferences: { key_coffee_ratio: 60 } }), 'implausible'],
      ['a custom food of 5000 kcal per 100 g', (f) => ({ ...f, customFoods: [{ ...f.customFoods[0], nutr100g: { '208': 5000 } }] }), 'implausible'],
      ['a custom food with negative protein', (f) => ({ ...f, customFoods: [{ ...f.customFoods[0], nutr100g: { '203': -2 } }] }), 'implausible'],
      // 0 g is a quick add only without a food.
      ['0 g of a food', (f) => ({ ...f, journal: [withField(f.journal[0], 5, 0)] }), 'implausible'],
      ['a quick add without calories', (f) => ({ ...f, version: 2, journal: [quickAddFileRow({ '205': 40 })] }), 'invalid'],
      ['a quick add with calories as text', (f) => ({ ...f, version: 2, journal: [withField(quickAddFileRow({ '208': 300 }), 6 + JOURNAL_COLUMNS.slice(6).indexOf('208'), '300')] }), 'invalid'],
      ['a quick add of 10000 kcal', (f) => ({ ...f, version: 2, journal: [quickAddFileRow({ '208': 10000 })] }), 'implausible'],
      ['a quick add with negative fat', (f) => ({ ...f, version: 2, journal: [quickAddFileRow({ '208': 300, '204': -1 })] }), 'implausible'],
      ['a quick add whose fat holds more energy than the entry', (f) => ({ ...f, version: 2, journal: [quickAddFileRow({ '208': 100, '204': 50 })] }), 'implausible'],
      ['a quick add with vitamin C', (f) => ({ ...f, version: 2, journal: [quickAddFileRow({ '208': 100, '401': 30 })] }), 'implausible'],
    ];

    it.each(cases)('%s', async (_name, make, reason) => {
      await populate();
      const before = await snapshot();
      const text = typeof make === 'string' ? make : JSON.stringify(make(valid() as File));
      const refused = await restoreBackup(text).then(
        () => null,
        (e: unknown) => e,
      );
      expect(refused).toBeInstanceOf(BackupError);
      expect((refused as BackupError).reason).toBe(reason);
      expect(await snapshot()).toEqual(before);
      // Read from the file, it is refused for the same reason.
      const fromFile = await parseBackupFile(new Blob([text])).then(
        () => null,
        (e: unknown) => e,
      );
      expect((fromFile as BackupError).reason).toBe(reason);
    });

    it('names the first value that cannot be true', async () => {
      const file = valid();
      file.preferences = { UserName: 'Bo', UserActiveLevel: 99, UserTargetIntake: -100 } as never;
      await expect(parseBackup(JSON.stringify(file))).rejects.toMatchObject({ reason: 'implausible', where: 'UserActiveLevel = 99' });
      const limits = valid();
      limits.journal = [journalRow({ timeStamp: at(1, 8), userTag: 0, mealType: 7, foodCode: 5, foodName: 'Oil', weight: 9999, nutrients: { '208': 89991, '204': 9999 } })];
      await expect(parseBackup(JSON.stringify(limits))).resolves.toMatchObject({ journal: [{ weight: 9999 }] });
    });

    it('accepts the valid file the cases start from', async () => {
      await expect(parseBackup(JSON.stringify(valid()))).resolves.toMatchObject({ journal: [{ foodName: 'Pear', weight: 120, nutrients: { '208': 69 } }] });
    });

    it('reads a file as its text: compact, indented, or with a byte order mark', async () => {
      const file = valid();
      for (const text of [JSON.stringify(file), JSON.stringify(file, null, 2), '\uFEFF' + JSON.stringify(file)]) {
        expect(await (await parseBackupFile(new Blob([text]))).collect()).toEqual(await parseBackup(text));
      }
    });
  });
});

describe('quick adds in backups and the CSV export', () => {
  const quickAdds: QuickAddSeed[] = [
    { at: at(1, 12), name: 'Pasta out', amounts: { '208': 850, '205': 95.5, '203': 28 } },
    { at: at(2, 19), name: 'Quick add', amounts: { '208': 300 }, meal: 4 },
  ];

  it('are backed up in a version 2 file and brought back with their unknown values unknown', async () => {
    await populate();
    await addQuickAdds(quickAdds);
    const before = await snapshot();
    const { text, entries } = await createBackup();
    expect(entries).toBe(5);
    expect(JSON.parse(text)).toMatchObject({ version: 2 });

    await freshApp();
    expect(await restoreBackup(text)).toMatchObject({ journalAdded: 5, journalPresent: 0 });
    expect(await snapshot()).toEqual(before);
    const pasta = (await journalEntries()).find((e) => e.foodName === 'Pasta out')!;
    expect(pasta).toMatchObject({ foodCode: 0, weight: 0, nutrients: { '208': 850, '205': 95.5, '203': 28 } });
    expect(Object.keys(pasta.nutrients).sort()).toEqual(['203', '205', '208']);
    const day1 = Journal.getInstance().dayRecords.find((r) => r.dayTime === at(1, 0))!;
    // Oats and Granola know no carbohydrate, the quick add does: "at least" 95.5 g, not 95.5 g.
    expect(day1.getDayTotalByNutrKey('205')).toBe(95.5);
    expect(day1.total.knowledge('205')).toBe('partly');
    expect(day1.getDayTotalByNutrKey('208')).toBe(230 + 180 + 850);
  });

  it('are not added twice by a second restore; another one of the same moment is added beside the one present', async () => {
    await addQuickAdds([...quickAdds, { at: at(1, 12), name: 'Dessert', amounts: { '208': 250 } }]);
    const { text } = await createBackup();
    await freshApp();
    await addQuickAdds([quickAdds[0]]);
    expect(await restoreBackup(text)).toMatchObject({ journalAdded: 2, journalPresent: 1 });
    expect(await restoreBackup(text)).toMatchObject({ journalAdded: 0, journalPresent: 3 });
    expect((await journalEntries()).map((e) => e.foodName).sort()).toEqual(['Dessert', 'Pasta out', 'Quick add']);
  });

  it('writes a version 1 file without quick adds, which app versions before them read', async () => {
    await populate();
    expect(JSON.parse((await createBackup()).text)).toMatchObject({ version: 1 });
  });

  it('restores a version 2 file made elsewhere, as its rows stand', async () => {
    const file = {
      format: 'brenvale-backup',
      version: 2,
      appVersion: '1.1.0',
      createdAt: '2026-03-02T10:00:00.000Z',
      journalColumns: JOURNAL_COLUMNS,
      journal: [quickAddFileRow({ '208': 9999, '204': 100 }, 'Feast'), quickAddFileRow({ '208': 0 }, 'Tea', at(1, 16))],
      recentFavorite: [],
      customFoods: [],
      preferences: {},
    };
    expect(await restoreBackup(JSON.stringify(file))).toMatchObject({ journalAdded: 2 });
    expect((await journalEntries()).map((e) => [e.foodName, e.nutrients['208'], e.nutrients['204']])).toEqual([
      ['Feast', 9999, 100],
      ['Tea', 0, undefined],
    ]);
  });

  it('leaves the food code, the grams and the values not given empty in the CSV', async () => {
    await addJournal([{ at: at(1, 8), code: 1001, name: 'Oats', grams: 60, kcal: 230 }]);
    await addQuickAdds([quickAdds[0]]);
    const csv = await exportJournalCsv(ALL_TIME, en, HEADINGS);
    const rows = Papa.parse<string[]>(csv.entries.slice(1), { skipEmptyLines: true }).data;
    const col = (heading: string) => rows[0].indexOf(heading);
    expect(rows.slice(1).map((r) => [r[3], r[4], r[5], r[col('Calories (kcal)')], r[col('Carbohydrate (g)')], r[col('Fat (g)')]])).toEqual([
      ['Oats', '1001', '60', '230', '', ''],
      ['Pasta out', '', '', '850', '95.5', ''],
    ]);
    const daily = Papa.parse<string[]>(csv.dailyTotals.slice(1), { skipEmptyLines: true }).data;
    expect(daily.slice(1).map((r) => [r[1], r[2], r[daily[0].indexOf('Calories (kcal)')], r[daily[0].indexOf('Fat (g)')]])).toEqual([['2', '60', '1080', '']]);
  });
});

describe('mergeCustomFoods', () => {
  const coded = (code: number, name: string) => Object.assign(food(name, 100), { code });

  it.each([
    ['a new code is kept', [coded(910001, 'A')], [coded(910002, 'B')], [910001, 910002], {}],
    ['the same food under its own code is not added', [coded(910001, 'A')], [coded(910001, 'A')], [910001], {}],
    ['the same food under another code maps to it', [coded(910004, 'A')], [coded(910001, 'A')], [910004], { 910001: 910004 }],
    ['another food on the code moves past every code', [coded(910001, 'A')], [coded(910001, 'B'), coded(910005, 'C')], [910001, 910006, 910005], { 910001: 910006 }],
  ])('%s', (_name, current, incoming, codes, remap) => {
    const merge = mergeCustomFoods(current, incoming);
    expect(merge.list.map((f) => f.code)).toEqual(codes);
    expect(Object.fromEntries(merge.remap)).toEqual(remap);
  });
});
