import {
  mdiArrowLeft,
  mdiAutorenew,
  mdiCheck,
  mdiChefHat,
  mdiChevronDoubleDown,
  mdiChevronRight,
  mdiClose,
  mdiDeleteOutline,
  mdiHome,
  mdiAccount,
  mdiNotebookOutline,
  mdiNumeric0CircleOutline,
  mdiScale,
  mdiSwapHorizontal,
} from '@mdi/js';

/** The packaged icon fonts whose glyphs the screens name by code point. */
export type IconFont = 'AppThemeIcons' | 'appIconFont' | 'diddata';

/** A glyph of one of the icon fonts, as the screens name it. */
export interface IconData {
  readonly fontFamily: IconFont;
  readonly codePoint: number;
}

const glyph = (fontFamily: IconFont, codePoint: number): IconData => Object.freeze({ fontFamily, codePoint });

/** The glyphs of "AppThemeIcons" by meaning. */
export const AppThemeIcons = {
  scale: glyph('AppThemeIcons', 0xea06),
  cancel: glyph('AppThemeIcons', 0xea08),
  delete: glyph('AppThemeIcons', 0xea09),
  confirm: glyph('AppThemeIcons', 0xea0b),
  cookbook: glyph('AppThemeIcons', 0xea15),
  home: glyph('AppThemeIcons', 0xea16),
  journal: glyph('AppThemeIcons', 0xea17),
  me: glyph('AppThemeIcons', 0xea18),
  more: glyph('AppThemeIcons', 0xea19),
  convert: glyph('AppThemeIcons', 0xea1c),
  zero: glyph('AppThemeIcons', 0xea1d),
} as const;

/** The glyphs of "appIconFont" by meaning. */
export const AppIconFont = {
  confirm: glyph('appIconFont', 0xe800),
  close: glyph('appIconFont', 0xe814),
  arrowRight: glyph('appIconFont', 0xf105),
} as const;

/** The identity logos of "diddata" (scale editions 5 and 18). */
export const DidDataIcons = {
  logoEdition5: glyph('diddata', 0xea09),
  logoEdition18: glyph('diddata', 0xea06),
} as const;

/**
 * SVG paths (24 × 24 view box, Material Design Icons) standing in for the
 * font glyphs, by font and code point. The "diddata" logos are the app's own
 * drawings (`DidLogo`).
 */
const GLYPH_PATHS: Readonly<Record<Exclude<IconFont, 'diddata'>, Readonly<Record<number, string>>>> = {
  AppThemeIcons: {
    0xea06: mdiScale,
    0xea08: mdiClose,
    0xea09: mdiDeleteOutline,
    0xea0b: mdiCheck,
    0xea15: mdiChefHat,
    0xea16: mdiHome,
    0xea17: mdiNotebookOutline,
    0xea18: mdiAccount,
    0xea19: mdiChevronDoubleDown,
    0xea1c: mdiSwapHorizontal,
    0xea1d: mdiNumeric0CircleOutline,
  },
  appIconFont: {
    0xe800: mdiCheck,
    0xe814: mdiClose,
    0xf105: mdiChevronRight,
  },
};

/** The SVG path of a glyph; undefined for a code point the font does not hold. */
export function glyphPath(icon: IconData): string | undefined {
  if (icon.fontFamily === 'diddata') return undefined;
  return GLYPH_PATHS[icon.fontFamily][icon.codePoint];
}

/** Other icons the shared components draw. */
export const CommonIconPaths = {
  back: mdiArrowLeft,
  running: mdiAutorenew,
} as const;
