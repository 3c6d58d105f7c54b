import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface SelfTestWindow {
  brenvaleSelfTest?: {
    sqlContract(): Promise<Array<{ name: string; error?: string }>>;
    search(text: string, groupNo?: number): Promise<string[]>;
    opening(): Promise<{ ms: number; installed: boolean } | null>;
  };
}

async function selfTest(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as SelfTestWindow).brenvaleSelfTest !== undefined);
}

test('the worker database passes the SqlDatabase contract in the browser', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  await selfTest(page);
  const results = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.sqlContract());
  expect(results.length).toBeGreaterThan(0);
  expect(results.filter((r) => r.error)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the first start installs the food database and searches answer', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  await selfTest(page);
  const opening = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.opening());
  expect(opening?.installed).toBe(true);
  const found = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.search('apples raw'));
  expect(found).toContain('Apples, raw, with skin');
  const inGroup = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.search('juice apple', 900));
  expect(inGroup).toContain('Apple juice, canned or bottled, unsweetened, without added ascorbic acid');
  // A reload opens the installed file instead of installing again.
  await openApp(page, '?selftest');
  await selfTest(page);
  const again = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.opening());
  expect(again?.installed).toBe(false);
  expect(errors).toEqual([]);
});

test('a second tab says it starts once the other tab is closed, and the first keeps working', async ({ page, context }) => {
  await openApp(page, '?selftest');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('body')).toHaveAttribute('data-ready', 'other-tab');
  await expect(second.getByText('Brenvale is open in another tab. It will start here as soon as that tab is closed.')).toBeVisible();
  await selfTest(page);
  const found = await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.search('butter salted'));
  expect(found).toContain('Butter, salted');
});

test('a second tab takes the database over once the first closes, and starts without a reload', async ({ page, context }) => {
  await openApp(page, '?selftest');
  const second = await context.newPage();
  await second.goto('/?selftest');
  await expect(second.locator('body')).toHaveAttribute('data-ready', 'other-tab');
  await page.close();
  await expect(second.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await expect(second.getByText('Brenvale is open in another tab.', { exact: false })).toHaveCount(0);
  await selfTest(second);
  const found = await second.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.search('butter salted'));
  expect(found).toContain('Butter, salted');
  await expect(second.locator('.home-tab')).toBeVisible();
});

