/**
 * Offline use of the web app: registers the service worker (sw.js, written by
 * the production build) that keeps the app's own files for starts without a
 * network. Not in development builds (there is no sw.js) and not in the
 * native shells, which carry the files themselves.
 */
import { Capacitor } from '@capacitor/core';

export interface OfflineEnv {
  production: boolean;
  native: boolean;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  baseUrl: string;
}

function currentEnv(): OfflineEnv {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    serviceWorker: globalThis.navigator?.serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
  };
}

/** Registers the service worker where it belongs; true when registration was started. Failures are ignored. */
export function registerServiceWorker(env: OfflineEnv = currentEnv()): boolean {
  if (!env.production || env.native || !env.serviceWorker) return false;
  // Without it the app still works online; nothing to tell the user.
  try {
    env.serviceWorker.register(env.baseUrl + 'sw.js').catch(() => undefined);
  } catch {
    // Some browsers throw at once (storage blocked, insecure origin).
  }
  return true;
}
