import { expect, test } from '@playwright/test';
import { openApp, expandDemoPanel } from './helpers';

test.describe('browser locale de-DE', () => {
  test.use({ locale: 'de-DE' });

  test('the demo panel and the accessible names of icon buttons are German', async ({ page }) => {
    const errors = await openApp(page, '?demo');
    const panel = await expandDemoPanel(page, 'Demo-Waage');
    await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 5000 });
    await page.evaluate(() => window.demoScale!.setWeight(250));
    await expect(panel.getByTestId('demo-status')).toHaveText('Ein · verbunden · zeigt 250 g · Einheit g');
    await expect(panel.getByText('Last auf der Waage')).toBeVisible();
    await expect(panel.getByRole('group', { name: 'Laststufen' })).toBeVisible();
    for (const name of ['Last entfernen', 'Tara']) await expect(panel.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(panel.getByRole('spinbutton', { name: 'Gerätekennung' })).toBeVisible();
    await expect(panel.getByRole('spinbutton', { name: 'Signalstärke (dBm)' })).toBeVisible();

    await expect(page.getByRole('navigation', { name: 'Registerkarten' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Prozentmodus' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'percent mode' })).toHaveCount(0);

    // Switched off, the weight opens the manual input, whose icon buttons are named in German too.
    await panel.getByRole('button', { name: 'Ausschalten' }).click();
    await expect(panel.getByTestId('demo-status')).toHaveText(/^Aus · nicht verbunden · /);
    await expect(panel.getByRole('button', { name: 'Einschalten' })).toBeVisible();
    await page.getByRole('button', { name: /^Gewicht / }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'abbrechen' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'bestätigen' })).toBeVisible();
    await page.screenshot({ path: 'test-results/labels-de-DE.png' });
    expect(errors).toEqual([]);
  });
});
