import { describe, expect, it } from 'vitest';
import { AppTheme } from '../base/app-theme';
import { de } from '../lang/texts/de';
import { en } from '../lang/texts/en';
import {
  BE_DEVICE_NUTR_KEYS,
  filterByDeviceList,
  NUTR_BASIC_EIGHT,
  NUTR_MACRO_TRIPLE,
  NUTR_MAIN_BLOCK,
  NUTR_MINERALS_BLOCK,
  NUTR_SUMMARY_TRIPLE,
  NUTR_VITAMINS_BLOCK,
  nutrValue,
  STANDARD_DEVICE_NUTR_KEYS,
  SysDefNutrKeys,
  SysDefNutrName,
  SysDefNutrUnit,
} from './nutr-keys';

describe('nutrient key list', () => {
  it('holds the 32 ids in their fixed order', () => {
    expect(SysDefNutrKeys.getNutrKeys()).toEqual([
      '606', '605', '1001', '1002', '212', '213', '208', '203', '204', '205', '269', '291', '601', '301', '303', '304',
      '305', '306', '307', '309', '312', '315', '317', '319', '321', '320', '415', '418', '401', '323', '406', '221',
    ]);
  });

  it('walks the column-name map in its own order', () => {
    expect([...SysDefNutrKeys.getColNameMap().keys()].slice(0, 8)).toEqual(['1001', '1002', '212', '213', '606', '605', '208', '203']);
    expect(SysDefNutrKeys.getColNameMap().size).toBe(32);
  });

  it.each([
    ['Energy', '208'], ['saturatedFat', '606'], ['transFat', '605'], ['BE', '1001'], ['VitaminB1', '1002'], ['Alcohol', '221'],
    ['energy', undefined], ['SaturatedFat', undefined], ['', undefined],
  ])('column %s is id %s', (col, id) => {
    expect(SysDefNutrKeys.getKeyByColName(col)).toBe(id);
  });

  it('maps every id to a column and back', () => {
    for (const id of SysDefNutrKeys.getNutrKeys()) {
      expect(SysDefNutrKeys.getKeyByColName(SysDefNutrKeys.getColName(id)!)).toBe(id);
    }
    expect(SysDefNutrKeys.getColName('0208')).toBeUndefined();
  });

  it('builds a zero map of all ids and reads absent values as 0', () => {
    const zero = SysDefNutrKeys.zeroMap();
    expect(Object.keys(zero)).toHaveLength(32);
    expect(Object.values(zero).every((v) => v === 0)).toBe(true);
    expect(nutrValue({ '208': 12.5 }, '208')).toBe(12.5);
    expect(nutrValue({ '208': 12.5 }, '203')).toBe(0);
    expect(nutrValue(undefined, '203')).toBe(0);
  });
});

describe('names, units and colours', () => {
  it.each([
    ['1002', 'Vitamin B1', 'mg'],
    ['208', 'Calories', 'kcal'],
    ['303', 'Iron,Fe', 'mg'],
    ['317', 'Selenium', 'µg'],
    ['1001', 'BE', ''],
    ['404', '', ''],
    ['', '', ''],
  ])('%s reads %s in %s', (id, name, unit) => {
    expect(SysDefNutrName.getNutrI18NameByKey(en, id)).toBe(name);
    expect(SysDefNutrUnit.getNutrI18UnitNameByKey(en, id)).toBe(unit);
  });

  it('translates names and units with the table given', () => {
    expect(SysDefNutrName.getNutrI18NameByKey(de, '203')).toBe('Eiweiß');
    expect(SysDefNutrUnit.getNutrI18UnitNameByKey({ ...en, wordUnitKcal: 'Kal' }, '208')).toBe('Kal');
  });

  it('gives the name key without a table', () => {
    expect(SysDefNutrName.getNutrI18NameByKey(null, '1002')).toBe('nutrNameVitaminB1');
  });

  it.each([
    ['208', '#FD5823'], ['606', '#FD8A77'], ['221', '#7AB6F7'], ['404', '#F5F5F5'], ['', '#F5F5F5'],
  ])('colour of %s is %s', (id, color) => {
    expect(AppTheme.getNutrColor(id)).toBe(color);
  });
});

describe('display lists', () => {
  const all = new Set(SysDefNutrKeys.getNutrKeys());

  it.each([
    ['standard device list', STANDARD_DEVICE_NUTR_KEYS, 30],
    ['BE device list', BE_DEVICE_NUTR_KEYS, 16],
    ['main block', NUTR_MAIN_BLOCK, 15],
    ['minerals block', NUTR_MINERALS_BLOCK, 10],
    ['vitamins block', NUTR_VITAMINS_BLOCK, 7],
    ['summary triple', NUTR_SUMMARY_TRIPLE, 3],
    ['basic eight', NUTR_BASIC_EIGHT, 8],
    ['macro triple', NUTR_MACRO_TRIPLE, 3],
  ])('%s has %i distinct known ids', (_name, list, size) => {
    expect(list).toHaveLength(size);
    expect(new Set(list).size).toBe(size);
    expect(list.every((id) => all.has(id))).toBe(true);
  });

  it('filters blocks by the BE device list', () => {
    expect(filterByDeviceList(NUTR_VITAMINS_BLOCK, BE_DEVICE_NUTR_KEYS)).toEqual(['1002', '415', '418']);
    expect(filterByDeviceList(NUTR_MINERALS_BLOCK, BE_DEVICE_NUTR_KEYS)).toEqual(['301', '303', '304']);
  });

  it('filters blocks by the standard device list', () => {
    expect(filterByDeviceList(NUTR_MAIN_BLOCK, STANDARD_DEVICE_NUTR_KEYS)).toHaveLength(14);
    expect(filterByDeviceList(NUTR_MAIN_BLOCK, STANDARD_DEVICE_NUTR_KEYS)).not.toContain('1001');
    expect(filterByDeviceList(NUTR_VITAMINS_BLOCK, STANDARD_DEVICE_NUTR_KEYS)).toEqual(['320', '415', '418', '401', '323', '406']);
  });
});
