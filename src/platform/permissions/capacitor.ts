import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { RuntimePermission, RuntimePermissions } from './types';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
type States = Record<string, PermissionState>;

/**
 * Capacitor's own permission calls of a plugin, by the aliases the plugin
 * declares. The Bluetooth plugin declares BLUETOOTH_SCAN, BLUETOOTH_CONNECT
 * (Android 12 and later), BLUETOOTH (before 12) and ACCESS_FINE_LOCATION.
 */
const plugin = BluetoothLe as unknown as {
  checkPermissions(): Promise<States>;
  requestPermissions(options: { permissions: string[] }): Promise<States>;
};

/** Aliases whose grant counts for a permission; the first is the one requested. */
const ANDROID_ALIASES: Record<Exclude<RuntimePermission, 'bluetooth'>, readonly string[]> = {
  bluetoothScan: ['BLUETOOTH_SCAN', 'BLUETOOTH'],
  bluetoothConnect: ['BLUETOOTH_CONNECT', 'BLUETOOTH'],
  locationWhenInUse: ['ACCESS_FINE_LOCATION'],
};

function grantedIn(states: States, permission: RuntimePermission): boolean {
  if (permission === 'bluetooth') return true;
  return ANDROID_ALIASES[permission].some((alias) => states[alias] === 'granted');
}

/** Android: through the Bluetooth plugin's permission aliases. */
export class AndroidRuntimePermissions implements RuntimePermissions {
  async isGranted(permission: RuntimePermission): Promise<boolean> {
    try {
      return grantedIn(await plugin.checkPermissions(), permission);
    } catch {
      return false;
    }
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    if (permission === 'bluetooth') return true;
    for (const alias of ANDROID_ALIASES[permission]) {
      try {
        // Before Android 12 the new Bluetooth aliases are not in the manifest and the request fails: try the old one.
        return grantedIn(await plugin.requestPermissions({ permissions: [alias] }), permission);
      } catch {
        // next alias
      }
    }
    return false;
  }
}

/**
 * iOS: the Bluetooth authorisation is asked and reported by starting the
 * Bluetooth central; the plugin's start resolves only once it is granted.
 */
export class IosRuntimePermissions implements RuntimePermissions {
  private granted = false;

  async isGranted(permission: RuntimePermission): Promise<boolean> {
    if (permission !== 'bluetooth') return true;
    return this.granted;
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    if (permission !== 'bluetooth') return true;
    try {
      await BleClient.initialize();
      this.granted = true;
    } catch {
      this.granted = false;
    }
    return this.granted;
  }
}
