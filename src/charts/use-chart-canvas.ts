import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ChartCanvas, ChartSize } from './base-painter';

/**
 * Paints on a canvas of `size` CSS pixels whose backing store has
 * `devicePixelRatio` pixels per CSS pixel, so lines and texts stay sharp on
 * high-density screens. `paint` runs after every render whose inputs changed.
 */
export function useChartCanvas(size: ChartSize, paint: (ctx: ChartCanvas, size: ChartSize) => void): RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx, size);
    canvas.dataset.drawn = 'true';
  });
  return ref;
}

/** The content width of an element, followed through resizes; 0 until it is laid out. */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setWidth(Math.floor(el.clientWidth));
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(Math.floor(el.clientWidth)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
