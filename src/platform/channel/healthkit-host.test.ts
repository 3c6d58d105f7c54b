/*
 * Tests the health channel's host against a mocked plugin and a fixed clock. The cases first pin
 * the export table to the app's own nutrient order, then check how a list of 24 values turns into
 * samples, and last drive the host's methods to see what it passes to the plugin and how plugin
 * failures come back. The mocks are shared by the whole file and reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTHKIT_CHANNEL } from '../../health/my-healthkit';
import { MissingPluginError, PlatformError } from './types';

// The health plugin is replaced at its module boundary: the host under test is the one the iOS shell installs.
const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(),
  requestAuthorization: vi.fn(),
  saveSample: vi.fn(),
}));
// Vitest moves this call above the imports, so the factory can use `plugin` only because
// `vi.hoisted` creates it just as early.
vi.mock('@capgo/capacitor-health', () => ({ Health: plugin }));

const { HEALTH_EXPORT_TYPES, HEALTHKIT_CHANNEL_NAME, HealthKitChannelHost, samplesOfExport } = await import('./healthkit-host');

const AT = new Date('2026-03-01T12:30:00.000Z');
/**
 * Passing undefined selects the constructor's default plugin, which is the mocked `Health` here;
 * the second argument fixes the save time.
 */
const host = () => new HealthKitChannelHost(undefined, () => AT);

/**
 * Builds a full-length list from a few positions, so `{ 0: 52, 1: 0.3 }` becomes 52, 0.3 and 22
 * zeros and passes the length check.
 */
function exportList(values: Record<number, number>): number[] {
  return Array.from({ length: 24 }, (_, i) => values[i] ?? 0);
}

beforeEach(() => {
  plugin.isAvailable.mockReset();
  plugin.requestAuthorization.mockReset();
  // The reset also drops a rejection set by an earlier case, so saving succeeds again unless a
  // case says otherwise.
  plugin.saveSample.mockReset().mockResolvedValue(undefined);
});

describe('the export table', () => {
  it('lists the 24 positions of the app side in its order, energy first, saturated fat last', async () => {
    const { MyHealthkit } = await import('../../health/my-healthkit');
    expect(HEALTHKIT_CHANNEL_NAME).toBe(HEALTHKIT_CHANNEL);
    // The app sends bare numbers without ids, so position is the only link between a value and its
    // nutrient. Comparing arrays catches two swapped entries, which a comparison of sets would
    // miss.
    expect(HEALTH_EXPORT_TYPES.map((t) => t.nutrId)).toEqual([...MyHealthkit.nutriKeyMap.values()]);
    expect(HEALTH_EXPORT_TYPES[0].healthKitType).toBe('HKQuantityTypeIdentifierDietaryEnergyConsumed');
    expect(HEALTH_EXPORT_TYPES[23].healthKitType).toBe('HKQuantityTypeIdentifierDietaryFatSaturated');
    expect(new Set(HEALTH_EXPORT_TYPES.map((t) => t.healthKitType)).size).toBe(24);
  });
});

describe('samplesOfExport', () => {
  it('writes the energy of a plate as one dietary-energy sample in kcal dated at the save', () => {
    // Only position 0 has a plugin type, so 123.5 is written while 6.6 and 0.1 are skipped
    // although both are above 0.
    expect(samplesOfExport(exportList({ 0: 123.5, 1: 6.6, 23: 0.1 }), AT)).toEqual([
      { dataType: 'dietaryEnergyConsumed', value: 123.5, unit: 'kilocalorie', startDate: AT.toISOString(), endDate: AT.toISOString() },
    ]);
  });

  it('writes nothing for a plate without energy', () => {
    expect(samplesOfExport(exportList({ 1: 3 }), AT)).toEqual([]);
  });

  // The lists of 23 and 25 sit on either side of the required 24. The last three rows do have 24
  // entries, so they pass the length check and are refused for their first value.
  it.each([
    ['nothing', undefined],
    ['a map', { 0: 52 }],
    ['23 values', Array(23).fill(1)],
    ['25 values', Array(25).fill(1)],
    ['a text among the values', ['52', ...Array(23).fill(0)]],
    ['a value that is not a number', [Number.NaN, ...Array(23).fill(0)]],
    ['an infinite value', [Infinity, ...Array(23).fill(0)]],
  ])('refuses %s', (_name, args) => {
    expect(() => samplesOfExport(args, AT)).toThrow(PlatformError);
  });
});

describe('HealthKitChannelHost', () => {
  // The third plugin rejects instead of answering; the host turns that into false, so the app need
  // not handle an error here.
  it.each([
    ['available', () => Promise.resolve({ available: true, platform: 'ios' }), true],
    ['not available', () => Promise.resolve({ available: false, platform: 'ios', reason: 'iPad without Health' }), false],
    ['missing from the shell', () => Promise.reject(Object.assign(new Error('"Health" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' })), false],
  ])('answers isHealthKitAvailable for a plugin that is %s', async (_name, answer, expected) => {
    plugin.isAvailable.mockImplementation(answer);
    await expect(host().invokeMethod('isHealthKitAvailable')).resolves.toBe(expected);
  });

  it('asks write access for the types it writes and reports whether all were granted', async () => {
    plugin.requestAuthorization.mockResolvedValue({ readAuthorized: [], readDenied: [], writeAuthorized: ['dietaryEnergyConsumed'], writeDenied: [] });
    await expect(host().invokeMethod('authHealthKit')).resolves.toBe(true);
    expect(plugin.requestAuthorization).toHaveBeenCalledWith({ read: [], write: ['dietaryEnergyConsumed'] });
    plugin.requestAuthorization.mockResolvedValue({ readAuthorized: [], readDenied: [], writeAuthorized: [], writeDenied: ['dietaryEnergyConsumed'] });
    await expect(host().invokeMethod('authHealthKit')).resolves.toBe(false);
    // A denied type is a normal answer of false, but a request that fails outright must reject, so
    // the app can tell the two apart.
    plugin.requestAuthorization.mockRejectedValue(new Error('Health data is not available on this device.'));
    await expect(host().invokeMethod('authHealthKit')).rejects.toBeInstanceOf(PlatformError);
  });

  it('saves the export through the plugin and answers nothing', async () => {
    await expect(host().invokeMethod('saveNuti', exportList({ 0: 52, 1: 0.3 }))).resolves.toBeNull();
    expect(plugin.saveSample).toHaveBeenCalledTimes(1);
    expect(plugin.saveSample).toHaveBeenCalledWith(expect.objectContaining({ dataType: 'dietaryEnergyConsumed', value: 52, unit: 'kilocalorie' }));
  });

  it('reports a refused save and bad arguments as platform errors', async () => {
    plugin.saveSample.mockRejectedValue(new Error('Not authorized'));
    await expect(host().invokeMethod('saveNuti', exportList({ 0: 52 }))).rejects.toThrow(/dietaryEnergyConsumed: Not authorized/);
    await expect(host().invokeMethod('saveNuti', [1, 2])).rejects.toBeInstanceOf(PlatformError);
    // The count is still the one from the refused save above: `[1, 2]` fails while the samples are
    // being built, before the plugin is called.
    expect(plugin.saveSample).toHaveBeenCalledTimes(1);
  });

  it('does not implement other methods', async () => {
    await expect(host().invokeMethod('readSteps')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
