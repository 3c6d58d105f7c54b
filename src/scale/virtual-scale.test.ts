import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itBehavesLikeBleCentral } from '../platform/ble/central-contract';
import { DeferredBleCentral } from '../platform/ble/deferred';
import { SimulatedBleCentral } from '../platform/ble/simulated';
import type { BleCharacteristicInfo } from '../platform/ble/types';
import {
  FRAME_LENGTH,
  SCALE_NOTIFY_UUID,
  SCALE_SERVICE_UUID,
  SCALE_WRITE_UUID,
  decodeScaleFrame,
  identityCommand,
  setUnitCommand,
  tareCommand,
  type ScaleDataModel,
} from './protocol';
import { FRAME_INTERVAL_MS, VirtualScale } from './virtual-scale';

/** The scale's side of the central contract. */
const SCALE_CONTRACT = {
  gatt: { service: SCALE_SERVICE_UUID, write: SCALE_WRITE_UUID, notify: SCALE_NOTIFY_UUID },
  valueLength: FRAME_LENGTH,
  request: identityCommand(),
  isAnswer: (value: Uint8Array) => decodeScaleFrame(value)?.kind === 'identity',
};

itBehavesLikeBleCentral('SimulatedBleCentral', () => {
  const scale = new VirtualScale();
  const away = new VirtualScale({ id: 'away', name: 'KLOV Away' });
  away.powerOff();
  const central = new SimulatedBleCentral([scale, away]);
  return { central, scale: scale.handle, unreachable: away.handle, ...SCALE_CONTRACT };
});

// The central the app loads on first use forwards every call and subscription unchanged.
itBehavesLikeBleCentral('DeferredBleCentral', () => {
  const scale = new VirtualScale();
  const away = new VirtualScale({ id: 'away', name: 'KLOV Away' });
  away.powerOff();
  const central = new DeferredBleCentral(async () => new SimulatedBleCentral([scale, away]), false);
  return { central, scale: scale.handle, unreachable: away.handle, ...SCALE_CONTRACT };
});

const write: BleCharacteristicInfo = { uuid: SCALE_WRITE_UUID, serviceUuid: SCALE_SERVICE_UUID, descriptors: [] };
const notify: BleCharacteristicInfo = { uuid: SCALE_NOTIFY_UUID, serviceUuid: SCALE_SERVICE_UUID, descriptors: [] };

describe('the virtual scale', () => {
  let scale: VirtualScale;
  let central: SimulatedBleCentral;
  let readings: ScaleDataModel[];

  beforeEach(async () => {
    vi.useFakeTimers();
    scale = new VirtualScale({ identity: 7 });
    central = new SimulatedBleCentral([scale]);
    readings = [];
    const connecting = central.connect(scale.handle, 30_000);
    await vi.advanceTimersByTimeAsync(500);
    await connecting;
    await central.enableNotifications(scale.handle, notify);
    central.onValue(scale.handle, notify, (v) => {
      const frame = decodeScaleFrame(v);
      if (frame?.kind === 'weight') readings.push(frame.data);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function last(): Promise<ScaleDataModel> {
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);
    return readings.at(-1)!;
  }

  it('sends about 10 weight frames a second', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(readings.length).toBeGreaterThanOrEqual(9);
    expect(readings.length).toBeLessThanOrEqual(11);
  });

  it('gives every listener its own copy of a frame, so a listener that writes into it changes no later frame', async () => {
    scale.setWeight(120);
    central.onValue(scale.handle, notify, (v) => v.fill(0));
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    expect(readings.slice(-2).map((d) => d.weight)).toEqual([120, 120]);
  });

  it.each([
    // set-unit argument, load g → unit, weight, lb, oz (decimals per unit)
    [0, 523.46, 0x00, 523.5, 0, 0],
    [1, 250, 0x10, 250, 0, 0],
    [2, 524.5, 0x20, 524.5, 1, 2.5],
    [3, 100, 0x30, 100, 0, 3.53],
  ])('set-unit %d with %d g on it reads as unit %d', async (argument, grams, unit, weight, lb, oz) => {
    scale.setWeight(grams);
    await central.writeWithoutResponse(scale.handle, write, setUnitCommand(argument));
    const data = await last();
    expect(data.unit).toBe(unit);
    expect(data.weight).toBeCloseTo(weight, 0);
    expect(data.lb).toBe(lb);
    expect(data.oz).toBeCloseTo(oz, 2);
  });

  it('tare makes later readings relative to the tare point, below zero with the sign bit', async () => {
    scale.setWeight(200);
    await central.writeWithoutResponse(scale.handle, write, tareCommand());
    expect(await last()).toMatchObject({ weight: 0, isNegative: false });
    scale.setWeight(350);
    expect(await last()).toMatchObject({ weight: 150, isNegative: false });
    scale.setWeight(0);
    expect(await last()).toMatchObject({ weight: 200, isNegative: true });
    expect(scale.commands()).toEqual(['AC 05 FE 14 01 00 CC DF']);
  });

  it('ignores a command with a bad checksum but records it', async () => {
    scale.setWeight(100);
    await central.writeWithoutResponse(scale.handle, write, new Uint8Array([0xac, 0x05, 0xfe, 0x14, 0x01, 0x00, 0xcc, 0x00]));
    expect((await last()).weight).toBe(100);
    expect(scale.commands()).toEqual(['AC 05 FE 14 01 00 CC 00']);
  });

  it('powered off: the link drops, nothing is advertised; powered on it is found again', async () => {
    const states: string[] = [];
    central.onConnectionState(scale.handle, (s) => states.push(s));
    scale.powerOff();
    expect(states).toEqual(['disconnected']);
    const count = readings.length;
    const seen: string[] = [];
    await central.startScan(5000, (r) => seen.push(r.device.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(readings.length).toBe(count);
    scale.powerOn();
    expect(seen).toEqual(['demo-scale']);
  });

  it('adapter off drops the link and refuses scans', async () => {
    central.setAdapterOn(false);
    expect(await central.connectedDevices()).toEqual([]);
    await expect(central.startScan(5000, () => undefined)).rejects.toThrow();
    expect(await central.isOn()).toBe(false);
  });
});
