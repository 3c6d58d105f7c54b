/** Nutrients per 100 g of a database food, from the table `nutr_data`. */
import { DoubleUtil } from '../../app/double-util';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { SysDefNutrKeys, type NutrMap } from '../nutr-keys';
import { DBManager } from './db-manager';
import { NUTR_DATA_TABLE } from './schema';

export class SysNutrDataModel {
  /**
   * The food's nutrients per 100 g with all 32 ids, in the column-map order:
   * 0 for a food without a row, a column the row lacks, a NULL or an
   * unreadable value.
   */
  static async getSysNutr100g(code: number, db?: SqlDatabase): Promise<NutrMap> {
    const database = db ?? (await DBManager.getDBInstance());
    const rows = await database.query('select * from  ' + NUTR_DATA_TABLE + ' where ' + 'NDB_No' + ' = ?', [code]);
    const row = rows[0];
    const map: NutrMap = {};
    for (const [id, col] of SysDefNutrKeys.getColNameMap()) {
      const v = row?.[col];
      map[id] = v === undefined || v === null ? 0 : (DoubleUtil.parseReal(String(v)) ?? 0);
    }
    return map;
  }
}
