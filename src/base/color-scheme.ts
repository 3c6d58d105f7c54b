import { Emitter } from './emitter';
import { SpUtil } from './sp-util';

/** The choices of the appearance setting, in their display order. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];
export type ColorSchemeName = 'light' | 'dark';

export function isThemeMode(value: string): value is ThemeMode {
  return (THEME_MODES as readonly string[]).includes(value);
}

/** The scheme a choice gives: "system" follows the system's dark setting. */
export function schemeOf(mode: ThemeMode, systemDark: boolean): ColorSchemeName {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

function systemQuery(): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(SYSTEM_DARK_QUERY) : null;
}

/**
 * Light or dark pages. The stylesheets hold both palettes as custom
 * properties (src/base/theme-colors.css); the `data-theme` attribute of the
 * root element picks one. The choice is stored under `key_theme_mode`;
 * "system" (the default) follows `prefers-color-scheme`, also while the app
 * runs. The theme colour stays the accent in both.
 */
export class ColorScheme {
  /** Each change of the scheme in use. */
  static readonly changes = new Emitter<ColorSchemeName>();
  private static applied: ColorSchemeName | null = null;
  private static watching = false;

  /** The stored choice; "system" when none (or an unknown one) is stored. */
  static getMode(): ThemeMode {
    const stored = SpUtil.getString('key_theme_mode');
    return isThemeMode(stored) ? stored : 'system';
  }

  /** Stores the choice (waiting until written) and shows it at once. */
  static async setMode(mode: ThemeMode): Promise<void> {
    await SpUtil.putString('key_theme_mode', mode);
    ColorScheme.apply();
  }

  /** The scheme in use now. */
  static current(): ColorSchemeName {
    return ColorScheme.applied ?? schemeOf(ColorScheme.getMode(), systemQuery()?.matches ?? false);
  }

  static isDark(): boolean {
    return ColorScheme.current() === 'dark';
  }

  /**
   * Puts the scheme of the stored choice on the page, and from the first call
   * on follows the system's setting. Before the preferences are open the
   * choice reads as "system", so the start-up messages follow the system too.
   */
  static apply(): void {
    const query = systemQuery();
    if (!ColorScheme.watching && query) {
      ColorScheme.watching = true;
      query.addEventListener('change', () => ColorScheme.apply());
    }
    const scheme = schemeOf(ColorScheme.getMode(), query?.matches ?? false);
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      root.dataset.theme = scheme;
      root.style.colorScheme = scheme;
    }
    if (scheme === ColorScheme.applied) return;
    const first = ColorScheme.applied === null;
    ColorScheme.applied = scheme;
    if (!first) ColorScheme.changes.emit(scheme);
  }

  /** Forgets the scheme shown (tests start every case afresh). */
  static resetForTest(): void {
    ColorScheme.applied = null;
    ColorScheme.watching = false;
  }
}

/**
 * A colour of the palette in use, read from its custom property (for what
 * stylesheets cannot colour, such as canvas drawings); `fallback` where the
 * property is not set (no stylesheet, as in unit tests).
 */
export function paletteColor(property: `--${string}`, fallback: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return fallback;
  const value = getComputedStyle(document.documentElement).getPropertyValue(property).trim();
  return value || fallback;
}
