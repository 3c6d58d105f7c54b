import { deviceNutrKeys, type NutrId } from '../food/nutr-keys';
import { canShowInsulinButton, getDidValue } from './did-code';

/**
 * What the scale's edition switches. Every operation reads the stored
 * identity code when called (nothing is cached), so a newly reported code
 * takes effect on the next redraw; tests and callers may pass a code.
 */

/** Identity code of the BE edition: its own nutrient list and food groups 1-16, no coffee mode. */
export const DID_CODE_BE = 1;
/** Identity code of the blue edition (its default theme colour is blue). */
export const DID_CODE_BLUE = 5;
/** Identity code of the gold edition. */
export const DID_CODE_GOLD = 18;

export class DidNutrModel {
  /** The nutrients the scale edition may show: the BE device list for code 1, else the standard list. */
  static getDidNutrKeys(code = getDidValue()): readonly NutrId[] {
    return deviceNutrKeys(code);
  }
}

/** Groups 1 to 16, offered by the BE edition. */
export const GROUP_KEYS_BE: readonly number[] = Array.from({ length: 16 }, (_, i) => i + 1);

/** List G: the 25 standard groups. */
export const GROUP_KEYS_G: readonly number[] = [
  100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000, 2100,
  2200, 2500, 3500, 3600,
];

/** List C: the 13 groups offered for Chinese users in China. */
export const GROUP_KEYS_C: readonly number[] = [100, 400, 500, 600, 800, 900, 1100, 1200, 1400, 1500, 1600, 1800, 1900];

export class DidGroupModel {
  /** The food groups offered: 1-16 for code 1; else list C when the locale test holds, else list G. */
  static getDidGroupKeys(code = getDidValue(), chinaLocale?: boolean): readonly number[] {
    if (code === DID_CODE_BE) return GROUP_KEYS_BE;
    return (chinaLocale ?? canShowInsulinButton()) ? GROUP_KEYS_C : GROUP_KEYS_G;
  }

  /** Lowest group number the food search returns. */
  static getMinGroupNo(code = getDidValue()): number {
    return code === DID_CODE_BE ? 1 : 100;
  }

  /** Highest group number the food search returns. */
  static getMaxGroupNo(code = getDidValue()): number {
    return code === DID_CODE_BE ? 16 : 3600;
  }
}

/** Code points of the identity logos in the "diddata" icon set. */
export const DID_GLYPH_BLUE = 0xea09;
export const DID_GLYPH_GOLD = 0xea06;

export const DID_COLOR_BLUE = '#1E88E5';
export const DID_COLOR_GOLD = '#F9BD2D';
const DEEP_ORANGE = '#FF5722';
const GREY_700 = '#616161';

export class DidConfigHelper {
  /** Whether the coffee mode is offered: not on the BE edition. */
  static enableCoffee(code = getDidValue()): boolean {
    return code !== DID_CODE_BE;
  }

  /** The identity logo's glyph, or undefined for an edition without one. */
  static getDidLogo(code = getDidValue()): number | undefined {
    if (code === DID_CODE_BLUE) return DID_GLYPH_BLUE;
    if (code === DID_CODE_GOLD) return DID_GLYPH_GOLD;
    return undefined;
  }

  /** Colour of the logo on the start overlay. */
  static getDidStartLogoColor(code = getDidValue()): string {
    if (code === DID_CODE_BLUE) return DID_COLOR_BLUE;
    if (code === DID_CODE_GOLD) return DID_COLOR_GOLD;
    return DEEP_ORANGE;
  }

  /** Colour of the logo on the about page. */
  static getAboutPageDidLogoColor(code = getDidValue()): string {
    if (code === DID_CODE_BLUE) return DID_COLOR_BLUE;
    if (code === DID_CODE_GOLD) return DID_COLOR_GOLD;
    return GREY_700;
  }

  /** Size of the home-screen logo, in px. */
  static readonly HOME_LOGO_SIZE = 90;
}
