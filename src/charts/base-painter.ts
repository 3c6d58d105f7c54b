import { DoubleUtil } from '../base/double-util';
import type { ChartBean } from './chart-bean';

/**
 * The drawing surface the painters use: the part of the browser's 2D canvas
 * context they need, so that tests can record what is drawn.
 */
export interface ChartCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

/** Width and height of a canvas in CSS pixels. */
export interface ChartSize {
  width: number;
  height: number;
}

/** The font the charts draw their texts in. */
export function chartFont(sizePx: number, weight = 400): string {
  return `${weight} ${sizePx}px system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", sans-serif`;
}

/**
 * `text` cut to fit `maxWidth` as measured on the canvas, ending in `mark`
 * when something had to be cut.
 */
export function fitText(ctx: Pick<ChartCanvas, 'measureText'>, text: string, maxWidth: number, mark: string): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  for (let n = chars.length - 1; n > 0; n--) {
    const cut = chars.slice(0, n).join('') + mark;
    if (ctx.measureText(cut).width <= maxWidth) return cut;
  }
  return ctx.measureText(mark).width <= maxWidth ? mark : '';
}

export class BasePainter {
  /**
   * The value axis of a line chart: [largest value, lower bound, range].
   * The lower bound sits about a hundredth of the smallest value below it;
   * with all values equal the axis runs from 0 to that value.
   */
  static calculateMaxMin(beans: readonly ChartBean[]): [number, number, number] {
    if (beans.length === 0) return [0, 0, 0];
    let max = -Infinity;
    let min = Infinity;
    for (const bean of beans) {
      const y = Number.isFinite(bean.y) ? bean.y : 0;
      if (y > max) max = y;
      if (y < min) min = y;
    }
    if (max === min) return [max, 0, max];
    const c = DoubleUtil.roundHalfAway(min * 0.1);
    return [max, min - c / 10, max - min + c / 10];
  }
}
