import { getMethodChannel } from '../../platform/channel';
import type { MethodCall } from '../../platform/channel/types';
import { RAPID_CODE_SCANNER_CHANNEL, type ScannerStartArgs } from '../../platform/scanner/protocol';
import { Barcode } from './barcode';

/** The camera picture the host runs, as "start" answers it. */
export interface PreviewConfiguration {
  textureId: number;
  surfaceWidth: number;
  surfaceHeight: number;
  surfaceOrientation: number;
}

function toInt(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The app side of the scanner channel: "start" installs the handler of the
 * host's "read" calls and "stop" removes it with the read callback.
 */
export class MethodChannelRapidCodeScanner {
  private static instance: MethodChannelRapidCodeScanner | null = null;
  static get shared(): MethodChannelRapidCodeScanner {
    return (this.instance ??= new MethodChannelRapidCodeScanner());
  }

  private readonly channel = getMethodChannel(RAPID_CODE_SCANNER_CHANNEL);
  /** Receives each barcode the host reads while the camera runs. */
  onRead: ((barcode: Barcode) => void) | null = null;

  async start(settings: ScannerStartArgs): Promise<PreviewConfiguration> {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    const answer = (await this.channel.invokeMethod<Record<string, unknown>>('start', settings)) ?? {};
    return {
      textureId: toInt(answer.textureId),
      surfaceWidth: toInt(answer.surfaceWidth),
      surfaceHeight: toInt(answer.surfaceHeight),
      surfaceOrientation: Number(answer.surfaceOrientation) || 0,
    };
  }

  async stop(): Promise<void> {
    this.channel.setMethodCallHandler(null);
    this.onRead = null;
    await this.channel.invokeMethod('stop');
  }

  async toggleTorch(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('toggleTorch')) === true;
  }

  private handle(call: MethodCall): null {
    if (call.method !== 'read') return null;
    const barcode = Barcode.fromRead(call.args);
    if (barcode) this.onRead?.(barcode);
    return null;
  }
}
