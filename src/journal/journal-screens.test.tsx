// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform } from '../platform/testing';
import { PlanHelper } from '../profile/plan-helper';
import { DayRecordModel } from './day-record-model';
import { Journal } from './journal';
import { JournalDbModel } from './journal-db-model';
import { JournalDaily } from './JournalDaily';
import { JournalHome } from './JournalHome';
import { TodayNutr } from './TodayNutr';

/**
 * Local midnight that many calendar days back. The Date constructor carries a day of month of 0 or
 * less into the previous month, and counting calendar days rather than steps of 24 hours still
 * lands on midnight after a 23-hour or 25-hour day.
 */
const midnight = (daysAgo: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo).getTime();
};

/**
 * Runs on through the whole file and is not reset between tests, so a test takes an id from the
 * row it made instead of writing a number.
 */
let nextId = 1;
function row(daysAgo: number, hour: number, minute: number, mealType: number, foodName: string, nutr: Record<string, number>) {
  return new JournalDbModel({ id: nextId++, timeStamp: midnight(daysAgo) + (hour * 60 + minute) * 60_000, mealType, foodCode: 1, foodName, weight: 100, nutrData: nutr });
}

/** Puts day records straight into the cache, newest day first. */
function cache(days: JournalDbModel[][]): Journal {
  // Works on the singleton that the screens read and leaves the database alone. The journal is
  // returned so that a test can put a spy on its delete.
  const journal = Journal.getInstance();
  // The first row decides the day, so each inner array needs at least one row and all its rows
  // must be of one day. setHours returns the milliseconds of that midnight, not a Date.
  journal.dayRecords = days.map((rows) => new DayRecordModel(new Date(rows[0].timeStamp).setHours(0, 0, 0, 0), rows));
  return journal;
}

/**
 * Every render shares the one rootStack, which outlives the rendered tree; afterEach therefore has
 * to unwind it.
 */
const show = (node: React.ReactNode) => render(<Navigator stack={rootStack} root={node} />);

// The singletons keep their state from test to test, so each is reset here. The language is fixed
// to en-US because most assertions compare English texts.
beforeEach(async () => {
  installMemoryPlatform();
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  PlanHelper.resetForTest();
  Journal.resetForTest();
});

afterEach(() => {
  // Popped while the tree is still mounted, inside act so that React finishes the resulting
  // updates before cleanup unmounts it.
  act(() => rootStack.popToFirst());
  cleanup();
});

describe('Today view', () => {
  it('shows 0.0% shares and how entries get there on an empty journal', () => {
    show(<JournalHome />);
    // The quotes are part of the label; the button's text takes the place of {0} between them.
    expect(screen.getByTestId('journal-empty').textContent).toContain('"+ journal"');
    const carb = document.querySelector('.today-macro[data-nutr="205"]')!;
    expect(carb.querySelector('.today-col-total')!.textContent).toBe('0.0%');
    expect(carb.textContent).toContain('(0.0g)');
  });

  it('shows the shares of today’s grams and the plan rows, energy last of the plan’s own', () => {
    cache([[row(0, 8, 0, 1, 'porridge', { '205': 150, '203': 50, '204': 50, '208': 1100 })]]);
    show(<JournalHome />);
    expect(screen.queryByTestId('journal-empty')).toBeNull();
    const rows = [...document.querySelectorAll('.today-row[data-nutr]')];
    expect(rows.map((r) => r.getAttribute('data-nutr'))).toEqual(['205', '204', '203', '208']);
    // The three macros add up to 250 g, so 150 g gives 60% and 50 g gives 20%. Energy is no part
    // of that sum and shows its amount.
    expect(rows.map((r) => r.querySelector('.today-col-total')!.textContent)).toEqual(['60%', '20%', '20%', '1100']);
    expect(rows[3].querySelector('.today-col-plan')!.textContent).toBe('2263');
  });
});

describe('nutrient detail', () => {
  it('shows the meal rows with the others and the line naming the other meals', () => {
    // The day adds up to 2000: 400 is 20%, 600 is 30% and 800 is 40%. Meal type 6 has no row of
    // its own, so its 200 (10%) must turn up in the row of type 7, which stands for the others.
    cache([[
      row(0, 20, 0, 6, 'nuts', { '208': 200 }),
      row(0, 19, 0, 4, 'pasta', { '208': 800 }),
      row(0, 12, 0, 2, 'rice', { '208': 600 }),
      row(0, 7, 5, 1, 'bread', { '208': 400 }),
    ]]);
    show(<TodayNutr id="208" />);
    expect(screen.getByRole('heading').textContent).toBe('Nutriton Detail  ( Today )');
    const shares = [1, 2, 4, 7].map((type) => document.querySelector(`.meal-row[data-meal="${type}"]`)!.textContent);
    expect(shares).toEqual(['Breakfast(400)20%', 'Lunch(600)30%', 'Dinner(800)40%', 'Others(200)10%']);
    expect(screen.getByTestId('others-line').textContent).toBe('(  Snacks 200  )');
    const top = within(screen.getByTestId('top-food'));
    // The pattern wants a space before the percent sign, as the food list writes it; the meal rows
    // above have none. The order runs from the largest share down.
    expect(top.getAllByText(/ %$/).map((e) => e.textContent)).toEqual(['40 %', '30 %', '20 %', '10 %']);
  });

  it('adds the plan’s meal shares and targets when the plan splits the nutrient into meals', () => {
    cache([[row(0, 8, 0, 1, 'bread', { '208': 500 })]]);
    const plan = PlanHelper.instance.plan;
    // Keys are nutrient id, hyphen, meal type. The targets add up to 2000, so breakfast's 500 is
    // 25% of the meal targets; measured against the default daily 2263 it would be about 22%.
    for (const [type, kcal] of [[1, 500], [2, 800], [4, 700]]) plan.mealPlan.set(`208-${type}`, kcal);
    show(<TodayNutr id="208" />);
    expect(document.querySelector('.meal-header')!.textContent).toContain('Meal Plan');
    expect(document.querySelector('.meal-row[data-meal="1"] .meal-col-plan')!.textContent).toBe('25%500');
    // No target was set for type 7, so its share and amount both read zero.
    expect(document.querySelector('.meal-row[data-meal="7"] .meal-col-plan')!.textContent).toBe('0.0%0');
    // The others line appears only when the others have an amount.
    expect(screen.queryByTestId('others-line')).toBeNull();
  });

  it('recomputes for another nutrient of the strip', () => {
    cache([[row(0, 8, 0, 1, 'bread', { '208': 400, '203': 12 })]]);
    show(<TodayNutr id="208" />);
    fireEvent.click(screen.getByRole('tab', { name: 'Protein' }));
    // The value 12 comes from key 203, and the unit has to change with the nutrient too.
    expect(document.querySelector('.today-nutr-total')!.textContent).toBe('Total: 12 g');
  });
});

describe('daily view', () => {
  it('shows the day cards newest first with the times in short form and the deviation badge', () => {
    cache([[row(0, 7, 5, 1, 'bread', { '208': 2320 })], [row(1, 12, 30, 2, 'rice', { '208': 1680 })]]);
    PlanHelper.instance.plan.dailyPlan.set('208', 2000);
    show(<JournalDaily />);
    // Against 2000, a total of 2320 is 320 over (+16%) and 1680 is 320 under (-16%), both one
    // point outside the tolerance of 15.
    expect(screen.getAllByTestId('deviation').map((b) => b.textContent)).toEqual(['+16%', '-16%']);
    expect([...document.querySelectorAll('.journal-entry-time')].map((e) => e.textContent)).toEqual(['7:5', '12:30']);
    // A single point per day and two days: the chart card is there (its canvas needs a laid-out width).
    expect(screen.getByTestId('nutri-chart')).toBeTruthy();
  });

  it('deletes through the cache and shows the list the cache holds afterwards', async () => {
    const keep = row(1, 12, 30, 2, 'rice', { '208': 600 });
    const gone = row(0, 7, 5, 1, 'bread', { '208': 400 });
    const journal = cache([[gone], [keep]]);
    const del = vi.spyOn(journal, 'delete').mockImplementation(async () => {
      journal.dayRecords = journal.dayRecords.slice(1);
    });
    show(<JournalDaily />);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    // The async act waits for the promise of the deletion and the render that follows it. The
    // food's name in the label picks out one entry's button.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete entry: bread' })));
    expect(del).toHaveBeenCalledWith(gone.id);
    expect([...document.querySelectorAll('.journal-entry-name')].map((e) => e.textContent)).toEqual(['rice']);
  });

  it('keeps the list as it was when the deletion fails', async () => {
    const journal = cache([[row(0, 7, 5, 1, 'bread', { '208': 400 })]]);
    // The cache is left untouched, so bread must still be listed. Vitest would also report the
    // rejection as an error if the screen let it escape.
    vi.spyOn(journal, 'delete').mockRejectedValue(new Error('disk full'));
    show(<JournalDaily />);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete entry: bread' })));
    expect([...document.querySelectorAll('.journal-entry-name')].map((e) => e.textContent)).toEqual(['bread']);
  });

  it.each([
    ['zh-CN', '千卡', '2027/1/3'],
    ['de-DE', 'kcal', '3.1.2027'],
    ['en-US', 'kcal', '1/3/2027'],
  ])('in %s writes energy in %s on the day and its entries, and the date in the locale order', (tag, kcal, date) => {
    // beforeEach has already chosen en-US, so the language is reset before the tag of this case is
    // applied.
    Lang.resetForTest();
    Lang.localeResolutionCallback(parseLocaleTag(tag));
    // A fixed day instead of row(), which counts back from today. With day 3 and month 1 the two
    // cannot be confused, so the text reveals their order.
    const stamp = new Date(2027, 0, 3, 8, 30).getTime();
    const journal = Journal.getInstance();
    journal.dayRecords = [new DayRecordModel(new Date(2027, 0, 3).getTime(), [new JournalDbModel({ id: 9, timeStamp: stamp, mealType: 1, foodCode: 1, foodName: 'bread', weight: 50, nutrData: { '208': 32 } })])];
    show(<JournalDaily />);
    expect(document.querySelector('.journal-day-total')!.textContent).toBe(`32 ${kcal}`);
    expect(document.querySelector('.journal-entry-kcal')!.textContent).toBe(`32 ${kcal}`);
    expect(document.querySelector('.journal-day-date')!.textContent).toBe(date);
  });

  it('shows no chart, no edit toggle and no cards, but how entries get there, on an empty journal', () => {
    show(<JournalDaily />);
    expect(screen.queryByTestId('nutri-chart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    expect(screen.getByTestId('journal-empty')).toBeTruthy();
  });

  it('falls back to energy when the plan has no daily nutrient', () => {
    PlanHelper.instance.plan.dailyPlan.clear();
    cache([[row(0, 7, 5, 1, 'bread', { '208': 400 })]]);
    show(<JournalDaily />);
    expect(screen.queryByRole('tablist')).toBeNull();
    // With the daily plan cleared there is no target to compare with, which dayDeviation writes as
    // "-%"; the day's total is still shown in energy.
    expect(screen.getByTestId('deviation').textContent).toBe('-%');
    expect(document.querySelector('.journal-day-total')!.textContent).toBe('400 kcal');
  });
});

describe('journal tabs', () => {
  it('starts on Today and shows the selected view only', () => {
    show(<JournalHome />);
    expect(screen.getByRole('tab', { name: 'today' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '7 days' }));
    expect(screen.getByRole('heading', { name: 'Daily Average' })).toBeTruthy();
    // The query would also find a hidden element, so null means that the Today view is gone from
    // the document.
    expect(screen.queryByTestId('today')).toBeNull();
  });
});
