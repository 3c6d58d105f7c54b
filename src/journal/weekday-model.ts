import { textOf, type Texts } from '../lang/lang';

/** Text keys of the weekday names, Monday (1) to Sunday (7). */
export const WEEKDAY_KEYS: readonly string[] = [
  'weekdayMon', 'weekdayTues', 'weekdayWed', 'weekdayThur', 'weekdayFri', 'weekdaySat', 'weekdaySun',
];

export class WeekdayModel {
  /** The localised weekday name of a date (a time in ms or a Date); "" for an impossible date. */
  static name(texts: Texts, date: Date | number): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    if (Number.isNaN(d.getTime())) return '';
    // getDay: 0 Sunday … 6 Saturday; the weekday numbers run from 1 Monday to 7 Sunday.
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return textOf(texts, WEEKDAY_KEYS[weekday - 1]);
  }
}
