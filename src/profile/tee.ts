import type { BirthDayModel, HeightModel, WeightModel } from './body-models';
import { HeightUnit, WeightUnit, currentTexts, type TextLookup } from './profile-model';

/** Physical-activity coefficients of levels 1–4: [men, women]. */
const COEFFICIENTS: Readonly<Record<number, readonly [number, number]>> = {
  1: [1.0, 1.0],
  2: [1.12, 1.14],
  3: [1.27, 1.27],
  4: [1.54, 1.45],
};

/** Equation constants: base, per year of age (subtracted), per kg, per metre. */
const MEN = { base: 864, age: 9.72, kg: 14.2, m: 503 } as const;
const WOMEN = { base: 387, age: 7.31, kg: 10.9, m: 660.7 } as const;

/**
 * Total energy expenditure of adults (Institute of Medicine, Dietary
 * Reference Intakes for energy, normal weight and overweight equations).
 */
export class Tee {
  /**
   * Energy requirement in kcal per day. `female` selects the women's
   * equation; a level outside 1–4 uses the coefficient 1.0.
   */
  static calTee(ageYears: number, weightKg: number, heightM: number, female: boolean, level: number): number {
    const c = female ? WOMEN : MEN;
    const coefficient = COEFFICIENTS[level]?.[female ? 1 : 0] ?? 1.0;
    const first = c.base + -c.age * ageYears;
    const second = (c.kg * weightKg + c.m * heightM) * coefficient;
    return first + second;
  }

  /**
   * The requirement for edited profile values, as the profile screen shows
   * and saves it: age from the birth date, height in metres, weight in kg,
   * the result truncated to whole kcal.
   */
  static calTeeOf(
    birthday: BirthDayModel,
    height: HeightModel,
    weight: WeightModel,
    female: boolean,
    level: number,
    now: Date = new Date(),
  ): number {
    const age = birthday.getAge(now);
    const heightM = height.unit === HeightUnit.inch ? (height.value * 2.54) / 100 : height.value / 100;
    const weightKg = weight.unit === WeightUnit.lb ? weight.value / 2.2046 : weight.value;
    return Math.trunc(Tee.calTee(age, weightKg, heightM, female, level));
  }
}

const LEVEL_NAME_KEYS: Readonly<Record<number, string>> = {
  1: 'levelNameSedentary',
  2: 'levelNameLowActive',
  3: 'levelNameModeratelyActive',
  4: 'levelNameVeryActive',
};

/** The four physical-activity levels. */
export class ActiveModel {
  static readonly levels: readonly number[] = [1, 2, 3, 4];

  /** Text key of a level's name; none outside 1–4. */
  static getLevelNameKey(level: number): string | undefined {
    return LEVEL_NAME_KEYS[level];
  }

  /** The translated name of levels 1–4; any other level as its number and "Level" ("0Level"). */
  static getLevelName(level: number, text: TextLookup = currentTexts): string {
    const key = ActiveModel.getLevelNameKey(level);
    return key ? text(key) : `${level}Level`;
  }
}
