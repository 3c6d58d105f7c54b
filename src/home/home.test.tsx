// @vitest-environment happy-dom
import { vi } from 'vitest';

// Before the components load, so that the counter sees every render.
const renders = await vi.hoisted(async () => (await import('../widgets/render-counter.testing')).installRenderCounter());

import { act, cleanup, fireEvent, render, screen, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { DayRecordModel } from '../journal/day-record-model';
import { getZeroTime } from '../journal/day-window';
import { Journal } from '../journal/journal';
import { JournalDbModel } from '../journal/journal-db-model';
import type { MemoryPlatform } from '../platform/testing';
import { PlanHelper } from '../profile/plan-helper';
import { PlanModel } from '../profile/plan-model';
import { BleHelper } from '../scale/ble-helper';
import { ScaleDataModel } from '../scale/protocol';
import { ScalePlay } from '../scale/ScalePlay';
import { FoodNutr } from './FoodNutr';
import { Home } from './Home';
import { Food } from '../food/food-state';
import { endHomeTest, startHomeTest, testFood as food } from './home-test-env';
import { HomeFood } from './HomeFood';
import { PlateList } from './PlateList';
import { PlateTitle } from './PlateTitle';
import { UiNutrConfig } from './UiNutrConfig';

let platform: MemoryPlatform;

function show(node: React.ReactNode) {
  return render(<Navigator stack={rootStack} root={node} />);
}

/** Lets the section polls run once, with what the promises settled on the way (a dialog's answer) applied. */
const poll = () => act(() => vi.advanceTimersByTimeAsync(350));

beforeEach(async () => {
  platform = await startHomeTest();
});

afterEach(() => {
  act(() => {
    rootStack.popToFirst();
    vi.advanceTimersByTime(400);
  });
  cleanup();
  endHomeTest();
});

describe('FoodNutr and UiNutrConfig', () => {
  it('shows the default four nutrients, 0.0 without a food, and the amounts for the weight', async () => {
    show(<FoodNutr />);
    const strip = screen.getByTestId('nutr-strip');
    expect(strip.querySelectorAll('.nutr-strip-row')).toHaveLength(1);
    expect([...strip.querySelectorAll('.nutr-segment')].map((s) => s.getAttribute('data-nutr'))).toEqual(['208', '203', '204', '205']);
    expect(screen.getByTestId('nutr-value-203').textContent).toBe('0.0');

    Food.getInstance().curFood = food('Beans', { '203': 12.34 });
    Food.getInstance().weight = 150;
    await poll();
    expect(screen.getByTestId('nutr-value-203').textContent).toBe('18.5');
  });

  it('a tap without a food shows the toast; with one it opens the detail page', async () => {
    show(<FoodNutr />);
    fireEvent.click(screen.getByTestId('nutr-strip').querySelector('[data-nutr="208"]')!);
    expect(platform.toast.shown.map((t) => t.text)).toEqual(['What is on the scale?']);
    Food.getInstance().curFood = food('Beans', { '208': 30 });
    Food.getInstance().weight = 50;
    fireEvent.click(screen.getByTestId('nutr-strip').querySelector('[data-nutr="208"]')!);
    await poll();
    expect(screen.getByTestId('detail-weight').textContent).toBe('50g');
  });

  it('stores the choice: six ids make rows of 4 and 2; add and remove are saved', async () => {
    await SpUtil.putString('key_app_ui_nutr_config', '["208","203","204","205","269","291"]');
    const config = new UiNutrConfig();
    render(<>{config.build(() => undefined)}</>);
    expect([...document.querySelectorAll('.nutr-strip-row')].map((r) => r.children.length)).toEqual([4, 2]);
    expect(screen.getAllByText('0', { exact: false }).length).toBeGreaterThan(0);
    await config.addKey('301');
    await config.removeKey('208');
    expect(SpUtil.getString('key_app_ui_nutr_config')).toBe('["203","204","205","269","291","301"]');
  });
});

describe('HomeFood', () => {
  it('shows the food name and, within 300 ms of "+ plate", the question again', async () => {
    const state = Food.getInstance();
    state.curFood = food('Beans', {});
    state.weight = 100;
    show(<HomeFood />);
    expect(screen.getByTestId('home-food').textContent).toBe('Beans');
    state.addCurFoodtoPlate();
    await poll();
    expect(screen.getByTestId('home-food').textContent).toBe('What kind of food is on the scale?');
  });
});

describe('PlateList', () => {
  it('is an empty space with an empty plate: no buttons', () => {
    show(<PlateList />);
    expect(screen.getByTestId('plate-list').className).toBe('plate-list-empty');
    expect(within(screen.getByTestId('plate-list')).queryByRole('button')).toBeNull();
  });

  it('lists newest first with whole grams and the tracked amount; edit mode deletes the tapped entry', async () => {
    const state = Food.getInstance();
    state.plate = [food('Small', { '208': 30 }, 5), food('L'.repeat(120), { '208': 30 }, 50), food('Last', { '208': 200 }, 150.4)];
    show(<PlateList />);
    const rows = screen.getAllByTestId('plate-row');
    expect(rows.map((r) => r.querySelector('.plate-row-name')!.textContent)).toEqual(['Last', 'L'.repeat(97) + '...', 'Small']);
    expect(within(rows[0]).getByText('150 g')).toBeTruthy();
    expect(within(rows[0]).getByText('301 kcal')).toBeTruthy();
    expect(within(rows[1]).getByText('15 kcal')).toBeTruthy();
    expect(within(rows[2]).getByText('1.5 kcal')).toBeTruthy();
    expect(rows[2].className).not.toContain('divider');
    // No cookbook editor and no calculator yet: only the edit toggle.
    expect(screen.queryByText('Save to cookbook')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    fireEvent.click(within(screen.getAllByTestId('plate-row')[1]).getByRole('button', { name: 'delete' }));
    expect(state.plate.map((f) => f.name)).toEqual(['Small', 'Last']);
    expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
  });

  it('the cookbook button opens the food editor route with the plate as a recipe, once that route exists', async () => {
    const opened: unknown[] = [];
    NavigatorUtil.defineRoute('/food_new', (args) => {
      opened.push(args.food);
      return <p>editor</p>;
    });
    Food.getInstance().plate = [food('Rice', { '208': 130 }, 200)];
    show(<PlateList />);
    fireEvent.click(screen.getByText('Save to cookbook'));
    expect(opened).toHaveLength(1);
    expect(Food.getInstance().plate).toHaveLength(1);
  });
});

describe('PlateTitle', () => {
  it('2000 target, 1200 today, 300 on the plate; a tap toggles the percentages; the arrow collapses', async () => {
    PlanHelper.instance.plan = new PlanModel(2000);
    const now = Date.now();
    Journal.getInstance().dayRecords = [
      new DayRecordModel(getZeroTime(now), [new JournalDbModel({ timeStamp: now, mealType: 1, foodName: 'Breakfast', weight: 400, nutrData: { '208': 1200 } })]),
    ];
    Food.getInstance().plate = [food('Pasta', { '208': 100 }, 300)];
    show(<PlateTitle />);
    const cells = () => ['target', 'today', 'plate', 'left'].map((c) => screen.getByTestId(`status-${c}`).textContent);
    expect(cells()).toEqual(['2000', '1500', '300', '500']);
    fireEvent.click(screen.getByRole('button', { name: / percent mode$/ }));
    expect(cells()).toEqual(['2000', '75%', '300', '25%']);
    expect(document.querySelector('.plate-status-bar')!.getAttribute('data-done')).toBe('75');
    expect(screen.queryByTestId('meal-target')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'collapse' }));
    expect(screen.queryByTestId('plate-title')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'expand' }));
    expect(screen.getByTestId('plate-title')).toBeTruthy();
  });

  it('meal targets add the meal row cells; the dialogs set the tracked nutrient and the meal type', async () => {
    const plan = new PlanModel(2000);
    plan.mealPlan.set(PlanModel.getMealPlanKey(2, '203'), 40);
    PlanHelper.instance.plan = plan;
    Food.getInstance().setMealType(2);
    show(<PlateTitle />);
    expect(screen.queryByTestId('meal-target')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Calories' }));
    const nutrDialog = await vi.waitFor(() => screen.getByRole('dialog', { name: 'nutrient' }));
    expect(within(nutrDialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Calories', 'Carbohydrate', 'Protein', 'Fat']);
    fireEvent.click(within(nutrDialog).getByRole('button', { name: 'Protein' }));
    await poll();
    expect(Food.getInstance().curNutrKey).toBe('203');
    expect(screen.getByTestId('meal-target').textContent).toBe('40');

    fireEvent.click(screen.getByRole('button', { name: 'Lunch' }));
    const mealDialog = await vi.waitFor(() => screen.getByRole('dialog', { name: 'meal type' }));
    expect(within(mealDialog).getAllByRole('button')).toHaveLength(7);
    fireEvent.click(within(mealDialog).getByRole('button', { name: 'Dinner' }));
    await poll();
    expect(Food.getInstance().mealType.type).toBe(4);
    expect(screen.getByTestId('meal-target').textContent).toBe('0');
  });
});

describe('ScalePlay', () => {
  it('is the weight listener while shown; a negative reading shows "- " and sets the weight to 0', async () => {
    show(<ScalePlay />);
    const helper = BleHelper._getInstance();
    expect(helper.weightListener).not.toBeNull();
    act(() => helper.weightListener!(new ScaleDataModel({ weight: 12.5, isNegative: true })));
    expect(screen.getByTestId('scale-weight').textContent).toBe('- 12.5');
    expect(Food.getInstance().weight).toBe(0);
    act(() => helper.weightListener!(new ScaleDataModel({ weight: 524.5, unit: 0x20, lb: 1, oz: 2.5 })));
    expect(screen.getByTestId('scale-weight').textContent).toBe('1 : 2.5');
    expect(screen.getByTestId('scale-unit').textContent).toBe(' lb:oz');
    expect(Food.getInstance().weight).toBe(524.5);
    cleanup();
    expect(helper.weightListener).toBeNull();
  });

  it('starts from the weighing state when no scale is connected; manual input sets whole grams', async () => {
    Food.getInstance().weight = 42;
    show(<ScalePlay />);
    expect(screen.getByTestId('scale-weight').textContent).toBe('42.0');
    fireEvent.click(screen.getByRole('button', { name: 'manual input' }));
    const dialog = await vi.waitFor(() => screen.getByRole('dialog', { name: 'Input Weight' }));
    const field = within(dialog).getByRole('textbox');
    fireEvent.change(field, { target: { value: '250' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(Food.getInstance().weight).toBe(250);
    expect(screen.getByTestId('scale-weight').textContent).toBe('250.0');
  });
});

describe('the home screen under another page', () => {
  const HOME_PARTS = ['Home', 'ScalePlay', 'FoodNutr', 'PlateTitle', 'PlateList', 'HomeFood', 'PlateDetail'];
  const homeRenders = () => HOME_PARTS.reduce((n, name) => n + renders.count(name), 0);

  /** Ten frames a second for `seconds`, the weight rising by 1 g each. */
  function frames(seconds: number, from: number): number {
    const helper = BleHelper._getInstance();
    let w = from;
    for (let i = 0; i < seconds * 10; i++) {
      act(() => {
        helper.weightListener!(new ScaleDataModel({ weight: ++w }));
        vi.advanceTimersByTime(100);
      });
    }
    return w;
  }

  it.each([
    ['phone', false],
    ['two-pane', true],
  ])('%s layout: is not drawn while covered, keeps the weighing state current, and shows the last weight when uncovered', (_, divScreen) => {
    Food.getInstance().curFood = food('Beans', { '203': 10 });
    show(<Home divScreen={divScreen} />);
    renders.reset();
    let w = frames(1, 100);
    // Uncovered, the frames are drawn: the counter sees them.
    expect(renders.count('ScalePlay')).toBeGreaterThanOrEqual(10);
    expect(screen.getByTestId('scale-weight').textContent).toBe(`${w}.0`);

    act(() => void NavigatorUtil.pushPage(null, <div>covering page</div>));
    act(() => vi.advanceTimersByTime(400));
    renders.reset();
    w = frames(3, w);
    expect(renders.all()).not.toHaveProperty('ScalePlay');
    expect(homeRenders()).toBe(0);
    expect(Food.getInstance().weight).toBe(w);

    act(() => void NavigatorUtil.pop(null));
    act(() => vi.advanceTimersByTime(0));
    const home = within(document.querySelector<HTMLElement>('.nav-first')!);
    expect(home.getByTestId('scale-weight').textContent).toBe(`${w}.0`);
    // 10 g protein per 100 g.
    expect(home.getByTestId('nutr-value-203').textContent).toBe((w / 10).toFixed(1));
  });
});
