import { Emitter } from './emitter';
import { SpUtil } from './sp-util';

/**
 * The scale's identity code, kept in the preferences (never cached, so a
 * newly reported code counts from the next read). `Global.getDidValue` and
 * the scale and food modules all read it here, without the UI toolkit.
 */

/** Identity code last reported by the scale; 0 when none was ever received (or the store is not open). */
export function getDidValue(): number {
  return SpUtil.getInt('key_scale_did_code', 0);
}

/** Announces each identity code stored (the theme colour of some editions follows it). */
export const didValueChanges = new Emitter<number>();

/** Stores the identity code the scale reported; nothing when the store is not open. */
export async function setDidValue(code: number): Promise<void> {
  await SpUtil.putInt('key_scale_did_code', code);
  didValueChanges.emit(code);
}
