import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { expect, test, type Download, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface Entry {
  timeStamp: number;
  mealType: number;
  foodCode: number;
  foodName: string;
  weight: number;
  nutrients: Record<string, number>;
}

interface SelfTestWindow {
  brenvaleJournalSelfTest?: { savePlate(mealType: number, foods: Array<{ name: string; weight: number; kcal100g: number }>): Promise<unknown> };
  brenvaleFoodBank?: { saveCustomFood(food: { name: string; kcal?: number }): Promise<void> };
  brenvaleBackup?: { journal(): Promise<Entry[]>; customFoodNames(): string[] };
}

const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();

async function openWithHooks(page: Page): Promise<string[]> {
  const errors = await openApp(page, '?selftest');
  await page.waitForFunction(() => {
    const w = window as SelfTestWindow;
    return !!(w.brenvaleJournalSelfTest && w.brenvaleFoodBank && w.brenvaleBackup);
  });
  return errors;
}

async function openBackupPage(page: Page): Promise<void> {
  await page.locator('.bottom-nav').getByRole('tab', { name: 'Me', exact: true }).click();
  await page.locator('.setting-home').getByRole('button', { name: /Backup and export/ }).click();
  await expect(top(page).getByRole('heading', { name: 'Backup and export' })).toBeVisible();
}

const journal = (page: Page) => page.evaluate(() => (window as SelfTestWindow).brenvaleBackup!.journal());

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

async function textOf(download: Download): Promise<string> {
  return readFileSync(await download.path(), 'utf8');
}

test('the journal export downloads a CSV whose rows are the journal', async ({ page }) => {
  const errors = await openWithHooks(page);
  const names = ['Rice, "jasmine"', '宫保鸡丁', 'Soup\nof the day'];
  await page.evaluate(
    (foods) => (window as SelfTestWindow).brenvaleJournalSelfTest!.savePlate(4, foods.map((name, i) => ({ name, weight: 100 + i * 10, kcal100g: 50 }))),
    names,
  );
  const rows = await journal(page);
  expect(rows).toHaveLength(3);

  await openBackupPage(page);
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await top(page).getByRole('button', { name: 'Export journal' }).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Entries exported: 3.' })).toBeVisible();
  await expect.poll(() => downloads.length).toBe(2);
  const [entries, daily] = downloads;
  expect(entries.suggestedFilename()).toMatch(/^brenvale-journal-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(daily.suggestedFilename()).toMatch(/^brenvale-daily-totals-/);

  const text = await textOf(entries);
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const table = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
  const head = table[0];
  const col = (name: string) => head.indexOf(name);
  const energy = col('Calories (kcal)');
  const expected = rows.map((r) => {
    const d = new Date(r.timeStamp);
    return [
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      `${pad(d.getHours())}:${pad(d.getMinutes())}`,
      'Dinner',
      r.foodName,
      String(r.foodCode),
      String(r.weight),
      String(r.nutrients['208']),
    ];
  });
  // The page's clock and the test's share a time zone: both run on this machine.
  expect(table.slice(1).map((r) => [r[col('Date')], r[col('Time')], r[col('Meal')], r[col('Food')], r[col('Food code')], r[col('Grams')], r[energy]])).toEqual(expected);
  expect(table.slice(1).map((r) => r[col('Food')]).sort()).toEqual(['Rice, jasmine', 'Soup\nof the day', '宫保鸡丁'].sort());

  const totals = Papa.parse<string[]>((await textOf(daily)).slice(1), { skipEmptyLines: true }).data;
  expect(totals).toHaveLength(2);
  expect(totals[1][totals[0].indexOf('Entries')]).toBe('3');
  expect(errors).toEqual([]);
});

test('a backup brings back the journal, the custom foods and the profile after the site storage was cleared', async ({ page, context, baseURL }) => {
  await openWithHooks(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.UserName', 's:Ada Lovelace'));
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.waitForFunction(() => !!(window as SelfTestWindow).brenvaleBackup);
  await page.evaluate(async () => {
    const w = window as SelfTestWindow;
    await w.brenvaleJournalSelfTest!.savePlate(1, [
      { name: 'Porridge', weight: 250, kcal100g: 70 },
      { name: 'Blueberries', weight: 80, kcal100g: 57 },
    ]);
    await w.brenvaleFoodBank!.saveCustomFood({ name: 'Grandma’s soup', kcal: 55 });
  });
  const before = await journal(page);
  expect(before).toHaveLength(2);

  await openBackupPage(page);
  const downloaded = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Create backup' }).click();
  const backupFile = await (await downloaded).path();
  await expect(top(page).getByRole('status').filter({ hasText: 'Backup created. Entries: 2, custom foods: 1.' })).toBeVisible();

  // Clear everything the site stored: preferences, files, the database.
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL!).origin, storageTypes: 'all' });
  await openWithHooks(page);
  expect(await journal(page)).toEqual([]);
  expect(await page.evaluate(() => (window as SelfTestWindow).brenvaleBackup!.customFoodNames())).toEqual([]);

  await openBackupPage(page);
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Restore from backup' }).click();
  await (await chooser).setFiles(backupFile);
  await page.locator('.action-sheet').getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Restored. Entries added: 2, foods added: 1.' })).toBeVisible();

  expect(await journal(page)).toEqual(before);
  expect(await page.evaluate(() => (window as SelfTestWindow).brenvaleBackup!.customFoodNames())).toEqual(['Grandma’s soup']);
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('.setting-home').getByRole('button', { name: /My Profile/ })).toContainText('Ada Lovelace');

  // The same file again adds nothing.
  await openBackupPage(page);
  const again = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Restore from backup' }).click();
  await (await again).setFiles(backupFile);
  await page.locator('.action-sheet').getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'Everything in this backup is already in the app.' })).toBeVisible();
  expect(await journal(page)).toHaveLength(2);
});

test('a file that is not a backup is refused with a message', async ({ page }, testInfo) => {
  const errors = await openWithHooks(page);
  await openBackupPage(page);
  const file = testInfo.outputPath('notes.json');
  (await import('node:fs')).writeFileSync(file, JSON.stringify({ notes: ['x'] }));
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Restore from backup' }).click();
  await (await chooser).setFiles(file);
  await expect(top(page).getByRole('alert')).toHaveText('This file is not a Brenvale backup. Nothing was changed.');
  await expect(page.locator('.action-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Makes the preferences store refuse every write, as a full storage does. */
async function fillPreferenceStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

test('a restore whose settings the full storage refuses says so and names them; the profile shown is the stored one', async ({ page }) => {
  const errors = await openWithHooks(page);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.UserName', 's:Ada Lovelace');
    localStorage.setItem('CapacitorStorage.UserTargetIntake', 'i:1900');
  });
  await page.reload();
  await page.waitForFunction(() => !!(window as SelfTestWindow).brenvaleBackup);
  await openBackupPage(page);
  const downloaded = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Create backup' }).click();
  const backupFile = await (await downloaded).path();
  await expect(top(page).getByRole('status').filter({ hasText: 'Backup created.' })).toBeVisible();

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.UserName', 's:Bo');
    localStorage.setItem('CapacitorStorage.UserTargetIntake', 'i:2100');
  });
  await page.reload();
  await page.waitForFunction(() => !!(window as SelfTestWindow).brenvaleBackup);
  await fillPreferenceStorage(page);
  await openBackupPage(page);
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Restore from backup' }).click();
  await (await chooser).setFiles(backupFile);
  await page.locator('.action-sheet').getByRole('button', { name: 'Restore', exact: true }).click();
  const alert = top(page).getByRole('alert');
  await expect(alert).toContainText('These settings could not be saved');
  await expect(alert).toContainText('UserName');
  await expect(alert).toContainText('UserTargetIntake');
  await expect(top(page).getByRole('status').filter({ hasText: 'Restored.' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('.setting-home').getByRole('button', { name: /My Profile/ })).toContainText('Bo');
  expect(errors).toEqual([]);
});
