import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface Entry {
  timeStamp: number;
  mealType: number;
  name: string;
  weight: number;
  nutr: Record<string, number>;
}

interface JournalWindow {
  brenvaleJournalSelfTest?: { insertEntries(entries: Entry[]): Promise<boolean> };
}

const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const APPLE = 'Apples, raw, with skin';

/** Opens the app in demo mode with the journal hooks, the demo panel folded away. */
async function openDemo(page: Page): Promise<string[]> {
  const errors = await openApp(page, '?demo&selftest');
  await page.waitForFunction(() => (window as JournalWindow).brenvaleJournalSelfTest !== undefined);
  const fold = page.locator('.demo-scale-panel header button[aria-expanded="true"]');
  if (await fold.count()) await fold.click();
  return errors;
}

/**
 * Stores, through the app's journal store, `days` days ending today: a
 * breakfast at 07:05 and a lunch at 12:30 each, lunch growing by 100 kcal a day back.
 */
async function seedDays(page: Page, days: number): Promise<void> {
  const ok = await page.evaluate((n) => {
    const now = new Date();
    const at = (daysAgo: number, h: number, m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m).getTime();
    const entries: Entry[] = [];
    for (let d = 0; d < n; d++) {
      entries.push({ timeStamp: at(d, 7, 5), mealType: 1, name: `Porridge ${d}`, weight: 250, nutr: { '208': 300, '205': 50, '203': 10, '204': 5 } });
      entries.push({ timeStamp: at(d, 12, 30), mealType: 2, name: `Lunch ${d}`, weight: 400, nutr: { '208': 600 + 100 * d, '205': 70, '203': 30, '204': 20 } });
    }
    return (window as JournalWindow).brenvaleJournalSelfTest!.insertEntries(entries);
  }, days);
  expect(ok).toBe(true);
}

async function openJournal(page: Page, view?: 'Daily' | '7 days'): Promise<Locator> {
  await page.locator('.bottom-nav-item', { hasText: 'Journal' }).click();
  const journal = page.locator('.journal-home');
  await expect(journal.getByRole('tab', { name: 'today' })).toHaveAttribute('aria-selected', 'true');
  if (view) await journal.getByRole('tab', { name: view }).click();
  return journal;
}

const energyOfToday = (journal: Locator) => journal.locator('.today-row[data-nutr="208"] .today-col-total');

for (const viewport of [
  { name: 'phone', width: 400, height: 800 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a journal of several days: one chart point per day, short times, deletions update list, chart and Today', async ({ page }) => {
      const errors = await openDemo(page);
      await seedDays(page, 4);
      let journal = await openJournal(page);
      await expect(energyOfToday(journal)).toHaveText('900');
      // The pie is drawn and says what it shows: 25 g fat, 40 g protein, 120 g carbohydrate.
      await expect(journal.locator('canvas.chart-pie')).toHaveAttribute('data-drawn', 'true');
      await expect(journal.locator('canvas.chart-pie')).toHaveAttribute('aria-label', /: Fat 14 %, Protein 22 %, Carbohydrate 65 %$/);

      await journal.getByRole('tab', { name: 'Daily' }).click();
      const chart = journal.locator('canvas.chart-line');
      await expect(chart).toHaveAttribute('data-points', '4');
      await expect(chart).toHaveAttribute('data-drawn', 'true');
      await expect(chart).toHaveAttribute('aria-label', /^Calories per day: .* 1200 kcal, .* 1100 kcal, .* 1000 kcal, .* 900 kcal$/);
      const cards = journal.locator('.journal-day');
      await expect(cards).toHaveCount(4);
      const today = cards.first();
      await expect(today.locator('.journal-entry-time')).toHaveText(['12:30', '7:5']);
      await expect(today.locator('.journal-day-total')).toHaveText('900 kcal');

      // Delete today's lunch: the card, the chart and the Today view follow.
      await journal.getByRole('button', { name: 'edit' }).click();
      await journal.getByRole('button', { name: 'Delete entry: Lunch 0' }).click();
      await expect(today.locator('.journal-entry')).toHaveCount(1);
      await expect(today.locator('.journal-day-total')).toHaveText('300 kcal');
      await expect(chart).toHaveAttribute('aria-label', / 300 kcal$/);
      await journal.getByRole('tab', { name: 'today' }).click();
      await expect(energyOfToday(journal)).toHaveText('300');

      // Deleting today's last entry removes its card and point; Today shows zeros and how to add entries.
      await journal.getByRole('tab', { name: 'Daily' }).click();
      await journal.getByRole('button', { name: 'edit' }).click();
      await journal.getByRole('button', { name: 'Delete entry: Porridge 0' }).click();
      await expect(cards).toHaveCount(3);
      await expect(chart).toHaveAttribute('data-points', '3');
      await expect(journal.locator('.journal-entry-name')).toHaveText(['Lunch 1', 'Porridge 1', 'Lunch 2', 'Porridge 2', 'Lunch 3', 'Porridge 3']);

      // The journal tab starts afresh on Today when it is selected again.
      await page.locator('.bottom-nav-item', { hasText: 'Home' }).click();
      journal = await openJournal(page);
      await expect(energyOfToday(journal)).toHaveText('0.0');
      await expect(journal.getByTestId('journal-empty')).toContainText('"+ journal"');

      // The detail page of a nutrient opens from its row and shows the meals of today.
      await journal.locator('.today-row[data-nutr="208"]').click();
      await expect(top(page).getByRole('heading', { name: 'Nutriton Detail ( Today )' })).toBeVisible();
      await top(page).getByRole('button', { name: 'back' }).click();

      await journal.getByRole('tab', { name: '7 days' }).click();
      // Days 1 to 3: (1000 + 1100 + 1200) / 3.
      await expect(journal.locator('.nutri-summary-cell[data-nutr="208"] .nutri-summary-value')).toHaveText('1100.0');
      expect(errors).toEqual([]);
    });
  });
}

test('a plate saved with "+ journal" is on the Today view and in the day list at once', async ({ page }) => {
  const errors = await openDemo(page);
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await page.evaluate(() => window.demoScale!.setWeight(150));
  await expect(page.getByTestId('scale-weight')).toHaveText('150.0');
  await page.getByTestId('home-food').click();
  await top(page).getByRole('button', { name: 'search food' }).click();
  const search = top(page);
  await search.getByRole('searchbox').fill('apple');
  const row = search.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) });
  const list = search.getByRole('list', { name: 'foods' });
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 300));
  await row.click();
  await top(page).getByRole('button', { name: 'pick' }).click();
  await expect(page.getByTestId('home-food')).toHaveText(APPLE);
  await page.getByRole('button', { name: '+ plate' }).click();
  await page.getByRole('button', { name: '+ journal' }).click();
  await expect(page.locator('.toast-tip')).toHaveText('Journal added successfully');

  const journal = await openJournal(page);
  // 150 g of apple: 78 kcal, 20.7 g carbohydrate.
  await expect(energyOfToday(journal)).toHaveText('78');
  await expect(journal.locator('.today-macro[data-nutr="205"]')).toContainText('(21g)');
  await expect(journal.getByTestId('journal-empty')).toHaveCount(0);
  await journal.getByRole('tab', { name: 'Daily' }).click();
  const entry = journal.locator('.journal-entry').first();
  await expect(entry.locator('.journal-entry-name')).toHaveText(APPLE);
  await expect(entry.locator('.journal-entry-weight')).toHaveText('150g');
  await expect(entry.locator('.journal-entry-kcal')).toHaveText('78 kcal');
  // One day only: the chart card stays empty.
  await expect(journal.locator('canvas.chart-line')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the chart keeps a tap’s marker and clears a long press’s marker a second after it ends', async ({ page }) => {
  await openDemo(page);
  await seedDays(page, 3);
  const journal = await openJournal(page, 'Daily');
  const chart = journal.locator('canvas.chart-line');
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(chart).toHaveAttribute('data-touched', 'true');
  await page.waitForTimeout(1500);
  await expect(chart).toHaveAttribute('data-touched', 'true');

  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(chart).toHaveAttribute('data-touched', 'true');
  await expect(chart).not.toHaveAttribute('data-touched', 'true', { timeout: 3000 });
});
