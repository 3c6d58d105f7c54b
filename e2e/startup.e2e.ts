import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('the production build starts without console errors', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page.getByRole('heading', { name: 'Brenvale' })).toBeVisible();
  expect(errors).toEqual([]);
});
