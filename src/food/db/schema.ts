/**
 * Tables of the app's SQLite database: the food tables (one per language),
 * the nutrients per 100 g, the recent/favourite table and the meal journal.
 * The packaged database is built from these statements (scripts/build-db.ts).
 *
 * The food tables and `nutr_data` are views over compact tables, so that the
 * thirteen languages and the two group editions share every row they can:
 * - `food_code`: one row per food code the app knows (a food's own code, and
 *   100000 + that code for the identity-code-1 edition), with the group number
 *   and the food it stands for (`Food_No`, the food's own code);
 * - `nutr_value`: the nutrients of each food, once;
 * - `food_name` (English) and `food_name_<suffix>` per language: each food's
 *   name and its search form (`Search_Desc`, see name-fold.ts; NULL where the
 *   name itself serves). A language table holds only the foods it translates;
 *   the others show their English name.
 * Each view `food_des…` has the columns `NDB_No`, `Long_Desc`, `FdGrp_Cd` and
 * the name's search form `Search_Desc`, which name searches match against.
 */
import type { PackSchema } from '../../platform/sqlite/types';
import { NUTR_COLUMN_NAMES } from '../nutr-keys';

export const NUTR_DATA_TABLE = 'nutr_data';
export const RECENT_FAVORITE_TABLE = 'recent_favorite';
export const JOURNAL_TABLE = 'Journal';
export const FOOD_DES_TABLE = 'food_des';
export const FOOD_CODE_TABLE = 'food_code';
export const NUTR_VALUE_TABLE = 'nutr_value';
export const FOOD_NAME_TABLE = 'food_name';

/** Suffixes of the translated food tables; `food_des` alone holds the English names. */
export const FOOD_TABLE_SUFFIXES: readonly string[] = [
  '_zhtw', '_zhcn', '_ruru', '_plpl', '_eses', '_dede', '_frfr', '_nlnl', '_huhu', '_itit', '_ptpt', '_koko',
];

/** All thirteen food tables. */
export const FOOD_TABLES: readonly string[] = [FOOD_DES_TABLE, ...FOOD_TABLE_SUFFIXES.map((s) => FOOD_DES_TABLE + s)];

/** The Chinese food tables, whose search form also holds the names' pinyin. */
export const CHINESE_FOOD_TABLES: readonly string[] = [FOOD_DES_TABLE + '_zhcn', FOOD_DES_TABLE + '_zhtw'];

/** Codes of the foods as the identity-code-1 edition groups them: 100000 + the food's own code. */
export const GROUP16_CODE_OFFSET = 100_000;

/** The nutrient column names, in the column-map order. */
export const NUTR_COLUMNS: readonly string[] = [...NUTR_COLUMN_NAMES.values()];

/** The statement the app creates the recent/favourite table with. */
export const CREATE_RECENT_FAVORITE =
  'CREATE TABLE ' + RECENT_FAVORITE_TABLE + ' ( id INTEGER PRIMARY KEY AUTOINCREMENT,NDB_No INTEGER ,TimeStamp INTEGER,Favorite INTEGER )';

/** The name table behind a food table: "food_des_dede" → "food_name_dede". */
export function foodNameTable(foodTable: string): string {
  if (!FOOD_TABLES.includes(foodTable)) throw new Error(`not a food table: ${foodTable}`);
  return FOOD_NAME_TABLE + foodTable.slice(FOOD_DES_TABLE.length);
}

export const CREATE_FOOD_CODE = `CREATE TABLE ${FOOD_CODE_TABLE} (NDB_No INTEGER PRIMARY KEY, Food_No INTEGER NOT NULL, FdGrp_Cd INTEGER)`;

export function createFoodNameTable(foodTable: string): string {
  return `CREATE TABLE ${foodNameTable(foodTable)} (Food_No INTEGER PRIMARY KEY, Long_Desc TEXT NOT NULL, Search_Desc TEXT)`;
}

/** The food table of a language as a view: its names where it has them, the English ones elsewhere. */
export function createFoodView(foodTable: string): string {
  const select = `SELECT c.NDB_No AS NDB_No, `;
  const from = ` FROM ${FOOD_CODE_TABLE} c JOIN ${FOOD_NAME_TABLE} e ON e.Food_No = c.Food_No`;
  if (foodTable === FOOD_DES_TABLE) {
    return (
      `CREATE VIEW ${foodTable} AS ${select}e.Long_Desc AS Long_Desc, c.FdGrp_Cd AS FdGrp_Cd, ` +
      `coalesce(e.Search_Desc, e.Long_Desc) AS Search_Desc${from}`
    );
  }
  return (
    `CREATE VIEW ${foodTable} AS ${select}coalesce(t.Long_Desc, e.Long_Desc) AS Long_Desc, c.FdGrp_Cd AS FdGrp_Cd, ` +
    `coalesce(t.Search_Desc, t.Long_Desc, e.Search_Desc, e.Long_Desc) AS Search_Desc${from} ` +
    `LEFT JOIN ${foodNameTable(foodTable)} t ON t.Food_No = c.Food_No`
  );
}

export const CREATE_NUTR_VALUE = `CREATE TABLE ${NUTR_VALUE_TABLE} (Food_No INTEGER PRIMARY KEY, ${NUTR_COLUMNS.map((c) => `${c} REAL`).join(', ')})`;

/** `nutr_data`: the nutrients under every code of a food. */
export const CREATE_NUTR_DATA =
  `CREATE VIEW ${NUTR_DATA_TABLE} AS SELECT c.NDB_No AS NDB_No, ${NUTR_COLUMNS.map((col) => `v.${col} AS ${col}`).join(', ')} ` +
  `FROM ${FOOD_CODE_TABLE} c JOIN ${NUTR_VALUE_TABLE} v ON v.Food_No = c.Food_No`;

/** The journal: REAL nutrient columns that read back NULL where an insert does not name them. */
export const CREATE_JOURNAL =
  `CREATE TABLE ${JOURNAL_TABLE} (Id INTEGER PRIMARY KEY, UserTag INTEGER, TimeStamp INTEGER, MealType INTEGER, ` +
  `NDB_No INTEGER, Long_Desc TEXT, Weight REAL, ${NUTR_COLUMNS.map((c) => `${c} REAL DEFAULT NULL`).join(', ')})`;

export const CREATE_JOURNAL_INDEX = `CREATE INDEX Journal_TimeStamp ON ${JOURNAL_TABLE} (TimeStamp)`;

/** The page size of the packaged database. */
export const PAGE_SIZE = 4096;

/** The app's schema as the packaged database is installed from it: the tables, then the views and indexes. */
export const APP_SCHEMA: PackSchema = {
  pageSize: PAGE_SIZE,
  tables: [CREATE_FOOD_CODE, ...FOOD_TABLES.map(createFoodNameTable), CREATE_NUTR_VALUE, CREATE_JOURNAL, CREATE_RECENT_FAVORITE],
  after: [...FOOD_TABLES.map(createFoodView), CREATE_NUTR_DATA, CREATE_JOURNAL_INDEX],
};

/** Every statement of an empty database with the app's schema. */
export function schemaStatements(): string[] {
  return [...APP_SCHEMA.tables, ...APP_SCHEMA.after];
}
