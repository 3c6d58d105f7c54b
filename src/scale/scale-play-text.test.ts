import { describe, expect, it } from 'vitest';
import { ScaleDataModel } from './protocol';
import { decimalText, manualWeight, scaleWeightText, weighingGrams } from './scale-play-text';

describe('scaleWeightText', () => {
  it.each([
    [{ weight: 500 }, '500.0', 'wordUnitG'],
    [{ weight: 12.5, unit: 0x10 }, '12.5', 'wordUnitMl'],
    [{ weight: 524.5, unit: 0x20, lb: 1, oz: 2.5 }, '1 : 2.5', 'wordUnitLboz'],
    [{ weight: 2835, unit: 0x30, oz: 100 }, '100.0', 'wordUnitOz'],
    [{ weight: 12.5, isNegative: true }, '- 12.5', 'wordUnitG'],
    [{ weight: 3, unit: 0x20, lb: 0, oz: 0.1, isNegative: true }, '- 0 : 0.1', 'wordUnitLboz'],
    [{ weight: 7, unit: 0x50 }, '7.0', 'wordUnitG'],
  ])('%j → %s %s', (fields, weight, unitKey) => {
    expect(scaleWeightText(new ScaleDataModel(fields))).toEqual({ weight, unitKey });
  });

  it('keeps the shortest exact decimal form', () => {
    expect([0, 0.1, 1234.56, 1e21].map(decimalText)).toEqual(['0.0', '0.1', '1234.56', '1e+21']);
  });
});

describe('weighingGrams', () => {
  it('is the reading in grams, and 0 for a negative reading', () => {
    expect(weighingGrams(new ScaleDataModel({ weight: 150 }))).toBe(150);
    expect(weighingGrams(new ScaleDataModel({ weight: 12.5, isNegative: true }))).toBe(0);
  });
});

describe('manualWeight', () => {
  it.each([
    ['250', 250],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['12.5', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('%j → %s', (text, grams) => {
    expect(manualWeight(text)).toBe(grams);
  });
});
