import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `periodMs` while the calling component exists (the
 * latest callback each time), except while the page is hidden: nobody sees
 * what the polling would draw, and a hidden page should not use the battery.
 */
export function useInterval(callback: () => void, periodMs: number): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      latest.current();
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
