/*
 * Checks the insulin calculator that the plate list offers in the zh-CN locale, and that the
 * button is missing in en-US and zh-TW. Each test first puts a food on the plate through the food
 * bank, then types numbers through the edit dialogs and reads the results from the page on top.
 * The total is carbohydrate / ICR + (current − target) / ISF. Values typed in the calculator last
 * only until it reads the stored parameters again, which the parameter screen writes to
 * localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** The page opened last of the main stack (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const toast = (page: Page) => page.locator('.toast-tip');
/**
 * Serves both as the name of the button on the plate list and as the heading of the page it opens.
 */
const CALC = '碳水/胰岛素计算';

/**
 * Demo mode with 150 g on the scale and the first food of the first food
 * group on the plate (chosen by position, so that the test holds whatever
 * the food names of the language are).
 */
async function plateWithAFood(page: Page, addPlate: string): Promise<string[]> {
  const errors = await openApp(page, '?demo');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  await page.evaluate(() => window.demoScale!.setWeight(150));
  await page.getByTestId('home-food').click();
  // top() is evaluated afresh on each of these lines, so the same call means the food bank, then
  // the group's list, then the food's detail.
  await top(page).locator('.fb-grp-cell').first().click();
  await top(page).locator('.fb-search-row').first().click();
  await top(page).locator('.fb-detail-button').first().click();
  // The pages over the home page must be gone before the plate button is used.
  await expect(page.locator('.nav-page:not(.nav-first):not(.nav-leaving)')).toHaveCount(0);
  await page.getByRole('button', { name: addPlate }).click();
  await expect(page.getByTestId('plate-row')).toHaveCount(1);
  return errors;
}

/** Types a number into the number dialog that the row's edit icon opens, and confirms it. */
async function enter(page: Page, editName: string, text: string): Promise<void> {
  // Without exact the name would match as a substring, and a button with a longer name could match
  // too.
  await top(page).getByRole('button', { name: editName, exact: true }).click();
  const dialog = page.locator('dialog.number-input-dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('textbox').press('Enter');
  // The dialog stays open on a rejected number, so its closing proves that the value was accepted.
  await expect(dialog).toHaveCount(0);
}

/**
 * Looks in the top page only, so the calculator lying under the parameter screen is not read by
 * mistake.
 */
const value = (page: Page, id: string) => top(page).getByTestId(`${id}-value`);

test.describe('Chinese in China', () => {
  test.use({ locale: 'zh-CN' });

  test('the plate list opens the calculator; the worked example gives 7.500 U', async ({ page }) => {
    const errors = await plateWithAFood(page, '+ 餐盘');
    await page.getByRole('button', { name: CALC }).click();
    await expect(top(page).getByRole('heading', { name: CALC })).toBeVisible();

    // Nothing stored yet: the plate's carbohydrate, "-" for ICR, ISF and the total.
    await expect(value(page, 'insulin-carb')).toHaveText(/^\d+\.\d$/);
    // The amount depends on which food comes first, so only its form with one decimal is checked.
    await expect(value(page, 'insulin-icr')).toHaveText('-');
    await expect(value(page, 'insulin-isf')).toHaveText('-');
    await expect(value(page, 'insulin-current')).toHaveText('-');
    await expect(value(page, 'insulin-total')).toHaveText('-');
    // Without an ICR the meal dose in the first brackets stays empty, while the correction already
    // reads 0.000; the total remains "-".
    await expect(top(page).getByTestId('insulin-total')).toContainText('饮食剂量 () + 纠正剂量 (0.000) =');
    await page.screenshot({ path: 'test-results/insulin-empty.png' });

    // Overwrites the amount taken from the plate, so that the example does not depend on the food.
    await enter(page, '步骤1,餐盘碳水化合物含量(准备吃)', '60');
    await enter(page, '步骤2,碳水化合物系数', '10');
    await enter(page, '步骤1,当前血糖', '9');
    await enter(page, '步骤2,目标血糖', '6');
    await enter(page, '步骤3,胰岛素敏感系数(ISF)', '2');
    await expect(value(page, 'insulin-carb')).toHaveText('60.0');
    await expect(value(page, 'insulin-icr')).toHaveText('10.0');
    await expect(value(page, 'insulin-current')).toHaveText('9.0');
    await expect(value(page, 'insulin-target')).toHaveText('6.0');
    await expect(value(page, 'insulin-isf')).toHaveText('2.0');
    // 60 / 10 = 6.000 for the meal and (9 − 6) / 2 = 1.500 for the correction, together 7.500.
    await expect(top(page).getByTestId('insulin-total')).toContainText('饮食剂量 (6.000) + 纠正剂量 (1.500) =');
    await expect(value(page, 'insulin-total')).toHaveText('7.500');
    await page.screenshot({ path: 'test-results/insulin-example.png' });

    // A current value below the target gives a negative correction.
    await enter(page, '步骤1,当前血糖', '5');
    // (5 − 6) / 2 = −0.500 is subtracted from the meal dose and not cut off at zero: 6.000 − 0.500
    // = 5.500.
    await expect(top(page).getByTestId('insulin-total')).toContainText('纠正剂量 (-0.500)');
    await expect(value(page, 'insulin-total')).toHaveText('5.500');

    // Text that is no number, and a number out of range, leave the value as it was.
    await top(page).getByRole('button', { name: '步骤2,碳水化合物系数', exact: true }).click();
    const dialog = page.locator('dialog.number-input-dialog');
    await dialog.getByRole('textbox').fill('1e');
    await dialog.getByRole('textbox').press('Enter');
    await expect(dialog).toBeVisible();
    // ICR is a divisor, so 0 must be refused; the range hint is marked and the dialog stays open.
    await dialog.getByRole('textbox').fill('0');
    await dialog.getByRole('textbox').press('Enter');
    await expect(dialog.getByTestId('number-input-range')).toHaveClass(/rejected/);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(value(page, 'insulin-icr')).toHaveText('10.0');
    expect(errors).toEqual([]);
  });

  test('the parameter screen stores the four values and derives ISF and ICR; the calculator reads them back', async ({ page }) => {
    const errors = await plateWithAFood(page, '+ 餐盘');
    await page.getByRole('button', { name: CALC }).click();
    // Typed in the calculator only and deliberately different from the 10.0 derived later, so that
    // the two can be told apart.
    await enter(page, '步骤2,碳水化合物系数', '12');
    await top(page).getByRole('button', { name: '控糖参数' }).click();
    await expect(top(page).getByRole('heading', { name: '我的控糖参数' })).toBeVisible();

    // Both cards have a button of the same name, so the card is found by its text first.
    const calc = (card: string) => top(page).locator('.insulin-card', { hasText: card }).getByRole('button', { name: '计算' });
    await calc('胰岛素敏感系数(ISF)').click();
    // ISF needs the daily total (TDD) alone, while ICR asks for the body weight as well; until
    // they are set nothing is calculated.
    await expect(toast(page)).toHaveText('请设置每日胰岛素总量TDD');
    await expect(value(page, 'param-isf')).toHaveText('-');
    await calc('碳水化合物系数(ICR)').click();
    // An earlier toast may still be in the page, and a check for one text needs a single element,
    // so the newest is taken.
    await expect(toast(page).last()).toHaveText('请设置体重和每日胰岛素总量');

    await enter(page, '我的体重', '70');
    await enter(page, '每日胰岛素总量(TDD)', '40');
    await expect(value(page, 'param-myWeightKg')).toHaveText('70.0');
    await expect(value(page, 'param-tdd')).toHaveText('40.0');
    await calc('胰岛素敏感系数(ISF)').click();
    await expect(value(page, 'param-isf')).toHaveText('2.8');
    // The calculation also saves its result, without a separate step.
    await expect(toast(page).last()).toHaveText('已保存');
    await calc('碳水化合物系数(ICR)').click();
    await expect(value(page, 'param-icr')).toHaveText('10.0');
    await page.screenshot({ path: 'test-results/insulin-params.png' });

    // Back on the calculator, ICR and ISF come from the store (the 12 typed before is gone).
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: CALC })).toBeVisible();
    await expect(value(page, 'insulin-icr')).toHaveText('10.0');
    await expect(value(page, 'insulin-isf')).toHaveText('2.8');

    // The parameters stay after a restart.
    await page.reload();
    // reload() does not wait for the app's own start-up to finish, so the ready mark is awaited
    // again.
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const stored = await page.evaluate(() =>
      ['myweight', 'tdd', 'isf', 'icr'].map((k) => localStorage.getItem(`CapacitorStorage.sp_key_kongtang_${k}`)),
    );
    // getItem gives null for a missing key; this proves that all four were written, not what they
    // hold.
    expect(stored.every((v) => v !== null)).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe('other locales', () => {
  for (const locale of ['en-US', 'zh-TW']) {
    test.describe(locale, () => {
      // The locale applies to the enclosing group, so each locale gets a describe of its own.
      test.use({ locale });
      test(`no calculator button on the plate list in ${locale}`, async ({ page }) => {
        const errors = await plateWithAFood(page, locale === 'en-US' ? '+ plate' : '+ 餐盤');
        // A check for zero buttons passes at once, so the plate row is confirmed first to show
        // that the list is really drawn.
        await expect(page.getByTestId('plate-row')).toHaveCount(1);
        await expect(page.getByRole('button', { name: CALC })).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    });
  }
});
