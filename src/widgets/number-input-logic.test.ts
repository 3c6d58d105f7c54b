import { describe, expect, it } from 'vitest';
import { confirmNumber, parseNumberText, percentageText } from './number-input-logic';

describe('number dialog rules', () => {
  it.each([
    ['2000', false, 2000],
    [' 42 ', false, 42],
    ['-5', false, -5],
    ['1.5', false, undefined],
    ['1.5', true, 1.5],
    ['.5', true, 0.5],
    ['3.', true, 3],
    ['', true, undefined],
    ['abc', true, undefined],
    ['1e3', true, undefined],
    ['12a', false, undefined],
    ['1,5', true, 1.5],
    [',5', true, 0.5],
    ['1,5', false, undefined],
    ['1,5,0', true, undefined],
    ['1,5.0', true, undefined],
  ])('%j read as real=%s is %s', (text, isReal, expected) => {
    expect(parseNumberText(text, isReal)).toBe(expected);
  });

  it.each([
    ['50', 200, '25.0 %'],
    ['1', 3, '33.3 %'],
    ['0', 200, ''],
    ['', 200, ''],
    ['x', 200, ''],
    ['300', 200, '150.0 %'],
  ])('percentage of %j with maximum %d is %j', (text, max, expected) => {
    expect(percentageText(text, max, true)).toBe(expected);
  });

  it.each([
    ['950', { kind: 'out-of-range' }],
    ['10000', { kind: 'out-of-range' }],
    ['2000', { kind: 'value', value: 2000 }],
    ['1000', { kind: 'value', value: 1000 }],
    ['9999', { kind: 'value', value: 9999 }],
    ['twenty', { kind: 'not-a-number' }],
    ['', { kind: 'not-a-number' }],
  ])('confirming %j in 1000-9999', (text, outcome) => {
    expect(confirmNumber(text, 1000, 9999, false)).toEqual(outcome);
  });

  it('accepts a real minimum', () => {
    expect(confirmNumber('0.4', 0.5, 200, true)).toEqual({ kind: 'out-of-range' });
    expect(confirmNumber('0.5', 0.5, 200, true)).toEqual({ kind: 'value', value: 0.5 });
  });
});
