/**
 * Compiles the committed food data (data/foods.tsv, data/nutr_data.tsv) into
 * the packaged SQLite database at public/assets/fonts/font-x.ttf. Skipped when
 * the output exists and its inputs have not changed.
 *
 * Every food appears twice in each food table and in nutr_data: under its own
 * code with its standard group (100 to 3600), and under 100000 + its code with
 * the group (1 to 16) of the identity-code-1 edition.
 *
 * Translated names: data/food-names/<table>.tsv (NDB_No, Long_Desc; for
 * example food_des_dede.tsv) gives the names of that table; foods it lacks,
 * and tables without a file, carry the English names.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadEngine } from '../src/platform/sqlite/engine';
import { manifestOf } from '../src/food/db/db-asset';
import {
  FOOD_DES_TABLE,
  FOOD_TABLES,
  GROUP16_CODE_OFFSET,
  NUTR_COLUMNS,
  NUTR_DATA_TABLE,
  schemaStatements,
} from '../src/food/db/schema';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DATA = join(ROOT, 'data');
const NAMES_DIR = join(DATA, 'food-names');
export const OUTPUT = join(ROOT, 'public/assets/fonts/font-x.ttf');
/** The manifest the app verifies a download against (length and SHA-256 of OUTPUT). */
export const MANIFEST = join(ROOT, 'public/assets/fonts/font-x.json');
const STAMP = join(ROOT, 'node_modules/.cache/brenvale/font-x.ttf.hash');

export interface FoodRow {
  code: number;
  group: number;
  group16: number;
  name: string;
}

function readTsv(path: string): string[][] {
  const lines = readFileSync(path, 'utf8').split('\n').filter((l) => l !== '');
  return lines.slice(1).map((l) => l.replace(/\r$/, '').split('\t'));
}

export function readFoods(path = join(DATA, 'foods.tsv')): FoodRow[] {
  return readTsv(path).map(([code, group, group16, name]) => ({
    code: Number(code),
    group: Number(group),
    group16: Number(group16),
    name,
  }));
}

/** Nutrient rows: code, then the 32 columns in NUTR_COLUMNS order (null where empty). */
export function readNutrients(path = join(DATA, 'nutr_data.tsv')): Array<[number, ...(number | null)[]]> {
  const header = readFileSync(path, 'utf8').split('\n', 1)[0].replace(/\r$/, '').split('\t');
  if (header.join('\t') !== ['NDB_No', ...NUTR_COLUMNS].join('\t')) throw new Error(`${path}: unexpected columns`);
  return readTsv(path).map(([code, ...vals]) => [Number(code), ...vals.map((v) => (v === '' ? null : Number(v)))]);
}

function translatedNames(table: string): Map<number, string> {
  const path = join(NAMES_DIR, `${table}.tsv`);
  if (!existsSync(path)) return new Map();
  return new Map(readTsv(path).map(([code, name]) => [Number(code), name]));
}

function inputFiles(): string[] {
  const files = [
    join(DATA, 'foods.tsv'),
    join(DATA, 'nutr_data.tsv'),
    fileURLToPath(import.meta.url),
    join(ROOT, 'src/food/db/schema.ts'),
    join(ROOT, 'src/food/nutr-keys.ts'),
  ];
  if (existsSync(NAMES_DIR)) {
    for (const f of readdirSync(NAMES_DIR).sort()) if (f.endsWith('.tsv')) files.push(join(NAMES_DIR, f));
  }
  return files;
}

function inputsHash(): string {
  const h = createHash('sha256');
  for (const f of inputFiles()) h.update(relative(ROOT, f)).update(readFileSync(f));
  return h.digest('hex');
}

function insertAll(db: Database, sql: string, rows: Iterable<unknown[]>): void {
  const stmt = db.prepare(sql);
  try {
    for (const row of rows) {
      stmt.bind(row as never).stepReset();
      stmt.clearBindings();
    }
  } finally {
    stmt.finalize();
  }
}

/** The database bytes built from the data files. */
export async function buildDatabase(foods: readonly FoodRow[], nutrients: ReturnType<typeof readNutrients>): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('PRAGMA page_size = 4096');
    db.exec('BEGIN');
    for (const sql of schemaStatements()) db.exec(sql);
    for (const table of FOOD_TABLES) {
      const names = table === FOOD_DES_TABLE ? new Map<number, string>() : translatedNames(table);
      const rows: unknown[][] = [];
      for (const f of foods) {
        const name = names.get(f.code) ?? f.name;
        rows.push([f.code, name, f.group], [GROUP16_CODE_OFFSET + f.code, name, f.group16]);
      }
      insertAll(db, `INSERT INTO ${table} (NDB_No, Long_Desc, FdGrp_Cd) VALUES (?, ?, ?)`, rows);
    }
    const marks = NUTR_COLUMNS.map(() => '?').join(', ');
    const nutrSql = `INSERT INTO ${NUTR_DATA_TABLE} (NDB_No, ${NUTR_COLUMNS.join(', ')}) VALUES (?, ${marks})`;
    insertAll(
      db,
      nutrSql,
      nutrients.flatMap(([code, ...vals]) => [
        [code, ...vals],
        [GROUP16_CODE_OFFSET + code, ...vals],
      ]),
    );
    db.exec('COMMIT');
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const hash = inputsHash();
  if (!force && existsSync(OUTPUT) && existsSync(MANIFEST) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  const t0 = Date.now();
  const foods = readFoods();
  const bytes = await buildDatabase(foods, readNutrients());
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT + '.part', bytes);
  renameSync(OUTPUT + '.part', OUTPUT);
  writeFileSync(MANIFEST + '.part', JSON.stringify(await manifestOf(bytes)) + '\n');
  renameSync(MANIFEST + '.part', MANIFEST);
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, hash);
  console.log(`built ${OUTPUT} (${foods.length} foods, ${(bytes.length / 1e6).toFixed(1)} MB) in ${Date.now() - t0} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
