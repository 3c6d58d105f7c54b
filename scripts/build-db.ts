/**
 * Compiles the committed food data (data/foods.tsv, data/nutr_data.tsv) into
 * the packaged food database at public/assets/fonts/font-x.ttf: the SQLite
 * database is built in memory from the app's schema (src/food/db/schema.ts),
 * then its rows are shipped as a Zstandard-compressed table pack
 * (scripts/pack-writer.ts), from which the app builds the same database, with
 * the same schema statements of its own, when it installs it. Skipped when the output exists and its inputs have not
 * changed.
 *
 * Every food appears twice in each food table and in nutr_data: under its own
 * code with its standard group (100 to 3600), and under 100000 + its code with
 * the group (1 to 16) of the identity-code-1 edition. Both codes share one
 * row of names and one row of nutrients (the tables are views, schema.ts).
 *
 * Translated names are assembled from the glossaries in data/food-names
 * (scripts/food-names.ts); a food that a language does not fully translate,
 * and every food of a language without a glossary, shows its English name.
 * Each name is stored with its search form (src/food/db/search-form.ts), which
 * also carries the words people type for it (data/search-words/<tag>.tsv,
 * src/food/db/typed-words.ts) and whether it is the plain food of its kind.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { deserialize, loadEngine } from '../src/platform/sqlite/engine';
import { compressPack, dumpPack } from './pack-writer';
import { manifestOf } from '../src/food/db/db-asset';
import {
  CHINESE_FOOD_TABLES,
  FOOD_CODE_TABLE,
  FOOD_DES_TABLE,
  foodNameTable,
  GROUP16_CODE_OFFSET,
  NUTR_COLUMNS,
  NUTR_VALUE_TABLE,
  PAGE_SIZE,
  schemaStatements,
} from '../src/food/db/schema';
import { NAME_LANGUAGES, NAMES_DIR, readGlossary, translateNames, type Glossary } from './food-names';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DATA = join(ROOT, 'data');
export const OUTPUT = join(ROOT, 'public/assets/fonts/font-x.ttf');
/** The manifest the app verifies a download against (length and SHA-256 of OUTPUT). */
export const MANIFEST = join(ROOT, 'public/assets/fonts/font-x.json');
const STAMP = join(ROOT, 'node_modules/.cache/brenvale/font-x.ttf.hash');
export const SEARCH_WORDS_DIR = join(DATA, 'search-words');
/** The tag of the English typed words (the other languages use their glossary's tag). */
export const ENGLISH_TAG = 'en';

/** The typed words of a language (none when it has no file). */
export async function readTypedWords(tag: string, dir = SEARCH_WORDS_DIR): Promise<import('../src/food/db/typed-words').TypedWord[]> {
  const file = join(dir, `${tag}.tsv`);
  if (!existsSync(file)) return [];
  const { parseTypedWords } = await import('../src/food/db/typed-words');
  return parseTypedWords(readFileSync(file, 'utf8'), relative(ROOT, file));
}

/** A plain food: one of its English name's segments is "raw". */
export function isPlainFood(englishName: string): boolean {
  return englishName.split(',').some((s) => s.trim().toLowerCase() === 'raw');
}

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

function inputFiles(): string[] {
  const files = [
    join(DATA, 'foods.tsv'),
    join(DATA, 'nutr_data.tsv'),
    fileURLToPath(import.meta.url),
    join(ROOT, 'src/food/db/schema.ts'),
    join(ROOT, 'scripts/pack-writer.ts'),
    join(ROOT, 'src/platform/sqlite/pack-format.ts'),
    join(ROOT, 'src/food/nutr-keys.ts'),
    join(ROOT, 'scripts/food-names.ts'),
    join(ROOT, 'src/food/name-fold.ts'),
    join(ROOT, 'src/food/db/search-form.ts'),
    join(ROOT, 'src/food/db/typed-words.ts'),
    join(ROOT, 'src/food/pinyin/pinyin-helper.ts'),
    ...readdirSync(join(DATA, 'pinyin')).sort().map((f) => join(DATA, 'pinyin', f)),
  ];
  for (const dir of [NAMES_DIR, SEARCH_WORDS_DIR]) {
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir).sort()) if (f.endsWith('.tsv')) files.push(join(dir, f));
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

/** The glossary of a language, by its tag (null: the language has none yet). */
export type GlossarySource = (tag: string) => Glossary | null;

/** The database bytes built from the data files (glossaries from data/food-names unless given). */
export async function buildDatabase(
  foods: readonly FoodRow[],
  nutrients: ReturnType<typeof readNutrients>,
  glossaryOf: GlossarySource = (tag) => readGlossary(tag),
  typedWordsOf: (tag: string) => Promise<import('../src/food/db/typed-words').TypedWord[]> = (tag) => readTypedWords(tag),
): Promise<Uint8Array> {
  // Loaded here, not at the top: the pinyin tables are imported as text, which
  // the raw-text hooks (registered by main) provide outside Vite.
  const { searchForm } = await import('../src/food/db/search-form');
  await (await import('../src/food/pinyin/pinyin-resource')).PinyinResource.load();
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    db.exec('BEGIN');
    for (const sql of schemaStatements()) db.exec(sql);
    insertAll(
      db,
      `INSERT INTO ${FOOD_CODE_TABLE} (NDB_No, Food_No, FdGrp_Cd) VALUES (?, ?, ?)`,
      foods.flatMap((f) => [
        [f.code, f.code, f.group],
        [GROUP16_CODE_OFFSET + f.code, f.code, f.group16],
      ]),
    );
    const nameSql = (table: string) => `INSERT INTO ${foodNameTable(table)} (Food_No, Long_Desc, Search_Desc) VALUES (?, ?, ?)`;
    const english = await typedWordsOf(ENGLISH_TAG);
    insertAll(
      db,
      nameSql(FOOD_DES_TABLE),
      foods.map((f) => [f.code, f.name, searchForm(f.name, false, { typedWords: english, plain: isPlainFood(f.name) })]),
    );
    for (const { tag, table, joiner } of NAME_LANGUAGES) {
      const glossary = glossaryOf(tag);
      if (!glossary) continue;
      const { names } = translateNames(foods, glossary, joiner);
      const chinese = CHINESE_FOOD_TABLES.includes(table);
      const typedWords = await typedWordsOf(tag);
      const rows: unknown[][] = [];
      for (const f of foods) {
        const name = names.get(f.code);
        // A name the same as the English one is left to the English table.
        if (name !== undefined && name !== f.name) {
          rows.push([f.code, name, searchForm(name, chinese, { typedWords, plain: isPlainFood(f.name) })]);
        }
      }
      insertAll(db, nameSql(table), rows);
    }
    const marks = NUTR_COLUMNS.map(() => '?').join(', ');
    insertAll(db, `INSERT INTO ${NUTR_VALUE_TABLE} (Food_No, ${NUTR_COLUMNS.join(', ')}) VALUES (?, ${marks})`, nutrients);
    db.exec('COMMIT');
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The packaged form of database bytes: its table pack, Zstandard-compressed. */
export async function packDatabase(image: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = deserialize(sqlite3, image);
  try {
    return compressPack(new TextEncoder().encode(dumpPack(db)));
  } finally {
    db.close();
  }
}

/** The value after a command-line option, if given. */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * `tsx scripts/build-db.ts [--force]` builds the packaged asset when its inputs
 * changed. `--names DIR --out FILE` builds a database with the glossaries of
 * another folder to another file (tests with fixture glossaries).
 */
async function main(): Promise<void> {
  register('./raw-text-hooks.mjs', import.meta.url);
  const namesDir = option('--names');
  const out = option('--out') ?? OUTPUT;
  const custom = out !== OUTPUT || namesDir !== undefined;
  const force = custom || process.argv.includes('--force');
  const hash = inputsHash();
  if (!force && existsSync(OUTPUT) && existsSync(MANIFEST) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  const t0 = Date.now();
  const foods = readFoods();
  const image = await buildDatabase(foods, readNutrients(), (tag) => readGlossary(tag, namesDir));
  const bytes = await packDatabase(image);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out + '.part', bytes);
  renameSync(out + '.part', out);
  if (!custom) {
    writeFileSync(MANIFEST + '.part', JSON.stringify(await manifestOf(bytes)) + '\n');
    renameSync(MANIFEST + '.part', MANIFEST);
    mkdirSync(dirname(STAMP), { recursive: true });
    writeFileSync(STAMP, hash);
  }
  console.log(
    `built ${out} (${foods.length} foods; database ${(image.length / 1e6).toFixed(1)} MB, packed ${(bytes.length / 1e6).toFixed(2)} MB) in ${Date.now() - t0} ms`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
