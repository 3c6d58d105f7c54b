import type { NotificationSource, PeripheralHost, SimulatedPeripheral, WriteReply } from '../platform/ble/simulated';
import { fullUuid, type BleAdvertisement, type BleDeviceHandle, type BleServiceInfo } from '../platform/ble/types';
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
} from './protocol';

/** Weight frames per second while notifications are on. */
export const FRAME_INTERVAL_MS = 100;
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
export class VirtualScale implements SimulatedPeripheral {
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
  /** The last weight frame and the figures it was made from. */
  private lastFrame: { loadG: number; tareG: number; unit: ScaleUnitCode; frame: Uint8Array } | null = null;
  /** Set by the central that hosts the scale. */
  host: PeripheralHost | null = null;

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

  /** The frame the scale sends for its current reading (the same array until the reading changes: copy it to change it). */
  weightFrame(): Uint8Array {
    // Ten frames a second, nearly all of a weight already sent: the last frame is made again only after a change.
    const last = this.lastFrame;
    if (last && last.loadG === this.loadG && last.tareG === this.tareG && last.unit === this.unit) return last.frame;
    const frame = this.encodeWeight();
    this.lastFrame = { loadG: this.loadG, tareG: this.tareG, unit: this.unit, frame };
    return frame;
  }

  private encodeWeight(): Uint8Array {
    const net = this.loadG - this.tareG;
    const decimals = DECIMALS_BY_UNIT[this.unit];
    const magnitude = this.unit === ScaleUnit.lbOz || this.unit === ScaleUnit.ounces ? Math.abs(net) * OUNCES_PER_GRAM : Math.abs(net);
    const raw = Math.round(magnitude * 10 ** decimals);
    return encodeWeightFrame(raw, decimals, this.unit, net < 0 && raw > 0);
  }

  /** Handles a written command; returns the frame to notify in answer, if any. */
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

  advertisement(): BleAdvertisement {
    const manufacturerData = new Map<number, Uint8Array>();
    if (this.manufacturerData) manufacturerData.set(SCALE_COMPANY_ID, new Uint8Array(this.manufacturerData));
    return { manufacturerData, serviceUuids: [...this.serviceUuids] };
  }

  /** The device information service and the scale service with FFB1 (write) and FFB2 (notify), as configured. */
  services(): BleServiceInfo[] {
    const serviceUuid = SCALE_SERVICE_UUID.toLowerCase();
    const characteristics = [];
    if (this.hasWrite) characteristics.push({ uuid: SCALE_WRITE_UUID.toLowerCase(), serviceUuid, descriptors: [] });
    if (this.hasNotify) characteristics.push({ uuid: SCALE_NOTIFY_UUID.toLowerCase(), serviceUuid, descriptors: [{ uuid: CCCD }] });
    return [
      { uuid: DEVICE_INFO_SERVICE.toLowerCase(), characteristics: [] },
      { uuid: serviceUuid, characteristics },
    ];
  }

  notifications(characteristicUuid: string): NotificationSource | null {
    if (!this.hasNotify || fullUuid(characteristicUuid) !== SCALE_NOTIFY_UUID) return null;
    return { intervalMs: FRAME_INTERVAL_MS, next: () => this.weightFrame() };
  }

  write(characteristicUuid: string, value: Uint8Array): WriteReply | null {
    if (!this.hasWrite || fullUuid(characteristicUuid) !== SCALE_WRITE_UUID) throw new Error('Characteristic not writable');
    if (this.failsWrites) throw new Error('Write failed');
    const reply = this.receive(value);
    return reply ? { characteristicUuid: SCALE_NOTIFY_UUID, value: reply, afterMs: REPLY_DELAY_MS } : null;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

