import { describe, expect, it } from 'vitest';
import { FLOW_WINDOW_MS, FlowRateMeter } from './flow-rate';

/** Feeds frames [time ms, grams] and answers the meter. */
function meterWith(frames: [number, number][]): FlowRateMeter {
  const meter = new FlowRateMeter();
  for (const [t, g] of frames) meter.add(t, g);
  return meter;
}

/** A pour at `gPerS` seen in frames at the given times. */
const pour = (times: number[], gPerS: number, fromG = 0): [number, number][] => times.map((t) => [t, fromG + Math.floor((gPerS * t) / 1000)]);

describe('FlowRateMeter', () => {
  it.each([
    ['frames every 100 ms', Array.from({ length: 40 }, (_, i) => i * 100)],
    ['frames at uneven times', [0, 90, 230, 260, 410, 640, 700, 930, 1010, 1260, 1300, 1550, 1720, 1790, 2050, 2210, 2400, 2480, 2700, 2990, 3100]],
    ['frames in bunches (arrival 5 ms apart)', Array.from({ length: 20 }, (_, i) => [i * 200, i * 200 + 5]).flat()],
  ])('measures a 10 g/s pour in 1 g steps from %s', (_what, times) => {
    const meter = meterWith(pour(times, 10));
    expect(meter.rateAt(times[times.length - 1])).toBeCloseTo(10, 0);
  });

  it('follows the demo pour of 5 g every 500 ms within 1 g/s at any moment', () => {
    const meter = new FlowRateMeter();
    const rates: number[] = [];
    for (let t = 0; t <= 10_000; t += 100) {
      meter.add(t, 5 * Math.floor(t / 500));
      if (t >= FLOW_WINDOW_MS) rates.push(meter.rateAt(t + 50));
    }
    expect(Math.min(...rates)).toBeGreaterThan(9);
    expect(Math.max(...rates)).toBeLessThan(11);
  });

  it('uses the time stamps, not the number of frames: the same weights at twice the spacing give half the rate', () => {
    const weights = Array.from({ length: 20 }, (_, i) => i);
    const fast = meterWith(weights.map((g, i) => [i * 100, g]));
    const slow = meterWith(weights.map((g, i) => [i * 200, g]));
    expect(fast.rateAt(1900)).toBeCloseTo(10, 6);
    expect(slow.rateAt(3800)).toBeCloseTo(5, 6);
  });

  it.each([
    ['a cup put on the scale', 150],
    ['a tare', -200],
  ])('takes %s as a new level, not as flow', (_what, jump) => {
    const before = pour(Array.from({ length: 20 }, (_, i) => i * 100), 10, 200);
    const after: [number, number][] = Array.from({ length: 10 }, (_, i) => [2000 + i * 100, 219 + jump]);
    const meter = meterWith([...before, ...after]);
    expect(meter.rateAt(2900)).toBe(0);
    // Pouring on from the new level is measured again.
    for (let i = 1; i <= 30; i++) meter.add(2900 + i * 100, 219 + jump + i);
    expect(meter.rateAt(5900)).toBeCloseTo(10, 0);
  });

  it('drops a single odd frame that jumps away and back', () => {
    const frames = pour(Array.from({ length: 30 }, (_, i) => i * 100), 10);
    frames[15] = [1500, 900];
    expect(meterWith(frames).rateAt(2900)).toBeCloseTo(10, 0);
  });

  it.each([
    ['no frame', []],
    ['one frame', [[0, 10]]],
    ['frames spread over less than 400 ms', [[0, 10], [100, 11], [300, 13]]],
  ] as [string, [number, number][]][])('answers 0 with %s', (_what, frames) => {
    expect(meterWith(frames).rateAt(300)).toBe(0);
  });

  it('answers 0 once the frames are older than the window (no frames any more), and after reset', () => {
    const meter = meterWith(pour(Array.from({ length: 20 }, (_, i) => i * 100), 10));
    expect(meter.rateAt(1900 + FLOW_WINDOW_MS + 1)).toBe(0);
    meter.reset();
    expect(meter.rateAt(1900)).toBe(0);
  });

  it('skips a frame seen twice (same stamp) or older, and non-numbers', () => {
    const frames = pour(Array.from({ length: 20 }, (_, i) => i * 100), 10);
    const meter = meterWith(frames);
    meter.add(1900, 500);
    meter.add(1000, 0);
    meter.add(Number.NaN, 5);
    meter.add(2000, Number.NaN);
    expect(meter.rateAt(1900)).toBeCloseTo(10, 0);
  });

  it('reads 0 for a still load', () => {
    const meter = meterWith(Array.from({ length: 20 }, (_, i) => [i * 100, 250] as [number, number]));
    expect(meter.rateAt(1900)).toBe(0);
  });
});
