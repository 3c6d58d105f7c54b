import { describe, expect, it } from 'vitest';
import { guardNutrMap, isPlausiblePer100g, maxPer100g } from './nutr-guard';

describe('plausible values per 100 g', () => {
  it.each([
    ['208', 900, true],
    ['208', 900.1, false], // more energy than pure fat
    ['203', 100, true],
    ['203', 100.5, false], // more than 100 g of protein in 100 g
    ['307', 100_000, true], // mg: 100 g of sodium
    ['307', 100_001, false],
    ['317', 1e8, true], // µg
    ['317', 1e8 + 1, false],
    ['1001', 8.3, true], // BE: at most 100 g of carbohydrate
    ['1001', 9, false],
    ['203', 0, true],
    ['203', -0.1, false],
    ['203', Number.NaN, false],
    ['203', Number.POSITIVE_INFINITY, false],
    ['404', 1, false], // not a nutrient of the app
  ])('%s = %d is plausible: %s', (id, value, ok) => {
    expect(isPlausiblePer100g(id, value)).toBe(ok);
  });

  it('has a limit in the unit of each nutrient', () => {
    expect([maxPer100g('208'), maxPer100g('204'), maxPer100g('601'), maxPer100g('418')]).toEqual([900, 100, 100_000, 100_000_000]);
  });

  it('keeps the plausible entries and names the dropped ones', () => {
    expect(guardNutrMap({ '208': 450, '204': 150, '601': -1, '203': 7.5 })).toEqual({
      kept: { '208': 450, '203': 7.5 },
      dropped: ['204', '601'],
    });
  });
});
