/**
 * Offline use of the web app: registers the service worker (sw.js, built from
 * ./sw.ts by the production build) that keeps the app's own files for starts
 * without a network. Not in development builds (there is no sw.js) and not in the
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
    registering = env.serviceWorker.register(env.baseUrl + 'sw.js').then(
      () => true,
      () => false,
    );
  } catch {
    // Some browsers throw at once (storage blocked, insecure origin).
    registering = Promise.resolve(false);
  }
  return true;
}

/** The registration under way (true once registered, false when refused); undefined when none was started. */
let registering: Promise<boolean> | undefined;

/**
 * Resolves once the service worker controls the page, so that the app's
 * files come from its copy rather than the network: at once when no worker
 * was registered or it controls the page already (a later start), when the
 * registration is refused, and after `limitMs` at the latest.
 */
export function whenOfflineCopyServes(
  limitMs = 10_000,
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'> | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!registering || !container || container.controller) return Promise.resolve();
  const started = registering;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    container.addEventListener('controllerchange', done);
    void started.then((ok) => ok || done());
  });
}

/** Forgets the registration (tests). */
export function resetOfflineForTest(): void {
  registering = undefined;
}
