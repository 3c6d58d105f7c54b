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

/** Longest run of work between two pauses of `slicedPause`, in ms. */
const SLICE_MS = 8;

/**
 * A pause to call between small pieces of work: it lets the event loop run
 * once the work since the last pause has taken `SLICE_MS`, and otherwise
 * goes on at once. Pieces that vary in cost (or run on a slow phone) then
 * hold the screen about as long as each other.
 */
export function slicedPause(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < SLICE_MS) return;
    await nextTask();
    since = performance.now();
  };
}

/** Progress of one step of several: step `index` of `count` reports its own share as part of the whole. */
export function stepProgress(onProgress: ProgressListener | undefined, index: number, count: number): ProgressListener {
  return (share) => onProgress?.((index + Math.min(1, Math.max(0, share))) / count);
}
