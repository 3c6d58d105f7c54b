import { CapacitorBleCentral } from './capacitor';
import { SimulatedBleCentral, VirtualScale } from './simulated';
import type { BleCentral } from './types';

const DEMO_KEY = 'brenvale.demo';

/** What browser tests and demos drive the virtual scale with. */
export interface DemoScaleApi {
  setWeight(grams: number): void;
  powerOff(): void;
  powerOn(): void;
  setIdentity(code: number): void;
  setRssi(dbm: number): void;
  /** Commands the scale received, as hex text. */
  commands(): string[];
  /** The scale's own zero button. */
  tare(): void;
}

declare global {
  interface Window {
    demoScale?: DemoScaleApi;
  }
}

let demoMode: boolean | null = null;
let central: BleCentral | null = null;
let demoScale: VirtualScale | null = null;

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

/** The virtual scale of demo mode (created with the simulated central). */
export function getDemoScale(): VirtualScale {
  if (!demoScale) {
    demoScale = new VirtualScale();
    if (typeof window !== 'undefined') {
      const scale = demoScale;
      window.demoScale = {
        setWeight: (grams) => scale.setWeight(grams),
        powerOff: () => scale.powerOff(),
        powerOn: () => scale.powerOn(),
        setIdentity: (code) => scale.setIdentity(code),
        setRssi: (dbm) => scale.setRssi(dbm),
        commands: () => scale.commands(),
        tare: () => scale.tare(),
      };
    }
  }
  return demoScale;
}

/** The central of this process: the simulated one in demo mode, else the plugin's. */
export function getBleCentral(): BleCentral {
  if (!central) central = isDemoMode() ? new SimulatedBleCentral([getDemoScale()]) : new CapacitorBleCentral();
  return central;
}

/** Tests put their own central in place (null forgets it). */
export function setBleCentral(next: BleCentral | null): void {
  central = next;
}
