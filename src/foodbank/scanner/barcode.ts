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
 * The barcode as the scanner hands it on: a UPC-A symbol that the camera
 * reports as an EAN-13 with a leading 0 becomes the UPC-A of its 12 digits,
 * as a camera reporting UPC-A gives it, so the editor gets the same code
 * either way (lookups turn both into the same EAN-13).
 */
export function canonicalBarcode(barcode: Barcode): Barcode {
  if (barcode.type === 'ean13' && /^0\d{12}$/.test(barcode.value)) return new Barcode('upcA', barcode.value.slice(1));
  return barcode;
}
