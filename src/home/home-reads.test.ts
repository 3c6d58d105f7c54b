process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NutrId } from '../food/nutr-keys';
import { DayRecordModel } from '../journal/day-record-model';
import { getZeroTime } from '../journal/day-window';
import { Journal } from '../journal/journal';
import { JournalDbModel } from '../journal/journal-db-model';
import { Lang } from '../lang/lang';
import { LanguageModel } from '../lang/lang';
import { PlanHelper } from '../profile/plan-helper';
import { PlanModel } from '../profile/plan-model';
import { Food } from '../food/food-state';
import { endHomeTest, startHomeTest, testFood as food } from './home-test-env';
import { PlateStatusReader, StripTexts, plateView, showsPlateView } from './home-reads';
import { plateStatus } from './plate-status';

const NOW = new Date(2026, 4, 20, 12, 0).getTime();
const STRIP: NutrId[] = ['208', '203', '204', '205'];

function dayOf(timeMs: number, rows: { mealType: number; kcal: number }[]): DayRecordModel {
  const models = rows.map(
    (r, i) => new JournalDbModel({ id: i + 1, mealType: r.mealType, foodName: `row ${i}`, weight: 100, timeStamp: timeMs, nutrData: { '208': r.kcal, '203': r.kcal / 10 } }),
  );
  return new DayRecordModel(getZeroTime(timeMs), models);
}

beforeEach(async () => {
  await startHomeTest();
  vi.setSystemTime(NOW);
});

afterEach(() => endHomeTest());

describe('StripTexts', () => {
  const apple = () => {
    const f = food('Apple', { '208': 52, '203': 0.26, '204': 0.17 });
    f.unknownNutr = new Set<NutrId>(['205']);
    return f;
  };

  it('gives the texts for the food and weight, and the same object while nothing changed', () => {
    const reader = new StripTexts();
    const state = Food.getInstance();
    expect(reader.read(state, STRIP)).toEqual({ '208': '0.0', '203': '0.0', '204': '0.0', '205': '0.0' });
    state.curFood = apple();
    state.weight = 150;
    const first = reader.read(state, STRIP);
    expect(first).toEqual({ '208': '78.0', '203': '0.4', '204': '0.3', '205': '–' });
    for (let i = 0; i < 5; i++) expect(reader.read(state, STRIP)).toBe(first);
  });

  it.each<[string, (state: Food) => void, Partial<Record<NutrId, string>>]>([
    ['a new weight', (s) => void (s.weight = 100), { '208': '52.0', '203': '0.3', '204': '0.2' }],
    ['another food', (s) => void (s.curFood = food('Bread', { '208': 265, '203': 9 })), { '208': '397.5', '203': '13.5', '204': '0.0', '205': '0.0' }],
    ['no food', (s) => void (s.curFood = null), { '208': '0.0', '203': '0.0', '204': '0.0', '205': '0.0' }],
    ['values changed in the same food', (s) => void (s.curFood!.nutr100g = { ...s.curFood!.nutr100g, '204': 10 }), { '204': '15.0' }],
    ['a value the data now gives', (s) => void (s.curFood!.unknownNutr = new Set()), { '205': '0.0' }],
    ['a value the data no longer gives', (s) => void (s.curFood!.unknownNutr = new Set<NutrId>(['203', '205'])), { '203': '–' }],
    ['a negative weight', (s) => void (s.weight = -20), { '208': '-10.4', '203': '-0.1', '204': '-0.0' }],
  ])('gives new texts after %s', (_name, change, changed) => {
    const reader = new StripTexts();
    const state = Food.getInstance();
    state.curFood = apple();
    state.weight = 150;
    const before = reader.read(state, STRIP);
    change(state);
    const after = reader.read(state, STRIP);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...changed });
    expect(reader.read(state, STRIP)).toBe(after);
  });

  it('follows another choice of nutrients, also one made by changing the list in place', () => {
    const reader = new StripTexts();
    const state = Food.getInstance();
    state.curFood = apple();
    state.weight = 100;
    const ids: NutrId[] = ['208', '203'];
    expect(reader.read(state, ids)).toEqual({ '208': '52.0', '203': '0.3' });
    expect(reader.read(state, ['208', '204'])).toEqual({ '208': '52.0', '204': '0.2' });
    ids.push('204');
    expect(reader.read(state, ids)).toEqual({ '208': '52.0', '203': '0.3', '204': '0.2' });
    ids.pop();
    expect(reader.read(state, ids)).toEqual({ '208': '52.0', '203': '0.3' });
  });

  it('keeps the shown object for amounts that give the same texts', () => {
    const reader = new StripTexts();
    const state = Food.getInstance();
    state.curFood = apple();
    state.weight = 150;
    const shown = reader.read(state, STRIP);
    state.weight = 150.02;
    expect(reader.read(state, STRIP)).toBe(shown);
    state.weight = 150.2;
    expect(reader.read(state, STRIP)['208']).toBe('78.1');
  });

  it('shows no food after a language change drops the current one', async () => {
    const reader = new StripTexts();
    const state = Food.getInstance();
    state.curFood = apple();
    state.weight = 150;
    expect(reader.read(state, STRIP)['208']).toBe('78.0');
    await Lang.setCurrentLang(new LanguageModel('languageDEDE', 'de', 'DE'));
    expect(reader.read(state, STRIP)['208']).toBe('0.0');
  });
});

describe('PlateStatusReader', () => {
  /** The status as computed from scratch from the state now, for comparison. */
  function fresh(state: Food) {
    const key = state.curNutrKey;
    const mealType = state.mealType.type;
    const record = Journal.getInstance().dayRecords.find((r) => r.isToday(Date.now()));
    return plateStatus({
      plan: PlanHelper.instance.plan,
      key,
      mealType,
      today: record?.getDayTotalByNutrKey(key) ?? 0,
      todayMeal: record?.getMealTotalByNutrKey(mealType, key) ?? 0,
      plate: state.getPlateTotalByNutrKey(key),
    });
  }

  function setUp(): { reader: PlateStatusReader; state: Food } {
    PlanHelper.instance.plan = new PlanModel(2000);
    Journal.getInstance().dayRecords = [dayOf(NOW - 3600_000, [{ mealType: 2, kcal: 700 }, { mealType: 1, kcal: 500 }]), dayOf(NOW - 86_400_000, [{ mealType: 1, kcal: 900 }])];
    const state = Food.getInstance();
    state.setMealType(2);
    state.plate = [food('Pasta', { '208': 100, '203': 5 }, 300)];
    return { reader: new PlateStatusReader(), state };
  }

  it('gives the status of the plan, today and the plate, and the same object while nothing changed', () => {
    const { reader, state } = setUp();
    const first = reader.read(state);
    expect(first).toMatchObject({ target: 2000, plate: 300, todayWithPlate: 1500, left: 500 });
    expect(first).toEqual(fresh(state));
    for (let i = 0; i < 5; i++) expect(reader.read(state)).toBe(first);
  });

  it.each<[string, (state: Food) => void]>([
    ['a food put on the plate', (s) => void s.plate.push(food('Beans', { '208': 100 }, 50))],
    ['an entry deleted', (s) => s.delPlateItem(0)],
    ['a weight typed for an entry', (s) => void s.setPlateItemWeight(0, 120)],
    ['an entry whose values changed', (s) => void (s.plate[0].nutr100g = { '208': 150 })],
    ['the plate emptied after a save', (s) => s.clearPlate()],
    ['another tracked nutrient', (s) => void (s.curNutrKey = '203')],
    ['another meal type', (s) => s.setMealType(1)],
    ['a new daily target', () => PlanHelper.instance.plan.setDailyPlan('208', 1800)],
    ['a daily target changed in the plan in place', () => void PlanHelper.instance.plan.dailyPlan.set('208', 2100)],
    ['a new plan', () => void (PlanHelper.instance.plan = new PlanModel(2500))],
    ['meal targets set', () => PlanHelper.instance.plan.initMealPlan('208')],
    ['an entry of this meal saved to the journal', () => void (Journal.getInstance().dayRecords = [dayOf(NOW, [{ mealType: 2, kcal: 1000 }]), ...Journal.getInstance().dayRecords.slice(1)])],
    [
      'an entry of another meal saved to the journal',
      () => void (Journal.getInstance().dayRecords = [dayOf(NOW, [{ mealType: 2, kcal: 700 }, { mealType: 1, kcal: 800 }]), ...Journal.getInstance().dayRecords.slice(1)]),
    ],
    [
      'an entry of today moved to this meal',
      () => void (Journal.getInstance().dayRecords = [dayOf(NOW, [{ mealType: 2, kcal: 700 }, { mealType: 2, kcal: 500 }]), ...Journal.getInstance().dayRecords.slice(1)]),
    ],
    ['the day ending at midnight', () => vi.setSystemTime(new Date(2026, 4, 21, 0, 0, 1))],
  ])('gives the new status after %s', (_name, change) => {
    const { reader, state } = setUp();
    const before = reader.read(state);
    change(state);
    const after = reader.read(state);
    expect(after).not.toBe(before);
    expect(after).toEqual(fresh(state));
    expect(reader.read(state)).toBe(after);
  });

  it('gives a new status for another tracked nutrient even when every figure stays 0', () => {
    const { reader, state } = setUp();
    state.clearPlate();
    state.curNutrKey = '301';
    const before = reader.read(state);
    state.curNutrKey = '302';
    const after = reader.read(state);
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it('follows the meal targets of the tracked nutrient and meal type', () => {
    const { reader, state } = setUp();
    state.setMealType(7);
    expect(reader.read(state).meal).toBeUndefined();
    // "Others" gets no share of the split: the row shows, with a target of 0.
    PlanHelper.instance.plan.initMealPlan('208');
    expect(reader.read(state).meal).toEqual({ target: 0, totalWithPlate: 300, left: -300 });
    state.setMealType(2);
    expect(reader.read(state).meal).toEqual({ target: 1000, totalWithPlate: 1000, left: 0 });
    PlanHelper.instance.plan.setMealPlan('208', 2, 1200);
    expect(reader.read(state).meal).toEqual({ target: 1200, totalWithPlate: 1000, left: 200 });
    PlanHelper.instance.plan.disableMealPlan('208');
    expect(reader.read(state).meal).toBeUndefined();
  });
});

describe('showsPlateView', () => {
  it.each<[string, (state: Food) => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['the same entries in a new list', (s) => void (s.plate = [...s.plate]), true],
    ['a food put on the plate', (s) => void s.plate.push(food('Beans', { '208': 100 }, 50)), false],
    ['an entry deleted', (s) => s.delPlateItem(0), false],
    ['an entry replaced', (s) => void (s.plate[1] = food('Rice', { '208': 130 }, 200)), false],
    ['an entry renamed', (s) => void (s.plate[0].name = 'Wholemeal pasta'), false],
    ['a weight typed for an entry', (s) => void s.setPlateItemWeight(1, 201), false],
    ['another tracked nutrient', (s) => void (s.curNutrKey = '203'), false],
  ])('%s', (_name, change, shows) => {
    const state = Food.getInstance();
    state.plate = [food('Pasta', { '208': 100 }, 300), food('Rice', { '208': 130 }, 200)];
    const view = plateView(state);
    change(state);
    expect(showsPlateView(view, state)).toBe(shows);
  });
});
