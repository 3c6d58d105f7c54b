import { Capacitor } from '@capacitor/core';
import { webRuntimePermissions } from './memory';
import type { RuntimePermissions } from './types';

export type { RuntimePermission, RuntimePermissions } from './types';

let current: RuntimePermissions | null = null;

/** The native permissions' code (over the Bluetooth plugin) loads on the first question; a failed load is tried again. */
function loadedOnUse(load: () => Promise<RuntimePermissions>): RuntimePermissions {
  let loading: Promise<RuntimePermissions> | null = null;
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    isGranted: async (permission) => (await get()).isGranted(permission),
    request: async (permission) => (await get()).request(permission),
  };
}

/** The permissions of this process: the platform's own on Android and iOS, none to ask in browsers. */
export function getRuntimePermissions(): RuntimePermissions {
  if (!current) {
    const os = Capacitor.getPlatform();
    current =
      os === 'android'
        ? loadedOnUse(async () => new (await import('./capacitor')).AndroidRuntimePermissions())
        : os === 'ios'
          ? loadedOnUse(async () => new (await import('./capacitor')).IosRuntimePermissions())
          : webRuntimePermissions;
  }
  return current;
}

/** Tests put their own permissions in place (null forgets them). */
export function setRuntimePermissions(next: RuntimePermissions | null): void {
  current = next;
}
