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
}
