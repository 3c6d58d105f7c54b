import { expect, it } from 'vitest';
import { didOverlayAlpha } from './did-overlay';

it.each([
  // [ms, alpha]
  [0, 255],
  [1000, 255],
  [1080, 255],
  [1440, 128],
  [1620, 64],
  [1800, 0],
  [2100, 0],
])('at %d ms the start overlay has opacity %d', (ms, alpha) => {
  // Halfway through the fade the exact half (127.5) may round either way.
  expect(Math.abs(didOverlayAlpha(ms) - alpha)).toBeLessThanOrEqual(ms === 1440 ? 1 : 0);
});
