import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { indexAtOffset, snapIndexOnRelease } from './wheel-math';

export interface WheelOptions {
  /** Height of one row in px. */
  extent: number;
  /** Scroll offset at creation. */
  initialOffset: number;
  /** Duration of a snap in ms. */
  snapMs: number;
  /** Easing of a snap. */
  curve: (t: number) => number;
  /**
   * Called whenever the wheel's row changes: the row under the offset while
   * it is dragged or flung, and the row a snap heads for as soon as the snap
   * begins, so that a confirm during the snap takes the row the wheel goes to.
   */
  onIndex: (index: number) => void;
}

/** Below this speed (px per ms) a lifted finger counts as holding the list still. */
const STILL_SPEED = 0.08;
/** Fling speed decays with this time constant (ms). */
const FLING_DECAY_MS = 325;
/** A fling ends when its speed falls below this (px per ms). */
const REST_SPEED = 0.03;
/** Wheel input of at least this many px per event is a mouse wheel notch: one row per notch. */
const NOTCH_PX = 50;

/**
 * Scroll state of a vertical wheel of rows without bounds: touch and mouse
 * drags with flings, mouse wheel and trackpad scrolling, arrow keys, and
 * animated snapping to a row.
 */
export function useWheel({ extent, initialOffset, snapMs, curve, onIndex }: WheelOptions) {
  const [offset, setOffsetState] = useState(initialOffset);
  const offsetRef = useRef(initialOffset);
  const indexRef = useRef(indexAtOffset(initialOffset, extent));
  const frameRef = useRef<number | null>(null);
  const targetRef = useRef<number | null>(null);
  const dragRef = useRef<{ id: number; startY: number; startOffset: number; samples: { t: number; y: number }[] } | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [index, setIndexState] = useState(() => indexAtOffset(initialOffset, extent));
  const onIndexRef = useRef(onIndex);
  useEffect(() => {
    onIndexRef.current = onIndex;
  });

  const report = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndexState(next);
    onIndexRef.current(next);
  }, []);

  const setOffset = useCallback(
    (next: number) => {
      offsetRef.current = next;
      setOffsetState(next);
      // While snapping, the row is the snap's target, reported when the snap began.
      if (targetRef.current === null) report(indexAtOffset(next, extent));
    },
    [extent, report],
  );

  const stop = useCallback(() => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    targetRef.current = null;
  }, []);

  const snapTo = useCallback(
    (index: number) => {
      stop();
      const from = offsetRef.current;
      const to = index * extent;
      targetRef.current = index;
      report(index);
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / snapMs);
        setOffset(from + (to - from) * curve(t));
        if (t < 1) frameRef.current = requestAnimationFrame(step);
        else {
          frameRef.current = null;
          targetRef.current = null;
        }
      };
      if (from === to) {
        targetRef.current = null;
        return;
      }
      frameRef.current = requestAnimationFrame(step);
    },
    [curve, extent, report, setOffset, snapMs, stop],
  );

  const fling = useCallback(
    (velocity: number) => {
      stop();
      let v = velocity;
      let last = performance.now();
      const step = (now: number) => {
        const dt = Math.max(1, now - last);
        last = now;
        setOffset(offsetRef.current + v * dt);
        v *= Math.exp(-dt / FLING_DECAY_MS);
        if (Math.abs(v) > REST_SPEED) frameRef.current = requestAnimationFrame(step);
        else snapTo(indexAtOffset(offsetRef.current, extent));
      };
      frameRef.current = requestAnimationFrame(step);
    },
    [extent, setOffset, snapTo, stop],
  );

  useEffect(
    () => () => {
      stop();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [stop],
  );

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    stop();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragRef.current = { id: e.pointerId, startY: e.clientY, startOffset: offsetRef.current, samples: [{ t: e.timeStamp, y: e.clientY }] };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    drag.samples.push({ t: e.timeStamp, y: e.clientY });
    if (drag.samples.length > 8) drag.samples.shift();
    setOffset(drag.startOffset - (e.clientY - drag.startY));
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    dragRef.current = null;
    const now = e.timeStamp;
    const recent = drag.samples.filter((s) => now - s.t <= 100);
    let velocity = 0;
    if (recent.length >= 2) {
      const first = recent[0];
      const lastSample = recent[recent.length - 1];
      const dt = lastSample.t - first.t;
      if (dt > 0) velocity = -(lastSample.y - first.y) / dt;
    }
    if (Math.abs(velocity) < STILL_SPEED) snapTo(snapIndexOnRelease(offsetRef.current, extent));
    else fling(velocity);
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const delta = e.deltaMode === 0 ? e.deltaY : e.deltaY * extent;
    if (delta === 0) return;
    if (Math.abs(delta) >= NOTCH_PX || e.deltaMode !== 0) {
      const base = targetRef.current ?? indexAtOffset(offsetRef.current, extent);
      snapTo(base + Math.sign(delta));
      return;
    }
    stop();
    setOffset(offsetRef.current + delta);
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => snapTo(indexAtOffset(offsetRef.current, extent)), 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const base = targetRef.current ?? indexAtOffset(offsetRef.current, extent);
    snapTo(base + step);
  };

  // A native listener, added as not passive, can keep the page from scrolling.
  const onWheelRef = useRef(onWheel);
  useEffect(() => {
    onWheelRef.current = onWheel;
  });
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const listener = (e: WheelEvent) => onWheelRef.current(e);
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [element]);

  /** Moves to a row at once, without animation. */
  const jumpTo = useCallback(
    (index: number) => {
      stop();
      indexRef.current = index;
      setIndexState(index);
      offsetRef.current = index * extent;
      setOffsetState(index * extent);
    },
    [extent, stop],
  );

  return {
    offset,
    /** The wheel's row: under the offset, or the one a snap heads for. */
    index,
    jumpTo,
    ref: setElement,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onKeyDown },
  };
}
