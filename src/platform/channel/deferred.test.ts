/*
 * Checks a channel host that fetches its real host on the first call, with `FakeMethodChannel` as
 * the fetched host. A helper wraps the fake in a counted loader, so the cases can tell how often
 * loading runs, what reaches the host and which handler it holds. Failure cases cover a load that
 * rejects and a host with another name.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredChannelHost } from './deferred';
import { FakeMethodChannel } from './fake';
import { getMethodChannel, installChannelHost, removeChannelHost } from './index';

function deferred(host: FakeMethodChannel) {
  const load = vi.fn(async () => host);
  return { channel: new DeferredChannelHost(host.name, load), load };
}

describe('a channel host loaded on its first call', () => {
  it('loads nothing until the first call, then loads once and forwards every call', async () => {
    const host = new FakeMethodChannel('test/d').answer('ping', (args: unknown) => ({ pong: args }));
    const { channel, load } = deferred(host);
    expect(load).not.toHaveBeenCalled();
    // The second call starts while the first load is still pending, so both wait on the same
    // `loading` promise and the loader runs once.
    const [a, b] = await Promise.all([channel.invokeMethod('ping', 1), channel.invokeMethod('ping', 2)]);
    expect([a, b]).toEqual([{ pong: 1 }, { pong: 2 }]);
    await expect(channel.invokeMethod('other')).rejects.toThrow(/No implementation found for method other/);
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.calls.map((c) => c.method)).toEqual(['ping', 'ping', 'other']);
  });

  it('hands the app handler to the host, whether set before or after the load', async () => {
    const host = new FakeMethodChannel('test/d').answer('start', null);
    const { channel } = deferred(host);
    channel.setMethodCallHandler(({ method }) => `first:${method}`);
    // Before the load only the latest handler is kept, so "first" is dropped; the host receives
    // "app" before `start` is forwarded to it.
    channel.setMethodCallHandler(({ method }) => `app:${method}`);
    await channel.invokeMethod('start');
    await expect(host.callApp('read')).resolves.toBe('app:read');
    channel.setMethodCallHandler(({ method }) => `later:${method}`);
    await expect(host.callApp('read')).resolves.toBe('later:read');
    channel.setMethodCallHandler(null);
    await expect(host.callApp('read')).rejects.toThrow(/No implementation/);
  });

  it('fails the call when the code cannot be loaded and tries again on the next call', async () => {
    const host = new FakeMethodChannel('test/d').answer('ping', 'pong');
    // Only the first load rejects. The second call succeeds because a failed load clears
    // `loading`; otherwise it would get the same rejected promise again.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(host);
    const channel = new DeferredChannelHost('test/d', load);
    await expect(channel.invokeMethod('ping')).rejects.toThrow(/Failed to fetch/);
    await expect(channel.invokeMethod('ping')).resolves.toBe('pong');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('refuses a loaded host of another channel', async () => {
    const wrong = new DeferredChannelHost('test/d', async () => new FakeMethodChannel('test/other'));
    // The name is compared before the host is stored, so `ping` never reaches the wrong channel.
    await expect(wrong.invokeMethod('ping')).rejects.toThrow(/test\/d: the loaded host serves test\/other/);
  });

  it('serves the app side through the registry like any host', async () => {
    const host = new FakeMethodChannel('test/d').answer('ping', 'pong');
    installChannelHost(deferred(host).channel);
    try {
      await expect(getMethodChannel('test/d').invokeMethod('ping')).resolves.toBe('pong');
    } finally {
      removeChannelHost('test/d');
    }
  });
});
