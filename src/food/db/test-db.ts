/**
 * Small databases with the app's schema, for tests: built in memory by the
 * SQLite engine of this context, returned as file bytes.
 */
import { deserialize, loadEngine } from '../../platform/sqlite/engine';
import { dumpPack, gzip } from '../../../scripts/pack-writer';
import { runExecute } from '../../platform/sqlite/run';
import type { SqlValue } from '../../platform/sqlite/types';
import { manifestOf } from './db-asset';
import {
  CHINESE_FOOD_TABLES,
  FOOD_CODE_TABLE,
  FOOD_DES_TABLE,
  FOOD_TABLES,
  foodNameTable,
  NUTR_COLUMNS,
  NUTR_VALUE_TABLE,
  schemaStatements,
} from './schema';

export interface TestFood {
  code: number;
  name: string;
  group: number;
  /** Column name → value per 100 g; absent columns stay NULL. */
  nutr?: Record<string, number>;
  /** Names per food table ("food_des_dede" → name); other tables get `name`. */
  names?: Record<string, string>;
}

/** Database bytes with the app's tables holding `foods` (in every food table and in nutr_data, each under its own code). */
export async function buildTestDatabase(foods: readonly TestFood[] = []): Promise<Uint8Array> {
  // Loaded when first needed: it brings the pinyin tables.
  const { searchForm } = await import('./search-form');
  await (await import('../pinyin/pinyin-resource')).PinyinResource.load();
  const sqlite3 = await loadEngine();
  const db = deserialize(sqlite3, null);
  try {
    for (const sql of schemaStatements()) runExecute(db, sql);
    for (const f of foods) {
      runExecute(db, `INSERT INTO ${FOOD_CODE_TABLE} (NDB_No, Food_No, FdGrp_Cd) VALUES (?, ?, ?)`, [f.code, f.code, f.group]);
      for (const table of FOOD_TABLES) {
        const name = table === FOOD_DES_TABLE ? f.name : f.names?.[table];
        if (name === undefined) continue;
        runExecute(db, `INSERT INTO ${foodNameTable(table)} (Food_No, Long_Desc, Search_Desc) VALUES (?, ?, ?)`, [
          f.code,
          name,
          searchForm(name, CHINESE_FOOD_TABLES.includes(table)),
        ]);
      }
      if (f.nutr) {
        const cols = Object.keys(f.nutr).filter((c) => NUTR_COLUMNS.includes(c));
        const values: SqlValue[] = [f.code, ...cols.map((c) => f.nutr![c])];
        runExecute(
          db,
          `INSERT INTO ${NUTR_VALUE_TABLE} (Food_No${cols.map((c) => ', ' + c).join('')}) VALUES (?${cols.map(() => ', ?').join('')})`,
          values,
        );
      }
    }
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

let empty: Promise<Uint8Array> | null = null;

/** The app's tables without rows (built once, copied for each caller). */
export async function emptyAppDatabase(): Promise<Uint8Array> {
  empty ??= buildTestDatabase();
  return (await empty).slice();
}

let emptyAsset: Promise<Uint8Array> | null = null;

/** The packaged asset of the app's tables without rows (built once, copied for each caller). */
export async function emptyAppAsset(): Promise<Uint8Array> {
  emptyAsset ??= emptyAppDatabase().then(packTestDatabase);
  return (await emptyAsset).slice();
}

/** The packaged asset, as the build ships it, of a database holding `foods`. */
export async function buildTestAsset(foods: readonly TestFood[] = []): Promise<Uint8Array> {
  return packTestDatabase(await buildTestDatabase(foods));
}

/** The manifest file the asset build would write for `bytes`. */
export async function manifestBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return new TextEncoder().encode(JSON.stringify(await manifestOf(bytes)));
}

/** The packaged form of a test database: its table pack, gzip-compressed. */
export async function packTestDatabase(bytes: Uint8Array): Promise<Uint8Array> {
  const db = deserialize(await loadEngine(), bytes);
  try {
    return await gzip(new TextEncoder().encode(dumpPack(db)));
  } finally {
    db.close();
  }
}
