import { BleClient, BluetoothLe, type BleDevice, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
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

const ALL_GRANTED: BlePermissionStatus = { bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: true, bluetooth: true };
const NONE_GRANTED: BlePermissionStatus = { bluetoothScan: false, bluetoothConnect: false, locationWhenInUse: false, bluetooth: false };

type InitResult = 'ok' | 'denied' | 'unavailable';

interface WebBluetoothDevice {
  id: string;
  name?: string;
  gatt?: { connected: boolean };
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

  async isAvailable(): Promise<boolean> {
    const result = await this.init();
    // iOS reports a refused permission on an existing adapter.
    return result === 'ok' || (result === 'denied' && this.os === 'ios');
  }

  async isOn(): Promise<boolean> {
    if ((await this.init()) !== 'ok') return false;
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
    try {
      await this.init();
      const services = filter.services.map((uuid) => uuid.toLowerCase());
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
        for (const handle of await this.permittedWebDevices()) {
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
    const bluetooth =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { bluetooth?: { getDevices?: () => Promise<WebBluetoothDevice[]> } }).bluetooth;
    if (bluetooth?.getDevices) {
      const devices = await bluetooth.getDevices();
      // Registers them with the plugin so that it can connect to them.
      if (devices.length) await BleClient.getDevices(devices.map((d) => d.id));
      for (const d of devices) found.set(d.id, { id: d.id, name: d.name ?? '' });
    }
    return [...found.values()].filter((d) => this.states.get(d.id) !== 'connected');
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
