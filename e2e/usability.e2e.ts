/*
 * Tests the guidance the app gives: texts in empty lists, the hint and dialog where Bluetooth is
 * lacking, the folded demo panel, correcting a weighed entry, and the messages during the first
 * download. For the download tests a small server stands between the browser and the app's own and
 * stretches the transfer of the food database, while a timer inside the page collects the progress
 * texts. Both are set up before the page is opened, and the server is closed in a finally block so
 * that a failed check does not leave it listening.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expandDemoPanel, openApp } from './helpers';

const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const APPLE = 'Apples, raw, with skin';

/**
 * Scrolls in steps of 300 px until the row exists, as the list may draw it only when it comes
 * near. After 100 steps it gives up without a message, and the last line then fails by waiting for
 * the row.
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
  // This stands for whichever page is on top when it is used, not for the food bank itself. Once
  // the search page has opened it would mean that page, so it is not used after that point.
  const bank = top(page);
  const cases: [string, string][] = [
    ['Custom', 'No custom foods yet: tap + or the barcode button to add one'],
    ['Recent', 'No recent foods yet: foods you pick from the food bank appear here'],
    ['Favorite', 'No favourites yet: tap ♥ on a food'],
  ];
  for (const [tab, line] of cases) {
    await bank.getByRole('tab', { name: tab }).click();
    // Waits for the tab to be selected, so that the text checked next belongs to this list.
    await expect(bank.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(bank.getByText(line)).toBeVisible();
  }
  await bank.getByRole('button', { name: 'Search Food' }).click();
  const search = top(page);
  // A term no food contains, to bring up the empty result.
  await search.getByRole('searchbox').fill('zzqxv');
  await expect(search.getByTestId('empty-state')).toHaveText('No food found: try a shorter or different name');
  await search.getByRole('searchbox').fill('apple');
  await expect(search.locator('.fb-search-row').first()).toBeVisible();
  // The message has to go again as soon as there are results.
  await expect(search.getByTestId('empty-state')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('German', () => {
  // Sets the browser's language; no language is chosen in the app, so the German text follows from
  // this alone.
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
  // Tab moves the focus on, and it must land on something within the dialog and not on the page
  // behind it.
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape closed the dialog, so it is opened a second time to reach its link.
  await page.getByRole('button', { name: 'Bluetooth not available' }).click();
  await page.getByRole('link', { name: 'Try the demo scale' }).click();
  // The link leads to a fresh start of the app, which has to be ready before the panel is looked
  // for.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('complementary', { name: 'Demo scale' })).toBeVisible();
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  expect(await page.evaluate(() => typeof window.demoScale)).toBe('object');
  // A scale has connected: the hint is gone, also after demo mode ends.
  await expect(hint).toHaveCount(0, { timeout: 3000 });
  await openApp(page, '?demo=off');
  // A count of zero would pass at once, even if the hint were drawn a moment later. The pause
  // gives a late hint time to appear.
  await page.waitForTimeout(1500);
  await expect(hint).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the first-start hint stays away once dismissed', async ({ page }) => {
  const errors = await openApp(page);
  const hint = page.getByTestId('connect-hint');
  await hint.getByRole('button', { name: 'Dismiss hint' }).click();
  await expect(hint).toHaveCount(0);
  // The reload keeps localStorage, so the dismissal has to hold for a new start as well.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // Waits for the same reason as above: a hint that comes late must still be noticed.
  await page.waitForTimeout(1500);
  await expect(hint).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the demo panel starts folded as a bar below the screen, covers none of it, and remembers being opened', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  const panel = page.getByRole('complementary', { name: 'Demo scale' });
  const toggle = panel.locator('header button');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Both boxes are measured while the panel is folded, before it is opened below.
  const bar = (await panel.boundingBox())!;
  const nav = (await page.getByRole('navigation').boundingBox())!;
  expect(bar.height).toBeLessThanOrEqual(48);
  // The navigation bar must end where the panel begins or above it; half a pixel is allowed for
  // fractional positions.
  expect(nav.y + nav.height).toBeLessThanOrEqual(bar.y + 0.5);
  await expandDemoPanel(page);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Folding is remembered just like opening, so the state is changed back and checked after
  // another reload.
  await toggle.click();
  await page.reload();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(errors).toEqual([]);
});

test('a plate entry weighed at 150 g is corrected to 200 g; its nutrients and the totals follow', async ({ page }) => {
  const errors = await openApp(page, '?demo');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await page.evaluate(() => window.demoScale!.setWeight(150));
  // The display has to show the new weight before the food is added, since the entry takes its
  // weight from the scale.
  await expect(page.getByTestId('scale-weight')).toHaveText('150.0');
  await page.getByTestId('home-food').click();
  await top(page).getByRole('button', { name: 'Search Food' }).click();
  const search = top(page);
  await search.getByRole('searchbox').fill('apple');
  const row = search.locator('.fb-search-row', { hasText: new RegExp(`^${APPLE}$`) });
  await scrollToRow(search.getByRole('list', { name: 'foods' }), row);
  await row.click();
  await top(page).getByRole('button', { name: 'pick' }).click();
  await page.getByRole('button', { name: '+ plate' }).click();
  const entry = page.getByTestId('plate-row');
  await expect(entry.getByTestId('plate-row-weight')).toHaveText('150 g');
  // 150 g at 52 kcal per 100 g gives 78 kcal. The plate holds only this entry, so the total below
  // is the same number.
  await expect(entry.getByTestId('plate-row-nutr')).toHaveText('78 kcal');
  await expect(page.getByTestId('status-plate')).toHaveText('78');

  // Editing has to be switched on first; a tap on the entry then opens the dialog for its weight.
  await page.getByRole('button', { name: 'edit' }).click();
  await entry.getByRole('button', { name: new RegExp(APPLE) }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // The dialog starts from the weight the entry has now, so the 200 replaces a real value.
  await expect(field).toHaveValue('150');
  await field.fill('200');
  await page.getByRole('dialog').getByRole('button', { name: 'confirm' }).click();
  await expect(entry.getByTestId('plate-row-weight')).toHaveText('200 g');
  // 200 g of apple at 52 kcal per 100 g.
  await expect(entry.getByTestId('plate-row-nutr')).toHaveText('104 kcal');
  await expect(page.getByTestId('status-plate')).toHaveText('104');
  expect(errors).toEqual([]);
});

/** A server in front of the app's own that sends the food database slowly, in small pieces. */
async function slowAssetServer(upstream: string): Promise<{ origin: string; server: Server }> {
  // Takes the address of the app's own server apart; every request is passed on to it with the
  // same method and path.
  const target = new URL(upstream);
  const server = createServer((req, res) => {
    const slow = (req.url ?? '').includes('assets/fonts/font-x.ttf');
    // The later headers win over the copied ones: the host becomes that of the app's server, and
    // "identity" asks for an uncompressed answer.
    const forward = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' } },
      (up) => {
        const headers = { ...up.headers };
        // Without a length Node sends the answer in chunks, which suits a body written piece by
        // piece. Other files keep their length and are piped straight through.
        if (slow) delete headers['content-length'];
        res.writeHead(up.statusCode ?? 502, headers);
        if (!slow) {
          up.pipe(res);
          return;
        }
        // The whole file is collected first, because the size of a piece depends on the total
        // length.
        const chunks: Buffer[] = [];
        up.on('data', (c: Buffer) => chunks.push(c));
        up.on('end', () => {
          const all = Buffer.concat(chunks);
          // Rounding up keeps the number of pieces at twelve or fewer: 1000 bytes give pieces of
          // 84, eleven full ones and a last one of 76. With 120 ms after each piece, twelve take
          // about 1.4 s.
          const piece = Math.ceil(all.length / 12);
          let at = 0;
          const next = () => {
            // Also ends an empty file at once, where the size of a piece would be 0 and the
            // position would never move.
            if (at >= all.length) {
              res.end();
              return;
            }
            // subarray stops at the end of the buffer, so the last piece may be shorter without a
            // special case.
            res.write(all.subarray(at, at + piece));
            at += piece;
            setTimeout(next, 120);
          };
          next();
        });
      },
    );
    // Breaks the connection when the app's server cannot be reached, so the browser sees a failed
    // request instead of waiting.
    forward.on('error', () => res.destroy());
    // Passes on the body, if there is one, and ends the forwarded request; without this it would
    // never be completed.
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free one, so tests running side by side do not collide. The
  // number is known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Skips the profile prompt and records, in `window.progressSeen`, each new text of the start-up progress line until the app is ready. */
async function recordProgressLines(page: Page): Promise<void> {
  // Must be registered before the page is opened. It runs at every load, so a reload starts with a
  // new, empty list.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    const timer = setInterval(() => {
      // Looks every 5 ms, far more often than the pieces arrive. The element may not exist yet or
      // may be gone again, in which case nothing is recorded.
      const text = document.querySelector('[data-testid="startup-progress"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
      // Stops at whatever state the body reports, including a failed start. The body itself may
      // still be missing when the first ticks run.
      if (document.body?.dataset.ready) clearInterval(timer);
    }, 5);
  });
}

test('a first start shows the download of the food database rising, then the home screen; a later start shows nothing of it', async ({ page, baseURL }) => {
  const { origin, server } = await slowAssetServer(baseURL!);
  try {
    await recordProgressLines(page);
    await page.goto(origin + '/');
    await expect(page.getByTestId('startup-progress')).toContainText('Downloading the food database');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('startup-progress')).toHaveCount(0);
    await expect(page.getByTestId('scale-weight')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // Picks out the megabytes received, so a line ending in ": 1.2 MB of 4.8 MB" gives 1.2. Lines
    // without such figures do not match and are dropped.
    const received = seen
      .map((t) => /: ([\d.]+) MB of ([\d.]+) MB/.exec(t))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]));
    expect(received.length).toBeGreaterThanOrEqual(3);
    // Neighbouring values may be equal but never fall. The line after it demands a real rise from
    // first to last, so a constant figure would not pass.
    for (let i = 1; i < received.length; i++) expect(received[i]).toBeGreaterThanOrEqual(received[i - 1]);
    expect(received[received.length - 1]).toBeGreaterThan(received[0]);

    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // The list was made anew by the reload, so an empty one means that the second start showed no
    // progress line at all.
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
      // Checks every recorded line, the first included, so a start that began in English and
      // switched later would fail. The figures have to use the decimal comma; the other form
      // allowed is the line for setting up the database.
      for (const text of seen) expect(text).toMatch(/^Lebensmitteldatenbank wird (geladen: [\d,]+ MB von [\d,]+ MB|eingerichtet …)$/);

      // A page in the same context shares its storage with the first one, which is still open, so
      // this start has to stop and say so.
      const second = await context.newPage();
      await second.goto(origin + '/');
      await expect(second.locator('body')).toHaveAttribute('data-ready', 'other-tab');
      await expect(second.getByText('Brenvale ist bereits in einem anderen Tab geöffnet. Schließe diesen Tab und lade diese Seite neu.')).toBeVisible();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
