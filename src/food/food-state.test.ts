/*
 * Checks the plate kept by the Food singleton: foods go onto it from the current choice or with
 * given grams, entries are corrected or deleted, and totals are worked out from weight and values
 * per 100 g. The home actions are tested through the toasts they show and the page opener they
 * call. The last group writes the plate to the stored preferences and reads it back through a
 * fresh singleton, also from damaged values. The tests share the memory platform and the
 * singleton, both renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { FoodNutrModel } from './food-nutr-model';
import { Lang, LanguageModel } from '../lang/lang';
import { en } from '../lang/texts/en';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Food, homeAddPlate, homeViewPlateTotal, PLATE_MAX_FOODS, setPlateDetailOpener } from './food-state';

/**
 * The record starts with weight 0, an empty portion and no unknown nutrients, so any weight found
 * on it later was put there by the code under test.
 */
function food(code: number, name: string, nutr100g: Record<string, number>): FoodNutrModel {
  const f = new FoodNutrModel(code);
  f.name = name;
  f.nutr100g = nutr100g;
  return f;
}

let platform: MemoryPlatform;
/**
 * The instance of the current test. A simulated restart does not update it, so tests that restart
 * must go on with the instance restart() returns.
 */
let state: Food;

// The order matters: the platform comes first because SpUtil is opened on it, and the singleton is
// fetched last, when preferences and language are ready. The opener is cleared because one set by
// an earlier test would otherwise still be called.
beforeEach(async () => {
  platform = installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Food.resetForTest();
  setPlateDetailOpener(null);
  state = Food.getInstance();
});

/**
 * Sets both inputs that addCurFoodtoPlate takes from the state: the chosen food and the weight for
 * it.
 */
function choose(f: FoodNutrModel, weight: number): void {
  state.curFood = f;
  state.weight = weight;
}

describe('Food plate', () => {
  it('moves the current food onto the plate with its weight, and totals the plate', () => {
    const apple = food(9003, 'Apple', { '208': 200, '203': 1 });
    choose(apple, 150);
    expect(state.addCurFoodtoPlate()).toBe(true);
    expect(state.curFood).toBeNull();
    expect(state.plate).toEqual([apple]);
    expect(apple.weight).toBe(150);
    choose(food(9004, 'Bread', { '208': 100 }), 50);
    expect(state.addCurFoodtoPlate()).toBe(true);
    // 150 g at 200 per 100 g is 300, plus 50 g at 100 is 50. A nutrient that a food lacks counts
    // as 0, yet the totals still list all 32 ids.
    expect(state.calPlateNutrTotal()['208']).toBe(350);
    expect(state.getPlateTotalByNutrKey('208')).toBe(350);
    expect(state.calPlateNutrTotal()['203']).toBe(1.5);
    expect(state.calPlateNutrTotal()['221']).toBe(0);
    expect(Object.keys(state.calPlateNutrTotal())).toHaveLength(32);
  });

  it('corrects an entry\'s weight; the entry\'s nutrients and the totals follow', () => {
    choose(food(9003, 'Apple', { '208': 200 }), 150);
    state.addCurFoodtoPlate();
    choose(food(9004, 'Bread', { '208': 100 }), 50);
    state.addCurFoodtoPlate();
    expect(state.setPlateItemWeight(0, 200)).toBe(true);
    expect(state.plate.map((e) => e.weight)).toEqual([200, 50]);
    // 200 g at 200 per 100 g is 400, and the unchanged 50 g of bread adds 50.
    expect(state.getPlateTotalByNutrKey('208')).toBe(450);
  });

  // Each case spoils one argument and keeps the other valid, so a refusal can be traced to a
  // single check. NaN needs attention because every comparison with it is false: a test for weight
  // <= 0 alone would let it through.
  it.each([
    ['an index past the end', 2, 100],
    ['a negative index', -1, 100],
    ['a fractional index', 0.5, 100],
    ['a weight of 0', 0, 0],
    ['a negative weight', 0, -5],
    ['a weight that is not a number', 0, Number.NaN],
    ['an infinite weight', 0, Number.POSITIVE_INFINITY],
  ])('changes nothing for %s', (_case, index, weight) => {
    choose(food(9003, 'Apple', { '208': 200 }), 150);
    state.addCurFoodtoPlate();
    choose(food(9004, 'Bread', { '208': 100 }), 50);
    state.addCurFoodtoPlate();
    expect(state.setPlateItemWeight(index, weight)).toBe(false);
    expect(state.plate.map((e) => e.weight)).toEqual([150, 50]);
  });

  it('takes a food with a counted portion or typed grams, leaving the current food and the weight alone', () => {
    const apple = food(9003, 'Apple', { '208': 52 });
    const bread = food(9004, 'Bread', { '208': 100 });
    choose(bread, 40);
    expect(state.addFoodToPlate(apple, 364, '2 × 1 medium (182 g)')).toBe(true);
    expect(state.addFoodToPlate(apple, 100)).toBe(true);
    expect(state.plate.map((e) => [e.name, e.weight, e.portion])).toEqual([
      ['Apple', 364, '2 × 1 medium (182 g)'],
      ['Apple', 100, ''],
    ]);
    // Entries of their own: the detail page's record is not changed.
    expect(apple.weight).toBe(0);
    // Unlike addCurFoodtoPlate, which empties the current food, this way onto the plate leaves a
    // food waiting on the scale untouched.
    expect([state.curFood, state.weight]).toEqual([bread, 40]);
    // 3.64 × 52 is 189.28, plus 52 for the 100 g entry. The comparison is approximate because such
    // decimals are not exact in binary.
    expect(state.getPlateTotalByNutrKey('208')).toBeCloseTo(241.28);
  });

  it.each([
    ['0 g', 0],
    ['a negative weight', -5],
    ['no number', Number.NaN],
    ['an endless weight', Number.POSITIVE_INFINITY],
  ])('refuses a portion of %s', (_what, grams) => {
    // The grams decide, not the text: a portion label does not make an invalid weight acceptable.
    expect(state.addFoodToPlate(food(9003, 'Apple', {}), grams, '0 × 1 cup (0 g)')).toBe(false);
    expect(state.plate).toEqual([]);
  });

  it('refuses a portion on a full plate', () => {
    for (let i = 0; i < PLATE_MAX_FOODS; i++) state.addFoodToPlate(food(i + 1, 'F', {}), 10);
    expect(state.addFoodToPlate(food(99, 'G', {}), 10, '1 × 1 cup (10 g)')).toBe(false);
    expect(state.plate).toHaveLength(PLATE_MAX_FOODS);
  });

  // The portion text explains how the grams came about, so "2 × 1 medium (182 g)" would contradict
  // a typed 200 g. The second correction is consistent again, as half of 182 g is 91 g.
  it('drops the portion text when the weight is typed, and takes a new one when the amount is counted again', () => {
    state.addFoodToPlate(food(9003, 'Apple', {}), 364, '2 × 1 medium (182 g)');
    state.setPlateItemWeight(0, 200);
    expect([state.plate[0].weight, state.plate[0].portion]).toEqual([200, '']);
    state.setPlateItemWeight(0, 91, '0.5 × 1 medium (182 g)');
    expect([state.plate[0].weight, state.plate[0].portion]).toEqual([91, '0.5 × 1 medium (182 g)']);
  });

  it('gives the same food weighed twice two entries with their own weights', () => {
    const rice = food(1, 'Rice', { '208': 130 });
    choose(rice, 100);
    state.addCurFoodtoPlate();
    choose(food(1, 'Rice', { '208': 130 }), 40);
    state.addCurFoodtoPlate();
    // The very record chosen again, as a list that keeps its records hands it out.
    choose(rice, 25);
    state.addCurFoodtoPlate();
    // The first entry must keep its 100 g although its record is later weighed at 25 g. If both
    // entries were the same object, the list would read 25, 40, 25. The total is 130 + 52 + 32.5 =
    // 214.5.
    expect(state.plate.map((e) => e.weight)).toEqual([100, 40, 25]);
    expect(state.getPlateTotalByNutrKey('208')).toBeCloseTo(214.5);
  });

  it.each([
    ['no current food', null, 100],
    ['weight 0', 'food', 0],
    ['a negative weight', 'food', -5],
    ['a weight that is not a number', 'food', Number.NaN],
  ])('refuses %s and changes nothing', (_name, f, weight) => {
    state.curFood = f ? food(2, 'X', {}) : null;
    state.weight = weight;
    const before = state.curFood;
    expect(state.addCurFoodtoPlate()).toBe(false);
    expect(state.plate).toEqual([]);
    // A refused food stays chosen, so that only the weight has to be put right before the next
    // try.
    expect(state.curFood).toBe(before);
  });

  it('holds at most 10 foods', () => {
    for (let i = 0; i < PLATE_MAX_FOODS; i++) {
      choose(food(i, `F${i}`, {}), 10);
      expect(state.addCurFoodtoPlate()).toBe(true);
    }
    const eleventh = food(99, 'Eleventh', {});
    choose(eleventh, 10);
    expect(state.addCurFoodtoPlate()).toBe(false);
    expect(state.plate).toHaveLength(10);
    // The refusal comes before the current food is cleared, so the eleventh food is not lost.
    expect(state.curFood).toBe(eleventh);
  });

  it('deletes by index, clears, and keeps the meal type', () => {
    for (const name of ['A', 'B', 'C']) {
      choose(food(1, name, {}), 10);
      state.addCurFoodtoPlate();
    }
    // After B is removed the valid indexes are 0 and 1. The index -1 must be checked for, since a
    // bare splice(-1, 1) would remove the last entry, C.
    state.delPlateItem(1);
    state.delPlateItem(3);
    state.delPlateItem(-1);
    expect(state.plate.map((e) => e.name)).toEqual(['A', 'C']);
    state.setMealType(3);
    state.clearPlate();
    expect(state.plate).toEqual([]);
    expect(state.mealType.type).toBe(3);
  });

  // A food record holds its name as one string in one language, so a choice made before the switch
  // would show the old language's name.
  it('drops the current food, not the plate or weight, when the language changes', async () => {
    choose(food(1, 'A', {}), 10);
    state.addCurFoodtoPlate();
    choose(food(2, 'B', {}), 20);
    await Lang.setCurrentLang(new LanguageModel('languageDEDE', 'de', 'DE'));
    expect(state.curFood).toBeNull();
    expect(state.plate).toHaveLength(1);
    expect(state.weight).toBe(20);
  });
});

describe('home actions', () => {
  it('"+ plate" asks for a food, then for a weight, and is silent otherwise', () => {
    state.weight = 100;
    homeAddPlate();
    state.curFood = food(1, 'A', {});
    state.weight = 0;
    homeAddPlate();
    state.weight = -3;
    homeAddPlate();
    // Three calls give two texts: no food, then weight 0, while the negative weight shows nothing.
    expect(platform.toast.texts).toEqual([en.tipsPleaseSelectFood, en.tipsFoodWeightZero]);
    state.weight = 80;
    homeAddPlate();
    // The call before moved the food onto the plate and emptied the choice, so this one asks for a
    // food again instead of adding a second entry.
    homeAddPlate();
    expect(state.plate).toHaveLength(1);
    expect(platform.toast.texts).toEqual([en.tipsPleaseSelectFood, en.tipsFoodWeightZero, en.tipsPleaseSelectFood]);
  });

  it('"plate total" calls the given callback, else shows the empty plate or opens the detail page', () => {
    let opened = 0;
    let called = 0;
    setPlateDetailOpener(() => opened++);
    // The callback takes precedence even on an empty plate: no toast is shown for this call, and
    // the opener is not used.
    homeViewPlateTotal(() => called++);
    homeViewPlateTotal();
    expect([called, opened]).toEqual([1, 0]);
    expect(platform.toast.texts).toEqual([en.tipsPlateEmpty]);
    choose(food(1, 'A', {}), 10);
    state.addCurFoodtoPlate();
    homeViewPlateTotal();
    expect(opened).toBe(1);
    expect(platform.toast.shown.every((t) => t.durationMs === 2000)).toBe(true);
  });
});

describe('the plate across restarts', () => {
  /** A new process: the store keeps what was written, the weighing state is created anew. */
  async function restart(): Promise<Food> {
    // The platform is kept and only the objects above it are dropped, so whatever comes back was
    // really written. SpUtil must be open again before the new Food is created.
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    Food.resetForTest();
    return Food.getInstance();
  }

  it('comes back with its foods, weights, unknown values and meal type, and follows every change', async () => {
    const oats = food(1001, 'Oats', { '208': 379, '203': 13 });
    oats.unknownNutr = new Set(['606']);
    choose(oats, 60);
    state.addCurFoodtoPlate();
    choose(food(910001, 'Soup', { '208': 40 }), 250);
    state.addCurFoodtoPlate();
    state.setMealType(6);
    // Lets microtasks already queued run before SpUtil is reset.
    await Promise.resolve();
    let again = await restart();
    expect(again.plate.map((f) => [f.code, f.name, f.weight, f.nutr100g, [...f.unknownNutr]])).toEqual([
      [1001, 'Oats', 60, { '208': 379, '203': 13 }, ['606']],
      [910001, 'Soup', 250, { '208': 40 }, []],
    ]);
    expect(again.mealType.type).toBe(6);
    // 60 g of oats give 227.4 and 250 g of soup give 100.
    expect(again.getPlateTotalByNutrKey('208')).toBeCloseTo(327.4);

    again.addFoodToPlate(food(9003, 'Apple', { '208': 52 }), 364, '2 × 1 medium (182 g)');
    again = await restart();
    expect(again.plate.map((f) => f.portion)).toEqual(['', '', '2 × 1 medium (182 g)']);
    again.delPlateItem(2);

    // The soup is corrected at index 1 first, because deleting index 0 moves it to 0.
    again.setPlateItemWeight(1, 100);
    again.delPlateItem(0);
    again = await restart();
    expect(again.plate.map((f) => [f.name, f.weight])).toEqual([['Soup', 100]]);
    again.clearPlate();
    again = await restart();
    expect(again.plate).toEqual([]);
  });

  // One fault anywhere discards the whole stored plate. Eleven entries, each well formed, are
  // refused together and not cut down to the ten that fit.
  it.each([
    ['not JSON', 's:{"plate": ['],
    ['a list', 's:[]'],
    ['a meal type 9', 's:{"mealType":9,"plate":[]}'],
    ['an entry without weight', 's:{"mealType":1,"plate":[{"code":1,"name":"A","nutr100g":{},"unknown":[]}]}'],
    ['a nutrient as text', 's:{"mealType":1,"plate":[{"code":1,"name":"A","weight":5,"nutr100g":{"208":"x"},"unknown":[]}]}'],
    ['eleven foods', `s:${JSON.stringify({ mealType: 1, plate: Array.from({ length: 11 }, () => ({ code: 1, name: 'A', weight: 5, nutr100g: {}, unknown: [] })) })}`],
    ['another type', 'i:3'],
    ['a portion that is not text', 's:{"mealType":1,"plate":[{"code":1,"name":"A","weight":5,"nutr100g":{},"unknown":[],"portion":2}]}'],
  ])('a stored value that is %s gives an empty plate', async (_what, raw) => {
    // The value is placed in the store before anything reads it. Both singletons are then reset,
    // since the general setup has already created them on another platform.
    platform = installMemoryPlatform({ prefs: { key_home_plate: raw } });
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    Food.resetForTest();
    expect(Food.getInstance().plate).toEqual([]);
  });
});
