// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '../widgets/testing-library.testing';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, rootStack } from '../widgets/navigator-util';
import { installCommitCounter } from '../widgets/render-counter.testing';
import { FoodNutrModel } from '../food/food-nutr-model';
import { PlanHelper } from '../profile/plan-helper';
import { BleHelper } from '../scale/ble-helper';
import { setDidValue } from '../scale/did-code';
import { ScaleDataModel } from '../scale/protocol';
import { ScalePlay } from '../scale/ScalePlay';
import { Food } from '../food/food-state';
import { endHomeTest, startHomeTest } from './home-test-env';
import { PLATE_LIST_POLL_MS, PlateList } from './PlateList';
import { PlateTitle } from './PlateTitle';
import { FOOD_NUTR_POLL_MS, FoodNutr } from './FoodNutr';
import { PlanModel } from '../profile/plan-model';

let stopCounting: (() => void) | undefined;

function Counted({ children }: { children: ReactNode }): ReactNode {
  return children;
}

/** Shows `node` and counts the commits in which a component of its tree rendered (mount included). */
function showCounted(node: ReactNode): { commits: () => number } {
  const counter = installCommitCounter(Counted);
  stopCounting = counter.stop;
  render(<Navigator stack={rootStack} root={<Counted>{node}</Counted>} />);
  return { commits: counter.commits };
}

function food(name: string, kcal100g: number, weight: number): FoodNutrModel {
  const f = new FoodNutrModel(9000 + name.length);
  f.name = name;
  f.nutr100g = { '208': kcal100g };
  f.weight = weight;
  return f;
}

const polls = (n: number) => act(() => vi.advanceTimersByTime(n * PLATE_LIST_POLL_MS + 10));

beforeEach(async () => {
  await startHomeTest();
});

afterEach(() => {
  cleanup();
  stopCounting?.();
  stopCounting = undefined;
  endHomeTest();
});

describe('the plate list draws only when what it shows changed', () => {
  it('stays as drawn while the plate and the tracked nutrient stay the same', () => {
    Food.getInstance().plate = [food('Rice', 130, 200)];
    const counted = showCounted(<PlateList />);
    const mounted = counted.commits();
    polls(10);
    expect(counted.commits()).toBe(mounted);
  });

  it.each([
    ['a food put on the plate', () => void Food.getInstance().plate.push(food('Beans', 100, 50)), 2],
    ['a weight typed for an entry', () => void Food.getInstance().setPlateItemWeight(0, 300), 1],
    ['an entry deleted', () => Food.getInstance().delPlateItem(0), 0],
    ['another tracked nutrient', () => void (Food.getInstance().curNutrKey = '203'), 1],
  ])('draws again within one poll after %s', (_name, change, rows) => {
    Food.getInstance().plate = [food('Rice', 130, 200)];
    const counted = showCounted(<PlateList />);
    polls(2);
    const before = counted.commits();
    act(change);
    polls(1);
    expect(counted.commits()).toBe(before + 1);
    expect(screen.queryAllByTestId('plate-row')).toHaveLength(rows);
    polls(5);
    expect(counted.commits()).toBe(before + 1);
  });

  it('shows the new grams of an entry whose weight was typed', () => {
    Food.getInstance().plate = [food('Rice', 130, 200)];
    showCounted(<PlateList />);
    act(() => void Food.getInstance().setPlateItemWeight(0, 300));
    polls(1);
    expect(screen.getByTestId('plate-row-weight').textContent).toBe('300 g');
    expect(screen.getByTestId('plate-row-nutr').textContent).toBe('390 kcal');
  });
});

describe('the plan status draws only when a figure, the nutrient or the meal type changed', () => {
  it.each([
    ['a food put on the plate', () => void Food.getInstance().plate.push(food('Beans', 100, 50)), 'status-plate', '50'],
    ['another tracked nutrient with the same figures', () => void (Food.getInstance().curNutrKey = '301'), 'status-plate', '0'],
    ['another meal type', () => Food.getInstance().setMealType(4), 'status-plate', '0'],
  ])('stays as drawn while idle; draws once after %s', (_name, change, testId, text) => {
    PlanHelper.instance.plan = new PlanModel(2000);
    // Breakfast, whatever the hour: the change to dinner is a change at any time of day.
    Food.getInstance().setMealType(1);
    const counted = showCounted(<PlateTitle />);
    polls(5);
    const before = counted.commits();
    expect(before).toBe(1);
    act(change);
    polls(1);
    expect(counted.commits()).toBe(before + 1);
    expect(screen.getByTestId(testId).textContent).toBe(text);
    polls(5);
    expect(counted.commits()).toBe(before + 1);
  });
});

describe('the weight display draws only frames that change what it shows', () => {
  it('ten frames of the same weight draw nothing; a new weight, unit or identity code draws once', async () => {
    const counted = showCounted(<ScalePlay />);
    const listener = BleHelper._getInstance().weightListener!;
    act(() => listener(new ScaleDataModel({ weight: 120 })));
    const drawn = counted.commits();
    expect(screen.getByTestId('scale-weight').textContent).toBe('120.0');

    for (let i = 0; i < 10; i++) act(() => listener(new ScaleDataModel({ weight: 120 })));
    // Figures a gram reading does not show (the ounces) change nothing on the screen either.
    act(() => listener(new ScaleDataModel({ weight: 120, oz: 4.23 })));
    expect(counted.commits()).toBe(drawn);
    // The weighing state still follows every frame.
    act(() => listener(new ScaleDataModel({ weight: 120, isNegative: true })));
    expect(counted.commits()).toBe(drawn + 1);
    expect(Food.getInstance().weight).toBe(0);
    expect(screen.getByTestId('scale-weight').textContent).toBe('- 120.0');

    act(() => listener(new ScaleDataModel({ weight: 120, unit: 0x10 })));
    expect(counted.commits()).toBe(drawn + 2);
    expect(screen.getByTestId('scale-unit').textContent).not.toBe(' g');

    // The identity code arrives after the first frames: the next frame shows its logo, even at the same weight.
    await act(() => setDidValue(5));
    expect(document.querySelector('.did-logo')).toBeNull();
    act(() => listener(new ScaleDataModel({ weight: 120, unit: 0x10 })));
    expect(counted.commits()).toBe(drawn + 3);
    expect(document.querySelector('.did-logo')).not.toBeNull();
  });
});

describe('the nutrient strip draws only when a value it shows changed', () => {
  it('stays as drawn while idle; draws once for a new weight and once for a new food', () => {
    const counted = showCounted(<FoodNutr />);
    const strip = () => ['208', '203', '204', '205'].map((id) => screen.getByTestId(`nutr-value-${id}`).textContent);
    const fivePolls = () => act(() => vi.advanceTimersByTime(FOOD_NUTR_POLL_MS * 5 + 10));
    fivePolls();
    expect(counted.commits()).toBe(1);
    const apple = food('Apple', 52, 0);
    apple.nutr100g['203'] = 0.26;
    Food.getInstance().curFood = apple;
    Food.getInstance().weight = 150;
    fivePolls();
    expect(counted.commits()).toBe(2);
    expect(strip()).toEqual(['78.0', '0.4', '0.0', '0.0']);
    Food.getInstance().weight = 100;
    fivePolls();
    expect(counted.commits()).toBe(3);
    expect(strip()[0]).toBe('52.0');
    // Another food with the same values shows the same texts: nothing to draw.
    const same = food('Apple too', 52, 0);
    same.nutr100g['203'] = 0.26;
    Food.getInstance().curFood = same;
    fivePolls();
    expect(counted.commits()).toBe(3);
  });
});
