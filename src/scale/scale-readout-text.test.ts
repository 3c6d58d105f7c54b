import { describe, expect, it } from 'vitest';
import { ScaleDataModel } from './protocol';
import { linkState, readingText } from './scale-readout-text';

const t = { wordUnitG: 'g', wordUnitMl: 'ml', wordUnitLboz: 'lb:oz', wordUnitOz: 'oz' };

describe('readingText', () => {
  it.each([
    [{ weight: 500 }, '500.0 g'],
    [{ weight: 12.5, unit: 0x10 }, '12.5 ml'],
    [{ weight: 524.5, unit: 0x20, lb: 1, oz: 2.5 }, '1 : 2.5 lb:oz'],
    [{ weight: 2835, unit: 0x30, oz: 100 }, '100.0 oz'],
    [{ weight: 200, isNegative: true }, '- 200.0 g'],
    [{ unit: 0x50 }, '0.0 g'],
  ])('%j → %s', (fields, text) => {
    expect(readingText(new ScaleDataModel(fields), t)).toBe(text);
  });
});

describe('linkState', () => {
  const ready = {
    stopped: false,
    connected: false,
    connecting: false,
    isScanning: false,
    needInit: false,
    bluetoothAvailable: true,
    bluetoothOn: true,
    permissionsGranted: true,
    bluetoothGranted: true,
  };
  it.each([
    [{}, 'idle'],
    [{ isScanning: true }, 'scanning'],
    [{ connecting: true, isScanning: true }, 'connecting'],
    [{ connected: true }, 'connected'],
    [{ stopped: true, connected: true }, 'stopped'],
    [{ bluetoothOn: false }, 'off'],
    [{ bluetoothAvailable: false, bluetoothOn: false }, 'unavailable'],
    [{ permissionsGranted: false, needInit: true }, 'permissions'],
    [{ permissionsGranted: false, bluetoothGranted: false, bluetoothAvailable: false }, 'starting'],
  ])('%j → %s', (flags, state) => {
    expect(linkState({ ...ready, ...flags })).toBe(state);
  });
});
