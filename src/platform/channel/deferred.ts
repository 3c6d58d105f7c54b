import type { MethodCallHandler, MethodChannel } from './types';

/**
 * A host whose code is loaded on the channel's first call, for hosts the
 * first screen does not need (the scanner, the health store): their code and
 * their plugins stay out of the start-up download. The app's handler is
 * handed on once the host is there. A load that fails (offline, say) fails
 * that call; the next call tries again.
 */
export class DeferredChannelHost implements MethodChannel {
  private host: MethodChannel | null = null;
  private loading: Promise<MethodChannel> | null = null;
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<MethodChannel>,
  ) {}

  private loaded(): Promise<MethodChannel> {
    if (this.host) return Promise.resolve(this.host);
    this.loading ??= this.load().then(
      (host) => {
        if (host.name !== this.name) throw new Error(`channel ${this.name}: the loaded host serves ${host.name}`);
        host.setMethodCallHandler(this.handler);
        this.host = host;
        return host;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.loaded().then((host) => host.invokeMethod<T>(method, args));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.host?.setMethodCallHandler(handler);
  }
}
