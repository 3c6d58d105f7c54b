import { describe, expect, it } from 'vitest';
import { easeOutCubic, elasticOut, indexAtOffset, loopDistance, mod, snapIndexOnRelease, valueAtIndex } from './wheel-math';

describe('looping wheel arithmetic', () => {
  it.each([
    [-1, 100, 99],
    [-101, 100, 99],
    [0, 100, 0],
    [250, 100, 50],
    [-0.5, 35, 34.5],
  ])('mod(%d, %d) = %d', (n, m, expected) => {
    expect(mod(n, m)).toBe(expected);
  });

  it('maps list positions to values that repeat without end', () => {
    // Row at list position i shows ((i - 1) mod count) + min; the middle row of offset k * 35 is position k + 1.
    expect([18, 19, 20].map((i) => valueAtIndex(i, 1, 100))).toEqual([19, 20, 21]);
    expect([98, 99, 100, 101].map((i) => valueAtIndex(i, 1, 100))).toEqual([99, 100, 1, 2]);
    expect(valueAtIndex(-1, 1, 100)).toBe(100);
    expect(valueAtIndex(7, 5, 5)).toBe(5);
  });

  it.each([
    [0, 0],
    [17.4, 0],
    [17.6, 1],
    [-17.6, -1],
    [700, 20],
  ])('while scrolling, offset %d is row %d', (offset, index) => {
    expect(indexAtOffset(offset, 35)).toBe(index);
  });

  it.each([
    [0, 0],
    [17.5, 0],
    [18, 1],
    [52, 1],
    [53, 2],
    [-10, 0],
    [-17.5, 0],
    [-30, -1],
    [-40, -1],
    [-60, -2],
  ])('a finger lifted at offset %d snaps to row %d', (offset, index) => {
    expect(snapIndexOnRelease(offset, 35)).toBe(index);
  });

  it('measures distances the shorter way round the loop', () => {
    expect(loopDistance(20, 21, 100)).toBe(1);
    expect(loopDistance(1, 100, 100)).toBe(1);
    expect(loopDistance(98, 1, 100)).toBe(3);
    expect(loopDistance(5, 5, 100)).toBe(0);
  });

  it('eases from 0 to 1; the elastic curve overshoots and settles', () => {
    for (const curve of [elasticOut, easeOutCubic]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });
});
