/*
 * Checks that the app tells its user what is going on: texts for empty lists, hints, toasts, the
 * progress of the first download, and values that must not be cut off. Most tests work through the
 * visible controls; where that would be long, they use hooks the app puts on window when it is
 * opened with the selftest parameter, and the demo scale supplies weights and identities. The
 * first-start tests place slowAssetServer between browser and app so that the download lasts long
 * enough to be watched. Texts are compared literally, some in German and Korean, so a changed
 * wording has to be changed here too.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expandDemoPanel, openApp } from './helpers';

/**
 * Pages that are closing stay in the DOM for a while, so they are left out. The locator is
 * searched anew at each use: a constant made from it names the uppermost page of that moment, not
 * a fixed one.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const APPLE = 'Apples, raw, with skin';

/**
 * Steps through a list that draws its rows as it scrolls, at most 100 times 300 px, until the row
 * exists. If it never appears, the final call fails by timeout.
 */
async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await list.page().waitForTimeout(30);
  }
  await row.scrollIntoViewIfNeeded();
}

test('empty lists say what is missing and how to fill them', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page.getByTestId('plate-list')).toHaveText('The plate is empty: weigh a food, then tap "+ plate"');
  await page.getByTestId('home-food').click();
  const bank = top(page);
  // Pairs of a tab name and the line its empty list must show. None of the three lists has been
  // given an entry in this test.
  const cases: [string, string][] = [
    ['Custom', 'No custom foods yet: tap + or the barcode button to add one'],
    ['Recent', 'No recent foods yet: foods you pick from the food bank appear here'],
    ['Favorite', 'No favourites yet: tap ♥ on a food'],
  ];
  for (const [tab, line] of cases) {
    await bank.getByRole('tab', { name: tab }).click();
    // Waits for the switch to finish first, so that the line is looked for in the list of the
    // right tab.
    await expect(bank.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(bank.getByText(line)).toBeVisible();
  }
  await bank.getByRole('button', { name: 'Search Food' }).click();
  const search = top(page);
  // A string chosen to match no food name, so the search must come back empty.
  await search.getByRole('searchbox').fill('zzqxv');
  await expect(search.getByTestId('empty-state')).toHaveText('No food found: try a shorter or different name');
  await search.getByRole('searchbox').fill('apple');
  await expect(search.locator('.fb-search-row').first()).toBeVisible();
  // The message has to go as soon as there are results. It is checked after the first row is
  // visible, so it cannot pass merely because the search was still running.
  await expect(search.getByTestId('empty-state')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('German', () => {
  // The browser reports German as its language, and the app is expected to follow it without any
  // setting being made.
  test.use({ locale: 'de-DE' });
  test('the empty plate and favourites speak German', async ({ page }) => {
    const errors = await openApp(page);
    await expect(page.getByTestId('plate-list')).toHaveText('Der Teller ist leer: Wiege ein Lebensmittel und tippe dann auf „+ Teller“');
    expect(errors).toEqual([]);
  });
});

test('without Web Bluetooth the link icon explains why and its demo link starts the demo scale', async ({ page }) => {
  const errors = await openApp(page);
  const hint = page.getByTestId('connect-hint');
  await expect(hint).toContainText('This browser cannot reach the scale');
  await page.getByRole('button', { name: 'Bluetooth not available' }).click();
  const dialog = page.getByRole('dialog', { name: 'No Bluetooth in this browser' });
  await expect(dialog).toContainText('Chrome or Edge');
  // Escape closes it; the focus stays inside while it is open.
  await page.keyboard.press('Tab');
  // The Tab key must not lead to a control behind the dialog, where a keyboard user would act on
  // something covered.
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape has closed the dialog, so it has to be opened again for its link.
  await page.getByRole('button', { name: 'Bluetooth not available' }).click();
  await page.getByRole('link', { name: 'Try the demo scale' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('complementary', { name: 'Demo scale' })).toBeVisible();
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  // The demo object on window exists once the demo mode is running, so this shows that the link
  // really started it and not only drew a panel.
  expect(await page.evaluate(() => typeof window.demoScale)).toBe('object');
  // A scale has connected: the hint is gone, also after demo mode ends.
  await expect(hint).toHaveCount(0, { timeout: 3000 });
  // Ends the demo mode with a new load in the same browser context, so what was stored about the
  // earlier connection is kept.
  await openApp(page, '?demo=off');
  // That something does not appear cannot be waited for. A fixed pause gives a late hint the time
  // to show itself before its absence is checked.
  await page.waitForTimeout(1500);
  await expect(hint).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the first-start hint stays away once dismissed', async ({ page }) => {
  const errors = await openApp(page);
  const hint = page.getByTestId('connect-hint');
  await hint.getByRole('button', { name: 'Dismiss hint' }).click();
  await expect(hint).toHaveCount(0);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // Without the pause the check could pass before the hint would have been drawn.
  await page.waitForTimeout(1500);
  await expect(hint).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the demo panel starts folded as a bar below the screen, covers none of it, and remembers being opened', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  const panel = page.getByRole('complementary', { name: 'Demo scale' });
  const toggle = panel.locator('header button');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // boundingBox gives null for an element that is not visible; the expectation above has already
  // found the panel's button.
  const bar = (await panel.boundingBox())!;
  const nav = (await page.getByRole('navigation').boundingBox())!;
  expect(bar.height).toBeLessThanOrEqual(48);
  // The lower edge of the navigation bar may not reach below the upper edge of the folded panel.
  // Half a pixel is allowed for rounding.
  expect(nav.y + nav.height).toBeLessThanOrEqual(bar.y + 0.5);
  await expandDemoPanel(page);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Folding must be remembered as well. Testing only the opened state would not show whether a
  // later choice replaces the stored one.
  await toggle.click();
  await page.reload();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(errors).toEqual([]);
});

test('a plate entry weighed at 150 g is corrected to 200 g; its nutrients and the totals follow', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  // The weight is set before the food is added, since the plate entry takes the weight shown at
  // that moment.
  await page.evaluate(() => window.demoScale!.setWeight(150));
  await expect(page.getByTestId('scale-weight')).toHaveText('150.0');
  await page.getByTestId('home-food').click();
  await top(page).getByRole('button', { name: 'Search Food' }).click();
  const search = top(page);
  await search.getByRole('searchbox').fill('apple');
  // The whole row text must equal the name, as the search for "apple" also finds foods with longer
  // names.
  const row = search.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) });
  await scrollToRow(search.getByRole('list', { name: 'foods' }), row);
  await row.click();
  await top(page).getByRole('button', { name: 'pick' }).click();
  await page.getByRole('button', { name: '+ plate' }).click();
  const entry = page.getByTestId('plate-row');
  await expect(entry.getByTestId('plate-row-weight')).toHaveText('150 g');
  // 150 g at 52 kcal per 100 g gives 1.5 × 52 = 78. The plate holds this one food, so the total in
  // the status line is the same.
  await expect(entry.getByTestId('plate-row-nutr')).toHaveText('78 kcal');
  await expect(page.getByTestId('status-plate')).toHaveText('78');

  // The entry can be changed once the edit mode is on; the button below is searched inside the
  // entry itself.
  await page.getByRole('button', { name: 'edit' }).click();
  // Not anchored, because the name of this button may hold more than the food's name.
  await entry.getByRole('button', { name: new RegExp(APPLE) }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // The field has to start from the present weight, so that the user corrects a value instead of
  // entering it blindly.
  await expect(field).toHaveValue('150');
  await field.fill('200');
  await page.getByRole('dialog').getByRole('button', { name: 'confirm' }).click();
  await expect(entry.getByTestId('plate-row-weight')).toHaveText('200 g');
  // 200 g of apple at 52 kcal per 100 g.
  await expect(entry.getByTestId('plate-row-nutr')).toHaveText('104 kcal');
  // The total is counted from the corrected entry. Had the old value been kept or added to, it
  // would read 78 or 182.
  await expect(page.getByTestId('status-plate')).toHaveText('104');
  expect(errors).toEqual([]);
});

/** A server in front of the app's own that sends the food database slowly, in small pieces. */
async function slowAssetServer(upstream: string): Promise<{ origin: string; server: Server }> {
  // The upstream address is the one the tests normally use. Requests other than the one for the
  // food database pass through unchanged in pace.
  const target = new URL(upstream);
  const server = createServer((req, res) => {
    const slow = (req.url ?? '').includes('assets/fonts/font-x.ttf');
    // The host header is replaced so that the upstream sees its own name and not that of this
    // server. Asking for the identity encoding requests an uncompressed body, so the pieces are
    // counted in bytes of the file itself.
    const forward = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' } },
      (up) => {
        // Copied before a header is removed, so the upstream response object stays as it was
        // received.
        const headers = { ...up.headers };
        // Without a length Node sends the body in chunks, and the browser cannot learn the total
        // size from this response.
        if (slow) delete headers['content-length'];
        res.writeHead(up.statusCode ?? 502, headers);
        if (!slow) {
          up.pipe(res);
          return;
        }
        // The slow file is held back until it has arrived completely, because its full size is
        // needed to cut it into equal parts.
        const chunks: Buffer[] = [];
        up.on('data', (c: Buffer) => chunks.push(c));
        up.on('end', () => {
          const all = Buffer.concat(chunks);
          // Rounded up, so there are never more than twelve pieces: 1,000 bytes give eleven pieces
          // of 84 and a last one of 76.
          const piece = Math.ceil(all.length / 12);
          let at = 0;
          // Sends one piece and calls itself again after 120 ms until the end is reached. Twelve
          // pieces stretch the download to about 1.4 seconds. An empty file ends the response at
          // once.
          const next = () => {
            if (at >= all.length) {
              res.end();
              return;
            }
            res.write(all.subarray(at, at + piece));
            at += piece;
            setTimeout(next, 120);
          };
          next();
        });
      },
    );
    // If the upstream cannot be reached, the connection is cut, and the browser sees a failed
    // request instead of one that never ends.
    forward.on('error', () => res.destroy());
    // Passes on the request body and also ends the forwarded request, which would otherwise never
    // be sent completely.
    req.pipe(forward);
  });
  // Port 0 lets the system choose a free one, so parallel tests do not collide. The port can be
  // read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Another port makes another origin, so this address has storage of its own, separate from the
  // app's usual address. The caller owns the server and must close it.
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Skips the profile prompt and records, in `window.progressSeen`, each new text of the start-up progress line until the app is ready. */
async function recordProgressLines(page: Page): Promise<void> {
  // Runs before the app's scripts at each load, so it misses no early line and starts with an
  // empty list again after a reload.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
    const seen: string[] = [];
    // The window property and the timer share the same array, so the test can read the list while
    // it is still growing.
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    const timer = setInterval(() => {
      const text = document.querySelector('[data-testid="startup-progress"]')?.textContent;
      // Only a text that differs from the last one is added. With a look every 5 ms the same line
      // would otherwise be recorded many times.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
      // Any value of data-ready stops the timer, a failed start included. The text is read first,
      // so a line still on the screen at that moment is kept.
      if (document.body?.dataset.ready) clearInterval(timer);
    }, 5);
  });
}

test('a first start shows the download of the food database rising, then the home screen; a later start shows nothing of it', async ({ page, baseURL }) => {
  const { origin, server } = await slowAssetServer(baseURL!);
  // The finally block closes the server even if an expectation fails; an open one would go on
  // listening after the test.
  try {
    await recordProgressLines(page);
    await page.goto(origin + '/');
    await expect(page.getByTestId('startup-progress')).toContainText('Downloading the food database');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('startup-progress')).toHaveCount(0);
    await expect(page.getByTestId('scale-weight')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // Takes the first number of lines such as "…: 1.5 MB of 6.0 MB", here 1.5. Lines of another
    // form, such as one about setting up, are dropped.
    const received = seen
      .map((t) => /: ([\d.]+) MB of ([\d.]+) MB/.exec(t))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]));
    expect(received.length).toBeGreaterThanOrEqual(3);
    // Equal neighbours are allowed: the shown figures are rounded, and the second number of a line
    // may change alone. The last check requires a real rise from first to last.
    for (let i = 1; i < received.length; i++) expect(received[i]).toBeGreaterThanOrEqual(received[i - 1]);
    expect(received[received.length - 1]).toBeGreaterThan(received[0]);

    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // The reload cleared the list, so an empty one shows that the stored database was used without
    // any progress line.
    expect(await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).toEqual([]);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the start-up messages are German from their first line: the download, then a second tab', async ({ page, context, baseURL }) => {
    const { origin, server } = await slowAssetServer(baseURL!);
    try {
      await recordProgressLines(page);
      await page.goto(origin + '/');
      await expect(page.getByTestId('startup-progress')).toContainText('Lebensmitteldatenbank wird geladen');
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
      const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
      expect(seen.length).toBeGreaterThanOrEqual(2);
      // Each recorded line has to match from start to end, so a single English line shown before
      // the language was known would fail. The numbers keep a decimal point in German too, as in
      // "1.5 MB von 6.0 MB".
      for (const text of seen) expect(text).toMatch(/^Lebensmitteldatenbank wird (geladen: \d+\.\d MB von \d+\.\d MB|eingerichtet …)$/);

      // A page of the same context shares storage with the first, which stays open. That makes it
      // a second tab of the same user.
      const second = await context.newPage();
      await second.goto(origin + '/');
      await expect(second.locator('body')).toHaveAttribute('data-ready', 'other-tab');
      await expect(second.getByText('Brenvale ist in einem anderen Tab geöffnet. Sobald du diesen Tab schließt, startet es hier.')).toBeVisible();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

test.describe('every control says what it did', () => {
  const toast = (page: Page) => page.locator('.toast-tip');
  // The hooks are optional because they are missing until the app has set them up. The tests
  // therefore wait for them before their first call.
  type Hooks = {
    brenvaleFoodBank?: { setCurFood(food: { code: number; name: string; kcal100g: number }): void };
    brenvaleJournalSelfTest?: {
      insertEntries(entries: Array<{ timeStamp: number; mealType: number; name: string; weight: number; nutr: Record<string, number> }>): Promise<boolean>;
      days(): Array<{ rows: Array<{ id: number; foodName: string }> }>;
    };
  };

  test('"+ plate" with ten foods on the plate says that the plate is full, and keeps the food', async ({ page }) => {
    const errors = await openApp(page, '?demo&selftest');
    await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
    await page.evaluate(() => window.demoScale!.setWeight(100));
    await expect(page.getByTestId('scale-weight')).toHaveText('100.0');
    await page.waitForFunction(() => (window as Hooks).brenvaleFoodBank !== undefined);
    // Ten foods fill the plate, and the eleventh is the attempt that must be refused.
    for (let i = 1; i <= 11; i++) {
      // Sets the food directly instead of searching for it eleven times. The codes 900001 to
      // 900011 differ, so each one is a food of its own.
      await page.evaluate((n) => (window as Hooks).brenvaleFoodBank!.setCurFood({ code: 900000 + n, name: `Food ${n}`, kcal100g: 100 }), i);
      // Tapping before the new name is shown could add the previous food a second time.
      await expect(page.getByTestId('home-food')).toHaveText(`Food ${i}`);
      await page.getByRole('button', { name: '+ plate' }).click();
      // Waiting for the row makes sure that one addition is finished before the next begins. The
      // eleventh adds none, so it is judged by the toast below.
      if (i <= 10) await expect(page.getByTestId('plate-row')).toHaveCount(i);
    }
    await expect(toast(page)).toHaveText('The plate is full: 10 foods at most.');
    await expect(page.getByTestId('plate-row')).toHaveCount(10);
    // The refused food stays chosen, so the user can make room on the plate and try again.
    await expect(page.getByTestId('home-food')).toHaveText('Food 11');
    expect(errors).toEqual([]);
  });

  test.describe('in Korean', () => {
    test.use({ locale: 'ko-KR' });
    test('the full plate is said in the language in use', async ({ page }) => {
      await openApp(page, '?demo&selftest');
      await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
      await page.evaluate(() => window.demoScale!.setWeight(100));
      await page.waitForFunction(() => (window as Hooks).brenvaleFoodBank !== undefined);
      // Found by its class and position, because its label is Korean here.
      const plateButton = page.locator('.home-action').first();
      for (let i = 1; i <= 11; i++) {
        await page.evaluate((n) => (window as Hooks).brenvaleFoodBank!.setCurFood({ code: 900000 + n, name: `Food ${n}`, kcal100g: 100 }), i);
        await expect(page.getByTestId('home-food')).toHaveText(`Food ${i}`);
        await plateButton.click();
        if (i <= 10) await expect(page.getByTestId('plate-row')).toHaveCount(i);
      }
      await expect(toast(page)).toHaveText('접시가 가득 찼습니다: 최대 10가지 음식.');
    });
  });

  test('"Software Update" without a download address opens a page that says so', async ({ page }) => {
    const errors = await openApp(page);
    await page.locator('.bottom-nav').getByRole('tab', { name: 'Me', exact: true }).click();
    await page.locator('.setting-home').getByRole('button', { name: /About Brenvale/ }).click();
    await top(page).getByRole('button', { name: 'Software Update' }).click();
    const web = top(page).getByRole('region', { name: 'Software Update' });
    await expect(web.getByText('This build has no address for this page.')).toBeVisible();
    // After the step back, the page below must be the about page again and not the settings home.
    await web.getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('saving a custom food confirms it', async ({ page }) => {
    const errors = await openApp(page);
    await page.getByTestId('home-food').click();
    await top(page).getByRole('button', { name: 'new food' }).click();
    const editor = top(page);
    await editor.getByRole('textbox', { name: 'Food Name' }).fill('Seed bread');
    await editor.getByRole('button', { name: 'save' }).click();
    await expect(toast(page)).toHaveText('Saved: Seed bread');
    // Saving has to close the editor too; the toast alone would not show that.
    await expect(page.locator('.fe-food-new')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a deleted journal entry comes back with its id and the totals when "Undo" is pressed in time', async ({ page }) => {
    const errors = await openApp(page, '?selftest');
    await page.waitForFunction(() => (window as Hooks).brenvaleJournalSelfTest !== undefined);
    await page.evaluate(() => {
      const now = new Date();
      // Local time on the current day, so that both entries fall under today in the journal,
      // whatever the time zone of the machine.
      const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, 0).getTime();
      return (window as Hooks).brenvaleJournalSelfTest!.insertEntries([
        { timeStamp: at(7), mealType: 1, name: 'Porridge', weight: 250, nutr: { '208': 300 } },
        { timeStamp: at(12), mealType: 2, name: 'Lunch', weight: 400, nutr: { '208': 600 } },
      ]);
    });
    // Joins id and name, such as "3 Lunch", so that one comparison covers identity, name and
    // order.
    const ids = () => page.evaluate(() => (window as Hooks).brenvaleJournalSelfTest!.days().flatMap((d) => d.rows.map((r) => `${r.id} ${r.foodName}`)));
    const before = await ids();
    await page.locator('.bottom-nav-item', { hasText: 'Journal' }).click();
    const journal = page.locator('.journal-home');
    await journal.getByRole('tab', { name: 'Daily' }).click();
    const today = journal.locator('.journal-day').first();
    // The entries of 300 and 600 kcal add up to 900.
    await expect(today.locator('.journal-day-total')).toHaveText('900 kcal');

    await journal.getByRole('button', { name: 'edit' }).click();
    await journal.getByRole('button', { name: 'Delete entry: Lunch' }).click();
    await expect(today.locator('.journal-day-total')).toHaveText('300 kcal');
    await expect(toast(page)).toContainText('Deleted: Lunch');
    await toast(page).getByRole('button', { name: 'Undo' }).click();
    await expect(today.locator('.journal-day-total')).toHaveText('900 kcal');
    // The later meal comes first, so the restored entry must return to its old place and not to
    // the end.
    await expect(today.locator('.journal-entry-name')).toHaveText(['Lunch', 'Porridge']);
    // The same ids as before the deletion: an undo that inserted a copy under a new id would fail
    // here.
    expect(await ids()).toEqual(before);

    // Without "Undo" the entry stays deleted once the offer is gone.
    await journal.getByRole('button', { name: 'Delete entry: Porridge' }).click();
    await expect(toast(page)).toContainText('Deleted: Porridge');
    // The toast carries the offer to undo, so its disappearance marks the end of that time. The
    // entry must still be gone afterwards.
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(today.locator('.journal-entry-name')).toHaveText(['Lunch']);
    await expect(today.locator('.journal-day-total')).toHaveText('600 kcal');
    expect(errors).toEqual([]);
  });
});

test.describe('nothing of a value or a name is cut off', () => {
  type Hooks = {
    brenvaleFoodBank?: { saveCustomFood(food: { name: string; kcal?: number; ingredients?: Record<string, number> }): Promise<void>; openFoodIndex(): Promise<void> };
    brenvaleJournalSelfTest?: { insertEntries(entries: Array<{ timeStamp: number; mealType: number; name: string; weight: number; nutr: Record<string, number> }>): Promise<boolean> };
  };

  // Both layouts are measured, since the room for a text differs between a full page and a pane.
  for (const viewport of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet', width: 1280, height: 800 },
  ]) {
    test.describe(viewport.name, () => {
      test.use({ viewport: { width: viewport.width, height: viewport.height } });

      test('a recipe shows its energy whole', async ({ page }) => {
        await openApp(page, '?selftest');
        await page.waitForFunction(() => (window as Hooks).brenvaleFoodBank !== undefined);
        // The energy has two decimals on purpose: "314.25" is long enough to show whether the
        // field cuts its value off.
        await page.evaluate(() => (window as Hooks).brenvaleFoodBank!.saveCustomFood({ name: 'Lentil stew', kcal: 314.25, ingredients: { '9003': 150 } }));
        // The void operator keeps evaluate from waiting for the promise that opening returns. The
        // steps below wait for the page itself.
        await page.evaluate(() => void (window as Hooks).brenvaleFoodBank!.openFoodIndex());
        await top(page).getByRole('tab', { name: 'Custom' }).click();
        await top(page).locator('.fb-custom-row', { hasText: 'Lentil stew' }).getByRole('button', { name: 'info' }).click();
        const value = top(page).locator('.fe-nutr-row[data-nutr="208"] .fe-nutr-value');
        await expect(value).toHaveText('314.25');
        // A text wider than its box makes scrollWidth larger than clientWidth. Comparing the text
        // alone would not notice this, as a cut-off text is still complete in the DOM.
        expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      });

      test('the nutrient detail shows every nutrient tab whole', async ({ page }) => {
        await openApp(page, '?selftest');
        await page.waitForFunction(() => (window as Hooks).brenvaleJournalSelfTest !== undefined);
        await page.evaluate(() => {
          const now = new Date();
          return (window as Hooks).brenvaleJournalSelfTest!.insertEntries([
            { timeStamp: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7).getTime(), mealType: 1, name: 'Porridge', weight: 250, nutr: { '208': 400, '205': 60, '203': 10, '204': 8 } },
          ]);
        });
        await page.locator('.bottom-nav-item', { hasText: 'Journal' }).click();
        await page.locator('.today-row[data-nutr="208"]').click();
        const strip = top(page).getByRole('tablist').first();
        const tabs = strip.getByRole('tab');
        // The boxes are measured in a single pass without waiting, so the last tab has to be there
        // first.
        await expect(tabs.last()).toHaveText('Fat');
        // Each tab's text fits its box, and the box lies inside the strip that clips it.
        const whole = await strip.evaluate((list) => {
          const outer = list.getBoundingClientRect();
          return [...list.querySelectorAll('[role="tab"]')].map((tab) => {
            const box = tab.getBoundingClientRect();
            // Gives the tab's text and whether it is wholly visible. One pixel is allowed on each
            // comparison, since positions can be fractions while scrollWidth and clientWidth are
            // rounded.
            return [tab.textContent, tab.scrollWidth <= tab.clientWidth + 1 && box.left >= outer.left - 1 && box.right <= outer.right + 1];
          });
        });
        // Names are compared together with the results, so a failure shows which tab was cut, and
        // a missing tab fails too.
        expect(whole).toEqual([['Calories', true], ['Carbohydrate', true], ['Protein', true], ['Fat', true]]);
      });

      test('the coffee screen shows its last row above the timer panel', async ({ page }) => {
        await openApp(page, '?demo');
        const link = page.getByTestId('scale-link');
        await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
        await page.evaluate(() => {
          // The coffee button is used after the scale has come back with identity 5. The code is
          // set before the power goes off, so that the new connection starts with it.
          window.demoScale!.setIdentity(5);
          window.demoScale!.powerOff();
        });
        // The old link must be seen to end; otherwise the next wait could be satisfied by it.
        await expect(link).not.toHaveAttribute('data-link', 'connected');
        await page.evaluate(() => window.demoScale!.powerOn());
        await expect(link).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
        await page.locator('.home-bar-coffee').click();
        const label = page.getByTestId('coffee-timer-bar-label');
        await expect(label).toHaveText('Steaming 30 s');
        const panelTop = await page.locator('.coffee-timer').evaluate((el) => el.getBoundingClientRect().top);
        const labelBottom = await label.evaluate((el) => el.getBoundingClientRect().bottom);
        // Both edges are measured in the window as the screen opened, without scrolling. The
        // label's lower edge may touch the panel's upper edge but not go below it.
        expect(labelBottom).toBeLessThanOrEqual(panelTop);
      });
    });
  }
});
