import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform } from '../platform/testing';
import { COOKED_WEIGHT_KEY, CookedWeights, perCookedWeight, rawFromCooked, rawFromCookedMap } from './recipe-cooked';

describe('values per 100 g of the cooked dish', () => {
  it.each([
    // raw per 100 g, raw total W, cooked C → per 100 g cooked
    [{ '208': 70, '203': 4 }, 400, 320, { '208': 87.5, '203': 5 }], // water boiled off: denser
    [{ '208': 120 }, 200, 600, { '208': 40 }], // rice took up water
    [{ '208': 33.333 }, 300, 700, { '208': 14.29 }], // two decimals, like a recipe
    [{ '208': 70 }, 400, undefined, { '208': 70 }], // no cooked weight: the raw values
    [{ '208': 70 }, 400, 0, { '208': 70 }],
    [{ '208': 70 }, 0, 320, { '208': 70 }], // no ingredients to divide
  ])('%j of %d g cooked to %s g → %j', (raw, total, cooked, out) => {
    expect(perCookedWeight(raw, total, cooked)).toEqual(out);
  });

  it('goes back from cooked to raw values, so a typed value shows as typed', () => {
    expect(rawFromCooked(87.5, 400, 320)).toBe(70);
    expect(rawFromCooked(87.5, 400, undefined)).toBe(87.5);
    expect(rawFromCookedMap({ '208': 87.5, '203': 5 }, 400, 320)).toEqual({ '208': 70, '203': 4 });
    expect(perCookedWeight({ '203': rawFromCooked(12.3, 400, 333) }, 400, 333)).toEqual({ '203': 12.3 });
  });
});

describe('CookedWeights', () => {
  beforeEach(async () => {
    installMemoryPlatform();
    SpUtil.resetForTest();
    await SpUtil.initInstance();
  });

  it('keeps a weight per recipe code, forgets a cleared one, and ignores damaged entries', async () => {
    expect(CookedWeights.get(910002)).toBeUndefined();
    expect(await CookedWeights.set(910002, 850)).toBe(true);
    await CookedWeights.set(910003, 420.5);
    expect([CookedWeights.get(910002), CookedWeights.get(910003), CookedWeights.get(undefined)]).toEqual([850, 420.5, undefined]);
    await CookedWeights.set(910002, undefined);
    expect(CookedWeights.get(910002)).toBeUndefined();
    expect(JSON.parse(SpUtil.getString(COOKED_WEIGHT_KEY))).toEqual({ '910003': 420.5 });

    await SpUtil.putString(COOKED_WEIGHT_KEY, '{"910004":"x","910005":-3,"910006":"250"}');
    expect([CookedWeights.get(910004), CookedWeights.get(910005), CookedWeights.get(910006)]).toEqual([undefined, undefined, 250]);
    await SpUtil.putString(COOKED_WEIGHT_KEY, 'not json');
    expect(CookedWeights.get(910003)).toBeUndefined();
  });
});
