// @vitest-environment happy-dom
import { act, renderHook } from './testing-library.testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePolled, useInterval } from './use-interval';

afterEach(() => vi.useRealTimers());

describe('useInterval', () => {
  it('calls back each period while the page is visible, not while it is hidden, and stops when unmounted', () => {
    // Faked before the hook mounts, so that the timer it starts is one the test can advance.
    vi.useFakeTimers();
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at each access, so a plain assignment later changes what the hook
    // sees.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const calls = vi.fn();
    const { unmount } = renderHook(() => useInterval(calls, 100));
    vi.advanceTimersByTime(300);
    expect(calls).toHaveBeenCalledTimes(3);
    // No visibilitychange event is sent here, so the hook does not pause and its timer runs on;
    // the check inside each tick is what holds back the calls.
    state = 'hidden';
    vi.advanceTimersByTime(500);
    expect(calls).toHaveBeenCalledTimes(3);
    // Ticks skipped while hidden are not made up for: one more period gives one more call, 3 + 1 =
    // 4.
    state = 'visible';
    vi.advanceTimersByTime(100);
    expect(calls).toHaveBeenCalledTimes(4);
    unmount();
    vi.advanceTimersByTime(500);
    expect(calls).toHaveBeenCalledTimes(4);
  });

  it('makes no calls while paused and one at once when the pause ends', () => {
    vi.useFakeTimers();
    const calls = vi.fn();
    // Mounting paused counts as a pause too, so the first unpaused render calls back before any
    // period has passed.
    const { rerender } = renderHook(({ paused }) => useInterval(calls, 100, paused), { initialProps: { paused: true } });
    vi.advanceTimersByTime(500);
    expect(calls).not.toHaveBeenCalled();
    rerender({ paused: false });
    expect(calls).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(calls).toHaveBeenCalledTimes(2);
    rerender({ paused: true });
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('stops its timer while the page is hidden, so the page is not woken, and calls at once when it is shown', () => {
    vi.useFakeTimers();
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const calls = vi.fn();
    renderHook(() => useInterval(calls, 100));
    vi.advanceTimersByTime(100);
    expect(calls).toHaveBeenCalledTimes(1);
    state = 'hidden';
    // The event makes the hook read the visibility again; `act` flushes the effects, so the timer
    // is already cleared when the count is read.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveBeenCalledTimes(1);
    state = 'visible';
    // The second call comes with no time advanced: it is the one made when a pause ends.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(calls).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(calls).toHaveBeenCalledTimes(3);
  });
});

describe('usePolled', () => {
  it('draws again only when a read differs from the value shown', () => {
    vi.useFakeTimers();
    let source = { text: 'a' };
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      // Compares by text, since the default `Object.is` would take every new object for a change.
      return usePolled(() => source, 100, { same: (a, b) => a.text === b.text });
    });
    const first = result.current;
    // An equal text in a new object: five reads find it the same, so the first object stays in
    // place.
    source = { text: 'a' };
    act(() => vi.advanceTimersByTime(500));
    expect(renders).toBe(1);
    expect(result.current).toBe(first);
    source = { text: 'b' };
    act(() => vi.advanceTimersByTime(100));
    expect(renders).toBe(2);
    expect(result.current.text).toBe('b');
  });
});
