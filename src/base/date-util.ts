/** Day and time helpers in local time. */
export class DateUtil {
  /** Start (local midnight) of the local day containing the instant, in seconds since the epoch. */
  static getZeroTimeSec(timeSec: number): number {
    const d = new Date(timeSec * 1000);
    return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
  }
}
