/** The values of the coffee pickers' wheels. */

function clampInt(value: number, min: number, max: number): number {
  const n = Math.round(Number.isFinite(value) ? value : min);
  return Math.min(max, Math.max(min, n));
}

/** The bean wheel starts at the bean weight to the nearest gram, 1 to 100. */
export function beanPickerInitial(beanWeightG: number): number {
  return clampInt(beanWeightG, 1, 100);
}

/** The ratio wheels start at the ratio in tenths to the nearest, 10 (1.0) to 400 (40.0). */
export function ratioPickerInitial(ratio: number): number {
  return clampInt(ratio * 10, 10, 400);
}

export function splitRatioTenths(tenths: number): { whole: number; tenth: number } {
  return { whole: Math.trunc(tenths / 10), tenth: tenths % 10 };
}

export function ratioTenthsOf({ whole, tenth }: { whole: number; tenth: number }): number {
  return whole * 10 + tenth;
}

/** The seconds wheel starts at 1 while the minutes are 0, so a pour is never 0 s. */
export function secondsMinimum(minutes: number): number {
  return minutes === 0 ? 1 : 0;
}

/** The longest pour the time wheels offer: 10:59. */
export const MAX_POUR_S = 10 * 60 + 59;

/** Minutes (0–10) and seconds of a pour length; 0:00 becomes 0:01. */
export function splitTime(totalS: number): { minutes: number; seconds: number } {
  const total = clampInt(totalS, 1, MAX_POUR_S);
  const minutes = Math.trunc(total / 60);
  return { minutes, seconds: Math.max(total - minutes * 60, secondsMinimum(minutes)) };
}

export function timeOf({ minutes, seconds }: { minutes: number; seconds: number }): number {
  return minutes * 60 + Math.max(seconds, secondsMinimum(minutes));
}
