import { expect, test, type Page } from '@playwright/test';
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

const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
const tab = (page: Page, name: string) => page.locator('.bottom-nav').getByRole('tab', { name, exact: true });
const settingsRow = (page: Page, name: string | RegExp) => page.locator('.setting-home').getByRole('button', { name });

declare global {
  interface Window {
    /** Every text the tab bar showed, in order (recorded by the test). */
    tabTexts?: string[];
  }
}

/** Records each distinct text of the tab bar, from the first drawing on (run before the page's scripts). */
function recordTabTexts(): void {
  const seen: string[] = (window.tabTexts = []);
  const note = () => {
    const labels = [...document.querySelectorAll('.bottom-nav-label')].map((e) => e.textContent ?? '');
    const text = labels.join('|');
    if (labels.length > 0 && seen[seen.length - 1] !== text) seen.push(text);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

test.describe('a language change', () => {
  test('en → de → zh redraws the shell and the feature texts in the new language, never in English between', async ({ page }) => {
    await page.addInitScript(recordTabTexts);
    const errors = await openApp(page);
    await tab(page, 'Me').click();
    await expect(settingsRow(page, /Backup and export/)).toBeVisible();

    await settingsRow(page, /Language/).click();
    await top(page).getByRole('option', { name: /Deutsch/ }).click();
    await top(page).getByRole('button', { name: 'confirm' }).click();
    for (const text of ['Start', 'Tagebuch', 'Ich']) await expect(tab(page, text)).toBeVisible();
    await expect(settingsRow(page, /Sicherung und Export/)).toBeVisible();
    await expect(page.locator('.nav-leaving')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/lang-switch-de.png' });

    await settingsRow(page, /Sprache/).click();
    await top(page).getByRole('option', { name: /简体中文/ }).click();
    await top(page).getByRole('button', { name: 'bestätigen' }).click();
    for (const text of ['首页', '日志', '我的']) await expect(tab(page, text)).toBeVisible();
    await expect(settingsRow(page, /备份与导出/)).toBeVisible();
    await expect(page.locator('.nav-leaving')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/lang-switch-zh.png' });
    await tab(page, '首页').click();
    await expect(page.getByText('Brenvale - 食物营养')).toBeVisible();

    expect(await page.evaluate(() => window.tabTexts)).toEqual(['Home|Journal|Me', 'Start|Tagebuch|Ich', '首页|日志|我的']);
    expect(errors).toEqual([]);
  });

  test('a stored choice draws the first screen in that language from its first frame', async ({ page }) => {
    await page.addInitScript(() => {
      const choice = { titleId: 'languageKOKO', languageCode: 'ko', countryCode: 'KO', isSelected: true };
      localStorage.setItem('CapacitorStorage.key_language', 's:' + JSON.stringify(choice));
    });
    await page.addInitScript(recordTabTexts);
    const errors = await openApp(page);
    await expect(tab(page, '홈')).toBeVisible();
    expect(await page.evaluate(() => window.tabTexts)).toEqual(['홈|기록|내 정보']);
    expect(errors).toEqual([]);
  });
});
