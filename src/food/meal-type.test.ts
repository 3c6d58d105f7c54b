/*
 * Checks which meal type a clock time gives and how a type number becomes a name. The times sit on
 * both sides of each switch between types, and names come from the English table passed in.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../lang/texts/en';
import { MealType, mealTypeOfHour } from './meal-type';

describe('MealType', () => {
  it.each([
    ['00:00', 2], ['03:30', 2], ['04:59', 2],
    ['05:00', 1], ['09:59', 1],
    ['10:00', 2], ['13:59', 2],
    ['14:00', 6], ['16:59', 6],
    ['17:00', 4], ['20:59', 4],
    ['21:00', 7], ['23:59', 7],
  ])('now() at %s is %i', (hm, type) => {
    const [h, m] = hm.split(':').map(Number);
    // The date is built from local parts and read back with getHours(), so the expected type holds
    // in whatever time zone the tests run.
    expect(MealType.now(new Date(2026, 0, 10, h, m)).type).toBe(type);
    expect(mealTypeOfHour(h)).toBe(type);
  });

  it('names the numbers 1 to 7 and nothing else', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => MealType.getInt18NameByType(en, n))).toEqual([
      en.mealTypeBreakfast, en.mealTypeLunch, en.mealTypeAfternoontea, en.mealTypeDinner,
      en.mealTypeAfterdinner, en.mealTypeSnacks, en.mealTypeOthers,
    ]);
    expect(MealType.getInt18NameByType(en, 0)).toBe('');
    expect(MealType.getInt18NameByType(en, 8)).toBe('');
    expect(new MealType(4).getName(en)).toBe(en.mealTypeDinner);
  });
});
