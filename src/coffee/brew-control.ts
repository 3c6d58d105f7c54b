import { Debuger } from '../base/debuger';
import { Lang } from '../lang/lang';
import { getPlatform } from '../platform';
import type { AudioPlayer } from '../platform/audio';
import type { ScreenWakeLock } from '../platform/wake-lock';
import { ScaleDataModel, ScaleUnit } from '../scale/protocol';
import { CTimer, TIME_UP, TimerState } from './c-timer';
import {
  DEFAULT_FIRST_POUR_S,
  DEFAULT_SECOND_POUR_S,
  loadCoffeeSettings,
  saveCoffeeSettings,
  saveDingEnabled,
} from './coffee-settings';
import { FlowRateMeter } from './flow-rate';

/** What brewing needs of the scale connection manager. */
export interface BrewScale {
  readonly connected: boolean;
  readonly lastData: ScaleDataModel;
  /** When `lastData` arrived, in ms of the clock `BrewControl` is given (`performance.now()` by default). */
  readonly lastDataTimeMs: number;
  tareWeight(): Promise<void>;
  changeUnit(options: { scaleUnit: number }): Promise<void>;
}

export const WEIGHT_POLL_MS = 200;
/** Readings of this many grams or more are ignored as implausible. */
export const MAX_READING_G = 20000;
/** More than this share over the water target shows an overshoot. */
export const OVERSHOOT_SHARE = 0.02;
export const SOUND_ASSET = 'assets/audio/ding.mp3';

/** Stage word text keys: first pour, second pour. */
export const STAGE_WORD_KEYS: Readonly<Record<1 | 2, string>> = { 1: 'wordSteaming', 2: 'wordExtration' };

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Water target in grams (shown as ml). */
export function waterWeightOf(beanWeightG: number, ratio: number): number {
  return beanWeightG * ratio;
}

/** Share of the water target on the scale; 0 without target, scale link or with a negative reading. Not limited. */
export function pourProgressOf(waterWeightG: number, currentWeightG: number, connected: boolean, negative: boolean): number {
  if (waterWeightG === 0 || !connected || negative) return 0;
  return currentWeightG / waterWeightG;
}

/** " +5%" when the pour is more than 2 % over the target, else empty. */
export function overshootTextOf(progress: number): string {
  const over = progress - 1;
  // The margin keeps exactly 2 % (306 g of 300) from counting as over through rounding noise.
  return over - OVERSHOOT_SHARE > 1e-12 ? ` +${(over * 100).toFixed(0)}%` : '';
}

/** The water target with no decimals; "0" without a target. */
export function waterTextOf(waterWeightG: number): string {
  return waterWeightG === 0 ? '0' : waterWeightG.toFixed(0);
}

/** Share of the pour length counted; 0 when either is 0. Not limited. */
export function timerProgressOf(seconds: number, pourS: number): number {
  return seconds === 0 || pourS === 0 ? 0 : seconds / pourS;
}

/** The live reading with no decimals, or "--" without scale link or with a negative reading. */
export function scaleReadingOf(currentWeightG: number, connected: boolean, negative: boolean): string {
  return !connected || negative ? '--' : currentWeightG.toFixed(0);
}

/**
 * The brew control of the coffee screen: settings, the live weight from a
 * 200 ms poll of the scale, the pour timer and the sound cue. The screen
 * calls `open` when it appears and `close` when it goes, its controls call
 * the operations, and it redraws from the derived values when `redraw` is
 * called.
 */
export class BrewControl {
  ratio = 15;
  beanWeightG = 0;
  firstPourS = DEFAULT_FIRST_POUR_S;
  secondPourS = DEFAULT_SECOND_POUR_S;
  /** Last accepted live weight, grams. */
  currentWeightG = 0;
  stage: 1 | 2 = 1;
  coffeeTimer: CTimer | null = null;
  /** Copy of the connection manager's last record. */
  scaleData = new ScaleDataModel();
  dingEnabled = false;
  /** A cue is being started; another one is skipped meanwhile. */
  playing = false;
  /** The packaged sound the cue plays. */
  readonly soundPath = SOUND_ASSET;

  private shown = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly scale: BrewScale;
  private readonly redraw: () => void;
  private readonly audio: AudioPlayer;
  private readonly wakeLock: ScreenWakeLock;
  private readonly nowMs: () => number;
  private readonly flow = new FlowRateMeter();
  private awake = false;

  constructor(options: { scale: BrewScale; redraw: () => void; audio?: AudioPlayer; wakeLock?: ScreenWakeLock; nowMs?: () => number }) {
    this.scale = options.scale;
    this.redraw = options.redraw;
    this.audio = options.audio ?? getPlatform().audio;
    this.wakeLock = options.wakeLock ?? getPlatform().wakeLock;
    this.nowMs = options.nowMs ?? (() => performance.now());
  }

  /** Creates the timer, starts the weight poll and loads the settings. */
  open(): void {
    this.shown = true;
    this.coffeeTimer = new CTimer((flag) => this.timerUpdate(flag));
    this.poll = setInterval(() => this.pollWeight(), WEIGHT_POLL_MS);
    this.loadData();
  }

  /** Stops the poll and the timer tick and lets the screen sleep; nothing is redrawn afterwards. */
  close(): void {
    this.shown = false;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.coffeeTimer?.dispose();
    this.syncWakeLock();
  }

  loadData(): void {
    this.stage = 1;
    this.loadSettings();
  }

  /** Takes the stored settings (after a write the store refused, the screen shows what it holds). */
  private loadSettings(): void {
    const settings = loadCoffeeSettings();
    this.ratio = settings.ratio;
    this.beanWeightG = settings.beanWeightG;
    this.firstPourS = settings.firstPourS;
    this.secondPourS = settings.secondPourS;
    this.dingEnabled = settings.dingEnabled;
  }

  /** Writes the settings; when the store refuses them, the screen goes back to the stored ones. */
  saveData(): Promise<void> {
    return saveCoffeeSettings(this).then((ok) => {
      if (ok) return;
      this.loadSettings();
      this.redrawIfShown();
    });
  }

  /**
   * One weight poll: copies the last record; accepts its weight unless it is
   * negative or 20 kg or more; asks for grams while the scale shows another
   * unit (again on every poll until a gram frame arrives).
   */
  pollWeight(): void {
    if (this.scale.connected) {
      this.scaleData = this.scale.lastData;
      const data = this.scaleData;
      if (!data.isNegative && data.weight < MAX_READING_G) this.currentWeightG = data.weight;
      if (data.unit !== ScaleUnit.grams) void this.scale.changeUnit({ scaleUnit: ScaleUnit.grams }).catch(() => undefined);
      // Only gram frames measure a flow in g/s; a frame seen by an earlier poll is skipped by its time stamp.
      if (data.unit === ScaleUnit.grams && data.weight < MAX_READING_G) {
        this.flow.add(this.scale.lastDataTimeMs, data.isNegative ? -data.weight : data.weight);
      }
    } else {
      this.flow.reset();
    }
    this.redrawIfShown();
  }

  // Derived values, recomputed on every redraw.

  get waterWeightG(): number {
    return waterWeightOf(this.beanWeightG, this.ratio);
  }

  get stagePourS(): number {
    return this.stage === 1 ? this.firstPourS : this.secondPourS;
  }

  /** Pour progress, not limited (the bar limits it to 0–1). */
  get pourProgress(): number {
    return pourProgressOf(this.waterWeightG, this.currentWeightG, this.scale.connected, this.scaleData.isNegative);
  }

  get overshootText(): string {
    return overshootTextOf(this.pourProgress);
  }

  get waterText(): string {
    return waterTextOf(this.waterWeightG);
  }

  /** Label of the water bar: "300 ml +5%". */
  get waterLabel(): string {
    return `${this.waterText} ml${this.overshootText}`;
  }

  /** Text key of the stage word. */
  get stageWordKey(): string {
    return STAGE_WORD_KEYS[this.stage];
  }

  /** Label of the timer bar: the stage word (translated by `text`), a blank and the stage's pour length. */
  timerLabel(text: (key: string) => string = (key) => Lang.text(key)): string {
    return `${text(this.stageWordKey)} ${CTimer.getTimeString(this.stagePourS)}`;
  }

  get timerProgress(): number {
    return timerProgressOf(this.coffeeTimer?.seconds ?? 0, this.stagePourS);
  }

  get scaleReading(): string {
    return scaleReadingOf(this.currentWeightG, this.scale.connected, this.scaleData.isNegative);
  }

  /**
   * The current flow of the pour in g/s (never below 0), or undefined
   * without a scale link (the reading then shows "--" too).
   */
  get flowRateGPerS(): number | undefined {
    if (!this.scale.connected) return undefined;
    return Math.max(0, this.flow.rateAt(this.nowMs()));
  }

  get timerRunning(): boolean {
    return this.coffeeTimer?.state === TimerState.running;
  }

  // Controls.

  async tare(): Promise<void> {
    if (this.scale.connected) {
      try {
        await this.scale.tareWeight();
      } catch {
        // The link dropped; the next poll shows the state.
      }
    }
    this.redrawIfShown();
  }

  takeBeanWeight(): void {
    const data = this.scale.lastData;
    if (this.scale.connected && !data.isNegative && data.weight > 0) this.beanWeightG = this.currentWeightG;
    this.redrawIfShown();
  }

  /** Ratio picker result in tenths (153 → 15.3); a dismissed picker passes nothing. */
  setRatioTenths(tenths: number | null | undefined): void {
    if (tenths == null || !Number.isFinite(tenths)) return;
    this.ratio = tenths / 10;
    this.saveAndRedraw();
  }

  setBeanWeight(grams: number | null | undefined): void {
    if (grams == null || !Number.isFinite(grams)) return;
    this.beanWeightG = grams;
    this.saveAndRedraw();
  }

  setFirstPour(seconds: number | null | undefined): void {
    if (seconds == null || !Number.isInteger(seconds)) return;
    this.firstPourS = seconds;
    this.saveAndRedraw();
  }

  setSecondPour(seconds: number | null | undefined): void {
    if (seconds == null || !Number.isInteger(seconds)) return;
    this.secondPourS = seconds;
    this.saveAndRedraw();
  }

  async toggleSound(): Promise<void> {
    this.dingEnabled = !this.dingEnabled;
    if (!(await saveDingEnabled(this.dingEnabled))) this.dingEnabled = loadCoffeeSettings().dingEnabled;
    this.redrawIfShown();
  }

  start(): void {
    this.coffeeTimer?.start(this.stagePourS);
    this.syncWakeLock();
    this.redrawIfShown();
  }

  pause(): void {
    this.coffeeTimer?.pause();
    this.syncWakeLock();
    this.redrawIfShown();
  }

  reset(): void {
    this.coffeeTimer?.resetTimer();
    this.syncWakeLock();
    this.redrawIfShown();
  }

  /** Next (stage 1) or finish (stage 2): resets the timer and switches the stage. */
  next(): void {
    this.coffeeTimer?.resetTimer();
    this.stage = this.stage === 1 ? 2 : 1;
    this.syncWakeLock();
    this.redrawIfShown();
  }

  /** Whether the screen is being kept on: while a pour timer runs on the open screen. */
  get keepsScreenAwake(): boolean {
    return this.awake;
  }

  /** Keeps the screen on while the timer runs on the open screen, and lets it sleep otherwise. */
  private syncWakeLock(): void {
    const want = this.shown && this.timerRunning;
    if (want === this.awake) return;
    this.awake = want;
    void (want ? this.wakeLock.acquire() : this.wakeLock.release()).catch(() => undefined);
  }

  /** The timer's tick: on time up the cue plays; every tick redraws. */
  timerUpdate(flag: number): void {
    if (flag === TIME_UP) {
      Debuger.d('time out');
      if (this.shown) void this.beepSound();
    }
    this.redrawIfShown();
  }

  /** Plays the cue once unless it is off or one is still being started; a failure stays silent. */
  async beepSound(): Promise<void> {
    if (this.playing || !this.dingEnabled) return;
    this.playing = true;
    try {
      await this.audio.play(this.soundPath);
    } catch {
      // No sound is shown as no sound.
    } finally {
      this.playing = false;
    }
  }

  private saveAndRedraw(): void {
    void this.saveData();
    this.redrawIfShown();
  }

  private redrawIfShown(): void {
    if (this.shown) this.redraw();
  }
}
