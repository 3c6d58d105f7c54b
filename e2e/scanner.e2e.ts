/*
 * Tests barcode scanning from start to finish with a fake camera that plays a video of a printed
 * barcode. Each test gets its own browser, opens the food bank, starts the scanner and checks what
 * reaches the barcode editor, or what shows when the camera is refused.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { writeBarcodeVideo } from './fixtures/barcode-video';
import { openFoodBank } from './helpers';


/** Runs `body` in a browser of its own whose camera shows the printed symbol of `code`. */
async function withCamera(code: string, { allowCamera = true } = {}, body: (page: Page) => Promise<void>): Promise<void> {
  const file = writeBarcodeVideo(code);
  // The video is a launch option of Chromium, so a different code needs a new browser. Without the
  // fake-ui switch and with no permission granted, the request for the camera fails, which the
  // last test needs.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`, ...(allowCamera ? ['--use-fake-ui-for-media-stream'] : [])],
  });
  try {
    // This context is made by hand, so the project's base URL has to be passed on. test.info()
    // works only while a test is running.
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
      permissions: allowCamera ? ['camera'] : [],
    });
    await body(await context.newPage());
  } finally {
    // Closes the browser even when the body throws, so a failed test leaves none running.
    await browser.close();
  }
}


test('the scanner opens from the food bank, reads an EAN-13, closes, and the barcode editor gets the code', async () => {
  await withCamera('4006381333931', {}, async (page) => {
    const errors = await openFoodBank(page);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    const scanner = page.getByRole('region', { name: 'barcode scanner' });
    // Seen open first; otherwise the count of zero below could pass before the scanner had
    // appeared.
    await expect(scanner).toBeVisible();
    await expect(scanner).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('textbox', { name: 'barcode' })).toHaveValue('4006381333931');
    // The editor looks the code up at once; no lookup server runs for this test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

test('a UPC-A reaches the editor as its 12 digits; the scan icon of the editor reads it again', async () => {
  await withCamera('036000291452', {}, async (page) => {
    await openFoodBank(page);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByRole('region', { name: 'barcode scanner' })).toHaveCount(0, { timeout: 15_000 });
    const field = page.getByRole('textbox', { name: 'barcode' });
    // As an EAN-13 this code would carry a leading 0; the editor must get the 12 digits without
    // it.
    await expect(field).toHaveValue('036000291452');
    // Emptied so that the value checked at the end can only come from the second scan.
    await field.fill('');
    await page.locator('.fe-barcode-new').getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByRole('region', { name: 'barcode scanner' })).toHaveCount(0, { timeout: 15_000 });
    await expect(field).toHaveValue('036000291452');
  });
});

test('with the camera refused the error text shows and back returns to the food bank', async () => {
  await withCamera('4006381333931', { allowCamera: false }, async (page) => {
    await openFoodBank(page);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    const scanner = page.getByRole('region', { name: 'barcode scanner' });
    await expect(scanner.getByText('Error reading from camera...')).toBeVisible();
    await scanner.getByRole('button', { name: 'back' }).click();
    await expect(scanner).toHaveCount(0);
    await expect(page.locator('.fb-index')).toBeVisible();
  });
});
