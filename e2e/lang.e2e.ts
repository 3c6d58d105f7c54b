import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

const CASES = [
  // The German table for Austria (first country of "de"); Simplified Chinese for Hong Kong (first country of "zh").
  { locale: 'de-AT', tabs: ['Start', 'Tagebuch', 'Ich'], title: 'Brenvale - Nährwerte' },
  { locale: 'zh-HK', tabs: ['首页', '日志', '我的'], title: 'Brenvale - 食物营养' },
];

for (const { locale, tabs, title } of CASES) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test('the first screen shows its texts in the language of the locale', async ({ page }) => {
      const errors = await openApp(page);
      await expect(page.getByText(title)).toBeVisible();
      for (const tab of tabs) await expect(page.getByText(tab, { exact: true }).first()).toBeVisible();
      await page.screenshot({ path: `test-results/lang-${locale}.png` });
      expect(errors).toEqual([]);
    });
  });
}
