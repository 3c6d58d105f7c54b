// @vitest-environment happy-dom
import { cleanup, render } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FoodNutrModel, nutrTotals, nutrTotalsKnowledge } from './food-nutr-model';
import { installMemoryPlatform } from '../platform/testing';
import { NutriTable } from './NutriTable';

/**
 * The nutrients are per 100 g and the weight scales them. An id listed in `unknown` means the data
 * gives no value for it, which differs from an id that is merely absent from the map.
 */
function food(weight: number, nutr100g: Record<string, number>, unknown: string[] = []): FoodNutrModel {
  const f = new FoodNutrModel(9001);
  f.weight = weight;
  f.nutr100g = nutr100g;
  f.unknownNutr = new Set(unknown);
  return f;
}

describe('totals that include values the data does not give', () => {
  // `void` keeps the hook from returning a value, since Vitest would run a returned function as a
  // teardown step.
  beforeEach(() => void installMemoryPlatform());
  afterEach(cleanup);

  it.each([
    ['no foods', [], 'known'],
    ['every food gives it', [food(100, { '269': 10 }), food(50, { '269': 4 })], 'known'],
    ['one food lacks it', [food(100, { '269': 10 }), food(50, {}, ['269'])], 'partly'],
    ['no food gives it', [food(100, {}, ['269']), food(50, {}, ['269'])], 'unknown'],
  ] as const)('%s → %s', (_label, foods, expected) => {
    expect(nutrTotalsKnowledge(foods)['269']).toBe(expected);
  });

  it('counts an unknown part as 0 and shows the total as a lower bound, an all-unknown total as "–"', () => {
    // For 269 the first food gives 12 × 100 / 100 = 12 and the second is unknown, so the total
    // stays 12 as a lower bound. For 212 both foods are marked unknown, and the stored 0 does not
    // turn that into a known amount.
    const plate = [food(100, { '269': 12, '212': 0 }, ['212']), food(50, { '208': 40 }, ['269', '212'])];
    const totals = nutrTotals(plate);
    expect(totals['269']).toBe(12);
    render(<NutriTable nutr={totals} knowledge={nutrTotalsKnowledge(plate)} />);
    const shown = (id: string) => document.querySelector(`[data-nutr="${id}"] .nutr-row-value [aria-hidden="true"]`)?.textContent;
    const spoken = (id: string) => document.querySelector(`[data-nutr="${id}"] .nutr-row-value .visually-hidden`)?.textContent;
    expect(shown('269')).toBe('≥ 12.0 g');
    expect(spoken('269')).toBe('at least 12.0 g: some of the foods have no value for this nutrient');
    expect(shown('212')).toBe('–');
    // 40 × 50 / 100 = 20. A known amount is rendered as bare text without the two inner spans, so
    // the whole cell is read here.
    expect(document.querySelector('[data-nutr="208"] .nutr-row-value')?.textContent).toBe('20.0 kcal');
  });
});
