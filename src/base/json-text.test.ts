/*
 * Checks the JSON writers, and the rounding and parsing of reals in DoubleUtil. The written JSON
 * is compared as text, because parsing it back would hide both the member order and the decimal
 * point of whole reals.
 */
import { describe, expect, it } from 'vitest';
import { DoubleUtil } from './double-util';
import { objectJson, realJson, realMapJson } from './json-text';

describe('realJson', () => {
  // 1e21 is whole, but its text already has an exponent, so no ".0" is added.
  it.each([
    [2633, '2633.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (value, text) => {
    expect(realJson(value)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => realJson(value)).toThrow(RangeError);
  });

  it('keeps map order, integer-like keys included', () => {
    expect(realMapJson(new Map([['606', 1], ['208', 2]]))).toBe('{"606":1.0,"208":2.0}');
    // The key is escaped here, while the value goes in unchanged because it is already JSON text.
    expect(objectJson([['a"b', '"x"']])).toBe('{"a\\"b":"x"}');
  });
});

describe('DoubleUtil.roundHalfAway', () => {
  it.each([
    [2.75, 1, 2.8],
    [9.975, 1, 10],
    [-0.5, 0, -1],
    [0.5, 0, 1],
    [1.0005, 3, 1.001],
    [-0.4, 0, 0],
    [1316.5, 0, 1317],
  ])('%d to %d decimals → %d', (value, decimals, expected) => {
    // Object.is tells 0 from −0, so the −0.4 row fails if the final "+ 0" is dropped.
    expect(Object.is(DoubleUtil.roundHalfAway(value, decimals), expected)).toBe(true);
  });
});

describe('DoubleUtil.parseReal', () => {
  // Number('') is 0 and Number('0x10') is 16, so those rows rely on the pattern test before the
  // conversion.
  it.each([
    [7.5, 7.5],
    ['7.5', 7.5],
    [' 12 ', 12],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j → %s', (value, expected) => {
    expect(DoubleUtil.parseReal(value)).toBe(expected);
  });
});
