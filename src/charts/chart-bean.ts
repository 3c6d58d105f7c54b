import { Lang, type Texts } from '../lang/lang';

/** One point of a line chart: the label under it and its value. */
export class ChartBean {
  constructor(
    /** Label drawn under the point. */
    readonly x: string,
    /** Value of the point. */
    readonly y: number,
  ) {}
}

/** One slice of a pie chart. The painter fills in the angles; callers pass 0. */
export class ChartPieBean {
  constructor(
    /** The slice's weight. */
    public value: number,
    /** Label drawn inside the slice. */
    public type: string,
    /** Fill colour (#RRGGBB). */
    public color: string,
    /** Radians, from the start-angle offset. */
    public startAngle = 0,
    /** Radians. */
    public sweepAngle = 0,
  ) {}
}

/** The points of a line chart, newest day first (the chart draws them the other way round). */
export class BeanModel {
  readonly beans: ChartBean[] = [];

  /**
   * Adds the point of the day containing `timeSec` (seconds since the epoch),
   * labelled with the short month name, the day of the month and the day
   * suffix of `texts` ("Mar.5"). A value of 0 adds nothing.
   */
  addNewBean(texts: Texts, timeSec: number, value: number): void {
    if (value === 0 || !Number.isFinite(value)) return;
    const day = new Date(timeSec * 1000);
    const label = Number.isNaN(day.getTime())
      ? ' '
      : `${Lang.getI18nMonth(texts, day.getMonth() + 1)}${day.getDate()}${texts.daySuffix}`;
    this.beans.push(new ChartBean(label, value));
  }
}
