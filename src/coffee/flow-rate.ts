/** A change faster than this is no pour but a jump (a cup put on or taken off, a tare, a bad frame). */
export const MAX_PLAUSIBLE_FLOW_G_PER_S = 70;
/** The flow is the slope of the weight over the frames of this last stretch of time (five steps of a demo pour of 5 g every 500 ms). */
export const FLOW_WINDOW_MS = 2500;
/** The slope needs frames spread over at least this long; shorter stretches give no flow yet. */
export const MIN_SPAN_MS = 400;
/**
 * Frames that arrive closer together than this (notifications delivered in a
 * bunch) are judged for jumps as if this far apart, so that arrival jitter
 * does not turn a 1 g step into an implausible rate.
 */
export const JUMP_TEST_MIN_DT_MS = 100;

interface Sample {
  readonly timeMs: number;
  readonly weightG: number;
}

function isJump(from: Sample, to: Sample): boolean {
  const dtS = Math.max(to.timeMs - from.timeMs, JUMP_TEST_MIN_DT_MS) / 1000;
  return Math.abs(to.weightG - from.weightG) / dtS > MAX_PLAUSIBLE_FLOW_G_PER_S;
}

/**
 * The current flow of a pour in grams per second, from weight frames and the
 * time stamps at which they arrived (never from an assumed frame interval).
 *
 * The rate is the least-squares slope of weight over time across the frames
 * of the last 2.5 seconds, which smooths the steps of the scale's
 * resolution. A frame that jumps by more than a plausible pour is held
 * back: if the next frame agrees with it, the weight really moved to a new
 * level (the window starts again there, the jump itself never counts as
 * flow); if the next frame agrees with the old level, the odd frame is
 * dropped.
 */
export class FlowRateMeter {
  private samples: Sample[] = [];
  private pending: Sample | null = null;

  /** Forgets every frame (the scale went away). */
  reset(): void {
    this.samples = [];
    this.pending = null;
  }

  /** One frame: its arrival time stamp in ms and its signed weight in grams. Repeated or older stamps are skipped. */
  add(timeMs: number, weightG: number): void {
    if (!Number.isFinite(timeMs) || !Number.isFinite(weightG)) return;
    const sample: Sample = { timeMs, weightG };
    const last = this.pending ?? this.samples[this.samples.length - 1];
    if (last && timeMs <= last.timeMs) return;

    const accepted = this.samples[this.samples.length - 1];
    if (this.pending) {
      const candidate = this.pending;
      this.pending = null;
      if (!isJump(candidate, sample)) {
        // The new level holds: start again from it.
        this.samples = [candidate, sample];
        return;
      }
      if (accepted && !isJump(accepted, sample)) {
        this.push(sample);
        return;
      }
      // Neither level: wait for the next frame to tell.
      this.pending = sample;
      return;
    }
    if (accepted && isJump(accepted, sample)) {
      this.pending = sample;
      return;
    }
    this.push(sample);
  }

  /** Grams per second at `nowMs` (the clock of the time stamps); 0 without enough recent frames. */
  rateAt(nowMs: number): number {
    const from = nowMs - FLOW_WINDOW_MS;
    const recent = this.samples.filter((s) => s.timeMs >= from && s.timeMs <= nowMs);
    if (recent.length < 2 || recent[recent.length - 1].timeMs - recent[0].timeMs < MIN_SPAN_MS) return 0;
    const t0 = recent[0].timeMs;
    let meanT = 0;
    let meanW = 0;
    for (const s of recent) {
      meanT += s.timeMs - t0;
      meanW += s.weightG;
    }
    meanT /= recent.length;
    meanW /= recent.length;
    let cov = 0;
    let varT = 0;
    for (const s of recent) {
      const dt = s.timeMs - t0 - meanT;
      cov += dt * (s.weightG - meanW);
      varT += dt * dt;
    }
    return varT === 0 ? 0 : (cov / varT) * 1000;
  }

  private push(sample: Sample): void {
    this.samples.push(sample);
    // Keep only what the window can still use.
    const from = sample.timeMs - FLOW_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].timeMs < from) this.samples.shift();
  }
}
