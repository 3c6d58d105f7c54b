import { Lang, textOf, type Texts } from '../lang/lang';

/** Meal type numbers as the journal stores them. */
export const MEAL_BREAKFAST = 1;
export const MEAL_LUNCH = 2;
export const MEAL_AFTERNOON_TEA = 3;
export const MEAL_DINNER = 4;
export const MEAL_AFTER_DINNER = 5;
export const MEAL_SNACKS = 6;
export const MEAL_OTHERS = 7;

/** The meal type numbers 1 to 7 in order. */
export const MEAL_TYPE_NUMBERS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** Text key of each meal type's name. */
export const MEAL_TYPE_NAME_KEYS: Readonly<Record<number, string>> = {
  1: 'mealTypeBreakfast',
  2: 'mealTypeLunch',
  3: 'mealTypeAfternoontea',
  4: 'mealTypeDinner',
  5: 'mealTypeAfterdinner',
  6: 'mealTypeSnacks',
  7: 'mealTypeOthers',
};

/**
 * The meal type picked from a local hour (0 to 23): breakfast 5-9, lunch up
 * to 13 (the small hours 0-4 included), snacks 14-16, dinner 17-20, others
 * from 21. Afternoon tea and after dinner are only ever chosen by the user.
 */
export function mealTypeOfHour(hour: number): number {
  if (hour >= 5 && hour <= 9) return MEAL_BREAKFAST;
  if (hour <= 13) return MEAL_LUNCH;
  if (hour <= 16) return MEAL_SNACKS;
  if (hour <= 20) return MEAL_DINNER;
  return MEAL_OTHERS;
}

/** A meal type: one of the numbers 1 to 7. */
export class MealType {
  constructor(public type: number) {}

  /** The meal type of the current local hour. */
  static now(now: Date = new Date()): MealType {
    return new MealType(mealTypeOfHour(now.getHours()));
  }

  /** The localised name of this meal type (in the table in use unless one is given). */
  getName(texts: Texts = Lang.getTexts()): string {
    return MealType.getInt18NameByType(texts, this.type);
  }

  /** The localised name of a meal type number; "" for any number outside 1 to 7. */
  static getInt18NameByType(texts: Texts, type: number): string {
    const key = MEAL_TYPE_NAME_KEYS[type];
    return key ? textOf(texts, key) : '';
  }
}
