import { Lang } from '../lang/lang';

/** Unit of a body height: centimetres, or total inches. */
export enum HeightUnit {
  cm = 'cm',
  inch = 'inch',
}

/** Unit of a body weight. */
export enum WeightUnit {
  kg = 'kg',
  lb = 'lb',
}

/** Text form of a unit: the enumeration name, a point and the member ("HeightUnit.cm"). */
export function heightUnitText(unit: HeightUnit): string {
  return `HeightUnit.${unit}`;
}

export function weightUnitText(unit: WeightUnit): string {
  return `WeightUnit.${unit}`;
}

/** Looks up the display text of a text key; by default in the table of the language in use. */
export type TextLookup = (key: string) => string;

export const currentTexts: TextLookup = (key) => Lang.text(key);

/** The user's profile: body data for the energy requirement and the daily energy target. */
export class ProfileModel {
  name = '';
  /** false is male, true is female. */
  gender = false;
  birthdayYear = 1990;
  birthdayMonth = 1;
  birthdayDay = 1;
  /** Whole centimetres, or total inches for `HeightUnit.inch`. */
  height = 170;
  heightUnit: HeightUnit = HeightUnit.cm;
  weight = 70;
  weightUnit: WeightUnit = WeightUnit.kg;
  /** Physical activity level 1–4. */
  activeLevel = 2;
  /** Daily energy requirement in kcal, as computed when the profile was last saved. */
  tee = 2633;
  /** Daily energy target in kcal; always equals the plan's "208" target. */
  targetIntake = 2633;

  constructor(fields: Partial<ProfileFields> = {}) {
    Object.assign(this, fields);
  }

  copy(): ProfileModel {
    return new ProfileModel({ ...this });
  }
}

/** The data fields of a profile. */
export type ProfileFields = Omit<ProfileModel, 'copy'>;
