import { BirthDayModel, HeightModel, WeightModel } from './body-models';
import { HeightUnit, WeightUnit, type ProfileModel } from './profile-model';
import { ActiveModel, Tee } from './tee';

/** Years offered by the birth-date wheel. */
export const BIRTH_YEAR_MIN = 1950;
export const BIRTH_YEAR_MAX = 2050;
/** Year the birth-date selector starts at when the given year lies outside the wheel. */
const BIRTH_YEAR_FALLBACK = 2000;

/** Wheel ranges of the height and weight selectors. */
export const HEIGHT_CM_MIN = 94;
export const HEIGHT_CM_MAX = 241;
export const HEIGHT_FT_MIN = 3;
export const HEIGHT_FT_MAX = 7;
export const WEIGHT_RANGE: Readonly<Record<WeightUnit, readonly [number, number]>> = {
  [WeightUnit.kg]: [20, 200],
  [WeightUnit.lb]: [44, 441],
};

/** Range of the daily energy target typed on the profile screen, kcal. */
export const TARGET_INTAKE_MIN = 1000;
export const TARGET_INTAKE_MAX = 9999;

/** Days of a month of the Gregorian calendar (February 29 in leap years). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Lowers the day to the length of its month when it exceeds it. */
export function fitDay(date: BirthDayModel): BirthDayModel {
  const last = daysInMonth(date.year, date.month);
  if (date.day > last) date.day = last;
  return date;
}

/**
 * The birth-date selector's own copy of the given date: a year outside the
 * wheel starts at 2000, and a day its month does not have (31 February) is
 * lowered to the month's last day, since the wheel cannot show it.
 */
export function openBirthday(given: BirthDayModel): BirthDayModel {
  const copy = new BirthDayModel(given.year, given.month, given.day);
  if (!(copy.year >= BIRTH_YEAR_MIN && copy.year <= BIRTH_YEAR_MAX)) copy.year = BIRTH_YEAR_FALLBACK;
  if (!(copy.month >= 1 && copy.month <= 12)) copy.month = 1;
  if (!(copy.day >= 1)) copy.day = 1;
  return fitDay(copy);
}

/** A change of one wheel of the birth-date selector; the day follows the month's length. */
export function changeBirthday(date: BirthDayModel, part: 'year' | 'month' | 'day', value: number): BirthDayModel {
  const next = new BirthDayModel(date.year, date.month, date.day);
  next[part] = value;
  return fitDay(next);
}

function copyHeight(h: HeightModel): HeightModel {
  return new HeightModel(h.unit, h.value);
}

/** What the height selector shows: the edited height and the values of both sets of wheels. */
export interface HeightEdit {
  readonly height: HeightModel;
  readonly cm: number;
  readonly feet: number;
  readonly inches: number;
}

/** Wheel values for a height: its value in centimetres and in feet and inches. */
function wheelsOf(height: HeightModel): { cm: number; feet: number; inches: number } {
  const asCm = copyHeight(height).changeTo(HeightUnit.cm);
  const asInch = copyHeight(height).changeTo(HeightUnit.inch);
  return { cm: asCm.value, feet: asInch.feet, inches: asInch.inches };
}

/** The selector's copy of the given height (unchanged), with both sets of wheels prepared from it. */
export function openHeight(given: HeightModel): HeightEdit {
  const height = copyHeight(given);
  if (height.unit === undefined) height.setDefault();
  return { height, ...wheelsOf(height) };
}

/** The centimetre wheel turned. */
export function setHeightCm(edit: HeightEdit, cm: number): HeightEdit {
  return { ...edit, height: new HeightModel(HeightUnit.cm, cm), cm };
}

/** The feet or inch wheel turned: the height is feet × 12 + inches at once (3 ft 0 in gives 36). */
export function setHeightFeetInches(edit: HeightEdit, feet: number, inches: number): HeightEdit {
  return { ...edit, height: new HeightModel(HeightUnit.inch, feet * 12 + inches), feet, inches };
}

/** The unit switch: converts (rounding and clamping) and shows the other unit's wheels at the converted value. */
export function switchHeightUnit(edit: HeightEdit): HeightEdit {
  const to = edit.height.unit === HeightUnit.inch ? HeightUnit.cm : HeightUnit.inch;
  const height = copyHeight(edit.height).changeTo(to);
  if (to === HeightUnit.cm) return { ...edit, height, cm: height.value };
  return { ...edit, height, feet: height.feet, inches: height.inches };
}

/** The weight selector's copy of the given weight, brought into range. */
export function openWeight(given: WeightModel): WeightModel {
  return new WeightModel(given.unit, given.value).checkSelf();
}

export function switchWeightUnit(weight: WeightModel): WeightModel {
  const to = weight.unit === WeightUnit.lb ? WeightUnit.kg : WeightUnit.lb;
  return new WeightModel(weight.unit, weight.value).changeTo(to);
}

/** The level the level selector starts at: the given one, or 2 when it is outside 1–4. */
export function openActiveLevel(level: number): number {
  return ActiveModel.levels.includes(level) ? level : 2;
}

/** The values the profile screen edits, loaded from the profile. */
export interface PersonalValues {
  gender: boolean;
  birthday: BirthDayModel;
  height: HeightModel;
  weight: WeightModel;
  activeLevel: number;
}

export function defaultPersonalValues(): PersonalValues {
  return { gender: false, birthday: new BirthDayModel(), height: new HeightModel(), weight: new WeightModel(), activeLevel: 2 };
}

/** The screen's values from a stored profile, each brought into range. */
export function valuesOfProfile(profile: ProfileModel): PersonalValues {
  return {
    gender: profile.gender,
    birthday: new BirthDayModel(profile.birthdayYear, profile.birthdayMonth, profile.birthdayDay).checkSelf(),
    height: new HeightModel(profile.heightUnit, profile.height).checkSelf(),
    weight: new WeightModel(profile.weightUnit, profile.weight).checkSelf(),
    activeLevel: profile.activeLevel,
  };
}

/** The energy requirement of the screen's values, whole kcal. */
export function teeOf(values: PersonalValues, now: Date = new Date()): number {
  return Tee.calTeeOf(values.birthday, values.height, values.weight, values.gender, values.activeLevel, now);
}

/** Copies the screen's values and their energy requirement into the profile (its name and target stay). */
export function applyValues(profile: ProfileModel, values: PersonalValues, now: Date = new Date()): ProfileModel {
  profile.gender = values.gender;
  profile.birthdayYear = values.birthday.year;
  profile.birthdayMonth = values.birthday.month;
  profile.birthdayDay = values.birthday.day;
  profile.height = values.height.value;
  profile.heightUnit = values.height.unit ?? HeightUnit.cm;
  profile.weight = values.weight.value;
  profile.weightUnit = values.weight.unit ?? WeightUnit.kg;
  profile.activeLevel = values.activeLevel;
  profile.tee = teeOf(values, now);
  return profile;
}
