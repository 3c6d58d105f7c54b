/** Nutrients per 100 g of a database food, from the table `nutr_data`. */
import { DoubleUtil } from '../../base/double-util';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { SysDefNutrKeys, type NutrId, type NutrMap } from '../nutr-keys';
import { DBManager } from './db-manager';
import { NUTR_DATA_TABLE } from './schema';

export class SysNutrDataModel {
  /**
   * The food's nutrients per 100 g with all 32 ids, in the column-map order:
   * 0 for a food without a row, a column the row lacks, a NULL or an
   * unreadable value.
   */
  static async getSysNutr100g(code: number, db?: SqlDatabase): Promise<NutrMap> {
    return (await SysNutrDataModel.getSysNutr(code, db)).nutr100g;
  }

  /** The same map, and the ids whose cell is empty (NULL): values the food data does not give. */
  static async getSysNutr(code: number, db?: SqlDatabase): Promise<{ nutr100g: NutrMap; unknown: Set<NutrId> }> {
    const database = db ?? (await DBManager.getDBInstance());
    const rows = await database.query('select * from  ' + NUTR_DATA_TABLE + ' where ' + 'NDB_No' + ' = ?', [code]);
    const row = rows[0];
    const map: NutrMap = {};
    const unknown = new Set<NutrId>();
    for (const [id, col] of SysDefNutrKeys.getColNameMap()) {
      const v = row?.[col];
      const value = v === undefined || v === null ? undefined : DoubleUtil.parseReal(String(v));
      map[id] = value ?? 0;
      if (row && value === undefined) unknown.add(id);
    }
    return { nutr100g: map, unknown };
  }

}
