/*
 * Checks the frame around the screens: the tab bar, the theme colour, closing pages with the
 * browser's back action, the layout chosen by screen size, and the overlay some scale editions
 * show at the start. Most of it is read from data attributes and computed colours, so the tests
 * depend on those names and on exact rgb values. State that must exist before the app runs is
 * written by seedPrefs, which therefore has to be called before the page is opened. The screen
 * size tests open browser contexts of their own and close them at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, skipProfilePrompt } from './helpers';

/** Stores preference values (already encoded, such as "i:5") before the app starts. */
async function seedPrefs(page: Page, prefs: Record<string, string>) {
  await skipProfilePrompt(page);
  // An init script runs before the page's own scripts at each navigation. The values are therefore
  // in place when the app first reads them, and a reload would write them again.
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, prefs);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'tabs' });
/**
 * Exact for the same reason as in the settings tests: "Me" is also a part of "Home".
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

test.describe('app shell', () => {
  test('the three tabs switch; journal and me show their titles; the home tab is built anew', async ({ page }) => {
    const errors = await openApp(page);
    await expect(page).toHaveTitle('My App');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The key ends in the two-pane flag, so "my_home_pagefalse" is the home tab with one pane. A
    // change of that flag changes the key.
    await expect(page.locator('.home-tab')).toHaveAttribute('data-key', 'my_home_page' + 'false');

    await tab(page, 'Journal').click();
    await expect(tab(page, 'Journal')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Home')).not.toHaveAttribute('aria-selected', 'true');
    // The attribute holds the position of the tab counted from zero, with Journal as the second.
    await expect(page.locator('.my-home-page')).toHaveAttribute('data-tab', '1');
    await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible();

    await tab(page, 'Me').click();
    await expect(page.getByRole('heading', { name: 'Me' })).toBeVisible();
    // The home tab is taken out of the DOM and not merely hidden, which is why returning to it
    // builds a new one.
    await expect(page.locator('.home-tab')).toHaveCount(0);

    await tab(page, 'Home').click();
    await expect(page.locator('.home-tab')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the selected tab is in the theme colour, and a new theme colour redraws the bar and open pages at once', async ({ page }) => {
    const errors = await openApp(page, '?gallery');
    await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(255, 87, 34)');

    await page.getByRole('button', { name: 'black', exact: true }).click();
    // The open page redraws with the new colour.
    await expect(page.locator('.gallery .app-bar').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The browser's own colour for its surroundings is set by this meta element, apart from the
    // page's styles, so it is checked separately.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
    // Back (browser history) closes the page; the bar below has the new colour.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Components' })).toBeHidden();
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Read with its type mark: "s:" stands before the text "black".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme_color'))).toBe('s:black');

    // The choice stays after a reload.
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(0, 0, 0)');
    expect(errors).toEqual([]);
  });

  test('pages opened above the home page close with the browser back action, one at a time', async ({ page }) => {
    await openApp(page, '?gallery');
    await page.getByRole('button', { name: 'Open 8,000 rows' }).click();
    await expect(page.getByRole('heading', { name: /A–Z list/ })).toBeVisible();
    // One step back may close only the uppermost page; the gallery below it has to remain.
    await page.goBack();
    await expect(page.getByRole('heading', { name: /A–Z list/ })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
    // The page's own back arrow closes it and takes its history entry with it.
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('heading', { name: 'Components' })).toBeHidden();
    await expect(tab(page, 'Home')).toBeVisible();
    // Polled because the browser changes its history asynchronously. An entry without state and a
    // state without this field both count as null.
    await expect.poll(() => page.evaluate(() => history.state?.brenvalePage ?? null)).toBeNull();
  });

  test('a scale of identity code 5 turns the screen blue at once when no colour was chosen', async ({ page }) => {
    const errors = await openApp(page, '?demo');
    const link = page.getByTestId('scale-link');
    await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(255, 87, 34)');
    // The identity is changed before the link is cut, so the scale has its new code when it
    // connects again.
    await page.evaluate(() => {
      window.demoScale!.setIdentity(5);
      window.demoScale!.powerOff();
    });
    // Without this wait the next check for "connected" could be met by the old link, before the
    // scale has gone off.
    await expect(link).not.toHaveAttribute('data-link', 'connected');
    await page.evaluate(() => window.demoScale!.powerOn());
    await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
    // A weight is needed because the scale reports its identity only after its first weight frame.
    await page.evaluate(() => window.demoScale!.setWeight(20));
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(30, 136, 229)');
    // The same blue as above in hexadecimal: 1E is 30, 88 is 136 and E5 is 229.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1E88E5');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme_color'))).toBe('s:blue');
    expect(errors).toEqual([]);
  });

  test('an unknown stored theme name gives deep orange without storing anything', async ({ page }) => {
    await seedPrefs(page, { key_theme_color: 's:nosuchcolour' });
    await openApp(page);
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(255, 87, 34)');
    // Checked after the colour is on the screen, when the app has already dealt with the stored
    // name. The fallback must not overwrite it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme_color'))).toBe('s:nosuchcolour');
  });
});

test.describe('screen size', () => {
  // The flags are texts because they are compared with attribute values. The middle case shows
  // that the two differ: 800 x 1280 counts as a tablet but has only one pane.
  const cases = [
    { width: 400, height: 800, tablet: 'false', div: 'false' },
    { width: 800, height: 1280, tablet: 'true', div: 'false' },
    { width: 1280, height: 800, tablet: 'true', div: 'true' },
  ];
  for (const c of cases) {
    test(`${c.width} x ${c.height}: tablet ${c.tablet}, two panes ${c.div}`, async ({ browser }) => {
      // Each case makes its own context, since the viewport comes from the table and has to apply
      // from the first load.
      const context = await browser.newContext({ viewport: { width: c.width, height: c.height } });
      const page = await context.newPage();
      await openApp(page);
      const home = page.locator('.my-home-page');
      await expect(home).toHaveAttribute('data-tablet', c.tablet);
      await expect(home).toHaveAttribute('data-div-screen', c.div);
      await expect(page.locator('.home-tab')).toHaveAttribute('data-key', 'my_home_page' + c.div);
      await context.close();
    });
  }

  test('turning a tablet to landscape rebuilds the home tab with two panes', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 800, height: 1280 } });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.locator('.home-tab')).toHaveAttribute('data-key', 'my_home_pagefalse');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The key went from "my_home_pagefalse" to "my_home_pagetrue" without a reload, by the change
    // of size alone.
    await expect(page.locator('.home-tab')).toHaveAttribute('data-key', 'my_home_pagetrue');
    await context.close();
  });
});

test.describe('identity start overlay', () => {
  test('edition 5: blue logo over everything, solid, fading, gone at 2200 ms; theme turns blue', async ({ page }) => {
    await seedPrefs(page, { key_scale_did_code: 'i:5' });
    // Opened directly, so that the test can look for the overlay from the first moment. The
    // profile prompt has already been dealt with in seedPrefs.
    await page.goto('/');
    const overlay = page.getByTestId('did-page');
    await expect(overlay).toBeVisible();
    // Taken once the overlay is seen, so the time measured from here is shorter than its real
    // life. That is why the lower limit at the end is 1500 ms and not 2200.
    const start = Date.now();
    await expect(overlay.locator('svg')).toHaveAttribute('fill', '#1E88E5');
    // Above the navigation bar.
    const bar = (await tabBar(page).boundingBox())!;
    // Asks the browser which element lies uppermost 10 px inside the corner of the navigation bar.
    // Visibility alone would not show that the overlay covers the bar.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="did-page"]') !== null, [
      bar.x + 10,
      bar.y + 10,
    ]);
    expect(hit).toBe(true);
    // Full opacity is tested only while fewer than 900 ms have passed; on a slow machine the fade
    // may have begun, and the check is left out.
    if (Date.now() - start < 900) expect(Number(await overlay.getAttribute('data-alpha'))).toBe(255);
    // Generous limits: the fade runs on 200 ms timers, which a loaded machine delays.
    // Read without waiting for the overlay: it may be gone between two reads, which counts as faded.
    const alpha = () => page.evaluate(() => Number(document.querySelector('[data-testid="did-page"]')?.getAttribute('data-alpha') ?? 0));
    await expect.poll(alpha, { timeout: 8000 }).toBeLessThan(200);
    await expect(overlay).toHaveCount(0, { timeout: 8000 });
    // Guards against an overlay that vanishes too early, which the two waits above would accept.
    expect(Date.now() - start).toBeGreaterThan(1500);
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(30, 136, 229)');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme_color'))).toBe('s:blue');
  });

  test('no overlay without an identity code or for an edition without a logo', async ({ page }) => {
    await seedPrefs(page, { key_scale_did_code: 'i:1' });
    await openApp(page);
    await expect(page.getByTestId('did-page')).toHaveCount(0);
  });
});
