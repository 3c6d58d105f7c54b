import { DateUtil } from '../base/date-util';
import { BeanModel } from '../charts/chart-bean';
import type { NutrId } from '../food/nutr-keys';
import type { Texts } from '../lang/lang';
import type { DayRecordModel } from './day-record-model';

/** Most days a line chart of the journal shows. */
export const CHART_DAYS = 7;

export class ChartsHelper {
  /**
   * The line chart's points of one nutrient: the average total per local
   * day over the day records (newest first), for at most the 7 newest days,
   * newest first. Days whose total is 0 give no point. Nothing for an empty list.
   */
  static getBean(texts: Texts, key: NutrId, dayRecords: readonly DayRecordModel[]): BeanModel | undefined {
    if (dayRecords.length === 0) return undefined;
    const model = new BeanModel();
    let group: { daySec: number; sum: number; count: number } | null = null;
    const close = () => {
      if (group && model.beans.length < CHART_DAYS) model.addNewBean(texts, group.daySec, group.sum / group.count);
    };
    for (const record of dayRecords) {
      if (model.beans.length >= CHART_DAYS) break;
      const total = record.getDayTotalByNutrKey(key);
      const daySec = DateUtil.getZeroTimeSec(Math.floor(record.dayTime / 1000));
      if (group && group.daySec === daySec) {
        group.sum += total;
        group.count += 1;
      } else {
        close();
        group = { daySec, sum: total, count: 1 };
      }
    }
    close();
    return model;
  }
}
