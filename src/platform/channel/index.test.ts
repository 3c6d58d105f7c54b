import { afterEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel } from './fake';
import { getMethodChannel, installChannelHost, removeChannelHost, setChannelHostFactory } from './index';
import { MissingPluginError } from './types';

afterEach(() => {
  removeChannelHost('test/a');
  setChannelHostFactory(null);
});

describe('method channel registry', () => {
  it('fails as a missing implementation until a host is installed, then forwards to it', async () => {
    const channel = getMethodChannel('test/a');
    await expect(channel.invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginError);
    const host = new FakeMethodChannel('test/a').answer('ping', (args: unknown) => ({ pong: args }));
    installChannelHost(host);
    await expect(channel.invokeMethod('ping', [1, 2])).resolves.toEqual({ pong: [1, 2] });
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginError);
    expect(host.calls).toEqual([{ method: 'ping', args: [1, 2] }, { method: 'other' }]);
  });

  it('hands the app handler to hosts installed later and to factory-made hosts', async () => {
    const channel = getMethodChannel('test/a');
    channel.setMethodCallHandler(({ method, args }) => `${method}:${String(args)}`);
    const host = new FakeMethodChannel('test/a');
    installChannelHost(host);
    await expect(host.callApp('scan', 'x')).resolves.toBe('scan:x');

    removeChannelHost('test/a');
    const made: FakeMethodChannel[] = [];
    setChannelHostFactory((name) => {
      const h = new FakeMethodChannel(name).answer('n', null);
      made.push(h);
      return h;
    });
    await expect(channel.invokeMethod('n')).resolves.toBeNull();
    await expect(made[0].callApp('hi', 1)).resolves.toBe('hi:1');
    expect(made).toHaveLength(1);
  });
});
