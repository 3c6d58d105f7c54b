import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installChannelHost, removeChannelHost } from '../../platform/channel';
import { FakeMethodChannel } from '../../platform/channel/fake';
import { RAPID_CODE_SCANNER_CHANNEL } from '../../platform/scanner/protocol';
import { channelTypeOf, zxingFormats } from '../../platform/scanner/decoder-protocol';
import { Barcode, canonicalBarcode } from './barcode';
import { CameraController, SCANNER_SETTINGS } from './camera-controller';
import { MethodChannelRapidCodeScanner } from './rapid-code-scanner';

const START_ANSWER = { textureId: 7, surfaceOrientation: 90, surfaceHeight: 720, surfaceWidth: 1280 };

describe('scanner channel and camera controller', () => {
  let host: FakeMethodChannel;
  let controller: CameraController;

  beforeEach(() => {
    host = new FakeMethodChannel(RAPID_CODE_SCANNER_CHANNEL).answer('start', START_ANSWER).answer('stop', null);
    installChannelHost(host);
    controller = new CameraController(new MethodChannelRapidCodeScanner());
  });
  afterEach(() => removeChannelHost(RAPID_CODE_SCANNER_CHANNEL));

  it('starts with the app settings and hands a read barcode to the scan callback', async () => {
    const scanned: Barcode[] = [];
    const events: string[] = [];
    controller.changes.subscribe((s) => events.push(s.event));
    await controller.initialize((b) => scanned.push(b));
    expect(host.calls).toEqual([{ method: 'start', args: SCANNER_SETTINGS }]);
    expect(controller.state.previewConfiguration).toEqual(START_ANSWER);
    await host.callApp('read', ['ean13', 'ignored', '4006381333931']);
    expect(scanned).toEqual([new Barcode('ean13', '4006381333931')]);
    expect(events).toEqual(['init', 'resumed', 'codeFound']);
  });

  it.each([
    ['a type the channel does not know', ['ean99', null, '123']],
    ['no text', ['ean13', null, '']],
    ['not a list', { type: 'ean13' }],
  ])('ignores a read with %s, and other methods', async (_, args) => {
    const scanned: Barcode[] = [];
    await controller.initialize((b) => scanned.push(b));
    await host.callApp('read', args);
    await host.callApp('somethingElse', ['ean13', null, '4006381333931']);
    expect(scanned).toEqual([]);
    expect(controller.state.event).toBe('resumed');
  });

  it('sends one torch request while one is under way', async () => {
    let release!: (on: boolean) => void;
    host.answer('toggleTorch', () => new Promise<boolean>((r) => (release = r)));
    await controller.initialize(() => {});
    const first = controller.toggleTorch();
    const second = controller.toggleTorch();
    release(true);
    await Promise.all([first, second]);
    expect(host.calls.filter((c) => c.method === 'toggleTorch')).toHaveLength(1);
    expect(controller.state.torchOn).toBe(true);
  });

  it('a second opening after dispose sends start without a stop first; stop removes the read handler', async () => {
    await controller.initialize(() => {});
    await controller.dispose();
    expect(controller.state.event).toBe('uninitialized');
    expect(controller.state.previewConfiguration).toBeNull();
    await expect(host.callApp('read', ['ean13', null, '1'])).rejects.toThrow();
    host.calls.length = 0;
    await controller.initialize(() => {});
    expect(host.calls.map((c) => c.method)).toEqual(['start']);
  });

  it('initialising while the camera runs stops it first', async () => {
    await controller.initialize(() => {});
    await controller.initialize(() => {});
    expect(host.calls.map((c) => c.method)).toEqual(['start', 'stop', 'start']);
  });

  it('holds a failed start as an error until the next initialise', async () => {
    host.answer('start', () => {
      throw new Error('NotAllowedError');
    });
    await controller.initialize(() => {});
    expect(controller.state.event).toBe('error');
    expect(controller.state.error).toBeInstanceOf(Error);
    host.answer('start', START_ANSWER);
    await controller.initialize(() => {});
    expect(controller.state.error).toBeNull();
    expect(controller.state.event).toBe('resumed');
  });

  it('a failed torch request sets the error state', async () => {
    host.answer('toggleTorch', () => {
      throw new Error('busy');
    });
    await controller.initialize(() => {});
    await controller.toggleTorch();
    expect(controller.state.event).toBe('error');
    expect(controller.state.torchToggling).toBe(false);
  });
});

describe('codes as the scanner hands them on', () => {
  it.each([
    ['ean13', '4006381333931', 'ean13', '4006381333931'],
    ['ean13', '0036000291452', 'upcA', '036000291452'],
    ['upcA', '036000291452', 'upcA', '036000291452'],
    ['upcE', '04252614', 'upcE', '04252614'],
  ] as const)('%s %s → %s %s', (type, value, canonicalType, canonicalValue) => {
    expect(canonicalBarcode(new Barcode(type, value))).toEqual(new Barcode(canonicalType, canonicalValue));
  });

  it('maps the channel types to zxing formats and back', () => {
    expect(zxingFormats(SCANNER_SETTINGS.types)).toEqual(['EAN13', 'UPCA', 'UPCE']);
    expect(['EAN13', 'UPCA', 'UPCE', 'MaxiCode'].map(channelTypeOf)).toEqual(['ean13', 'upcA', 'upcE', undefined]);
  });
});
