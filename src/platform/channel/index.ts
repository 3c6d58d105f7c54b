import { MissingPluginError, type MethodCallHandler, type MethodChannel } from './types';

/**
 * Channels by name. Start-up installs the host implementations (or a factory
 * for every channel, as the native shells do); tests install fakes. A channel
 * obtained through `getMethodChannel` forwards to whatever host is installed
 * at the moment of each call, so it may be created before start-up finishes.
 */
const hosts = new Map<string, MethodChannel>();
const handlers = new Map<string, MethodCallHandler>();
let hostFactory: ((name: string) => MethodChannel) | null = null;

/** Installs the host side of one channel (replacing any previous one); the app's handler moves to it. */
export function installChannelHost(channel: MethodChannel): void {
  hosts.set(channel.name, channel);
  const handler = handlers.get(channel.name);
  if (handler) channel.setMethodCallHandler(handler);
}

/** Removes the host side of a channel; calls then fail with `MissingPluginError`. */
export function removeChannelHost(name: string): void {
  hosts.get(name)?.setMethodCallHandler(null);
  hosts.delete(name);
}

/** Creates hosts on first use for channels without an installed one (native shells), or stops doing so (`null`). */
export function setChannelHostFactory(factory: ((name: string) => MethodChannel) | null): void {
  hostFactory = factory;
}

function hostOf(name: string): MethodChannel | null {
  const host = hosts.get(name);
  if (host) return host;
  if (!hostFactory) return null;
  const created = hostFactory(name);
  installChannelHost(created);
  return created;
}

class ForwardingChannel implements MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const host = hostOf(this.name);
    if (!host) return Promise.reject(new MissingPluginError(this.name, method));
    return host.invokeMethod<T>(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    hostOf(this.name)?.setMethodCallHandler(handler);
  }
}

/** The app side of the channel with this name. */
export function getMethodChannel(name: string): MethodChannel {
  return new ForwardingChannel(name);
}
