import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

interface CoffeeProbe {
  /** Addresses of the sounds started. */
  played: string[];
  /** Screen wake lock requests and releases, in order. */
  wakeLock: ('request' | 'release')[];
}
type ProbeWindow = Window & { coffeeProbe?: CoffeeProbe };

/** Records sounds played and wake locks taken, before the app starts. */
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { played: [] as string[], wakeLock: [] as string[] };
    (window as unknown as { coffeeProbe: typeof probe }).coffeeProbe = probe;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      probe.played.push(this.src);
      return play.call(this);
    };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request() {
          probe.wakeLock.push('request');
          const listeners: (() => void)[] = [];
          const sentinel = {
            released: false,
            async release() {
              if (sentinel.released) return;
              sentinel.released = true;
              probe.wakeLock.push('release');
              for (const l of listeners) l();
            },
            addEventListener(_type: string, l: () => void) {
              listeners.push(l);
            },
          };
          return sentinel;
        },
      },
    });
  });
}

/** The coffee screen. */
const screen = (page: Page) => page.locator('section.coffee');
const probe = (page: Page) => page.evaluate(() => (window as ProbeWindow).coffeeProbe!);
const setWeight = (page: Page, grams: number) => page.evaluate((g) => window.demoScale!.setWeight(g), grams);

/**
 * Demo mode with a scale of an edition that offers coffee (identity 5; the
 * virtual scale starts as edition 1, which does not), then the coffee screen.
 */
async function openCoffee(page: Page, names = { cup: 'Coffee', title: 'Coffee' }): Promise<string[]> {
  await installProbe(page);
  const errors = await openApp(page, '?demo');
  const link = page.getByTestId('scale-link');
  await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  const cup = page.getByRole('button', { name: names.cup });
  await expect(cup).toHaveCount(0);
  await page.evaluate(() => {
    window.demoScale!.setIdentity(5);
    window.demoScale!.powerOff();
  });
  await expect(link).not.toHaveAttribute('data-link', 'connected');
  await page.evaluate(() => window.demoScale!.powerOn());
  await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await cup.click();
  await expect(page.getByRole('heading', { name: names.title })).toBeVisible();
  return errors;
}

/** Opens a picker with `open`, turns each named wheel by the given steps (keys) until it shows the value, and confirms. */
async function pick(page: Page, open: () => Promise<void>, turns: [string, number, number][]): Promise<void> {
  await open();
  const sheet = page.locator('.coffee-select-sheet');
  await expect(sheet).toBeVisible();
  for (const [name, steps, value] of turns) {
    const wheel = sheet.getByRole('spinbutton', { name, exact: true });
    await wheel.focus();
    // Three rows a page key, then single rows.
    const pages = Math.trunc(Math.abs(steps) / 3);
    for (let i = 0; i < pages; i++) await page.keyboard.press(steps > 0 ? 'PageDown' : 'PageUp');
    for (let i = 0; i < Math.abs(steps) % 3; i++) await page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
    // The wheel comes to rest on the row once its snap (1 s, overshooting on the way) is over.
    await page.waitForTimeout(1100);
    await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
  }
  await sheet.getByRole('button', { name: 'confirm' }).click();
  await expect(sheet).toHaveCount(0);
}

test('20 g of beans at 1:15 make 300 ml; 315 g on the scale is 5 % over; the ratio picker moves the target', async ({ page }) => {
  const errors = await openCoffee(page);
  await expect(page.getByTestId('coffee-ratio')).toHaveText('1:15.0');
  await expect(page.getByTestId('coffee-ratio-marker')).toHaveAttribute('data-share', String(15 / 40));
  await expect(page.getByTestId('coffee-bean')).toHaveText('20');
  await expect(page.getByTestId('coffee-water')).toHaveText('300');
  const waterLabel = page.getByTestId('coffee-water-bar-label');
  await expect(waterLabel).toHaveText('300 ml');

  await setWeight(page, 150);
  await expect(page.getByTestId('coffee-reading')).toHaveText('150');
  await expect(page.getByTestId('coffee-water-bar')).toHaveAttribute('data-progress', '0.5');
  await setWeight(page, 315);
  await expect(waterLabel).toHaveText('300 ml +5%');
  await expect(page.getByTestId('coffee-water-bar')).toHaveAttribute('data-progress', '1');

  // 15.0 → 15.3, then the wheels show 15 and 3, and 16.0 is picked.
  const openRatio = () => page.getByTestId('coffee-ratio').click();
  await pick(page, openRatio, [['Tenths', 3, 3]]);
  await expect(page.getByTestId('coffee-ratio')).toHaveText('1:15.3');
  await expect(page.getByTestId('coffee-water')).toHaveText('306');
  await openRatio();
  const sheet = page.locator('.coffee-select-sheet');
  await expect(sheet.getByRole('spinbutton', { name: 'Whole part' })).toHaveAttribute('aria-valuenow', '15');
  await expect(sheet.getByRole('spinbutton', { name: 'Tenths' })).toHaveAttribute('aria-valuenow', '3');
  await sheet.getByRole('button', { name: 'cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await pick(page, openRatio, [['Whole part', 1, 16], ['Tenths', -3, 0]]);
  await expect(page.getByTestId('coffee-ratio')).toHaveText('1:16.0');
  await expect(page.getByTestId('coffee-water')).toHaveText('320');
  await expect(waterLabel).toHaveText('320 ml');

  // The bean picker: 20 → 18 g.
  await pick(page, () => page.getByTestId('coffee-bean').click(), [['Grams', -2, 18]]);
  await expect(page.getByTestId('coffee-water')).toHaveText('288');

  // The choices stay for the next visit.
  await screen(page).getByRole('button', { name: 'back' }).click();
  await expect(screen(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Coffee' }).click();
  await expect(page.getByTestId('coffee-ratio')).toHaveText('1:16.0');
  await expect(page.getByTestId('coffee-bean')).toHaveText('18');
  await page.screenshot({ path: 'test-results/coffee.png' });
  expect(errors).toEqual([]);
});

test('the pour timer plays the cue once at the pour length and keeps counting, with the screen kept on meanwhile', async ({ page }) => {
  const errors = await openCoffee(page);
  // First pour 30 s → 3 s.
  await pick(page, () => page.getByTestId('coffee-first-pour').click(), [['Seconds', -27, 3]]);
  await expect(page.getByTestId('coffee-first-pour')).toHaveText('3 s');
  await expect(page.getByTestId('coffee-timer-bar-label')).toHaveText('Steaming 3 s');

  const timer = page.getByTestId('coffee-timer');
  await expect(timer).toHaveText('00:00');
  await screen(page).getByRole('button', { name: 'Start timer' }).click();
  await expect(screen(page).getByRole('button', { name: 'Pause timer' })).toBeVisible();
  await expect.poll(async () => (await probe(page)).wakeLock).toEqual(['request']);
  await expect(timer).toHaveText('00:05', { timeout: 8000 });
  const { played } = await probe(page);
  expect(played).toHaveLength(1);
  expect(played[0]).toMatch(/\/assets\/audio\/ding\.mp3$/);
  await expect(page.getByTestId('coffee-timer-bar')).toHaveAttribute('data-progress', '1');

  await screen(page).getByRole('button', { name: 'Pause timer' }).click();
  await expect.poll(async () => (await probe(page)).wakeLock).toEqual(['request', 'release']);
  await screen(page).getByRole('button', { name: 'Reset timer' }).click();
  await expect(timer).toHaveText('00:00');

  // Next: the second pour; finish: back to the first.
  await screen(page).getByRole('button', { name: 'next' }).click();
  await expect(page.getByTestId('coffee-timer-bar-label')).toHaveText('Extraction 01:20');
  await expect(page.locator('.coffee-timer-tip')).toHaveText('second pour');
  await screen(page).getByRole('button', { name: 'Start timer' }).click();
  await expect.poll(async () => (await probe(page)).wakeLock).toHaveLength(3);
  // Leaving the screen lets the screen sleep again.
  await screen(page).getByRole('button', { name: 'back' }).click();
  await expect.poll(async () => (await probe(page)).wakeLock).toEqual(['request', 'release', 'request', 'release']);
  expect(errors).toEqual([]);
});

test('a steady pour of 5 g every 500 ms shows a flow of 10 g/s', async ({ page }) => {
  const errors = await openCoffee(page);
  const flow = screen(page).getByTestId('coffee-flow');
  await expect(flow).toHaveText('Flow 0.0 g/s');
  // The pour runs on the page's own clock, so that the test's round trips do not slow it down.
  await page.evaluate(() => {
    let grams = 0;
    const timer = setInterval(() => {
      grams += 5;
      window.demoScale!.setWeight(grams);
      if (grams >= 80) clearInterval(timer);
    }, 500);
  });
  await page.waitForTimeout(3500);
  const readings: number[] = [];
  for (let i = 0; i < 8; i++) {
    readings.push(Number(await flow.getAttribute('data-flow')));
    await page.waitForTimeout(500);
  }
  for (const rate of readings) {
    expect(rate).toBeGreaterThanOrEqual(9);
    expect(rate).toBeLessThanOrEqual(11);
  }
  await expect(flow).toHaveText(/^Flow (9|10|11)\.\d g\/s$/);
  // A cup of 200 g put on the scale is no pour: the flow falls back to 0.
  await page.waitForTimeout(1000);
  await setWeight(page, 280);
  await expect(flow).toHaveText('Flow 0.0 g/s', { timeout: 5000 });
  expect(errors).toEqual([]);
});

test('the scale switched off during a pour: the timer goes on, the screen says the scale is not connected', async ({ page }) => {
  const errors = await openCoffee(page);
  await setWeight(page, 120);
  await expect(page.getByTestId('coffee-reading')).toHaveText('120');
  await screen(page).getByRole('button', { name: 'Start timer' }).click();
  await expect(page.getByTestId('coffee-timer')).toHaveText('00:01');
  await page.evaluate(() => window.demoScale!.powerOff());
  await expect(page.getByTestId('coffee-reading')).toHaveText('--');
  await expect(page.getByTestId('coffee-flow')).toHaveText('Scale not connected');
  await expect(page.getByTestId('coffee-water-bar')).toHaveAttribute('data-progress', '0');
  await expect(page.getByTestId('coffee-timer')).toHaveText('00:04', { timeout: 6000 });
  // Tare and take-bean-weight do nothing without a scale.
  await screen(page).getByRole('button', { name: 'zero' }).click();
  await screen(page).getByRole('button', { name: 'bean weight', exact: true }).click();
  await expect(page.getByTestId('coffee-bean')).toHaveText('20');

  await page.evaluate(() => window.demoScale!.powerOn());
  await expect(page.getByTestId('coffee-reading')).toHaveText('120', { timeout: 8000 });
  // The bean weight taken from the scale.
  await screen(page).getByRole('button', { name: 'bean weight', exact: true }).click();
  await expect(page.getByTestId('coffee-bean')).toHaveText('120');
  expect(errors).toEqual([]);
});

test('a reading below zero after a tare shows "--" and an empty bar', async ({ page }) => {
  const errors = await openCoffee(page);
  await setWeight(page, 100);
  await expect(page.getByTestId('coffee-reading')).toHaveText('100');
  await screen(page).getByRole('button', { name: 'zero' }).click();
  await expect(page.getByTestId('coffee-reading')).toHaveText('0');
  await setWeight(page, 60);
  await expect(page.getByTestId('coffee-reading')).toHaveText('--');
  await expect(page.getByTestId('coffee-water-bar')).toHaveAttribute('data-progress', '0');
  expect(errors).toEqual([]);
});

test('without the sound file the timer still ends and counts on; the bell switches the cue off', async ({ page }) => {
  await page.route('**/assets/audio/ding.mp3', (route) => route.fulfill({ status: 404, body: '' }));
  await openCoffee(page);
  await pick(page, () => page.getByTestId('coffee-first-pour').click(), [['Seconds', -28, 2]]);
  await screen(page).getByRole('button', { name: 'Start timer' }).click();
  await expect(page.getByTestId('coffee-timer')).toHaveText('00:04', { timeout: 8000 });
  await expect(screen(page).getByRole('button', { name: 'Pause timer' })).toBeVisible();
  await expect(page.getByTestId('coffee-timer-bar')).toHaveAttribute('data-progress', '1');

  await screen(page).getByRole('button', { name: 'Sound cue on' }).click();
  await expect(screen(page).getByRole('button', { name: 'Sound cue off' })).toHaveAttribute('aria-pressed', 'false');
  await screen(page).getByRole('button', { name: 'Reset timer' }).click();
  const before = (await probe(page)).played.length;
  await screen(page).getByRole('button', { name: 'Start timer' }).click();
  await expect(page.getByTestId('coffee-timer')).toHaveText('00:03', { timeout: 6000 });
  expect((await probe(page)).played).toHaveLength(before);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('the flow is written with a decimal point, like every other figure of the app', async ({ page }) => {
    await openCoffee(page, { cup: 'Kaffee', title: 'Kaffee' });
    await expect(page.getByTestId('coffee-flow')).toHaveText('Durchfluss 0.0 g/s', { timeout: 8000 });
  });
});
