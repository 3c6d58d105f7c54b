/*
 * Runs the BLE manager against a simulated Bluetooth central and virtual scales, on a fake clock,
 * and checks what it finds, connects, sends, stores and logs. Each test first calls `setUp`, which
 * installs the platform and the central, and only then obtains the manager, so its timers run
 * against the simulated radio. Time moves just when a test advances it, and expectations lean on a
 * fixed timetable: scanning starts at 1000 ms and one scan lasts 5 s. Tests of frame decoding use
 * a central without scales and feed bytes straight to the manager. The manager, the storage and
 * the central outlive a test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debuger } from '../base/debuger';
import { Global } from '../base/global';
import { SpUtil } from '../base/sp-util';
import type { NativeOs } from '../platform';
import { setBleCentral } from '../platform/ble/select';
import { SimulatedBleCentral } from '../platform/ble/simulated';
import { VirtualScale, type VirtualScaleOptions } from './virtual-scale';
import { installMemoryPlatform } from '../platform/testing';
import { BleHelper } from './ble-helper';
import { ScaleDataModel, encodeIdentityReply, encodeWeightFrame } from './protocol';

/**
 * Compared as text with what the scale received. In this and the other commands expected below,
 * the last byte is the low byte of the sum of the five before it: FE + 1D + 00 + 00 + CC = 1E7,
 * which leaves E7.
 */
const IDENTITY_REQUEST = 'AC 05 FE 1D 00 00 CC E7';
/**
 * Only the length matters to the tests: 12 bytes of manufacturer data are accepted, while the 11
 * left by `slice(1)` are not.
 */
const TWELVE = new Uint8Array(12).fill(1);

let logs: string[];
let central: SimulatedBleCentral;

/**
 * Has to finish before the first `_getInstance()` of a test. The central is also kept in the
 * shared variable, so that a test can switch the adapter, withdraw permissions or hold a
 * connection after this returns.
 */
async function setUp(os: NativeOs, scales: VirtualScale[], options: ConstructorParameters<typeof SimulatedBleCentral>[1] = {}): Promise<void> {
  installMemoryPlatform({ os });
  await SpUtil.initInstance();
  central = new SimulatedBleCentral(scales, options);
  setBleCentral(central);
}

/**
 * The async form lets pending promises settle between timers, which a chain of scan, connect and
 * subscribe needs in order to progress. `run(0)` therefore still has a use: it flushes promises
 * without moving the clock.
 */
async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Creates the manager and lets it find and connect the scale. */
async function started(): Promise<BleHelper> {
  // Scanning starts at 1000 ms and the first advertisement arrives within the next 70 ms, so 1500
  // ms leaves room for the link to come up. Nothing is asserted here, because tests of refused or
  // unsuitable scales use it too.
  const helper = BleHelper._getInstance();
  await run(1500);
  return helper;
}

// The fake clock comes first, so that a timer started from here on belongs to it.
beforeEach(() => {
  vi.useFakeTimers();
  SpUtil.resetForTest();
  BleHelper.resetForTest();
  logs = [];
  // Cuts each line after its first ": " and trims the end, so expectations hold the bare message.
  // A later ": " survives, as in the message that names the device being connected.
  Debuger.setPrintHook((line) => logs.push(line.slice(line.indexOf(': ') + 2).trimEnd()));
});

// The reset runs while the fake clock is still installed: a timer made on that clock can't be
// cancelled through the real functions.
afterEach(() => {
  BleHelper.resetForTest();
  setBleCentral(null);
  vi.useRealTimers();
});

describe('initialisation', () => {
  it('Android with Bluetooth off: no scan; switched on, the next tick initialises and it connects', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    // Switched off before the manager exists, so that its very first check already finds no
    // adapter.
    central.setAdapterOn(false);
    const helper = BleHelper._getInstance();
    await run(3000);
    expect(central.scanCount).toBe(0);
    expect(helper.bluetoothOn).toBe(false);
    central.setAdapterOn(true);
    await run(1500);
    expect(central.scanCount).toBe(1);
    expect(helper.connected).toBe(true);
    expect(logs).toContain('Start BLE Scan continue >>>>>>>!');
  });

  it('Android waits for all three permissions', async () => {
    await setUp('android', [new VirtualScale()]);
    // A single withdrawn permission is enough to hold everything back. That granting it alone
    // leads to a connection shows that the other two were given from the start.
    central.permissions.locationWhenInUse = false;
    const helper = BleHelper._getInstance();
    await run(2000);
    expect(helper.permissionsGranted).toBe(false);
    expect(central.scanCount).toBe(0);
    central.permissions.locationWhenInUse = true;
    await run(1500);
    expect(helper.connected).toBe(true);
  });

  it('iOS retries only while the Bluetooth permission is missing', async () => {
    await setUp('ios', [new VirtualScale()]);
    central.permissions.bluetooth = false;
    const helper = BleHelper._getInstance();
    await run(1200);
    // Two or more messages within 1200 ms prove a repeated check, not a single one. The text is
    // compared whole, so its spelling must stay equal to the logged one.
    expect(logs.filter((l) => l === 'waitting for bluetooth granted...').length).toBeGreaterThanOrEqual(2);
    central.permissions.bluetooth = true;
    await run(1500);
    expect(helper.connected).toBe(true);
  });

  it('iOS with Bluetooth off at start: no scan; once it is switched on, scanning starts and it connects', async () => {
    await setUp('ios', [new VirtualScale()]);
    central.setAdapterOn(false);
    const helper = BleHelper._getInstance();
    await run(3000);
    expect(central.scanCount).toBe(0);
    expect(helper.bluetoothOn).toBe(false);
    central.setAdapterOn(true);
    await run(1500);
    expect(central.scanCount).toBe(1);
    expect(helper.connected).toBe(true);
  });
});

describe('choosing a scan result', () => {
  // There are two ways in. A name with "KLOV" needs the FFB0 service and a signal above -70 dBm:
  // -69 passes, -70 does not. Such a name does not fall back on its manufacturer data when the
  // service is absent. Other names, the empty one and "klov" included, are judged by 12 bytes of
  // manufacturer data and the signal.
  it.each<[string, VirtualScaleOptions, boolean]>([
    ['"KLOV" at -75 dBm with FFB0', { name: 'KLOV S1', rssi: -75, manufacturerData: null }, false],
    ['"KLOV" at -60 dBm with FFB0', { name: 'KLOV S1', rssi: -60, manufacturerData: null }, true],
    ['"KLOV" at -69 dBm with the short form "ffb0"', { name: 'KLOV', rssi: -69, serviceUuids: ['ffb0'], manufacturerData: null }, true],
    ['"KLOV" at -70 dBm', { name: 'KLOV', rssi: -70 }, false],
    ['"KLOV" without FFB0 but with good manufacturer data', { name: 'KLOV', rssi: -50, serviceUuids: ['180a'], manufacturerData: TWELVE }, false],
    ['"klov" (case matters) with FFB0 and no manufacturer data', { name: 'klov', rssi: -50, manufacturerData: null }, false],
    ['no name, 12 bytes of 0x05AC data at -50 dBm', { name: '', rssi: -50, serviceUuids: [], manufacturerData: TWELVE }, true],
    ['no name, 11 bytes of 0x05AC data at -50 dBm', { name: '', rssi: -50, serviceUuids: [], manufacturerData: TWELVE.slice(1) }, false],
    ['no name, 12 bytes at -72 dBm', { name: '', rssi: -72, serviceUuids: [], manufacturerData: TWELVE }, false],
    ['another name, 12 bytes of data', { name: 'Kitchen', rssi: -40, serviceUuids: [], manufacturerData: TWELVE }, true],
  ])('%s → connected: %s', async (_name, options, expected) => {
    const scale = new VirtualScale(options);
    await setUp('android', [scale]);
    const helper = await started();
    expect(helper.connected).toBe(expected);
    expect(scale.state().connected).toBe(expected);
    if (!expected) {
      expect(helper.connecting).toBe(false);
      // The first scan ends at 6000 ms and the clock reaches 1500 + 6000 = 7500 ms here, so a
      // second scan must have begun by then.
      await run(6000);
      expect(central.scanCount).toBeGreaterThanOrEqual(2); // keeps scanning
    }
  });

  it('connects the first matching scale and logs it', async () => {
    const weak = new VirtualScale({ id: 'weak', rssi: -80 });
    // Accepted by name and service, so its two bytes of manufacturer data don't count against it.
    // The log prints the key 0x05AC in decimal, hence 1452 below.
    const near = new VirtualScale({ id: 'near', rssi: -40, manufacturerData: new Uint8Array([1, 2]) });
    await setUp('android', [weak, near]);
    const helper = await started();
    expect(helper.device?.id).toBe('near');
    expect(logs).toContain('正在链接设备: KLOV Demo Scale  Adv(FF):  {1452: [1, 2]}');
    expect(logs).toEqual(expect.arrayContaining(['设置Notify', '设置Notify成功', '监听数据：["00002902-0000-1000-8000-00805f9b34fb"]']));
  });
});

describe('connections', () => {
  it('a scale without FFB2 is disconnected and scanning resumes', async () => {
    const scale = new VirtualScale({ hasNotify: false });
    await setUp('android', [scale]);
    const helper = await started();
    expect(helper.connected).toBe(false);
    expect(scale.state().connected).toBe(false);
    expect(logs).toContain('链接已断开');
    await run(5000);
    expect(central.scanCount).toBeGreaterThanOrEqual(2);
  });

  it('a scale without FFB1 still delivers weights, and commands are not sent', async () => {
    const scale = new VirtualScale({ hasWrite: false });
    scale.setWeight(42);
    await setUp('android', [scale]);
    const helper = await started();
    expect(helper.connected).toBe(true);
    expect(helper.lastData.weight).toBe(42);
    await helper.tareWeight();
    // The empty list covers the whole connection: the identity request was not sent either, not
    // just the tare.
    expect(scale.commands()).toEqual([]);
  });

  it('switched off, the scale is found again: flags clear, scan resumes within a tick of the scan ending', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    const helper = await started();
    scale.setWeight(100);
    await run(300);
    scale.powerOff();
    // Checked without advancing the clock: the flags clear in the same call that drops the link,
    // not at a later tick.
    expect(helper.connected).toBe(false);
    expect(helper.device).toBeNull();
    expect(helper.lastData.weight).toBe(100); // the last reading stays
    expect(logs).toContain('链接已断开');
    const scans = central.scanCount;
    await run(4190); // t = 5990: the scan started at 1000 ms still runs its 5 s
    expect(central.scanCount).toBe(scans);
    // Moves from 5990 to 6500 ms, which is 500 ms past the end of the first scan. Exactly one new
    // scan may start in that time.
    await run(510);
    expect(central.scanCount).toBe(scans + 1);
    scale.powerOn();
    await run(500);
    expect(helper.connected).toBe(true);
    expect(scale.commands().filter((c) => c === IDENTITY_REQUEST)).toHaveLength(2); // once per connection
  });

  it('a connection that does not come up is given up after 30 s and scanning resumes', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    const helper = BleHelper._getInstance();
    await run(1000 + 70); // initialisation tick, scan tick, first advertisement
    scale.powerOff(); // gone before the link is made
    // The attempt starts by 1070 ms, so at 30,070 ms it is still within its 30 s. The next 1500 ms
    // carry the clock past the limit.
    await run(29_000);
    expect(helper.connecting).toBe(true);
    expect(central.scanCount).toBe(1);
    await run(1500);
    expect(helper.connecting).toBe(false);
    expect(helper.device).toBeNull();
    expect(central.scanCount).toBe(2);
  });

  it('a refused connection goes quietly back to scanning', async () => {
    await setUp('android', [new VirtualScale({ refusesConnections: true })]);
    const helper = await started();
    expect(helper.connected).toBe(false);
    // Already false at 1500 ms: a refusal ends the attempt at once and does not wait out the 30 s
    // limit.
    expect(helper.connecting).toBe(false);
    await run(5000);
    expect(central.scanCount).toBeGreaterThanOrEqual(2);
  });

  it('Android adopts a scale the phone already holds connected, without scanning', async () => {
    const scale = new VirtualScale({ id: 'AA:BB' });
    scale.setWeight(12);
    await setUp('android', [scale]);
    central.holdConnected(scale);
    const helper = await started();
    expect(helper.connected).toBe(true);
    expect(central.scanCount).toBe(0);
    expect(logs).toContain('AA:BB上个设备已经连接=============================');
    expect(helper.lastData.weight).toBe(12);
  });

  it('the web does not adopt held connections', async () => {
    const scale = new VirtualScale();
    await setUp('web', [scale]);
    central.holdConnected(scale);
    BleHelper._getInstance();
    await run(1000);
    expect(logs.some((l) => l.includes('上个设备已经连接'))).toBe(false);
  });
});

describe('clear', () => {
  it('disconnects, and no scan ever starts again even when the scale comes back', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    const helper = await started();
    await helper.clear();
    expect(helper.stopped).toBe(true);
    expect(scale.state().connected).toBe(false);
    const scans = central.scanCount;
    scale.powerOff();
    scale.powerOn();
    // Long enough for several 5 s scans and for the 30 s connection limit, so a timer left running
    // would show itself as a new scan.
    await run(60_000);
    expect(central.scanCount).toBe(scans);
    expect(helper.connected).toBe(false);
  });

  it('stops a running scan and lets go of devices the phone holds', async () => {
    const held = new VirtualScale({ id: 'held', name: 'Headphones' });
    // Too weak to be chosen, which keeps the scan running without a connection until `clear` is
    // called.
    const away = new VirtualScale({ rssi: -90 });
    await setUp('android', [held, away]);
    central.holdConnected(held);
    const helper = BleHelper._getInstance();
    await run(1100);
    expect(central.scanning).toBe(true);
    await helper.clear();
    expect(central.scanning).toBe(false);
    expect(held.state().connected).toBe(false);
    expect(logs).toContain('held=============================');
  });

  it('a connection completing after clear is let go', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    const helper = BleHelper._getInstance();
    // Stops the clock between the start of the attempt and its completion, the only moment in
    // which `clear` can overtake a connection.
    await run(1000 + 70);
    expect(helper.connecting).toBe(true);
    await helper.clear();
    await run(1000);
    expect(helper.connected).toBe(false);
    expect(scale.state().connected).toBe(false);
  });
});

describe('frames and commands', () => {
  it('hands each weight to the listener, requests the identity once and stores a new code', async () => {
    const scale = new VirtualScale({ identity: 5 });
    await setUp('android', [scale]);
    const helper = BleHelper._getInstance();
    const weights: number[] = [];
    helper.weightListener = (d) => weights.push(d.weight);
    scale.setWeight(250);
    await run(2000);
    expect(weights.length).toBeGreaterThan(5);
    expect(weights.at(-1)).toBe(250);
    expect(scale.commands()).toEqual([IDENTITY_REQUEST]);
    expect(Global.getDidValue()).toBe(5);
    expect(helper.didCode).toBe(5);
  });

  // The last column counts storage writes. With 5 then 9 both are written; with 5 then 5, or 5
  // then 0, only the first is.
  it.each([
    ['a new code is stored', [5], 5, 1],
    ['the same code again is not stored again', [5, 5], 5, 1],
    ['code 0 never overwrites', [5, 0], 5, 1],
    ['a changed code replaces it', [5, 9], 9, 2],
  ])('%s', async (_name, codes, stored, writes) => {
    await setUp('android', []);
    const helper = BleHelper._getInstance();
    const put = vi.spyOn(SpUtil, 'putInt');
    for (const code of codes) helper.processBleFrame(encodeIdentityReply(code));
    // Lets storage work started by the frames settle before the writes are counted.
    await run(0);
    expect(Global.getDidValue()).toBe(stored);
    expect(put).toHaveBeenCalledTimes(writes);
  });

  it('hands a repeated frame on as the record decoded before, with the time of its arrival', async () => {
    await setUp('android', []);
    const helper = BleHelper._getInstance();
    const seen: ScaleDataModel[] = [];
    helper.weightListener = (d) => seen.push(d);
    // Marks the identity as already requested, so the frames below lead to weights alone.
    helper.didRequested = true;
    const frame = encodeWeightFrame(1500, 1, 0x00, false);
    helper.processBleFrame(frame);
    vi.advanceTimersByTime(100);
    const t1 = helper.lastDataTimeMs;
    // The same bytes in a plain array: a repeat is told by content, not by the identity of the
    // buffer.
    helper.processBleFrame(Array.from(frame));
    expect(helper.lastDataTimeMs).toBeGreaterThan(t1);
    helper.processBleFrame(encodeWeightFrame(1500, 1, 0x00, true));
    helper.processBleFrame(frame);
    expect(seen.map((d) => [d.weight, d.isNegative])).toEqual([[150, false], [150, false], [150, true], [150, false]]);
    expect(seen[1]).toBe(seen[0]);
    // Only the frame just before is remembered. The negative frame came in between, so the first
    // one is decoded afresh into a new record.
    expect(seen[3]).not.toBe(seen[0]);
    expect(helper.lastData).toBe(seen[3]);
  });

  it('ignores malformed values and keeps the last record', async () => {
    await setUp('android', []);
    const helper = BleHelper._getInstance();
    helper.processBleFrame(encodeWeightFrame(5000, 1, 0x00, false));
    const before = helper.lastData;
    // Lengths 0, 15 and 17 are refused, and so is a value of 2 + 14 = 16 bytes that starts with AC
    // 06.
    for (const value of [[], new Uint8Array(15), new Uint8Array(17), [0xac, 0x06, ...new Array(14).fill(0)]]) helper.processBleFrame(value);
    expect(helper.lastData).toBe(before);
    expect(before.weight).toBe(500);
  });

  it('writes tare and set-unit only while connected, and cycles the unit from the last reading', async () => {
    const scale = new VirtualScale();
    await setUp('android', [scale]);
    const helper = BleHelper._getInstance();
    await helper.tareWeight();
    await helper.changeUnit();
    await run(1500);
    expect(scale.commands()).toEqual([IDENTITY_REQUEST]);
    await helper.tareWeight();
    await helper.changeUnit();
    await helper.changeUnit({ scaleUnit: 0x00 });
    expect(scale.commands().slice(1)).toEqual(['AC 05 FE 14 01 00 CC DF', 'AC 05 FE 06 02 00 CC D2', 'AC 05 FE 06 00 00 CC D0']);
    // The next unit follows from the last record, not from the last command: unit 0x20 wraps round
    // to 01, although 00 was the last one sent.
    helper.lastData = new ScaleDataModel({ unit: 0x20 });
    await helper.changeUnit();
    expect(scale.commands().at(-1)).toBe('AC 05 FE 06 01 00 CC D1');
  });

  it('a failing write is dropped quietly', async () => {
    const scale = new VirtualScale({ failsWrites: true });
    await setUp('android', [scale]);
    const helper = await started();
    await expect(helper.tareWeight()).resolves.toBeUndefined();
    expect(helper.connected).toBe(true);
  });
});

describe('in a browser (Web Bluetooth)', () => {
  // Broader than the rule on phones: the service alone is enough here, whatever the name, where
  // "klov" with FFB0 and no manufacturer data was turned down above.
  it.each<[string, VirtualScaleOptions]>([
    ['by its service and name', {}],
    ['by its manufacturer data alone, under another name', { name: 'Kitchen 01', serviceUuids: [], manufacturerData: TWELVE }],
    ['by its service alone, under another name', { name: 'Scale', manufacturerData: null }],
  ])('a scale picked in the chooser %s is connected', async (_what, options) => {
    const scale = new VirtualScale(options);
    // As most browsers: scans see no advertisements, only the devices picked.
    await setUp('web', [scale], { web: true, advertisements: false });
    const helper = BleHelper._getInstance();
    await run(1500);
    expect(helper.connected).toBe(false); // nothing picked yet: nothing seen
    // Picking only returns the device. The connection follows from the manager's own scanning, so
    // time has to pass before it is up.
    expect(await helper.chooseScale()).toEqual(scale.handle);
    await run(6000);
    expect(helper.connected).toBe(true);
  });

  it.each<[string, boolean, number]>([
    // advertisements seen by the browser, longest time from power-on to connected
    ['that reports the scale\'s advertisements', true, 1000],
    ['that cannot see advertisements', false, 6000],
  ])('after a power cycle the scale is connected again in a browser %s', async (_what, advertisements, withinMs) => {
    const scale = new VirtualScale();
    await setUp('web', [scale], { web: true, advertisements });
    const helper = BleHelper._getInstance();
    await run(600);
    await helper.chooseScale();
    await run(6000);
    expect(helper.connected).toBe(true);
    scale.powerOff();
    expect(helper.connected).toBe(false);
    // Off for longer than a connection attempt would take on a phone.
    await run(40_000);
    expect(helper.connected).toBe(false);
    scale.powerOn();
    // The wait is the upper limit under test: 1 s where advertisements announce the scale's
    // return, 6 s where the browser can't see them.
    await run(withinMs);
    expect(helper.connected).toBe(true);
  });
});
