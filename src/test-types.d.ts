/**
 * `act` runs its callback, waits for it when it returns a promise and then
 * flushes the renders and effects; the callback's result is not used, so
 * tests may hand it any call (`act(() => vi.advanceTimersByTime(100))`).
 */
import 'preact/test-utils';

declare module 'preact/test-utils' {
  export function act(callback: () => unknown): Promise<void>;
}
