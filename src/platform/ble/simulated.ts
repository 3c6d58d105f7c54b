import {
  fullUuid,
  type BleAdvertisement,
  type BleCentral,
  type BleCharacteristicInfo,
  type BleConnectionState,
  type BleDeviceHandle,
  type BlePermissionStatus,
  type BleScanResult,
  type BleServiceInfo,
  type BleSubscription,
} from './types';
import { every } from '../clock';

/** Time a connection takes to come up. */
export const CONNECT_DELAY_MS = 120;
/** Time from first scan start to the first advertisement seen. */
export const ADVERTISING_DELAY_MS = 60;

/** A stream of values a peripheral notifies at a steady pace once notifications are on. */
export interface NotificationSource {
  intervalMs: number;
  next(): Uint8Array;
}

/** A value a peripheral notifies in answer to a write, after a delay. */
export interface WriteReply {
  /** The characteristic the answer arrives on. */
  characteristicUuid: string;
  value: Uint8Array;
  afterMs: number;
}

/** What the simulated central does for a peripheral it hosts. */
export interface PeripheralHost {
  isConnected(id: string): boolean;
  /** The peripheral ends its link (switched off). */
  dropLink(id: string): void;
  /** The peripheral starts advertising (switched on): a running scan sees it now. */
  advertiseNow(peripheral: SimulatedPeripheral): void;
}

/**
 * A device in reach of the simulated radio. The central keeps links, scans and
 * subscriptions; the peripheral says what it advertises, which GATT it offers
 * and how it answers writes.
 */
export interface SimulatedPeripheral {
  readonly handle: BleDeviceHandle;
  readonly refusesConnections: boolean;
  /** Set by the central that hosts the peripheral. */
  host: PeripheralHost | null;
  isPowered(): boolean;
  getRssi(): number;
  advertisement(): BleAdvertisement;
  /** The GATT, full UUIDs. */
  services(): BleServiceInfo[];
  /** The values a characteristic notifies, or null when it cannot notify. */
  notifications(characteristicUuid: string): NotificationSource | null;
  /** A value written without response; throws when the write is refused. */
  write(characteristicUuid: string, value: Uint8Array): WriteReply | null;
}

interface StateSub {
  listener: (state: BleConnectionState) => void;
  onError?: (error: unknown) => void;
}

interface Link {
  state: BleConnectionState;
  /** Characteristic (full UUID) → what stops its running notification timer. */
  notifying: Map<string, () => void>;
  values: Map<string, Set<(value: Uint8Array) => void>>;
}

function findCharacteristic(peripheral: SimulatedPeripheral, uuid: string): BleCharacteristicInfo | undefined {
  const wanted = fullUuid(uuid);
  for (const service of peripheral.services()) {
    const found = service.characteristics.find((c) => fullUuid(c.uuid) === wanted);
    if (found) return found;
  }
  return undefined;
}

/**
 * A Bluetooth LE central whose radio reaches only simulated peripherals. In
 * web mode it behaves as a browser does: a page only sees the devices the user
 * picked in the chooser (`requestDevice`), and those are "found" by every scan
 * while they advertise.
 */
export class SimulatedBleCentral implements BleCentral {
  readonly needsDevicePicker: boolean;
  available = true;
  private on = true;
  permissions: BlePermissionStatus = { bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: true, bluetooth: true };
  private readonly peripherals: SimulatedPeripheral[] = [];
  private readonly picked = new Set<string>();
  private readonly scanningListeners = new Set<(scanning: boolean) => void>();
  private scan: { timer: ReturnType<typeof setTimeout>; seen: Set<string>; onResult: (r: BleScanResult) => void } | null = null;
  private readonly links = new Map<string, Link>();
  private readonly stateSubs = new Map<string, Set<StateSub>>();
  private readonly host: PeripheralHost = {
    isConnected: (id) => this.isConnected(id),
    dropLink: (id) => this.dropLink(id),
    advertiseNow: (p) => this.advertiseNow(p),
  };
  /** Every scan started, for tests. */
  scanCount = 0;

  /** Web mode without advertisement events: every scan reports each picked device, switched on or not. */
  private readonly blindWebScans: boolean;

  /**
   * `web`: behave as a browser (see above); `advertisements: false` models a browser that reports no
   * advertisements of picked devices, so its scans report them whether they are on or off.
   */
  constructor(peripherals: SimulatedPeripheral[] = [], options: { web?: boolean; advertisements?: boolean } = {}) {
    this.needsDevicePicker = options.web ?? false;
    this.blindWebScans = this.needsDevicePicker && options.advertisements === false;
    for (const peripheral of peripherals) this.addPeripheral(peripheral);
  }

  addPeripheral<P extends SimulatedPeripheral>(peripheral: P): P {
    peripheral.host = this.host;
    this.peripherals.push(peripheral);
    if (this.scan) this.advertiseNow(peripheral);
    return peripheral;
  }

  /** Switches the phone's adapter; off drops every link and ends a scan. */
  setAdapterOn(on: boolean): void {
    this.on = on;
    if (!on) {
      this.endScan();
      for (const id of [...this.links.keys()]) this.dropLink(id);
    }
  }

  /** The phone holds the peripheral connected already (as Android may at launch). */
  holdConnected(peripheral: SimulatedPeripheral): void {
    this.link(peripheral.handle.id).state = 'connected';
  }

  isConnected(id: string): boolean {
    return this.links.get(id)?.state === 'connected';
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async isOn(): Promise<boolean> {
    return this.available && this.on;
  }

  async checkPermissions(): Promise<BlePermissionStatus> {
    return { ...this.permissions };
  }

  async requestPermissions(): Promise<BlePermissionStatus> {
    this.permissions = { bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: true, bluetooth: true };
    return { ...this.permissions };
  }

  /** Picks the first powered peripheral, as a user would in the chooser. */
  async requestDevice(): Promise<BleDeviceHandle | null> {
    const chosen = this.peripherals.find((p) => p.isPowered());
    if (!chosen) return null;
    this.picked.add(chosen.handle.id);
    return chosen.handle;
  }

  onScanningChange(listener: (scanning: boolean) => void): BleSubscription {
    this.scanningListeners.add(listener);
    return { cancel: () => this.scanningListeners.delete(listener) };
  }

  async startScan(timeoutMs: number, onResult: (result: BleScanResult) => void): Promise<void> {
    if (!this.available || !this.on) throw new Error('Bluetooth is off');
    if (this.scan) throw new Error('A scan is already running');
    this.scanCount++;
    this.scan = { timer: setTimeout(() => this.endScan(), timeoutMs), seen: new Set(), onResult };
    this.emitScanning(true);
    if (this.blindWebScans) {
      const scan = this.scan;
      for (const peripheral of this.peripherals) {
        const id = peripheral.handle.id;
        if (!this.picked.has(id) || this.links.get(id)?.state === 'connected') continue;
        scan.seen.add(id);
        onResult({ device: peripheral.handle, rssi: 0, advertisement: { manufacturerData: new Map(), serviceUuids: [] } });
      }
      return;
    }
    setTimeout(() => {
      for (const peripheral of this.peripherals) this.advertiseNow(peripheral);
    }, ADVERTISING_DELAY_MS);
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connectedDevices(): Promise<BleDeviceHandle[]> {
    return this.peripherals.filter((p) => this.isConnected(p.handle.id)).map((p) => p.handle);
  }

  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    const peripheral = this.find(device.id);
    if (!this.on || !peripheral) return Promise.reject(new Error('Device not found'));
    if (this.isConnected(device.id)) return Promise.resolve();
    const link = this.link(device.id);
    link.state = 'connecting';
    this.emitState(device.id, 'connecting');
    return new Promise((resolve, reject) => {
      const fail = (message: string) => {
        link.state = 'disconnected';
        this.emitState(device.id, 'disconnected');
        reject(new Error(message));
      };
      const timeout = setTimeout(() => fail('Connection timeout'), timeoutMs);
      setTimeout(() => {
        if (link.state !== 'connecting' || !peripheral.isPowered()) return; // out of reach: the time limit decides
        clearTimeout(timeout);
        if (peripheral.refusesConnections) return fail('Connection refused');
        link.state = 'connected';
        this.emitState(device.id, 'connected');
        resolve();
      }, Math.min(CONNECT_DELAY_MS, timeoutMs));
    });
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const link = this.links.get(device.id);
    if (!link || link.state === 'disconnected') return;
    link.state = 'disconnecting';
    this.emitState(device.id, 'disconnecting');
    this.dropLink(device.id);
  }

  onConnectionState(
    device: BleDeviceHandle,
    listener: (state: BleConnectionState) => void,
    onError?: (error: unknown) => void,
  ): BleSubscription {
    let subs = this.stateSubs.get(device.id);
    if (!subs) this.stateSubs.set(device.id, (subs = new Set()));
    const sub = { listener, onError };
    subs.add(sub);
    return { cancel: () => subs.delete(sub) };
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    return this.connectedPeripheral(device).services();
  }

  async enableNotifications(device: BleDeviceHandle, characteristic: BleCharacteristicInfo): Promise<boolean> {
    const peripheral = this.connectedPeripheral(device);
    const uuid = fullUuid(characteristic.uuid);
    const source = peripheral.notifications(uuid);
    if (!source) return false;
    const link = this.link(device.id);
    if (!link.notifying.has(uuid)) {
      link.notifying.set(
        uuid,
        every(source.intervalMs, () => this.notify(device.id, uuid, source.next())),
      );
    }
    return true;
  }

  onValue(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, listener: (value: Uint8Array) => void): BleSubscription {
    const link = this.links.get(device.id);
    const peripheral = this.find(device.id);
    const uuid = fullUuid(characteristic.uuid);
    if (!link || link.state !== 'connected' || !peripheral || !peripheral.notifications(uuid)) return { cancel: () => undefined };
    let set = link.values.get(uuid);
    if (!set) link.values.set(uuid, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  async writeWithoutResponse(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, value: Uint8Array): Promise<void> {
    const peripheral = this.connectedPeripheral(device);
    if (!findCharacteristic(peripheral, characteristic.uuid)) throw new Error('Characteristic not writable');
    const reply = peripheral.write(fullUuid(characteristic.uuid), new Uint8Array(value));
    if (reply) setTimeout(() => this.notify(device.id, fullUuid(reply.characteristicUuid), reply.value), reply.afterMs);
  }

  /** Ends the link to a peripheral from its side (or after `disconnect`). */
  dropLink(id: string): void {
    const link = this.links.get(id);
    if (!link || link.state === 'disconnected') return;
    for (const stop of link.notifying.values()) stop();
    link.notifying.clear();
    link.values.clear();
    link.state = 'disconnected';
    this.emitState(id, 'disconnected');
  }

  /** Lets a running scan see the peripheral now (first advertisement after power-on). */
  advertiseNow(peripheral: SimulatedPeripheral): void {
    const scan = this.scan;
    if (this.blindWebScans) return;
    const id = peripheral.handle.id;
    if (!scan || scan.seen.has(id) || !peripheral.isPowered() || this.links.get(id)?.state === 'connected') return;
    // A browser page only hears of the devices its user picked.
    if (this.needsDevicePicker && !this.picked.has(id)) return;
    scan.seen.add(id);
    const advertisement = peripheral.advertisement();
    scan.onResult({
      device: peripheral.handle,
      rssi: peripheral.getRssi(),
      advertisement: {
        manufacturerData: new Map([...advertisement.manufacturerData].map(([k, v]) => [k, new Uint8Array(v)])),
        serviceUuids: [...advertisement.serviceUuids],
      },
    });
  }

  private notify(id: string, characteristicUuid: string, value: Uint8Array): void {
    const link = this.links.get(id);
    if (!link?.notifying.has(characteristicUuid)) return;
    for (const listener of [...(link.values.get(characteristicUuid) ?? [])]) listener(new Uint8Array(value));
  }

  private endScan(): void {
    if (!this.scan) return;
    clearTimeout(this.scan.timer);
    this.scan = null;
    this.emitScanning(false);
  }

  private emitScanning(scanning: boolean): void {
    for (const listener of [...this.scanningListeners]) listener(scanning);
  }

  private emitState(id: string, state: BleConnectionState): void {
    for (const sub of [...(this.stateSubs.get(id) ?? [])]) sub.listener(state);
  }

  private link(id: string): Link {
    let link = this.links.get(id);
    if (!link) this.links.set(id, (link = { state: 'disconnected', notifying: new Map(), values: new Map() }));
    return link;
  }

  private find(id: string): SimulatedPeripheral | undefined {
    return this.peripherals.find((p) => p.handle.id === id);
  }

  private connectedPeripheral(device: BleDeviceHandle): SimulatedPeripheral {
    const peripheral = this.find(device.id);
    if (!peripheral || !this.isConnected(device.id)) throw new Error('Not connected to device');
    return peripheral;
  }
}
