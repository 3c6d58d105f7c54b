/**
 * Queries of the food store: name search within the device's groups, the
 * recent and favourite lists, the recent/favourite record of a food and the
 * complete food record. Every value reaches SQL as a bound parameter; table
 * names come only from the fixed language table below.
 */
import { Debuger } from '../../base/debuger';
import { Lang } from '../../lang/lang';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sqlite/types';
import { DidGroupModel } from '../did-food';
import { FoodNutrModel } from '../food-nutr-model';
import { DBManager } from './db-manager';
import { FoodInfoModel } from './food-info-model';
import { FOOD_DES_TABLE, RECENT_FAVORITE_TABLE } from './schema';
import { SysNutrDataModel } from './sys-nutr-data-model';

export { buildNameSearch, nameCondition, nameTerms, wordStartPatterns, type NameSearch, type NameTerms } from './name-search';
import { nameCondition } from './name-search';

/** Ties of equal names keep one order, the food code's, wherever the list is made. */
export const NAME_ORDER = 'ORDER BY Long_Desc, NDB_No';

/** Language code → food table suffix; Chinese depends on the country. */
const SUFFIXES: Readonly<Record<string, string>> = {
  ru: '_ruru',
  pl: '_plpl',
  es: '_eses',
  de: '_dede',
  fr: '_frfr',
  nl: '_nlnl',
  hu: '_huhu',
  it: '_itit',
  pt: '_ptpt',
  ko: '_koko',
};

export class FoodDbHelper {
  /** The food table suffix of a language and country (both compared in lower case). */
  static getTableSuffix(languageCode: string | null | undefined, countryCode?: string | null): string {
    const lang = (languageCode ?? '').toLowerCase();
    if (lang === 'zh') return (countryCode ?? '').toLowerCase() === 'tw' ? '_zhtw' : '_zhcn';
    return SUFFIXES[lang] ?? '';
  }

  /** The food table of the language in use, evaluated afresh on every query. */
  static getFoodDesTableName(): string {
    const locale = Lang.getUsingLocale();
    return FOOD_DES_TABLE + FoodDbHelper.getTableSuffix(locale.languageCode, locale.countryCode);
  }

  getTableSuffix(languageCode: string | null | undefined, countryCode?: string | null): string {
    return FoodDbHelper.getTableSuffix(languageCode, countryCode);
  }

  getFoodDesTableName(): string {
    return FoodDbHelper.getFoodDesTableName();
  }

  private db(): Promise<SqlDatabase> {
    return DBManager.getDBInstance();
  }

  /**
   * Every column of the matching rows, by name. The rows come back as one
   * JSON text built inside SQLite: moving thousands of rows one value at a
   * time out of the engine costs far more than the search itself.
   */
  private async search(text: string, groupSql: string, groupParams: SqlValue[]): Promise<SqlRow[]> {
    const table = FoodDbHelper.getFoodDesTableName();
    const name = nameCondition(text);
    const db = await this.db();
    const rows = await db.query(
      `SELECT json_group_array(json_array(NDB_No, Long_Desc, FdGrp_Cd)) AS found FROM ` +
        `(SELECT NDB_No, Long_Desc, FdGrp_Cd FROM ${table} WHERE ${groupSql} AND ${name.sql} ${NAME_ORDER})`,
      [...groupParams, ...name.params],
    );
    const found = JSON.parse(String(rows[0]?.['found'] ?? '[]')) as Array<[number, string | null, number | null]>;
    return found.map(([NDB_No, Long_Desc, FdGrp_Cd]) => ({ NDB_No, Long_Desc, FdGrp_Cd }));
  }

  /** Foods whose name matches the text, within the device's group range, by name. */
  queryLike(text: string): Promise<SqlRow[]> {
    return this.search(text, 'FdGrp_Cd >= ? AND FdGrp_Cd <= ?', [DidGroupModel.getMinGroupNo(), DidGroupModel.getMaxGroupNo()]);
  }

  /** The same within one group; a group number below 1 searches the device's range. */
  queryLikeInGrp(groupNo: number, text: string): Promise<SqlRow[]> {
    if (!(groupNo >= 1)) return this.queryLike(text);
    return this.search(text, 'FdGrp_Cd = ?', [groupNo]);
  }

  private async joined(filter: string): Promise<SqlRow[]> {
    const table = FoodDbHelper.getFoodDesTableName();
    const db = await this.db();
    return db.query(
      `SELECT * FROM ${table} INNER JOIN ${RECENT_FAVORITE_TABLE} ON ${table}.NDB_No = ${RECENT_FAVORITE_TABLE}.NDB_No ` +
        `WHERE ${table}.Long_Desc IS NOT NULL AND ${filter} ORDER BY ${table}.Long_Desc`,
    );
  }

  /** Every food ever picked, with its recent/favourite row, by name. */
  queryRencent(): Promise<SqlRow[]> {
    return this.joined(`${RECENT_FAVORITE_TABLE}.TimeStamp != 0`);
  }

  /** Every favourite, with its recent/favourite row, by name. */
  queryFavorite(): Promise<SqlRow[]> {
    return this.joined(`${RECENT_FAVORITE_TABLE}.Favorite = 1`);
  }

  /** Codes of the foods ever picked or marked as favourite (the search ranks them up). */
  async queryBoostedCodes(): Promise<Set<number>> {
    const db = await this.db();
    const rows = await db.query(`SELECT NDB_No FROM ${RECENT_FAVORITE_TABLE} WHERE TimeStamp != 0 OR Favorite = 1`);
    return new Set(rows.map((r) => Number(r['NDB_No'])));
  }

  getFoodCode(row: SqlRow): number {
    return Number.parseInt(String(row['NDB_No']), 10);
  }

  getFoodName(row: SqlRow): string {
    const v = row['Long_Desc'];
    return v === null || v === undefined ? '' : String(v);
  }

  /** The recent/favourite record of a food; a fresh one when the food has no row. */
  async getFoodInfo(code: number): Promise<FoodInfoModel> {
    const info = new FoodInfoModel(code);
    const db = await this.db();
    const rows = await db.query('select * ' + ' FROM ' + RECENT_FAVORITE_TABLE + ' WHERE NDB_No=?', [code]);
    const row = rows[0];
    if (row) {
      const fav = row['Favorite'];
      const ts = row['TimeStamp'];
      info.favorite = fav !== null && fav !== undefined && Number(fav) !== 0;
      info.timeStamp = ts !== null && ts !== undefined && Number(ts) !== 0 ? Number(ts) : 0;
    }
    return info;
  }

  /** Stores the record: updates the food's row, or inserts one. Completes with the record passed in. */
  async setFoodInfo(info: FoodInfoModel): Promise<FoodInfoModel> {
    const db = await this.db();
    const flag = info.favorite ? 1 : 0;
    const existing = await db.query(
      'select ' + 'TimeStamp' + ',' + 'Favorite' + ' FROM ' + RECENT_FAVORITE_TABLE + ' WHERE NDB_No=?',
      [info.code],
    );
    if (existing.length > 0) {
      const changed = await db.query(
        `UPDATE OR FAIL ${RECENT_FAVORITE_TABLE} SET TimeStamp = ?, Favorite = ? WHERE NDB_No=? RETURNING NDB_No`,
        [info.timeStamp, flag, info.code],
      );
      Debuger.d('更新信息: ' + changed.length);
    } else {
      const id = await db.insert(
        'insert into ' + RECENT_FAVORITE_TABLE + '(NDB_No,' + 'TimeStamp' + ',' + 'Favorite' + ')' + 'values (?,?,?)',
        [info.code, info.timeStamp, flag],
      );
      Debuger.d('插入新信息: \n' + id);
    }
    return info;
  }

  /** A complete record of a database food: name and group, nutrients per 100 g, recent/favourite record. */
  async getFoodNutr(code: number): Promise<FoodNutrModel> {
    const food = new FoodNutrModel(code);
    const table = FoodDbHelper.getFoodDesTableName();
    const db = await this.db();
    const rows = await db.query('select ' + 'Long_Desc' + ' , ' + 'FdGrp_Cd' + ' from  ' + table + ' where ' + 'NDB_No' + ' = ?', [code]);
    const row = rows[0];
    if (row) {
      food.name = this.getFoodName(row);
      const grp = Number(row['FdGrp_Cd']);
      food.groupNo = Number.isFinite(grp) ? grp : 0;
    }
    const nutr = await SysNutrDataModel.getSysNutr(code, db);
    food.nutr100g = nutr.nutr100g;
    food.unknownNutr = nutr.unknown;
    food.foodInfo = await this.getFoodInfo(code);
    return food;
  }
}
