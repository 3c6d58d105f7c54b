/*
 * Opens the component gallery in a browser and operates its widgets with mouse, touch and
 * keyboard, then checks ARIA attributes, result texts, colours and drawn positions. The tests
 * start through openGallery, which waits until the page stands still and passes on the errors
 * value from openApp; several tests expect that to be an empty array at the end. Steps inside a
 * test build on the state the step before left behind. Playwright's expect on a locator retries,
 * while visibleRows, boundingBox and count read once, so motion has to be over before those are
 * used.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** Waits until no page of a stack is sliding in or out. */
async function pagesSettled(page: Page) {
  // An animation without an effect or target yields undefined here and counts as settled, as does
  // an empty list, so this returns at once when no slide has begun. Callers therefore first wait
  // for something on the new page.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('nav-page')),
  );
}

/**
 * The heading counts as visible while its page is still sliding, so the wait for it comes first
 * and the wait for stillness second; boxes measured before that would be off.
 */
async function openGallery(page: Page) {
  const errors = await openApp(page, '?gallery');
  await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
  await pagesSettled(page);
  return errors;
}

/** The values of the rows of a wheel, top to bottom, that lie within its box. */
async function visibleRows(page: Page, name: string): Promise<string[]> {
  // Without exact, a name matches any name containing it, so 'minutes' would also find 'sheet
  // minutes' while that sheet is open, and evaluate throws when two elements match.
  const wheel = page.getByRole('spinbutton', { name, exact: true });
  return wheel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Rows drawn beyond the box are dropped by position, and sorting by top makes the result
    // independent of the order in the DOM. The spare pixel at each edge allows for fractional
    // layout.
    return [...el.querySelectorAll<HTMLElement>('.wheel-row')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= box.top - 1 && b.bottom <= box.bottom + 1;
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((r) => r.textContent ?? '');
  });
}

test.describe('number wheel', () => {
  test('from 1 to 100 at 20 shows 19, 20, 21 and loops past 100 to 1', async ({ page }) => {
    const errors = await openGallery(page);
    const wheel = page.getByRole('spinbutton', { name: 'wheel 1-100', exact: true });
    expect(await visibleRows(page, 'wheel 1-100')).toEqual(['19', '20', '21']);
    await expect(wheel).toHaveAttribute('aria-valuenow', '20');

    // Drag up by 80 rows: 20 + 80 = 100.
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height - 5);
    await page.mouse.down();
    // Each step is 35 px, one row, so the pointer ends 80 × 35 = 2800 px higher, far outside the
    // 800 px viewport: the wheel has to keep following the drag after the pointer has left it.
    for (let i = 1; i <= 80; i++) {
      await page.mouse.move(x, box.y + box.height - 5 - i * 35, { steps: 1 });
    }
    // Hold still before lifting, so the wheel snaps to the nearest row.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(wheel).toHaveAttribute('aria-valuenow', '100');
    await expect(page.getByTestId('wheel-values')).toContainText('wheel 100');
    // The attribute may hold 100 while the rows are still moving, and visibleRows does not retry,
    // so the wheel gets time to come to rest.
    await page.waitForTimeout(1100);
    expect(await visibleRows(page, 'wheel 1-100')).toEqual(['99', '100', '1']);

    // One more row with the keyboard goes round to 1.
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuenow', '1');
    // The comma matters: 'wheel 1' alone is also contained in the former text 'wheel 100' and
    // would pass before the value changed.
    await expect(page.getByTestId('wheel-values')).toContainText('wheel 1,');
    await page.waitForTimeout(1100);
    expect(await visibleRows(page, 'wheel 1-100')).toEqual(['100', '1', '2']);
    expect(errors).toEqual([]);
  });

  test('mouse wheel and arrow keys turn the wheels; the mapper pads single digits', async ({ page }) => {
    await openGallery(page);
    expect(await visibleRows(page, 'minutes')).toEqual(['04', '05', '06']);
    const minutes = page.getByRole('spinbutton', { name: 'minutes' });
    // Wheel events go to whatever lies under the pointer, hence the hover. Two events of 100 make
    // two rows, from 5 to 7, and ArrowUp then goes back to 6.
    await minutes.hover();
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await expect(minutes).toHaveAttribute('aria-valuenow', '7');
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '6');
    // The value stays the plain number 6; the padded form appears in the text only.
    await expect(minutes).toHaveAttribute('aria-valuetext', '06');

    const height = page.getByRole('spinbutton', { name: 'height' });
    await height.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(height).toHaveAttribute('aria-valuenow', '172');
    await expect(page.getByTestId('wheel-values')).toContainText('height 172');
  });

  test('a touch swipe turns the wheel', async ({ browser }) => {
    // Touch support is a setting of the context, so the test makes its own instead of taking the
    // page fixture, and closes it itself.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await openGallery(page);
    const wheel = page.getByRole('spinbutton', { name: 'wheel 1-100', exact: true });
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw input events
    // over the Chrome DevTools Protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // A touchEnd must carry an empty list of points, so the ty passed with it has no effect; the
    // last touchMove decides where the finger lifts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
    await touch('touchStart', y);
    // Ten moves of 7 px make 70 px, two rows of 35 px, which takes the wheel from 20 to 22.
    for (let i = 1; i <= 10; i++) await touch('touchMove', y - i * 7);
    await page.waitForTimeout(150);
    await touch('touchEnd', y - 70);
    await expect(wheel).toHaveAttribute('aria-valuenow', '22');
    await context.close();
  });
});

test.describe('number dialog', () => {
  test('refuses 950 in 1000-9999 and returns 2000', async ({ page }) => {
    const errors = await openGallery(page);
    await page.getByRole('button', { name: 'Range 1000-9999' }).click();
    const dialog = page.getByRole('dialog', { name: 'Target intake' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Target intake' });
    await expect(field).toBeFocused();
    const range = dialog.getByTestId('number-input-range');
    await expect(range).toHaveText('1000 - 9999');
    // The grey before confirming is the baseline: 950 lies below 1000, so confirming has to turn
    // this same text red and leave the dialog open.
    await expect(range).toHaveCSS('color', 'rgb(97, 97, 97)');

    await field.fill('950');
    await dialog.getByRole('button', { name: 'confirm' }).click();
    await expect(range).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(dialog).toBeVisible();

    // At most four characters.
    await field.fill('');
    // Typed key by key so that the limit acts on each character: the fifth, the last 0, is dropped
    // and 2000 remains, which lies in the range and closes the dialog.
    await field.pressSequentially('20000');
    await expect(field).toHaveValue('2000');
    await dialog.getByRole('button', { name: 'confirm' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('dialog-result')).toHaveText('result: 2000');
    expect(errors).toEqual([]);
  });

  test('shows the percentage of the maximum; text that is no number does nothing; cancel returns nothing', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Percentage of 200' }).click();
    const dialog = page.getByRole('dialog', { name: 'Protein' });
    const field = dialog.getByRole('textbox');
    await field.fill('50');
    // 50 of 200 is 25.0 %. For 0 the element stays but is empty rather than showing 0.0 %.
    await expect(dialog.getByTestId('number-input-percent')).toHaveText('25.0 %');
    await field.fill('0');
    await expect(dialog.getByTestId('number-input-percent')).toHaveText('');
    await field.fill('abc');
    await dialog.getByRole('button', { name: 'confirm' }).click();
    await expect(dialog).toBeVisible();
    // This tells text that is no number from a number out of range: the dialog stays open in both
    // cases, but here the range keeps its grey.
    await expect(dialog.getByTestId('number-input-range')).toHaveCSS('color', 'rgb(97, 97, 97)');
    await field.fill('12.5');
    await field.press('Enter');
    await expect(page.getByTestId('dialog-result')).toHaveText('result: 12.5');

    await page.getByRole('button', { name: 'Percentage of 200' }).click();
    await page.getByRole('dialog', { name: 'Protein' }).getByRole('button', { name: 'cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // The result still read 12.5 from the confirmed dialog, so undefined shows that cancelling
    // reported back as well.
    await expect(page.getByTestId('dialog-result')).toHaveText('result: undefined');
  });
});

test.describe('switch, sheets and pages', () => {
  test('the switch turns on at a touch and slides its knob right', async ({ page }) => {
    await openGallery(page);
    const sw = page.getByRole('switch', { name: 'switch' });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('switch-value')).toHaveText('on');
    await expect(sw.locator('.on-off-knob')).toHaveAttribute('data-position', 'right');
    await expect(sw).toHaveCSS('background-color', 'rgb(255, 87, 34)');
  });

  test('bottom sheet and action sheet return what was chosen; Escape dismisses', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Bottom sheet' }).click();
    const sheetWheel = page.getByRole('spinbutton', { name: 'sheet minutes' });
    await sheetWheel.focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'done' }).click();
    await expect(page.getByTestId('dialog-result')).toHaveText('result: 6');

    await page.getByRole('button', { name: 'Action sheet' }).click();
    await page.getByRole('button', { name: 'Album' }).click();
    await expect(page.getByTestId('dialog-result')).toHaveText('result: album');

    // Role names otherwise match in part and regardless of case, so any button with 'dialog' in
    // its name would count too.
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await expect(page.getByText('A plain dialog.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('A plain dialog.')).toBeHidden();
    await expect(page.getByTestId('dialog-result')).toHaveText('result: undefined');
  });

  test('the tab page view follows its tabs and moves the tab along when swiped', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('tab', { name: 'Tab 3' }).click();
    // A page lying off to the side can still count as visible, so toBeInViewport is what shows
    // which page is in front.
    await expect(page.getByText('Page 3')).toBeInViewport();
    const view = page.locator('.fix-tab-bar-view');
    const box = (await view.boundingBox())!;
    // Dragging the pages to the right brings the page before into view.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // The drag covers the width less 60 px, 340 px for a view 400 px wide, in eight moves. It goes
    // back a single page, from Tab 3 to Tab 2.
    await page.mouse.move(box.x + box.width - 20, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'Tab 2' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Page 2')).toBeInViewport();
  });
});

test.describe('A-Z list', () => {
  test('jumps to a letter from the bar, shows the hint while touched, draws only visible rows', async ({ page }) => {
    const errors = await openGallery(page);
    await page.getByRole('button', { name: 'Open 8,000 rows' }).click();
    const list = page.getByRole('list', { name: 'foods' });
    await expect(list).toBeVisible();
    await pagesSettled(page);
    // Between 6 and 59 items may be in the DOM for the 8,000 rows: the lower bound rules out an
    // empty list, the upper one a list that draws everything.
    const drawn = await list.getByRole('listitem').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);

    const bar = page.getByRole('navigation', { name: 'index' });
    const letterM = bar.locator('[data-tag="M"]');
    const box = (await letterM.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Checked while the button is held; after release the hint has to be gone from the DOM, not
    // merely hidden.
    await expect(page.locator('.az-index-hint')).toHaveText('M');
    await expect(bar).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await page.mouse.up();
    await expect(page.locator('.az-index-hint')).toHaveCount(0);

    // The M header sits at the top of the list.
    const header = list.locator('.az-demo-header', { hasText: /^M$/ });
    // Both boxes are measured from the viewport, so their difference is the header's offset in the
    // list. listBox serves again for Z below, which holds as long as the list itself stays put.
    const listBox = (await list.boundingBox())!;
    const headerBox = (await header.boundingBox())!;
    expect(Math.abs(headerBox.y - listBox.y)).toBeLessThan(1);

    // Dragging down the bar follows the finger to later letters.
    const a = (await bar.locator('[data-tag="A"]').boundingBox())!;
    const z = (await bar.locator('[data-tag="Z"]').boundingBox())!;
    await page.mouse.move(a.x + 10, a.y + 10);
    await page.mouse.down();
    await page.mouse.move(z.x + 10, z.y + 10, { steps: 10 });
    await expect(page.locator('.az-index-hint')).toHaveText('Z');
    await page.mouse.up();
    // The Z header is at the top, or the list is at its end when the Z rows are fewer than a screen.
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    // Getting a box requires the Z header to be drawn in either case; its offset counts only when
    // the list could still scroll further.
    const zHeader = (await list.locator('.az-demo-header', { hasText: /^Z$/ }).boundingBox())!;
    expect(atEnd || Math.abs(zHeader.y - listBox.y) < 1).toBe(true);
    expect(errors).toEqual([]);
  });
});
