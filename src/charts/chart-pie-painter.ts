import { chartFont, fitText, type ChartCanvas, type ChartSize } from './base-painter';
import type { ChartPieBean } from './chart-bean';

/** The dark edge under the slice labels. */
const LABEL_EDGE = 'rgba(0, 0, 0, 0.45)';

/** A tenth of the circle: slices at least this wide get the large label. */
export const PIE_LARGE_LABEL_SWEEP = Math.PI / 5;

export interface PieSlice {
  bean: ChartPieBean;
  /** Radians from the offset. */
  start: number;
  sweep: number;
  /** Centre of the label, or null when the slice gets none. */
  label: { x: number; y: number; fontSize: number } | null;
}

export interface PieLayout {
  cx: number;
  cy: number;
  radius: number;
  total: number;
  slices: PieSlice[];
}

function weight(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Where a pie goes: centred in the canvas less 10 on each side; the
 * requested radius unless it is 0 or too large. Each slice's sweep is its
 * share of the total (equal slices when the total is 0); the angles are
 * also written into the beans.
 */
export function pieLayout(size: ChartSize, beans: readonly ChartPieBean[], requestedRadius: number, offset: number): PieLayout {
  const innerW = size.width - 20;
  const innerH = size.height - 20;
  const cx = 10 + innerW / 2;
  const cy = 10 + innerH / 2;
  const largest = Math.max(0, Math.min(innerW / 2, innerH / 2));
  const radius = !(requestedRadius > 0) || requestedRadius > largest ? largest : requestedRadius;
  const total = beans.reduce((s, b) => s + weight(b.value), 0);
  let start = 0;
  const slices = beans.map((bean): PieSlice => {
    const sweep = total > 0 ? (weight(bean.value) / total) * 2 * Math.PI : (2 * Math.PI) / beans.length;
    bean.startAngle = start;
    bean.sweepAngle = sweep;
    const mid = offset + start + sweep / 2;
    const labelled = !(total > 0 && weight(bean.value) === 0);
    const slice: PieSlice = {
      bean,
      start,
      sweep,
      label: labelled
        ? {
            x: cx + (radius / 2) * Math.cos(mid),
            y: cy + (radius / 2) * Math.sin(mid),
            fontSize: sweep >= PIE_LARGE_LABEL_SWEEP ? 20 : 12,
          }
        : null,
    };
    start += sweep;
    return slice;
  });
  return { cx, cy, radius, total, slices };
}

/** Draws a pie: sectors in list order from the offset, clockwise, then their labels in white. */
export class ChartPiePainter {
  constructor(
    readonly beans: readonly ChartPieBean[],
    readonly radius: number,
    /** Start-angle offset, radians; 0 points right. */
    readonly offset: number,
  ) {}

  paint(ctx: ChartCanvas, size: ChartSize): PieLayout {
    const layout = pieLayout(size, this.beans, this.radius, this.offset);
    const { cx, cy, radius } = layout;
    ctx.save();
    ctx.clearRect(0, 0, size.width, size.height);
    for (const s of layout.slices) {
      if (s.sweep <= 0) continue;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, this.offset + s.start, this.offset + s.start + s.sweep);
      ctx.closePath();
      ctx.fillStyle = s.bean.color;
      ctx.fill();
    }
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#FFFFFF';
    // White labels on the light slice colours (yellow, green) reach only about 1.5:1 to 2:1; a thin dark edge
    // drawn under each letter makes them readable while the colours stay.
    ctx.strokeStyle = LABEL_EDGE;
    ctx.lineJoin = 'round';
    for (const s of layout.slices) {
      if (!s.label) continue;
      ctx.font = chartFont(s.label.fontSize, 600);
      const text = fitText(ctx, s.bean.type, radius, '…');
      ctx.lineWidth = s.label.fontSize >= 20 ? 3 : 2;
      ctx.strokeText(text, s.label.x, s.label.y);
      ctx.fillText(text, s.label.x, s.label.y);
    }
    ctx.restore();
    return layout;
  }
}
