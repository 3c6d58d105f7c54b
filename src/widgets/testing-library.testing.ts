/**
 * Testing Library for the component tests: Preact's, with two things done as
 * React's Testing Library does them, which the tests rely on:
 * - unmounting happens inside `act`, so that when `cleanup()` or a render's
 *   `unmount()` returns, the effects of the unmounted components have been
 *   cleaned up (Preact runs them after the next paint, as a browser shows it);
 * - `act` with an async callback does not stop when the callback's promise
 *   settles: what that started (an effect's chain of promises, a screen's
 *   code arriving) is drawn too, turn by turn of the event loop, until a turn
 *   draws nothing.
 * Tests import from here.
 */
import { options, type ComponentChild } from 'preact';
import {
  act as actOnce,
  cleanup as cleanupNow,
  render as renderNow,
  renderHook as renderHookNow,
  type RenderHookOptions,
  type RenderHookResult,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/preact';

export * from '@testing-library/preact';

/** The real `setImmediate`, taken before a test fakes the timers. */
const nextTurn = globalThis.setImmediate;

/** Renders of components so far (Preact's render hook, `__r` in its build). */
let renders = 0;
const hooks = options as typeof options & { __r?: (vnode: unknown) => void };
const previousRender = hooks.__r;
hooks.__r = (vnode) => {
  previousRender?.(vnode);
  renders++;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === 'function';

export function act(callback: () => unknown): Promise<void> {
  let async = false;
  const done = actOnce(() => {
    const result = callback();
    async = isThenable(result);
    return result;
  });
  return async ? done.then(settle) : done;
}

async function settle(): Promise<void> {
  for (;;) {
    const before = renders;
    await actOnce(() => new Promise<void>((resolve) => nextTurn(resolve)));
    if (renders === before) return;
  }
}

export function cleanup(): void {
  void actOnce(() => cleanupNow());
}

export function render(ui: ComponentChild, options?: Omit<RenderOptions, 'queries'>): RenderResult {
  const result = renderNow(ui, options);
  return { ...result, unmount: () => void actOnce(() => result.unmount()) };
}

export function renderHook<Result, Props>(
  callback: (props: Props) => Result,
  options?: RenderHookOptions<Props>,
): RenderHookResult<Result, Props> {
  const result = renderHookNow(callback, options);
  return { ...result, unmount: () => void actOnce(() => result.unmount()) };
}
