import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ScaleDataModel } from '../scale/protocol';
import {
  BrewControl,
  overshootTextOf,
  pourProgressOf,
  scaleReadingOf,
  timerProgressOf,
  waterTextOf,
  type BrewScale,
} from './brew-control';
import { CTimer, TIME_UP, TICK, TimerState } from './c-timer';
import { loadCoffeeSettings } from './coffee-settings';

let platform: MemoryPlatform;

async function open(prefs: Record<string, string> = {}) {
  SpUtil.resetForTest();
  platform = installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
}

class FakeScale implements BrewScale {
  connected = true;
  lastData = new ScaleDataModel();
  lastDataTimeMs = 0;
  tares = 0;
  unitRequests: number[] = [];
  async tareWeight() {
    this.tares++;
  }
  async changeUnit(options: { scaleUnit: number }) {
    this.unitRequests.push(options.scaleUnit);
  }
}

describe('CTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [45, '45 s'],
    [59, '59 s'],
    [0, '0 s'],
    [60, '01:0'],
    [75, '01:15'],
    [600, '10:0'],
    [605, '10:5'],
    [659, '10:59'],
  ])('getTimeString(%d) is %s', (seconds, text) => {
    expect(CTimer.getTimeString(seconds)).toBe(text);
  });

  it('counts only while running and resumes after a pause', () => {
    const timer = new CTimer();
    vi.advanceTimersByTime(3000);
    expect(timer.seconds).toBe(0);
    timer.start(30);
    vi.advanceTimersByTime(10_000);
    timer.pause();
    vi.advanceTimersByTime(5000);
    expect([timer.state, timer.seconds]).toEqual([TimerState.paused, 10]);
    timer.start(30);
    vi.advanceTimersByTime(2000);
    expect(timer.seconds).toBe(12);
    timer.resetTimer();
    expect([timer.state, timer.seconds, timer.timeout]).toEqual([TimerState.reset, 0, 0]);
    timer.dispose();
  });

  it('reports time up exactly once, on the timeout second, and keeps counting', () => {
    const ticks: number[] = [];
    const timer = new CTimer((flag) => ticks.push(flag));
    timer.start(3);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([TICK, TICK, TIME_UP, TICK, TICK]);
    expect(timer.seconds).toBe(5);
    timer.dispose();
  });

  it('never reports time up without a timeout, and stops ticking once disposed', () => {
    const onTick = vi.fn();
    const timer = new CTimer(onTick);
    timer.start(0);
    vi.advanceTimersByTime(2000);
    expect(onTick.mock.calls).toEqual([[TICK], [TICK]]);
    timer.dispose();
    vi.advanceTimersByTime(2000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});

describe('brew arithmetic', () => {
  it.each([
    // current g, shown progress on a 300 ml target, overshoot text
    [150, 0.5, ''],
    [300, 1, ''],
    [305, 305 / 300, ''],
    [306, 1.02, ''],
    [307, 307 / 300, ' +2%'],
    [310, 310 / 300, ' +3%'],
    [315, 1.05, ' +5%'],
    [600, 2, ' +100%'],
  ])('%d g against 300 ml: progress %d, overshoot "%s"', (grams, progress, text) => {
    const p = pourProgressOf(20 * 15, grams, true, false);
    expect(p).toBeCloseTo(progress, 9);
    expect(overshootTextOf(p)).toBe(text);
  });

  it.each([
    [0, 100, true, false],
    [300, 100, false, false],
    [300, 100, true, true],
  ])('progress is 0 with target %d, %d g, connected %s, negative %s', (water, grams, connected, negative) => {
    expect(pourProgressOf(water, grams, connected, negative)).toBe(0);
  });

  it.each([
    [0, '0'],
    [300, '300'],
    [262.5, '263'],
  ])('water text of %d is %s', (water, text) => {
    expect(waterTextOf(water)).toBe(text);
  });

  it.each([
    [15, 30, 0.5],
    [0, 30, 0],
    [10, 0, 0],
    [45, 30, 1.5],
  ])('timer progress of %d s over %d s is %d', (seconds, pour, progress) => {
    expect(timerProgressOf(seconds, pour)).toBe(progress);
  });

  it.each([
    [152.6, true, false, '153'],
    [152.6, false, false, '--'],
    [152.6, true, true, '--'],
  ])('reading of %d g (connected %s, negative %s) is %s', (grams, connected, negative, text) => {
    expect(scaleReadingOf(grams, connected, negative)).toBe(text);
  });
});

describe('stored brew settings', () => {
  it('reads the defaults from an empty store', async () => {
    await open();
    expect(loadCoffeeSettings()).toEqual({ ratio: 15, beanWeightG: 20, firstPourS: 30, secondPourS: 80, dingEnabled: true });
  });

  it.each([
    ['key_coffee_ratio', 'd:0.5', 'ratio', 15],
    ['key_coffee_ratio', 'd:60', 'ratio', 15],
    ['key_coffee_ratio', 'd:1', 'ratio', 1],
    ['key_coffee_ratio', 'd:16.5', 'ratio', 16.5],
    ['key_coffee_ratio', 'i:16', 'ratio', 15], // another type reads as the default
    ['key_coffee_first_pour', 'i:0', 'firstPourS', 30],
    ['key_coffee_first_pour', 'i:700', 'firstPourS', 30],
    ['key_coffee_first_pour', 'i:600', 'firstPourS', 600],
    // The wheel offers up to 10:59: what it offers is read back as picked.
    ['key_coffee_second_pour', 'i:601', 'secondPourS', 601],
    ['key_coffee_first_pour', 'i:659', 'firstPourS', 659],
    ['key_coffee_second_pour', 'i:660', 'secondPourS', 80],
    ['key_coffee_second_pour', 'i:1', 'secondPourS', 1],
    ['key_coffee_bean_weight', 'd:150', 'beanWeightG', 150],
    ['key_coffee_bean_weight', 'd:Infinity', 'beanWeightG', 20],
    ['key_coffee_enable_ding', 'b:false', 'dingEnabled', false],
  ])('%s stored as %s gives %s %s', async (key, raw, field, value) => {
    await open({ [key]: raw });
    expect(loadCoffeeSettings()).toMatchObject({ [field]: value });
  });
});

describe('BrewControl', () => {
  let scale: FakeScale;
  let redraw: ReturnType<typeof vi.fn<() => void>>;
  let brew: BrewControl;

  beforeEach(async () => {
    vi.useFakeTimers();
    await open({ key_coffee_bean_weight: 'd:20', key_coffee_ratio: 'd:15', key_coffee_first_pour: 'i:30' });
    scale = new FakeScale();
    redraw = vi.fn<() => void>();
    brew = new BrewControl({ scale, redraw });
    brew.open();
  });
  afterEach(() => {
    brew.close();
    vi.useRealTimers();
  });

  it('goes back to the stored settings when the store refuses a change', async () => {
    platform.prefs.failWrites = true;
    brew.setBeanWeight(25);
    expect(brew.beanWeightG).toBe(25);
    await brew.saveData();
    expect([brew.beanWeightG, brew.ratio]).toEqual([20, 15]);
    await brew.toggleSound();
    expect(brew.dingEnabled).toBe(true);
    platform.prefs.failWrites = false;
    brew.setBeanWeight(25);
    await brew.saveData();
    expect([brew.beanWeightG, loadCoffeeSettings().beanWeightG]).toEqual([25, 25]);
  });

  const weigh = (weight: number, extra: Partial<ScaleDataModel> = {}) => {
    scale.lastData = new ScaleDataModel({ weight, ...extra });
    scale.lastDataTimeMs = performance.now();
    vi.advanceTimersByTime(200);
  };

  it('follows the live weight against the water target', () => {
    expect([brew.waterWeightG, brew.waterLabel, brew.stage]).toEqual([300, '300 ml', 1]);
    weigh(150);
    expect([brew.pourProgress, brew.overshootText, brew.scaleReading]).toEqual([0.5, '', '150']);
    weigh(315);
    expect(brew.waterLabel).toBe('300 ml +5%');
    expect(redraw).toHaveBeenCalled();
  });

  it.each([
    ['a negative reading', 50, true],
    ['a reading of 20 kg', 20000, false],
    ['a reading above 20 kg', 25000, false],
  ])('ignores %s', (_what, grams, isNegative) => {
    weigh(120);
    weigh(grams, { isNegative });
    expect(brew.currentWeightG).toBe(120);
  });

  it('shows "--" and an empty bar for a negative reading or without link', () => {
    weigh(120, { isNegative: true });
    expect([brew.scaleReading, brew.pourProgress]).toEqual(['--', 0]);
    scale.connected = false;
    weigh(120);
    expect([brew.scaleReading, brew.pourProgress]).toEqual(['--', 0]);
  });

  it('asks for grams on every poll until a gram frame arrives', () => {
    weigh(100, { unit: 0x30 });
    vi.advanceTimersByTime(400);
    expect(scale.unitRequests).toEqual([0, 0, 0]);
    weigh(100, { unit: 0x00 });
    vi.advanceTimersByTime(400);
    expect(scale.unitRequests).toHaveLength(3);
  });

  it('tares and takes the bean weight only with a link and a positive reading', async () => {
    weigh(18.4);
    brew.takeBeanWeight();
    expect(brew.beanWeightG).toBe(18.4);
    await brew.tare();
    expect(scale.tares).toBe(1);
    weigh(0);
    brew.takeBeanWeight();
    expect(brew.beanWeightG).toBe(18.4);
    scale.connected = false;
    await brew.tare();
    brew.takeBeanWeight();
    expect([scale.tares, brew.beanWeightG]).toEqual([1, 18.4]);
    expect(platform.prefs.entries.get('key_coffee_bean_weight')).toBe('d:20');
  });

  it('applies and saves picker results; a dismissed picker changes nothing', () => {
    brew.setRatioTenths(153);
    brew.setBeanWeight(18);
    brew.setFirstPour(45);
    brew.setSecondPour(90);
    brew.setRatioTenths(undefined);
    brew.setFirstPour(null);
    expect([brew.ratio, brew.beanWeightG, brew.firstPourS, brew.secondPourS]).toEqual([15.3, 18, 45, 90]);
    expect(['key_coffee_ratio', 'key_coffee_bean_weight', 'key_coffee_first_pour', 'key_coffee_second_pour'].map((k) => platform.prefs.entries.get(k))).toEqual(['d:15.3', 'd:18', 'i:45', 'i:90']);
  });

  it('runs the stage timer: start, pause, resume, next resets and switches the stage', () => {
    const en = (key: string) => ({ wordSteaming: 'Steaming', wordExtration: 'Extraction' })[key] ?? key;
    expect([brew.timerLabel(en), brew.timerLabel()]).toEqual(['Steaming 30 s', 'Steaming 30 s']);
    brew.start();
    vi.advanceTimersByTime(10_000);
    brew.pause();
    vi.advanceTimersByTime(3000);
    brew.start();
    vi.advanceTimersByTime(5000);
    expect([brew.coffeeTimer!.seconds, brew.timerProgress, brew.timerRunning]).toEqual([15, 0.5, true]);
    brew.next();
    expect([brew.stage, brew.coffeeTimer!.seconds, brew.timerRunning, brew.timerLabel(en)]).toEqual([2, 0, false, 'Extraction 01:20']);
    brew.start();
    expect(brew.coffeeTimer!.timeout).toBe(80);
    brew.next();
    expect(brew.stage).toBe(1);
  });

  it('plays the cue once at the end of the pour and counts on', async () => {
    brew.start();
    await vi.advanceTimersByTimeAsync(32_000);
    expect(platform.audio.played).toEqual(['assets/audio/ding.mp3']);
    expect(brew.coffeeTimer!.seconds).toBe(32);
  });

  it('stays silent when the cue is off or cannot be played, and skips a cue while one starts', async () => {
    await brew.toggleSound();
    expect([brew.dingEnabled, platform.prefs.entries.get('key_coffee_enable_ding')]).toEqual([false, 'b:false']);
    await brew.beepSound();
    expect(platform.audio.played).toEqual([]);
    await brew.toggleSound();
    brew.playing = true;
    await brew.beepSound();
    expect(platform.audio.played).toEqual([]);
    brew.playing = false;
    platform.audio.failPlay = true;
    await expect(brew.beepSound()).resolves.toBeUndefined();
    expect(brew.playing).toBe(false);
  });

  it('stops polling and redrawing once closed', () => {
    brew.close();
    redraw.mockClear();
    weigh(200);
    expect([brew.currentWeightG, redraw.mock.calls.length]).toEqual([0, 0]);
  });

  it('measures the flow of a steady pour from the frames\' time stamps, and shows none without a link', () => {
    // 2 g per 200 ms poll: 10 g/s.
    for (let i = 1; i <= 20; i++) weigh(2 * i);
    expect(brew.flowRateGPerS).toBeCloseTo(10, 6);
    // A cup of 150 g put on the scale is no pour.
    weigh(190);
    weigh(190);
    expect(brew.flowRateGPerS).toBeLessThan(1);
    scale.connected = false;
    weigh(200);
    expect(brew.flowRateGPerS).toBeUndefined();
  });

  it('keeps the screen on while the pour timer runs, and lets it sleep on pause, reset, next and close', async () => {
    const lock = platform.wakeLock;
    brew.start();
    await Promise.resolve();
    expect(lock.held).toBe(true);
    brew.pause();
    expect([lock.held, brew.keepsScreenAwake]).toEqual([false, false]);
    brew.start();
    brew.reset();
    expect(lock.held).toBe(false);
    brew.start();
    brew.next();
    expect(lock.held).toBe(false);
    brew.start();
    await Promise.resolve();
    brew.close();
    expect([lock.held, lock.acquisitions]).toEqual([false, 4]);
  });

  it('keeps the time and does not throw when the scale goes away during a pour', () => {
    brew.start();
    weigh(100);
    scale.connected = false;
    vi.advanceTimersByTime(5000);
    expect([brew.coffeeTimer!.seconds >= 5, brew.scaleReading, brew.pourProgress, brew.timerRunning]).toEqual([true, '--', 0, true]);
  });
});

