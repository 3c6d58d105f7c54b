/*
 * Exercises demo mode, in which a virtual scale stands in for a real one. Tests control it through
 * window.demoScale and the buttons of the demo panel, and read the result from the weight, unit
 * and link elements of the home page. Nothing can be weighed until the link reads connected, so
 * that is awaited first.
 */
import { expect, test } from '@playwright/test';
import { openApp, expandDemoPanel } from './helpers';

test('demo mode: weights arrive from the virtual scale and a tare takes effect', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  const panel = await expandDemoPanel(page);
  const link = page.getByTestId('scale-link');
  const weight = page.getByTestId('scale-weight');
  await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 5000 });
  await expect(page.getByTestId('scale-unit')).toHaveText('g');

  await page.evaluate(() => window.demoScale!.setWeight(250));
  // 250 on the scale plus the panel's 10 gives the 260 that is tared below.
  await expect(weight).toHaveText('250.0');
  // The panel's steps put more on the scale.
  await panel.getByRole('button', { name: '+10', exact: true }).click();
  await expect(weight).toHaveText('260.0');

  await page.getByRole('button', { name: 'ZERO' }).click();
  await expect(weight).toHaveText('0.0');
  const commands = await page.evaluate(() => window.demoScale!.commands());
  // The whole list is compared, so an extra, repeated or reordered command fails the test.
  expect(commands).toEqual(['AC 05 FE 1D 00 00 CC E7', 'AC 05 FE 14 01 00 CC DF']);

  await page.evaluate(() => window.demoScale!.setWeight(300));
  // The tare of 260 stays in force: 300 - 260 = 40, and the empty scale then reads 0 - 260, shown
  // with a space after the minus sign.
  await expect(weight).toHaveText('40.0');
  await panel.getByRole('button', { name: 'Remove load' }).click();
  await expect(weight).toHaveText('- 260.0');

  // Identity reply stored by the app.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_scale_did_code'));
  expect(stored).toBe('i:1');
  expect(errors).toEqual([]);
});

test('demo mode: switching the scale off drops the link, on finds it again; ?demo=off ends demo mode', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  const link = page.getByTestId('scale-link');
  await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 5000 });
  const panel = await expandDemoPanel(page);
  await panel.getByRole('button', { name: 'Switch off' }).click();
  await expect(link).not.toHaveAttribute('data-link', 'connected');
  await panel.getByRole('button', { name: 'Switch on' }).click();
  await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });

  // Remembered without the parameter, until ?demo=off.
  await openApp(page);
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: /Demo scale/ }).click();
  // Folding the panel hides its buttons while the panel itself stays on the page.
  await expect(panel.getByRole('button', { name: 'Tare' })).toBeHidden();
  await openApp(page, '?demo=off');
  await expect(panel).toBeHidden();
  expect(await page.evaluate(() => window.demoScale)).toBeUndefined();
  expect(errors).toEqual([]);
});
