import { Capacitor } from '@capacitor/core';
import { AndroidRuntimePermissions, IosRuntimePermissions } from './capacitor';
import { webRuntimePermissions } from './memory';
import type { RuntimePermissions } from './types';

export type { RuntimePermission, RuntimePermissions } from './types';

let current: RuntimePermissions | null = null;

/** The permissions of this process: the platform's own on Android and iOS, none to ask in browsers. */
export function getRuntimePermissions(): RuntimePermissions {
  if (!current) {
    const os = Capacitor.getPlatform();
    current = os === 'android' ? new AndroidRuntimePermissions() : os === 'ios' ? new IosRuntimePermissions() : webRuntimePermissions;
  }
  return current;
}

/** Tests put their own permissions in place (null forgets them). */
export function setRuntimePermissions(next: RuntimePermissions | null): void {
  current = next;
}
