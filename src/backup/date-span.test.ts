process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { spanOfDates } from './date-span';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('spanOfDates', () => {
  it.each([
    ['both open', '', '', { start: Number.MIN_SAFE_INTEGER, end: Number.MAX_SAFE_INTEGER }],
    ['one day', '2026-03-29', '2026-03-29', { start: local(2026, 3, 29), end: local(2026, 3, 30) }], // a 23-hour day (clocks go forward)
    ['from a day on', '2026-01-31', '', { start: local(2026, 1, 31), end: Number.MAX_SAFE_INTEGER }],
    ['up to a day', '', '2026-12-31', { start: Number.MIN_SAFE_INTEGER, end: local(2027, 1, 1) }],
    ['a date that does not exist is open', '2026-02-30', '', { start: Number.MIN_SAFE_INTEGER, end: Number.MAX_SAFE_INTEGER }],
  ])('%s', (_name, from, to, span) => {
    expect(spanOfDates(from, to)).toEqual(span);
  });

  it('refuses a start after the end', () => {
    expect(spanOfDates('2026-03-02', '2026-03-01')).toBeNull();
  });
});
