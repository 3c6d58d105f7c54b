import { BARCODE_TYPE_NAMES, type BarcodeTypeName } from '../../platform/scanner/protocol';

export type BarcodeType = BarcodeTypeName;
export const BarcodeType = BARCODE_TYPE_NAMES;

/** A scanned code: its type and its text. */
export class Barcode {
  constructor(
    readonly type: BarcodeType,
    readonly value: string,
  ) {}

  equals(other: Barcode | null | undefined): boolean {
    return !!other && other.type === this.type && other.value === this.value;
  }

  /**
   * A "read" call's arguments as a barcode: item 0 the type name, item 2 the
   * text; undefined for a type name the channel does not know or no text.
   */
  static fromRead(args: unknown): Barcode | undefined {
    if (!Array.isArray(args)) return undefined;
    const [type, , value] = args as unknown[];
    if (typeof type !== 'string' || !(BARCODE_TYPE_NAMES as readonly string[]).includes(type)) return undefined;
    if (typeof value !== 'string' || value === '') return undefined;
    return new Barcode(type as BarcodeType, value);
  }
}

/**
 * The code handed to the editor: a UPC-A symbol read as EAN-13 (13 digits
 * with a leading 0, as some cameras report it) is the same product as its
 * 12-digit UPC-A form, which is what the editor gets in both cases.
 */
export function scannedCode(barcode: Barcode): string {
  if (barcode.type === 'ean13' && /^0\d{12}$/.test(barcode.value)) return barcode.value.slice(1);
  return barcode.value;
}
