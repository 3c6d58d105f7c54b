import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ChartSize } from './base-painter';
import type { ChartBean } from './chart-bean';
import { ChartLinePainter, drawnBeans, type ChartLineStyle } from './chart-line-painter';
import { useChartCanvas } from './use-chart-canvas';

/** A press held this long becomes a long press, whose marker follows the finger. */
const LONG_PRESS_MS = 500;
/** The touch marker goes away this long after a long press ends. */
export const TOUCH_CLEAR_MS = 1000;

export interface ChartLineProps extends ChartLineStyle {
  size: ChartSize;
  beans: readonly ChartBean[];
  /** What the chart shows, in words, for screen readers. */
  label: string;
}

/**
 * A line chart on a canvas. A tap marks the nearest point with its value; a
 * long press marks the point under the finger as it moves, and the marker
 * goes away a second after the finger lifts.
 */
export function ChartLine({ size, beans, label, ...style }: ChartLineProps) {
  const [touch, setTouch] = useState<{ x: number; y: number } | null>(null);
  const press = useRef<{ id: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ref = useChartCanvas(size, (ctx, s) => new ChartLinePainter(beans, style, touch).paint(ctx, s));

  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const at = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
    const timer = setTimeout(() => {
      if (press.current) press.current.long = true;
    }, LONG_PRESS_MS);
    press.current = { id: e.pointerId, timer, long: false };
    setTouch(at(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    if (press.current?.id === e.pointerId && press.current.long) setTouch(at(e));
  };
  const onPointerEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (p.timer) clearTimeout(p.timer);
    press.current = null;
    // A tap leaves its marker; the end of a long press clears it a second later.
    if (p.long) clearTimer.current = setTimeout(() => setTouch(null), TOUCH_CLEAR_MS);
  };

  return (
    <canvas
      ref={ref}
      className="chart-line"
      role="img"
      aria-label={label}
      data-points={drawnBeans(beans).length}
      data-touched={touch ? 'true' : undefined}
      style={{ width: size.width, height: size.height, display: 'block', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
