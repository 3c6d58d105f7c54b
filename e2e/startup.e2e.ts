import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('the production build starts without console errors', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page.getByRole('heading', { name: 'Brenvale - Food Nutrition' })).toBeVisible();
  await expect(page.getByTestId('scale-weight')).toHaveText('0.0');
  expect(errors).toEqual([]);
});

test('a first start without the food database says so and starts once it can be fetched', async ({ page }) => {
  await page.route('**/assets/fonts/font-x.ttf', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'failed');
  await expect(page.getByText('the food database must be downloaded')).toBeVisible();
  await page.unroute('**/assets/fonts/font-x.ttf');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
});
