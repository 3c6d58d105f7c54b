/*
 * Checks how a 24-value nutrient export is turned into health store entries and how the channel
 * host passes it to the native plugin. The mapping tests compare the export table with the app
 * side and with a hand-written list of store names and units, so a shifted position or a changed
 * unit fails. The host tests then run the same calls for iOS and Android against a scripted plugin
 * and a fixed clock, and look at the channel's answer, its error codes and what reached the
 * plugin. Both groups build their input with the small list helpers, and each test gets its own
 * plugin mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTHKIT_CHANNEL, MyHealthkit } from '../../health/my-healthkit';
import {
  HEALTH_EXPORT_TYPES,
  HEALTHKIT_CHANNEL_NAME,
  HealthKitChannelHost,
  healthWriteTypes,
  nutrientsOfExport,
  type HealthStoreOs,
  type NutritionStorePlugin,
} from './healthkit-host';
import { MissingPluginError, PlatformError } from './types';

const AT = new Date('2026-03-01T12:30:00.000Z');

/** A scripted NutritionStore plugin, typed against the contract the native plugins implement. */
function mockPlugin() {
  // Only `saveFood` has a default, which reports each nutrient it was given as saved. The other
  // two return undefined until a test scripts them, so a test that reaches them must set the
  // answer first.
  return {
    isAvailable: vi.fn<NutritionStorePlugin['isAvailable']>(),
    requestAuthorization: vi.fn<NutritionStorePlugin['requestAuthorization']>(),
    saveFood: vi.fn<NutritionStorePlugin['saveFood']>(async ({ nutrients }) => ({ saved: nutrients.map((n) => n.type) })),
  } satisfies NutritionStorePlugin;
}

let plugin = mockPlugin();
/**
 * Reads `plugin` when called, not when defined, so it picks up the mock that `beforeEach` has just
 * put in place. The fixed clock makes the time of a save predictable.
 */
const host = (os: HealthStoreOs) => new HealthKitChannelHost(os, plugin, () => AT);
/**
 * Fills a sparse map up to the full 24 positions: `{ 0: 52 }` becomes 52 followed by 23 zeros.
 */
const exportList = (values: Record<number, number>) => Array.from({ length: 24 }, (_, i) => values[i] ?? 0);
/** Position → value + 1, so that every position is written and can be told apart. */
const everyPosition = () => Array.from({ length: 24 }, (_, i) => i + 1);

// A new mock per test keeps call counts and scripted answers from leaking into the next one.
beforeEach(() => {
  plugin = mockPlugin();
});

// Position, HealthKit quantity type, Health Connect NutritionRecord field, unit: read off the stores' references.
const MAPPING: readonly [number, string, string, string][] = [
  [0, 'HKQuantityTypeIdentifierDietaryEnergyConsumed', 'energy', 'kcal'],
  [1, 'HKQuantityTypeIdentifierDietaryProtein', 'protein', 'g'],
  [2, 'HKQuantityTypeIdentifierDietaryFatTotal', 'totalFat', 'g'],
  [3, 'HKQuantityTypeIdentifierDietaryCarbohydrates', 'totalCarbohydrate', 'g'],
  [4, 'HKQuantityTypeIdentifierDietarySugar', 'sugar', 'g'],
  [5, 'HKQuantityTypeIdentifierDietaryFiber', 'dietaryFiber', 'g'],
  [6, 'HKQuantityTypeIdentifierDietaryCholesterol', 'cholesterol', 'mg'],
  [7, 'HKQuantityTypeIdentifierDietarySodium', 'sodium', 'mg'],
  [8, 'HKQuantityTypeIdentifierDietaryCalcium', 'calcium', 'mg'],
  [9, 'HKQuantityTypeIdentifierDietaryIron', 'iron', 'mg'],
  [10, 'HKQuantityTypeIdentifierDietaryMagnesium', 'magnesium', 'mg'],
  [11, 'HKQuantityTypeIdentifierDietaryPhosphorus', 'phosphorus', 'mg'],
  [12, 'HKQuantityTypeIdentifierDietaryPotassium', 'potassium', 'mg'],
  [13, 'HKQuantityTypeIdentifierDietaryZinc', 'zinc', 'mg'],
  [14, 'HKQuantityTypeIdentifierDietaryCopper', 'copper', 'mg'],
  [15, 'HKQuantityTypeIdentifierDietaryManganese', 'manganese', 'mg'],
  [16, 'HKQuantityTypeIdentifierDietarySelenium', 'selenium', 'mcg'],
  [17, 'HKQuantityTypeIdentifierDietaryVitaminA', 'vitaminA', 'mcg'],
  [18, 'HKQuantityTypeIdentifierDietaryVitaminB6', 'vitaminB6', 'mg'],
  [19, 'HKQuantityTypeIdentifierDietaryVitaminB12', 'vitaminB12', 'mcg'],
  [20, 'HKQuantityTypeIdentifierDietaryVitaminC', 'vitaminC', 'mg'],
  [21, 'HKQuantityTypeIdentifierDietaryVitaminE', 'vitaminE', 'mg'],
  [22, 'HKQuantityTypeIdentifierDietaryNiacin', 'niacin', 'mg'],
  [23, 'HKQuantityTypeIdentifierDietaryFatSaturated', 'saturatedFat', 'g'],
];

describe('the export table', () => {
  it('follows the app side: the same channel and the 24 positions in its order', () => {
    expect(HEALTHKIT_CHANNEL_NAME).toBe(HEALTHKIT_CHANNEL);
    // Array equality covers order and length too, so swapping two entries fails even if the set of
    // ids stays the same.
    expect(HEALTH_EXPORT_TYPES.map((t) => t.nutrId)).toEqual([...MyHealthkit.nutriKeyMap.values()]);
  });

  it.each(MAPPING)('writes position %i as %s on iOS and %s on Android, in %s', (pos, healthKit, healthConnect, unit) => {
    const value = pos + 1;
    // Indexing the result by `pos` works only because no position is left out: zeros and
    // out-of-range amounts are dropped, which would shift the later entries. Position 7, for
    // example, must come out as sodium with value 8 in mg.
    expect(nutrientsOfExport(everyPosition(), 'ios')[pos]).toEqual({ type: healthKit, value, unit });
    expect(nutrientsOfExport(everyPosition(), 'android')[pos]).toEqual({ type: healthConnect, value, unit });
  });

  it('asks for every type it writes, once', () => {
    expect(healthWriteTypes('ios')).toEqual(MAPPING.map((m) => m[1]));
    expect(healthWriteTypes('android')).toEqual(MAPPING.map((m) => m[2]));
  });
});

describe('nutrientsOfExport', () => {
  it('leaves out positions without an amount', () => {
    // The result is compacted: position 17 becomes the second entry, so a nutrient is identified
    // by its type and not by its index.
    expect(nutrientsOfExport(exportList({ 0: 123.5, 17: 80 }), 'ios')).toEqual([
      { type: 'HKQuantityTypeIdentifierDietaryEnergyConsumed', value: 123.5, unit: 'kcal' },
      { type: 'HKQuantityTypeIdentifierDietaryVitaminA', value: 80, unit: 'mcg' },
    ]);
    expect(nutrientsOfExport(exportList({}), 'android')).toEqual([]);
  });

  it("leaves out on Android what is beyond Health Connect's range for the field, and keeps it on iOS", () => {
    // 1 kg of table salt: 387 g of sodium, above the 100 g Health Connect takes; the energy and protein fit.
    const salt = exportList({ 0: 100_000, 1: 100_000, 7: 387_000, 12: 100_000 });
    // Sodium at 387,000 mg is dropped, while potassium at 100,000 mg, exactly 100 g, stays: the
    // limit itself is still accepted.
    expect(nutrientsOfExport(salt, 'android').map((n) => n.type)).toEqual(['energy', 'protein', 'potassium']);
    expect(nutrientsOfExport(salt, 'ios')).toHaveLength(4);
    // One above the energy value accepted in the list before is enough to drop the entry.
    expect(nutrientsOfExport(exportList({ 0: 100_001 }), 'android')).toEqual([]);
  });

  it.each([
    ['nothing', undefined],
    ['a map', { 0: 52 }],
    ['23 values', Array(23).fill(1)],
    ['25 values', Array(25).fill(1)],
    ['a text among the values', ['52', ...Array(23).fill(0)]],
    ['a missing value', [null, ...Array(23).fill(0)]],
    ['a value that is not a number', [Number.NaN, ...Array(23).fill(0)]],
    ['an infinite value', [...Array(23).fill(0), -Infinity]],
  ])('refuses %s on both platforms', (_name, args) => {
    // NaN and the infinities are of type number, so a plain type check would let them through;
    // these cases need a finite check.
    for (const os of ['ios', 'android'] as const) expect(() => nutrientsOfExport(args, os)).toThrow(PlatformError);
  });
});

describe.each(['ios', 'android'] as const)('HealthKitChannelHost on %s', (os) => {
  // The answers are functions so that the rejected promise is created only when the plugin is
  // called, not while the table is built, where nothing would handle it yet.
  it.each([
    ['available', () => Promise.resolve({ available: true }), true],
    ['not available', () => Promise.resolve({ available: false }), false],
    ['missing from the shell', () => Promise.reject(Object.assign(new Error('"NutritionStore" plugin is not implemented'), { code: 'UNIMPLEMENTED' })), false],
  ])('answers isHealthKitAvailable for a plugin that is %s', async (_name, answer, expected) => {
    plugin.isAvailable.mockImplementation(answer);
    await expect(host(os).invokeMethod('isHealthKitAvailable')).resolves.toBe(expected);
  });

  it('asks write access for every type it writes and says whether all were granted', async () => {
    const types = healthWriteTypes(os);
    plugin.requestAuthorization.mockResolvedValue({ granted: types });
    await expect(host(os).invokeMethod('authHealthKit')).resolves.toBe(true);
    expect(plugin.requestAuthorization).toHaveBeenCalledWith({ types });
    // All types but the first are granted; a partial grant counts as no.
    plugin.requestAuthorization.mockResolvedValue({ granted: types.slice(1) });
    await expect(host(os).invokeMethod('authHealthKit')).resolves.toBe(false);
    plugin.requestAuthorization.mockResolvedValue({ granted: [] });
    await expect(host(os).invokeMethod('authHealthKit')).resolves.toBe(false);
    // A request that fails is an error with its own code, distinct from the plain false of a
    // refusal.
    plugin.requestAuthorization.mockRejectedValue(new Error('Health data is not available on this device.'));
    await expect(host(os).invokeMethod('authHealthKit')).rejects.toMatchObject({ code: 'AUTH_FAILED' });
  });

  it('writes the plate as one meal dated at the save and answers nothing', async () => {
    await expect(host(os).invokeMethod('saveNuti', exportList({ 0: 52, 1: 0.3 }))).resolves.toBeNull();
    expect(plugin.saveFood).toHaveBeenCalledTimes(1);
    // The time goes over as epoch milliseconds, a plain number.
    expect(plugin.saveFood).toHaveBeenCalledWith({ timeMs: AT.getTime(), nutrients: nutrientsOfExport(exportList({ 0: 52, 1: 0.3 }), os) });
  });

  it('writes nothing for a plate without amounts', async () => {
    await expect(host(os).invokeMethod('saveNuti', exportList({}))).resolves.toBeNull();
    expect(plugin.saveFood).not.toHaveBeenCalled();
  });

  it('reports denied access, a failed save and bad arguments as platform errors', async () => {
    plugin.saveFood.mockRejectedValueOnce(Object.assign(new Error('Writing nutrition is not allowed'), { code: 'NOT_AUTHORIZED' }));
    await expect(host(os).invokeMethod('saveNuti', exportList({ 0: 52 }))).rejects.toMatchObject({ code: 'NOT_AUTHORIZED', message: 'Writing nutrition is not allowed' });
    // This error carries no code, so the host supplies SAVE_FAILED; the one before had its own
    // code, which is passed on unchanged.
    plugin.saveFood.mockRejectedValueOnce(new Error('store busy'));
    await expect(host(os).invokeMethod('saveNuti', exportList({ 0: 52 }))).rejects.toMatchObject({ code: 'SAVE_FAILED', message: 'store busy' });
    await expect(host(os).invokeMethod('saveNuti', [1, 2])).rejects.toMatchObject({ code: 'BAD_ARGS' });
    // Still two calls after three saves: the bad list was rejected before reaching the plugin.
    expect(plugin.saveFood).toHaveBeenCalledTimes(2);
  });

  it('does not implement other methods', async () => {
    await expect(host(os).invokeMethod('readSteps')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
