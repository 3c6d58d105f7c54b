/** Pure rules of the number dialog. */

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * The typed text as a number (real or whole, as asked); undefined when it is not one. A real number may be typed
 * with a decimal comma, which is the decimal key of many phones' number pads.
 */
export function parseNumberText(text: string, isReal: boolean): number | undefined {
  const trimmed = isReal ? text.trim().replace(',', '.') : text.trim();
  if (!(isReal ? REAL : WHOLE).test(trimmed)) return undefined;
  return isReal ? parseFloat(trimmed) : parseInt(trimmed, 10);
}

/** The percentage line: typed value ÷ maximum × 100 with one decimal and " %"; empty for 0 or no number. */
export function percentageText(text: string, max: number, isReal: boolean): string {
  const value = parseNumberText(text, isReal) ?? 0;
  if (value === 0 || max === 0) return '';
  return `${((value / max) * 100).toFixed(1)} %`;
}

export type ConfirmOutcome = { kind: 'value'; value: number } | { kind: 'out-of-range' } | { kind: 'not-a-number' };

/** What confirming the typed text does: return the value, flag the range, or nothing. */
export function confirmNumber(text: string, min: number, max: number, isReal: boolean): ConfirmOutcome {
  const value = parseNumberText(text, isReal);
  if (value === undefined || Number.isNaN(value)) return { kind: 'not-a-number' };
  if (value < min || value > max) return { kind: 'out-of-range' };
  return { kind: 'value', value };
}
