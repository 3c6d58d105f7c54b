import { ScaleUnit, type ScaleDataModel } from './protocol';

/** Text keys of the unit names the weight display uses. */
export type UnitTextKey = 'wordUnitG' | 'wordUnitMl' | 'wordUnitLboz' | 'wordUnitOz';

/**
 * `String(n)` without exponent notation: the same shortest digits that read
 * back as `n`, with the decimal point moved into place (9e-7 → "0.0000009",
 * 1e21 → "1000000000000000000000").
 */
function plainDigits(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Shortest decimal form that reads back as the same number, with at least one
 * decimal and never in exponent form: 500 → "500.0", 12.5 → "12.5", 9e-7 → "0.0000009".
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const text = plainDigits(n === 0 ? 0 : n);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The weight display of a reading, by its unit code: the number text ("- "
 * before it when negative) and the text key of the unit.
 */
export function scaleWeightText(data: ScaleDataModel): { weight: string; unitKey: UnitTextKey } {
  let weight: string;
  let unitKey: UnitTextKey;
  switch (data.unit) {
    case ScaleUnit.millilitres:
      weight = decimalText(data.weight);
      unitKey = 'wordUnitMl';
      break;
    case ScaleUnit.ounces:
      weight = decimalText(data.oz);
      unitKey = 'wordUnitOz';
      break;
    case ScaleUnit.lbOz:
      weight = `${data.lb} : ${decimalText(data.oz)}`;
      unitKey = 'wordUnitLboz';
      break;
    default:
      weight = decimalText(data.weight);
      unitKey = 'wordUnitG';
  }
  return { weight: data.isNegative ? `- ${weight}` : weight, unitKey };
}

/** What a reading means for the weighing state: its grams, 0 for a negative reading. */
export function weighingGrams(data: ScaleDataModel): number {
  return data.isNegative ? 0 : data.weight;
}

/**
 * The manual-input dialog's confirmation: a whole number of grams, or
 * undefined when the text is not one (empty, a decimal point, other signs).
 */
export function manualWeight(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  return Number(t);
}
