/**
 * The backup file: one JSON object, versioned, holding everything the user
 * entered. Reading checks the whole file before anything is used; a file that
 * is not a backup, has another format version, or holds a value of the wrong
 * type, a value that cannot be true (outside what the screens and the barcode
 * lookup accept) or a missing field is refused with a `BackupError`.
 *
 * {
 *   "format": "brenvale-backup", "version": 2,
 *   "appVersion": "1.0.0", "createdAt": "2026-05-01T08:00:00.000Z",
 *   "journalColumns": ["timeStamp", "userTag", "mealType", "foodCode", "foodName", "weight", "606", "605", … the 32 nutrient ids],
 *   "journal": [[1767254400000, 0, 1, 1001, "Oats", 60, null, null, …, 230, …], …],
 *   "recentFavorite": [{ "foodCode", "timeStamp", "favorite" }],
 *   "customFoods": [ the objects of the custom-food file ],
 *   "preferences": { "UserName": "Ada", "key_coffee_ratio": 15.5, … }
 * }
 *
 * Journal rows are arrays in the order of "journalColumns" (a nutrient the
 * row does not hold is null): years of rows then read in a fraction of the
 * time that objects with named members take, which keeps the screen free.
 *
 * Versions: 1 has weighed foods only; 2 may also hold quick adds (food code
 * 0, 0 g, calories and maybe carbohydrate, fat and protein). A file is
 * written as version 1 when it holds no quick add, so that app versions
 * before quick adds still restore it; one with quick adds is refused by them
 * as made by a newer version rather than as holding a 0 g entry. Both
 * versions are read.
 */
import { isThemeColorName } from '../base/app-theme';
import { isThemeMode } from '../base/color-scheme';
import { PREF_KEYS, type PrefType } from '../base/sp-util';
import { CustomFoodModel } from '../food/custom-food-model';
import { isPlausiblePer100g, maxPer100g } from '../food/nutr-guard';
import { SysDefNutrKeys, type NutrId } from '../food/nutr-keys';
import { COOKED_WEIGHT_KEY } from '../food/recipe-cooked';
import { PlanModel } from '../profile/plan-model';
import { readBackupObject, NotJsonError, type BackupSource } from './backup-reader';
import { CHUNK_ROWS, nextTask, slicedPause, type ProgressListener } from './chunks';
import type { JournalEntry, TimeSpan } from './journal-read';
import { checkQuickAddAmounts, isQuickAddEntry, QUICK_ADD_IDS } from '../journal/quick-add';

export const BACKUP_FORMAT = 'brenvale-backup';
/** The newest format version, read and written. */
export const BACKUP_VERSION = 2;
/** The oldest format version read; also written for a backup without quick adds. */
export const BACKUP_FIRST_VERSION = 1;

/** The version a backup of these journal entries is written with: the oldest that can hold them. */
export function backupVersionFor(journal: readonly JournalEntry[]): number {
  return journal.some(isQuickAddEntry) ? BACKUP_VERSION : BACKUP_FIRST_VERSION;
}

/** Why a file was refused. */
export type BackupErrorReason = 'notBackup' | 'newerVersion' | 'unknownVersion' | 'invalid' | 'implausible';

export class BackupError extends Error {
  constructor(
    readonly reason: BackupErrorReason,
    /** Where in the file the fault is (for the log; an implausible value's place and value are shown to users). */
    readonly where = '',
  ) {
    super(where ? `${reason}: ${where}` : reason);
    this.name = 'BackupError';
  }
}

export interface RecentFavoriteEntry {
  foodCode: number;
  /** Milliseconds since the epoch of the last pick; 0 = never picked. */
  timeStamp: number;
  favorite: boolean;
}

export type PrefValue = string | number | boolean;

export interface Backup {
  version: number;
  appVersion: string;
  createdAt: string;
  journal: JournalEntry[];
  recentFavorite: RecentFavoriteEntry[];
  customFoods: CustomFoodModel[];
  preferences: Record<string, PrefValue>;
}

/**
 * The preferences a backup holds, with their stored types: every choice of
 * the user's (language, theme, nutrient strip, last food-bank tab, coffee and
 * calculator settings, profile, plan, recipes' cooked weights). Not the
 * scale's identity code, which the scale reports again, the note that the
 * first-run profile page was shown, nor the plate being weighed.
 */
export const BACKUP_PREF_TYPES: Readonly<Record<string, PrefType>> = (() => {
  const types: Record<string, PrefType> = {};
  for (const [key, { type }] of Object.entries(PREF_KEYS)) {
    if (key === 'key_scale_did_code' || key === 'APP_PROFILE_HAVE_NOTIC' || key === 'key_home_plate') continue;
    types[key] = type;
  }
  types[COOKED_WEIGHT_KEY] = 'string';
  return types;
})();

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parsesAs(text: string, test: (value: unknown) => boolean): boolean {
  try {
    return test(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Checks of the preferences whose text holds JSON or a name: the app writes only such values under them. */
const TEXT_CHECKS: Readonly<Record<string, (text: string) => boolean>> = {
  key_language: (t) => t === '' || parsesAs(t, isObject),
  key_theme_color: (t) => t === '' || isThemeColorName(t),
  key_theme_mode: (t) => t === '' || isThemeMode(t),
  key_user_nutr_plan: (t) => t === '' || PlanModel.fromJson(t) !== undefined,
  key_app_ui_nutr_config: (t) => parsesAs(t, (v) => Array.isArray(v) && v.every((id) => typeof id === 'string')),
  [COOKED_WEIGHT_KEY]: (t) => t === '' || parsesAs(t, (v) => isObject(v) && Object.values(v).every(isReal)),
};

function fail(where: string): never {
  throw new BackupError('invalid', where);
}

/** A value of the right type that cannot be true: the message names it. */
function implausible(where: string, value: unknown): never {
  throw new BackupError('implausible', `${where} = ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`);
}

/** The first moment after the last date with a four-digit year (and the last `Date` can show). */
const STAMP_END_MS = Date.UTC(10000, 0, 1);
/** Most grams of one journal entry: what the plate takes for a food typed by hand. */
const MAX_ENTRY_G = 9999;
/** Meal types 1 (breakfast) to 7. */
const MEAL_TYPES = { min: 1, max: 7 };

/**
 * The ranges of the numeric preferences, as the screens that set them allow
 * (profile pickers, target intake, coffee wheels, calculator dialogs).
 */
const PREF_RANGES: Readonly<Record<string, { min: number; max: number }>> = {
  key_coffee_ratio: { min: 1, max: 50 },
  key_coffee_bean_weight: { min: 0.1, max: 100 },
  key_coffee_first_pour: { min: 1, max: 10 * 60 + 59 },
  key_coffee_second_pour: { min: 1, max: 10 * 60 + 59 },
  FOOD_INDEX_SP_DEFULT_INDEX: { min: 0, max: 10 },
  sp_key_kongtang_icr: { min: 0, max: 9999 },
  sp_key_kongtang_isf: { min: 0, max: 9999 },
  sp_key_kongtang_tdd: { min: 0, max: 9999 },
  sp_key_kongtang_myweight: { min: 0, max: 9999 },
  UserBirthdayYear: { min: 1950, max: 2050 },
  UserBirthdayMonth: { min: 1, max: 12 },
  UserBirthdayDay: { min: 1, max: 31 },
  // Centimetres or inches, kilograms or pounds: the wider of the two ranges.
  UserHeight: { min: 37, max: 241 },
  UserWeight: { min: 20, max: 441 },
  UserActiveLevel: { min: 1, max: 4 },
  UserTEE: { min: 1, max: 9999 },
  UserTargetIntake: { min: 1000, max: 9999 },
};

/** The nutrient columns of a journal row, after its six fixed fields. */
const JOURNAL_NUTR_IDS: readonly NutrId[] = SysDefNutrKeys.getNutrKeys();
export const JOURNAL_COLUMNS: readonly string[] = ['timeStamp', 'userTag', 'mealType', 'foodCode', 'foodName', 'weight', ...JOURNAL_NUTR_IDS];

/** A journal row as the file holds it. */
export function journalRow(e: JournalEntry): Array<string | number | null> {
  if (e instanceof FileJournalEntry) return e.copyOfRow();
  const nutrients = e.nutrients;
  return [e.timeStamp, e.userTag, e.mealType, e.foodCode, e.foodName, e.weight, ...JOURNAL_NUTR_IDS.map((id) => nutrients[id] ?? null)];
}

function checkJournalEntry(value: unknown, where: string): JournalEntry {
  if (!Array.isArray(value) || value.length !== JOURNAL_COLUMNS.length) fail(where);
  const [timeStamp, userTag, mealType, foodCode, foodName, weight] = value as unknown[];
  if (!isInt(timeStamp) || timeStamp <= 0) fail(`${where}: timeStamp`);
  if (timeStamp >= STAMP_END_MS) implausible(`${where}: timeStamp`, timeStamp);
  if (!isInt(userTag)) fail(`${where}: userTag`);
  if (!isInt(mealType)) fail(`${where}: mealType`);
  if (mealType < MEAL_TYPES.min || mealType > MEAL_TYPES.max) implausible(`${where}: mealType`, mealType);
  if (!isInt(foodCode)) fail(`${where}: foodCode`);
  if (typeof foodName !== 'string') fail(`${where}: foodName`);
  if (!isReal(weight)) fail(`${where}: weight`);
  // A quick add has no weight; its calories, carbohydrate, fat and protein are checked as its page checks them.
  const quickAdd = isQuickAddEntry({ foodCode, weight });
  if (!quickAdd && (weight <= 0 || weight > MAX_ENTRY_G)) implausible(`${where}: weight`, weight);
  if (quickAdd) checkQuickAddEntry(value as unknown[], where);
  for (let i = 0; i < JOURNAL_NUTR_IDS.length; i++) {
    const id = JOURNAL_NUTR_IDS[i];
    const amount: unknown = value[6 + i];
    if (amount === null) continue;
    if (!isReal(amount)) fail(`${where}: nutrient ${id}`);
    if (quickAdd && QUICK_ADD_IDS.includes(id)) continue;
    // The entry's amount is its grams' share of a plausible amount per 100 g (a little over for rounding).
    const max = maxPer100g(id);
    if (amount < 0 || (max !== undefined && amount > (max * weight) / 100 + 1e-6 * max)) implausible(`${where}: ${id}`, amount);
  }
  return new FileJournalEntry(value as readonly FileRowValue[]);
}

/** The values of a quick add's row: its calories given, each value in the quick add page's range. */
function checkQuickAddEntry(value: readonly unknown[], where: string): void {
  const amounts: Partial<Record<NutrId, number | null>> = {};
  for (const id of QUICK_ADD_IDS) {
    const amount = value[6 + JOURNAL_NUTR_IDS.indexOf(id)];
    if (amount !== null && !isReal(amount)) fail(`${where}: nutrient ${id}`);
    amounts[id] = amount;
  }
  const fault = checkQuickAddAmounts(amounts);
  if (!fault) return;
  if (fault.kind === 'noEnergy') fail(`${where}: nutrient 208`);
  if (fault.kind === 'outOfRange') implausible(`${where}: ${fault.id}`, fault.value);
  // Fat and protein that carry more energy than the entry.
  implausible(`${where}: 204`, amounts['204']);
}

type FileRowValue = string | number | null;

/**
 * A checked journal row of a backup file as an entry: it keeps the row's own
 * array and makes the nutrient map only when asked. A map per entry of a long
 * journal (integer-like keys, stored sparsely) would take several times the
 * memory of the rows themselves.
 */
class FileJournalEntry implements JournalEntry {
  constructor(private readonly row: readonly FileRowValue[]) {}
  get timeStamp(): number {
    return this.row[0] as number;
  }
  get userTag(): number {
    return this.row[1] as number;
  }
  get mealType(): number {
    return this.row[2] as number;
  }
  get foodCode(): number {
    return this.row[3] as number;
  }
  get foodName(): string {
    return this.row[4] as string;
  }
  get weight(): number {
    return this.row[5] as number;
  }
  get nutrients(): Partial<Record<NutrId, number>> {
    const out: Partial<Record<NutrId, number>> = {};
    for (let i = 0; i < JOURNAL_NUTR_IDS.length; i++) {
      const amount = this.row[6 + i];
      if (amount !== null) out[JOURNAL_NUTR_IDS[i]] = amount as number;
    }
    return out;
  }
  /** The row as the file holds it, as a new array. */
  copyOfRow(): FileRowValue[] {
    return this.row.slice();
  }
  toJSON(): JournalEntry {
    return entryOf(this);
  }
}

/** A journal entry as a plain object with its own fields (another food code given where it changes). */
export function entryOf(e: JournalEntry, foodCode = e.foodCode): JournalEntry {
  return { timeStamp: e.timeStamp, userTag: e.userTag, mealType: e.mealType, foodCode, foodName: e.foodName, weight: e.weight, nutrients: e.nutrients };
}

function checkRecentFavorite(value: unknown, where: string): RecentFavoriteEntry {
  if (!isObject(value)) fail(where);
  const { foodCode, timeStamp, favorite } = value;
  if (!isInt(foodCode)) fail(`${where}: foodCode`);
  if (!isInt(timeStamp) || timeStamp < 0) fail(`${where}: timeStamp`);
  if (typeof favorite !== 'boolean') fail(`${where}: favorite`);
  return { foodCode, timeStamp, favorite };
}

function checkCustomFood(value: unknown, where: string): CustomFoodModel {
  if (!isObject(value)) fail(where);
  const { code, name, upcCode, nutr100g, orgfoodweight, orgfoodname } = value;
  if (!isInt(code) || code <= 0) fail(`${where}: code`);
  if (typeof name !== 'string') fail(`${where}: name`);
  if (typeof upcCode !== 'string') fail(`${where}: upcCode`);
  if (!isObject(nutr100g) || !Object.values(nutr100g).every(isReal)) fail(`${where}: nutr100g`);
  for (const [id, amount] of Object.entries(nutr100g)) {
    if (!isPlausiblePer100g(id, amount) && maxPer100g(id) !== undefined) implausible(`${where}: ${id}`, amount);
  }
  if (!isObject(orgfoodweight) || !Object.values(orgfoodweight).every(isReal)) fail(`${where}: orgfoodweight`);
  if (!isObject(orgfoodname) || !Object.values(orgfoodname).every((n) => typeof n === 'string')) fail(`${where}: orgfoodname`);
  const food = CustomFoodModel.fromJson(value);
  if (!food) fail(where);
  return food;
}

function checkPreferences(value: unknown): Record<string, PrefValue> {
  if (!isObject(value)) fail('preferences');
  const out: Record<string, PrefValue> = {};
  for (const [key, v] of Object.entries(value)) {
    const type = BACKUP_PREF_TYPES[key];
    // A key of another app version or kind is not ours to write.
    if (type === undefined) fail(`preferences: ${key}`);
    const ok =
      type === 'string' ? typeof v === 'string' && (TEXT_CHECKS[key]?.(v) ?? true)
      : type === 'int' ? isInt(v)
      : type === 'double' ? isReal(v)
      : typeof v === 'boolean';
    if (!ok) fail(`preferences: ${key}`);
    const range = PREF_RANGES[key];
    if (range && ((v as number) < range.min || (v as number) > range.max)) implausible(key, v);
    out[key] = v as PrefValue;
  }
  return out;
}

async function checkList<T>(value: unknown, name: string, check: (v: unknown, where: string) => T): Promise<T[]> {
  if (!Array.isArray(value)) fail(name);
  const out: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    out[i] = check(value[i], `${name} ${i + 1}`);
    if ((i + 1) % CHUNK_ROWS === 0) await nextTask();
  }
  return out;
}

/**
 * A backup file that has been read and checked whole. Its journal is not
 * kept: `readJournal` reads it from the file again, a batch of entries at a
 * time, so that a long journal is never held in memory at once.
 */
export class CheckedBackup {
  readonly #source: BackupSource;

  constructor(
    source: BackupSource,
    readonly version: number,
    readonly appVersion: string,
    readonly createdAt: string,
    /** The number of journal entries. */
    readonly journalCount: number,
    /** The span of the entries' time stamps (start ≤ stamp < end); null for no entries. */
    readonly journalSpan: TimeSpan | null,
    readonly recentFavorite: RecentFavoriteEntry[],
    readonly customFoods: CustomFoodModel[],
    readonly preferences: Record<string, PrefValue>,
  ) {
    this.#source = source;
  }

  /**
   * Hands the journal's entries to `onEntries` in file order, a batch at a
   * time, checked again on the way: a file changed since it was checked is
   * refused (`BackupError`) at its first bad entry, or at the end when it
   * holds another number of entries.
   */
  async readJournal(onEntries: (entries: JournalEntry[]) => void | Promise<void>, onProgress?: ProgressListener): Promise<void> {
    const pause = slicedPause();
    let members: Map<string, unknown>;
    try {
      members = await readBackupObject(
        this.#source,
        { streamKey: 'journal', onItems: (items, first) => onEntries(checkJournalBatch(items, first)), onProgress },
        pause,
      );
    } catch (e) {
      throw e instanceof NotJsonError ? new BackupError('notBackup', e.message) : e;
    }
    if (members.get('journal') !== this.journalCount) fail('journal: the file changed while it was restored');
  }

  /** Everything the file holds, its journal read into memory (for small files and tests). */
  async collect(): Promise<Backup> {
    const journal: JournalEntry[] = [];
    await this.readJournal((entries) => void journal.push(...entries));
    const { version, appVersion, createdAt, recentFavorite, customFoods, preferences } = this;
    return { version, appVersion, createdAt, journal, recentFavorite, customFoods, preferences };
  }
}

function checkJournalBatch(items: readonly unknown[], first: number): JournalEntry[] {
  return items.map((item, k) => checkJournalEntry(item, `journal ${first + k + 1}`));
}

/**
 * Reads and checks a backup file completely, its text a piece at a time and
 * its journal a batch of rows at a time (nothing of it kept but the entries'
 * number and span), with pauses that let the screen draw. The checks keep
 * the order of the file's fields: the first fault found in that order is
 * the one reported.
 */
export async function checkBackupFile(source: BackupSource, onProgress?: ProgressListener): Promise<CheckedBackup> {
  let journalFault: unknown = null;
  let start = Number.POSITIVE_INFINITY;
  let end = Number.NEGATIVE_INFINITY;
  let members: Map<string, unknown>;
  try {
    members = await readBackupObject(
      source,
      {
        streamKey: 'journal',
        onItems(items, first) {
          if (journalFault !== null) return;
          try {
            for (const entry of checkJournalBatch(items, first)) {
              if (entry.timeStamp < start) start = entry.timeStamp;
              if (entry.timeStamp > end) end = entry.timeStamp;
            }
          } catch (e) {
            // Kept until the fields before the journal are checked: a file of another kind is told as such first.
            journalFault = e;
          }
        },
        onProgress,
      },
      slicedPause(),
    );
  } catch (e) {
    throw e instanceof NotJsonError ? new BackupError('notBackup', e.message) : e;
  }
  if (members.get('format') !== BACKUP_FORMAT) throw new BackupError('notBackup', 'format');
  const version = members.get('version');
  if (!isInt(version)) throw new BackupError('invalid', 'version');
  if (version > BACKUP_VERSION) throw new BackupError('newerVersion', String(version));
  if (version < BACKUP_FIRST_VERSION) throw new BackupError('unknownVersion', String(version));
  const appVersion = members.get('appVersion');
  if (typeof appVersion !== 'string') fail('appVersion');
  const createdAt = members.get('createdAt');
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) fail('createdAt');
  const columns = members.get('journalColumns');
  if (!Array.isArray(columns) || columns.length !== JOURNAL_COLUMNS.length || columns.some((c, i) => c !== JOURNAL_COLUMNS[i])) fail('journalColumns');
  // The journal's items were handed on as it was read; its member holds their number.
  const journalCount = members.get('journal');
  if (typeof journalCount !== 'number') fail('journal');
  if (journalFault !== null) throw journalFault;
  const recentFavorite = await checkList(members.get('recentFavorite'), 'recentFavorite', checkRecentFavorite);
  const customFoods = await checkList(members.get('customFoods'), 'customFoods', checkCustomFood);
  const preferences = checkPreferences(members.get('preferences'));
  onProgress?.(1);
  const span = journalCount > 0 ? { start, end: end + 1 } : null;
  return new CheckedBackup(source, version, appVersion, createdAt, journalCount, span, recentFavorite, customFoods, preferences);
}

/** Reads and checks a picked backup file whole (see `checkBackupFile`), ready to be restored. */
export function parseBackupFile(file: Blob, onProgress?: ProgressListener): Promise<CheckedBackup> {
  return checkBackupFile(file, onProgress);
}

/** Reads and checks a backup file's text completely, its journal read into memory (see `checkBackupFile`). */
export async function parseBackup(text: string, onProgress?: ProgressListener): Promise<Backup> {
  return (await checkBackupFile(text, onProgress)).collect();
}

/**
 * The backup's text, written piece by piece so that a long journal does not
 * hold the screen: the fixed fields, then the journal in chunks.
 */
export async function backupText(backup: Backup, onProgress?: ProgressListener): Promise<string> {
  const parts: string[] = [];
  const head = {
    format: BACKUP_FORMAT,
    version: backup.version,
    appVersion: backup.appVersion,
    createdAt: backup.createdAt,
  };
  parts.push(JSON.stringify(head).slice(0, -1), ',"journalColumns":', JSON.stringify(JOURNAL_COLUMNS), ',"journal":[');
  const { journal } = backup;
  for (let i = 0; i < journal.length; i += CHUNK_ROWS) {
    const chunk = JSON.stringify(journal.slice(i, i + CHUNK_ROWS).map(journalRow)).slice(1, -1);
    parts.push(i === 0 ? chunk : ',' + chunk);
    onProgress?.(Math.min(1, (i + CHUNK_ROWS) / journal.length));
    await nextTask();
  }
  parts.push('],"recentFavorite":', JSON.stringify(backup.recentFavorite));
  parts.push(',"customFoods":[', backup.customFoods.map((f) => f.toJson()).join(','), ']');
  parts.push(',"preferences":', JSON.stringify(backup.preferences), '}');
  onProgress?.(1);
  return parts.join('');
}
