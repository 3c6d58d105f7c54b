import { describe, expect, it } from 'vitest';
import { decodeScaleFrame, encodeWeightFrame, ScaleDataModel, ScaleUnit } from './protocol';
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

  it('keeps the shortest exact decimal form, never exponent notation', () => {
    expect([0, -0, 0.1, 1234.56, 9e-7, 1.5e-8, 1e21, 1.25e22].map(decimalText)).toEqual([
      '0.0',
      '0.0',
      '0.1',
      '1234.56',
      '0.0000009',
      '0.000000015',
      '1000000000000000000000.0',
      '12500000000000000000000.0',
    ]);
  });

  it.each([
    // raw reading, decimals, unit → weight text
    [9, 7, ScaleUnit.grams, '0.0000009'],
    [3, 7, ScaleUnit.lbOz, '0 : 0.0000003'],
    [1, 7, ScaleUnit.ounces, '0.0000001'],
    [5, 6, ScaleUnit.millilitres, '0.000005'],
  ])('small readings read as decimals: raw %d with %d decimals in unit %d → %s', (raw, decimals, unit, text) => {
    const frame = decodeScaleFrame(encodeWeightFrame(raw, decimals, unit, false));
    expect(frame?.kind === 'weight' && scaleWeightText(frame.data).weight).toBe(text);
  });

  // The decoder's whole range: 24-bit readings with 0 to 7 decimals (the status byte's 3 bits), in every unit, both signs.
  const units = [ScaleUnit.grams, ScaleUnit.millilitres, ScaleUnit.lbOz, ScaleUnit.ounces];
  const raws = [0, 1, 7, 9, 99, 1234, 65535, 0xffffff];
  const cases = units.flatMap((unit) => raws.flatMap((raw) => [0, 1, 2, 3, 4, 5, 6, 7].map((decimals) => [unit, raw, decimals] as const)));
  it.each(cases)('unit %d, raw %d, %d decimals: a plain decimal that reads back as the decoded number', (unit, raw, decimals) => {
    for (const negative of [false, true]) {
      const frame = decodeScaleFrame(encodeWeightFrame(raw, decimals, unit, negative));
      if (frame?.kind !== 'weight') throw new Error('not a weight frame');
      const { weight } = scaleWeightText(frame.data);
      expect(weight).toMatch(/^(- )?(\d+ : )?\d+\.\d+$/);
      const numbers = weight.replace('- ', '').split(' : ').map(Number);
      const shown = unit === ScaleUnit.lbOz ? [frame.data.lb, frame.data.oz] : [unit === ScaleUnit.ounces ? frame.data.oz : frame.data.weight];
      expect(numbers).toEqual(shown);
    }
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
