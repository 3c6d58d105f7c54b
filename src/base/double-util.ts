export class DoubleUtil {
  /**
   * Short text of a number: the rounded whole number when that text has two
   * or more characters (10 and above, any negative value), else one decimal.
   * 12.6 → "13", 5.26 → "5.3", 0.04 → "0.0", -3.2 → "-3".
   */
  static getStringMinLenth(value: number): string {
    const whole = value.toFixed(0);
    return whole.length > 1 ? whole : value.toFixed(1);
  }

  /**
   * Rounds to `decimals` places, halves away from zero: value × 10^decimals,
   * rounded, divided back: 2.75 → 2.8 with one decimal, −0.5 → −1 with none.
   */
  static roundHalfAway(value: number, decimals = 0): number {
    const scale = 10 ** decimals;
    const scaled = value * scale;
    return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / scale + 0; // + 0 turns −0 into 0
  }

  /**
   * A real number from a stored or received value: a finite number, or a text
   * holding a decimal number (blanks around it allowed). Anything else,
   * including texts such as "NaN" or "Infinity", gives undefined.
   */
  static parseReal(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (!REAL_TEXT.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
