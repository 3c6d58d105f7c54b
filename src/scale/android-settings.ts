import { getPlatform } from '../platform';
import { getRuntimePermissions, type RuntimePermission } from '../platform/permissions';

/**
 * Permission requests of the scale link on Android. A request of a kind that
 * is still running is not started again, so the 700 ms checks of the link
 * indicator never stack system dialogs.
 */
export class AndroidSettings {
  private static readonly running = new Set<RuntimePermission>();

  /** Starts a request unless one of the kind runs or this is not Android; false when none was started. */
  private static request(kind: RuntimePermission, callback: (granted: boolean) => void): boolean {
    if (getPlatform().os !== 'android' || AndroidSettings.running.has(kind)) return false;
    AndroidSettings.running.add(kind);
    void getRuntimePermissions()
      .request(kind)
      .catch(() => false)
      .then((granted) => {
        AndroidSettings.running.delete(kind);
        callback(granted);
      });
    return true;
  }

  /** Requests the Bluetooth-scan permission; the callback gets whether it is granted. */
  static requestBluetoothPermission(callback: (granted: boolean) => void): void {
    AndroidSettings.request('bluetoothScan', callback);
  }

  /** Requests the Bluetooth-connect permission (Android 12 and later ask for it apart from scanning). */
  static requestBluetoothConnectPermission(callback: (granted: boolean) => void): void {
    AndroidSettings.request('bluetoothConnect', callback);
  }

  /** Requests the location-when-in-use permission. */
  static requestLocationPermission(callback: (granted: boolean) => void): void {
    AndroidSettings.request('locationWhenInUse', callback);
  }

  /** Promise form; resolves false at once when a request of the kind is running or this is not Android. */
  static requestAsync(kind: RuntimePermission): Promise<boolean> {
    return new Promise((resolve) => {
      if (!AndroidSettings.request(kind, resolve)) resolve(false);
    });
  }
}
