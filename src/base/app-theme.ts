import { ColorScheme } from './color-scheme';
import { readableOn } from './contrast';
import { didValueChanges } from './did-value';
import { ReplayEmitter } from './emitter';
import { Global } from './global';
import { nutrColor } from './nutr-colors';
import { SpUtil } from './sp-util';

/** The theme colours a user can choose, in their display order. */
export const gAppThemeColorMap = {
  deepOrange: '#FF5722',
  teal: '#009688',
  blue: '#1E88E5',
  cyan: '#00BCD4',
  yellow: '#F9A825',
  greenDeep: '#388E3C',
  green: '#4CAF50',
  indigoLight: '#7986CB',
  brown: '#6D4C41',
  orange: '#FD7523',
  purple: '#BA68C8',
  pink: '#E91E63',
  gray: '#616161',
  black: '#000000',
} as const;

export type ThemeColorName = keyof typeof gAppThemeColorMap;

export function isThemeColorName(name: string): name is ThemeColorName {
  return Object.hasOwn(gAppThemeColorMap, name);
}

/** Replaying stream of theme colours: a new listener first gets the last colour sent. */
export class AppThemeBloc {
  private static instance: AppThemeBloc | null = null;
  readonly stream = new ReplayEmitter<string>();

  static getInstance(): AppThemeBloc {
    return (AppThemeBloc.instance ??= new AppThemeBloc());
  }

  changeAppTheme(color: string): void {
    this.stream.emit(color);
  }
}

/** The lightest surface of the dark palette (--fill in src/base/theme-colors.css): text that reads on it reads on all. */
const DARK_TEXT_BACKGROUND = '#333333';

export class AppTheme {
  static readonly COLOR_EXCESS = '#FDCD01';
  static readonly COLOR_STANDARD = '#60CB74';
  static readonly COLOR_LOW = '#90CAF9';

  /** The page background of the scheme in use, as a stylesheet colour. */
  static getAppMainBackgroudColor(): string {
    return 'var(--bg)';
  }

  /** The theme colour at alpha 50 of 255, for input underlines. */
  static getAppHintLineColor(): string {
    return AppTheme.getAppThemeColor() + '32';
  }

  /**
   * The stored theme colour. Without a valid stored name: blue for the scale
   * edition with identity code 5 (and "blue" is stored), else deep orange.
   */
  static getAppThemeColor(): string {
    const name = SpUtil.getString('key_theme_color');
    if (isThemeColorName(name)) return gAppThemeColorMap[name];
    if (Global.getDidValue() === 5) {
      void AppTheme.setAppTheme('blue');
      return gAppThemeColorMap.blue;
    }
    return gAppThemeColorMap.deepOrange;
  }

  /**
   * The theme colour for text on a page's surface: on a light one (white by
   * default) the lighter theme colours are darkened, keeping their hue, until
   * the text reaches 4.5:1; in the dark scheme the darker ones are lightened
   * until they reach it on the lightest dark surface, so the text reads on
   * every dark surface. The others stay as they are.
   */
  static getAppThemeTextColor(background = '#FFFFFF'): string {
    return readableOn(AppTheme.getAppThemeColor(), ColorScheme.isDark() ? DARK_TEXT_BACKGROUND : background);
  }

  /**
   * The theme colour for icons, outlines and (with `ratio` 4.5) text on a
   * page's surface: as it is on light pages; in the dark scheme the darker
   * theme colours (black, grey, brown) are lightened, keeping their hue, until
   * they reach `ratio` on the lightest dark surface, so they stay the accent.
   * `color` is the theme colour by default.
   */
  static getAppThemeAccentColor(ratio = 3, color = AppTheme.getAppThemeColor()): string {
    return ColorScheme.isDark() ? readableOn(color, DARK_TEXT_BACKGROUND, ratio) : color;
  }

  static async setAppTheme(name: ThemeColorName): Promise<void> {
    await SpUtil.putString('key_theme_color', name);
    AppThemeBloc.getInstance().changeAppTheme(AppTheme.getAppThemeColor());
  }

  /**
   * A new identity code: without a chosen theme colour, the colour that
   * follows from the code (blue for code 5, stored then) goes to every screen.
   */
  static identityChanged(): void {
    if (isThemeColorName(SpUtil.getString('key_theme_color'))) return;
    AppThemeBloc.getInstance().changeAppTheme(AppTheme.getAppThemeColor());
  }

  static getAppTheme(): ReplayEmitter<string> {
    return AppThemeBloc.getInstance().stream;
  }

  /** The identifying colour of a nutrient; #F5F5F5 for an id without one. */
  static getNutrColor(id: string): string {
    return nutrColor(id);
  }
}

// An identity code that sets the theme colour (code 5 without a chosen colour) shows at once.
didValueChanges.subscribe(() => AppTheme.identityChanged());
