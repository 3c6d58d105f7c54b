import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { every } from './clock';

/** Starts a timer that records the clock times (ms since `t0`) of its calls. */
function recorder(t0: number, periodMs: number): { calls: number[]; stop: () => void } {
  const calls: number[] = [];
  const stop = every(periodMs, () => calls.push(Date.now() - t0));
  return { calls, stop };
}

describe('the shared clock', () => {
  let t0: number;
  let stops: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    stops = [];
  });
  afterEach(() => {
    for (const stop of stops) stop();
    vi.useRealTimers();
  });
  const start = (periodMs: number) => {
    const r = recorder(t0, periodMs);
    stops.push(r.stop);
    return r;
  };

  it('calls a lone timer once a period, from one period after it started', () => {
    const a = start(300);
    vi.advanceTimersByTime(1000);
    expect(a.calls).toEqual([300, 600, 900]);
  });

  it('runs timers started at different moments on one grid, in as few wake-ups as their periods allow', () => {
    const frames = start(100);
    vi.advanceTimersByTime(40);
    const poll = start(300);
    vi.advanceTimersByTime(170);
    const tick = start(500);
    vi.advanceTimersByTime(1990);
    // Later timers land on the grid: their first call is at most one step later than a period after they began.
    expect(poll.calls[0]).toBe(400);
    expect(tick.calls[0]).toBe(800);
    expect(poll.calls).toEqual([400, 700, 1000, 1300, 1600, 1900, 2200]);
    expect(tick.calls).toEqual([800, 1300, 1800]);
    expect(frames.calls).toHaveLength(22);
    // Every call falls on a wake-up of the 100 ms timer, so the page wakes no more often than it alone would.
    const wakeUps = new Set([...frames.calls, ...poll.calls, ...tick.calls]);
    expect(wakeUps.size).toBe(frames.calls.length);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('wakes on one repeating timer while a timer of one grid step runs, and on single timers again after it stops', () => {
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const frames = start(100);
    const poll = start(300);
    vi.advanceTimersByTime(1000);
    expect(frames.calls).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(poll.calls).toEqual([300, 600, 900]);
    // Ten wake-ups, not ten timers: the first wake-up starts the repeating one.
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(timeouts.mock.calls.length).toBeLessThanOrEqual(2);
    expect(vi.getTimerCount()).toBe(1);
    frames.stop();
    vi.advanceTimersByTime(1000);
    expect(frames.calls).toHaveLength(10);
    expect(poll.calls).toEqual([300, 600, 900, 1200, 1500, 1800]);
    // The repeating timer ended; the poll alone wakes the page only when it is due.
    expect(vi.getTimerCount()).toBe(1);
    expect(timeouts.mock.calls.length).toBeGreaterThanOrEqual(3);
    poll.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the grid when a timer is started or stopped between the steps of the repeating timer', () => {
    const frames = start(100);
    vi.advanceTimersByTime(250);
    const late = start(200);
    vi.advanceTimersByTime(100);
    const odd = start(70);
    vi.advanceTimersByTime(450);
    expect(frames.calls).toEqual([100, 200, 300, 400, 500, 600, 700, 800]);
    expect(late.calls).toEqual([500, 700]);
    expect(odd.calls).toEqual([420, 490, 560, 630, 700, 770]);
    odd.stop();
    late.stop();
    vi.advanceTimersByTime(300);
    expect(frames.calls.slice(-3)).toEqual([900, 1000, 1100]);
  });

  it('keeps periods that are not whole grid steps exact', () => {
    start(100);
    vi.advanceTimersByTime(10);
    const odd = start(35);
    vi.advanceTimersByTime(110);
    expect(odd.calls).toEqual([45, 80, 115]);
  });

  it('stops a timer when asked, also from inside a call, and sleeps when none is left', () => {
    const a = start(100);
    let b: { calls: number[]; stop: () => void } | null = null;
    const c = every(100, () => {
      c();
      b?.stop();
    });
    b = start(100);
    vi.advanceTimersByTime(300);
    expect(a.calls).toEqual([100, 200, 300]);
    // b was due in the same wake-up, after c: it is not called once stopped.
    expect(b.calls).toEqual([]);
    a.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a timer begun inside a call from that moment', () => {
    const a = start(100);
    let later: number[] = [];
    const once = every(200, () => {
      once();
      const r = recorder(t0, 300);
      stops.push(r.stop);
      later = r.calls;
    });
    vi.advanceTimersByTime(1000);
    expect(a.calls).toHaveLength(10);
    expect(later).toEqual([500, 800]);
  });

  it('skips the calls a late wake-up missed instead of making them up in a burst', () => {
    const a = start(100);
    vi.advanceTimersByTime(100);
    // The page was frozen for 1 s: the wall clock moves on, the timer fires late.
    vi.setSystemTime(Date.now() + 1000);
    vi.advanceTimersByTime(100);
    expect(a.calls).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(a.calls).toHaveLength(5);
    // Back on the grid, without drift.
    expect(a.calls.slice(2).map((t) => t % 100)).toEqual([0, 0, 0]);
  });

  it('goes on with the other timers when one throws, and reports the error', () => {
    const reported: (() => void)[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void reported.push(fn));
    stops.push(
      every(100, () => {
        throw new Error('broken');
      }),
    );
    const b = start(100);
    vi.advanceTimersByTime(200);
    expect(b.calls).toEqual([100, 200]);
    expect(reported).toHaveLength(2);
    expect(() => reported[0]()).toThrow('broken');
  });

  it('refuses a period that is not above 0', () => {
    expect(() => every(0, () => undefined)).toThrow(RangeError);
    expect(() => every(Number.NaN, () => undefined)).toThrow(RangeError);
  });
});

describe('the shared clock across fake timers', () => {
  it('gives timers started under a new set of timer functions their own clock', () => {
    vi.useFakeTimers();
    // Left running, as a test that forgets a timer would: it belongs to this fake clock and ends with it.
    const leaked = vi.fn();
    every(100, leaked);
    vi.useRealTimers();
    vi.useFakeTimers();
    const calls = vi.fn();
    const stop = every(100, calls);
    vi.advanceTimersByTime(300);
    expect(calls).toHaveBeenCalledTimes(3);
    expect(leaked).not.toHaveBeenCalled();
    stop();
    vi.useRealTimers();
  });
});
