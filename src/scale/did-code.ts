import { AppTheme } from '../base/app-theme';
import { Global } from '../base/global';

/**
 * The scale's identity code, kept in the preferences through `Global` (never
 * cached, so a newly reported code counts from the next read).
 */

/** Identity code last reported by the scale; 0 when none was ever received (or the store is not open). */
export function getDidValue(): number {
  return Global.getDidValue();
}

/**
 * Stores the identity code the scale reported; an edition's own theme colour
 * (where the user chose none) shows at once, not from the next start.
 */
export async function setDidValue(code: number): Promise<void> {
  await Global.setDidValue(code);
  AppTheme.identityChanged();
}
