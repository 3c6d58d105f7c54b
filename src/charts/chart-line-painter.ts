import { DoubleUtil } from '../base/double-util';
import { BasePainter, chartFont, fitText, type ChartCanvas, type ChartSize } from './base-painter';
import { ChartBean } from './chart-bean';

/** Colours of a line chart. */
export interface ChartLineStyle {
  lineColor: string;
  /** Gradient under the curve: at the top of the plot box, and at the x axis. */
  gradientTop: string;
  gradientBottom: string;
  axisColor: string;
  labelColor: string;
  /** Fill of the point markers; white by default. */
  markerColor?: string;
}

/** A point to draw, in canvas coordinates. */
export interface LinePoint {
  x: number;
  y: number;
  bean: ChartBean;
}

/** Where everything of a line chart goes, computed from the canvas size and the beans. */
export interface LineLayout {
  /** Left to right: the caller's last bean first, at most 7. */
  points: LinePoint[];
  fontSize: number;
  max: number;
  lower: number;
  range: number;
  plotLeft: number;
  plotRight: number;
  plotTop: number;
  /** The x axis. */
  plotBottom: number;
  plotWidth: number;
  plotHeight: number;
  /** The three labels of the value axis, bottom to top. */
  valueLabels: { text: string; y: number }[];
}

/** Most points a line chart draws. */
export const LINE_MAX_POINTS = 7;
const LEFT = 40;
const RIGHT_GAP = 32;
const TOP = 32;
const BOTTOM_GAP = 48;

/** The beans a chart draws, left to right: reversed, at most 7; a single bean gets a blank-labelled copy before it. */
export function drawnBeans(beans: readonly ChartBean[]): ChartBean[] {
  const drawn = [...beans].reverse().slice(0, LINE_MAX_POINTS);
  if (drawn.length === 1) drawn.unshift(new ChartBean(' ', drawn[0].y));
  return drawn;
}

export function lineLayout(size: ChartSize, beans: readonly ChartBean[]): LineLayout {
  const { width: W, height: H } = size;
  const plotWidth = W - LEFT - RIGHT_GAP;
  const plotHeight = H - TOP - BOTTOM_GAP;
  const plotBottom = H - BOTTOM_GAP;
  const drawn = drawnBeans(beans);
  const [max, lower, range] = BasePainter.calculateMaxMin(drawn);
  const n = drawn.length;
  const points = drawn.map((bean, i) => {
    const value = Number.isFinite(bean.y) ? bean.y : 0;
    const x = n > 1 ? LEFT + (i * plotWidth) / (n - 1) : LEFT;
    // A zero range (every value 0) leaves the points on the x axis.
    const y = range > 0 ? plotBottom - ((value - lower) / range) * plotHeight : plotBottom;
    return { x, y, bean };
  });
  const fontSize = drawn.some((b) => b.x.length > 5) ? 10 : 12;
  const valueLabels = [0, 1, 2].map((k) => ({
    text: String(DoubleUtil.roundHalfAway(lower + (range * k) / 2)),
    y: plotBottom - (plotHeight * k) / 2,
  }));
  return {
    points,
    fontSize,
    max,
    lower,
    range,
    plotLeft: LEFT,
    plotRight: W - RIGHT_GAP,
    plotTop: TOP,
    plotBottom,
    plotWidth,
    plotHeight,
    valueLabels,
  };
}

/** The point a touch at `touchX` marks: within half a point spacing of it, the first in order. */
export function touchedPoint(layout: LineLayout, touchX: number): { x: number; point: LinePoint | undefined } {
  const { points, plotLeft, plotWidth } = layout;
  const x = Math.min(Math.max(touchX, plotLeft), plotLeft + plotWidth);
  const half = points.length > 1 ? plotWidth / (points.length - 1) / 2 : plotWidth / 2;
  return { x, point: points.find((p) => Math.abs(p.x - x) <= half) };
}

/** Draws a line chart: axes, labels, value axis, the smooth curve over its gradient, markers, and the touch marker. */
export class ChartLinePainter {
  constructor(
    readonly beans: readonly ChartBean[],
    readonly style: ChartLineStyle,
    /** Touch position in the chart's coordinates, or null. */
    readonly touch: { x: number; y: number } | null = null,
  ) {}

  paint(ctx: ChartCanvas, size: ChartSize): LineLayout {
    const layout = lineLayout(size, this.beans);
    const { points, fontSize, plotBottom, plotLeft, plotTop, plotWidth } = layout;
    const { lineColor, axisColor, labelColor } = this.style;
    const { width: W, height: H } = size;
    ctx.save();
    ctx.clearRect(0, 0, W, H);

    // 1. Axes, running 16 past the plot box.
    ctx.strokeStyle = axisColor;
    ctx.lineWidth = 0.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(plotLeft, plotBottom);
    ctx.lineTo(W - 16, plotBottom);
    ctx.moveTo(plotLeft, plotBottom);
    ctx.lineTo(plotLeft, 16);
    ctx.stroke();

    // 2. Labels under the points, with their ticks.
    ctx.font = chartFont(fontSize);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    for (const p of points) {
      const text = fitText(ctx, p.bean.x, 50, '.');
      const boxWidth = Math.min(50, Math.max(40, ctx.measureText(text).width));
      ctx.fillStyle = labelColor;
      ctx.fillText(text, p.x - 20 + boxWidth / 2, H - 32);
      ctx.beginPath();
      ctx.moveTo(p.x, plotBottom);
      ctx.lineTo(p.x, plotBottom - 8);
      ctx.stroke();
    }

    // 3. The value axis: three labels in a 40-wide box left of the y axis, with ticks.
    for (const label of layout.valueLabels) {
      ctx.fillStyle = labelColor;
      ctx.fillText(fitText(ctx, label.text, 40, ''), 20, label.y - fontSize / 2);
      ctx.beginPath();
      ctx.moveTo(plotLeft, label.y);
      ctx.lineTo(plotLeft + 8, label.y);
      ctx.stroke();
    }

    if (layout.max > 0 && points.length > 1) {
      // 4. The curve: flat at every point, control points at the horizontal midpoints.
      const curve = () => {
        ctx.moveTo(points[0].x, points[0].y);
        for (let i = 1; i < points.length; i++) {
          const a = points[i - 1];
          const b = points[i];
          const mid = (a.x + b.x) / 2;
          ctx.bezierCurveTo(mid, a.y, mid, b.y, b.x, b.y);
        }
      };
      const gradient = ctx.createLinearGradient(0, plotTop, 0, plotBottom);
      gradient.addColorStop(0, this.style.gradientTop);
      gradient.addColorStop(1, this.style.gradientBottom);
      ctx.beginPath();
      curve();
      ctx.lineTo(plotLeft + plotWidth, plotBottom);
      ctx.lineTo(plotLeft, plotBottom);
      ctx.closePath();
      ctx.fillStyle = gradient;
      ctx.fill();
      ctx.beginPath();
      curve();
      ctx.strokeStyle = lineColor;
      ctx.lineWidth = 1;
      ctx.stroke();

      // 5. Point markers, all but the leftmost.
      for (const p of points.slice(1)) {
        ctx.beginPath();
        ctx.arc(p.x, p.y, 4, 0, 2 * Math.PI);
        ctx.stroke();
        ctx.fillStyle = this.style.markerColor ?? '#FFFFFF';
        ctx.fill();
      }

      // 6. The touch marker with the value of the touched point.
      if (this.touch) {
        const { x, point } = touchedPoint(layout, this.touch.x);
        const mx = point ? point.x : x;
        const my = point ? point.y : this.touch.y;
        const value = point ? point.bean.y : points[points.length - 1].bean.y;
        ctx.beginPath();
        ctx.arc(mx, my, 4, 0, 2 * Math.PI);
        ctx.fillStyle = this.style.markerColor ?? '#FFFFFF';
        ctx.fill();
        ctx.font = chartFont(fontSize);
        ctx.fillStyle = labelColor;
        const top = plotBottom - my < 32 ? my - 16 : my - 24;
        ctx.fillText(String(DoubleUtil.roundHalfAway(value)), mx - 16 + 20, top);
      }
    }
    ctx.restore();
    return layout;
  }
}
