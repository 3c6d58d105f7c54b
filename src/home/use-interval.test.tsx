// @vitest-environment happy-dom
import { renderHook } from '../app/testing-library.testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInterval } from './use-interval';

afterEach(() => vi.useRealTimers());

describe('useInterval', () => {
  it('calls back each period while the page is visible, not while it is hidden, and stops when unmounted', () => {
    vi.useFakeTimers();
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const calls = vi.fn();
    const { unmount } = renderHook(() => useInterval(calls, 100));
    vi.advanceTimersByTime(300);
    expect(calls).toHaveBeenCalledTimes(3);
    state = 'hidden';
    vi.advanceTimersByTime(500);
    expect(calls).toHaveBeenCalledTimes(3);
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
});
