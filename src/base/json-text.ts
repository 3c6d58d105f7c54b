/**
 * JSON text written member by member, so that member order is the order of
 * the map (plain objects would move integer-like keys such as "208" first)
 * and whole reals keep a decimal point (2633 is written 2633.0).
 */

/** The JSON text of a real number: shortest form, ".0" on whole values. */
export function realJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A JSON object of the entries in order; each value is already JSON text. */
export function objectJson(entries: Iterable<readonly [string, string]>): string {
  const members: string[] = [];
  for (const [key, json] of entries) members.push(`${JSON.stringify(key)}:${json}`);
  return `{${members.join(',')}}`;
}

/** A JSON object of reals, in the map's order. */
export function realMapJson(map: ReadonlyMap<string, number>): string {
  return objectJson([...map].map(([k, v]) => [k, realJson(v)] as const));
}

/** Parses JSON text; undefined when it is not valid JSON. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
