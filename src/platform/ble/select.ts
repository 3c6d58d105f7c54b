import { Capacitor } from '@capacitor/core';
import { DeferredBleCentral } from './deferred';
import type { BleCentral } from './types';

const DEMO_KEY = 'brenvale.demo';

let demoMode: boolean | null = null;
let central: BleCentral | null = null;

/**
 * Demo mode: `?demo` in the address turns it on and is remembered in the
 * browser; `?demo=off` turns it off again. Read once per page.
 */
export function isDemoMode(): boolean {
  if (demoMode !== null) return demoMode;
  demoMode = false;
  if (typeof window === 'undefined') return demoMode;
  try {
    const demo = new URLSearchParams(window.location.search).get('demo');
    if (demo === 'off') window.localStorage.removeItem(DEMO_KEY);
    else if (demo !== null) window.localStorage.setItem(DEMO_KEY, '1');
    demoMode = window.localStorage.getItem(DEMO_KEY) === '1';
  } catch {
    // Storage refused (private mode): only the address counts.
    const demo = new URLSearchParams(window.location.search).get('demo');
    demoMode = demo !== null && demo !== 'off';
  }
  return demoMode;
}

/**
 * The central of this process: the one start-up put in place (the demo
 * scale's), else the plugin's (Web Bluetooth in browsers, which opens a
 * chooser). Its code is not part of the app's first bundle: it is fetched
 * right after the first screen that shows the scale link is painted (not in
 * the same task, which would make that screen wait for the import), so that
 * it is there at the link manager's first tick, and so that on a first start
 * the service worker, installing meanwhile, takes it from the HTTP cache
 * instead of downloading it a second time.
 */
export function getBleCentral(): BleCentral {
  if (!central) {
    const deferred = new DeferredBleCentral(async () => new (await import('./capacitor')).CapacitorBleCentral(), Capacitor.getPlatform() === 'web');
    afterNextPaint(() => deferred.prepare());
    central = deferred;
  }
  return central;
}

/** Runs `job` in a task after the next frame (at once where there are no frames). */
function afterNextPaint(job: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return job();
  requestAnimationFrame(() => setTimeout(job));
}

/** Start-up (demo mode) and tests put their own central in place (null forgets it). */
export function setBleCentral(next: BleCentral | null): void {
  central = next;
}
