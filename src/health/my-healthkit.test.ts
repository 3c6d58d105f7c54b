import { afterEach, describe, expect, it } from 'vitest';
import { JournalDbModel } from '../journal/journal-db-model';
import { installChannelHost, removeChannelHost } from '../platform/channel';
import { FakeMethodChannel } from '../platform/channel/fake';
import { PlatformError } from '../platform/channel/types';
import { installMemoryPlatform } from '../platform/testing';
import { HEALTHKIT_CHANNEL, MyHealthkit } from './my-healthkit';

function hostOn(os: 'ios' | 'android' | 'web'): FakeMethodChannel {
  installMemoryPlatform({ os });
  const host = new FakeMethodChannel(HEALTHKIT_CHANNEL);
  installChannelHost(host);
  return host;
}

afterEach(() => removeChannelHost(HEALTHKIT_CHANNEL));

const apple = new JournalDbModel({ foodName: 'Apple', weight: 100, nutrData: { '208': 52, '203': 0.3, '307': 1, '606': 0.1 } });
const egg = new JournalDbModel({ foodName: 'Egg', weight: 50, nutrData: { '208': 71.5, '203': 6.3, '307': 71, '320': 80 } });

describe('MyHealthkit', () => {
  it('sends one list of 24 sums in export order for a plate of two foods', async () => {
    const host = hostOn('ios').answer('saveNuti', null);
    await MyHealthkit.saveNutri([apple, egg]);
    expect(host.calls).toHaveLength(1);
    const { method, args } = host.calls[0];
    expect(method).toBe('saveNuti');
    const payload = args as number[];
    expect(payload).toHaveLength(24);
    expect(payload.slice(0, 2)).toEqual([123.5, 0.3 + 6.3]);
    expect(payload[7]).toBe(72); // sodium
    expect(payload[17]).toBe(80); // vitamin A
    expect(payload[23]).toBe(0.1); // saturated fat
    expect(payload.filter((v, i) => ![0, 1, 7, 17, 23].includes(i) && v !== 0)).toEqual([]);
    expect(MyHealthkit._getJournalData([])).toEqual(Array(24).fill(0));
    expect(MyHealthkit._getJournalData([apple]).slice(0, 2)).toEqual([52, 0.3]);
  });

  it.each([
    ['true', true, true],
    ['nothing', null, false],
    ['a failure', () => { throw new PlatformError('E', 'denied'); }, false],
  ])('reads availability answered with %s', async (_name, answer, available) => {
    hostOn('ios').answer('isHealthKitAvailable', answer);
    await expect(MyHealthkit.isHealthKitAvailable()).resolves.toBe(available);
  });

  it('swallows a host without the methods', async () => {
    const host = hostOn('ios');
    await expect(MyHealthkit.requestAuth()).resolves.toBeUndefined();
    await expect(MyHealthkit.saveNutri([apple])).resolves.toBeUndefined();
    await expect(MyHealthkit.isHealthKitAvailable()).resolves.toBe(false);
    expect(host.calls.map((c) => c.method)).toEqual(['authHealthKit', 'saveNuti', 'isHealthKitAvailable']);
  });

  it('calls nothing in a browser', async () => {
    const host = hostOn('web').answer('isHealthKitAvailable', true).answer('saveNuti', null).answer('authHealthKit', true);
    await expect(MyHealthkit.isHealthKitAvailable()).resolves.toBe(false);
    await MyHealthkit.requestAuth();
    await MyHealthkit.saveNutri([apple]);
    expect(host.calls).toEqual([]);
  });

  it('reaches the health store on Android as on iOS (Health Connect)', async () => {
    const host = hostOn('android').answer('isHealthKitAvailable', true).answer('saveNuti', null).answer('authHealthKit', true);
    await expect(MyHealthkit.isHealthKitAvailable()).resolves.toBe(true);
    await MyHealthkit.requestAuth();
    await MyHealthkit.saveNutri([apple]);
    expect(host.calls.map((c) => c.method)).toEqual(['isHealthKitAvailable', 'authHealthKit', 'saveNuti']);
    expect(host.calls[2].args).toEqual(MyHealthkit._getJournalData([apple]));
  });
});
