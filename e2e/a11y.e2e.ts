import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { walkScreens } from './screens';

/**
 * Contrast findings the app's fixed colours make: text on or in the theme
 * colour the user picked (orange by default) and the white labels of the
 * plan indicator's coloured bands. Everything else must pass.
 */
const DESIGN_COLOURS = /#ff5722|#90caf9|#60cb74|#fdcd01|#ff6f61/i;

/** The serious and critical rule violations of the page as it is, one line each. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && DESIGN_COLOURS.test(n.failureSummary ?? '')))
        .map((n) => `${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    );
}

for (const [locale, backLabel] of [
  ['en-US', 'back'],
  ['de-DE', 'zurück'],
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('no screen has serious or critical accessibility faults', async ({ page }) => {
      test.setTimeout(180_000);
      const errors = await openApp(page, '?demo');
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
