import {
  CommandCode,
  OUNCES_PER_GRAM,
  SCALE_COMPANY_ID,
  SCALE_NOTIFY_UUID,
  SCALE_SERVICE_UUID,
  SCALE_WRITE_UUID,
  ScaleUnit,
  decodeCommand,
  encodeIdentityReply,
  encodeWeightFrame,
  isScaleUnit,
  toHex,
  type ScaleUnitCode,
} from '../../scale/protocol';
import {
  fullUuid,
  type BleCentral,
  type BleCharacteristicInfo,
  type BleConnectionState,
  type BleDeviceHandle,
  type BlePermissionStatus,
  type BleScanResult,
  type BleServiceInfo,
  type BleSubscription,
} from './types';

/** Weight frames per second while notifications are on. */
export const FRAME_INTERVAL_MS = 100;
/** Time a connection takes to come up. */
export const CONNECT_DELAY_MS = 120;
/** Time from first scan start to the first advertisement seen. */
export const ADVERTISING_DELAY_MS = 60;
/** Time the scale takes to answer the identity request. */
const REPLY_DELAY_MS = 20;

/** Decimal places the virtual scale uses per unit: 0.1 g, 0.1 ml, 0.1 oz in lb:oz, 0.01 oz. */
export const DECIMALS_BY_UNIT: Record<ScaleUnitCode, number> = {
  [ScaleUnit.grams]: 1,
  [ScaleUnit.millilitres]: 1,
  [ScaleUnit.lbOz]: 1,
  [ScaleUnit.ounces]: 2,
};

const DEVICE_INFO_SERVICE = fullUuid('180A');
const CCCD = fullUuid('2902').toLowerCase();

export interface VirtualScaleOptions {
  id?: string;
  /** Advertised name; '' advertises none. */
  name?: string;
  rssi?: number;
  /** Advertised service UUIDs. */
  serviceUuids?: string[];
  /** Manufacturer data bytes under company 0x05AC; null advertises none. */
  manufacturerData?: Uint8Array | null;
  /** The GATT offers the write characteristic FFB1. */
  hasWrite?: boolean;
  /** The GATT offers the notify characteristic FFB2. */
  hasNotify?: boolean;
  identity?: number;
  /** Connection attempts fail. */
  refusesConnections?: boolean;
  /** Writes fail. */
  failsWrites?: boolean;
}

export interface VirtualScaleState {
  powered: boolean;
  connected: boolean;
  loadG: number;
  tareG: number;
  unit: ScaleUnitCode;
  identity: number;
  rssi: number;
}

type Change = () => void;

/**
 * A virtual kitchen scale: advertises while powered and not connected, sends
 * weight frames of (load − tare point) in its current unit, and obeys the
 * identity, tare and set-unit commands.
 */
export class VirtualScale {
  readonly id: string;
  readonly name: string;
  readonly serviceUuids: string[];
  readonly manufacturerData: Uint8Array | null;
  readonly hasWrite: boolean;
  readonly hasNotify: boolean;
  readonly refusesConnections: boolean;
  failsWrites: boolean;
  private powered = true;
  private loadG = 0;
  private tareG = 0;
  private unit: ScaleUnitCode = ScaleUnit.grams;
  private identity: number;
  private rssi: number;
  private readonly received: string[] = [];
  private readonly changeListeners = new Set<Change>();
  /** Set by the central that hosts the scale. */
  host: SimulatedBleCentral | null = null;

  constructor(options: VirtualScaleOptions = {}) {
    this.id = options.id ?? 'demo-scale';
    this.name = options.name ?? 'KLOV Demo Scale';
    this.rssi = options.rssi ?? -50;
    this.serviceUuids = options.serviceUuids ?? ['0000ffb0-0000-1000-8000-00805f9b34fb'];
    this.manufacturerData =
      options.manufacturerData === undefined
        ? new Uint8Array([0xd0, 0x4a, 0x12, 0x34, 0x56, 0x78, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00])
        : options.manufacturerData;
    this.hasWrite = options.hasWrite ?? true;
    this.hasNotify = options.hasNotify ?? true;
    this.identity = options.identity ?? 1;
    this.refusesConnections = options.refusesConnections ?? false;
    this.failsWrites = options.failsWrites ?? false;
  }

  get handle(): BleDeviceHandle {
    return { id: this.id, name: this.name };
  }

  state(): VirtualScaleState {
    return {
      powered: this.powered,
      connected: this.host?.isConnected(this.id) ?? false,
      loadG: this.loadG,
      tareG: this.tareG,
      unit: this.unit,
      identity: this.identity,
      rssi: this.rssi,
    };
  }

  isPowered(): boolean {
    return this.powered;
  }

  getRssi(): number {
    return this.rssi;
  }

  /** Puts `grams` on the platform (replacing what was there); negative or non-numbers count as 0. */
  setWeight(grams: number): void {
    this.loadG = Number.isFinite(grams) && grams > 0 ? grams : 0;
    this.changed();
  }

  setIdentity(code: number): void {
    this.identity = Number.isInteger(code) && code >= 0 && code <= 0xffff ? code : 0;
    this.changed();
  }

  setRssi(dbm: number): void {
    if (Number.isFinite(dbm)) this.rssi = Math.round(dbm);
    this.changed();
  }

  /** The scale's own zero button: the current load becomes the tare point. */
  tare(): void {
    this.tareG = this.loadG;
    this.changed();
  }

  setUnit(unit: ScaleUnitCode): void {
    this.unit = unit;
    this.changed();
  }

  /** Switches the scale off: the link drops, frames and advertising stop. Tare and unit reset. */
  powerOff(): void {
    if (!this.powered) return;
    this.powered = false;
    this.tareG = 0;
    this.host?.dropLink(this.id);
    this.changed();
  }

  powerOn(): void {
    if (this.powered) return;
    this.powered = true;
    this.unit = ScaleUnit.grams;
    this.host?.advertiseNow(this);
    this.changed();
  }

  /** Every command written to the scale, as hex text ("AC 05 FE 14 01 00 CC DF"). */
  commands(): string[] {
    return [...this.received];
  }

  onChange(listener: Change): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The frame the scale sends for its current reading. */
  weightFrame(): Uint8Array {
    const net = this.loadG - this.tareG;
    const decimals = DECIMALS_BY_UNIT[this.unit];
    const magnitude = this.unit === ScaleUnit.lbOz || this.unit === ScaleUnit.ounces ? Math.abs(net) * OUNCES_PER_GRAM : Math.abs(net);
    const raw = Math.round(magnitude * 10 ** decimals);
    return encodeWeightFrame(raw, decimals, this.unit, net < 0 && raw > 0);
  }

  /** Handles a written value; returns the frame to notify in answer, if any. */
  receive(value: Uint8Array): Uint8Array | null {
    this.received.push(toHex(value));
    const command = decodeCommand(value);
    let reply: Uint8Array | null = null;
    if (command?.code === CommandCode.identity) reply = encodeIdentityReply(this.identity);
    else if (command?.code === CommandCode.tare) this.tareG = this.loadG;
    else if (command?.code === CommandCode.setUnit) {
      const unit = command.argument << 4;
      if (command.argument <= 3 && isScaleUnit(unit)) this.unit = unit;
    }
    this.changed();
    return reply;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

interface StateSub {
  listener: (state: BleConnectionState) => void;
  onError?: (error: unknown) => void;
}

interface Link {
  state: BleConnectionState;
  notifying: boolean;
  frameTimer: ReturnType<typeof setInterval> | null;
  values: Set<(value: Uint8Array) => void>;
}

function charInfo(uuid: string, descriptors: string[]): BleCharacteristicInfo {
  return { uuid: uuid.toLowerCase(), serviceUuid: SCALE_SERVICE_UUID.toLowerCase(), descriptors: descriptors.map((d) => ({ uuid: d })) };
}

/** A Bluetooth LE central whose radio reaches only virtual scales. */
export class SimulatedBleCentral implements BleCentral {
  readonly needsDevicePicker = false;
  available = true;
  private on = true;
  permissions: BlePermissionStatus = { bluetoothScan: true, bluetoothConnect: true, locationWhenInUse: true, bluetooth: true };
  private readonly scales: VirtualScale[] = [];
  private readonly scanningListeners = new Set<(scanning: boolean) => void>();
  private scan: { timer: ReturnType<typeof setTimeout>; seen: Set<string>; onResult: (r: BleScanResult) => void } | null = null;
  private readonly links = new Map<string, Link>();
  private readonly stateSubs = new Map<string, Set<StateSub>>();
  /** Every scan started, for tests. */
  scanCount = 0;

  constructor(scales: VirtualScale[] = []) {
    for (const scale of scales) this.addScale(scale);
  }

  addScale(scale: VirtualScale): VirtualScale {
    scale.host = this;
    this.scales.push(scale);
    if (this.scan) this.advertiseNow(scale);
    return scale;
  }

  /** Switches the phone's adapter; off drops every link and ends a scan. */
  setAdapterOn(on: boolean): void {
    this.on = on;
    if (!on) {
      this.endScan();
      for (const id of [...this.links.keys()]) this.dropLink(id);
    }
  }

  /** The phone holds the scale connected already (as Android may at launch). */
  holdConnected(scale: VirtualScale): void {
    this.link(scale.id).state = 'connected';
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

  async requestDevice(): Promise<BleDeviceHandle | null> {
    return this.scales.find((s) => s.isPowered())?.handle ?? null;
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
    setTimeout(() => {
      for (const scale of this.scales) this.advertiseNow(scale);
    }, ADVERTISING_DELAY_MS);
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connectedDevices(): Promise<BleDeviceHandle[]> {
    return this.scales.filter((s) => this.isConnected(s.id)).map((s) => s.handle);
  }

  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    const scale = this.find(device.id);
    if (!this.on || !scale) return Promise.reject(new Error('Device not found'));
    if (this.isConnected(scale.id)) return Promise.resolve();
    const link = this.link(scale.id);
    link.state = 'connecting';
    this.emitState(scale.id, 'connecting');
    return new Promise((resolve, reject) => {
      const fail = (message: string) => {
        link.state = 'disconnected';
        this.emitState(scale.id, 'disconnected');
        reject(new Error(message));
      };
      const timeout = setTimeout(() => fail('Connection timeout'), timeoutMs);
      setTimeout(() => {
        if (link.state !== 'connecting' || !scale.isPowered()) return; // out of reach: the time limit decides
        clearTimeout(timeout);
        if (scale.refusesConnections) return fail('Connection refused');
        link.state = 'connected';
        this.emitState(scale.id, 'connected');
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
    const scale = this.connectedScale(device);
    const characteristics: BleCharacteristicInfo[] = [];
    if (scale.hasWrite) characteristics.push(charInfo(SCALE_WRITE_UUID, []));
    if (scale.hasNotify) characteristics.push(charInfo(SCALE_NOTIFY_UUID, [CCCD]));
    return [
      { uuid: DEVICE_INFO_SERVICE.toLowerCase(), characteristics: [] },
      { uuid: SCALE_SERVICE_UUID.toLowerCase(), characteristics },
    ];
  }

  async enableNotifications(device: BleDeviceHandle, characteristic: BleCharacteristicInfo): Promise<boolean> {
    const scale = this.connectedScale(device);
    if (!scale.hasNotify || fullUuid(characteristic.uuid) !== SCALE_NOTIFY_UUID) return false;
    const link = this.link(scale.id);
    if (!link.notifying) {
      link.notifying = true;
      link.frameTimer = setInterval(() => this.notify(scale.id, scale.weightFrame()), FRAME_INTERVAL_MS);
    }
    return true;
  }

  onValue(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, listener: (value: Uint8Array) => void): BleSubscription {
    const link = this.links.get(device.id);
    if (!link || link.state !== 'connected' || fullUuid(characteristic.uuid) !== SCALE_NOTIFY_UUID) return { cancel: () => undefined };
    link.values.add(listener);
    return { cancel: () => link.values.delete(listener) };
  }

  async writeWithoutResponse(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, value: Uint8Array): Promise<void> {
    const scale = this.connectedScale(device);
    if (!scale.hasWrite || fullUuid(characteristic.uuid) !== SCALE_WRITE_UUID) throw new Error('Characteristic not writable');
    if (scale.failsWrites) throw new Error('Write failed');
    const reply = scale.receive(new Uint8Array(value));
    if (reply) setTimeout(() => this.notify(scale.id, reply), REPLY_DELAY_MS);
  }

  /** Ends the link to a scale from the scale's side (or after `disconnect`). */
  dropLink(id: string): void {
    const link = this.links.get(id);
    if (!link || link.state === 'disconnected') return;
    if (link.frameTimer) clearInterval(link.frameTimer);
    link.frameTimer = null;
    link.notifying = false;
    link.values.clear();
    link.state = 'disconnected';
    this.emitState(id, 'disconnected');
  }

  /** Lets a running scan see the scale now (first advertisement after power-on). */
  advertiseNow(scale: VirtualScale): void {
    const scan = this.scan;
    if (!scan || scan.seen.has(scale.id) || !scale.isPowered() || this.links.get(scale.id)?.state === 'connected') return;
    scan.seen.add(scale.id);
    const manufacturerData = new Map<number, Uint8Array>();
    if (scale.manufacturerData) manufacturerData.set(SCALE_COMPANY_ID, new Uint8Array(scale.manufacturerData));
    scan.onResult({
      device: scale.handle,
      rssi: scale.getRssi(),
      advertisement: { manufacturerData, serviceUuids: [...scale.serviceUuids] },
    });
  }

  private notify(id: string, value: Uint8Array): void {
    const link = this.links.get(id);
    if (!link?.notifying) return;
    for (const listener of [...link.values]) listener(new Uint8Array(value));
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
    if (!link) this.links.set(id, (link = { state: 'disconnected', notifying: false, frameTimer: null, values: new Set() }));
    return link;
  }

  private find(id: string): VirtualScale | undefined {
    return this.scales.find((s) => s.id === id);
  }

  private connectedScale(device: BleDeviceHandle): VirtualScale {
    const scale = this.find(device.id);
    if (!scale || !this.isConnected(scale.id)) throw new Error('Not connected to device');
    return scale;
  }
}
