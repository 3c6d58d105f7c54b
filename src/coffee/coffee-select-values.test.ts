import { describe, expect, it } from 'vitest';
import { beanPickerInitial, ratioPickerInitial, ratioTenthsOf, splitRatioTenths, splitTime, timeOf } from './coffee-select-values';
import { ratioMarkerShare } from './CoffeeRatio';
import { timerDigits } from './Coffee';

describe('coffee pickers and scales', () => {
  it.each([
    [20, 20],
    [18.4, 18],
    [18.5, 19],
    [0, 1],
    [150, 100],
    [Number.NaN, 1],
  ])('bean wheel starts at %d g → %d', (bean, start) => {
    expect(beanPickerInitial(bean)).toBe(start);
  });

  it.each([
    [15.3, 153, { whole: 15, tenth: 3 }],
    [16, 160, { whole: 16, tenth: 0 }],
    [0.5, 10, { whole: 1, tenth: 0 }],
    [45, 400, { whole: 40, tenth: 0 }],
  ])('ratio %d starts the wheels at %d tenths', (ratio, tenths, parts) => {
    expect(ratioPickerInitial(ratio)).toBe(tenths);
    expect(splitRatioTenths(tenths)).toEqual(parts);
    expect(ratioTenthsOf(parts)).toBe(tenths);
  });

  it.each([
    [30, { minutes: 0, seconds: 30 }, 30],
    [80, { minutes: 1, seconds: 20 }, 80],
    [659, { minutes: 10, seconds: 59 }, 659],
    [0, { minutes: 0, seconds: 1 }, 1],
    [700, { minutes: 10, seconds: 59 }, 659],
  ])('pour %d s shows %o on the wheels and returns %d', (seconds, wheels, back) => {
    expect(splitTime(seconds)).toEqual(wheels);
    expect(timeOf(splitTime(seconds))).toBe(back);
  });

  it('never returns a pour of 0 s: 0 minutes and 0 seconds become 1 s', () => {
    expect(timeOf({ minutes: 0, seconds: 0 })).toBe(1);
    expect(timeOf({ minutes: 1, seconds: 0 })).toBe(60);
  });

  it.each([
    [15, 0.375],
    [20, 0.5],
    [40, 1],
    [45, 1],
    [0, 0],
  ])('ratio %d puts the marker at %d of the scale', (ratio, share) => {
    expect(ratioMarkerShare(ratio)).toBe(share);
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [605, '10:05'],
    [3599, '59:59'],
  ])('the counted time of %d s reads %s', (seconds, text) => {
    expect(timerDigits(seconds)).toBe(text);
  });
});
