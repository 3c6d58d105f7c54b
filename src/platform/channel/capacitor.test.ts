/*
 * Runs the channel with no native plugin behind it: a call must reject with `MissingPluginError`,
 * while setting the app's handler must not throw.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorMethodChannel } from './capacitor';
import { MissingPluginError } from './types';

describe('CapacitorMethodChannel', () => {
  it('reports a shell without the native plugin as a missing implementation', async () => {
    const channel = new CapacitorMethodChannel('com.orvanta.brenvale/healthkit');
    await expect(channel.invokeMethod('isHealthKitAvailable')).rejects.toBeInstanceOf(MissingPluginError);
    expect(() => channel.setMethodCallHandler(() => true)).not.toThrow();
    channel.setMethodCallHandler(null);
  });
});
