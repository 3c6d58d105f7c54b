/**
 * The barcode scanner's method channel: its name, the settings the app sends
 * with "start", and the type names exchanged in both directions. Shared by
 * the app side and every host.
 */
export const RAPID_CODE_SCANNER_CHANNEL = 'com.pelmora/rapid_code_scanner';

/** Type names on the channel, in the channel's order. */
export const BARCODE_TYPE_NAMES = [
  'aztec', 'code128', 'code39', 'code39mod43', 'code93', 'codabar', 'dataMatrix',
  'ean13', 'ean8', 'itf', 'pdf417', 'qr', 'upcA', 'upcE', 'interleaved',
] as const;
export type BarcodeTypeName = (typeof BARCODE_TYPE_NAMES)[number];

/** Arguments of "start". */
export interface ScannerStartArgs {
  types: BarcodeTypeName[];
  mode: 'pauseVideo' | 'continuous';
  res: 'hd720' | 'hd1080' | 'vga';
  fps: 'fps30' | 'fps60';
  pos: 'back' | 'front';
}

/** Answer of "start". */
export interface PreviewConfigurationMap {
  textureId: number;
  surfaceOrientation: number;
  surfaceHeight: number;
  surfaceWidth: number;
}

/** Picture sizes of the resolution settings, landscape. */
export const RESOLUTION_SIZE: Readonly<Record<ScannerStartArgs['res'], { width: number; height: number }>> = {
  vga: { width: 640, height: 480 },
  hd720: { width: 1280, height: 720 },
  hd1080: { width: 1920, height: 1080 },
};
