/**
 * Contrast of colours as the web's accessibility guidelines measure it
 * (relative luminance of sRGB colours), and the theme colour darkened (or
 * lightened) just enough to be read as text on a light (or dark) background.
 */

/** The red, green and blue (0-255) of a `#RGB` or `#RRGGBB` colour. */
export function parseHex(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) throw new Error(`not a #RGB or #RRGGBB colour: ${color}`);
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const [r, g, b] = parseHex(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` as text on `background`: unchanged when it already reaches
 * `ratio`, else mixed in 1 % steps (the hue stays) with black on a light
 * background, with white on a dark one, until it does. Black or white is the
 * last resort.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const rgb = parseHex(color);
  const onDark = luminance(background) < 0.18;
  const target = onDark ? 255 : 0;
  for (let step = 0; step <= 100; step++) {
    const candidate = toHex(rgb.map((v) => v + ((target - v) * step) / 100));
    if (contrastRatio(candidate, background) >= ratio) return step === 0 ? color : candidate;
  }
  return onDark ? '#FFFFFF' : '#000000';
}
