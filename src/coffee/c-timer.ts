export const TimerState = { reset: 0, running: 1, paused: 2 } as const;
export type TimerStateCode = (typeof TimerState)[keyof typeof TimerState];

/** `onTick` argument: an ordinary counted second, or the second that reaches the timeout. */
export const TICK = 0;
export const TIME_UP = 1;

const TICK_MS = 1000;

/**
 * The count-up pour timer. Its 1 s tick runs from creation until `dispose`,
 * and counts only while running, so the first second after a start is
 * between 0 and 1 s long.
 */
export class CTimer {
  state: TimerStateCode = TimerState.reset;
  seconds = 0;
  /** Seconds at which the timer reports time up; 0 means none. */
  timeout = 0;
  private readonly handle: ReturnType<typeof setInterval>;

  constructor(public onTick: (flag: number) => void = () => undefined) {
    this.handle = setInterval(() => this._proccess(), TICK_MS);
  }

  /** Runs towards `timeoutSeconds`; a paused timer resumes where it stopped. */
  start(timeoutSeconds: number): void {
    this.state = TimerState.running;
    this.timeout = timeoutSeconds;
  }

  pause(): void {
    this.state = TimerState.paused;
  }

  resetTimer(): void {
    this.state = TimerState.reset;
    this.seconds = 0;
    this.timeout = 0;
  }

  /** Stops the tick for good (the screen closed). */
  dispose(): void {
    clearInterval(this.handle);
  }

  /** One tick: counts a second while running and reports time up exactly on the timeout. */
  _proccess(): void {
    if (this.state !== TimerState.running) return;
    this.seconds += 1;
    this.onTick(this.timeout !== 0 && this.seconds === this.timeout ? TIME_UP : TICK);
  }

  /** "45 s" below a minute; from 60 s "MM:s" with at least two minute digits (75 → "01:15", 605 → "10:5"). */
  static getTimeString(seconds: number): string {
    if (seconds < 60) return `${seconds} s`;
    const minutes = Math.trunc(seconds / 60);
    return `${String(minutes).padStart(2, '0')}:${seconds - minutes * 60}`;
  }
}
