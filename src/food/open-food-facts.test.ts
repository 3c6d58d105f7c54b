import { describe, expect, it } from 'vitest';
import { offProductUrl, parseOffAnswer, parseOffNutriments } from './open-food-facts';

describe('parseOffNutriments', () => {
  it('maps grams to the app units and ids', () => {
    expect(
      parseOffNutriments({
        'energy-kcal_100g': 450,
        proteins_100g: 7.5,
        fat_100g: 18,
        'saturated-fat_100g': 2.1,
        carbohydrates_100g: 62,
        sugars_100g: 20,
        fiber_100g: 5,
        cholesterol_100g: 0.012, // g → 12 mg
        sodium_100g: 0.2, // g → 200 mg
        calcium_100g: 0.12,
        selenium_100g: 0.0000025, // g → 2.5 µg
        'vitamin-b12_100g': 0.0000004, // g → 0.4 µg
        'vitamin-pp_100g': 0.0032, // niacin, g → 3.2 mg
      }),
    ).toEqual({
      '208': 450,
      '203': 7.5,
      '204': 18,
      '606': 2.1,
      '205': 62,
      '269': 20,
      '291': 5,
      '601': 12,
      '307': 200,
      '301': 120,
      '317': 2.5,
      '418': 0.4,
      '406': 3.2,
      '1001': 4.75, // (62 − 5) ÷ 12
    });
  });

  it.each([
    [{ energy_100g: 1000 }, 239], // kJ only: 1000 ÷ 4.184, one decimal
    [{ 'energy-kj_100g': '1883' }, 450.0], // kJ as text
    [{ 'energy-kcal_100g': 52, energy_100g: 9999 }, 52], // kcal wins over kJ
    [{ 'energy-kcal_100g': '' }, undefined], // an empty text is no value
  ])('energy of %j is %s kcal', (nutriments, kcal) => {
    expect(parseOffNutriments(nutriments)['208']).toBe(kcal);
  });

  it('reads numbers given as texts and leaves out values that are not numbers', () => {
    expect(parseOffNutriments({ proteins_100g: '7.5', fat_100g: 'n/a', sugars_100g: null, fiber_100g: [1] })).toEqual({ '203': 7.5 });
  });

  it('takes sodium from salt when no sodium is given, and leaves alcohol (% vol) out', () => {
    expect(parseOffNutriments({ salt_100g: 0.5, alcohol_100g: 5 })).toEqual({ '307': 200 });
    expect(parseOffNutriments({ salt_100g: 0.5, sodium_100g: 0.3 })['307']).toBe(300);
  });
});

describe('parseOffAnswer', () => {
  const product = (fields: Record<string, unknown>) => ({ status: 1, code: '4012345678901', product: fields });

  it.each([
    [product({ product_name: ' Haferkekse ', product_name_de: 'Haferkekse kernig', brands: 'Mühle' }), 'de', 'Haferkekse kernig'],
    [product({ product_name: 'Oat biscuits', product_name_de: '' }), 'de', 'Oat biscuits'],
    [product({ generic_name: 'Biscuits' }), undefined, 'Biscuits'],
    [product({ brands: 'Mühle' }), undefined, 'Mühle'],
    [product({}), undefined, ''],
  ])('names the product of %j (%s) %j', (body, lang, name) => {
    expect(parseOffAnswer(body, lang)).toMatchObject({ kind: 'found', name });
  });

  it.each([
    [{ status: 0, status_verbose: 'product not found' }, 'notFound'],
    [{ status: '0' }, 'notFound'],
    [{ status: 1 }, 'badAnswer'], // no product
    [{ status: 1, product: 'x' }, 'badAnswer'],
    [{ status: 2, product: {} }, 'badAnswer'],
    [[], 'badAnswer'],
    [null, 'badAnswer'],
    ['text', 'badAnswer'],
  ])('%j is %s', (body, kind) => {
    expect(parseOffAnswer(body).kind).toBe(kind);
  });
});

describe('offProductUrl', () => {
  it('asks for the product by its code, with only the fields used', () => {
    expect(offProductUrl('http://127.0.0.1:9/off/', '0036000291452', 'de')).toBe(
      'http://127.0.0.1:9/off/api/v2/product/0036000291452?fields=code,product_name,product_name_de,generic_name,brands,nutriments',
    );
    expect(offProductUrl('https://example.org', '1/2')).toBe('https://example.org/api/v2/product/1%2F2?fields=code,product_name,generic_name,brands,nutriments');
  });
});
