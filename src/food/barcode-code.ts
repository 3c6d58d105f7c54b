/**
 * Product codes as lookups use them. A UPC-A code (12 digits) is the same
 * product as the EAN-13 code made of "0" and those 12 digits, and a UPC-E
 * code is a shortened UPC-A; scanners and people give any of these forms.
 * Lookups use one form for all of them: EAN-13.
 */

export type ProductCodeType = 'ean13' | 'upcA' | 'upcE' | 'ean8';

/**
 * The UPC-A form (12 digits) of an 8-digit UPC-E code (number system 0 or 1,
 * six digits, check digit); undefined for anything else.
 */
export function expandUpcE(code: string): string | undefined {
  if (!/^[01]\d{7}$/.test(code)) return undefined;
  const ns = code[0];
  const d = code.slice(1, 7);
  const check = code[7];
  const last = d[5];
  let body: string;
  if (last === '0' || last === '1' || last === '2') body = `${d[0]}${d[1]}${last}0000${d[2]}${d[3]}${d[4]}`;
  else if (last === '3') body = `${d[0]}${d[1]}${d[2]}00000${d[3]}${d[4]}`;
  else if (last === '4') body = `${d[0]}${d[1]}${d[2]}${d[3]}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${ns}${body}${check}`;
}

/**
 * The code a lookup asks for: spaces and hyphens between digits are removed,
 * a 12-digit UPC-A gets the leading "0" of its EAN-13 form, and a code the
 * scanner reports as UPC-E is expanded first. Codes of other lengths (EAN-8,
 * shop codes) and texts that are not all digits stay as typed, trimmed.
 */
export function normalizeBarcode(text: string, type?: ProductCodeType): string {
  const trimmed = text.trim();
  const digits = trimmed.replace(/[\s-]+/g, '');
  if (!/^\d+$/.test(digits)) return trimmed;
  const upcA = type === 'upcE' ? expandUpcE(digits) : undefined;
  const code = upcA ?? digits;
  return code.length === 12 ? `0${code}` : code;
}
