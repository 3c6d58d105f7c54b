import { BarcodeFormat, BarcodeScanner, LensFacing, Resolution, type Barcode as MlBarcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { MissingPluginError, PlatformError, type MethodCallHandler, type MethodChannel } from '../channel/types';
import type { CameraPermission } from './camera-permission';
import { RAPID_CODE_SCANNER_CHANNEL, RESOLUTION_SIZE, type BarcodeTypeName, type PreviewConfigurationMap, type ScannerStartArgs } from './protocol';
import { registerTexture, unregisterTexture } from './textures';

const ML_FORMAT: Partial<Record<BarcodeTypeName, BarcodeFormat>> = {
  aztec: BarcodeFormat.Aztec,
  code128: BarcodeFormat.Code128,
  code39: BarcodeFormat.Code39,
  code93: BarcodeFormat.Code93,
  codabar: BarcodeFormat.Codabar,
  dataMatrix: BarcodeFormat.DataMatrix,
  ean13: BarcodeFormat.Ean13,
  ean8: BarcodeFormat.Ean8,
  itf: BarcodeFormat.Itf,
  pdf417: BarcodeFormat.Pdf417,
  qr: BarcodeFormat.QrCode,
  upcA: BarcodeFormat.UpcA,
  upcE: BarcodeFormat.UpcE,
};

const ML_RESOLUTION: Record<ScannerStartArgs['res'], Resolution> = {
  vga: Resolution['640x480'],
  hd720: Resolution['1280x720'],
  hd1080: Resolution['1920x1080'],
};

function typeOf(format: BarcodeFormat): BarcodeTypeName | undefined {
  return (Object.keys(ML_FORMAT) as BarcodeTypeName[]).find((t) => ML_FORMAT[t] === format);
}

function platformError(error: unknown): PlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  return new PlatformError(typeof code === 'string' ? code : 'ERROR', error instanceof Error ? error.message : String(error));
}

/**
 * The scanner channel's host in the Android and iOS shells, over the ML Kit
 * barcode plugin. The plugin draws the camera behind the web view, so the
 * texture it names is "behind the web view"; the first code is reported once.
 */
export class NativeScannerHost implements MethodChannel {
  readonly name = RAPID_CODE_SCANNER_CHANNEL;
  private handler: MethodCallHandler | null = null;
  private listeners: PluginListenerHandle[] = [];
  private textureId: number | null = null;
  private reported = false;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      switch (method) {
        case 'start':
          return (await this.start(args as ScannerStartArgs)) as T;
        case 'stop':
          await this.stop();
          return null;
        case 'toggleTorch': {
          const { available } = await BarcodeScanner.isTorchAvailable();
          if (!available) return false as T;
          await BarcodeScanner.toggleTorch();
          return (await BarcodeScanner.isTorchEnabled()).enabled as T;
        }
        default:
          throw new MissingPluginError(this.name, method);
      }
    } catch (error) {
      if (error instanceof MissingPluginError || error instanceof PlatformError) throw error;
      throw platformError(error);
    }
  }

  private async start(args: ScannerStartArgs): Promise<PreviewConfigurationMap> {
    await this.stop();
    const types = args.types;
    this.reported = false;
    this.listeners.push(
      await BarcodeScanner.addListener('barcodesScanned', (event) => this.onScanned(types, event.barcodes)),
    );
    await BarcodeScanner.startScan({
      formats: types.flatMap((t) => (ML_FORMAT[t] ? [ML_FORMAT[t]] : [])),
      lensFacing: args.pos === 'front' ? LensFacing.Front : LensFacing.Back,
      resolution: ML_RESOLUTION[args.res] ?? Resolution['1280x720'],
    });
    this.textureId = registerTexture({ kind: 'behindWebView' });
    const size = RESOLUTION_SIZE[args.res] ?? RESOLUTION_SIZE.hd720;
    return { textureId: this.textureId, surfaceOrientation: 0, surfaceWidth: size.width, surfaceHeight: size.height };
  }

  private async stop(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((l) => l.remove()));
    if (this.textureId !== null) {
      unregisterTexture(this.textureId);
      this.textureId = null;
      await BarcodeScanner.stopScan();
    }
  }

  private onScanned(types: readonly BarcodeTypeName[], barcodes: readonly MlBarcode[]): void {
    if (this.reported) return;
    for (const barcode of barcodes) {
      const type = typeOf(barcode.format);
      const text = barcode.rawValue ?? barcode.displayValue;
      if (!type || !types.includes(type) || !text) continue;
      this.reported = true;
      void this.handler?.({ method: 'read', args: [type, null, text] });
      return;
    }
  }
}

/** The camera permission through the plugin (asked by the food bank on Android). */
export const nativeCameraPermission: CameraPermission = {
  async request() {
    try {
      const status = await BarcodeScanner.checkPermissions();
      if (status.camera === 'granted' || status.camera === 'limited') return true;
      const asked = await BarcodeScanner.requestPermissions();
      return asked.camera === 'granted' || asked.camera === 'limited';
    } catch {
      return false;
    }
  },
};
