import { getPlatform } from '../platform';
import { Debuger } from '../base/debuger';
import { SpUtil } from '../base/sp-util';
import { ColorScheme } from '../base/color-scheme';
import { ToastTip, TOAST_DURATION_MS } from '../base/toast-tip';
import { startupTexts } from './startup-messages';
import { Lang } from '../lang/lang';
import { DBManager } from '../food/db/db-manager';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { ProfilePrefs } from '../profile/profile-prefs';
import { PlanHelper } from '../profile/plan-helper';
import { Journal } from '../journal/journal';
import { BleHelper } from '../scale/ble-helper';

let languageIsKnown: () => void = () => undefined;

/**
 * Settles once start-up knows the language in use (the stored choice or the
 * device's), a few milliseconds in: messages shown before the first screen wait for it.
 */
export const languageKnown: Promise<void> = new Promise((resolve) => (languageIsKnown = resolve));

/**
 * Loads every persisted store, then calls `showApp`. No screen exists
 * before that, so screens read the stores synchronously from their first
 * frame. The database (its worker, the engine and the file) starts opening
 * first, because it takes longest; the preferences, profile and plan load
 * meanwhile, each step awaited in order, and the custom foods load while
 * the journal is read.
 */
export async function startUp(showApp: () => unknown): Promise<void> {
  // The database opening runs alongside the steps below; a failure surfaces where the journal awaits it.
  const database = DBManager.getDBInstance();
  database.catch(() => undefined);
  // 1. Platform services: the text of the app keeps its own sizes.
  const platform = getPlatform();
  await platform.textScale.fixScale();
  // 2. Preferences. A setting the store refuses is told once per burst of writes (a screen often writes several keys).
  await SpUtil.initInstance();
  // The stored light or dark choice (until now the pages followed the system).
  ColorScheme.apply();
  let toldAt = Number.NEGATIVE_INFINITY;
  SpUtil.writeFailures.subscribe(() => {
    if (Date.now() - toldAt < TOAST_DURATION_MS.long) return;
    toldAt = Date.now();
    ToastTip.showMsg(startupTexts().settingNotSaved, { toastLength: 'long' });
  });
  // 3. Debug output stays on in development builds only.
  if (!import.meta.env.DEV) Debuger.silence();
  // The device locale, captured once for the automatic language choice.
  Lang.localeResolutionCallback(Lang.readDeviceLocale());
  languageIsKnown();
  // The text table of that language is fetched meanwhile; the shell is drawn in it, never in English first.
  const textsReady = Lang.load().catch((e: unknown) => Debuger.d(`text table not loaded: ${String(e)}`));
  // 4. The user profile, or its defaults.
  const profile = await ProfilePrefs.instance.getUserProfile();
  // 5. The nutrition plan, or the default plan for the profile's target intake.
  await PlanHelper.instance.appGlobalInit(profile.targetIntake);
  // 6. The journal cache, once the database is open (installed from the packaged asset on first start,
  //    earlier files carried over), and 7. the custom foods and recipes, read from their file meanwhile.
  const customFoods = CustomFoodHelper.instance.appGlobalInit();
  customFoods.catch(() => undefined);
  await Journal.getInstance().startUpInit();
  await customFoods;
  // 8. The app shell.
  await textsReady;
  await showApp();
  // 9. Android draws under a transparent status bar.
  if (platform.os === 'android') await platform.systemOverlay.makeStatusBarTransparent();
}

/** Stops the scale link for good (scan, connection, manager) before the app closes. */
export async function quitClear(): Promise<void> {
  await BleHelper._getInstance().clear();
}
