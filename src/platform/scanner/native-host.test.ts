import { beforeEach, describe, expect, it, vi } from 'vitest';

// The ML Kit plugin replaced at its module boundary: what the host asks of it, and its scan events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    calls: [] as unknown[][],
    torch: false,
    torchAvailable: true,
    camera: 'prompt' as string,
    cameraAfterRequest: 'granted' as string,
  };
});

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { Ean13: 'EAN_13', UpcA: 'UPC_A', UpcE: 'UPC_E', Ean8: 'EAN_8', QrCode: 'QR_CODE', Aztec: 'AZTEC', Code128: 'CODE_128', Code39: 'CODE_39', Code93: 'CODE_93', Codabar: 'CODABAR', DataMatrix: 'DATA_MATRIX', Itf: 'ITF', Pdf417: 'PDF_417' },
  LensFacing: { Front: 'FRONT', Back: 'BACK' },
  Resolution: { '640x480': 0, '1280x720': 1, '1920x1080': 2 },
  BarcodeScanner: {
    addListener: async (event: string, fn: (e: unknown) => void) => {
      plugin.listeners.set(event, fn);
      return { remove: async () => void plugin.listeners.delete(event) };
    },
    startScan: async (options: unknown) => void plugin.calls.push(['startScan', options]),
    stopScan: async () => void plugin.calls.push(['stopScan']),
    isTorchAvailable: async () => ({ available: plugin.torchAvailable }),
    toggleTorch: async () => {
      plugin.torch = !plugin.torch;
    },
    isTorchEnabled: async () => ({ enabled: plugin.torch }),
    checkPermissions: async () => ({ camera: plugin.camera }),
    requestPermissions: async () => ({ camera: plugin.cameraAfterRequest }),
  },
}));

const { NativeScannerHost, nativeCameraPermission } = await import('./native-host');
const { getTexture } = await import('./textures');

const START = { types: ['ean13', 'upcA', 'upcE'], mode: 'pauseVideo', res: 'hd720', fps: 'fps30', pos: 'back' };

describe('scanner host over the ML Kit plugin', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.listeners.clear();
    plugin.torch = false;
  });

  it('starts the back camera for the asked formats and names a texture behind the web view', async () => {
    const host = new NativeScannerHost();
    const answer = await host.invokeMethod<{ textureId: number; surfaceWidth: number }>('start', START);
    expect(plugin.calls).toEqual([['startScan', { formats: ['EAN_13', 'UPC_A', 'UPC_E'], lensFacing: 'BACK', resolution: 1 }]]);
    expect(getTexture(answer!.textureId)).toEqual({ kind: 'behindWebView' });
    expect(answer!.surfaceWidth).toBe(1280);
  });

  it('reports the first code of an asked format once, as a channel read', async () => {
    const host = new NativeScannerHost();
    const reads: unknown[] = [];
    host.setMethodCallHandler((call) => void reads.push([call.method, call.args]));
    await host.invokeMethod('start', START);
    const scanned = plugin.listeners.get('barcodesScanned')!;
    scanned({ barcodes: [{ format: 'QR_CODE', rawValue: 'https://example.org' }] });
    scanned({ barcodes: [{ format: 'UPC_A', rawValue: '036000291452', displayValue: '036000291452' }] });
    scanned({ barcodes: [{ format: 'EAN_13', rawValue: '4006381333931' }] });
    expect(reads).toEqual([['read', ['upcA', null, '036000291452']]]);
  });

  it('stops the scan and forgets its texture and listener', async () => {
    const host = new NativeScannerHost();
    const answer = await host.invokeMethod<{ textureId: number }>('start', START);
    await host.invokeMethod('stop');
    expect(plugin.calls.at(-1)).toEqual(['stopScan']);
    expect(getTexture(answer!.textureId)).toBeUndefined();
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
  ])('toggles the torch where the camera has one (available: %s)', async (available, states) => {
    plugin.torchAvailable = available;
    const host = new NativeScannerHost();
    await host.invokeMethod('start', START);
    expect([await host.invokeMethod('toggleTorch'), await host.invokeMethod('toggleTorch')]).toEqual(states);
  });

  it.each([
    ['granted', 'denied', true],
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'denied', false],
  ])('camera permission %s, after asking %s → %s', async (before, after, expected) => {
    plugin.camera = before;
    plugin.cameraAfterRequest = after;
    expect(await nativeCameraPermission.request()).toBe(expected);
  });
});
