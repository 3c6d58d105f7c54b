import { describe, expect, it } from 'vitest';
import { en } from '../lang/texts/en';
import { addUiNutrKey, gridRows, parseUiNutrConfig, stripRows, stripUnit, widthWeight } from './ui-nutr-config';

describe('parseUiNutrConfig', () => {
  it.each([
    ['[]', ['208', '203', '204', '205']],
    ['', ['208', '203', '204', '205']],
    ['{"a":1}', ['208', '203', '204', '205']],
    ['not json', ['208', '203', '204', '205']],
    ['["301","208"]', ['301', '208']],
    ['[301, 208]', ['301', '208']],
    ['["999","208","208"]', ['208']],
    ['["208","203","204","205","269","291","601","307","212"]', ['208', '203', '204', '205', '269', '291', '601', '307']],
  ])('%s → %j', (text, ids) => {
    expect(parseUiNutrConfig(text)).toEqual(ids);
  });
});

describe('addUiNutrKey and stripRows', () => {
  const eight = ['208', '203', '204', '205', '269', '291', '601', '307'];
  it('a ninth id replaces the eighth; a chosen id changes nothing', () => {
    expect(addUiNutrKey(eight, '212')).toEqual([...eight.slice(0, 7), '212']);
    expect(addUiNutrKey(['208'], '208')).toEqual(['208']);
    expect(addUiNutrKey(['208'], '203')).toEqual(['208', '203']);
  });
  it.each([
    [4, [4]],
    [6, [4, 2]],
    [8, [4, 4]],
    [1, [1]],
  ])('%i ids → rows of %j', (n, sizes) => {
    expect(stripRows(eight.slice(0, n)).map((r) => r.length)).toEqual(sizes);
  });
});

describe('strip details', () => {
  it('width weights by id, 10 for others', () => {
    expect([widthWeight('205'), widthWeight('204'), widthWeight('208'), widthWeight('999')]).toEqual([12, 8, 10, 10]);
  });
  it('a unit name of 9 or more characters gives way to the short unit', () => {
    expect(stripUnit(en, '208')).toBe('kcal');
    expect(stripUnit({ ...en, wordUnitKcal: 'kilocalorie' }, '208')).toBe('kcal');
    expect(stripUnit({ ...en, wordUnitMg: 'milligram' }, '301')).toBe('mg');
    expect(stripUnit({ ...en, wordUnitMg: 'mgmgmgmg' }, '301')).toBe('mgmgmgmg');
  });
  it('grid rows are filled with blanks', () => {
    expect(gridRows([1, 2, 3, 4, 5], 4)).toEqual([
      [1, 2, 3, 4],
      [5, null, null, null],
    ]);
    expect(gridRows([], 4)).toEqual([]);
  });
});
