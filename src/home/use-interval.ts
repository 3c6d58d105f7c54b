import { useEffect, useRef } from 'react';

/** Calls `callback` every `periodMs` while the calling component exists (the latest callback each time). */
export function useInterval(callback: () => void, periodMs: number): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
