/** Timing of the identity start overlay. */
export const DID_ANIMATION_MS = 1800;
export const DID_TICK_MS = 200;
/** The overlay is removed on this tick of the timer (2200 ms after start). */
export const DID_REMOVE_TICK = 11;

/**
 * Opacity (0-255) of the overlay at a time after its start: the animation
 * value runs from 0 to 1 over 1800 ms; above 0.6 the overlay fades linearly,
 * so it is solid until 1080 ms and gone at 1800 ms.
 */
export function didOverlayAlpha(elapsedMs: number): number {
  const v = Math.min(1, Math.max(0, elapsedMs / DID_ANIMATION_MS));
  if (v <= 0.6) return 255;
  return Math.round((1 - (v - 0.6) / 0.4) * 255);
}
