/*
 * Checks the contrast arithmetic against fixed ratios, the refusal of malformed colours, and the
 * text colours that readableOn derives for the theme palette on light and dark backgrounds. The
 * palette loops read gAppThemeColorMap, so a colour added to that map is tested on each listed
 * background without a change here.
 */
import { describe, expect, it } from 'vitest';
import { gAppThemeColorMap } from './app-theme';
import { contrastRatio, parseHex, readableOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FF5722', '#FFFFFF', 3.16],
    ['#616161', '#FFFFFF', 6.2],
    ['#777', '#FFF', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // contrastRatio sorts the two luminances before dividing, so swapped arguments must give the
    // same ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each(['', 'FF5722', '#FF572', 'red', '#GG0000'])('refuses %j as a colour', (c) => {
    expect(() => parseHex(c)).toThrow();
  });

  it('darkens every theme colour just enough to be read on white and on light grey', () => {
    for (const background of ['#FFFFFF', '#EEEEEE', '#F5F5F5', '#F9F9F9']) {
      for (const color of Object.values(gAppThemeColorMap)) {
        const text = readableOn(color, background);
        expect(contrastRatio(text, background), `${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
        // A colour that already passes must come back as the very string passed in, not rewritten
        // by toHex.
        if (contrastRatio(color, background) >= 4.5) expect(text).toBe(color);
        // Changed no more than needed: just past the threshold, not black.
        else expect(contrastRatio(text, background), `${color} on ${background}`).toBeLessThan(4.8);
      }
    }
  });

  it('lightens every theme colour just enough to be read on the dark surfaces', () => {
    // All four have a luminance below 0.18, so readableOn mixes towards white here.
    for (const background of ['#121212', '#1E1E1E', '#2A2A2A', '#333333']) {
      for (const color of Object.values(gAppThemeColorMap)) {
        const text = readableOn(color, background);
        expect(contrastRatio(text, background), `${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
        if (contrastRatio(color, background) >= 4.5) expect(text).toBe(color);
        else expect(contrastRatio(text, background), `${color} on ${background}`).toBeLessThan(4.8);
      }
    }
    // Black, the darkest theme colour, turns grey rather than white.
    expect(readableOn('#000000', '#1E1E1E')).not.toBe('#FFFFFF');
  });

  it('keeps the hue of the colour it darkens', () => {
    const [r, g, b] = parseHex(readableOn('#FF5722', '#FFFFFF'));
    // #FF5722 is 255, 87, 34. Mixing with black scales the channels by one factor, so the three
    // quotients agree to within 0.05 despite rounding.
    expect(r / 255).toBeCloseTo((g / 87) * 1, 1);
    expect(g / 87).toBeCloseTo(b / 34, 1);
  });
});
