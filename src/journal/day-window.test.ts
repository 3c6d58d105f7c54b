// Berlin has a 23-hour day on 2025-03-30 and a 25-hour day on 2025-10-26.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { dayStartsOf, getNextZeroTime, getZeroTime } from './day-window';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const HOUR = 3_600_000;

describe('local day window', () => {
  it.each([
    ['an ordinary day', 2025, 6, 15, 24],
    ['the spring change (23 h)', 2025, 3, 30, 23],
    ['the autumn change (25 h)', 2025, 10, 26, 25],
  ])('%s runs from its midnight to the next one', (_name, y, m, d, hours) => {
    const start = at(y, m, d);
    expect(getNextZeroTime(start) - start).toBe(hours * HOUR);
    for (const t of [start, start + 1, getNextZeroTime(start) - 1]) {
      expect(getZeroTime(t)).toBe(start);
      expect(getNextZeroTime(t)).toBe(start + hours * HOUR);
    }
    expect(getZeroTime(getNextZeroTime(start))).toBe(getNextZeroTime(start));
  });

  it('a stamp late on the 25-hour day still belongs to that day', () => {
    const late = at(2025, 10, 26) + 24.5 * HOUR; // 23:30 local
    expect(new Date(late).getHours()).toBe(23);
    expect(getZeroTime(late)).toBe(at(2025, 10, 26));
  });

  it('lists day starts newest first without repeats', () => {
    const stamps = [at(2025, 10, 27, 0, 0), at(2025, 10, 26, 23, 30), at(2025, 10, 26, 8), at(2025, 10, 25, 23, 59), at(2025, 3, 30, 12)];
    expect(dayStartsOf(stamps)).toEqual([at(2025, 10, 27), at(2025, 10, 26), at(2025, 10, 25), at(2025, 3, 30)]);
    expect(dayStartsOf([])).toEqual([]);
  });
});
