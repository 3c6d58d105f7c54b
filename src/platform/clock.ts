/**
 * Periodic timers on one shared clock.
 *
 * An open home screen runs several periodic timers at once: the scale link's
 * tick, the link indicator, the sections' refreshes and, in demo mode, the
 * simulated scale's frames. Each `setInterval` of its own wakes the page on
 * its own, and on an idle screen those wake-ups cost more CPU than the little
 * work each one does. Here every period that is a whole number of grid steps
 * runs on one grid, so that timers falling due at the same moment run in one
 * task: a home screen whose scale sends ten frames a second wakes ten times a
 * second, not thirty-five.
 *
 * While a timer of one grid step runs (the simulated scale's frames), every
 * step is a wake-up, and the clock then wakes on one repeating timer instead
 * of starting a new one for each step, which costs the page less.
 *
 * A timer keeps its period. Only its first call can come up to one grid step
 * later than one period after it started, so that it lands on the grid; the
 * first timer of an idle clock starts the grid, so it is not moved at all.
 * Periods that are not a whole number of grid steps run on the clock too, at
 * their exact times. Calls that a throttled page missed are skipped, not
 * made up in a burst, as with `setInterval`.
 */

/** The grid step, ms. Every periodic timer of the app is a multiple of it. */
export const CLOCK_GRID_MS = 100;

interface Entry {
  periodMs: number;
  /** Clock time of the next call. */
  due: number;
  run: () => void;
  cancelled: boolean;
}

class SharedClock {
  /** The timer functions the clock was started with (see `every`). */
  readonly setTimer = globalThis.setTimeout;
  private readonly clearTimer = globalThis.clearTimeout;
  private readonly setRepeating = globalThis.setInterval;
  private readonly clearRepeating = globalThis.clearInterval;
  private entries: Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The timer is a repeating one, one grid step apart, whose next tick is the
   * planned wake-up. While a timer of one grid step runs, every step is a
   * wake-up, and a repeating timer costs the page less than a new timer for
   * each of them.
   */
  private repeating = false;
  /** Clock time (ms since the grid began) of the last wake-up, and the wall time it was planned for. */
  private at = 0;
  private wallAt = 0;
  /** Clock time of the planned wake-up; Infinity when none is planned. */
  private wakeAt = Infinity;

  every(periodMs: number, run: () => void): () => void {
    if (!(periodMs > 0)) throw new RangeError(`period must be above 0 ms, not ${periodMs}`);
    if (this.entries.length === 0) {
      this.at = 0;
      this.wallAt = Date.now();
    }
    let due = this.now() + periodMs;
    if (periodMs % CLOCK_GRID_MS === 0) due = Math.ceil(due / CLOCK_GRID_MS) * CLOCK_GRID_MS;
    const entry: Entry = { periodMs, due, run, cancelled: false };
    // Replaced, not changed in place: a wake-up that is running goes on through the list it started with.
    this.entries = [...this.entries, entry];
    // Planned afresh even when the planned wake-up comes first, so that a timer lost with a test's fake clock is replaced.
    this.plan(Math.min(due, this.wakeAt));
    return () => this.cancel(entry);
  }

  /** Clock time now; the wall clock going back never moves it back. */
  private now(): number {
    return this.at + Math.max(0, Date.now() - this.wallAt);
  }

  private cancel(entry: Entry): void {
    if (entry.cancelled) return;
    entry.cancelled = true;
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length === 0) {
      this.stopTimer();
      this.wakeAt = Infinity;
    }
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    if (this.repeating) this.clearRepeating.call(globalThis, this.timer);
    else this.clearTimer.call(globalThis, this.timer);
    this.timer = null;
    this.repeating = false;
  }

  private plan(due: number): void {
    this.stopTimer();
    this.wakeAt = due;
    this.timer = this.setTimer.call(globalThis, () => this.wake(), Math.max(0, due - this.now()));
  }

  /** Wakes every grid step from now on, the first time at `due`, one step after the wake-up that runs. */
  private planSteps(due: number): void {
    this.wakeAt = due;
    if (this.repeating) return;
    this.stopTimer();
    this.timer = this.setRepeating.call(globalThis, () => this.wake(), CLOCK_GRID_MS);
    this.repeating = true;
  }

  private wake(): void {
    if (!this.repeating) this.timer = null;
    // The wake-up was planned for `wakeAt`; a late one counts the delay, so the grid does not drift.
    this.wallAt += this.wakeAt - this.at;
    this.at = this.wakeAt;
    this.wakeAt = Infinity;
    const now = this.now();
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry.cancelled || entry.due > now) continue;
      entry.due += entry.periodMs;
      if (entry.due <= now) entry.due += Math.ceil((now - entry.due + 1) / entry.periodMs) * entry.periodMs;
      try {
        entry.run();
      } catch (error) {
        // One failing timer must not stop the others; the error is reported as a timer's would be.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    let next = Infinity;
    let steps = false;
    for (const entry of this.entries) {
      if (entry.due < next) next = entry.due;
      if (entry.periodMs === CLOCK_GRID_MS) steps = true;
    }
    // A timer started inside this wake-up has planned the next one already, unless another is due before it.
    if (this.wakeAt <= next) return;
    if (steps && next === this.at + CLOCK_GRID_MS) this.planSteps(next);
    else if (next < Infinity) this.plan(next);
    else this.stopTimer();
  }
}

let clock: SharedClock | null = null;

/**
 * Calls `run` every `periodMs` on the shared clock until the returned
 * function is called. A timer belongs to the timer functions in place when it
 * started: when they are replaced (a test installs or removes its fake clock),
 * later timers run on a new shared clock and the earlier ones go on, or end,
 * with the functions they were started with, as separate intervals would.
 */
export function every(periodMs: number, run: () => void): () => void {
  if (!clock || clock.setTimer !== globalThis.setTimeout) clock = new SharedClock();
  return clock.every(periodMs, run);
}
