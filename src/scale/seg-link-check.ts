import { getPlatform, type NativeOs } from '../platform';
import type { BleCentral } from '../platform/ble/types';
import { getRuntimePermissions, type RuntimePermission, type RuntimePermissions } from '../platform/permissions';
import { AndroidSettings } from './android-settings';

/** What the link indicator knows about the adapter and the permissions. */
export interface SegLinkState {
  checkAgain: boolean;
  btOn: boolean;
  scanGranted: boolean;
  connectGranted: boolean;
  locationGranted: boolean;
}

export function initialSegLinkState(): SegLinkState {
  return { checkAgain: true, btOn: true, scanGranted: true, connectGranted: true, locationGranted: true };
}

/** The help icon: shown while something is missing on Android, never on iOS or in browsers. */
export function showHelp(os: NativeOs, s: SegLinkState): boolean {
  if (os !== 'android') return false;
  return !(s.btOn && s.scanGranted && s.connectGranted && s.locationGranted);
}

async function grantedOrRequested(permissions: RuntimePermissions, kind: RuntimePermission): Promise<boolean> {
  if (await permissions.isGranted(kind)) return true;
  return (await AndroidSettings.requestAsync(kind)) || (await permissions.isGranted(kind));
}

/** The indicator's tick: runs a check when the last one asked for it (clearing the request first). */
export function checkIfAsked(central: Pick<BleCentral, 'isAvailable' | 'isOn'>, s: SegLinkState): Promise<void> | null {
  if (!s.checkAgain) return null;
  s.checkAgain = false;
  return runPermissionCheck(central, s);
}

/**
 * One permission check of the link indicator; writes its findings into `s`
 * and sets `checkAgain` when the next tick must check again. Errors count
 * as "missing, check again".
 */
export async function runPermissionCheck(central: Pick<BleCentral, 'isAvailable' | 'isOn'>, s: SegLinkState): Promise<void> {
  const os = getPlatform().os;
  const permissions = getRuntimePermissions();
  try {
    if (os === 'ios') {
      if (!(await central.isAvailable()) || !(await central.isOn())) {
        s.checkAgain = true;
        return;
      }
      if (!(await permissions.isGranted('bluetooth')) && !(await permissions.request('bluetooth'))) s.checkAgain = true;
      return;
    }
    if (os !== 'android') return; // browsers: nothing to ask
    if (!(await central.isAvailable())) {
      // The Bluetooth plugin starts only once its permissions are granted, so a missing
      // permission looks like a missing adapter: then the permissions are asked first.
      const all = await Promise.all((['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const).map((p) => permissions.isGranted(p)));
      if (all.every(Boolean)) {
        s.btOn = false;
        s.checkAgain = true;
        return;
      }
    } else {
      s.btOn = await central.isOn();
      if (!s.btOn) {
        s.checkAgain = true;
        return;
      }
    }
    s.scanGranted = await grantedOrRequested(permissions, 'bluetoothScan');
    if (!s.scanGranted) {
      s.checkAgain = true;
      return;
    }
    s.connectGranted = await grantedOrRequested(permissions, 'bluetoothConnect');
    if (!s.connectGranted) {
      s.checkAgain = true;
      return;
    }
    s.locationGranted = await grantedOrRequested(permissions, 'locationWhenInUse');
    if (!s.locationGranted) s.checkAgain = true;
  } catch {
    s.checkAgain = true;
  }
}
