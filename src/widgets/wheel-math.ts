/** Pure arithmetic of the looping number wheels. */

/** Mathematical modulo: the result lies from 0 up to (not including) m. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The value shown by the row at a list index of a looping wheel. */
export function valueAtIndex(index: number, min: number, max: number): number {
  const count = max - min + 1;
  return Math.min(max, Math.max(min, mod(index, count) + min));
}

/** The row index under a scroll offset while scrolling: offset ÷ extent to the nearest integer. */
export function indexAtOffset(offset: number, extent: number): number {
  return Math.round(offset / extent);
}

/**
 * The row to snap to when the finger is lifted with the list held still:
 * the whole rows of the offset, one more when a positive offset is past the
 * middle of a row, one less when a negative offset is short of it.
 */
export function snapIndexOnRelease(offset: number, extent: number): number {
  let index = Math.trunc(offset / extent) || 0;
  const rest = mod(offset, extent);
  if (offset > 0 && rest > extent / 2) index += 1;
  if (offset < 0 && rest < extent / 2) index -= 1;
  return index;
}

/** Distance between two values of a looping wheel of `count` values, going the shorter way round. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = mod(Math.abs(a - b), count);
  return Math.min(d, count - d);
}

/** The elastic ease-out curve (period 0.4): overshoots a little and settles. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** A cubic ease-out curve. */
export function easeOutCubic(t: number): number {
  if (t >= 1) return 1;
  return 1 - Math.pow(1 - Math.max(0, t), 3);
}
