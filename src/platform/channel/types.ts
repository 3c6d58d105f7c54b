/** One call crossing a method channel: a method name and its arguments. */
export interface MethodCall {
  method: string;
  args?: unknown;
}

/** Answers calls that the other side of a channel makes; the returned value is the result. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/**
 * A named two-way channel between the app and its host side (a native plugin
 * on iOS/Android, or the app's own web implementation). Arguments and results
 * are plain JSON-like values (null, booleans, numbers, text, lists, maps).
 */
export interface MethodChannel {
  readonly name: string;
  /**
   * Calls `method` on the host side. Resolves with its result (`null` when it
   * answers nothing); rejects with `MissingPluginError` when no host implements
   * the channel or the method, and with `PlatformError` when the host fails.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
  /** Sets (or with `null` removes) the handler of calls made by the host side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** No host side implements the channel, or not this method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The host side ran the method and reported a failure. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
