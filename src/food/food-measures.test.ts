/*
 * Checks the household measures along the path they take in the app: encoded text is decoded into
 * data, the data fills a table looked up by food code and language, and a typed count or weight
 * becomes grams or a named problem. One small data set feeds the format, table and loading tests.
 * The loading tests also touch static state in FoodMeasures, which has to be cleared after each of
 * them.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/assets';
import { FoodMeasures, MeasureTable, measureText, portionText, readAmount, readMeasureAsset, readPortion } from './food-measures';
import { decodeMeasures, encodeMeasures, MEASURES_ASSET, type MeasureData } from './measures-format';

/**
 * A names row holds the English name first, then one cell per entry of languages in the same
 * order; nameId is the row's index. The empty last cell of the second row drives the fallback to
 * English.
 */
const data: MeasureData = {
  languages: ['de-DE', 'zh-CN'],
  names: [
    ['cup', 'Tasse', '杯'],
    ['medium (3" dia)', 'mittelgroßes Stück (3" Ø)', ''],
  ],
  byFood: new Map([
    [1001, [{ amount: 1, nameId: 0, grams: 227 }]],
    [9003, [{ amount: 1, nameId: 1, grams: 182 }, { amount: 0.5, nameId: 0, grams: 62.5 }]],
  ]),
};

describe('the packaged measures file', () => {
  it('reads back what was written', () => {
    expect(decodeMeasures(encodeMeasures(data))).toEqual(data);
  });

  it.each([
    ['another file', (t: string) => t.replace('brenvale-measures 1', 'something else')],
    ['a name line with a cell missing', (t: string) => t.replace('Tasse\t杯', 'Tasse')],
    ['a measure of a name that is not there', (t: string) => t.replace(/\n1001\t0\t/, '\n1001\t7\t')],
    ['a measure without grams', (t: string) => t.replace('\t227', '\t0')],
    ['a measure whose grams are not a number', (t: string) => t.replace('\t227', '\tabc')],
    ['a name count beyond the file', (t: string) => t.replace('\n2\n', '\n99\n')],
  ])('refuses %s', (_what, damage) => {
    // Each damage must really hit the encoded text: a replace that matches nothing leaves a valid
    // file, decoding succeeds and the case fails.
    expect(() => decodeMeasures(damage(encodeMeasures(data)))).toThrow();
  });

  it('refuses a name with a tab, which would shift the cells', () => {
    expect(() => encodeMeasures({ ...data, names: [['cup\tbig', '', '']] })).toThrow(/tab/);
  });

  it('is read whether the host sent it compressed or already decompressed', async () => {
    const text = encodeMeasures(data);
    // The reader unpacks only when the first two bytes are 0x1f 0x8b, so the plain text goes
    // straight to the decoder.
    for (const bytes of [new Uint8Array(gzipSync(text)), new TextEncoder().encode(text)]) {
      expect((await readMeasureAsset(bytes)).measuresOf(9003)).toHaveLength(2);
    }
  });
});

describe('measures of a food', () => {
  const table = new MeasureTable(data);

  it.each([
    ['a food with measures', 9003, 2],
    ['the same food under its identity-code-1 code', 109003, 2],
    ['a food without measures', 1002, 0],
    ['a custom food', 910001, 0],
  ])('%s', (_what, code, count) => {
    // 109003 less the offset of 100000 is looked up as 9003, so both codes find the same two
    // measures.
    expect(table.measuresOf(code)).toHaveLength(count);
  });

  it.each([
    ['de-DE', 0, 'Tasse'],
    ['zh-CN', 0, '杯'],
    // No translation: the English name.
    ['zh-CN', 1, 'medium (3" dia)'],
    ['en-US', 1, 'medium (3" dia)'],
    ['ko-KO', 0, 'cup'],
  ])('%s name of measure %i is %s', (tag, nameId, name) => {
    expect(table.nameOf({ amount: 1, nameId, grams: 1 }, tag)).toBe(name);
  });

  it('writes a portion with its count, the measure and its grams, numbers with a decimal point and no trailing zeros', () => {
    const medium = measureText({ amount: 1, nameId: 1, grams: 182 }, 'medium (3" dia)', 'g');
    expect(portionText(2, medium)).toBe('2 × 1 medium (3" dia) (182 g)');
    const half = measureText({ amount: 0.5, nameId: 0, grams: 62.5 }, 'Tasse', 'g');
    expect(portionText(1.5, half)).toBe('1.5 × 0.5 Tasse (62.5 g)');
    // Count, amount and grams round to 2, 3 and 1 decimals: 1/3 gives 0.33, 0.333 stays, 75.04
    // gives 75.
    expect(portionText(1 / 3, measureText({ amount: 0.333, nameId: 0, grams: 75.04 }, 'cup', 'g'))).toBe('0.33 × 0.333 cup (75 g)');
  });
});

describe('a typed count or weight', () => {
  const medium = { amount: 1, nameId: 1, grams: 182 };
  it.each([
    ['2', { count: 2, grams: 364 }],
    ['0.5', { count: 0.5, grams: 91 }],
    ['1,5', { count: 1.5, grams: 273 }],
    [' 3 ', { count: 3, grams: 546 }],
    ['', { problem: 'missing' }],
    ['two', { problem: 'missing' }],
    ['-1', { problem: 'missing' }],
    ['1e3', { problem: 'missing' }],
    ['0', { problem: 'zero' }],
    ['0.000', { problem: 'zero' }],
    // More than 50 portions, or more grams than a plate entry holds.
    ['51', { problem: 'tooLarge' }],
    ['55', { problem: 'tooLarge' }],
    ['99999', { problem: 'tooLarge' }],
  ])('count %j of 182 g → %j', (text, expected) => {
    // 51 × 182 g is 9282 g, still within the gram limit, so there the count limit of 50 alone
    // refuses. Signs and exponents do not match the number pattern and read as missing.
    expect(readPortion(text, medium)).toEqual(expected);
  });

  it('a count whose grams pass 9999 is too large even below 50 portions', () => {
    // 49 × 227 g is 11123 g.
    expect(readPortion('49', { amount: 1, nameId: 0, grams: 227 })).toEqual({ problem: 'tooLarge' });
  });

  it.each([
    ['150', { value: 150 }],
    ['9999', { value: 9999 }],
    ['10000', { problem: 'tooLarge' }],
    ['0', { problem: 'zero' }],
  ])('grams %j → %j', (text, expected) => {
    expect(readAmount(text, 9999)).toEqual(expected);
  });
});

describe('loading the measures', () => {
  afterEach(() => FoodMeasures.resetForTest());

  it('loads the asset once, and again after a failed load', async () => {
    const assets = new MemoryAssetBundle();
    await expect(FoodMeasures.load(assets)).rejects.toThrow();
    assets.set(MEASURES_ASSET, new Uint8Array(gzipSync(encodeMeasures(data))));
    const table = await FoodMeasures.load(assets);
    await FoodMeasures.load(assets);
    expect(FoodMeasures.loaded()).toBe(table);
    // Two entries stand for three calls: the failed load is recorded and clears the kept promise,
    // the second call loads again, and the third gets the second one's promise back.
    expect(assets.loads).toEqual([MEASURES_ASSET, MEASURES_ASSET]);
  });
});
