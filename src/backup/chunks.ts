/**
 * Long work (exports and restores of years of entries) runs in chunks with a
 * pause between them, so the screen can draw and take taps in between.
 */

/** Entries handled between two pauses. */
export const CHUNK_ROWS = 2000;

/** Progress of long work: a share from 0 to 1. */
export type ProgressListener = (share: number) => void;

/** Lets the event loop run the tasks that are waiting (drawing, taps) before going on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message port's task is not clamped to 4 ms as nested timers are.
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Progress of one step of several: step `index` of `count` reports its own share as part of the whole. */
export function stepProgress(onProgress: ProgressListener | undefined, index: number, count: number): ProgressListener {
  return (share) => onProgress?.((index + Math.min(1, Math.max(0, share))) / count);
}
