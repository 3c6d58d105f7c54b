/**
 * Rules of changing, moving and copying journal entries: what a typed
 * weight and a chosen time may be, the stamps of copies, and how many of
 * them fit into a day. Pure: the store and the screens apply them.
 */
import { parseNumberText } from '../widgets/number-input-logic';
import { MEAL_TYPE_NUMBERS } from '../food/meal-type';
import { getNextZeroTime, getZeroTime } from './day-window';

/** Fewest grams an entry can be set to: the food editor's portion weight takes the same 0.1 to 9999. */
export const ENTRY_MIN_G = 0.1;
/** Most grams of an entry: what the plate takes for a typed weight and a backup for an entry. */
export const ENTRY_MAX_G = 9999;
/**
 * Most entries one day can hold through a copy or a move. A copy repeated
 * by mistake would otherwise double a day again and again; a generous day of
 * eating has a few dozen entries.
 */
export const DAY_MAX_ENTRIES = 100;

/** The current moment (ms); the sheets read the clock through it when the user acts. */
export function nowMs(): number {
  return Date.now();
}

/**
 * The first day an entry can be moved or copied to, as for a quick add: a
 * backup refuses a stamp before 1970, and nothing earlier was weighed here.
 */
export const ENTRY_FIRST_DAY = '2000-01-01';

/** Why an entry's change is refused. */
export type EntryEditError = 'weightMissing' | 'weightRange' | 'timeMissing' | 'timeFuture' | 'dayTooEarly' | 'mealMissing';

export interface EntryEditInput {
  /** The weight as typed; absent for an entry without grams (kept as it is). */
  weightText?: string;
  mealType: number;
  /** "YYYY-MM-DD" and "HH:MM", as the date and time fields give them. */
  date: string;
  time: string;
}

export interface EntryChange {
  /** Grams; absent when the entry keeps its weight. */
  weight?: number;
  mealType: number;
  timeStamp: number;
}

/** A typed weight in grams ("12,5" as well as "12.5"); undefined when it is no number. */
export function parseGrams(text: string): number | undefined {
  const value = parseNumberText(text.replace(',', '.'), true);
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

/** The local moment of a date and a time field ("YYYY-MM-DD", "HH:MM" or "HH:MM:SS"); undefined when either is not one. */
export function localMoment(date: string, time: string): number | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!d || !t) return undefined;
  const [year, month, day] = [Number(d[1]), Number(d[2]) - 1, Number(d[3])];
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const at = new Date(year, month, day, hour, minute, second);
  // 31 February and the like roll into the next month: refused.
  if (at.getFullYear() !== year || at.getMonth() !== month || at.getDate() !== day) return undefined;
  return at.getTime();
}

/** Local midnight of a date field's day ("YYYY-MM-DD"); undefined when it is not a date. */
export function dayStartOfField(date: string): number | undefined {
  // Noon exists on every day, also where a clock change skips midnight.
  const noon = localMoment(date, '12:00');
  return noon === undefined ? undefined : getZeroTime(noon);
}

/** The date field's text ("YYYY-MM-DD") of a local moment. */
export function dateFieldText(timeMs: number): string {
  const d = new Date(timeMs);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The time field's text ("HH:MM") of a local moment. */
export function timeFieldText(timeMs: number): string {
  const d = new Date(timeMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * Checks a change of an entry. The time keeps the seconds of `oldStampMs`
 * when its minute is unchanged, so that saving only a new weight does not
 * move the entry. A time later than the current minute is refused: an entry
 * records what was eaten.
 */
export function checkEntryEdit(
  input: EntryEditInput,
  oldStampMs: number,
  nowMs: number,
): { ok: true; change: EntryChange } | { ok: false; error: EntryEditError } {
  let weight: number | undefined;
  if (input.weightText !== undefined) {
    if (input.weightText.trim() === '') return { ok: false, error: 'weightMissing' };
    weight = parseGrams(input.weightText);
    if (weight === undefined) return { ok: false, error: 'weightMissing' };
    if (weight < ENTRY_MIN_G || weight > ENTRY_MAX_G) return { ok: false, error: 'weightRange' };
  }
  if (!MEAL_TYPE_NUMBERS.includes(input.mealType)) return { ok: false, error: 'mealMissing' };
  const minute = localMoment(input.date, input.time);
  if (minute === undefined) return { ok: false, error: 'timeMissing' };
  if (minute < firstDayStart()) return { ok: false, error: 'dayTooEarly' };
  const oldMinute = localMoment(dateFieldText(oldStampMs), timeFieldText(oldStampMs));
  const timeStamp = minute === oldMinute ? oldStampMs : minute;
  // The current minute itself is allowed: the field shows no seconds.
  if (minute > nowMs) return { ok: false, error: 'timeFuture' };
  return { ok: true, change: { ...(weight === undefined ? {} : { weight }), mealType: input.mealType, timeStamp } };
}

/**
 * The stamp of a copy on the day starting at `dayStartMs`: the source's
 * local time of day on that day, or the current moment when that time has
 * not come yet.
 */
export function copyStamp(sourceStampMs: number, dayStartMs: number, nowMs: number): number {
  const s = new Date(sourceStampMs);
  const day = new Date(dayStartMs);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), s.getHours(), s.getMinutes(), s.getSeconds(), s.getMilliseconds());
  let stamp = at.getTime();
  // A time the day does not have (the hour skipped in spring) lands on the next day: keep it on this one.
  if (stamp >= getNextZeroTime(dayStartMs) || getZeroTime(stamp) !== getZeroTime(dayStartMs)) stamp = getNextZeroTime(dayStartMs) - 1;
  return Math.min(stamp, nowMs);
}

/** What a copy reads of an entry. */
export interface CopySource {
  id: number;
  timeStamp: number;
  mealType: number;
  foodName: string;
}

export interface CopyItem {
  /** The entry copied. */
  sourceId: number;
  timeStamp: number;
  mealType: number;
}

export interface CopyPlan {
  items: CopyItem[];
  /** The entries that did not fit, oldest first. */
  left: CopySource[];
}

/**
 * The copies of `sources` onto the day starting at `dayStartMs`, oldest
 * entry first: each into `mealType`, or its own meal when none is given;
 * at most `room` of them, the rest left out.
 */
export function planCopy(
  sources: readonly CopySource[],
  dayStartMs: number,
  mealType: number | undefined,
  room: number,
  nowMs: number,
): CopyPlan {
  const ordered = [...sources].sort((a, b) => a.timeStamp - b.timeStamp || a.id - b.id);
  const fits = Math.max(0, Math.min(ordered.length, room));
  return {
    items: ordered.slice(0, fits).map((s) => ({ sourceId: s.id, timeStamp: copyStamp(s.timeStamp, dayStartMs, nowMs), mealType: mealType ?? s.mealType })),
    left: ordered.slice(fits),
  };
}

/** Local midnight of `ENTRY_FIRST_DAY`. */
export function firstDayStart(): number {
  return dayStartOfField(ENTRY_FIRST_DAY)!;
}

/** Whether a day (its start) lies after the day of `nowMs`: copies go to today or an earlier day. */
export function isFutureDay(dayStartMs: number, nowMs: number): boolean {
  return dayStartMs >= getNextZeroTime(nowMs);
}
