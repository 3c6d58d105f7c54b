/*
 * Changes stored journal entries through their sheets in a browser: editing, moving to another
 * day, deleting, copying, and the refusals of each. seed writes known entries through the app's
 * self-test hook and openDaily then shows them as day cards, so the two run in that order. Tests
 * find cards by position, newest day first, and take their date texts from dayTexts. The editing
 * and copying tests run in two screen sizes, the accessibility test in two colour schemes and the
 * full-day test once. Each compares the collected console errors with an empty list at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * Crosses from the test into the page, so it may hold plain data alone. The nutrient values are
 * for the whole entry, not per 100 g: a breakfast of 250 g with 300 for energy counts 300 kcal.
 */
interface Entry {
  timeStamp: number;
  mealType: number;
  name: string;
  weight: number;
  nutr: Record<string, number>;
}

/**
 * The hook is optional because it appears some time after the page loads; seed waits for it.
 * days() lists the newest day first and, within a day, the newest entry first.
 */
interface JournalWindow {
  brenvaleJournalSelfTest?: {
    insertEntries(entries: Entry[]): Promise<boolean>;
    days(): Array<{ dayTime: number; rows: Array<{ id: number; foodName: string; weight: number; kcal: number; mealType: number; timeStamp: number }> }>;
  };
}

const toast = (page: Page) => page.locator('.toast-tip');
/**
 * The sheet leaves the page when it closes, so a count of zero means closed. As the lookup is
 * repeated at each use, one constant also serves for a sheet opened later.
 */
const sheet = (page: Page) => page.locator('dialog.journal-sheet-overlay');

/**
 * Opens the app with the journal hooks and stores, through the journal
 * store, a breakfast at 00:05 and a lunch at 12:30 (before 13:00: at 00:30),
 * today and yesterday, and `extraToday` small entries at today's midnight.
 */
async function seed(page: Page, extraToday = 0): Promise<string[]> {
  const errors = await openApp(page, '?selftest');
  await page.waitForFunction(() => (window as JournalWindow).brenvaleJournalSelfTest !== undefined);
  // The function runs in the browser and cannot see variables of the test, so the number is handed
  // over as an argument.
  const ok = await page.evaluate((extra) => {
    const now = new Date();
    // The Date constructor carries over month ends: on the first of a month, one day back is the
    // last day of the month before. Times are local to the browser, as are the app's days.
    const at = (daysAgo: number, h: number, m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m).getTime();
    // Before 13:00 a lunch at 12:30 could still lie ahead, and the app refuses future times. 00:30
    // is still later than the breakfast at 00:05, so the order of the rows stays the same.
    const lunchHour = now.getHours() >= 13 ? 12 : 0;
    const entries: Entry[] = [];
    for (const d of [0, 1]) {
      // Breakfast and lunch make 300 + 600 = 900 kcal for each of the two days.
      entries.push({ timeStamp: at(d, 0, 5), mealType: 1, name: `Porridge ${d}`, weight: 250, nutr: { '208': 300, '203': 10 } });
      entries.push({ timeStamp: at(d, lunchHour, 30), mealType: 2, name: `Lunch ${d}`, weight: 400, nutr: { '208': 600, '203': 30 } });
    }
    // Midnight puts these before both meals in time, so they come last in a list with the newest
    // first.
    for (let i = 0; i < extra; i++) entries.push({ timeStamp: at(0, 0, 0), mealType: 7, name: `Bite ${i}`, weight: 1, nutr: { '208': 1 } });
    return (window as JournalWindow).brenvaleJournalSelfTest!.insertEntries(entries);
  }, extraToday);
  expect(ok).toBe(true);
  return errors;
}

/**
 * Needs entries in the store, since it waits for the first day card. Later counts and texts then
 * read a list that has been drawn. The journal's root is returned so that callers search inside
 * it.
 */
async function openDaily(page: Page): Promise<Locator> {
  await page.locator('.bottom-nav-item', { hasText: 'Journal' }).click();
  const journal = page.locator('.journal-home');
  await journal.getByRole('tab', { name: 'Daily' }).click();
  await expect(journal.locator('.journal-day').first()).toBeVisible();
  return journal;
}

/** The local date field text of a day `daysAgo` back, and its card's date text (m/d/yyyy in English). */
async function dayTexts(page: Page, daysAgo: number): Promise<{ field: string; card: string }> {
  // Worked out in the page so that the browser's time zone decides what today is, as it does for
  // the app. A negative number gives a day to come: -1 is tomorrow.
  return page.evaluate((ago) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago);
    const pad = (n: number) => String(n).padStart(2, '0');
    // A date input takes year-month-day with two digits each, while the card has no leading zeros:
    // the fifth of March is 03-05 in the field and 3/5 on the card.
    return { field: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, card: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(d) };
  }, daysAgo);
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('an entry opens its sheet: bad grams and a future time are refused, a change and a move show at once', async ({ page }) => {
      const errors = await seed(page);
      const journal = await openDaily(page);
      const cards = journal.locator('.journal-day');
      // Means the card in first place, not a fixed day. If today's last entry goes, this finds
      // yesterday's card instead.
      const today = cards.first();
      await expect(today.locator('.journal-day-total')).toHaveText('900 kcal');

      await today.locator('button.journal-entry', { hasText: 'Lunch 0' }).click();
      const form = sheet(page);
      await expect(form.getByRole('heading', { name: 'Edit entry' })).toBeVisible();
      const weight = form.getByRole('textbox', { name: 'Weight' });
      await expect(weight).toHaveValue('400');
      // One value below the range, one above it and one negative. A refusal leaves the sheet open,
      // so the next value goes into the same field.
      for (const bad of ['0', '99999', '-3']) {
        await weight.fill(bad);
        await form.getByRole('button', { name: 'Save' }).click();
        await expect(form.getByRole('alert')).toHaveText('Type a weight from 0.1 to 9999 g.');
      }
      // An empty field gets a message of its own, not the one about the range.
      await weight.fill('');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByRole('alert')).toHaveText('Type the weight in grams, such as 150.');

      // A time still to come today (or tomorrow, just before midnight).
      const future = await dayTexts(page, -1);
      // A valid weight leaves the date as the one reason for the refusals below. It stays in the
      // field and is what the last save stores.
      await weight.fill('200');
      await form.getByLabel('Date').fill(future.field);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByRole('alert')).toContainText('This time is still to come.');
      // Before 2000 (a backup takes no stamp before 1970).
      await form.getByLabel('Date').fill('1969-07-20');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByRole('alert')).toHaveText('Choose a day from 1/1/2000 on.');
      // Asks the store rather than the screen: none of the refused saves may have written
      // anything, so the weights are still those of the seed.
      expect(await page.evaluate(() => (window as JournalWindow).brenvaleJournalSelfTest!.days()[0].rows.map((r) => r.weight))).toEqual([400, 250]);

      // Half the grams and another meal: the row, the day total, the chart and Today follow.
      await form.getByLabel('Date').fill((await dayTexts(page, 0)).field);
      await form.getByLabel('Meal').selectOption({ label: 'Dinner' });
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(toast(page)).toHaveText('Entry changed');
      const lunch = today.locator('.journal-entry', { hasText: 'Lunch 0' });
      // Nutrients scale with the weight: 200 of 400 g leave 300 of the 600 kcal, and with the
      // breakfast the day comes to 600.
      await expect(lunch.locator('.journal-entry-weight')).toHaveText('200g');
      await expect(lunch.locator('.journal-entry-kcal')).toHaveText('300 kcal');
      await expect(lunch.locator('.journal-entry-meal')).toHaveText('Dinner');
      await expect(today.locator('.journal-day-total')).toHaveText('600 kcal');
      // The chart is a canvas whose drawing cannot be read as text, so its label is checked. The
      // space before the number keeps 1600 from matching.
      await expect(journal.locator('canvas.chart-line')).toHaveAttribute('aria-label', / 600 kcal$/);
      await journal.getByRole('tab', { name: 'today' }).click();
      await expect(journal.locator('.today-row[data-nutr="208"] .today-col-total')).toHaveText('600');

      // Moved to yesterday at 20:15: it leaves today's card and joins yesterday's, newest first.
      await journal.getByRole('tab', { name: 'Daily' }).click();
      await today.locator('button.journal-entry', { hasText: 'Lunch 0' }).click();
      await sheet(page).getByLabel('Date').fill((await dayTexts(page, 1)).field);
      // Yesterday evening is past at whatever hour the test runs, and later than both of
      // yesterday's meals.
      await sheet(page).getByLabel('Time').fill('20:15');
      await sheet(page).getByRole('button', { name: 'Save' }).click();
      // An array compares the number and the order of the names as well, so a Lunch 0 left behind
      // would fail here.
      await expect(today.locator('.journal-entry-name')).toHaveText(['Porridge 0']);
      await expect(cards.nth(1).locator('.journal-entry-name')).toHaveText(['Lunch 0', 'Lunch 1', 'Porridge 1']);
      await expect(cards.nth(1).locator('.journal-entry-time').first()).toHaveText('20:15');
      // The moved entry brings its halved energy: 900 + 300 = 1200.
      await expect(cards.nth(1).locator('.journal-day-total')).toHaveText('1200 kcal');

      // Deleted from its sheet, with the list's undo.
      await today.locator('button.journal-entry', { hasText: 'Porridge 0' }).click();
      await sheet(page).getByRole('button', { name: 'Delete' }).click();
      await expect(toast(page)).toContainText('Deleted: Porridge 0');
      // Porridge 0 was the last entry of today, so the whole card goes with it and yesterday's is
      // left.
      await expect(cards).toHaveCount(1);
      await toast(page).getByRole('button', { name: 'Undo' }).click();
      await expect(cards).toHaveCount(2);
      // Undo has to bring the card back in its old place, ahead of yesterday's.
      await expect(cards.first().locator('.journal-entry-name')).toHaveText(['Porridge 0']);
      expect(errors).toEqual([]);
    });

    test('a meal copied onto today into another meal, then taken out with one undo', async ({ page }) => {
      const errors = await seed(page);
      const journal = await openDaily(page);
      const cards = journal.locator('.journal-day');
      const yesterday = await dayTexts(page, 1);
      const todayText = await dayTexts(page, 0);
      // The button is named after the day it copies from, so the text has to match the card's date
      // format.
      await cards.nth(1).getByRole('button', { name: `Copy from ${yesterday.card}` }).click();
      const form = sheet(page);
      await expect(form.getByRole('heading', { name: 'Copy entries' })).toBeVisible();
      await expect(form.getByLabel('Onto day')).toHaveValue(todayText.field);
      // Narrows the copy to one meal, so one of yesterday's two entries is taken; "Into meal" then
      // files it under another.
      await form.getByRole('radio', { name: /Lunch/ }).check();
      await form.getByLabel('Into meal').selectOption({ label: 'Snacks' });
      // Names match by part of the text unless exact is set, so "Copy" would also fit a longer
      // button name.
      await form.getByRole('button', { name: 'Copy', exact: true }).click();
      await expect(toast(page)).toContainText(`Copied to ${todayText.card}. Entries: 1`);
      const copy = cards.first().locator('.journal-entry', { hasText: 'Lunch 1' });
      await expect(copy.locator('.journal-entry-meal')).toHaveText('Snacks');
      await expect(copy.locator('.journal-entry-weight')).toHaveText('400g');
      // 900 of today's own plus the 600 of the copied lunch.
      await expect(cards.first().locator('.journal-day-total')).toHaveText('1500 kcal');
      await toast(page).getByRole('button', { name: 'Undo' }).click();
      // Undo takes out the copy and leaves the entries that were there before, as the names below
      // confirm.
      await expect(cards.first().locator('.journal-day-total')).toHaveText('900 kcal');
      await expect(cards.first().locator('.journal-entry-name')).toHaveText(['Lunch 0', 'Porridge 0']);

      // A whole day onto a day in the future is refused in the sheet.
      await cards.nth(1).getByRole('button', { name: `Copy from ${yesterday.card}` }).click();
      // Tomorrow. Nothing is copied and the sheet stays open with its message, so it has to be
      // cancelled.
      await form.getByLabel('Onto day').fill((await dayTexts(page, -1)).field);
      await form.getByRole('button', { name: 'Copy', exact: true }).click();
      await expect(form.getByRole('alert')).toHaveText('Choose today or an earlier day.');
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

// Shows the limit from three sides: a copy that fits in part, a copy that does not fit, and a
// move.
test('a day copied onto a nearly full day copies what fits and names the rest; onto a full day nothing', async ({ page }) => {
  // Today: 2 entries of the seed + 97 bites = 99, one short of the 100 a day holds.
  const errors = await seed(page, 97);
  const journal = await openDaily(page);
  const cards = journal.locator('.journal-day');
  const yesterday = await dayTexts(page, 1);
  const todayText = await dayTexts(page, 0);
  await expect(cards.first().locator('.journal-entry')).toHaveCount(99);
  // Looked up again at each click, so it still works after the list has been redrawn by the first
  // copy.
  const copyButton = cards.nth(1).getByRole('button', { name: `Copy from ${yesterday.card}` });
  await copyButton.click();
  await expect(sheet(page).getByRole('radio', { name: /Whole day/ })).toBeChecked();
  await sheet(page).getByRole('button', { name: 'Copy', exact: true }).click();
  // One place is free for two entries. The earlier one, the breakfast, gets it, and the message
  // names the lunch that is left out.
  await expect(toast(page)).toContainText(
    `Copied to ${todayText.card}: 1 of 2 entries. A day holds at most 100 entries; not copied: Lunch 1`,
  );
  await expect(cards.first().locator('.journal-entry')).toHaveCount(100);

  // Now 100 entries are there and nothing fits, so the answer comes in the sheet, which stays open
  // for another day to be typed.
  await copyButton.click();
  await sheet(page).getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText(`Nothing copied: ${todayText.card} already holds 100 entries, the most a day can hold.`);
  // Another day has room.
  await sheet(page).getByLabel('Onto day').fill((await dayTexts(page, 3)).field);
  await sheet(page).getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(toast(page)).toContainText(`Copied to ${(await dayTexts(page, 3)).card}. Entries: 2`);
  // The day three days back had no card; the two copies create one, and as the oldest it stands
  // third.
  await expect(cards).toHaveCount(3);

  // A move onto the full day is refused in the entry's sheet.
  await cards.nth(2).locator('button.journal-entry', { hasText: 'Lunch 1' }).click();
  await sheet(page).getByLabel('Date').fill(todayText.field);
  // Just after midnight is past at nearly any hour, so the refusal is due to the full day and not
  // to a future time.
  await sheet(page).getByLabel('Time').fill('00:01');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('That day already holds 100 entries, the most a day can hold. Choose another day.');
  expect(errors).toEqual([]);
});

/** The serious and critical accessibility faults of the page as it is, one line each. */
async function seriousFaults(page: Page, where: string, builder = new AxeBuilder({ page })): Promise<string[]> {
  // Without a builder of its own a call checks the whole page; a caller can pass one that covers a
  // part or leaves out rules.
  const result = await builder.analyze();
  // Milder findings are dropped. One finding can concern several elements and gives a line for
  // each. The summary's first line is a heading, so the second, with the actual reason, is taken.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the entry sheet with a refusal and the copy sheet have no serious accessibility faults (${colorScheme})`, async ({ page }) => {
    // Set before the app opens, so that it starts in this scheme; the check of data-theme confirms
    // it was taken up.
    await page.emulateMedia({ colorScheme });
    const errors = await seed(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    const journal = await openDaily(page);
    // The rows and the copy buttons; the day list's own colours (totals, badges, energy) are not part of this check.
    const faults = await seriousFaults(page, 'day list', new AxeBuilder({ page }).include('.journal-daily-list').disableRules(['color-contrast']));
    await journal.locator('button.journal-entry', { hasText: 'Lunch 0' }).click();
    // A refused weight brings up the alert, so its colours and markup are part of the check.
    await sheet(page).getByRole('textbox', { name: 'Weight' }).fill('0');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page).getByRole('alert')).not.toBeEmpty();
    // A sheet on its way out could be measured half faded, so the check waits until it is not
    // closing.
    await expect(page.locator('.overlay-host dialog')).not.toHaveClass(/overlay-closing/);
    faults.push(...(await seriousFaults(page, 'entry sheet')));
    await page.keyboard.press('Escape');
    // The first sheet has to be gone completely, or it would cover the copy button and be measured
    // again.
    await expect(page.locator('.overlay-host')).toHaveCount(0);
    await journal.getByRole('button', { name: /^Copy from / }).first().click();
    await expect(sheet(page).getByRole('heading', { name: 'Copy entries' })).toBeVisible();
    faults.push(...(await seriousFaults(page, 'copy sheet')));
    // Compared once after the three checks, so a failure lists the faults of the day list and both
    // sheets together.
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
}
