import { getDidValue } from '../base/did-value';
import { isChinaInsulinLocale } from '../lang/locale';
import { Lang } from '../lang/lang';
import { deviceNutrKeys, type NutrId } from './nutr-keys';

/**
 * What the scale's edition (its identity code) switches in the food data: the
 * nutrients it may show and the food groups it offers and searches. The rest
 * of the edition's configuration is scale/did-config.ts. Every operation reads
 * the stored identity code when called (nothing is cached), so a newly
 * reported code takes effect on the next redraw; tests and callers may pass a code.
 */

/** Identity code of the BE edition: its own nutrient list and food groups 1-16, no coffee mode. */
export const DID_CODE_BE = 1;

/**
 * Whether the insulin calculator is offered (and the food groups narrowed):
 * only for Chinese in China or Great Britain, by the locale in use.
 */
export function canShowInsulinButton(): boolean {
  return isChinaInsulinLocale(Lang.getUsingLocale());
}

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
