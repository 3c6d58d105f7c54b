/**
 * Tables of the app's SQLite database: the food tables (one per language),
 * the nutrients per 100 g, the recent/favourite table and the meal journal.
 * The packaged database is built from these statements (scripts/build-db.ts).
 */
import { NUTR_COLUMN_NAMES } from '../nutr-keys';

export const NUTR_DATA_TABLE = 'nutr_data';
export const RECENT_FAVORITE_TABLE = 'recent_favorite';
export const JOURNAL_TABLE = 'Journal';
export const FOOD_DES_TABLE = 'food_des';

/** Suffixes of the translated food tables; `food_des` alone holds the English names. */
export const FOOD_TABLE_SUFFIXES: readonly string[] = [
  '_zhtw', '_zhcn', '_ruru', '_plpl', '_eses', '_dede', '_frfr', '_nlnl', '_huhu', '_itit', '_ptpt', '_koko',
];

/** All thirteen food tables. */
export const FOOD_TABLES: readonly string[] = [FOOD_DES_TABLE, ...FOOD_TABLE_SUFFIXES.map((s) => FOOD_DES_TABLE + s)];

/** Codes of the foods as the identity-code-1 edition groups them: 100000 + the food's own code. */
export const GROUP16_CODE_OFFSET = 100_000;

/** The nutrient column names, in the column-map order. */
export const NUTR_COLUMNS: readonly string[] = [...NUTR_COLUMN_NAMES.values()];

/** The statement the app creates the recent/favourite table with. */
export const CREATE_RECENT_FAVORITE =
  'CREATE TABLE ' + RECENT_FAVORITE_TABLE + ' ( id INTEGER PRIMARY KEY AUTOINCREMENT,NDB_No INTEGER ,TimeStamp INTEGER,Favorite INTEGER )';

export function createFoodTable(name: string): string {
  return `CREATE TABLE ${name} (NDB_No INTEGER PRIMARY KEY, Long_Desc TEXT, FdGrp_Cd INTEGER)`;
}

/** Name order with the group beside it: name searches scan this index in order, without sorting. */
export function createFoodNameIndex(table: string): string {
  return `CREATE INDEX ${table}_name ON ${table} (Long_Desc, FdGrp_Cd)`;
}

export const CREATE_NUTR_DATA = `CREATE TABLE ${NUTR_DATA_TABLE} (NDB_No INTEGER PRIMARY KEY, ${NUTR_COLUMNS.map((c) => `${c} REAL`).join(', ')})`;

/** The journal: REAL nutrient columns that read back NULL where an insert does not name them. */
export const CREATE_JOURNAL =
  `CREATE TABLE ${JOURNAL_TABLE} (Id INTEGER PRIMARY KEY, UserTag INTEGER, TimeStamp INTEGER, MealType INTEGER, ` +
  `NDB_No INTEGER, Long_Desc TEXT, Weight REAL, ${NUTR_COLUMNS.map((c) => `${c} REAL DEFAULT NULL`).join(', ')})`;

export const CREATE_JOURNAL_INDEX = `CREATE INDEX Journal_TimeStamp ON ${JOURNAL_TABLE} (TimeStamp)`;

/** Every statement of an empty database with the app's schema. */
export function schemaStatements(): string[] {
  return [...FOOD_TABLES.map(createFoodTable), ...FOOD_TABLES.map(createFoodNameIndex), CREATE_NUTR_DATA, CREATE_JOURNAL, CREATE_JOURNAL_INDEX, CREATE_RECENT_FAVORITE];
}
