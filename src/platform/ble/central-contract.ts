/*
 * A reusable Vitest suite that runs the same cases against whichever Bluetooth central a factory
 * supplies. Each case gets a new fixture under a fake clock, so scans, connection delays and
 * notification streams advance only when the case moves time on. The scan and connect helpers
 * carry that timing, and the later cases follow the order a link needs: connect, discover, enable
 * notifications, listen, then write. The closing cases cover a lost link, a device that stays
 * silent and calls made without a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullUuid, type BleCentral, type BleCharacteristicInfo, type BleConnectionState, type BleDeviceHandle, type BleScanResult } from './types';

export interface CentralFixture {
  central: BleCentral;
  /** A powered scale in range. */
  scale: BleDeviceHandle;
  /** A known device that never answers. */
  unreachable: BleDeviceHandle;
  /** The scale's GATT: its service, the characteristic written to and the one that notifies (full UUIDs). */
  gatt: { service: string; write: string; notify: string };
  /** Length of every value the scale notifies. */
  valueLength: number;
  /** A command the scale answers on its notify characteristic, and a test that tells the answer. */
  request: Uint8Array;
  /**
   * Must be false for the values the scale streams by itself; otherwise the write case would pass
   * without any answer.
   */
  isAnswer(value: Uint8Array): boolean;
}

/**
 * What every `BleCentral` must do for the scale link. Runs with fake timers;
 * `make` builds a fresh central with one scale in range.
 */
export function itBehavesLikeBleCentral(name: string, make: () => CentralFixture): void {
  describe(`${name} behaves like a BleCentral`, () => {
    let f: CentralFixture;
    beforeEach(() => {
      vi.useFakeTimers();
      // Built after the clock is faked, so timers the central sets while being made are fake too.
      f = make();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    async function scanFor(ms: number): Promise<BleScanResult[]> {
      const results: BleScanResult[] = [];
      await f.central.startScan(ms, (r) => results.push(r));
      // The await above returns once the scan has started, not ended. The extra 10 ms carries the
      // clock past the limit, so 5000 runs to 5010 and the scan's own stop has fired.
      await vi.advanceTimersByTimeAsync(ms + 10);
      return results;
    }

    async function connectAndFind(): Promise<{ write: BleCharacteristicInfo; notify: BleCharacteristicInfo }> {
      await f.central.connect(f.scale, 30_000).then(undefined, (e) => Promise.reject(e));
      const services = await f.central.discoverServices(f.scale);
      // The fixture holds full UUIDs, so discovered ones are brought to that form before
      // comparing.
      const service = services.find((s) => fullUuid(s.uuid) === f.gatt.service);
      expect(service).toBeDefined();
      const byUuid = (u: string) => service!.characteristics.find((c) => fullUuid(c.uuid) === u)!;
      return { write: byUuid(f.gatt.write), notify: byUuid(f.gatt.notify) };
    }

    async function connect(): Promise<{ write: BleCharacteristicInfo; notify: BleCharacteristicInfo }> {
      // Left un-awaited until the clock has moved, because a connection that comes up on a timer
      // would otherwise never settle. Everything timed in connecting and discovery must fit in the
      // 1000 ms below.
      const pending = connectAndFind();
      await vi.advanceTimersByTimeAsync(1000);
      return pending;
    }

    it('reports an adapter that is there and on', async () => {
      expect(await f.central.isAvailable()).toBe(true);
      expect(await f.central.isOn()).toBe(true);
    });

    it('scans for the given time, reporting the scale once with its advertisement, and says when it stops', async () => {
      const events: boolean[] = [];
      f.central.onScanningChange((s) => events.push(s));
      const results = await scanFor(5000);
      expect(events).toEqual([true, false]);
      // Other devices may turn up in the scan; only repeats of the scale count against the single
      // report.
      const seen = results.filter((r) => r.device.id === f.scale.id);
      expect(seen).toHaveLength(1);
      expect(seen[0].device.name).toBe(f.scale.name);
      expect(typeof seen[0].rssi).toBe('number');
      expect(seen[0].advertisement.manufacturerData).toBeInstanceOf(Map);
      expect(seen[0].advertisement.serviceUuids.map(fullUuid)).toContain(f.gatt.service);
    });

    it('refuses a second scan while one runs, and stopScan ends it', async () => {
      const events: boolean[] = [];
      f.central.onScanningChange((s) => events.push(s));
      await f.central.startScan(5000, () => undefined);
      // The refused call must leave the first scan alone: the exact event list below allows one
      // start and one stop.
      await expect(f.central.startScan(5000, () => undefined)).rejects.toThrow();
      await f.central.stopScan();
      expect(events).toEqual([true, false]);
      // Goes beyond the first scan's 5000 ms limit. A stop timer left running by stopScan would
      // report a second false here.
      await vi.advanceTimersByTimeAsync(6000);
      expect(events).toEqual([true, false]);
    });

    it('connects, reports the states, discovers the scale service and lists the device as connected', async () => {
      const states: BleConnectionState[] = [];
      // Subscribed before connecting to catch the first state. The exact list also rules out
      // replaying the current state to a new listener.
      f.central.onConnectionState(f.scale, (s) => states.push(s));
      const { write, notify } = await connect();
      expect(states).toEqual(['connecting', 'connected']);
      expect(write).toBeDefined();
      expect(notify).toBeDefined();
      expect((await f.central.connectedDevices()).map((d) => d.id)).toContain(f.scale.id);
    });

    it('delivers notifications after enabling them, and answers a written request', async () => {
      const { write, notify } = await connect();
      const values: Uint8Array[] = [];
      expect(await f.central.enableNotifications(f.scale, notify)).toBe(true);
      f.central.onValue(f.scale, notify, (v) => values.push(v));
      // No request has been written yet, so the scale must stream by itself at least once within
      // 500 ms.
      await vi.advanceTimersByTimeAsync(500);
      expect(values.length).toBeGreaterThan(0);
      expect(values.every((v) => v.length === f.valueLength)).toBe(true);
      await f.central.writeWithoutResponse(f.scale, write, f.request);
      await vi.advanceTimersByTimeAsync(300);
      // Streamed values keep arriving among the answers, so one match within the 300 ms is enough.
      expect(values.some((v) => f.isAnswer(v))).toBe(true);
    });

    it('disconnects: a state event, no more values, not listed as connected', async () => {
      const { notify } = await connect();
      const states: BleConnectionState[] = [];
      f.central.onConnectionState(f.scale, (s) => states.push(s));
      await f.central.enableNotifications(f.scale, notify);
      let count = 0;
      f.central.onValue(f.scale, notify, () => count++);
      await f.central.disconnect(f.scale);
      await vi.advanceTimersByTimeAsync(100);
      // Only the last state is fixed, since a central may report 'disconnecting' first.
      expect(states.at(-1)).toBe('disconnected');
      const after = count;
      await vi.advanceTimersByTimeAsync(1000);
      expect(count).toBe(after);
      expect((await f.central.connectedDevices()).map((d) => d.id)).not.toContain(f.scale.id);
    });

    it('gives up connecting after the time limit', async () => {
      const pending = f.central.connect(f.unreachable, 2000);
      // Both outcomes are handled before the clock moves. The rejection falls due at 2000 ms,
      // inside the advance to 2100, and would otherwise surface as unhandled.
      const outcome = pending.then(
        () => 'connected',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(2100);
      expect(await outcome).toBe('failed');
    });

    it('rejects discovery and writes on a device that is not connected', async () => {
      await expect(f.central.discoverServices(f.scale)).rejects.toThrow();
      // Built by hand, since discovery is refused without a connection.
      const characteristic = { uuid: f.gatt.write, serviceUuid: f.gatt.service, descriptors: [] };
      await expect(f.central.writeWithoutResponse(f.scale, characteristic, f.request)).rejects.toThrow();
    });
  });
}
