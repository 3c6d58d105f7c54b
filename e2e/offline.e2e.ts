import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('after one start online the installed app starts again offline', async ({ page, context }) => {
  const errors = await openApp(page);
  // The worker registers after start-up and takes the page over once its cache is filled.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');

  await context.setOffline(true);
  // The network is really gone, and the food database is not one of the cached files.
  expect(await page.evaluate(() => fetch('assets/fonts/font-x.ttf', { method: 'HEAD' }).then(() => 'fetched', () => 'failed'))).toBe('failed');

  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('heading', { name: 'Brenvale - Food Nutrition' })).toBeVisible();
  await expect(page.getByTestId('scale-weight')).toHaveText('0.0');

  // A deep link opens the cached page too.
  await page.goto('/?demo');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await context.setOffline(false);
  // The failed loads: the database probe above, and the database manifest at each of the two starts
  // offline (the installed database is used without it).
  expect(errors).toEqual(Array(3).fill('Failed to load resource: net::ERR_INTERNET_DISCONNECTED'));
});
