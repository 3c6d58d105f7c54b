import { DoubleUtil } from '../base/double-util';
import { HeightUnit, WeightUnit, currentTexts, type TextLookup } from './profile-model';

const CM_PER_INCH = 2.54;
const LB_PER_KG = 2.2046;
const MS_PER_DAY = 86_400_000;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A height while it is edited: whole centimetres or total inches, clamped to a human range. */
export class HeightModel {
  unit: HeightUnit | undefined;
  value: number;

  constructor(unit: HeightUnit = HeightUnit.cm, value = 170) {
    this.unit = unit;
    this.value = value;
  }

  /** Converts to the other unit (rounded to whole units, halves away from zero), then clamps. */
  changeTo(unit: HeightUnit): this {
    if (unit === this.unit) return this;
    this.value = DoubleUtil.roundHalfAway(unit === HeightUnit.cm ? this.value * CM_PER_INCH : this.value / CM_PER_INCH);
    this.unit = unit;
    return this.checkSelf();
  }

  /** Clamps to 94–241 cm or 37–95 in; a model without a unit (or a non-number) takes the default. */
  checkSelf(): this {
    if (this.unit === undefined || !Number.isFinite(this.value)) {
      this.setDefault();
    } else if (this.unit === HeightUnit.cm) {
      this.value = clamp(this.value, 94, 241);
    } else {
      this.value = clamp(this.value, 37, 95);
    }
    return this;
  }

  setDefault(): void {
    this.unit = HeightUnit.cm;
    this.value = 170;
  }

  /** Whole feet of an inch value. */
  get feet(): number {
    return Math.trunc(this.value / 12);
  }

  /** Inches left over after the whole feet, 0–11. */
  get inches(): number {
    return this.value - this.feet * 12;
  }

  /** "170cm", or "5ft7inch" for 67 inches (English texts). */
  toI18nString(text: TextLookup = currentTexts): string {
    if (this.unit === HeightUnit.inch) {
      return `${this.feet}${text('wordUnitFt')}${this.inches}${text('wordUnitInch')}`;
    }
    return `${this.value}${text('wordUnitCm')}`;
  }
}

/** A body weight while it is edited: whole kilograms or pounds, clamped to a human range. */
export class WeightModel {
  unit: WeightUnit | undefined;
  value: number;

  constructor(unit: WeightUnit = WeightUnit.kg, value = 70) {
    this.unit = unit;
    this.value = value;
  }

  changeTo(unit: WeightUnit): this {
    if (unit === this.unit) return this;
    this.value = DoubleUtil.roundHalfAway(unit === WeightUnit.lb ? this.value * LB_PER_KG : this.value / LB_PER_KG);
    this.unit = unit;
    return this.checkSelf();
  }

  /** Clamps to 20–200 kg or 44–441 lb; a model without a unit (or a non-number) takes the default. */
  checkSelf(): this {
    if (this.unit === undefined || !Number.isFinite(this.value)) {
      this.setDefault();
    } else if (this.unit === WeightUnit.kg) {
      this.value = clamp(this.value, 20, 200);
    } else {
      this.value = clamp(this.value, 44, 441);
    }
    return this;
  }

  setDefault(): void {
    this.unit = WeightUnit.kg;
    this.value = 70;
  }

  /** "70kg" or "154lb" (English texts). */
  toI18nString(text: TextLookup = currentTexts): string {
    return `${this.value}${text(this.unit === WeightUnit.lb ? 'wordUnitLb' : 'wordUnitKg')}`;
  }
}

/** A birth date while it is edited. */
export class BirthDayModel {
  constructor(
    public year = 1990,
    public month = 1,
    public day = 1,
  ) {}

  /** Accepts 1950–2050, month 1–12, day 1–31 (not checked against the month); otherwise the default. */
  checkSelf(): this {
    const ok =
      [this.year, this.month, this.day].every(Number.isInteger) &&
      this.year >= 1950 &&
      this.year <= 2050 &&
      this.month >= 1 &&
      this.month <= 12 &&
      this.day >= 1 &&
      this.day <= 31;
    if (!ok) this.setDefault();
    return this;
  }

  setDefault(): void {
    this.year = 1990;
    this.month = 1;
    this.day = 1;
  }

  /**
   * Whole years since local midnight of the birth date: elapsed whole days
   * divided by 365, truncated. An impossible day (31 February) rolls over
   * into the next month; a date in the future gives 0 or less.
   */
  getAge(now: Date = new Date()): number {
    const birth = new Date(2000, 0, 1);
    birth.setFullYear(this.year, this.month - 1, this.day);
    birth.setHours(0, 0, 0, 0);
    const days = Math.trunc((now.getTime() - birth.getTime()) / MS_PER_DAY);
    return Math.trunc(days / 365);
  }

  /** "1990-1-1": plain numbers without leading zeros. */
  toString(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }
}
