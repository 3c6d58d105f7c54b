/*
 * Checks the wrapper that puts off loading a Bluetooth central until it is needed, using a small
 * fake central and a mocked loader. The cases count loader calls to show when a load starts, is
 * shared or is repeated after failing. They also follow state subscriptions made before, during
 * and after loading, by emitting states through the fake and counting its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredBleCentral } from './deferred';
import type { BleCentral, BleConnectionState } from './types';

const device = { id: 'd1', name: 'Scale' };

/** A central of which only what these cases use answers. */
function fakeCentral(picker = true) {
  // Handed to the cases so they can count the subscriptions that really reached the fake.
  const stateListeners = new Set<(state: BleConnectionState) => void>();
  const central = {
    needsDevicePicker: picker,
    isAvailable: vi.fn(async () => true),
    onConnectionState: vi.fn((_device: unknown, listener: (state: BleConnectionState) => void) => {
      stateListeners.add(listener);
      return { cancel: () => stateListeners.delete(listener) };
    }),
  };
  const emit = (state: BleConnectionState) => stateListeners.forEach((l) => l(state));
  // One object under two types: `central` for the code under test, `fake` for asserting on its
  // mocks. The cast covers the methods it lacks, which would throw if called.
  return { central: central as unknown as BleCentral, fake: central, emit, stateListeners };
}

describe('a Bluetooth central loaded on first use', () => {
  it('loads nothing until it is used, then once, however many calls wait for it', async () => {
    const { central, fake } = fakeCentral();
    const load = vi.fn(async () => central);
    const deferred = new DeferredBleCentral(load, true);
    expect(deferred.needsDevicePicker).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise.
    await expect(Promise.all([deferred.isAvailable(), deferred.isAvailable()])).resolves.toEqual([true, true]);
    await deferred.isAvailable();
    expect(load).toHaveBeenCalledTimes(1);
    // Two calls during the load and one after it: each is passed on, though the loader ran once.
    expect(fake.isAvailable).toHaveBeenCalledTimes(3);
  });

  it('loads ahead of its first use when prepared; a failed early load is tried again by that use', async () => {
    const { central, fake } = fakeCentral();
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(central);
    const deferred = new DeferredBleCentral(load, true);
    deferred.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    // Gives the failed load a turn to clear its pending promise. Without it, the next call would
    // join the failing load and reject instead of starting the second one.
    await Promise.resolve();
    await expect(deferred.isAvailable()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.isAvailable).toHaveBeenCalledTimes(1);
  });

  it('takes the device picker flag from the loaded central', async () => {
    const { central } = fakeCentral(false);
    // The constructor says true and the loaded central false, so the result shows which one wins.
    const deferred = new DeferredBleCentral(async () => central, true);
    await deferred.isAvailable();
    expect(deferred.needsDevicePicker).toBe(false);
  });

  it('starts a subscription made while loading once loaded, and not at all when cancelled first', async () => {
    const { central, emit, stateListeners } = fakeCentral();
    const deferred = new DeferredBleCentral(async () => central, true);
    const states: BleConnectionState[] = [];
    deferred.onConnectionState(device, (s) => states.push(s));
    // Pushes a state that is never emitted, so a call to this cancelled listener would show up in
    // `states`.
    const cancelled = deferred.onConnectionState(device, () => states.push('disconnecting'));
    cancelled.cancel();
    // Waits on the same load as the subscriptions. Their callbacks were registered earlier and so
    // run first, which means the listener is in place before the emit.
    await deferred.isAvailable();
    emit('connected');
    expect(states).toEqual(['connected']);
    expect(stateListeners.size).toBe(1);
    // Once loaded, subscriptions go straight through and cancel there.
    const later = deferred.onConnectionState(device, (s) => states.push(s));
    // Grows at once, with no await between: a loaded central is subscribed to synchronously.
    expect(stateListeners.size).toBe(2);
    later.cancel();
    expect(stateListeners.size).toBe(1);
  });

  it('fails the waiting calls and subscriptions when the load fails, and loads again on the next call', async () => {
    const { central } = fakeCentral();
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(central);
    const deferred = new DeferredBleCentral(load, true);
    const onError = vi.fn();
    // This subscription starts the failing load and the call below joins it, so one rejection
    // reaches both.
    deferred.onConnectionState(device, () => undefined, onError);
    await expect(deferred.isAvailable()).rejects.toThrow(/Failed to fetch/);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
    // The failure cleared the pending promise, so this call runs the loader a second time and gets
    // the central.
    await expect(deferred.isAvailable()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
