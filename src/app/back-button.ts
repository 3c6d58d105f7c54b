import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Debuger } from '../base/debuger';
import { Global } from './global';
import { NavigatorUtil } from '../widgets/navigator-util';

let quitting = false;

/**
 * Going back from the first page: the scale link is stopped for good
 * (`Global.quitClear`, awaited) and only then may the app close.
 */
export async function backFromRootPage(exitApp: () => Promise<void>): Promise<void> {
  if (quitting) return;
  quitting = true;
  try {
    await Global.quitClear();
  } catch (e) {
    Debuger.d(`quitClear failed: ${String(e)}`);
  }
  await exitApp();
}

/**
 * The Android back button: closes an open dialog, else the page opened last,
 * else runs the first page's back guard. Browsers keep their own back action,
 * which closes pages through the history entries the page stacks add.
 */
export async function installBackButton(): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = await App.addListener('backButton', () => {
    if (!NavigatorUtil.handleBack()) void backFromRootPage(() => App.exitApp());
  });
  return () => void handle.remove();
}
