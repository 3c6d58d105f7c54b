/**
 * Backup, restore and the journal export over the app's stores: the journal
 * and recent/favourite tables of the database, the custom-food file and the
 * preferences.
 */
import { AppTheme, AppThemeBloc, isThemeColorName } from '../base/app-theme';
import { ColorScheme } from '../base/color-scheme';
import { Debuger } from '../base/debuger';
import { SpUtil, type PrefType } from '../base/sp-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel, FIRST_CUSTOM_CODE } from '../food/custom-food-model';
import { DBManager } from '../food/db/db-manager';
import { JOURNAL_TABLE, RECENT_FAVORITE_TABLE } from '../food/db/schema';
import { NUTR_COLUMN_NAMES } from '../food/nutr-keys';
import { COOKED_WEIGHT_KEY } from '../food/recipe-cooked';
import { Journal } from '../journal/journal';
import { JournalDbHelper } from '../journal/journal-db-helper';
import { Lang, type Texts } from '../lang/lang';
import { getPlatform } from '../platform';
import type { SqlDatabase, SqlStatement } from '../platform/sqlite/types';
import { PlanHelper } from '../profile/plan-helper';
import { ProfilePrefs } from '../profile/profile-prefs';
import { BACKUP_PREF_TYPES, JOURNAL_COLUMNS, backupText, backupVersionFor, checkBackupFile, journalRow, type Backup, type CheckedBackup, type PrefValue, type RecentFavoriteEntry } from './backup-format';
import type { BackupSource } from './backup-reader';
import { nextTask, stepProgress, type ProgressListener } from './chunks';
import { buildJournalCsv, type CsvHeadings, type JournalCsv } from './journal-csv';
import { isQuickAddEntry } from '../journal/quick-add';
import { ALL_TIME, readJournal, type JournalEntry, type TimeSpan } from './journal-read';

export { BackupError, CheckedBackup, parseBackup, parseBackupFile, type Backup } from './backup-format';

/** The journal's rows of a span as the two CSV files. */
export async function exportJournalCsv(span: TimeSpan, texts: Texts, headings: CsvHeadings, onProgress?: ProgressListener): Promise<JournalCsv> {
  return buildJournalCsv(await DBManager.getDBInstance(), span, texts, headings, onProgress);
}

function storedPreferences(): Record<string, PrefValue> {
  const out: Record<string, PrefValue> = {};
  for (const [key, type] of Object.entries(BACKUP_PREF_TYPES)) {
    if (!SpUtil.has(key, type)) continue;
    out[key] = type === 'string' ? SpUtil.getString(key) : type === 'int' ? SpUtil.getInt(key) : type === 'double' ? SpUtil.getDouble(key) : SpUtil.getBool(key);
  }
  return out;
}

async function readRecentFavorite(db: SqlDatabase): Promise<RecentFavoriteEntry[]> {
  const rows = await db.query(`SELECT NDB_No, TimeStamp, Favorite FROM ${RECENT_FAVORITE_TABLE} ORDER BY id`);
  const out: RecentFavoriteEntry[] = [];
  for (const row of rows) {
    const code = Number(row.NDB_No);
    if (!Number.isSafeInteger(code)) continue;
    const stamp = Number(row.TimeStamp ?? 0);
    out.push({ foodCode: code, timeStamp: Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0, favorite: Number(row.Favorite) === 1 });
  }
  return out;
}

/** Everything the user entered, as a backup. */
export async function collectBackup(onProgress?: ProgressListener): Promise<Backup> {
  const db = await DBManager.getDBInstance();
  const journal: JournalEntry[] = [];
  await readJournal(db, ALL_TIME, (entries) => void journal.push(...entries), onProgress);
  const { version } = await getPlatform().appInfo.getVersion().catch(() => ({ version: '' }));
  return {
    version: backupVersionFor(journal),
    appVersion: version,
    createdAt: new Date().toISOString(),
    journal,
    recentFavorite: await readRecentFavorite(db),
    customFoods: CustomFoodHelper.instance.foodList.filter((food) => food.code !== undefined && food.code > 0),
    preferences: storedPreferences(),
  };
}

/** The backup file's text and what it holds. */
export async function createBackup(onProgress?: ProgressListener): Promise<{ text: string; entries: number; customFoods: number }> {
  const backup = await collectBackup(stepProgress(onProgress, 0, 2));
  const text = await backupText(backup, stepProgress(onProgress, 1, 2));
  return { text, entries: backup.journal.length, customFoods: backup.customFoods.length };
}

/** What a restore added. */
export interface RestoreSummary {
  journalAdded: number;
  /** Entries of the backup already in the journal. */
  journalPresent: number;
  foodsAdded: number;
  /** Foods that got a new code because another food held theirs. */
  foodsRenumbered: number;
  recentFavoriteAdded: number;
  preferences: number;
  /** The preferences of the backup that the store refused (full or unavailable storage); they keep their values here. */
  preferencesFailed: string[];
}

/** A custom food's content without its code, to find the same food under any code. */
function contentKey(food: CustomFoodModel): string {
  const copy = CustomFoodModel.fromJson(JSON.parse(food.toJson()));
  if (!copy) return '';
  copy.code = 0;
  return copy.toJson();
}

interface FoodMerge {
  /** The custom-food list after the merge. */
  list: CustomFoodModel[];
  /** Backup code → code in this app, where they differ. */
  remap: Map<number, number>;
  added: number;
  renumbered: number;
}

/**
 * Merges the backup's custom foods into the current ones. A food already
 * here (the same content under any code) is not added again; a food whose
 * code another food holds gets the next free code; the ingredients of added
 * recipes follow the new codes.
 */
export function mergeCustomFoods(current: readonly CustomFoodModel[], incoming: readonly CustomFoodModel[]): FoodMerge {
  const byContent = new Map<string, number>();
  const taken = new Set<number>();
  let highest = FIRST_CUSTOM_CODE - 1;
  for (const food of current) {
    if (food.code === undefined) continue;
    taken.add(food.code);
    highest = Math.max(highest, food.code);
    const key = contentKey(food);
    if (!byContent.has(key)) byContent.set(key, food.code);
  }
  for (const food of incoming) highest = Math.max(highest, food.code ?? 0);
  const remap = new Map<number, number>();
  const added: CustomFoodModel[] = [];
  let renumbered = 0;
  const follow = (key: string) => {
    const code = Number(key);
    return String(remap.get(code) ?? code);
  };
  // Plain foods first, then recipes with their ingredients under the codes they have here.
  const ordered = [...incoming.filter((f) => !f.isCookbookFood()), ...incoming.filter((f) => f.isCookbookFood())];
  for (const food of ordered) {
    const code = food.code!;
    const copy = CustomFoodModel.fromJson(JSON.parse(food.toJson()))!;
    copy.orgfoodweight.clear();
    copy.orgfoodname.clear();
    for (const [k, grams] of food.orgfoodweight) copy.orgfoodweight.set(follow(k), grams);
    for (const [k, name] of food.orgfoodname) copy.orgfoodname.set(follow(k), name);
    const key = contentKey(copy);
    const same = byContent.get(key);
    if (same !== undefined) {
      if (same !== code) remap.set(code, same);
      continue;
    }
    let target = code;
    if (taken.has(code)) {
      target = ++highest;
      remap.set(code, target);
      renumbered++;
    }
    copy.code = target;
    taken.add(target);
    byContent.set(key, target);
    added.push(copy);
  }
  // Recipes keep the order of the backup's file after the foods here.
  const order = new Map(incoming.map((f, i) => [f.code, i]));
  const list = [...current, ...added.sort((a, b) => (order.get(codeBefore(a, remap)) ?? 0) - (order.get(codeBefore(b, remap)) ?? 0))];
  return { list, remap, added: added.length, renumbered };
}

/** The backup's code of a food that may have been renumbered. */
function codeBefore(food: CustomFoodModel, remap: ReadonlyMap<number, number>): number | undefined {
  for (const [from, to] of remap) if (to === food.code) return from;
  return food.code;
}

/** What tells journal entries apart in a restore: stamp, code and grams; for a quick add (no food, 0 g) also its name and calories. */
function entryKey(timeStamp: number, foodCode: number, weight: number, e: JournalEntry): string {
  const key = `${timeStamp}|${foodCode}|${weight}`;
  return isQuickAddEntry({ foodCode, weight }) ? `${key}|${e.foodName}|${e.nutrients['208']}` : key;
}

// The columns in the order of a backup row (`journalRow`), so that a checked row goes into the INSERT as it is.
const INSERT_COLUMNS = ['TimeStamp', 'UserTag', 'MealType', 'NDB_No', 'Long_Desc', 'Weight', ...JOURNAL_COLUMNS.slice(6).map((id) => NUTR_COLUMN_NAMES.get(id)!)];
/** Rows per INSERT. */
const ROWS_PER_INSERT = 1000;
// Each row's text is turned into SQLite's binary JSON once, so that taking out its 38 values does not parse it 38 times.
const INSERT_SQL =
  `WITH r(j) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) ` +
  `INSERT INTO ${JOURNAL_TABLE} (${INSERT_COLUMNS.join(',')}) SELECT ${INSERT_COLUMNS.map((_, i) => `j ->> ${i}`).join(',')} FROM r`;

/** The INSERT of journal rows: one chunk of rows as one JSON array of arrays, which SQLite takes apart itself (cheaper than binding 38 values per row one by one). */
function journalInsert(rows: ReadonlyArray<ReturnType<typeof journalRow>>): SqlStatement {
  return { sql: INSERT_SQL, params: [JSON.stringify(rows)] };
}

/** The keys (stamp, code, grams) of the journal rows in a span. */
async function presentKeys(db: SqlDatabase, span: TimeSpan | null, onProgress?: ProgressListener): Promise<Set<string>> {
  const keys = new Set<string>();
  if (span === null) {
    onProgress?.(1);
    return keys;
  }
  await readJournal(db, span, (rows) => {
    for (const r of rows) keys.add(entryKey(r.timeStamp, r.foodCode, r.weight, r));
  }, onProgress);
  return keys;
}

/**
 * Writes the backup's journal entries that are not here yet and the other
 * statements in one transaction: the entries are read from the file again a
 * batch at a time and written a chunk per statement, so that the page holds
 * one chunk of them at a time instead of the whole journal, and the progress
 * moves with each chunk. When anything fails (a statement, or the file
 * changed since it was checked), nothing of it stays. Answers the number of
 * entries written.
 */
async function writeJournal(
  db: SqlDatabase,
  backup: CheckedBackup,
  present: ReadonlySet<string>,
  codeOf: (code: number) => number,
  more: readonly SqlStatement[],
  onProgress?: ProgressListener,
): Promise<number> {
  if (backup.journalCount === 0 && more.length === 0) return 0;
  let read = 0;
  let added = 0;
  let chunk: Array<ReturnType<typeof journalRow>> = [];
  const flush = async () => {
    if (chunk.length === 0) return;
    const statement = journalInsert(chunk);
    added += chunk.length;
    chunk = [];
    await db.execute(statement.sql, statement.params);
  };
  await db.execute('BEGIN IMMEDIATE');
  try {
    await backup.readJournal(async (entries) => {
      for (const e of entries) {
        const foodCode = codeOf(e.foodCode);
        if (present.has(entryKey(e.timeStamp, foodCode, e.weight, e))) continue;
        const row = journalRow(e);
        row[3] = foodCode;
        chunk.push(row);
      }
      read += entries.length;
      if (chunk.length >= ROWS_PER_INSERT) await flush();
      onProgress?.((read / Math.max(1, backup.journalCount)) * 0.95);
    });
    await flush();
    for (const { sql, params } of more) await db.execute(sql, params);
    await db.execute('COMMIT');
  } catch (e) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw e;
  }
  onProgress?.(1);
  return added;
}

async function writePreference(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
  let ok: boolean | undefined;
  if (type === 'string') ok = await SpUtil.putString(key, value as string);
  else if (type === 'int') ok = await SpUtil.putInt(key, value as number);
  else if (type === 'double') ok = await SpUtil.putDouble(key, value as number);
  else ok = await SpUtil.putBool(key, value as boolean);
  return ok === true;
}

/** The recipes' cooked weights of the backup under their codes in this app, added to those kept here. */
function mergedCookedWeights(backupText: string | undefined, remap: ReadonlyMap<number, number>): string | undefined {
  if (backupText === undefined) return undefined;
  const incoming = backupText === '' ? {} : (JSON.parse(backupText) as Record<string, number>);
  const merged: Record<string, number> = { ...(SpUtil.getObject(COOKED_WEIGHT_KEY) as Record<string, number> | undefined) };
  for (const [code, grams] of Object.entries(incoming)) merged[String(remap.get(Number(code)) ?? code)] = grams;
  return JSON.stringify(merged);
}

/**
 * Restores a backup file: checks it whole (a `BackupError` and nothing
 * changed when it is refused), then merges it in. Journal rows already here
 * (same time stamp, food code and grams) are not added again; custom foods
 * merge as `mergeCustomFoods` says, and rows and records of a renumbered food
 * follow its new code; recent/favourite records are added, or keep the later
 * pick and the favourite mark; the backup's preferences replace those here.
 *
 * Order of the writes: the custom-food file, then every database row in one
 * transaction (when it fails, the custom-food file is written back as it
 * was), then the preferences. Afterwards the stores in memory are read anew.
 */
export async function restoreBackup(text: BackupSource, onProgress?: ProgressListener): Promise<RestoreSummary> {
  const backup = await checkBackupFile(text, stepProgress(onProgress, 0, 4));
  return restoreParsed(backup, (share) => onProgress?.(0.25 + share * 0.75));
}

/** Merges a backup read by `checkBackupFile` into the app (see `restoreBackup`). */
export async function restoreParsed(backup: CheckedBackup, onProgress?: ProgressListener): Promise<RestoreSummary> {
  const db = await DBManager.getDBInstance();
  const foods = CustomFoodHelper.instance;
  const before = [...foods.foodList];
  const merge = mergeCustomFoods(before, backup.customFoods);
  const codeOf = (code: number) => merge.remap.get(code) ?? code;

  const present = await presentKeys(db, backup.journalSpan, stepProgress(onProgress, 0, 2));

  const knownCodes = new Set((await db.query(`SELECT NDB_No FROM ${RECENT_FAVORITE_TABLE}`)).map((r) => Number(r.NDB_No)));
  const recentStatements: SqlStatement[] = [];
  let recentAdded = 0;
  for (const r of backup.recentFavorite) {
    const code = codeOf(r.foodCode);
    const fav = r.favorite ? 1 : 0;
    if (knownCodes.has(code)) {
      recentStatements.push({
        sql: `UPDATE ${RECENT_FAVORITE_TABLE} SET TimeStamp = max(coalesce(TimeStamp, 0), ?), Favorite = max(coalesce(Favorite, 0), ?) WHERE NDB_No = ?`,
        params: [r.timeStamp, fav, code],
      });
    } else {
      knownCodes.add(code);
      recentAdded++;
      recentStatements.push({ sql: `INSERT INTO ${RECENT_FAVORITE_TABLE} (NDB_No, TimeStamp, Favorite) VALUES (?, ?, ?)`, params: [code, r.timeStamp, fav] });
    }
  }
  onProgress?.(0.5);
  await nextTask();

  if (merge.added > 0 && !(await foods.saveFoodList(merge.list))) throw new Error('the custom foods could not be saved');
  let journalAdded: number;
  try {
    journalAdded = await writeJournal(db, backup, present, codeOf, recentStatements, (share) => onProgress?.(0.5 + share * 0.3));
  } catch (e) {
    if (merge.added > 0) await foods.saveFoodList(before);
    throw e;
  } finally {
    // The restore writes journal rows of any days: the journal's next refresh reads them all.
    JournalDbHelper.noteAllChanged();
  }
  onProgress?.(0.8);

  const prefs = { ...backup.preferences };
  const cooked = mergedCookedWeights(prefs[COOKED_WEIGHT_KEY] as string | undefined, merge.remap);
  if (cooked !== undefined) prefs[COOKED_WEIGHT_KEY] = cooked;
  const languageBefore = SpUtil.getString('key_language');
  const themeBefore = SpUtil.getString('key_theme_color');
  let written = 0;
  const failed: string[] = [];
  for (const [key, value] of Object.entries(prefs)) {
    if (await writePreference(key, BACKUP_PREF_TYPES[key], value)) {
      written++;
    } else {
      Debuger.d(`restore: preference ${key} not written`);
      failed.push(key);
    }
  }

  await reloadStores(languageBefore, themeBefore);
  onProgress?.(1);
  return {
    journalAdded,
    journalPresent: backup.journalCount - journalAdded,
    foodsAdded: merge.added,
    foodsRenumbered: merge.renumbered,
    recentFavoriteAdded: recentAdded,
    preferences: written,
    preferencesFailed: failed,
  };
}

/** After a restore: the journal cache, profile and plan are read again; a changed language, scheme or theme is announced. */
async function reloadStores(languageBefore: string, themeBefore: string): Promise<void> {
  await JournalDbHelper.getDayList();
  await Journal.getInstance().updateRecordCache();
  const profile = await ProfilePrefs.instance.getUserProfile();
  await PlanHelper.instance.appGlobalInit(profile.targetIntake);
  const language = SpUtil.getString('key_language');
  if (language !== languageBefore) {
    await Lang.setCurrentLang(Lang.getSettingLang() ?? null);
  }
  // A restored light or dark choice shows at once.
  ColorScheme.apply();
  const theme = SpUtil.getString('key_theme_color');
  if (theme === themeBefore) return;
  if (isThemeColorName(theme)) await AppTheme.setAppTheme(theme);
  else AppThemeBloc.getInstance().changeAppTheme(AppTheme.getAppThemeColor());
}
