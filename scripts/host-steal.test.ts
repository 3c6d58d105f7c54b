/*
 * Checks the steal figures on made-up /proc/stat text, so the results do not depend on the machine
 * running the tests.
 */
import { describe, expect, it } from 'vitest';
import { parseCpuTicks, stealMeter, stealShare } from './host-steal';

/**
 * By default busy is 1000 + 50 + 300 + 0 + 10 = 1360; idle (9000) and iowait (40) stay out of it.
 */
const STAT = (steal: number, user = 1000) => `cpu  ${user} 50 300 9000 40 0 10 ${steal} 0 0\ncpu0 1 2 3 4 5 6 7 8 0 0\nintr 123\n`;

describe('host steal', () => {
  it.each([
    ['a line with steal', STAT(140), { busy: 1360, steal: 140 }],
    ['an old kernel without the steal column', 'cpu  1000 50 300 9000 40 0 10\n', { busy: 1360, steal: 0 }],
    ['no cpu line', 'intr 1\n', null],
    ['a damaged line', 'cpu  a b c\n', null],
  ])('reads %s', (_, text, ticks) => {
    expect(parseCpuTicks(text)).toEqual(ticks);
  });

  it('is the stolen share of the busy and stolen time between two readings', () => {
    // 300 ticks busy, 100 stolen: a quarter.
    expect(stealShare(parseCpuTicks(STAT(100)), parseCpuTicks(STAT(200, 1300)))).toBeCloseTo(0.25);
    expect(stealShare(parseCpuTicks(STAT(100)), parseCpuTicks(STAT(100)))).toBeNull();
    expect(stealShare(null, parseCpuTicks(STAT(100)))).toBeNull();
  });

  it('measures from the moment the meter starts', () => {
    const readings = [parseCpuTicks(STAT(0)), parseCpuTicks(STAT(50, 1150))];
    // The meter takes the first reading here and since() the second: 50 / (150 + 50) = 0.25.
    const since = stealMeter(() => readings.shift() ?? null);
    expect(since()).toBeCloseTo(0.25);
  });
});
