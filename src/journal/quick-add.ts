/**
 * Quick add: a journal entry without a food, for what was eaten but not
 * weighed (a meal out, a packet's label). It is an ordinary journal row with
 * food code 0 and 0 g, holding the energy and, where given, carbohydrate, fat
 * and protein; every other nutrient is stored as NULL and so counts as
 * unknown in the totals ("at least"), never as 0.
 */
import { getNextZeroTime, getZeroTime } from './day-window';
import { JournalDbModel } from './journal-db-model';
import { storedFoodName, storedNutrAmount } from './journal-sql';
import { SysDefNutrKeys, type NutrId, type NutrMap } from '../food/nutr-keys';

/** The food code of a quick add: no food of the database or of the user's has it (those start at 1). */
export const QUICK_ADD_FOOD_CODE = 0;
/** The values a quick add takes, in the order of its form: energy (required), carbohydrate, fat, protein. */
export const QUICK_ADD_IDS: readonly NutrId[] = ['208', '205', '204', '203'];
export const QUICK_ADD_ENERGY: NutrId = '208';
/** The range of each value: the custom-food editors' number range (kcal for energy, grams for the others). */
export const QUICK_ADD_MIN = 0;
export const QUICK_ADD_MAX = 9999;
/** Most characters of a quick add's name, as for a food named in the barcode editor. */
export const QUICK_ADD_NAME_MAX_CHARS = 100;
/** The first day a quick add can be put on (local date). */
export const QUICK_ADD_FIRST_DAY = '2000-01-01';

/**
 * Energy that fat and protein carry at the least, kcal per gram. Carbohydrate
 * is left out: its fibre and polyols give less than 4 kcal per gram, down to 0.
 */
const FAT_KCAL_PER_G = 9;
const PROTEIN_KCAL_PER_G = 4;
/** Slack for labels' rounding of energy and grams. */
const ENERGY_SLACK_SHARE = 0.1;
const ENERGY_SLACK_KCAL = 10;

/** Whether a journal row or backup entry is a quick add rather than a weighed food. */
export function isQuickAddEntry(entry: { foodCode: number; weight: number }): boolean {
  return entry.foodCode === QUICK_ADD_FOOD_CODE && entry.weight === 0;
}

/** Why a quick add's values were refused. */
export type QuickAddFault =
  | { kind: 'noEnergy' }
  | { kind: 'notANumber'; id: NutrId; text: string }
  | { kind: 'outOfRange'; id: NutrId; value: number }
  | { kind: 'moreThanEnergy'; fromFatProtein: number; energy: number };

/** A quick add's amounts: energy always, the others only where given. */
export type QuickAddAmounts = Partial<Record<NutrId, number>>;

/**
 * A value typed into the form: undefined for an empty field (not given),
 * NaN for text that is no number. Both "." and "," are taken as the decimal
 * separator, as people type them (a comma before exactly three digits is
 * refused: it may separate thousands).
 */
export function parseAmountText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  // "1,200" can be 1200 or 1.2: refused rather than guessed.
  if (/^[+-]?\d+,\d{3}$/.test(trimmed)) return Number.NaN;
  const dotted = trimmed.replace(',', '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(dotted) ? Number(dotted) : Number.NaN;
}

/**
 * Checks stored (or about to be stored) amounts: the energy is given, every
 * value lies in the editors' range, and fat and protein do not carry more
 * energy than the entry's (a value typed into the wrong field, say).
 */
export function checkQuickAddAmounts(amounts: Readonly<Partial<Record<NutrId, number | null>>>): QuickAddFault | undefined {
  const energy = amounts[QUICK_ADD_ENERGY];
  if (energy === undefined || energy === null) return { kind: 'noEnergy' };
  for (const id of QUICK_ADD_IDS) {
    const value = amounts[id];
    if (value === undefined || value === null) continue;
    if (!Number.isFinite(value) || value < QUICK_ADD_MIN || value > QUICK_ADD_MAX) return { kind: 'outOfRange', id, value };
  }
  const fromFatProtein = FAT_KCAL_PER_G * (amounts['204'] ?? 0) + PROTEIN_KCAL_PER_G * (amounts['203'] ?? 0);
  if (fromFatProtein > energy * (1 + ENERGY_SLACK_SHARE) + ENERGY_SLACK_KCAL) return { kind: 'moreThanEnergy', fromFatProtein, energy };
  return undefined;
}

/**
 * The form's texts (by nutrient id) as amounts, rounded as the journal
 * stores them, or the first fault in form order.
 */
export function readQuickAdd(texts: Readonly<Partial<Record<NutrId, string>>>): { amounts: QuickAddAmounts } | { fault: QuickAddFault } {
  const amounts: QuickAddAmounts = {};
  for (const id of QUICK_ADD_IDS) {
    const text = texts[id] ?? '';
    const value = parseAmountText(text);
    if (value === undefined) continue;
    if (Number.isNaN(value)) return { fault: { kind: 'notANumber', id, text: text.trim() } };
    // Checked as stored: a value past the range's end must not round into it, nor the other way.
    amounts[id] = Number.isFinite(value) && value >= 0 && value <= QUICK_ADD_MAX ? storedNutrAmount(value) : value;
  }
  const fault = checkQuickAddAmounts(amounts);
  return fault ? { fault } : { amounts };
}

/** A local date "YYYY-MM-DD" (as a date field gives it) at its local midnight, ms; undefined for anything else. */
export function localDayStart(day: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  // Rolls over for a day the month does not have (2026-02-30).
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return undefined;
  return date.getTime();
}

/** The local date of a moment as "YYYY-MM-DD". */
export function localDayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The time stamp of a quick add on a day: now for today; on another day the
 * same time of day as now, kept within that day (a clock time that the day
 * skips for daylight saving lands an hour later, still on that day).
 * Undefined for a day before `QUICK_ADD_FIRST_DAY`, after today or no day at all.
 */
export function quickAddStamp(day: string, nowMs: number): number | undefined {
  const start = localDayStart(day);
  const first = localDayStart(QUICK_ADD_FIRST_DAY)!;
  const today = getZeroTime(nowMs);
  if (start === undefined || start < first || start > today) return undefined;
  if (start === today) return nowMs;
  const now = new Date(nowMs);
  const at = new Date(start);
  at.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return Math.min(Math.max(at.getTime(), start), getNextZeroTime(start) - 1);
}

/** The name a quick add is stored under: the typed one (quotes removed, at most 100 characters), else `fallback`. */
export function quickAddName(typed: string, fallback: string): string {
  const chars = Array.from(storedFoodName(typed).trim());
  const name = chars.slice(0, QUICK_ADD_NAME_MAX_CHARS).join('').trim();
  return name === '' ? fallback : name;
}

/** The journal row of a quick add; the nutrients not given are unknown. */
export function quickAddRow(fields: { name: string; mealType: number; timeStamp: number; amounts: QuickAddAmounts }): JournalDbModel {
  const nutrData: NutrMap = {};
  const unknown = new Set<NutrId>();
  for (const id of SysDefNutrKeys.getNutrKeys()) {
    const value = fields.amounts[id];
    if (value === undefined || !QUICK_ADD_IDS.includes(id)) {
      nutrData[id] = 0;
      unknown.add(id);
    } else nutrData[id] = value;
  }
  return new JournalDbModel({
    timeStamp: fields.timeStamp,
    mealType: fields.mealType,
    foodCode: QUICK_ADD_FOOD_CODE,
    foodName: fields.name,
    weight: 0,
    nutrData,
    unknownNutr: unknown,
  });
}
