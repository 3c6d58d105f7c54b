/**
 * Home screen hooks, loaded only when the address holds `?selftest` (the
 * benchmark uses them): weight frames handed to the connection manager as
 * if the scale had notified them, timed until the weight display shows them.
 */
import { BleHelper } from '../scale/ble-helper';
import { ScaleUnit, encodeWeightFrame } from '../scale/protocol';
import { decimalText } from '../scale/scale-play-text';

export interface WeightFrameTiming {
  /** Frame arrival to the new text in the document, ms. */
  domMs: number;
  /** Frame arrival to the start of the first animation frame that draws the new text, ms. */
  frameMs: number;
  /** Animation frames begun after the arrival up to and including the one that draws the text (1 = the next frame). */
  frames: number;
}

export interface HomeSelfTest {
  timeWeightFrames(count: number): Promise<WeightFrameTiming[]>;
}

declare global {
  interface Window {
    brenvaleHomeSelfTest?: HomeSelfTest;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function timeOne(target: Element, grams: number): Promise<WeightFrameTiming> {
  const expected = decimalText(grams);
  return new Promise((resolve, reject) => {
    let frames = 0;
    let domMs: number | null = null;
    let t0 = 0;
    const timeout = setTimeout(() => reject(new Error(`weight ${expected} never shown`)), 2000);
    const observer = new MutationObserver(() => {
      if (domMs === null && target.textContent === expected) domMs = performance.now() - t0;
    });
    const onFrame = (now: number) => {
      frames++;
      // The text is drawn in the first frame that begins after it is in the document.
      if (domMs !== null) {
        observer.disconnect();
        clearTimeout(timeout);
        resolve({ domMs, frameMs: Math.max(now, performance.now()) - t0, frames });
        return;
      }
      requestAnimationFrame(onFrame);
    };
    observer.observe(target, { childList: true, characterData: true, subtree: true });
    requestAnimationFrame(onFrame);
    t0 = performance.now();
    BleHelper._getInstance().processBleFrame(encodeWeightFrame(Math.round(grams * 10), 1, ScaleUnit.grams, false));
  });
}

export function installHomeSelfTest(): void {
  window.brenvaleHomeSelfTest = {
    async timeWeightFrames(count) {
      const target = document.querySelector('[data-testid="scale-weight"]');
      if (!target) throw new Error('no weight display');
      const timings: WeightFrameTiming[] = [];
      for (let i = 0; i < count; i++) {
        await nextFrame();
        // Frames arrive at any moment of an animation frame.
        await sleep(Math.random() * 16);
        timings.push(await timeOne(target, 100 + i + 0.5));
      }
      return timings;
    },
  };
}
