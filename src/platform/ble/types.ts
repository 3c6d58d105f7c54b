/**
 * Bluetooth LE central: what the scale link needs of the phone's Bluetooth.
 * UUIDs are full 128-bit texts (implementations widen 16-bit forms); byte
 * values are `Uint8Array`s.
 */

/** A device as a scan or the connected-devices list reports it. */
export interface BleDeviceHandle {
  id: string;
  /** Advertised name; '' when the device has none. */
  name: string;
}

export interface BleAdvertisement {
  /** Company identifier (16 bit) → manufacturer data bytes. */
  manufacturerData: Map<number, Uint8Array>;
  /** Advertised service UUID texts, as the device sent them. */
  serviceUuids: string[];
}

export interface BleScanResult {
  device: BleDeviceHandle;
  /** Signal strength in dBm. */
  rssi: number;
  advertisement: BleAdvertisement;
}

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleDescriptorInfo {
  uuid: string;
}

export interface BleCharacteristicInfo {
  uuid: string;
  serviceUuid: string;
  descriptors: BleDescriptorInfo[];
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

/** Runtime permissions the scale link depends on (each platform uses its own). */
export interface BlePermissionStatus {
  /** Android: Bluetooth scan. */
  bluetoothScan: boolean;
  /** Android: Bluetooth connect. */
  bluetoothConnect: boolean;
  /** Android: location while in use. */
  locationWhenInUse: boolean;
  /** iOS: Bluetooth. */
  bluetooth: boolean;
}

/**
 * The devices a caller looks for: one advertising any of `services`, or named
 * with `namePrefix`, or sending manufacturer data of one of `companyIds`.
 */
export interface BleDeviceFilter {
  /** Full service UUIDs. */
  services: string[];
  namePrefix?: string;
  companyIds?: number[];
}

export interface BleSubscription {
  cancel(): void;
}

export interface BleCentral {
  /** The phone has a usable Bluetooth LE adapter. */
  isAvailable(): Promise<boolean>;
  /** The adapter is switched on. */
  isOn(): Promise<boolean>;
  /** Permission status only; never asks the user. */
  checkPermissions(): Promise<BlePermissionStatus>;
  /** Asks the user for the missing permissions (for a screen to call from a tap). */
  requestPermissions(): Promise<BlePermissionStatus>;
  /**
   * Browsers only show a page the devices the user picked in the browser's
   * chooser: opens it (must run from a tap). Resolves with the picked device,
   * or null when nothing was picked or there is no chooser (native).
   */
  requestDevice(filter: BleDeviceFilter): Promise<BleDeviceHandle | null>;
  /** True when `requestDevice` opens a chooser (Web Bluetooth). */
  readonly needsDevicePicker: boolean;

  /** An event whenever scanning starts or stops, a timed scan ending by itself included. */
  onScanningChange(listener: (scanning: boolean) => void): BleSubscription;
  /**
   * Scans for `timeoutMs` and then stops by itself; each result goes to
   * `onResult` as it arrives, each device at most once per scan. Rejects when
   * a scan is already running or the adapter cannot scan. Native scans report
   * every advertisement (the caller applies its own rules); a browser reports
   * the devices its user picked through `filter`, as advertising its services.
   */
  startScan(timeoutMs: number, onResult: (result: BleScanResult) => void, filter?: BleDeviceFilter): Promise<void>;
  stopScan(): Promise<void>;
  /** Devices the phone holds connected. */
  connectedDevices(): Promise<BleDeviceHandle[]>;
  /** Resolves once connected; rejects on failure or after `timeoutMs`. */
  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  /**
   * Connection-state events of a device. A subscription lives across
   * reconnections until cancelled; `onError` receives failures of the stream.
   */
  onConnectionState(
    device: BleDeviceHandle,
    listener: (state: BleConnectionState) => void,
    onError?: (error: unknown) => void,
  ): BleSubscription;
  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]>;
  /** Enables notifications; resolves with the central's success flag. */
  enableNotifications(device: BleDeviceHandle, characteristic: BleCharacteristicInfo): Promise<boolean>;
  /**
   * Notification values of a characteristic, in arrival order. Subscriptions
   * end when the device disconnects.
   */
  onValue(
    device: BleDeviceHandle,
    characteristic: BleCharacteristicInfo,
    listener: (value: Uint8Array) => void,
  ): BleSubscription;
  writeWithoutResponse(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, value: Uint8Array): Promise<void>;
}

/** "FFB0" or "0xffb0" → "0000FFB0-0000-1000-8000-00805F9B34FB"; full UUIDs are upper-cased. */
export function fullUuid(uuid: string): string {
  const text = uuid.trim().toUpperCase().replace(/^0X/, '');
  if (/^[0-9A-F]{4}$/.test(text)) return `0000${text}-0000-1000-8000-00805F9B34FB`;
  if (/^[0-9A-F]{8}$/.test(text)) return `${text}-0000-1000-8000-00805F9B34FB`;
  return text;
}
