import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { walkScreens } from './screens';

/** The least width and height a finger must be able to hit, in CSS pixels. */
const MIN = 44;

interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach on the page as it is (buttons, links,
 * inputs, elements with a button, tab, switch, checkbox or radio role that are
 * visible and not covered once scrolled into view), with the size of the area a
 * tap really hits: measured with elementFromPoint from the control's centre
 * outwards along both axes, so padding and pseudo-elements that enlarge it
 * count and a neighbour lying over it does not. The screen edge counts as hit
 * area (a finger cannot land beyond it). No control is exempt: the app has
 * no text links inside running text.
 */
async function hitAreas(page: Page): Promise<Target[]> {
  return page.evaluate(
    (min) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"]';
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const out: { what: string; width: number; height: number }[] = [];
      /** Whether a tap at (x, y) reaches the control (or the label that forwards to it). */
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (el.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && (label.control === el || label.contains(el));
      };
      /** How far a tap still reaches the control from (x, y), stepping by (dx, dy); Infinity at the screen edge. */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        for (let d = 1; d <= min; d++) {
          const px = x + dx * d;
          const py = y + dy * d;
          if (px < 0 || py < 0 || px >= vw || py >= vh) return Infinity;
          if (!reaches(el, px, py)) return d - 1;
        }
        return min;
      };
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Measured in the middle of its scroller, so that a control half scrolled out is measured whole.
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= vw || y >= vh || !reaches(el, x, y)) continue;
        const width = Math.min(reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1, 999);
        const height = Math.min(reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1, 999);
        if (width >= min && height >= min) continue;
        const name =
          el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 30) ?? (el as HTMLInputElement).placeholder ?? '';
        const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
        const role = el.getAttribute('role');
        out.push({ what: `${el.tagName.toLowerCase()}${cls}${role ? `[role=${role}]` : ''} "${name}"`, width, height });
      }
      return out;
    },
    MIN,
  );
}

test('every control a finger must hit is at least 44 × 44 CSS px on every screen and dialog', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page, '?demo');
  await expect(page.getByTestId('scale-link')).toHaveAttribute('data-link', 'connected', { timeout: 8000 });
  const small: string[] = [];
  const visited: string[] = [];
  await walkScreens(page, 'back', async (screen) => {
    visited.push(screen);
    for (const t of await hitAreas(page)) small.push(`${screen}: ${t.what} hits ${t.width >= MIN ? "≥44" : t.width} × ${t.height >= MIN ? "≥44" : t.height}`);
  });
  expect(visited.length).toBeGreaterThanOrEqual(20);
  expect([...new Set(small)]).toEqual([]);
});
