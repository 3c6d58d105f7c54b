import { Debuger } from '../../base/debuger';
import { Emitter } from '../../base/emitter';
import type { ScannerStartArgs } from '../../platform/scanner/protocol';
import type { Barcode } from './barcode';
import { MethodChannelRapidCodeScanner, type PreviewConfiguration } from './rapid-code-scanner';

export type CameraEvent = 'uninitialized' | 'init' | 'resumed' | 'codeFound' | 'error';

/** The scanner settings the app always uses. */
export const SCANNER_SETTINGS: ScannerStartArgs = {
  types: ['ean13', 'upcA', 'upcE'],
  mode: 'pauseVideo',
  res: 'hd720',
  fps: 'fps30',
  pos: 'back',
};

export interface CameraState {
  previewConfiguration: PreviewConfiguration | null;
  torchOn: boolean;
  torchToggling: boolean;
  error: unknown;
  event: CameraEvent;
}

/** The camera's state and the three operations the scanner screen uses. */
export class CameraController {
  private static _instance: CameraController | null = null;
  static get instance(): CameraController {
    return (this._instance ??= new CameraController(MethodChannelRapidCodeScanner.shared));
  }

  readonly state: CameraState = { previewConfiguration: null, torchOn: false, torchToggling: false, error: null, event: 'uninitialized' };
  /** Fires whenever the state changes. */
  readonly changes = new Emitter<CameraState>();

  constructor(private readonly scanner: MethodChannelRapidCodeScanner) {}

  private setEvent(event: CameraEvent): void {
    this.state.event = event;
    this.changes.emit(this.state);
  }

  private fail(error: unknown): void {
    this.state.error = error;
    Debuger.d(`camera: ${String(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`);
    this.setEvent('error');
  }

  async initialize(onScan: (barcode: Barcode) => void, settings: ScannerStartArgs = SCANNER_SETTINGS): Promise<void> {
    this.state.error = null;
    this.setEvent('init');
    try {
      if (this.state.previewConfiguration) await this.scanner.stop();
      this.state.previewConfiguration = await this.scanner.start(settings);
      this.scanner.onRead = (barcode) => {
        this.setEvent('codeFound');
        onScan(barcode);
      };
      this.setEvent('resumed');
    } catch (error) {
      this.fail(error);
    }
  }

  async toggleTorch(): Promise<void> {
    if (this.state.torchToggling) return;
    this.state.torchToggling = true;
    try {
      this.state.torchOn = await this.scanner.toggleTorch();
      this.changes.emit(this.state);
    } catch (error) {
      this.fail(error);
    } finally {
      this.state.torchToggling = false;
    }
  }

  async dispose(): Promise<void> {
    try {
      await this.scanner.stop();
      this.state.previewConfiguration = null;
      this.state.torchOn = false;
      this.setEvent('uninitialized');
    } catch (error) {
      this.fail(error);
    }
  }
}
