/*
 * Drives the profile and nutrition plan pages in a real browser and checks both what they show and
 * what they leave in localStorage. A test opens the app, reaches a page through the
 * window.brenvaleProfile hook, the app's first start or the me tab, then changes values in
 * selectors and number dialogs. Shared locators find the top page and the open dialog, and stored
 * values are read back by key. Preferences have to be seeded before the app loads, and the hook
 * has to exist before it is called. One group of tests is registered per viewport; the two tests
 * after it stand outside that loop.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * Optional because the app sets the hook some time after loading; the helpers wait until it is
 * defined before they use it with a non-null assertion.
 */
declare global {
  interface Window {
    brenvaleProfile?: {
      openPersonal(): Promise<void>;
      openNutrPlan(): Promise<void>;
      profile(): Record<string, unknown>;
      plan(): { daily: [string, number][]; meal: [string, number][] };
    };
  }
}

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-first):not(.nav-leaving)').last();
/**
 * Dialogs that are closing are left out, so a dialog opened right after another is found and not
 * the one still fading. With dialogs stacked, the last in the document is taken.
 */
const sheet = (page: Page) => page.locator('dialog.overlay:not(.overlay-closing)').last();
/**
 * Gives the raw stored text with its type prefix, such as "i:1800" or "b:true", and null when the
 * key was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/** Stores preference values (already encoded, such as "i:171") before the app starts. */
async function seedPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // Has to be registered before the app is loaded. An init script runs on every navigation of the
  // page, so a reload after seeding would write the seeded values again over those the app has
  // saved since.
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, prefs);
}

/** Opens the app (not a first start) and the profile page with its back arrow. */
async function openProfile(page: Page, prefs: Record<string, string> = {}): Promise<{ errors: string[]; profile: Locator }> {
  await seedPrefs(page, prefs);
  const errors = await openApp(page, '?selftest');
  await page.waitForFunction(() => window.brenvaleProfile !== undefined);
  // The void drops the promise, so evaluate returns without waiting for the page to finish
  // opening; the data-loaded check below does the waiting.
  await page.evaluate(() => void window.brenvaleProfile!.openPersonal());
  // A locator is resolved anew at each use, so this means whichever page is on top at that moment.
  // While another page lies above the profile it points to that one, and it finds the profile
  // again once that page has closed.
  const profile = top(page);
  await expect(profile.locator('.profile-page')).toHaveAttribute('data-loaded', 'true');
  return { errors, profile };
}

/**
 * Needs the app to be open already, as it loads nothing itself. It returns a top page locator,
 * once the heading shows that the plan has opened.
 */
async function openPlan(page: Page): Promise<Locator> {
  await page.waitForFunction(() => window.brenvaleProfile !== undefined);
  await page.evaluate(() => void window.brenvaleProfile!.openNutrPlan());
  const plan = top(page);
  await expect(plan.getByRole('heading', { name: 'Nutrition Plan' })).toBeVisible();
  return plan;
}

/** Turns a wheel of the open selector with the arrow keys until it shows the value. */
async function turnWheel(page: Page, name: string, value: number): Promise<void> {
  // The exact match matters because Playwright otherwise accepts any name that contains the text,
  // in any case.
  const wheel = sheet(page).getByRole('spinbutton', { name, exact: true });
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  await wheel.focus();
  // ArrowDown moves to larger values, ArrowUp to smaller ones. From 171 to 170 this is one
  // ArrowUp; from 5 to 3 it is two. If the wheel already shows the value, no key is pressed.
  const key = value > now ? 'ArrowDown' : 'ArrowUp';
  for (let i = 0; i < Math.abs(value - now); i++) await wheel.press(key);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

async function confirmSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'confirm', exact: true }).click();
  // Counts closing dialogs too, unlike the sheet locator, so it returns only when the dialog has
  // left the document and cannot cover the next click.
  await expect(page.locator('dialog.overlay')).toHaveCount(0);
}

/** Types into the open number dialog and confirms it. */
async function typeNumber(page: Page, text: string): Promise<void> {
  // Does not wait for the dialog to close, because a refused number leaves it open. The caller
  // checks which of the two happened, and can call this again since fill replaces the old text.
  const dialog = sheet(page);
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'confirm', exact: true }).click();
}

const VIEWPORTS = [
  { name: 'phone', viewport: { width: 400, height: 800 } },
  { name: 'desktop 1280 × 800', viewport: { width: 1280, height: 800 } },
];

// Registers each test of the group once per viewport. The describe name keeps the titles apart, so
// the entries need different names.
for (const { name, viewport } of VIEWPORTS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the first start opens the profile page once, without a back arrow', async ({ page }) => {
      const errors = await openApp(page, '', { firstStart: true });
      const profile = top(page);
      await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await expect(profile.getByRole('button', { name: 'back' })).toHaveCount(0);
      // This flag is already stored while the page is still open, before anything is saved. It has
      // to survive the reload below for the second start to stay on the home page.
      expect(await stored(page, 'APP_PROFILE_HAVE_NOTIC')).toBe('b:true');
      await expect(profile.getByTestId('profile-target')).toHaveText('2633 kcal');
      await expect(profile.getByTestId('profile-avatar')).toHaveAttribute('src', 'assets/images/mp1.png');
      // The check icon saves the profile and closes the page.
      await profile.getByRole('button', { name: 'save' }).click();
      // The top locator skips the first page of the stack, so a count of zero means that only the
      // home page is left.
      await expect(top(page)).toHaveCount(0);
      // Only the form is checked here, a whole number, not its value.
      expect(await stored(page, 'UserTEE')).toMatch(/^i:\d+$/);

      // A second start shows the home page only.
      await page.reload();
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
      await expect(page.getByRole('heading', { name: 'Brenvale - Food Nutrition' })).toBeVisible();
      // A count of zero would pass at once, before a profile page that opens late could appear.
      // The pause gives it time to show up.
      await page.waitForTimeout(500);
      await expect(top(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('height: 171 cm kept; 170 cm is 5 ft 7 in and back; 3 ft 0 in stores 37 in', async ({ page }) => {
      const { errors, profile } = await openProfile(page, { UserHeight: 'i:171' });
      const height = profile.getByTestId('profile-height');
      await expect(height).toHaveText('171cm');
      await height.click();
      // Confirming without turning the wheel must keep 171 exactly, with no rounding through
      // another unit on the way.
      await expect(sheet(page).getByRole('spinbutton', { name: 'cm' })).toHaveAttribute('aria-valuenow', '171');
      await confirmSheet(page);
      await expect(height).toHaveText('171cm');
      expect(await stored(page, 'UserHeight')).toBe('i:171');

      await height.click();
      await turnWheel(page, 'cm', 170);
      // 170 cm is 66.93 inches, rounded to 67, which is 5 × 12 + 7. Back again, 67 × 2.54 = 170.18
      // gives 170, so switching the unit twice loses nothing for this height.
      await sheet(page).getByRole('button', { name: 'switch unit' }).click();
      await expect(sheet(page).getByRole('spinbutton', { name: 'ft' })).toHaveAttribute('aria-valuenow', '5');
      await expect(sheet(page).getByRole('spinbutton', { name: 'inch' })).toHaveAttribute('aria-valuenow', '7');
      await sheet(page).getByRole('button', { name: 'switch unit' }).click();
      await expect(sheet(page).getByRole('spinbutton', { name: 'cm' })).toHaveAttribute('aria-valuenow', '170');
      await confirmSheet(page);
      await expect(height).toHaveText('170cm');

      await height.click();
      await sheet(page).getByRole('button', { name: 'switch unit' }).click();
      await turnWheel(page, 'ft', 3);
      await turnWheel(page, 'inch', 0);
      await confirmSheet(page);
      await expect(height).toHaveText('3ft1inch');
      // Polled because the label can change before the write lands. With the unit stored as 0 the
      // height is a count of inches, and 37 = 3 × 12 + 1 agrees with the label.
      await expect.poll(() => stored(page, 'UserHeight')).toBe('i:37');
      expect(await stored(page, 'UserHeightUnit')).toBe('i:0');

      // Closing a selector by its close icon changes nothing.
      await height.click();
      // The selector opens in the unit confirmed last, so the ft wheel is there without a switch.
      await turnWheel(page, 'ft', 6);
      await sheet(page).getByRole('button', { name: 'close' }).click();
      await expect(height).toHaveText('3ft1inch');
      expect(await stored(page, 'UserHeight')).toBe('i:37');
      expect(errors).toEqual([]);
    });

    test('birth date: 31 March, then February 2001, gives 28 February', async ({ page }) => {
      const { errors, profile } = await openProfile(page, { UserBirthdayYear: 'i:2000', UserBirthdayMonth: 'i:3', UserBirthdayDay: 'i:31' });
      const birthday = profile.getByTestId('profile-birthday');
      await expect(birthday).toHaveText('2000-3-31');
      await birthday.click();
      // The day follows the month: 2000 is a leap year, so 31 is cut to 29. Only the change to
      // 2001 below brings it down to 28.
      await turnWheel(page, 'Month', 2);
      await expect(sheet(page).getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuenow', '29');
      await turnWheel(page, 'Year', 2001);
      await expect(sheet(page).getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuemax', '28');
      await expect(sheet(page).getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuenow', '28');
      await confirmSheet(page);
      await expect(birthday).toHaveText('2001-2-28');
      // The day alone is polled; month and year are then read once, so the test relies on their
      // being stored no later than the day.
      await expect.poll(() => stored(page, 'UserBirthdayDay')).toBe('i:28');
      expect(await stored(page, 'UserBirthdayMonth')).toBe('i:2');
      expect(await stored(page, 'UserBirthdayYear')).toBe('i:2001');
      expect(errors).toEqual([]);
    });

    test('gender, weight and level: cancelling writes nothing; confirmed changes move the RNI', async ({ page }) => {
      const { errors, profile } = await openProfile(page);
      const rni = profile.getByTestId('profile-rni');
      // Takes the part before the first space as a number, so "2633 kcal" gives 2633. It reads the
      // text as it stands and does not wait for a new value, which is why a changed field is
      // awaited before the call.
      const rniOf = async () => Number((await rni.textContent())!.split(' ')[0]);
      await profile.getByTestId('profile-gender').click();
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(profile.getByTestId('profile-gender')).toHaveText('Male');
      // The page shows Male although nothing is stored: the default is displayed, not written, and
      // cancelling must not change that.
      expect(await stored(page, 'UserGender')).toBeNull();

      await profile.getByTestId('profile-gender').click();
      // Names match by substring and ignore case, so 'Male' here would also find the Female
      // button; choosing Male in a new test needs an exact match.
      await sheet(page).getByRole('button', { name: 'Female' }).click();
      await expect(profile.getByTestId('profile-gender')).toHaveText('Female');
      await expect(profile.getByTestId('profile-avatar')).toHaveAttribute('src', 'assets/images/wp2.png');
      await expect.poll(() => stored(page, 'UserGender')).toBe('b:true');

      // Read after the gender change, so the comparison below measures the weight alone. It relies
      // on 80 kg being more than the weight the page starts with.
      const before = await rniOf();
      await profile.getByTestId('profile-weight').click();
      await turnWheel(page, 'kg', 80);
      await confirmSheet(page);
      await expect(profile.getByTestId('profile-weight')).toHaveText('80kg');
      expect(await rniOf()).toBeGreaterThan(before);
      // The expected text is built once from the RNI on the page; only the stored value is read
      // again until both agree.
      await expect.poll(() => stored(page, 'UserTEE')).toBe(`i:${await rniOf()}`);

      await profile.getByTestId('profile-level').click();
      await expect(sheet(page).getByTestId('active-select-name')).toHaveText('Low Active');
      // The wheel counts levels as numbers and the label names them: position 4 reads Very Active,
      // and the same 4 is what gets stored.
      await turnWheel(page, 'Active Level', 4);
      await expect(sheet(page).getByTestId('active-select-name')).toHaveText('Very Active');
      await confirmSheet(page);
      await expect(profile.getByTestId('profile-level')).toHaveText('Very Active');
      expect(await stored(page, 'UserActiveLevel')).toBe('i:4');

      // The help page of the activity levels.
      await profile.getByRole('button', { name: 'about active levels' }).click();
      const help = top(page);
      await expect(help.getByRole('heading', { name: 'About Active Level' })).toBeVisible();
      await expect(help.getByRole('cell', { name: '10˜23 miles' })).toBeVisible();
      await help.getByRole('button', { name: 'back' }).click();
      await expect(top(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('target intake: 999 refused, 1800 shown on the home plan status and the plan page', async ({ page }) => {
      const { errors, profile } = await openProfile(page);
      await profile.getByTestId('profile-target').click();
      // 999 is one below the lower limit. The dialog stays open and marks its range, so the next
      // number goes into the same dialog.
      await typeNumber(page, '999');
      await expect(sheet(page).getByTestId('number-input-range')).toHaveClass(/rejected/);
      await expect(sheet(page).getByTestId('number-input-range')).toHaveText('1000 - 9999');
      await typeNumber(page, '1800');
      await expect(page.locator('dialog.overlay')).toHaveCount(0);
      await expect(profile.getByTestId('profile-target')).toHaveText('1800 kcal');
      await profile.getByRole('button', { name: 'save' }).click();
      await expect(top(page)).toHaveCount(0);
      expect(await stored(page, 'UserTargetIntake')).toBe('i:1800');
      // The plan keeps its own copy of the energy target, as a decimal inside a JSON text, while
      // the profile key holds a whole number. Saving the profile has to update both.
      expect(await stored(page, 'key_user_nutr_plan')).toContain('1800.0');
      await expect(page.getByTestId('status-target')).toHaveText('1800');

      const plan = await openPlan(page);
      await expect(plan.getByTestId('daily-208')).toHaveText('1800 kcal');
      expect(errors).toEqual([]);
    });

    test('energy meal split: 790/1317/527/0, "Total: 2634"; breakfast 1000 shows +211', async ({ page }) => {
      await openApp(page, '?selftest');
      const errors: string[] = [];
      const plan = await openPlan(page);
      const block = plan.getByTestId('meal-block-208');
      const status = plan.getByTestId('meal-status-208');
      await expect(status).toHaveText('');
      // The switch acts on the press itself, so a single pointerdown is sent without a release or
      // click; button 0 is the main button.
      await block.getByRole('switch').dispatchEvent('pointerdown', { button: 0 });
      // The meals are rounded one by one: 30 % of 2633 is 789.9, shown as 790, and 1317 and 527
      // fit 50 % and 20 % (1316.5 and 526.6). Their sum is 2634, one above the target, yet the
      // status keeps its default tone and shows no difference.
      await expect(status).toHaveText('Total: 2634');
      await expect(status).toHaveAttribute('data-tone', 'default');
      for (const [type, text] of [
        [1, '790 kcal'],
        [2, '1317 kcal'],
        [4, '527 kcal'],
        [7, '0 kcal'],
      ] as const) {
        await expect(plan.getByTestId(`meal-208-${type}`)).toHaveText(text);
      }
      await expect(block.locator('.plan-meal-row[data-meal="1"] .plan-row-share')).toHaveText('30 %');

      await plan.getByTestId('meal-208-1').click();
      await expect(sheet(page).getByRole('textbox', { name: 'Breakfast (Calories)' })).toBeVisible();
      // One more than the day's 2633, so a single meal may not exceed the whole target.
      await typeNumber(page, '2634');
      await expect(sheet(page).getByTestId('number-input-range')).toHaveClass(/rejected/);
      await typeNumber(page, '1000');
      await expect(page.locator('dialog.overlay')).toHaveCount(0);
      // 1000 + 1317 + 527 + 0 = 2844, and 2844 - 2633 = 211. The other meals keep their amounts
      // when one is edited.
      await expect(status).toHaveText('Total: 2844  (+211)');
      await expect(status).toHaveAttribute('data-tone', 'excess');
      await expect(status).toHaveCSS('color', 'rgb(244, 67, 54)');
      // Meal entries are keyed by nutrient and meal joined with a dash, here 208 for energy and 1
      // for breakfast.
      expect(await page.evaluate(() => window.brenvaleProfile!.plan().meal)).toContainEqual(['208-1', 1000]);

      // Off removes the split.
      await block.getByRole('switch').dispatchEvent('pointerdown', { button: 0 });
      await expect(status).toHaveText('');
      await expect(plan.getByTestId('meal-208-1')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('a nutrient added on the add page appears on the plan and in the home nutrient dialog', async ({ page }) => {
      const errors = await openApp(page, '?selftest');
      const plan = await openPlan(page);
      await expect(plan.getByRole('button', { name: 'edit' })).toHaveCount(0);
      await plan.getByRole('button', { name: 'add nutrient' }).click();
      const add = top(page);
      await expect(add.getByRole('heading', { name: 'Add a daily nutrition plan' })).toBeVisible();
      // Calories is on the plan already, so the add page must not offer it a second time.
      await expect(add.getByRole('listitem').filter({ hasText: 'Calories' })).toHaveCount(0);
      // The anchors demand that Sugar is the item's whole text, so a longer name containing the
      // word is not picked.
      await add.getByRole('listitem').filter({ hasText: /^Sugar$/ }).click();
      await expect(sheet(page).getByRole('textbox', { name: 'Sugar' })).toBeVisible();
      await typeNumber(page, '50');
      // The plan locator finds the plan page again only once the add page has closed, so this also
      // shows that confirming the number leaves the add page.
      await expect(plan.getByTestId('daily-269')).toHaveText('50 g');
      await expect(plan.getByTestId('meal-block-269')).toBeVisible();

      // Five targets: the edit toggle; no delete icon on the four fixed ones.
      await plan.getByRole('button', { name: 'edit' }).click();
      await expect(plan.getByRole('button', { name: /^delete / })).toHaveCount(1);
      await expect(plan.getByRole('button', { name: 'delete Sugar' })).toBeVisible();
      await plan.getByRole('button', { name: 'done' }).click();
      await expect(plan.getByRole('button', { name: /^delete / })).toHaveCount(0);

      await plan.getByRole('button', { name: 'back' }).click();
      await expect(top(page)).toHaveCount(0);
      await page.locator('.plate-title-key').click();
      await expect(page.locator('.pick-dialog-item', { hasText: 'Sugar' })).toBeVisible();
      expect(await stored(page, 'key_user_nutr_plan')).toContain('269');
      expect(errors).toEqual([]);
    });
  });
}

test('deleting a nutrient in edit mode removes it with its meal split; it can be added again', async ({ page }) => {
  // The value is JSON whose two fields are JSON texts themselves, so the inner quotes are part of
  // the strings. Sugar (269) comes with a target of 50 and two meals, 15 and 25.
  await seedPrefs(page, {
    key_user_nutr_plan: 's:' + JSON.stringify({ dailyPlan: '{"208":2633.0,"205":210.0,"203":95.0,"204":40.0,"269":50.0}', mealPlan: '{"269-1":15.0,"269-2":25.0}' }),
  });
  const errors = await openApp(page, '?selftest');
  const plan = await openPlan(page);
  // 15 + 25 = 40, which is 10 short of the 50 planned.
  await expect(plan.getByTestId('meal-status-269')).toHaveText('Total: 40  (-10)');
  await expect(plan.getByTestId('meal-status-269')).toHaveAttribute('data-tone', 'short');
  await plan.getByRole('button', { name: 'edit' }).click();
  await plan.getByRole('button', { name: 'delete Sugar' }).click();
  await expect(plan.getByTestId('daily-269')).toHaveCount(0);
  await expect(plan.getByTestId('meal-block-269')).toHaveCount(0);
  // Four targets again: no edit toggle.
  await expect(plan.getByRole('button', { name: /^(edit|done)$/ })).toHaveCount(0);
  const { daily, meal } = await page.evaluate(() => window.brenvaleProfile!.plan());
  // The order counts as well: the remaining targets keep the order in which they were seeded.
  expect(daily.map(([id]) => id)).toEqual(['208', '205', '203', '204']);
  // Both 269 entries have to go along with the target, or the split would outlive its nutrient.
  expect(meal).toEqual([]);
  await plan.getByRole('button', { name: 'add nutrient' }).click();
  await expect(top(page).getByRole('listitem').filter({ hasText: /^Sugar$/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the energy target set on the profile page and then on the plan page: both pages and the me tab agree', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  const tabs = page.getByRole('navigation', { name: 'tabs' });
  await tabs.getByRole('tab', { name: 'Me', exact: true }).click();
  // A pattern is used because the button also shows a value, such as "1800 kcal", next to its
  // title.
  const row = (name: RegExp) => page.locator('.setting-home').getByRole('button', { name });
  await row(/My Profile/).click();
  const profile = top(page);
  await expect(profile.locator('.profile-page')).toHaveAttribute('data-loaded', 'true');
  await profile.getByTestId('profile-weight').click();
  await turnWheel(page, 'kg', 75);
  await confirmSheet(page);
  await profile.getByTestId('profile-target').click();
  await typeNumber(page, '1800');
  await profile.getByRole('button', { name: 'save' }).click();
  // The row shows the new target without a reload, so saving has to refresh the me tab under the
  // closing page.
  await expect(row(/Nutrition Plan/)).toContainText('1800 kcal');

  await row(/Nutrition Plan/).click();
  const plan = top(page);
  await expect(plan.getByTestId('daily-208')).toHaveText('1800 kcal');
  await plan.getByTestId('daily-208').click();
  // The plan's own range starts at 1.
  await expect(sheet(page).getByTestId('number-input-range')).toHaveText('1 - 9999');
  await typeNumber(page, '2000');
  await expect(plan.getByTestId('daily-208')).toHaveText('2000 kcal');
  await plan.getByRole('button', { name: 'back' }).click();
  await expect(row(/Nutrition Plan/)).toContainText('2000 kcal');
  // A target set on the plan page has to be written back to the profile key too, the reverse of
  // what saving the profile does.
  await expect.poll(() => stored(page, 'UserTargetIntake')).toBe('i:2000');

  // The profile page reads the stored profile: the new target, and the weight changed before it.
  await row(/My Profile/).click();
  const again = top(page);
  await expect(again.locator('.profile-page')).toHaveAttribute('data-loaded', 'true');
  await expect(again.getByTestId('profile-target')).toHaveText('2000 kcal');
  // The weight was saved before the plan changed the target. If that change wrote back an older
  // copy of the profile, 75 would be lost here.
  await expect(again.getByTestId('profile-weight')).toHaveText('75kg');
  expect(await stored(page, 'UserWeight')).toBe('i:75');
  await again.getByRole('button', { name: 'back' }).click();
  await tabs.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('status-target')).toHaveText('2000');
  expect(errors).toEqual([]);
});
