import { Debuger } from '../base/debuger';
import { getPlatform } from '../platform';
import { getBleCentral } from '../platform/ble/select';
import { every } from '../platform/clock';
import type {
  BleCentral,
  BleCharacteristicInfo,
  BleConnectionState,
  BleDeviceFilter,
  BleDeviceHandle,
  BleScanResult,
  BleSubscription,
} from '../platform/ble/types';
import {
  FRAME_LENGTH,
  SCALE_COMPANY_ID,
  SCALE_NOTIFY_UUID,
  SCALE_SERVICE_UUID,
  SCALE_WRITE_UUID,
  ScaleDataModel,
  decodeScaleFrame,
  identityCommand,
  setUnitCommand,
  tareCommand,
  unitArgument,
} from './protocol';
import { setDidValue } from './did-code';

export const TICK_MS = 500;
export const SCAN_MS = 5000;
export const CONNECT_TIMEOUT_MS = 30_000;
/**
 * In browsers a scan cannot always tell whether the picked scale is switched on (it is reported either way),
 * so an attempt to reach it gives up after one scan round and the next round tries again.
 */
export const WEB_CONNECT_TIMEOUT_MS = SCAN_MS;
/** Results weaker than this (−70 dBm and below) are ignored. */
export const MIN_RSSI_DBM = -69;
export const NAME_MARKER = 'KLOV';
export const MANUFACTURER_DATA_LENGTH = 12;

/** What the browser's chooser offers and its scans report: the scale by its service, name or manufacturer data. */
export const SCALE_DEVICE_FILTER: BleDeviceFilter = {
  services: [SCALE_SERVICE_UUID],
  namePrefix: NAME_MARKER,
  companyIds: [SCALE_COMPANY_ID],
};

export type WeightListener = (data: ScaleDataModel) => void;

function manufacturerText(data: Map<number, Uint8Array>): string {
  return `{${[...data].map(([id, bytes]) => `${id}: [${Array.from(bytes).join(', ')}]`).join(', ')}}`;
}

/** Advertised service test: the advertised text, upper-cased, is part of the scale service UUID. */
function advertisesScaleService(result: BleScanResult): boolean {
  return result.advertisement.serviceUuids.some((uuid) => uuid !== '' && SCALE_SERVICE_UUID.includes(uuid.toUpperCase()));
}

/**
 * The process-wide link to the kitchen scale: finds it, connects, follows
 * its connection state, reconnects after a loss and decodes its frames.
 * Driven by one 500 ms tick from creation on.
 */
export class BleHelper {
  private static instance: BleHelper | null = null;

  didCode = 0;
  needInit = true;
  bluetoothAvailable = false;
  /** Whether `bluetoothAvailable` has been asked of the central at least once. */
  availabilityChecked = false;
  bluetoothOn = false;
  permissionsGranted = false;
  bluetoothGranted = false;
  isScanning = false;
  stopped = false;
  connected = false;
  connecting = false;
  weightListener: WeightListener | null = null;
  lastData = new ScaleDataModel();
  /** When `lastData` arrived, in ms of the monotonic clock (`performance.now()`); 0 before the first weight frame. */
  lastDataTimeMs = 0;
  device: BleDeviceHandle | null = null;
  writeCharacteristic: BleCharacteristicInfo | null = null;
  notifyCharacteristic: BleCharacteristicInfo | null = null;
  didRequested = false;

  private stopTickTimer: (() => void) | null;
  /** The bytes of the last weight frame and the record decoded from them. */
  private readonly repeated: { bytes: Uint8Array; data: ScaleDataModel | null } = { bytes: new Uint8Array(FRAME_LENGTH), data: null };
  private scanningSubscription: BleSubscription | null = null;

  static _getInstance(): BleHelper {
    if (!BleHelper.instance) BleHelper.instance = new BleHelper(getBleCentral());
    return BleHelper.instance;
  }

  /** The manager if something has created it already. */
  static existingInstance(): BleHelper | null {
    return BleHelper.instance;
  }

  /** Tests: stops the tick and forgets the manager. */
  static resetForTest(): void {
    BleHelper.instance?.stopTick();
    BleHelper.instance = null;
  }

  constructor(private readonly central: BleCentral) {
    this.stopTickTimer = every(TICK_MS, () => this.onTick());
  }

  private get os() {
    return getPlatform().os;
  }

  private onTick(): void {
    if (this.needInit) {
      this.needInit = false;
      void this.initBle();
    }
    if (
      this.bluetoothAvailable &&
      this.bluetoothOn &&
      this.permissionsGranted &&
      this.bluetoothGranted &&
      !this.isScanning &&
      !this.connected &&
      !this.connecting &&
      !this.stopped
    ) {
      this._startScan();
    }
  }

  async initBle(): Promise<void> {
    try {
      const ios = this.os === 'ios';
      if (ios) this.permissionsGranted = true;
      else this.bluetoothGranted = true;
      this.bluetoothAvailable = await this.central.isAvailable();
      this.availabilityChecked = true;
      this.bluetoothOn = await this.central.isOn();
      const permissions = await this.central.checkPermissions();
      if (ios) {
        this.bluetoothGranted = permissions.bluetooth;
        if (!this.bluetoothGranted) {
          this.needInit = true;
          Debuger.d('waitting for bluetooth granted...');
          return;
        }
        // Bluetooth switched off at start: checked again each tick until it is on, as on Android and the web.
        if (!this.bluetoothAvailable || !this.bluetoothOn) {
          this.needInit = true;
          return;
        }
      } else {
        this.permissionsGranted = permissions.bluetoothScan && permissions.bluetoothConnect && permissions.locationWhenInUse;
        // Android and the web wait until the adapter exists, is on and may be used.
        if (!this.bluetoothAvailable || !this.bluetoothOn || !this.permissionsGranted) {
          this.needInit = true;
          return;
        }
      }
      await this.procAndrdoidDeviceConnected();
      if (this.bluetoothAvailable && this.bluetoothOn) {
        this.scanningSubscription?.cancel();
        this.scanningSubscription = this.central.onScanningChange((scanning) => {
          this.isScanning = scanning;
        });
      }
    } catch {
      // Quietly ends; Android retries through `needInit` only where set above.
    }
  }

  _startScan(): void {
    this.device = null;
    this.notifyCharacteristic = null;
    this.writeCharacteristic = null;
    this.didRequested = false;
    if (this.stopped) return;
    Debuger.d('Start BLE Scan continue >>>>>>>!');
    this.central.startScan(SCAN_MS, (result) => void this.onScanResult([result]), SCALE_DEVICE_FILTER).catch(() => undefined);
  }

  async onScanResult(results: BleScanResult[]): Promise<void> {
    if (this.connected || this.connecting || results.length === 0) return;
    this.connecting = true;
    try {
      let chosen: BleScanResult | null = null;
      for (const result of results) {
        if (chosen) break;
        // A browser reports only the devices its user picked in the chooser, which offered what the scale
        // filter matches (service, name or manufacturer data): such a device is the scale.
        if (this.central.needsDevicePicker) {
          if (result.rssi >= MIN_RSSI_DBM) chosen = result;
          continue;
        }
        if (result.rssi >= MIN_RSSI_DBM && result.device.name.includes(NAME_MARKER)) {
          if (advertisesScaleService(result)) chosen = result;
          continue;
        }
        const data = result.advertisement.manufacturerData.get(SCALE_COMPANY_ID);
        if (result.rssi >= MIN_RSSI_DBM && data && data.length === MANUFACTURER_DATA_LENGTH) chosen = result;
      }
      if (!chosen) {
        this.connected = false;
        this.connecting = false;
        if (this.device) await this.central.disconnect(this.device).catch(() => undefined);
        return;
      }
      const device = chosen.device;
      this.device = device;
      Debuger.d(`正在链接设备: ${device.name}  Adv(FF):  ${manufacturerText(chosen.advertisement.manufacturerData)}`);
      try {
        await this.central.connect(device, this.central.needsDevicePicker ? WEB_CONNECT_TIMEOUT_MS : CONNECT_TIMEOUT_MS);
      } catch {
        await this.central.disconnect(device).catch(() => undefined);
        if (this.device === device) this.device = null;
        this.connected = false;
        return;
      }
      if (this.stopped) {
        // Shut down while the connection was coming up.
        await this.central.disconnect(device).catch(() => undefined);
        this.device = null;
        return;
      }
      try {
        this.listenDeviceState();
        this.connected = true;
        const notifyMissing = await this.discoverServices();
        if (notifyMissing) {
          this.connected = false;
          await this.central.disconnect(device).catch(() => undefined);
        }
      } catch {
        await this.central.disconnect(device).catch(() => undefined);
        this.device = null;
        this.connected = false;
      }
    } finally {
      this.connecting = false;
    }
  }

  /** Finds the scale service and its characteristics; true when the notify characteristic is missing. */
  async discoverServices(): Promise<boolean> {
    const device = this.device;
    if (!device) return true;
    let notifyMissing = true;
    const services = await this.central.discoverServices(device);
    for (const service of services) {
      if (!service.uuid.toUpperCase().includes(SCALE_SERVICE_UUID)) continue;
      for (const characteristic of service.characteristics) {
        const uuid = characteristic.uuid.toUpperCase();
        if (uuid.includes(SCALE_WRITE_UUID)) this.writeCharacteristic = characteristic;
        if (uuid.includes(SCALE_NOTIFY_UUID)) {
          this.notifyCharacteristic = characteristic;
          notifyMissing = false;
          Debuger.d('设置Notify');
          this.central.enableNotifications(device, characteristic).then(
            (ok) => Debuger.d(ok ? '设置Notify成功' : '设置Notify失败'),
            () => Debuger.d('设置Notify失败'),
          );
          Debuger.d(`监听数据：${JSON.stringify(characteristic.descriptors.map((d) => d.uuid))}`);
          this.central.onValue(device, characteristic, (value) => this.processBleFrame(value));
        }
      }
    }
    return notifyMissing;
  }

  listenDeviceState(): void {
    if (!this.device) return;
    this.central.onConnectionState(
      this.device,
      (state) => this.onBLEStateChange(state),
      (error) => Debuger.d(`监听状态出错！onError: ${String(error)}`),
    );
  }

  onBLEStateChange(state: BleConnectionState): void {
    if (state === 'disconnected') {
      Debuger.d('链接已断开');
      const device = this.device;
      if (device) {
        this.central.disconnect(device).catch(() => undefined);
        this.central.onConnectionState(device, () => undefined);
      }
      this.connecting = false;
      this.connected = false;
      this.device = null;
      this.notifyCharacteristic = null;
      this.writeCharacteristic = null;
    } else if (state === 'connected') {
      Debuger.d('当前状态:已链接');
      this.connected = true;
    }
  }

  /** Android: adopts a scale that the phone already holds connected. */
  async procAndrdoidDeviceConnected(): Promise<void> {
    if (this.os !== 'android' || this.connected || this.device || this.stopped) return;
    // Counts as a connection attempt, so that no scan starts and forgets the device meanwhile.
    this.connecting = true;
    try {
      const devices = await this.central.connectedDevices();
      for (const device of devices) {
        Debuger.d(`${device.id}上个设备已经连接=============================`);
        if (device.name.includes(NAME_MARKER) || device.name.toLowerCase().includes('scale')) this.device = device;
      }
      const adopted = this.device;
      if (!adopted) return;
      this.listenDeviceState();
      try {
        const notifyMissing = await this.discoverServices();
        if (!notifyMissing) this.connected = true;
      } catch {
        await this.central.disconnect(adopted).catch(() => undefined);
        this.device = null;
      }
    } finally {
      this.connecting = false;
    }
  }

  /** Final shutdown: no scan ever again, the scale and any held connection let go. */
  async clear(): Promise<void> {
    await this.central.stopScan().catch(() => undefined);
    this.stopped = true;
    this.stopTick();
    if (this.device) await this.central.disconnect(this.device).catch(() => undefined);
    if (this.bluetoothAvailable) {
      try {
        for (const device of await this.central.connectedDevices()) {
          await this.central.disconnect(device);
          Debuger.d(`${device.id}=============================`);
        }
      } catch {
        // Ignored: the app is closing.
      }
    }
  }

  /** Decodes one notification value (see the protocol module). */
  processBleFrame(value: ArrayLike<number>): void {
    // A scale sends about ten frames a second, nearly all the same as the one before: such a frame
    // hands on the record already decoded from those bytes instead of decoding a new one.
    if (this.didRequested && this.lastData === this.repeated.data && sameBytes(this.repeated.bytes, value)) {
      this.lastDataTimeMs = performance.now();
      this.weightListener?.(this.lastData);
      return;
    }
    const frame = decodeScaleFrame(value);
    if (!frame) return;
    if (frame.kind === 'identity') {
      // Code 0 means "no identity" and never replaces a known one.
      if (frame.code !== 0 && frame.code !== this.didCode) {
        this.didCode = frame.code;
        setDidValue(frame.code).catch(() => undefined);
      }
      return;
    }
    if (frame.kind !== 'weight') return;
    if (!this.didRequested) {
      this.didRequested = true;
      void this.sendDidCmd();
    }
    this.lastData = frame.data;
    this.repeated.bytes.set(value);
    this.repeated.data = frame.data;
    this.lastDataTimeMs = performance.now();
    this.weightListener?.(frame.data);
  }

  /** Browsers: opens the Bluetooth chooser for the scale (from a tap); the next scan finds the picked scale. */
  chooseScale(): Promise<BleDeviceHandle | null> {
    return this.central.requestDevice(SCALE_DEVICE_FILTER);
  }

  sendDidCmd(): Promise<void> {
    return this.write(identityCommand());
  }

  tareWeight(): Promise<void> {
    return this.write(tareCommand());
  }

  /** Without `scaleUnit` the next unit of the cycle; with one of the four unit codes, that unit. */
  changeUnit({ scaleUnit }: { scaleUnit?: number } = {}): Promise<void> {
    if (!this.connected || !this.device) return Promise.resolve();
    return this.write(setUnitCommand(unitArgument(this.lastData.unit, scaleUnit)));
  }

  private async write(command: Uint8Array): Promise<void> {
    const device = this.device;
    const characteristic = this.writeCharacteristic;
    if (!this.connected || !device || !characteristic) return;
    try {
      await this.central.writeWithoutResponse(device, characteristic, command);
    } catch {
      // Commands are not acknowledged or retried.
    }
  }

  private stopTick(): void {
    this.stopTickTimer?.();
    this.stopTickTimer = null;
  }
}

function sameBytes(a: Uint8Array, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
