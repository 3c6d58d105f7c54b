import type { TimeSpan } from './journal-read';

/** Local midnight of a "YYYY-MM-DD" date; undefined for an empty or malformed text. */
export function localDayStart(date: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : undefined;
}

/**
 * The span of the days from `from` to `to`, both included ("YYYY-MM-DD";
 * an empty one leaves that side open); null when `from` lies after `to`.
 */
export function spanOfDates(from: string, to: string): TimeSpan | null {
  const start = localDayStart(from) ?? Number.MIN_SAFE_INTEGER;
  const last = localDayStart(to);
  let end = Number.MAX_SAFE_INTEGER;
  if (last !== undefined) {
    const d = new Date(last);
    end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  }
  return start < end ? { start, end } : null;
}
