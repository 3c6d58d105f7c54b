import { SimulatedBleCentral } from '../platform/ble/simulated';
import { setBleCentral } from '../platform/ble/select';
import { VirtualScale } from './virtual-scale';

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

let demoScale: VirtualScale | null = null;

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

/** Demo mode: the connection manager talks to the virtual scale through a simulated radio. */
export function installDemoScaleCentral(): void {
  setBleCentral(new SimulatedBleCentral([getDemoScale()]));
}
