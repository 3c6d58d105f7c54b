import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface RowView {
  id: number;
  timeStamp: number;
  mealType: number;
  foodName: string;
  weight: number;
  kcal: number;
}

interface JournalWindow {
  brenvaleJournalSelfTest?: {
    savePlate(mealType: number, foods: Array<{ name: string; weight: number; kcal100g: number }>): Promise<RowView[]>;
    insertAt(stamps: number[], name: string): Promise<boolean>;
    dayNames(timeMs: number): Promise<string[]>;
    deleteRows(ids: number[]): Promise<void>;
  };
}

// Berlin's 25-hour day: 2025-10-26.
test.use({ timezoneId: 'Europe/Berlin' });

async function journalHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JournalWindow).brenvaleJournalSelfTest !== undefined);
}

test('a plate saved in the browser reads back with one stamp and its meal type, also after a reload', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  await journalHooks(page);
  const rows = await page.evaluate(() =>
    (window as JournalWindow).brenvaleJournalSelfTest!.savePlate(5, [
      { name: `Grandma's "apple" pie`, weight: 120, kcal100g: 250 },
      { name: 'Tea 🍵', weight: 300, kcal100g: 1 },
    ]),
  );
  expect(rows.map((r) => [r.foodName, r.weight, r.kcal, r.mealType])).toEqual([
    ['Tea 🍵', 300, 3, 5],
    ['Grandmas apple pie', 120, 300, 5],
  ]);
  expect(rows[0].timeStamp).toBe(rows[1].timeStamp);
  expect(Math.abs(rows[0].timeStamp - Date.now())).toBeLessThan(60_000);

  await openApp(page, '?selftest');
  await journalHooks(page);
  const again = await page.evaluate((t) => (window as JournalWindow).brenvaleJournalSelfTest!.dayNames(t), rows[0].timeStamp);
  expect(again).toEqual(['Tea 🍵', 'Grandmas apple pie']);
  await page.evaluate((ids) => (window as JournalWindow).brenvaleJournalSelfTest!.deleteRows(ids), rows.map((r) => r.id));
  expect(errors).toEqual([]);
});

test('the 25-hour day keeps its last hour and ends at the next midnight', async ({ page }) => {
  await openApp(page, '?selftest');
  await journalHooks(page);
  const names = await page.evaluate(async () => {
    const hooks = (window as JournalWindow).brenvaleJournalSelfTest!;
    const start = new Date(2025, 9, 26).getTime();
    const next = new Date(2025, 9, 27).getTime();
    await hooks.insertAt([start, next - 60_000], 'autumn day');
    await hooks.insertAt([next], 'next day');
    return { day: await hooks.dayNames(start + 3_600_000), next: await hooks.dayNames(next), hours: (next - start) / 3_600_000 };
  });
  expect(names).toEqual({ day: ['autumn day', 'autumn day'], next: ['next day'], hours: 25 });
});
