import { DID_CODE_BE } from '../food/did-food';
import { getDidValue } from './did-code';

/**
 * What the scale's edition switches beyond the food data (food/did-food.ts
 * holds its nutrient list and food groups): the coffee mode, the logo and its
 * colours. Every operation reads the stored identity code when called (nothing
 * is cached), so a newly reported code takes effect on the next redraw; tests
 * and callers may pass a code.
 */

/** Identity code of the blue edition (its default theme colour is blue). */
export const DID_CODE_BLUE = 5;
/** Identity code of the gold edition. */
export const DID_CODE_GOLD = 18;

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
