import { chartFont, fitText, type ChartCanvas, type ChartSize } from './base-painter';
import type { ChartPieBean } from './chart-bean';

/** The dark edge under the slice labels. */
const LABEL_EDGE = 'rgba(0, 0, 0, 0.45)';

/** A tenth of the circle: slices at least this wide get the large label. */
export const PIE_LARGE_LABEL_SWEEP = Math.PI / 5;

/**
 * Where a slice's label goes: inside the slice, centred on (x, y); or, for a
 * thin slice, outside the pie beside it, starting (right side) or ending
 * (left side) at (x, y), joined to the slice's edge by a leader line through
 * the points given.
 */
export interface PieLabel {
  x: number;
  y: number;
  fontSize: number;
  align: 'center' | 'left' | 'right';
  leader: readonly (readonly [number, number])[] | null;
}

export interface PieSlice {
  bean: ChartPieBean;
  /** Radians from the offset. */
  start: number;
  sweep: number;
  /** The label, or null when the slice gets none. */
  label: PieLabel | null;
}

/** Vertical room of one outside label (font 12 and a little air). */
const OUTSIDE_LABEL_GAP = 15;
/** Distance of the outside labels' columns from the pie's edge. */
const OUTSIDE_COLUMN = 18;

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
  const outside: { slice: PieSlice; mid: number; value: number }[] = [];
  const slices = beans.map((bean): PieSlice => {
    const sweep = total > 0 ? (weight(bean.value) / total) * 2 * Math.PI : (2 * Math.PI) / beans.length;
    bean.startAngle = start;
    bean.sweepAngle = sweep;
    const mid = offset + start + sweep / 2;
    const labelled = !(total > 0 && weight(bean.value) === 0);
    const large = sweep >= PIE_LARGE_LABEL_SWEEP;
    const slice: PieSlice = {
      bean,
      start,
      sweep,
      label:
        labelled && large
          ? { x: cx + (radius / 2) * Math.cos(mid), y: cy + (radius / 2) * Math.sin(mid), fontSize: 20, align: 'center', leader: null }
          : null,
    };
    // A thin slice has no room for its label inside, and the labels of neighbouring thin slices would
    // cover each other there: they go outside, beside the pie.
    if (labelled && !large) outside.push({ slice, mid, value: weight(bean.value) });
    start += sweep;
    return slice;
  });
  placeOutsideLabels(outside, { cx, cy, radius, top: 10 + OUTSIDE_LABEL_GAP / 2, bottom: size.height - 10 - OUTSIDE_LABEL_GAP / 2 });
  return { cx, cy, radius, total, slices };
}

/**
 * Puts the labels of thin slices in two columns beside the pie, right or
 * left by the side the slice points to, each as near its slice's height as
 * the labels above and below it allow. When a side has more labels than fit,
 * the labels of its smallest slices are left out.
 */
function placeOutsideLabels(
  labels: { slice: PieSlice; mid: number; value: number }[],
  pie: { cx: number; cy: number; radius: number; top: number; bottom: number },
): void {
  const { cx, cy, radius, top, bottom } = pie;
  for (const right of [true, false]) {
    let side = labels.filter((l) => Math.cos(l.mid) >= 0 === right);
    const room = Math.max(0, Math.floor((bottom - top) / OUTSIDE_LABEL_GAP) + 1);
    if (side.length > room) {
      const kept = new Set([...side].sort((a, b) => b.value - a.value).slice(0, room));
      side = side.filter((l) => kept.has(l));
    }
    const wanted = (l: { mid: number }) => cy + (radius + 8) * Math.sin(l.mid);
    side.sort((a, b) => wanted(a) - wanted(b));
    const ys = side.map(wanted);
    for (let i = 0; i < ys.length; i++) ys[i] = Math.max(ys[i], i === 0 ? top : ys[i - 1] + OUTSIDE_LABEL_GAP);
    for (let i = ys.length - 1; i >= 0; i--) ys[i] = Math.min(ys[i], i === ys.length - 1 ? bottom : ys[i + 1] - OUTSIDE_LABEL_GAP);
    const column = right ? cx + radius + OUTSIDE_COLUMN : cx - radius - OUTSIDE_COLUMN;
    side.forEach((l, i) => {
      const edge = [cx + radius * Math.cos(l.mid), cy + radius * Math.sin(l.mid)] as const;
      const elbow = [cx + (radius + 8) * Math.cos(l.mid), ys[i]] as const;
      const end = [right ? column - 3 : column + 3, ys[i]] as const;
      l.slice.label = { x: column, y: ys[i], fontSize: 12, align: right ? 'left' : 'right', leader: [edge, elbow, end] };
    });
  }
}

/** Draws a pie: sectors in list order from the offset, clockwise, then their labels: in white inside, in grey beside the pie. */
export class ChartPiePainter {
  constructor(
    readonly beans: readonly ChartPieBean[],
    readonly radius: number,
    /** Start-angle offset, radians; 0 points right. */
    readonly offset: number,
    /** Colour of the labels beside the pie, readable on the page's background. */
    readonly sideLabelColor = '#424242',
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
    // Leader lines from the thin slices to their labels beside the pie.
    ctx.strokeStyle = '#9E9E9E';
    ctx.lineWidth = 1;
    for (const s of layout.slices) {
      const leader = s.label?.leader;
      if (!leader || leader.length === 0) continue;
      ctx.beginPath();
      ctx.moveTo(leader[0][0], leader[0][1]);
      for (const [x, y] of leader.slice(1)) ctx.lineTo(x, y);
      ctx.stroke();
    }
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    for (const s of layout.slices) {
      if (!s.label) continue;
      ctx.font = chartFont(s.label.fontSize, 600);
      ctx.textAlign = s.label.align;
      if (s.label.leader) {
        // Beside the pie, on the page's background: grey text of the palette in use (dark grey on light pages), no edge.
        const room = s.label.align === 'left' ? size.width - s.label.x - 2 : s.label.x - 2;
        ctx.fillStyle = this.sideLabelColor;
        ctx.fillText(fitText(ctx, s.bean.type, Math.max(0, room), '…'), s.label.x, s.label.y);
        continue;
      }
      const text = fitText(ctx, s.bean.type, radius, '…');
      ctx.fillStyle = '#FFFFFF';
      // White labels on the light slice colours (yellow, green) reach only about 1.5:1 to 2:1; a thin dark edge
      // drawn under each letter makes them readable while the colours stay.
      ctx.strokeStyle = LABEL_EDGE;
      ctx.lineWidth = s.label.fontSize >= 20 ? 3 : 2;
      ctx.strokeText(text, s.label.x, s.label.y);
      ctx.fillText(text, s.label.x, s.label.y);
    }
    ctx.restore();
    return layout;
  }
}
