/*
 * Drives the home screen in a browser: weighing a food, collecting it on the plate, storing it in
 * the journal, and the state of the link to the scale. Tests with the virtual scale start from
 * openWith150g, and the browser Bluetooth group calls openApp directly with the demo mode off.
 * Both give back an array that the console listeners go on filling, so each test compares it with
 * an empty list as its last step. searchAndPick works on whatever area it is given, which lets the
 * phone pages and the tablet pane share it. It has to run before the nutrient strip or the plate
 * is checked, because those figures come from the chosen food and the weight together.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, expandDemoPanel } from './helpers';

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
/**
 * A locator is looked up again at each use, so this finds the toast on screen at that moment, not
 * one from an earlier step.
 */
const toast = (page: Page) => page.locator('.toast-tip');
/**
 * This text also goes unescaped into a regular expression in searchAndPick, so a name with
 * brackets or other pattern characters would need escaping there.
 */
const APPLE = 'Apples, raw, with skin';

/** Scrolls an A–Z list down until the row is drawn (rows out of view are not). */
async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  // count() answers at once without waiting, which makes it usable as the loop condition. The
  // limit of 100 steps of 300 pixels covers 30,000 pixels of list and keeps a missing row from
  // looping forever.
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    // Drawing follows the scroll event, so the next count needs a short pause or it would still
    // see the old rows.
    await list.page().waitForTimeout(30);
  }
  // If the loop ended without the row, this call waits for it and fails the test by timeout.
  await row.scrollIntoViewIfNeeded();
}

/** Demo mode with the virtual scale connected and 150 g on it. */
async function openWith150g(page: Page): Promise<string[]> {
  // The steps build on each other: the link has to be connected before the weight is set, and the
  // display has to show it before a test goes on. Otherwise a food could be picked or plated with
  // the earlier reading.
  const errors = await openApp(page, '?demo');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  // The hook is typed as optional; without the demo mode this line would throw inside the page.
  await page.evaluate(() => window.demoScale!.setWeight(150));
  await expect(page.getByTestId('scale-weight')).toHaveText('150.0');
  await expect(page.getByTestId('scale-unit')).toHaveText('g');
  return errors;
}

/** Searches "apple" in a search page (or the tablet panel's search tab), opens the apple's detail and picks it. */
async function searchAndPick(scope: Locator): Promise<void> {
  // On the phone the scope is top(page), which is resolved again at each step. If the detail opens
  // as a page of its own, the same scope then means that page, and the last two steps look there.
  const field = scope.getByRole('searchbox');
  await field.fill('apple');
  // The first result has to be there before scrolling starts, since an empty list would use up the
  // scroll steps for nothing.
  await expect(scope.locator('.fb-search-row').first()).toBeVisible();
  // Plain text would match any row that contains the name, such as a longer variant of it. The
  // anchors demand that the row's text is the name and no more.
  const row = scope.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) });
  await scrollToRow(scope.getByRole('list', { name: 'foods' }), row);
  await row.click();
  await expect(scope.getByText('Food Nutrition Detail')).toBeVisible();
  await scope.getByRole('button', { name: 'pick' }).click();
}

/** Apples, raw, with skin per 100 g: 52 kcal, 0.26 g protein, 0.17 g fat, 13.81 g carbohydrate. */
async function expectAppleStripFor150g(page: Page): Promise<void> {
  // At 150 g each value is 1.5 times the one per 100 g, rounded to one decimal: 52 gives 78.0,
  // 0.26 gives 0.39 and so 0.4, 0.17 gives 0.255 and so 0.3, and 13.81 gives 20.715 and so 20.7.
  const strip = page.getByTestId('nutr-strip');
  await expect(strip.getByTestId('nutr-value-208')).toHaveText('78.0');
  await expect(strip.getByTestId('nutr-value-203')).toHaveText('0.4');
  await expect(strip.getByTestId('nutr-value-204')).toHaveText('0.3');
  await expect(strip.getByTestId('nutr-value-205')).toHaveText('20.7');
}

/** "+ plate", then "+ journal": the success toast, an empty plate, and the plan status counting the 78 kcal. */
async function plateThenJournal(page: Page): Promise<void> {
  // Read before the plate changes, because today's figure already counts what lies on the plate.
  // The caller needs a chosen food, 150 g on the scale and an empty plate.
  const today = Number(await page.getByTestId('status-today').textContent());
  await page.getByRole('button', { name: '+ plate' }).click();
  // Adding to the plate uses up the chosen food, so the prompt comes back.
  await expect(page.getByTestId('home-food')).toHaveText('What kind of food is on the scale?');
  const row = page.getByTestId('plate-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(APPLE);
  await expect(row).toContainText('150 g');
  await expect(row).toContainText('78 kcal');
  await expect(page.getByTestId('status-plate')).toHaveText('78');
  await expect(page.getByTestId('status-today')).toHaveText(String(today + 78));

  await page.getByRole('button', { name: '+ journal' }).click();
  await expect(toast(page)).toHaveText('Journal added successfully');
  await expect(page.getByTestId('plate-row')).toHaveCount(0);
  await expect(page.getByTestId('status-plate')).toHaveText('0');
  // The 78 kcal move from the plate to the journal, so the day's figure stays as it was. Counting
  // them in both places would show today + 156.
  await expect(page.getByTestId('status-today')).toHaveText(String(today + 78));
  const target = Number(await page.getByTestId('status-target').textContent());
  // With a target of 2000 and nothing eaten before, 2000 - 0 - 78 leaves 1922.
  await expect(page.getByTestId('status-left')).toHaveText(String(target - today - 78));
}

// No viewport is set in this group, so it depends on the configured default being narrow enough;
// the first test checks that the layout is the phone one.
test.describe('phone', () => {
  test('weigh 150 g of apple from the food bank, put it on the plate and into the journal', async ({ page }) => {
    const errors = await openWith150g(page);
    await expect(page.locator('.home')).toHaveAttribute('data-layout', 'phone');
    await page.getByTestId('home-food').click();
    // This too is looked up at each use, so after the search page opens it no longer means the
    // food index.
    const index = top(page);
    await expect(index.locator('.fb-index')).toBeVisible();
    await index.getByRole('button', { name: 'search food' }).click();
    await searchAndPick(top(page));
    // Back on the home screen with the food chosen.
    await expect(page.locator('.nav-page:not(.nav-first):not(.nav-leaving)')).toHaveCount(0);
    await expect(page.getByTestId('home-food')).toHaveText(APPLE);
    await expectAppleStripFor150g(page);

    // A tap on the strip opens the food's detail for the weight.
    await page.getByTestId('nutr-strip').locator('[data-nutr="208"]').click();
    const detail = top(page);
    await expect(detail.getByRole('heading', { name: 'Food Nutrition Detail' })).toBeVisible();
    await expect(detail.getByTestId('detail-weight')).toHaveText('150g');
    await expect(detail.locator('.nutr-row[data-nutr="208"]')).toContainText('78.0 kcal');
    // The detail lies over the home page, and the plate and journal buttons used next belong to
    // the home page.
    await detail.getByRole('button', { name: 'back' }).click();

    await plateThenJournal(page);
    expect(errors).toEqual([]);
  });

  test('the plate and its meal type are still there after a reload; a damaged stored plate starts empty', async ({ page }) => {
    const errors = await openWith150g(page);
    // Each round has to choose the apple again, because "+ plate" clears the chosen food. The 150
    // g go first, which makes the 80 g the newest row.
    for (const grams of [150, 80]) {
      await page.evaluate((g) => window.demoScale!.setWeight(g), grams);
      await expect(page.getByTestId('scale-weight')).toHaveText(`${grams}.0`);
      await page.getByTestId('home-food').click();
      await top(page).getByRole('button', { name: 'search food' }).click();
      await searchAndPick(top(page));
      await expect(page.getByTestId('home-food')).toHaveText(APPLE);
      await page.getByRole('button', { name: '+ plate' }).click();
    }
    await expect(page.getByTestId('plate-row')).toHaveCount(2);
    const meal = page.locator('.plate-meal-type');
    await meal.click();
    // Picks a type that differs from the current one. Keeping the type the app starts with would
    // let the check after the reload pass even if nothing had been stored.
    const other = (await meal.textContent()) === 'Others' ? 'Lunch' : 'Others';
    await page.getByRole('dialog', { name: 'meal type' }).getByRole('button', { name: other, exact: true }).click();
    await expect(meal).toHaveText(other);

    // Local storage outlives the reload, and the console listeners stay attached to the page, so
    // errors from the second start count too.
    await page.reload();
    // reload() waits for the document to load, not for the app's own start-up, so the ready mark
    // is awaited again as in openApp.
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const rows = page.getByTestId('plate-row');
    await expect(rows).toHaveCount(2);
    // Newest first.
    await expect(rows.nth(0)).toContainText('80 g');
    await expect(rows.nth(1)).toContainText('150 g');
    // 150 g give 78 kcal and 80 g give 41.6, together 119.6, shown as 120.
    await expect(page.getByTestId('status-plate')).toHaveText('120');
    await expect(meal).toHaveText(other);

    // The JSON breaks off inside the first plate item, so it cannot be parsed. The app has to
    // start all the same, and the empty error list at the end means that it does so without a
    // console error.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.key_home_plate', 's:{"mealType":6,"plate":[{"code":'));
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // Waiting for the status first matters: a count of zero rows would also be true before the
    // plate had been drawn.
    await expect(page.getByTestId('status-plate')).toHaveText('0');
    await expect(rows).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('toasts of the actions without a food or plate; the plate total page', async ({ page }) => {
    const errors = await openWith150g(page);
    await page.getByRole('button', { name: '+ plate' }).click();
    await expect(toast(page)).toHaveText('What is on the scale?');
    await page.getByRole('button', { name: 'plate total >' }).click();
    // This different text in between shows that the last toast is a new one and not the first
    // still on screen, as both have the same words.
    await expect(toast(page)).toHaveText('Plate is empty.');
    await page.getByTestId('nutr-strip').locator('[data-nutr="203"]').click();
    await expect(toast(page)).toHaveText('What is on the scale?');
    expect(errors).toEqual([]);
  });

  test('negative reading, UNIT cycle and ZERO', async ({ page }) => {
    const errors = await openWith150g(page);
    const weight = page.getByTestId('scale-weight');
    const unit = page.getByTestId('scale-unit');
    // Takes the 150 g as the new zero point. From here the display shows the load minus 150: 137.5
    // gives -12.5 and 162.5 gives 12.5.
    await page.getByRole('button', { name: 'ZERO' }).click();
    await expect(weight).toHaveText('0.0');
    await page.evaluate(() => window.demoScale!.setWeight(137.5));
    await expect(weight).toHaveText('- 12.5');
    await page.evaluate(() => window.demoScale!.setWeight(162.5));
    await expect(weight).toHaveText('12.5');

    // g → lb:oz → ml → oz → g, the display following the scale.
    for (const [name, text] of [
      ['lb:oz', '0 : 0.4'],
      ['ml', '12.5'],
      ['oz', '0.44'],
      ['g', '12.5'],
    ]) {
      // Four taps go once round the cycle and end at grams. The load stays at 12.5 g throughout,
      // which is 0.44 oz, or 0 lb and 0.4 oz.
      await page.getByRole('button', { name: 'UNIT' }).click();
      await expect(unit).toHaveText(name);
      await expect(weight).toHaveText(text);
    }
    const commands = await page.evaluate(() => window.demoScale!.commands());
    // One such command for each of the four taps. A unit changed in the display alone, without
    // telling the scale, would leave the count short.
    expect(commands.filter((c) => c.startsWith('AC 05 FE 06'))).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test('scale switched off: blinking broken link, manual input of 250 g', async ({ page }) => {
    const errors = await openWith150g(page);
    const link = page.getByTestId('scale-link');
    // The panel starts folded, so it has to be opened before its button can be pressed.
    await (await expandDemoPanel(page)).getByRole('button', { name: 'Switch off' }).click();
    await expect(link).toHaveAttribute('data-link', 'searching');
    // The broken link alternates between grey and black every 700 ms.
    await expect(link).toHaveAttribute('data-blink', 'true', { timeout: 2000 });
    // Seeing true and then false proves a change; a single check would also pass with a link stuck
    // in one state. Each wait of 2000 ms spans more than two changes.
    await expect(link).toHaveAttribute('data-blink', 'false', { timeout: 2000 });
    await expect(page.getByRole('button', { name: 'UNIT' })).toHaveCount(0);

    await page.getByRole('button', { name: 'manual input' }).click();
    const dialog = page.getByRole('dialog', { name: 'Input Weight' });
    const field = dialog.getByRole('textbox', { name: 'Input Weight' });
    await expect(field).toBeFocused();
    // A decimal number clears the weight and leaves the dialog open.
    await field.fill('12.5');
    await dialog.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByTestId('scale-weight')).toHaveText('0.0');
    await expect(dialog).toBeVisible();
    // Seven digits go in and six remain, so the field cuts the input instead of refusing it.
    await field.fill('2500000');
    await expect(field).toHaveValue('250000');
    await field.fill('250');
    await dialog.getByRole('button', { name: 'confirm' }).click();
    await expect(dialog).toBeHidden();
    // With the scale off, the typed number stands in for the reading and is taken as grams.
    await expect(page.getByTestId('scale-weight')).toHaveText('250.0');
    await expect(page.getByTestId('scale-unit')).toHaveText('g');
    expect(errors).toEqual([]);
  });

  test('a tap on the weight while connected shows the synchronising toast', async ({ page }) => {
    const errors = await openWith150g(page);
    await page.getByRole('button', { name: 'weight' }).click();
    await expect(toast(page)).toHaveText('The weight is synchronizing with device.');
    // Checked after the toast, which proves that the tap was handled; before it, the absence of a
    // dialog would prove nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('tablet', () => {
  // Applies to the tests of this group, and is wide enough for the home page to lay out two panes.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the food bank, food detail and plate totals open in the right pane', async ({ page }) => {
    const errors = await openWith150g(page);
    const home = page.locator('.home');
    const right = page.getByTestId('home-right');
    await expect(home).toHaveAttribute('data-layout', 'two-pane');
    await expect(right.getByText('Plate Nutrition Total')).toBeVisible();

    await page.getByTestId('home-food').click();
    // data-pane tells what the right side shows: 1 is the food bank, 2 the food detail and 0 the
    // plate totals.
    await expect(home).toHaveAttribute('data-pane', '1');
    const pad = right.locator('.fb-pad');
    await pad.locator('.fb-pad-tab[data-tab="search"]').click();
    await searchAndPick(pad.locator('.fb-pad-page[data-tab="search"]'));
    await expect(page.getByTestId('home-food')).toHaveText(APPLE);
    await expectAppleStripFor150g(page);

    // The tap is on carbohydrate, yet the pane lists the other nutrients as well, so the energy
    // row can be checked below.
    await page.getByTestId('nutr-strip').locator('[data-nutr="205"]').click();
    await expect(home).toHaveAttribute('data-pane', '2');
    await expect(right.getByTestId('detail-weight')).toHaveText('150g');
    await expect(right.locator('.nutr-row[data-nutr="208"]')).toContainText('78.0 kcal');
    // The pane follows the weight.
    await page.evaluate(() => window.demoScale!.setWeight(200));
    await expect(right.getByTestId('detail-weight')).toHaveText('200g');
    // 52 kcal per 100 g at 200 g make 104.0.
    await expect(right.locator('.nutr-row[data-nutr="208"]')).toContainText('104.0 kcal');
    await page.evaluate(() => window.demoScale!.setWeight(150));
    // The plate takes the current weight, so the display has to be back at 150 before adding; 200
    // g would give 104 kcal instead of 78.
    await expect(page.getByTestId('scale-weight')).toHaveText('150.0');

    await page.getByRole('button', { name: '+ plate' }).click();
    await page.getByRole('button', { name: 'plate total >' }).click();
    await expect(home).toHaveAttribute('data-pane', '0');
    await expect(right.locator('.nutri-summary-cell[data-nutr="208"]')).toContainText('78.0');
    await expect(page.getByTestId('plate-row')).toHaveCount(1);
    // The first tap has used up the chosen food, so a second one is refused and the plate keeps
    // its single row.
    await page.getByRole('button', { name: '+ plate' }).click();
    await expect(toast(page)).toHaveText('What is on the scale?');
    await page.getByRole('button', { name: '+ journal' }).click();
    await expect(toast(page)).toHaveText('Journal added successfully');
    // The totals pane stays open while the journal takes the plate, and has to empty by itself.
    await expect(right.locator('.nutri-summary-cell[data-nutr="208"]')).toContainText('0.0');
    expect(errors).toEqual([]);
  });

  test('plate total with an empty plate shows the empty totals instead of a toast', async ({ page }) => {
    const errors = await openWith150g(page);
    await page.getByTestId('home-food').click();
    // The pane has to leave the totals first, or the change back to 0 would prove nothing.
    await expect(page.locator('.home')).toHaveAttribute('data-pane', '1');
    await page.getByRole('button', { name: 'plate total >' }).click();
    await expect(page.locator('.home')).toHaveAttribute('data-pane', '0');
    await expect(page.getByTestId('home-right').locator('.nutri-summary-cell[data-nutr="208"]')).toContainText('0.0');
    await expect(toast(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('browser Bluetooth', () => {
  test('without Web Bluetooth the link shows the adapter as unavailable', async ({ page }) => {
    // Turns the virtual scale off and leaves navigator.bluetooth as the browser provides it, so
    // the test relies on a browser without Web Bluetooth.
    const errors = await openApp(page, '?demo=off');
    const link = page.getByTestId('scale-link');
    await expect(link).toHaveAttribute('data-link', 'unavailable', { timeout: 3000 });
    await expect(link.getByRole('button', { name: 'choose scale' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'manual input' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('with Web Bluetooth a tap on the broken link opens the device chooser', async ({ page }) => {
    // Has to be registered before openApp, since init scripts run ahead of the page's own code and
    // the app looks for Bluetooth while starting.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      // Kept on the window so that later evaluate calls can read what the app asked for.
      (window as unknown as { chooserCalls: unknown[] }).chooserCalls = calls;
      // navigator.bluetooth cannot be set by plain assignment where the browser defines it, so a
      // property defined on the object itself covers it.
      Object.defineProperty(navigator, 'bluetooth', {
        value: {
          getAvailability: async () => true,
          // No device has been permitted earlier, so the link stays searching until the user
          // chooses one.
          getDevices: async () => [],
          requestDevice: async (options: unknown) => {
            calls.push(options);
            // Browsers reject with this error when the user closes the chooser. The app has to
            // take it quietly, as the console must stay empty.
            throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
          },
          addEventListener: () => undefined,
        },
      });
    });
    const errors = await openApp(page, '?demo=off');
    const link = page.getByTestId('scale-link');
    await expect(link).toHaveAttribute('data-link', 'searching', { timeout: 3000 });
    await link.getByRole('button', { name: 'choose scale' }).click();
    // The click can return before the app has called the chooser, hence the polling. The count of
    // 1 also rules out a second request for one tap.
    await expect.poll(() => page.evaluate(() => (window as unknown as { chooserCalls: unknown[] }).chooserCalls.length)).toBe(1);
    const options = await page.evaluate(() => (window as unknown as { chooserCalls: { filters: unknown[] }[] }).chooserCalls[0]);
    // Each way the scale is recognised is a filter of its own: a device matching any one is offered.
    expect(options.filters).toEqual([
      { services: ['0000ffb0-0000-1000-8000-00805f9b34fb'] },
      { namePrefix: 'KLOV' },
      { manufacturerData: [{ companyIdentifier: 0x05ac }] },
    ]);
    expect(errors).toEqual([]);
  });
});
