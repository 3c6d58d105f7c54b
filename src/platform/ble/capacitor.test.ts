/*
 * Runs CapacitorBleCentral against a replaced plugin, with no radio or browser involved. The mocks
 * keep the callbacks the class hands to the plugin in one shared object, and the tests call those
 * to play scan results, notifications and lost links. The platform name sits in the same object
 * and is read when a central is constructed, so it has to be set before that. The last group also
 * puts a fake Bluetooth object on navigator, because advertisement watching goes to the browser
 * directly and not through the plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock calls above the imports, and their factories need this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => ({
  os: 'android',
  permissions: {} as Record<string, string>,
  scanCallback: null as ((r: unknown) => void) | null,
  notify: null as ((v: DataView) => void) | null,
  onDisconnect: null as ((id: string) => void) | null,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.os, isNativePlatform: () => plugin.os !== 'web' },
  // The Android shell's adapter-state plugin: an adapter that is there and on.
  registerPlugin: () => ({ getState: async () => ({ available: true, enabled: true }) }),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BluetoothLe: { checkPermissions: vi.fn(async () => plugin.permissions) },
  BleClient: {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_options: unknown, cb: (r: unknown) => void) => {
      plugin.scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => undefined),
    getConnectedDevices: vi.fn(async () => [{ deviceId: 'AA', name: 'KLOV 1' }]),
    connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => {
      plugin.onDisconnect = onDisconnect;
    }),
    disconnect: vi.fn(async (id: string) => plugin.onDisconnect?.(id)),
    getServices: vi.fn(async () => [
      {
        uuid: '0000ffb0-0000-1000-8000-00805f9b34fb',
        characteristics: [{ uuid: '0000ffb2-0000-1000-8000-00805f9b34fb', descriptors: [{ uuid: '2902' }] }],
      },
    ]),
    startNotifications: vi.fn(async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      plugin.notify = cb;
    }),
    writeWithoutResponse: vi.fn(async () => undefined),
    requestDevice: vi.fn(async () => ({ deviceId: 'W1', name: 'KLOV Web' })),
    getDevices: vi.fn(async () => []),
  },
}));

const { BleClient } = await import('@capacitor-community/bluetooth-le');
/**
 * Imported once the mocks are registered, since the module calls registerPlugin while it loads.
 */
const { CapacitorBleCentral, chooserFilters } = await import('./capacitor');

/**
 * Upper-case UUIDs as the app holds them; the plugin is expected to get them in lower case. 0x05ac
 * is 1452 in decimal, the key under which the native scan result below carries its data.
 */
const FILTER = { services: ['0000FFB0-0000-1000-8000-00805F9B34FB'], namePrefix: 'KLOV', companyIds: [0x05ac] };
const GRANTED = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted', ACCESS_FINE_LOCATION: 'granted' };

describe('CapacitorBleCentral on Android (plugin replaced)', () => {
  beforeEach(() => {
    // The scan's own timeout is a setTimeout, which the scan test runs through without waiting
    // five real seconds.
    vi.useFakeTimers();
    plugin.os = 'android';
    plugin.permissions = { ...GRANTED };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('only queries permissions: without them it is not initialised, and the adapter state comes from the shell', async () => {
    plugin.permissions = { ...GRANTED, ACCESS_FINE_LOCATION: 'prompt' };
    const central = new CapacitorBleCentral();
    expect(await central.checkPermissions()).toMatchObject({ bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: false });
    // One missing permission makes init return 'denied' before it reaches initialize, so both
    // answers come from the mocked getState.
    expect([await central.isAvailable(), await central.isOn()]).toEqual([true, true]);
    expect(BleClient.initialize).not.toHaveBeenCalled();
    expect(BleClient.isEnabled).not.toHaveBeenCalled();
  });

  it('before Android 12 the old Bluetooth permission stands for scan and connect', async () => {
    plugin.permissions = { BLUETOOTH: 'granted', BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied', ACCESS_FINE_LOCATION: 'granted' };
    expect(await new CapacitorBleCentral().checkPermissions()).toMatchObject({ bluetoothScan: true, bluetoothConnect: true });
  });

  it('scans without filters for the time given, converts results and stops by itself', async () => {
    const central = new CapacitorBleCentral();
    const events: boolean[] = [];
    central.onScanningChange((s) => events.push(s));
    const results: unknown[] = [];
    await central.startScan(5000, (r) => results.push(r));
    // The running scan is refused a rival before any timer or receiver is replaced, so the first
    // scan still ends on its own time.
    await expect(central.startScan(5000, () => undefined)).rejects.toThrow();
    expect(BleClient.requestLEScan).toHaveBeenCalledWith({ allowDuplicates: false }, expect.any(Function));
    plugin.scanCallback!({
      device: { deviceId: 'AA', name: 'old name' },
      localName: 'KLOV 1',
      rssi: -60,
      manufacturerData: { '1452': new DataView(new Uint8Array([1, 2, 3]).buffer) },
      uuids: ['0000ffb0-0000-1000-8000-00805f9b34fb'],
    });
    // The advertised local name wins over the device's stored name, the text key '1452' becomes
    // the number 1452, and the service UUIDs pass through unchanged.
    expect(results).toEqual([
      {
        device: { id: 'AA', name: 'KLOV 1' },
        rssi: -60,
        advertisement: { manufacturerData: new Map([[1452, new Uint8Array([1, 2, 3])]]), serviceUuids: ['0000ffb0-0000-1000-8000-00805f9b34fb'] },
      },
    ]);
    // The async variant also lets the promises behind the timer's stopScan settle before the
    // checks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(BleClient.stopLEScan).toHaveBeenCalledTimes(1);
    expect(events).toEqual([true, false]);
  });

  it('attaches to a device the phone holds, discovers with full upper-case UUIDs and forwards notifications until the link drops', async () => {
    const central = new CapacitorBleCentral();
    const [device] = await central.connectedDevices();
    const states: string[] = [];
    central.onConnectionState(device, (s) => states.push(s));
    const services = await central.discoverServices(device);
    // A device listed as held by the phone has no state in the central yet, so discovery connects
    // first. That path goes straight to 'connected', without a 'connecting' before it.
    expect(BleClient.connect).toHaveBeenCalledTimes(1);
    // Short and lower-case UUIDs are brought to one full form: '2902' becomes 00002902 followed by
    // the Bluetooth base suffix.
    expect(services[0].characteristics[0]).toEqual({
      uuid: '0000FFB2-0000-1000-8000-00805F9B34FB',
      serviceUuid: '0000FFB0-0000-1000-8000-00805F9B34FB',
      descriptors: [{ uuid: '00002902-0000-1000-8000-00805F9B34FB' }],
    });
    const characteristic = services[0].characteristics[0];
    expect(await central.enableNotifications(device, characteristic)).toBe(true);
    expect(BleClient.startNotifications).toHaveBeenCalledWith(
      'AA',
      '0000ffb0-0000-1000-8000-00805f9b34fb',
      '0000ffb2-0000-1000-8000-00805f9b34fb',
      expect.any(Function),
    );
    const values: Uint8Array[] = [];
    // Subscribing after notifications were enabled works, because listeners are looked up by
    // device and characteristic on each incoming value.
    central.onValue(device, characteristic, (v) => values.push(v));
    plugin.notify!(new DataView(new Uint8Array([0xac, 0x05]).buffer));
    expect(values).toEqual([new Uint8Array([0xac, 0x05])]);
    plugin.onDisconnect!('AA');
    // The plugin's callback still exists after the drop, but losing the link deleted the value
    // listeners of 'AA', so this byte reaches nobody.
    plugin.notify!(new DataView(new Uint8Array([1]).buffer));
    expect(values).toHaveLength(1);
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('connect reports connecting then connected, and a failure as disconnected', async () => {
    const central = new CapacitorBleCentral();
    const device = { id: 'BB', name: 'KLOV' };
    const states: string[] = [];
    central.onConnectionState(device, (s) => states.push(s));
    await central.connect(device, 30_000);
    expect(BleClient.connect).toHaveBeenCalledWith('BB', expect.any(Function), { timeout: 30_000 });
    // Rejects one call only, and the next connect is the one after the disconnect.
    vi.mocked(BleClient.connect).mockRejectedValueOnce(new Error('Connection timeout'));
    await central.disconnect(device);
    await expect(central.connect(device, 30_000)).rejects.toThrow('Connection timeout');
    // State listeners outlive a lost link, unlike value listeners, so one subscription sees both
    // attempts. Each ending appears once as 'disconnected'.
    expect(states).toEqual(['connecting', 'connected', 'disconnecting', 'disconnected', 'connecting', 'disconnected']);
  });
});

describe('CapacitorBleCentral in a browser (plugin replaced)', () => {
  beforeEach(() => {
    plugin.os = 'web';
  });
  afterEach(() => {
    vi.clearAllMocks();
  });

  it('opens the chooser with the scale filters, and its scans report the picked device', async () => {
    const central = new CapacitorBleCentral();
    expect(central.needsDevicePicker).toBe(true);
    expect(await central.requestDevice(FILTER)).toEqual({ id: 'W1', name: 'KLOV Web' });
    // These are the arguments for the plugin. The split into separate filters happens in the
    // browser call beneath it and does not show here.
    expect(BleClient.requestDevice).toHaveBeenCalledWith({
      services: ['0000ffb0-0000-1000-8000-00805f9b34fb'],
      namePrefix: 'KLOV',
      manufacturerData: [{ companyIdentifier: 0x05ac }],
      optionalServices: ['0000ffb0-0000-1000-8000-00805f9b34fb'],
    });
    const results: unknown[] = [];
    await central.startScan(5000, (r) => results.push(r), FILTER);
    expect(BleClient.requestLEScan).not.toHaveBeenCalled();
    // No browser object is known for the picked device, so its advertisements cannot be watched
    // and it is reported at once, with rssi 0 and the filter's services in place of advertised
    // ones.
    expect(results).toEqual([
      {
        device: { id: 'W1', name: 'KLOV Web' },
        rssi: 0,
        advertisement: { manufacturerData: new Map(), serviceUuids: ['0000FFB0-0000-1000-8000-00805F9B34FB'] },
      },
    ]);
    // Real timers run in this group; stopping clears the five-second timeout.
    await central.stopScan();
  });

  it('without Web Bluetooth the adapter is unavailable and the chooser gives nothing', async () => {
    // The message does not contain "permission", so init reports 'unavailable' and not 'denied'.
    // The rejection has to last, because a failed init is tried again on each call.
    vi.mocked(BleClient.initialize).mockRejectedValue(new Error('Web Bluetooth API not available in this browser.'));
    // The chooser call needs its own rejection: requestDevice does not look at what init returned.
    vi.mocked(BleClient.requestDevice).mockRejectedValueOnce(new Error('unavailable'));
    const central = new CapacitorBleCentral();
    expect(await central.isAvailable()).toBe(false);
    expect(await central.isOn()).toBe(false);
    expect(await central.requestDevice(FILTER)).toBeNull();
    await expect(central.startScan(5000, () => undefined)).rejects.toThrow();
    // clearAllMocks forgets calls but keeps implementations, so the lasting rejection would carry
    // over into later tests.
    vi.mocked(BleClient.initialize).mockReset();
  });
});

describe('Web Bluetooth details', () => {
  // The whole descriptor is kept, since navigator may be a getter that plain assignment could not
  // put back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    plugin.os = 'web';
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    vi.clearAllMocks();
  });

  it('the chooser offers a device matching any one filter: the service, the name prefix or the manufacturer data', () => {
    // Fields within one filter must match together, while separate entries are alternatives, hence
    // one entry per criterion.
    expect(chooserFilters(FILTER)).toEqual([
      { services: ['0000ffb0-0000-1000-8000-00805f9b34fb'] },
      { namePrefix: 'KLOV' },
      { manufacturerData: [{ companyIdentifier: 0x05ac }] },
    ]);
  });

  it('a permitted device whose advertisements the browser reports is found when it advertises, once per scan, with its data', async () => {
    let advertise: ((event: unknown) => void) | null = null;
    const device = {
      id: 'W2',
      name: 'Kitchen 01',
      watchAdvertisements: vi.fn(async () => undefined),
      addEventListener: (_type: string, listener: (event: unknown) => void) => {
        advertise = listener;
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { bluetooth: { getDevices: async () => [device] } }, configurable: true });
    const central = new CapacitorBleCentral();
    const results: unknown[] = [];
    await central.startScan(5000, (r) => results.push(r), FILTER);
    // Watching succeeded, so the device is not reported until it advertises.
    expect(results).toEqual([]);
    expect(device.watchAdvertisements).toHaveBeenCalledTimes(1);
    const event = { device, rssi: -58, uuids: [], manufacturerData: new Map([[0x05ac, new DataView(new Uint8Array(12).buffer)]]) };
    advertise!(event);
    advertise!(event);
    // The second event is dropped because the scan has already seen this id. The event lists no
    // UUIDs, so the filter's services stand in.
    expect(results).toEqual([
      { device: { id: 'W2', name: 'Kitchen 01' }, rssi: -58, advertisement: { manufacturerData: new Map([[0x05ac, new Uint8Array(12)]]), serviceUuids: FILTER.services } },
    ]);
    await central.stopScan();
    // The browser listener stays attached after the stop, but without a current scan it ignores
    // the event.
    advertise!(event);
    expect(results).toHaveLength(1);
    await central.startScan(5000, (r) => results.push(r), FILTER);
    advertise!(event);
    // A new scan starts with an empty seen set, so the same device counts again, while the watch
    // from the first scan is reused.
    expect(results).toHaveLength(2);
    expect(device.watchAdvertisements).toHaveBeenCalledTimes(1);
    await central.stopScan();
  });
});
