/*
 * Drives the journal's quick add form in a browser, once at phone size and once at tablet size.
 * One test saves two entries and follows their numbers through the today view, the daily cards,
 * the 7 day average and the home status, then reloads to see that they last. The other sends one
 * form a run of bad inputs and checks the message, the marked field and the focus each time, then
 * that the journal is still empty. Both go through openJournal, openQuickAdd and fill, in that
 * order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * A locator is looked up again at each use, so this follows the page stack as pages open and
 * close.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

/** The local date of a day `daysAgo` before today, as a date field takes it. */
function dayText(daysAgo: number): string {
  const d = new Date();
  // setDate rolls over month ends: on 1 March, one day ago asks for day 0, which is the last day
  // of February. A negative count gives a day to come, so dayText(-1) is tomorrow.
  d.setDate(d.getDate() - daysAgo);
  // Built from the local parts because toISOString would give the UTC date, which can be a day off
  // near midnight. Months count from 0, so March is 2 + 1, padded to "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function openJournal(page: Page): Promise<Locator> {
  await page.locator('.bottom-nav-item', { hasText: 'Journal' }).click();
  const journal = page.locator('.journal-home');
  // Waits for the today view, whose rows the first test reads without choosing a tab itself.
  await expect(journal.getByRole('tab', { name: 'today' })).toHaveAttribute('aria-selected', 'true');
  return journal;
}

/** Opens the quick add page from the journal's title bar. */
async function openQuickAdd(page: Page, journal: Locator): Promise<Locator> {
  // Without exact, the name would also match longer button names that contain these words.
  await journal.getByRole('button', { name: 'Quick add', exact: true }).click();
  const form = top(page).locator('.quick-add');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Matches text boxes only. The day and the meal are found by their labels instead, since a date
 * field and a select don't have this role.
 */
const field = (form: Locator, name: string) => form.getByRole('textbox', { name });

/**
 * All values are strings, as a user types them, so that "95,5", "lots" or an empty text can be
 * entered.
 */
interface QuickAddInput {
  name?: string;
  kcal?: string;
  carbs?: string;
  fat?: string;
  protein?: string;
  day?: string;
  meal?: string;
}

async function fill(form: Locator, input: QuickAddInput): Promise<void> {
  // The checks are against undefined, not for truth: a field left out keeps what it holds, while
  // an empty string clears it.
  if (input.name !== undefined) await form.getByLabel('Name (optional)').fill(input.name);
  if (input.kcal !== undefined) await field(form, 'Calories (kcal)').fill(input.kcal);
  if (input.carbs !== undefined) await field(form, 'Carbohydrate (g)').fill(input.carbs);
  if (input.fat !== undefined) await field(form, 'Fat (g)').fill(input.fat);
  if (input.protein !== undefined) await field(form, 'Protein (g)').fill(input.protein);
  if (input.day !== undefined) await form.getByLabel('Day').fill(input.day);
  if (input.meal !== undefined) await form.getByLabel('Meal').selectOption({ label: input.meal });
}

// The loop runs at load time and declares both tests once per size, four in all.
for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a quick add is shown, totalled per meal and day, counts in the plan status and stays after a restart', async ({ page }) => {
      const errors = await openApp(page, '?demo');
      let journal = await openJournal(page);
      let form = await openQuickAdd(page, journal);
      // Today and the meal of the hour are chosen at first.
      await expect(form.getByLabel('Day')).toHaveValue(dayText(0));
      // The carbohydrate has a decimal comma, and fat is left out on purpose so that the later
      // steps can tell unknown from 0.
      await fill(form, { name: 'Pasta out', kcal: '850', carbs: '95,5', protein: '28', meal: 'Dinner' });
      await form.getByRole('button', { name: 'Add to journal' }).click();
      await expect(page.locator('.quick-add')).toHaveCount(0);
      await expect(page.getByText('Added to the journal: Pasta out')).toBeVisible();

      // The today view at once: the calories, carbohydrate and protein; fat is unknown, not 0.
      await expect(journal.locator('.today-row[data-nutr="208"] .today-col-total')).toHaveText('850');
      // The typed 95,5 was read as 95.5 and is shown rounded to 96.
      await expect(journal.locator('.today-row[data-nutr="205"] .today-grey').first()).toHaveText('(96g)');
      await expect(journal.locator('.today-row[data-nutr="204"] .today-grey .nutr-amount-unknown')).toHaveText(/^–unknown/);
      await expect(journal.locator('.today-row[data-nutr="204"] .today-col-total .nutr-amount-unknown')).toHaveText(/^–unknown/);

      // A second one, without a name, on yesterday's lunch.
      form = await openQuickAdd(page, journal);
      // Yesterday's 300 kcal must stay apart from today's 850 in the checks that follow.
      await fill(form, { kcal: '300', day: dayText(1), meal: 'Lunch' });
      await form.getByRole('button', { name: 'Add to journal' }).click();
      await expect(page.locator('.quick-add')).toHaveCount(0);

      await journal.getByRole('tab', { name: 'Daily' }).click();
      const cards = journal.locator('.journal-day');
      // One card per day with an entry, today's first.
      await expect(cards).toHaveCount(2);
      const today = cards.first();
      await expect(today.locator('.journal-entry')).toHaveCount(1);
      await expect(today.locator('.journal-entry-meal')).toHaveText('Dinner');
      await expect(today.locator('.journal-entry-name')).toHaveText('Pasta out');
      await expect(today.locator('.journal-entry-kcal')).toHaveText('850 kcal');
      // No food, no weight shown.
      await expect(today.locator('.journal-entry-weight')).toHaveCount(0);
      await expect(today.locator('.journal-day-total')).toHaveText('850 kcal');
      // An entry saved without a name is listed as "Quick add".
      await expect(cards.nth(1).locator('.journal-entry-name')).toHaveText('Quick add');
      await expect(cards.nth(1).locator('.journal-day-total')).toHaveText('300 kcal');

      // The daily average: fat known on neither day is unknown ("–"), not 0.
      await journal.getByRole('tab', { name: '7 days' }).click();
      await expect(journal.locator('.nutri-table')).toBeVisible();
      const fatRow = journal.locator('.nutr-row[data-nutr="204"]');
      await expect(fatRow).toContainText('–');

      // The plan status on home counts today's entry.
      await page.locator('.bottom-nav-item', { hasText: 'Home' }).click();
      // 850 and not 1150: yesterday's 300 is left out.
      await expect(page.getByTestId('status-today')).toHaveText('850');

      // A reload drops what the page held in memory, so the 850 below has to come from what was
      // stored.
      await page.reload();
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
      journal = await openJournal(page);
      await expect(journal.locator('.today-row[data-nutr="208"] .today-col-total')).toHaveText('850');
      expect(errors).toEqual([]);
    });

    test('refuses a quick add without calories or with impossible values, saying why, and saves nothing', async ({ page }) => {
      const errors = await openApp(page, '?demo');
      const journal = await openJournal(page);
      const form = await openQuickAdd(page, journal);
      const message = form.getByRole('alert');
      const add = form.getByRole('button', { name: 'Add to journal' });
      // Each case holds the input, the expected message and the field to be marked. The order
      // matters: all cases use the same form, and values not named carry over. That is why the
      // second case clears the carbs of the first, the fifth clears the fat "lots", and the last
      // clears the protein. In the last, 50 g of fat at 9 kcal each make 450, above the 100
      // entered.
      const cases: Array<[QuickAddInput, string, string]> = [
        [{ name: 'Mystery', carbs: '40' }, 'Enter the calories: a quick add needs at least its calories.', 'Calories (kcal)'],
        [{ kcal: '10000', carbs: '' }, 'Calories: 10000 is not possible; enter a value from 0 to 9999 kcal.', 'Calories (kcal)'],
        [{ kcal: '-50' }, 'Calories: -50 is not possible; enter a value from 0 to 9999 kcal.', 'Calories (kcal)'],
        [{ kcal: '500', fat: 'lots' }, 'Fat: "lots" is not a number.', 'Fat (g)'],
        [{ kcal: '500', fat: '', protein: '12000' }, 'Protein: 12000 is not possible; enter a value from 0 to 9999 g.', 'Protein (g)'],
        [{ kcal: '100', fat: '50', protein: '' }, 'Fat and protein alone give 450 kcal, more than the 100 kcal entered. Please check the values.', 'Fat (g)'],
      ];
      for (const [input, text, invalid] of cases) {
        await fill(form, input);
        await add.click();
        // No two cases share a message, so one left from the case before can't pass here; the
        // check retries until the new text is there.
        await expect(message).toHaveText(text);
        await expect(field(form, invalid)).toHaveAttribute('aria-invalid', 'true');
        await expect(field(form, invalid)).toBeFocused();
      }
      // A day after today, typed past the field's limit.
      await fill(form, { kcal: '100', fat: '' });
      await form.getByLabel('Day').fill(dayText(-1));
      await add.click();
      await expect(message).toHaveText('Choose a day from 2000 up to today.');
      await expect(form.getByLabel('Day')).toHaveAttribute('aria-invalid', 'true');

      // Nothing was saved: the journal is still empty.
      await top(page).getByRole('button', { name: 'back', exact: true }).click();
      await expect(page.locator('.quick-add')).toHaveCount(0);
      await journal.getByRole('tab', { name: 'Daily' }).click();
      await expect(journal.locator('.journal-day')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
