import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `periodMs` while the calling component exists (the
 * latest callback each time), except while the page is hidden: nobody sees
 * what the polling would draw, and a hidden page should not use the battery.
 * While `paused` (a screen covered by another page, `usePageCovered`) the
 * calls stop too; when the pause ends the callback runs at once, so that the
 * screen shows the current state as soon as it is seen again.
 */
export function useInterval(callback: () => void, periodMs: number, paused = false): void {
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
    const timer = setInterval(() => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      latest.current();
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, paused]);
}
