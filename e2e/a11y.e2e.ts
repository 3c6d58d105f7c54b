import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { walkScreens } from './screens';

/** Logotypes are exempt from the contrast rule: the brand name in its own colour. */
const LOGOTYPE = '.brand-logo-name';

/** The serious and critical rule violations of the page as it is, one line each. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && n.target.join(' ').endsWith(LOGOTYPE)))
        .map((n) => `${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    );
}

// Both schemes: the app follows the browser's `prefers-color-scheme` until a choice is made in the settings.
for (const [locale, backLabel, colorScheme] of [
  ['en-US', 'back', 'light'],
  ['de-DE', 'zurück', 'light'],
  ['en-US', 'back', 'dark'],
  ['de-DE', 'zurück', 'dark'],
] as const) {
  test.describe(`${locale} ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('no screen has serious or critical accessibility faults', async ({ page }) => {
      test.setTimeout(180_000);
      const errors = await openApp(page, '?demo');
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
      const found: string[] = [];
      const visited: string[] = [];
      await walkScreens(page, backLabel, async (screen) => {
        visited.push(screen);
        found.push(...(await seriousViolations(page, screen)));
      });
      expect(visited.length).toBeGreaterThanOrEqual(20);
      expect(found).toEqual([]);
      expect(errors.filter((e) => !/camera|getUserMedia|NotFoundError|NotAllowedError/i.test(e))).toEqual([]);
    });
  });
}
