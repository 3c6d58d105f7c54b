/**
 * Runtime permissions the scale link asks for. Android: Bluetooth scan,
 * Bluetooth connect and location while in use; iOS: Bluetooth. Browsers
 * have nothing to ask (the Bluetooth chooser is the permission there).
 */
export type RuntimePermission = 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse' | 'bluetooth';

export interface RuntimePermissions {
  /** Whether the permission is granted; never asks the user. */
  isGranted(permission: RuntimePermission): Promise<boolean>;
  /** Asks the user (the system's dialog) and resolves with whether it is granted afterwards. */
  request(permission: RuntimePermission): Promise<boolean>;
}
