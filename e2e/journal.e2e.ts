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
    insertEntries(entries: Array<{ timeStamp: number; mealType: number; name: string; weight: number; nutr: Record<string, number> }>): Promise<boolean>;
    refresh(everyDay: boolean): Promise<void>;
    days(): Array<{ dayTime: number; rows: RowView[]; total: number[]; meals: unknown[]; foods: unknown[] }>;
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

test('after saves and deletes the journal holds what a read of every day gives', async ({ page }) => {
  await openApp(page, '?selftest');
  await journalHooks(page);
  const { kept, full, ids } = await page.evaluate(async () => {
    const hooks = (window as JournalWindow).brenvaleJournalSelfTest!;
    const now = new Date();
    const at = (daysAgo: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour).getTime();
    await hooks.insertEntries(
      [3, 2, 1, 1].map((ago, i) => ({ timeStamp: at(ago, 8 + i), mealType: 1 + i, name: `Earlier ${i}`, weight: 100, nutr: { '208': 90 + i, '203': 3.5 } })),
    );
    await hooks.savePlate(2, [{ name: 'Porridge', weight: 250, kcal100g: 70 }, { name: 'Milk', weight: 200, kcal100g: 64 }]);
    await hooks.savePlate(3, [{ name: 'Soup', weight: 300, kcal100g: 40 }]);
    const today = await hooks.savePlate(4, [{ name: 'Apple', weight: 150, kcal100g: 52 }, { name: 'Nuts', weight: 30, kcal100g: 600 }]);
    const yesterday = hooks.days()[1].rows;
    await hooks.deleteRows([today[0].id, yesterday[0].id]);
    const kept = hooks.days();
    await hooks.refresh(true);
    return { kept, full: hooks.days(), ids: hooks.days().flatMap((d) => d.rows.map((r) => r.id)) };
  });
  expect(kept).toEqual(full);
  expect(full.map((d) => d.rows.map((r) => r.foodName))).toEqual([
    ['Apple', 'Soup', 'Milk', 'Porridge'],
    ['Earlier 2'],
    ['Earlier 1'],
    ['Earlier 0'],
  ]);
  // Today: 78 + 120 + 128 + 175 kcal.
  expect(full[0].total[1 + 6]).toBeCloseTo(501, 6);
  await page.evaluate((all) => (window as JournalWindow).brenvaleJournalSelfTest!.deleteRows(all), ids);
});
