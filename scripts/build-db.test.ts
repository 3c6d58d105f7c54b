/*
 * Checks the food database built from the committed data files, cut down to three foods, by
 * querying it with SQL. One image is built before the tests are defined, and the tests share the
 * connection opened on it, reading without writing. The last two tests go on to the packed form:
 * one installs the pack and compares it with the built database, the other expects packing to fail
 * on a bad name.
 */
import { describe, expect, it } from 'vitest';
import { APP_SCHEMA, FOOD_TABLES, NUTR_COLUMNS } from '../src/food/db/schema';
import { deserialize, loadEngine } from '../src/platform/sqlite/engine';
import { runQuery, toObjects } from '../src/platform/sqlite/run';
import { imageFromPack } from '../src/platform/sqlite/pack-reader';
import { parseTypedWords } from '../src/food/db/typed-words';
import { buildDatabase, packDatabase, readFoods, readNutrients } from './build-db';
import { parseGlossary } from './food-names';
import { GERMAN_FIXTURE } from './food-names-fixture';

describe('the packaged database built from data/', async () => {
  // The three take different paths: 9003 has a "raw" segment and a German name, 1001 a German name
  // only, and 9016 a name the fixture glossary can't fully translate.
  const known = new Set([9003, 1001, 9016]);
  const foods = readFoods().filter((f) => known.has(f.code));
  const nutrients = readNutrients().filter(([code]) => known.has(code));
  const sqlite3 = await loadEngine();
  const german = parseGlossary(GERMAN_FIXTURE);
  const typed = parseTypedWords('Apfel\tÄpfel, roh\t9003\n');
  // Both sources are passed in, so the glossaries and typed words under data/ have no influence.
  // The English tag gets an empty list too, which leaves English search forms without typed words.
  const image = await buildDatabase(
    foods,
    nutrients,
    (tag) => (tag === 'de-DE' ? german : null),
    async (tag) => (tag === 'de-DE' ? typed : []),
  );
  const db = deserialize(sqlite3, image);
  const q = (sql: string, params?: (string | number)[]) => toObjects(runQuery(sqlite3, db, sql, params));

  it('has the 13 food tables with every food twice: own code and group, and 100000 + code with the group of 16', () => {
    // The backslash makes the underscore literal; bare, it would match any character in LIKE.
    // Views are included because the food tables are views.
    const tables = q("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name LIKE 'food\\_des%' ESCAPE '\\' ORDER BY name").map((r) => r.name);
    expect(tables).toEqual([...FOOD_TABLES].sort());
    for (const t of tables) {
      expect(q(`SELECT NDB_No, FdGrp_Cd FROM ${t} WHERE NDB_No IN (9003, 109003) ORDER BY NDB_No`)).toEqual([
        { NDB_No: 9003, FdGrp_Cd: 900 },
        { NDB_No: 109003, FdGrp_Cd: 4 },
      ]);
    }
  });

  it('has the known values per 100 g under both codes', () => {
    for (const code of [9003, 109003]) expect(q('SELECT Energy FROM nutr_data WHERE NDB_No = ?', [code])).toEqual([{ Energy: 52 }]);
    const [butter] = q('SELECT VitaminA, Fructose FROM nutr_data WHERE NDB_No = 1001');
    // Precision 0 accepts a difference below 0.5. The null on the next line comes from an empty
    // cell, which must not turn into 0.
    expect(butter.VitaminA as number).toBeCloseTo(684, 0);
    expect(butter.Fructose).toBeNull();
    expect(q('SELECT * FROM nutr_data WHERE NDB_No = 9003').map((r) => Object.keys(r))).toEqual([['NDB_No', ...NUTR_COLUMNS]]);
  });

  it('names the foods of a language with a glossary in it, under both codes; the others and other languages in English', () => {
    const names = (table: string) => q(`SELECT NDB_No, Long_Desc FROM ${table} ORDER BY NDB_No`);
    const juice = 'Apple juice, canned or bottled, unsweetened, without added ascorbic acid';
    expect(names('food_des_dede')).toEqual([
      { NDB_No: 1001, Long_Desc: 'Butter, gesalzen' },
      { NDB_No: 9003, Long_Desc: 'Äpfel, roh, mit Schale' },
      // "Apple juice" is not in the glossary: the whole name stays English.
      { NDB_No: 9016, Long_Desc: juice },
      { NDB_No: 101001, Long_Desc: 'Butter, gesalzen' },
      { NDB_No: 109003, Long_Desc: 'Äpfel, roh, mit Schale' },
      { NDB_No: 109016, Long_Desc: juice },
    ]);
    expect(names('food_des_frfr')).toEqual(names('food_des'));
  });

  it('stores each name once with its search form, and each food’s nutrients once', () => {
    expect(q('SELECT count(*) AS n FROM food_name_dede')).toEqual([{ n: 2 }]);
    expect(q('SELECT count(*) AS n FROM food_name_frfr')).toEqual([{ n: 0 }]);
    expect(q('SELECT count(*) AS n FROM nutr_value')).toEqual([{ n: 3 }]);
    // The folded name, the typed word that means it (with its fit), and the mark of a plain (raw) food.
    expect(q('SELECT Search_Desc FROM food_des_dede WHERE NDB_No = 109003')).toEqual([{ Search_Desc: 'apfel, roh, mit schale\u0002apfel\u00030\u0004' }]);
    expect(q('SELECT Search_Desc FROM food_des WHERE NDB_No = 9003')).toEqual([{ Search_Desc: 'apples, raw, with skin\u0004' }]);
    expect(q('SELECT Search_Desc FROM food_des WHERE NDB_No = 1001')).toEqual([{ Search_Desc: 'Butter, salted' }]);
  });

  it('has the Journal with REAL nutrient columns defaulting to NULL, its TimeStamp index, and recent_favorite', () => {
    const cols = q("SELECT name, type, dflt_value FROM pragma_table_info('Journal')");
    expect(cols.slice(0, 7).map((c) => c.name)).toEqual(['Id', 'UserTag', 'TimeStamp', 'MealType', 'NDB_No', 'Long_Desc', 'Weight']);
    expect(cols.slice(7).map((c) => c.name)).toEqual(NUTR_COLUMNS);
    expect(cols.slice(6).every((c) => c.type === 'REAL')).toBe(true);
    expect(cols.slice(7).every((c) => c.dflt_value === 'NULL')).toBe(true);
    expect(q("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%(TimeStamp)%'")).toEqual([{ tbl_name: 'Journal' }]);
    expect(q('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 0 }]);
  });

  it('ships as a pack that installs into the same tables, views and rows, read by the same SQL', async () => {
    const packed = await packDatabase(image);
    expect(packed.length).toBeLessThan(image.length / 4);
    const installed = deserialize(sqlite3, await imageFromPack(sqlite3, packed, APP_SCHEMA));
    const read = (d: typeof db, sql: string) => runQuery(sqlite3, d, sql);
    try {
      const schema = "SELECT type, name, sql FROM sqlite_master ORDER BY name";
      expect(read(installed, schema)).toEqual(read(db, schema));
      const every = [...FOOD_TABLES, 'food_code', 'nutr_value', 'nutr_data', 'Journal', 'recent_favorite'];
      // Ordering by the first column keeps storage order out of the comparison, and the second
      // argument of expect names the table in a failure.
      for (const t of every) expect(read(installed, `SELECT * FROM ${t} ORDER BY 1`), t).toEqual(read(db, `SELECT * FROM ${t} ORDER BY 1`));
      // LIKE does not equate Ä with a, so these hits depend on the folded search form having
      // survived the pack.
      const search = "SELECT NDB_No, Long_Desc FROM food_des_dede WHERE Search_Desc LIKE '%apfel%' ORDER BY NDB_No";
      expect(read(installed, search).rows).toEqual([[9003, 'Äpfel, roh, mit Schale'], [109003, 'Äpfel, roh, mit Schale']]);
    } finally {
      installed.close();
    }
  });

  it('is not packed when a food name holds U+0000: the build stops, naming the table, column and row', async () => {
    // Building still succeeds with this name; packing is what rejects it. Rows are counted from
    // one in code order (1001, 9003, 9016), hence row 3, and the rowid is the food's own code.
    const broken = foods.map((f) => (f.code === 9016 ? { ...f, name: 'Apple juice\u0000, canned' } : f));
    const withZero = await buildDatabase(broken, nutrients, () => null);
    await expect(packDatabase(withZero)).rejects.toThrow(/^food_name\.Long_Desc, row 3 \(rowid 9016\): text holds U\+0000/);
  });
});
