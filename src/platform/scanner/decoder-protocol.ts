import type { BarcodeTypeName } from './protocol';

/** A frame to decode, posted to the decoder worker. */
export interface DecodeRequest {
  id: number;
  image: ImageData;
  /** zxing format names. */
  formats: string[];
}

/** What the worker found in a frame. */
export interface DecodeResponse {
  id: number;
  codes: { format: string; text: string }[];
  error?: string;
}

/** zxing's format names of the channel's type names the web host can read. */
const ZXING_FORMAT: Partial<Record<BarcodeTypeName, string>> = {
  ean13: 'EAN13',
  ean8: 'EAN8',
  upcA: 'UPCA',
  upcE: 'UPCE',
  code128: 'Code128',
  code39: 'Code39',
  code93: 'Code93',
  codabar: 'Codabar',
  itf: 'ITF',
  qr: 'QRCode',
  dataMatrix: 'DataMatrix',
  pdf417: 'PDF417',
  aztec: 'Aztec',
};

export function zxingFormats(types: readonly BarcodeTypeName[]): string[] {
  return types.flatMap((t) => (ZXING_FORMAT[t] ? [ZXING_FORMAT[t]] : []));
}

/** The channel's type name of a zxing format name, or undefined for a format the channel does not name. */
export function channelTypeOf(zxingFormat: string): BarcodeTypeName | undefined {
  const entry = Object.entries(ZXING_FORMAT).find(([, f]) => f === zxingFormat);
  return entry?.[0] as BarcodeTypeName | undefined;
}
