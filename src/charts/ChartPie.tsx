import { paletteColor } from '../base/color-scheme';
import type { ChartSize } from './base-painter';
import type { ChartPieBean } from './chart-bean';
import { ChartPiePainter } from './chart-pie-painter';
import { useChartCanvas } from './use-chart-canvas';

export interface ChartPieProps {
  size: ChartSize;
  beans: readonly ChartPieBean[];
  /** Requested radius; 0 or too large means as large as the canvas allows. */
  radius: number;
  /** Start-angle offset in radians (0 points right, growing clockwise). */
  offset: number;
  /** What the chart shows, in words, for screen readers. */
  label: string;
}

/** A pie chart on a canvas, drawn complete at once. */
export function ChartPie({ size, beans, radius, offset, label }: ChartPieProps) {
  const ref = useChartCanvas(size, (ctx, s) => new ChartPiePainter(beans, radius, offset, paletteColor('--chart-side-label', '#424242')).paint(ctx, s));
  return (
    <canvas
      ref={ref}
      className="chart-pie"
      role="img"
      aria-label={label}
      data-slices={beans.length}
      style={{ width: size.width, height: size.height, display: 'block' }}
    />
  );
}
