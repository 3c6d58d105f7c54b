import { MissingPluginError, type MethodCall, type MethodCallHandler, type MethodChannel } from './types';

/**
 * A host side for tests: answers each method with a scripted function and
 * records every call the app makes. A method without an answer fails as a
 * missing implementation, like a host that lacks it.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Scripts the host's answer to `method` (a value, or a function of the arguments that may throw). */
  answer(method: string, answer: unknown): this {
    this.answers.set(method, typeof answer === 'function' ? (answer as (args: unknown) => unknown) : () => answer);
    return this;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method);
    if (!answer) throw new MissingPluginError(this.name, method);
    return ((await answer(args)) ?? null) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Makes a call from the host side to the app's handler and yields its result. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginError(this.name, method);
    return this.handler({ method, args });
  }
}
