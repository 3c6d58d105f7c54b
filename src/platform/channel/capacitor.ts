import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MissingPluginError, PlatformError, type MethodCallHandler, type MethodChannel } from './types';

/** A call from the host side, answered through `reply` with the same `callId`. */
interface HostCallEvent {
  channel: string;
  callId: string;
  method: string;
  args?: unknown;
}

/**
 * The native plugin "MethodChannel" of the iOS and Android shells: one plugin
 * carries every channel, addressed by the channel's name.
 */
interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(event: 'methodCall', listener: (event: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MethodChannelPlugin>('MethodChannel');

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'ERROR';
}

/** A method channel over the native "MethodChannel" plugin. */
export class CapacitorMethodChannel implements MethodChannel {
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      const answer = await plugin.invoke({ channel: this.name, method, args });
      return (answer?.result ?? null) as T | null;
    } catch (error) {
      const code = errorCode(error);
      // The bridge reports a plugin or method the shell lacks as "UNIMPLEMENTED".
      if (code === 'UNIMPLEMENTED' || code === 'NOT_IMPLEMENTED') throw new MissingPluginError(this.name, method);
      throw new PlatformError(code, error instanceof Error ? error.message : String(error));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const previous = this.listener;
    this.listener = null;
    void previous?.then((handle) => handle.remove()).catch(() => undefined);
    if (!handler) return;
    this.listener = plugin.addListener('methodCall', (event) => {
      if (event.channel !== this.name) return;
      void (async () => {
        try {
          const result = await handler({ method: event.method, args: event.args });
          await plugin.reply({ callId: event.callId, result: result ?? null });
        } catch (error) {
          await plugin.reply({ callId: event.callId, error: error instanceof Error ? error.message : String(error) });
        }
      })().catch(() => undefined);
    });
    this.listener.catch(() => undefined);
  }
}
