import { BleClient, BluetoothLe, type BleDevice, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  fullUuid,
  type BleCentral,
  type BleCharacteristicInfo,
  type BleConnectionState,
  type BleDeviceFilter,
  type BleDeviceHandle,
  type BlePermissionStatus,
  type BleScanResult,
  type BleServiceInfo,
  type BleSubscription,
} from './types';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
/** Capacitor's built-in status query of a plugin's declared permissions (Android). */
const permissionPlugin = BluetoothLe as unknown as { checkPermissions(): Promise<Record<string, PermissionState>> };

/**
 * The Android shell's own plugin (android/…/BluetoothAdapterStatePlugin.java): the adapter's presence and
 * on/off state, readable before any permission is granted.
 */
interface AdapterStatePlugin {
  getState(): Promise<{ available: boolean; enabled: boolean }>;
}
const adapterState = registerPlugin<AdapterStatePlugin>('BluetoothAdapterState');

const ALL_GRANTED: BlePermissionStatus = { bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: true, bluetooth: true };
const NONE_GRANTED: BlePermissionStatus = { bluetoothScan: false, bluetoothConnect: false, locationWhenInUse: false, bluetooth: false };

type InitResult = 'ok' | 'denied' | 'unavailable';

interface WebBluetoothDevice {
  id: string;
  name?: string;
  gatt?: { connected: boolean };
  /** Chrome: reports the device's advertisements as 'advertisementreceived' events (where the browser offers it). */
  watchAdvertisements?: () => Promise<void>;
  addEventListener?: (type: 'advertisementreceived', listener: (event: WebBluetoothAdvertisement) => void) => void;
}

interface WebBluetoothAdvertisement {
  device: WebBluetoothDevice;
  name?: string;
  rssi?: number;
  uuids?: string[];
  manufacturerData?: Map<number, DataView>;
}

type RequestDevice = (options: Record<string, unknown>) => Promise<WebBluetoothDevice>;

interface WebBluetooth {
  getDevices?: () => Promise<WebBluetoothDevice[]>;
  requestDevice?: RequestDevice;
}

function webBluetooth(): WebBluetooth | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}

/** The chooser's filters: a device that matches any one of them is offered. */
export function chooserFilters(filter: BleDeviceFilter): Record<string, unknown>[] {
  return [
    ...filter.services.map((uuid) => ({ services: [uuid.toLowerCase()] })),
    ...(filter.namePrefix ? [{ namePrefix: filter.namePrefix }] : []),
    ...(filter.companyIds ?? []).map((companyIdentifier) => ({ manufacturerData: [{ companyIdentifier }] })),
  ];
}

function toHandle(device: BleDevice): BleDeviceHandle {
  return { id: device.deviceId, name: device.name ?? '' };
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

function key(deviceId: string, characteristicUuid: string): string {
  return `${deviceId}|${fullUuid(characteristicUuid)}`;
}

/**
 * Bluetooth LE through @capacitor-community/bluetooth-le: the native stacks
 * on Android and iOS, Web Bluetooth in browsers. On the web a page only sees
 * the devices the user picked in the browser's chooser (`requestDevice`), so
 * a "scan" there reports those devices (and any the browser still permits).
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly os = Capacitor.getPlatform();
  readonly needsDevicePicker = this.os === 'web';
  private readonly scanningListeners = new Set<(scanning: boolean) => void>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private scanning = false;
  private readonly states = new Map<string, BleConnectionState>();
  private readonly stateSubs = new Map<string, Set<(state: BleConnectionState) => void>>();
  private readonly values = new Map<string, Set<(value: Uint8Array) => void>>();
  /** Devices the web chooser handed to this page. */
  private readonly picked = new Map<string, BleDeviceHandle>();
  /** The browser's own device objects, where known (for their advertisements). */
  private readonly webDevices = new Map<string, WebBluetoothDevice>();
  /** Devices whose advertisements this page watches. */
  private readonly watched = new Set<string>();
  /** The running scan's receiver on the web, and the devices it has reported. */
  private webScan: { seen: Set<string>; onResult: (result: BleScanResult) => void; filter?: BleDeviceFilter } | null = null;
  private initialized = false;

  /** Sets up the plugin without asking for permissions on Android. */
  private async init(): Promise<InitResult> {
    if (this.initialized) return 'ok';
    if (this.os === 'android') {
      const granted = await this.checkPermissions();
      if (!(granted.bluetoothScan && granted.bluetoothConnect && granted.locationWhenInUse)) return 'denied';
    }
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
      this.initialized = true;
      return 'ok';
    } catch (error) {
      return /permission/i.test(String(error)) ? 'denied' : 'unavailable';
    }
  }

  /** Android: the adapter as the shell reports it without permissions; null when the shell cannot tell. */
  private async androidAdapter(): Promise<{ available: boolean; enabled: boolean } | null> {
    try {
      return await adapterState.getState();
    } catch {
      return null;
    }
  }

  async isAvailable(): Promise<boolean> {
    const result = await this.init();
    if (result === 'ok') return true;
    // iOS reports a refused permission on an existing adapter.
    if (result === 'denied' && this.os === 'ios') return true;
    // Android: a missing permission says nothing about the adapter; the shell is asked instead.
    if (result === 'denied' && this.os === 'android') return (await this.androidAdapter())?.available ?? false;
    return false;
  }

  async isOn(): Promise<boolean> {
    const result = await this.init();
    if (result === 'denied' && this.os === 'android') return (await this.androidAdapter())?.enabled ?? false;
    if (result !== 'ok') return false;
    try {
      return await BleClient.isEnabled();
    } catch {
      return false;
    }
  }

  async checkPermissions(): Promise<BlePermissionStatus> {
    if (this.os === 'web') return { ...ALL_GRANTED };
    if (this.os === 'ios') {
      // iOS reports the Bluetooth authorisation only through the central's start.
      const result = this.initialized ? 'ok' : await this.init();
      return { ...ALL_GRANTED, bluetooth: result === 'ok' };
    }
    try {
      const states = await permissionPlugin.checkPermissions();
      const granted = (alias: string) => states[alias] === 'granted';
      // Before Android 12 scanning and connecting fall under the old BLUETOOTH permission.
      return {
        bluetoothScan: granted('BLUETOOTH_SCAN') || granted('BLUETOOTH'),
        bluetoothConnect: granted('BLUETOOTH_CONNECT') || granted('BLUETOOTH'),
        locationWhenInUse: granted('ACCESS_FINE_LOCATION'),
        bluetooth: true,
      };
    } catch {
      return { ...NONE_GRANTED, bluetooth: true };
    }
  }

  async requestPermissions(): Promise<BlePermissionStatus> {
    try {
      // Asks for the missing permissions on Android, for Bluetooth on iOS.
      await BleClient.initialize({ androidNeverForLocation: false });
      this.initialized = true;
    } catch {
      // Refused: the status below says what is missing.
    }
    return this.checkPermissions();
  }

  async requestDevice(filter: BleDeviceFilter): Promise<BleDeviceHandle | null> {
    if (!this.needsDevicePicker) return null;
    const bluetooth = webBluetooth();
    const original = bluetooth?.requestDevice;
    const own = bluetooth !== undefined && Object.prototype.hasOwnProperty.call(bluetooth, 'requestDevice');
    try {
      await this.init();
      const services = filter.services.map((uuid) => uuid.toLowerCase());
      // The plugin joins a name prefix to each service filter, so that a device would have to match both; the
      // chooser is to offer a device that matches any one filter, so the plugin's call to the browser gets the
      // filters one by one (the plugin still registers the device it is given).
      if (bluetooth && original) {
        bluetooth.requestDevice = async (options) => {
          const device = await original.call(bluetooth, {
            filters: chooserFilters(filter),
            optionalServices: options.optionalServices ?? services,
            optionalManufacturerData: filter.companyIds ?? [],
          });
          this.webDevices.set(device.id, device);
          return device;
        };
      }
      const device = await BleClient.requestDevice({
        services,
        namePrefix: filter.namePrefix,
        manufacturerData: (filter.companyIds ?? []).map((companyIdentifier) => ({ companyIdentifier })),
        optionalServices: services,
      });
      const handle = toHandle(device);
      this.picked.set(handle.id, handle);
      return handle;
    } catch {
      return null; // chooser cancelled or no Web Bluetooth
    } finally {
      if (bluetooth && original) {
        if (own) bluetooth.requestDevice = original;
        else delete bluetooth.requestDevice;
      }
    }
  }

  onScanningChange(listener: (scanning: boolean) => void): BleSubscription {
    this.scanningListeners.add(listener);
    return { cancel: () => this.scanningListeners.delete(listener) };
  }

  async startScan(timeoutMs: number, onResult: (result: BleScanResult) => void, filter?: BleDeviceFilter): Promise<void> {
    if (this.scanning) throw new Error('A scan is already running');
    if ((await this.init()) !== 'ok') throw new Error('Bluetooth is not ready');
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
    try {
      if (this.os === 'web') {
        const scan = { seen: new Set<string>(), onResult, filter };
        this.webScan = scan;
        for (const handle of await this.permittedWebDevices()) {
          // Where the browser reports advertisements, a device is found when it advertises (a scale switched
          // off is not tried until it is back); elsewhere every permitted device is reported at once.
          if (await this.watchAdvertisements(handle.id)) continue;
          scan.seen.add(handle.id);
          // Picked through the caller's filter: reported as advertising its services.
          onResult({ device: handle, rssi: 0, advertisement: { manufacturerData: new Map(), serviceUuids: [...(filter?.services ?? [])] } });
        }
      } else {
        await BleClient.requestLEScan({ allowDuplicates: false }, (result) => onResult(this.toScanResult(result)));
      }
    } catch (error) {
      await this.stopScan();
      throw error;
    }
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.webScan = null;
    if (!this.scanning) return;
    this.setScanning(false);
    if (this.os !== 'web') await BleClient.stopLEScan();
  }

  async connectedDevices(): Promise<BleDeviceHandle[]> {
    if ((await this.init()) !== 'ok') return [];
    const devices = await BleClient.getConnectedDevices([]);
    return devices.map(toHandle);
  }

  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    this.setState(device.id, 'connecting');
    try {
      await BleClient.connect(device.id, (id) => this.lost(id), { timeout: timeoutMs });
      this.setState(device.id, 'connected');
    } catch (error) {
      this.lost(device.id);
      throw error;
    }
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    if (this.states.get(device.id) === 'connected') this.setState(device.id, 'disconnecting');
    try {
      await BleClient.disconnect(device.id);
    } finally {
      this.lost(device.id);
    }
  }

  onConnectionState(device: BleDeviceHandle, listener: (state: BleConnectionState) => void): BleSubscription {
    let subs = this.stateSubs.get(device.id);
    if (!subs) this.stateSubs.set(device.id, (subs = new Set()));
    subs.add(listener);
    return { cancel: () => subs.delete(listener) };
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    if (this.states.get(device.id) !== 'connected') {
      // Held connected by the phone but not by this app yet: attach a GATT client.
      await BleClient.connect(device.id, (id) => this.lost(id));
      this.setState(device.id, 'connected');
    }
    const services = await BleClient.getServices(device.id);
    return services.map((service) => ({
      uuid: fullUuid(service.uuid),
      characteristics: service.characteristics.map((c) => ({
        uuid: fullUuid(c.uuid),
        serviceUuid: fullUuid(service.uuid),
        descriptors: c.descriptors.map((d) => ({ uuid: fullUuid(d.uuid) })),
      })),
    }));
  }

  async enableNotifications(device: BleDeviceHandle, characteristic: BleCharacteristicInfo): Promise<boolean> {
    const k = key(device.id, characteristic.uuid);
    try {
      await BleClient.startNotifications(device.id, characteristic.serviceUuid.toLowerCase(), characteristic.uuid.toLowerCase(), (value) => {
        for (const listener of [...(this.values.get(k) ?? [])]) listener(bytesOf(value));
      });
      return true;
    } catch {
      return false;
    }
  }

  onValue(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, listener: (value: Uint8Array) => void): BleSubscription {
    const k = key(device.id, characteristic.uuid);
    let set = this.values.get(k);
    if (!set) this.values.set(k, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  async writeWithoutResponse(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, value: Uint8Array): Promise<void> {
    await BleClient.writeWithoutResponse(device.id, characteristic.serviceUuid.toLowerCase(), characteristic.uuid.toLowerCase(), viewOf(value));
  }

  private async permittedWebDevices(): Promise<BleDeviceHandle[]> {
    const found = new Map(this.picked);
    const bluetooth = webBluetooth();
    if (bluetooth?.getDevices) {
      const devices = await bluetooth.getDevices();
      // Registers them with the plugin so that it can connect to them.
      if (devices.length) await BleClient.getDevices(devices.map((d) => d.id));
      for (const d of devices) {
        found.set(d.id, { id: d.id, name: d.name ?? '' });
        this.webDevices.set(d.id, d);
      }
    }
    return [...found.values()].filter((d) => this.states.get(d.id) !== 'connected');
  }

  /** Starts watching a device's advertisements (once); false where the browser cannot. */
  private async watchAdvertisements(id: string): Promise<boolean> {
    if (this.watched.has(id)) return true;
    const device = this.webDevices.get(id);
    if (!device?.watchAdvertisements || !device.addEventListener) return false;
    try {
      await device.watchAdvertisements();
    } catch {
      return false;
    }
    this.watched.add(id);
    device.addEventListener('advertisementreceived', (event) => {
      const scan = this.webScan;
      if (!scan || scan.seen.has(id) || this.states.get(id) === 'connected') return;
      scan.seen.add(id);
      const manufacturerData = new Map<number, Uint8Array>();
      for (const [company, view] of event.manufacturerData ?? new Map<number, DataView>()) manufacturerData.set(company, bytesOf(view));
      scan.onResult({
        device: { id, name: event.name ?? device.name ?? '' },
        rssi: event.rssi ?? 0,
        advertisement: { manufacturerData, serviceUuids: event.uuids?.length ? event.uuids : [...(scan.filter?.services ?? [])] },
      });
    });
    return true;
  }

  private toScanResult(result: ScanResult): BleScanResult {
    const manufacturerData = new Map<number, Uint8Array>();
    for (const [company, view] of Object.entries(result.manufacturerData ?? {})) manufacturerData.set(Number(company), bytesOf(view));
    return {
      device: { id: result.device.deviceId, name: result.localName ?? result.device.name ?? '' },
      rssi: result.rssi ?? -127,
      advertisement: { manufacturerData, serviceUuids: result.uuids ?? [] },
    };
  }

  private lost(deviceId: string): void {
    for (const k of [...this.values.keys()]) if (k.startsWith(`${deviceId}|`)) this.values.delete(k);
    if (this.states.get(deviceId) !== 'disconnected') this.setState(deviceId, 'disconnected');
  }

  private setScanning(scanning: boolean): void {
    this.scanning = scanning;
    for (const listener of [...this.scanningListeners]) listener(scanning);
  }

  private setState(deviceId: string, state: BleConnectionState): void {
    this.states.set(deviceId, state);
    for (const listener of [...(this.stateSubs.get(deviceId) ?? [])]) listener(state);
  }
}
