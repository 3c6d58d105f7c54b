import { Global } from '../base/global';
import { isChinaInsulinLocale } from '../lang/locale';
import { Lang } from '../lang/lang';

/**
 * The scale's identity code, kept in the preferences through `Global` (never
 * cached, so a newly reported code counts from the next read).
 */

/** Identity code last reported by the scale; 0 when none was ever received (or the store is not open). */
export function getDidValue(): number {
  return Global.getDidValue();
}

/** Stores the identity code the scale reported. */
export function setDidValue(code: number): Promise<void> {
  return Global.setDidValue(code);
}

/**
 * Whether the insulin calculator is offered (and the food groups narrowed):
 * only for Chinese in China or Great Britain, by the locale in use.
 */
export function canShowInsulinButton(): boolean {
  return isChinaInsulinLocale(Lang.getUsingLocale());
}
