import { NUTR_COLUMN_NAMES, SysDefNutrKeys, type NutrId } from '../food/nutr-keys';
import type { SqlColumns, SqlRow, SqlValue } from '../platform/sqlite/types';
import { JournalDbModel, type JournalDbFields } from './journal-db-model';

/** Statements of the journal table. Every value is a bound parameter; only fixed names are part of the text. */
export const JOURNAL_TABLE = 'Journal';

/** The columns of a journal read: the fixed ones, then the 32 nutrient amounts (column-map order). */
const JOURNAL_COLUMNS = `Id,UserTag,TimeStamp,MealType,NDB_No,Long_Desc,Weight,${[...NUTR_COLUMN_NAMES.values()].join(',')}`;

export const JOURNAL_QUERY_SQL =
  `SELECT ${JOURNAL_COLUMNS} FROM ${JOURNAL_TABLE} WHERE UserTag = ? AND TimeStamp >= ? AND TimeStamp < ? ` +
  // Rows of one plate share a stamp; the later row id comes first, as for later stamps.
  `ORDER BY TimeStamp DESC, Id DESC`;

/**
 * The stamps that name every day with rows, newest first, without reading
 * every stamp: the rows grouped into 15-minute spans, each span given by its
 * newest and oldest stamp. A span is far shorter than a day, so its rows lie
 * on the days of those two stamps, and listing both stamps of every span in
 * this order lists every day.
 */
export const JOURNAL_DAY_STAMPS_SQL =
  `SELECT MAX(TimeStamp) AS Newest, MIN(TimeStamp) AS Oldest FROM ${JOURNAL_TABLE} ` +
  `WHERE TimeStamp IS NOT NULL GROUP BY TimeStamp / 900000 ORDER BY Newest DESC`;

/** The rows of several time ranges, as `JOURNAL_QUERY_SQL` (parameters: the user tag, then start and end of each range). */
export function journalRangesQuery(ranges: number): string {
  const within = Array.from({ length: ranges }, () => '(TimeStamp >= ? AND TimeStamp < ?)').join(' OR ');
  return `SELECT ${JOURNAL_COLUMNS} FROM ${JOURNAL_TABLE} WHERE UserTag = ? AND (${within}) ORDER BY TimeStamp DESC, Id DESC`;
}

export const JOURNAL_DELETE_SQL = `DELETE FROM ${JOURNAL_TABLE} WHERE id = ?`;

/** The whole row of an id, every column, as kept for putting a deleted row back. */
export const JOURNAL_ROW_OF_ID_SQL = `SELECT * FROM ${JOURNAL_TABLE} WHERE Id = ?`;

/**
 * Puts a row read by `JOURNAL_ROW_OF_ID_SQL` back as it was, its id
 * included. The column names are the table's own (as read); anything else
 * than a plain name is refused rather than written into the statement.
 */
export function buildJournalRestore(row: SqlRow): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  if (columns.length === 0 || !columns.every((c) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(c))) {
    throw new Error('journal row with unexpected columns');
  }
  const sql = `INSERT INTO ${JOURNAL_TABLE} (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
  return { sql, params: columns.map((c) => row[c]) };
}

/** The number of rows of this user in a time range (parameters: user tag, start, end). */
export const JOURNAL_COUNT_SQL = `SELECT count(*) AS n FROM ${JOURNAL_TABLE} WHERE UserTag = ? AND TimeStamp >= ? AND TimeStamp < ?`;

const ALL_NUTR_COLUMNS: readonly string[] = [...NUTR_COLUMN_NAMES.values()];

/**
 * Changes one entry in place (parameters: stamp, meal type, grams, id).
 * A new weight scales every stored amount by new ÷ old grams, unrounded, so
 * that changing the grams back gives the amounts back; NULL (unknown) stays
 * NULL. An entry without grams keeps its weight and amounts. The right-hand
 * sides read the row as it was before the statement.
 */
export const JOURNAL_UPDATE_SQL =
  `UPDATE ${JOURNAL_TABLE} SET TimeStamp = ?1, MealType = ?2, ` +
  `Weight = CASE WHEN Weight > 0 THEN ?3 ELSE Weight END, ` +
  ALL_NUTR_COLUMNS.map((c) => `${c} = CASE WHEN Weight > 0 THEN ${c} * ?3 / Weight ELSE ${c} END`).join(', ') +
  ` WHERE Id = ?4`;

/**
 * Copies entries with every stored value, each with a new stamp and meal
 * type, in one statement; yields the new ids in the order of `count`
 * copies given (parameters: source id, stamp, meal type, order, per copy).
 * A source that is gone is left out.
 */
export function journalCopySql(count: number): string {
  const fixed = ['UserTag', 'TimeStamp', 'MealType', 'NDB_No', 'Long_Desc', 'Weight'];
  const values = Array.from({ length: count }, () => '(?,?,?,?)').join(',');
  return (
    `WITH src(sid, ts, mt, ord) AS (VALUES ${values}) ` +
    `INSERT INTO ${JOURNAL_TABLE} (${[...fixed, ...ALL_NUTR_COLUMNS].join(',')}) ` +
    `SELECT j.UserTag, src.ts, src.mt, j.NDB_No, j.Long_Desc, j.Weight, ${ALL_NUTR_COLUMNS.map((c) => `j.${c}`).join(',')} ` +
    `FROM src, ${JOURNAL_TABLE} AS j WHERE j.Id = src.sid ORDER BY src.ord RETURNING Id, TimeStamp`
  );
}

/** Deletes several entries (parameters: their ids). */
export function journalDeleteIdsSql(count: number): string {
  return `DELETE FROM ${JOURNAL_TABLE} WHERE Id IN (${Array.from({ length: count }, () => '?').join(',')}) RETURNING TimeStamp`;
}

/** The nutrient columns in nutrient key-list order. */
const NUTR_COLUMNS_IN_KEY_ORDER: readonly string[] = SysDefNutrKeys.getNutrKeys().map((id) => NUTR_COLUMN_NAMES.get(id)!);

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
    // A value the food's data does not give is stored as NULL, so it reads back as unknown.
    for (const [id] of nutrCols) params.push(row.unknownNutr.has(id) ? null : storedNutrAmount(row.getNutrData(id)));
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

/**
 * A journal row read by `JOURNAL_QUERY_SQL` or by `SELECT *` (one column per
 * nutrient) as a journal record; missing or NULL values read as 0 and are
 * marked unknown (names as "").
 */
export function journalRowFromSql(row: SqlRow): JournalDbModel {
  const amounts = new Float64Array(NUTR_COLUMNS_IN_KEY_ORDER.length);
  const unknown = new Uint8Array(NUTR_COLUMNS_IN_KEY_ORDER.length);
  for (let i = 0; i < NUTR_COLUMNS_IN_KEY_ORDER.length; i++) readAmount(row[NUTR_COLUMNS_IN_KEY_ORDER[i]], i, amounts, unknown);
  return JournalDbModel.fromRead(journalFields((col) => row[col]), amounts, unknown);
}

/** One nutrient value as read into the row's amounts (key-list index `i`). */
function readAmount(v: SqlValue | undefined, i: number, amounts: Float64Array, unknown: Uint8Array): void {
  amounts[i] = realOf(typeof v === 'number' || typeof v === 'string' ? v : null);
  // NULL: not given by the food's data, or not recorded by the scale edition of the day.
  if (v === null || v === undefined) unknown[i] = 1;
}

function journalFields(get: (col: string) => SqlValue | undefined): Omit<JournalDbFields, 'nutrData' | 'unknownNutr'> {
  const name = get('Long_Desc');
  return {
    id: intOf(get('Id')),
    userTag: intOf(get('UserTag')),
    timeStamp: intOf(get('TimeStamp')),
    mealType: intOf(get('MealType')),
    foodCode: intOf(get('NDB_No')),
    foodName: typeof name === 'string' ? name : name == null ? '' : String(name),
    weight: realOf(get('Weight')),
  };
}

/**
 * Journal rows read by column (`SqlDatabase.queryColumns`), each as
 * `journalRowFromSql` reads it as an object.
 */
export function journalRowsFromColumns(set: SqlColumns): JournalDbModel[] {
  // As in an object of the row, a later column of the same name wins.
  const index = new Map(set.names.map((name, i) => [name, i]));
  const column = (name: string) => {
    const i = index.get(name);
    return i === undefined ? undefined : set.columns[i];
  };
  const valueAt = (c: Float64Array | SqlValue[] | undefined, r: number): SqlValue | undefined => {
    if (c instanceof Float64Array) return Number.isNaN(c[r]) ? null : c[r];
    return c?.[r];
  };
  const nutr = NUTR_COLUMNS_IN_KEY_ORDER.map(column);
  const fixed = new Map(['Id', 'UserTag', 'TimeStamp', 'MealType', 'NDB_No', 'Long_Desc', 'Weight'].map((name) => [name, column(name)]));
  const rows: JournalDbModel[] = new Array(set.rowCount);
  for (let r = 0; r < set.rowCount; r++) {
    const amounts = new Float64Array(nutr.length);
    const unknown = new Uint8Array(nutr.length);
    for (let i = 0; i < nutr.length; i++) {
      const c = nutr[i];
      if (c instanceof Float64Array) {
        const v = c[r];
        if (Number.isNaN(v)) unknown[i] = 1;
        else amounts[i] = v;
      } else readAmount(c?.[r], i, amounts, unknown);
    }
    rows[r] = JournalDbModel.fromRead(journalFields((col) => valueAt(fixed.get(col), r)), amounts, unknown);
  }
  return rows;
}
