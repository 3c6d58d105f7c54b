import { NUTR_COLUMN_NAMES, type NutrId, type NutrMap } from '../food/nutr-keys';
import type { SqlRow, SqlValue } from '../platform/sqlite/types';
import { JournalDbModel } from './journal-db-model';

/** Statements of the journal table. Every value is a bound parameter; only fixed names are part of the text. */
export const JOURNAL_TABLE = 'Journal';

export const JOURNAL_QUERY_SQL =
  `SELECT * FROM ${JOURNAL_TABLE} WHERE UserTag = ? AND TimeStamp >= ? AND TimeStamp < ? ` +
  // Rows of one plate share a stamp; the later row id comes first, as for later stamps.
  `ORDER BY TimeStamp DESC, Id DESC`;

export const JOURNAL_DAY_STAMPS_SQL = `SELECT TimeStamp FROM ${JOURNAL_TABLE} GROUP BY TimeStamp ORDER BY TimeStamp DESC`;

export const JOURNAL_DELETE_SQL = `DELETE FROM ${JOURNAL_TABLE} WHERE id = ?`;

const TAIL_COLUMNS = ['UserTag', 'TimeStamp', 'MealType', 'NDB_No', 'Long_Desc', 'Weight'] as const;

/** A food name as stored: without single and double quotes. */
export function storedFoodName(name: string): string {
  return name.replace(/['"]/g, '');
}

/** A nutrient amount as stored: rounded to one decimal (12.345 → 12.3, 0.04 → 0.0); not a number → 0.0. */
export function storedNutrAmount(amount: number): number {
  return Number.isFinite(amount) ? Number(amount.toFixed(1)) : 0;
}

/**
 * One multi-row INSERT for `rows`, naming only the nutrient columns of
 * `deviceNutrKeys` (in the column-map order) and then the fixed columns.
 * Rows with time stamp 0 get `nowMs`.
 */
export function buildJournalInsert(
  rows: readonly JournalDbModel[],
  deviceNutrKeys: readonly NutrId[],
  nowMs: number,
): { sql: string; params: SqlValue[] } {
  const wanted = new Set(deviceNutrKeys);
  const nutrCols = [...NUTR_COLUMN_NAMES].filter(([id]) => wanted.has(id));
  const columns = [...nutrCols.map(([, col]) => col), ...TAIL_COLUMNS];
  const tuple = `(${columns.map(() => '?').join(',')})`;
  const params: SqlValue[] = [];
  for (const row of rows) {
    for (const [id] of nutrCols) params.push(storedNutrAmount(row.getNutrData(id)));
    params.push(
      row.userTag,
      row.timeStamp === 0 ? nowMs : row.timeStamp,
      row.mealType,
      row.foodCode,
      storedFoodName(row.foodName),
      row.weight,
    );
  }
  const sql = `INSERT INTO ${JOURNAL_TABLE} (${columns.join(',')}) VALUES ${rows.map(() => tuple).join(', ')}`;
  return { sql, params };
}

function intOf(value: SqlValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function realOf(value: SqlValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A row of `SELECT * FROM Journal` as a journal record; missing or NULL values read as 0 (names as ""). */
export function journalRowFromSql(row: SqlRow): JournalDbModel {
  const nutrData: NutrMap = {};
  for (const [id, col] of NUTR_COLUMN_NAMES) nutrData[id] = realOf(row[col]);
  const name = row.Long_Desc;
  return new JournalDbModel({
    id: intOf(row.Id),
    userTag: intOf(row.UserTag),
    timeStamp: intOf(row.TimeStamp),
    mealType: intOf(row.MealType),
    foodCode: intOf(row.NDB_No),
    foodName: typeof name === 'string' ? name : name == null ? '' : String(name),
    weight: realOf(row.Weight),
    nutrData,
  });
}
