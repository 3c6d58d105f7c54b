import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { every } from '../platform/clock';

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function onVisibility(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the page is hidden (another tab, the app in the background), following its changes. */
export function usePageHidden(): boolean {
  return useSyncExternalStore(onVisibility, pageHidden, () => false);
}

/**
 * Calls `callback` every `periodMs` while the calling component exists (the
 * latest callback each time), except while the page is hidden: nobody sees
 * what the polling would draw, and a hidden page should not use the battery
 * (its timer is stopped then, so it does not even wake the page).
 * While `paused` (a screen covered by another page, `usePageCovered`) the
 * calls stop too; when the pause ends the callback runs at once, so that the
 * screen shows the current state as soon as it is seen again. The calls run
 * on the shared clock, in one task with the other timers due at that moment.
 */
export function useInterval(callback: () => void, periodMs: number, pausedByCaller = false): void {
  const paused = usePageHidden() || pausedByCaller;
  const latest = useRef(callback);
  const wasPaused = useRef(paused);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (paused) {
      wasPaused.current = true;
      return;
    }
    if (wasPaused.current) {
      wasPaused.current = false;
      latest.current();
    }
    return every(periodMs, () => {
      if (!pageHidden()) latest.current();
    });
  }, [periodMs, paused]);
}

/**
 * A value read on a period (`useInterval`): the component draws again only
 * when a read gives a value that is not `same` as the one shown. The
 * comparison is made here, before a redraw is asked for, so that an
 * idle poll costs the read and nothing more.
 */
export function usePolled<T>(read: () => T, periodMs: number, { paused = false, same = Object.is }: { paused?: boolean; same?: (shown: T, next: T) => boolean } = {}): T {
  const [value, setValue] = useState(read);
  const shown = useRef(value);
  useInterval(
    () => {
      const next = read();
      if (same(shown.current, next)) return;
      shown.current = next;
      setValue(() => next);
    },
    periodMs,
    paused,
  );
  return value;
}
