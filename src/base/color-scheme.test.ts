// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { AppTheme } from './app-theme';
import { ColorScheme, schemeOf } from './color-scheme';
import { contrastRatio } from './contrast';
import { SpUtil } from './sp-util';

/** A system whose dark setting the test turns on and off, as `matchMedia` reports it. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that a query object obtained earlier still reports the current value of `dark`
    // after `set` has changed it.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
  };
  // Each `matchMedia` call gets this same object whatever it asks for, so listeners added through
  // any call end up in the one set.
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      // The value changes before the listeners run, because a listener that reads `matches` must
      // find the new setting.
      dark = next;
      for (const l of listeners) l();
    },
  };
}

/**
 * Clears what both classes hold from the test before, then loads `prefs` from a fresh in-memory
 * platform. The platform has to be installed before `initInstance` reads from it. A stubbed
 * `matchMedia` is left in place, so `fakeSystem` may be called first.
 */
async function start(prefs: Record<string, string>) {
  SpUtil.resetForTest();
  ColorScheme.resetForTest();
  installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
}

describe('ColorScheme', () => {
  beforeEach(() => start({}));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a dark system %s gives %s', (mode, systemDark, scheme) => {
    expect(schemeOf(mode, systemDark)).toBe(scheme);
  });

  // An unknown mode ("dim") and a value stored as an integer instead of a string both fall back to
  // "system".
  it.each([
    [{}, 'system'],
    [{ key_theme_mode: 's:dark' }, 'dark'],
    [{ key_theme_mode: 's:light' }, 'light'],
    [{ key_theme_mode: 's:dim' }, 'system'],
    [{ key_theme_mode: 'i:1' }, 'system'],
  ])('stored %j reads as %s', async (prefs, mode) => {
    await start(prefs);
    expect(ColorScheme.getMode()).toBe(mode);
  });

  it('puts the scheme on the root element, follows the system while "system" is chosen, and tells each change once', async () => {
    const system = fakeSystem(false);
    const seen: string[] = [];
    const off = ColorScheme.changes.subscribe((s) => seen.push(s));
    ColorScheme.apply();
    expect(document.documentElement.dataset.theme).toBe('light');
    system.set(true);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    await ColorScheme.setMode('light');
    expect(document.documentElement.dataset.theme).toBe('light');
    // With "light" chosen, these two switches of the system must change nothing; they leave it
    // dark for the steps that follow.
    system.set(false);
    system.set(true);
    await ColorScheme.setMode('dark');
    await ColorScheme.setMode('dark');
    // Three entries: the system turning dark, the choice of light, the choice of dark. The first
    // `apply` with light, the system switches under a fixed mode and the repeated "dark" add none.
    expect(seen).toEqual(['dark', 'light', 'dark']);
    expect(SpUtil.getString('key_theme_mode')).toBe('dark');
    off();
  });

  it('gives theme-coloured text that reads on the dark surfaces, and keeps the light one on light pages', async () => {
    fakeSystem(false);
    await start({ key_theme_color: 's:black' });
    ColorScheme.apply();
    // Black on white is far above 4.5:1, so it comes back unchanged.
    expect(AppTheme.getAppThemeTextColor()).toBe('#000000');
    await ColorScheme.setMode('dark');
    const text = AppTheme.getAppThemeTextColor();
    // Among these surfaces #333333 is the lightest and so the hardest for light text; a colour
    // that reaches 4.5:1 there has more contrast on the darker three.
    for (const surface of ['#121212', '#1E1E1E', '#2A2A2A', '#333333']) expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Yellow stays as it is on light pages even though its contrast with white is low, because
  // accents are adjusted in the dark scheme only. Deep orange already has about 4:1 on #333333, so
  // it needs no lift. Rows with `undefined` expect a lightened colour and check its contrast, not
  // an exact value.
  it.each([
    ['black', 'light', '#000000'],
    ['yellow', 'light', '#F9A825'],
    ['deepOrange', 'dark', '#FF5722'],
    ['black', 'dark', undefined],
    ['brown', 'dark', undefined],
    ['gray', 'dark', undefined],
  ])('the %s accent on %s pages is %s (or lifted to 3:1 on the dark surfaces)', async (name, mode, expected) => {
    // The system is light throughout, so a dark result can come only from the stored mode.
    fakeSystem(false);
    await start({ key_theme_color: `s:${name}`, key_theme_mode: `s:${mode}` });
    ColorScheme.apply();
    const accent = AppTheme.getAppThemeAccentColor();
    if (expected) {
      expect(accent).toBe(expected);
      return;
    }
    expect(accent).not.toBe(AppTheme.getAppThemeColor());
    for (const surface of ['#1E1E1E', '#333333']) expect(contrastRatio(accent, surface)).toBeGreaterThanOrEqual(3);
  });
});
