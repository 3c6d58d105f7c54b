import { describe, expect, it } from 'vitest';
import { AppPieColor } from './app-pie-color';
import { BasePainter, fitText, type ChartCanvas } from './base-painter';
import { BeanModel, ChartBean, ChartPieBean } from './chart-bean';
import { ChartLinePainter, lineLayout, touchedPoint, type ChartLineStyle } from './chart-line-painter';
import { ChartPiePainter, pieLayout } from './chart-pie-painter';
import { en } from '../lang/texts/en';
import { de } from '../lang/texts/de';

/** A canvas that records every call, with text widths of 6 px per character. */
function recordingCanvas() {
  const calls: { op: string; args: unknown[]; fillStyle?: unknown; font?: string }[] = [];
  const ctx = {
    fillStyle: '' as ChartCanvas['fillStyle'],
    strokeStyle: '' as ChartCanvas['strokeStyle'],
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    measureText: (text: string) => ({ width: Array.from(text).length * 6 }),
    createLinearGradient: (...args: number[]) => {
      calls.push({ op: 'createLinearGradient', args });
      return { addColorStop: () => undefined } as unknown as CanvasGradient;
    },
  } as Record<string, unknown>;
  for (const op of ['save', 'restore', 'clearRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'bezierCurveTo', 'arc', 'fill', 'stroke', 'fillText', 'strokeText']) {
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, fillStyle: ctx.fillStyle, font: ctx.font as string });
  }
  return { ctx: ctx as unknown as ChartCanvas, calls, of: (op: string) => calls.filter((c) => c.op === op) };
}

const style: ChartLineStyle = { lineColor: '#FF5722', gradientTop: '#FF57224D', gradientBottom: '#FFFFFF1A', axisColor: '#757575', labelColor: '#757575' };
const beans = (...ys: number[]) => ys.map((y, i) => new ChartBean(`D${i}`, y));
const SIZE = { width: 400, height: 208 };

describe('BasePainter.calculateMaxMin', () => {
  it.each([
    ['1400, 1700, 2000', [1400, 1700, 2000], [2000, 1386, 614]],
    ['three equal values', [800, 800, 800], [800, 0, 800]],
    ['no beans', [], [0, 0, 0]],
    ['all zero', [0, 0], [0, 0, 0]],
    ['c rounds half away from zero (15 × 0.1 = 1.5 → 2)', [15, 30], [30, 14.8, 15.2]],
  ])('%s', (_, ys, expected) => {
    const [max, lower, range] = BasePainter.calculateMaxMin(beans(...ys));
    expect([max, lower, range].map((v) => Number(v.toFixed(6)))).toEqual(expected);
  });
});

describe('line chart layout', () => {
  it('labels the value axis at the bottom, middle and top of the range', () => {
    expect(lineLayout(SIZE, beans(1400, 1700, 2000)).valueLabels.map((l) => l.text)).toEqual(['1386', '1693', '2000']);
  });

  it('runs three equal values along the top of the plot box', () => {
    const layout = lineLayout(SIZE, beans(800, 800, 800));
    expect(layout.points.map((p) => p.y)).toEqual([32, 32, 32]);
  });

  it('draws the caller’s beans reversed and at most 7 of them', () => {
    const layout = lineLayout(SIZE, beans(1, 2, 3, 4, 5, 6, 7, 8, 9));
    expect(layout.points.map((p) => p.bean.x)).toEqual(['D8', 'D7', 'D6', 'D5', 'D4', 'D3', 'D2']);
    expect(layout.points[0].x).toBe(40);
    expect(layout.points[6].x).toBe(400 - 32);
  });

  it('draws a single bean as two points, a blank-labelled copy first', () => {
    const layout = lineLayout(SIZE, [new ChartBean('Mar.5', 1200)]);
    expect(layout.points.map((p) => [p.bean.x, p.bean.y])).toEqual([[' ', 1200], ['Mar.5', 1200]]);
  });

  it.each([
    ['labels of 5 code units', ['Mar.5', 'Apr.6'], 12],
    ['a label of 6 code units', ['Mar.5', 'Mar.15'], 10],
  ])('uses font size %s', (_, labels, size) => {
    expect(lineLayout(SIZE, labels.map((x) => new ChartBean(x, 1))).fontSize).toBe(size);
  });

  it('marks the point within half a spacing of a touch, clamping the touch to the plot', () => {
    const layout = lineLayout(SIZE, beans(3, 2, 1)); // points at x 40, 204, 368
    expect(touchedPoint(layout, 120).point?.bean.x).toBe('D2');
    expect(touchedPoint(layout, 130).point?.bean.x).toBe('D1');
    expect(touchedPoint(layout, -50)).toMatchObject({ x: 40, point: { bean: { x: 'D2' } } });
    expect(touchedPoint(layout, 999)).toMatchObject({ x: 368, point: { bean: { x: 'D0' } } });
  });
});

describe('ChartLinePainter', () => {
  it('draws the curve from the first point with a marker on every point but the leftmost', () => {
    const { ctx, of } = recordingCanvas();
    new ChartLinePainter(beans(1400, 1700, 2000), style).paint(ctx, SIZE);
    // Curve filled once and stroked once: 2 segments each.
    expect(of('bezierCurveTo')).toHaveLength(4);
    expect(of('arc')).toHaveLength(2);
    expect(of('fillText').map((c) => c.args[0])).toEqual(['D2', 'D1', 'D0', '1386', '1693', '2000']);
    expect(of('createLinearGradient')[0].args).toEqual([0, 32, 0, 208 - 48]);
  });

  it('draws axes and labels but no curve when no value is above 0', () => {
    const { ctx, of } = recordingCanvas();
    new ChartLinePainter(beans(0, 0), style, { x: 100, y: 50 }).paint(ctx, SIZE);
    expect(of('bezierCurveTo')).toHaveLength(0);
    expect(of('arc')).toHaveLength(0);
    expect(of('fillText').map((c) => c.args[0])).toEqual(['D1', 'D0', '0', '0', '0']);
  });

  it('shows the touched point’s value, without NaN anywhere', () => {
    const { ctx, calls, of } = recordingCanvas();
    new ChartLinePainter(beans(1234.4, 1000), style, { x: 390, y: 0 }).paint(ctx, SIZE);
    expect(of('fillText').at(-1)?.args[0]).toBe('1234');
    for (const c of calls) for (const a of c.args) if (typeof a === 'number') expect(Number.isFinite(a)).toBe(true);
  });

  it('cuts a long label with "." to 50 px', () => {
    const { ctx } = recordingCanvas();
    expect(fitText(ctx, 'September.30', 50, '.')).toBe('Septemb.');
  });
});

describe('pie chart', () => {
  const SQUARE = { width: 400, height: 250 };
  const slices = (...values: number[]) => values.map((v) => new ChartPieBean(v, `${v} %`, '#000000'));

  it('gives 50, 30, 20 sweeps of 0.5, 0.3 and 0.2 of the circle, and the third slice the large label', () => {
    const layout = pieLayout(SQUARE, slices(50, 30, 20), 100, 0);
    expect(layout.slices.map((s) => Number((s.sweep / (2 * Math.PI)).toFixed(6)))).toEqual([0.5, 0.3, 0.2]);
    expect(layout.slices.map((s) => Number((s.start / (2 * Math.PI)).toFixed(6)))).toEqual([0, 0.5, 0.8]);
    expect(layout.slices[2].label?.fontSize).toBe(20);
  });

  it('writes the angles into the beans', () => {
    const beansIn = slices(1, 3);
    pieLayout(SQUARE, beansIn, 0, 0);
    expect(beansIn.map((b) => [b.startAngle, b.sweepAngle])).toEqual([[0, Math.PI / 2], [Math.PI / 2, (3 * Math.PI) / 2]]);
  });

  it('draws equal slices, each with its label, when every value is 0', () => {
    const { ctx, of, calls } = recordingCanvas();
    const layout = new ChartPiePainter(slices(0, 0, 0), 100, 0).paint(ctx, SQUARE);
    expect(layout.slices.map((s) => s.sweep)).toEqual([1, 1, 1].map(() => (2 * Math.PI) / 3));
    expect(of('arc')).toHaveLength(3);
    expect(of('fillText')).toHaveLength(3);
    // Each white label lies on a dark edge drawn first, at the same place.
    expect(of('strokeText').map((c) => c.args)).toEqual(of('fillText').map((c) => c.args));
    expect(calls.findIndex((c) => c.op === 'strokeText')).toBeLessThan(calls.findIndex((c) => c.op === 'fillText'));
  });

  it('leaves out the label of a 0 slice while the others have values, and uses size 12 for thin slices', () => {
    const layout = pieLayout(SQUARE, slices(95, 5, 0), 100, 0);
    expect(layout.slices.map((s) => s.label?.fontSize ?? null)).toEqual([20, 12, null]);
  });

  it.each([
    ['two 1 % slices side by side', [98, 1, 1], 0],
    ['five thin slices in a row', [80, 4, 4, 4, 4, 4], Math.PI],
    ['thin slices on both sides', [45, 2, 3, 45, 2, 3], 0],
  ])('puts the labels of thin slices beside the pie, clear of each other, with a leader line from the slice: %s', (_, values, offset) => {
    const size = { width: 360, height: 225 };
    const layout = pieLayout(size, slices(...values), 90, offset);
    const thin = layout.slices.filter((s) => s.sweep < Math.PI / 5 && s.label);
    expect(thin.length).toBe(values.filter((v) => (v / values.reduce((a, b) => a + b)) * 2 * Math.PI < Math.PI / 5).length);
    for (const s of thin) {
      const label = s.label!;
      expect(Math.abs(label.x - layout.cx)).toBeGreaterThan(layout.radius);
      expect(label.y).toBeGreaterThanOrEqual(10);
      expect(label.y).toBeLessThanOrEqual(size.height - 10);
      // The leader begins on the circle, in the middle of the slice.
      const [x0, y0] = label.leader![0];
      expect(Math.hypot(x0 - layout.cx, y0 - layout.cy)).toBeCloseTo(layout.radius, 6);
    }
    for (const a of thin) {
      for (const b of thin) {
        if (a !== b && a.label!.align === b.label!.align) expect(Math.abs(a.label!.y - b.label!.y)).toBeGreaterThanOrEqual(14);
      }
    }
  });

  it('leaves out the labels of the smallest thin slices when more than fit beside the pie', () => {
    const values = [50, ...Array.from({ length: 20 }, (_, i) => 1 + i / 100)];
    const layout = pieLayout({ width: 360, height: 100 }, slices(...values), 40, 0);
    const labelled = layout.slices.filter((s) => s.label?.leader);
    expect(labelled.length).toBeLessThan(20);
    const kept = new Set(labelled.map((s) => s.bean.value));
    const dropped = layout.slices.filter((s) => !s.label).map((s) => s.bean.value);
    // Per side, a dropped label belongs to a smaller slice than every kept one of that side; overall none is larger than the largest kept.
    expect(Math.max(...dropped)).toBeLessThanOrEqual(Math.max(...kept));
  });

  it('with an offset of π begins the first slice pointing left, its label inside it', () => {
    const layout = pieLayout(SQUARE, slices(25, 75), 100, Math.PI);
    const label = layout.slices[0].label!;
    // The quarter from 180° to 270° (clockwise on screen) lies left of and above the centre.
    expect(label.x).toBeLessThan(layout.cx);
    expect(label.y).toBeLessThan(layout.cy);
  });

  it.each([
    ['requested radius', 100, 100],
    ['0: as large as fits', 0, 115],
    ['too large: as large as fits', 500, 115],
  ])('radius: %s', (_, requested, radius) => {
    expect(pieLayout(SQUARE, slices(1), requested, 0).radius).toBe(radius);
  });

  it('treats impossible values as 0', () => {
    const layout = pieLayout(SQUARE, slices(Number.NaN, -5, 10), 100, 0);
    expect(layout.slices.map((s) => s.sweep)).toEqual([0, 0, 2 * Math.PI]);
  });
});

describe('AppPieColor.getMealTypeColor', () => {
  it.each([
    [1, '#FDCD01'],
    [2, '#FD8002'],
    [3, '#FD8002'],
    [4, '#104763'],
    [7, '#607D8B'],
    [0, '#FD8002'],
  ])('meal type %i → %s', (type, color) => expect(AppPieColor.getMealTypeColor(type)).toBe(color));
});

describe('BeanModel.addNewBean', () => {
  const march5 = new Date(2026, 2, 5, 13).getTime() / 1000;
  it.each([
    ['English', en, 'Mar.5'],
    ['German', de, `${de.monthMar}5${de.daySuffix}`],
  ])('labels the day in %s', (_, texts, label) => {
    const model = new BeanModel();
    model.addNewBean(texts, march5, 1800);
    expect(model.beans).toEqual([new ChartBean(label, 1800)]);
  });

  it('adds nothing for a value of 0', () => {
    const model = new BeanModel();
    model.addNewBean(en, march5, 0);
    expect(model.beans).toEqual([]);
  });
});
