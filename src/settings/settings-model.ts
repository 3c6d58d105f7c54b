import { gAppThemeColorMap, type ThemeColorName } from '../base/app-theme';
import type { AppVersion } from '../platform/app-info';

/** The about page's version text before the platform has answered. */
export const DEFAULT_VERSION_TEXT = 'Version: V1.0.0';

/** The about page's version line: version, ".", build number, " (", identity code, ")". */
export function aboutVersionLine(version: string, build: string, didCode: number): string {
  return `${version}.${build} (${didCode})`;
}

/**
 * The version and build texts from the platform's answer; the defaults when
 * it cannot report them or reports an empty version.
 */
export function versionTexts(info: AppVersion | null | undefined): { version: string; build: string } {
  const version = typeof info?.version === 'string' ? info.version.trim() : '';
  if (!version) return { version: DEFAULT_VERSION_TEXT, build: '' };
  const build = typeof info?.build === 'string' || typeof info?.build === 'number' ? String(info.build).trim() : '';
  return { version, build };
}

/** The palette's swatches, in the table's order. */
export function themeSwatches(): { name: ThemeColorName; color: string }[] {
  return (Object.keys(gAppThemeColorMap) as ThemeColorName[]).map((name) => ({ name, color: gAppThemeColorMap[name] }));
}

/** Whether two colour texts name the same colour (case does not matter). */
export function sameColor(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** The plan row's value: the target intake, a blank and the energy unit text. */
export function planValue(targetIntake: number, unitText: string): string {
  return `${targetIntake} ${unitText}`;
}
