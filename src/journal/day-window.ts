/** Local calendar days in milliseconds since the epoch. */

/** Local midnight of the day that contains `timeMs`. */
export function getZeroTime(timeMs: number): number {
  const d = new Date(timeMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const scratch = new Date(0);

/** Minutes the local time is behind UTC at `timeMs` (as `Date.prototype.getTimezoneOffset`), made without a new Date. */
export function utcOffsetAt(timeMs: number): number {
  scratch.setTime(timeMs);
  return scratch.getTimezoneOffset();
}

/**
 * Local midnight of the day after the one that contains `timeMs`. A day is
 * 24 hours long except on daylight-saving changes (23 or 25 hours), so the
 * next start is found on the calendar, not by adding 86,400,000 ms.
 */
export function getNextZeroTime(timeMs: number): number {
  const d = new Date(timeMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * Day starts of stamps given newest first, without repeats. Consecutive
 * stamps of one day share one calendar computation. Stamps that are no
 * date at all (beyond ±8.64e15 ms) are left out.
 */
export function dayStartsOf(stampsNewestFirst: Iterable<number>): number[] {
  const days: number[] = [];
  let start = Number.NaN;
  let end = Number.NaN;
  for (const stamp of stampsNewestFirst) {
    if (stamp >= start && stamp < end) continue;
    start = getZeroTime(stamp);
    end = getNextZeroTime(stamp);
    // A stamp past the last date a clock can show lies on no day; it would blank the whole list.
    if (Number.isNaN(start)) continue;
    if (days[days.length - 1] !== start) days.push(start);
  }
  return days;
}
