/*
 * Checks the statement builders and row readers of the journal table as plain functions, with no
 * database opened. Models go into a builder, whose SQL text and flat parameter list are compared
 * with the expected ones; hand-made rows go into the readers, and the resulting models are
 * compared. Reading by column, reading by object and building a model from a map must agree on
 * amounts and on which nutrients are unknown, so the tests hold these routes against each other.
 */
import { describe, expect, it } from 'vitest';
import { BE_DEVICE_NUTR_KEYS, NUTR_COLUMN_NAMES, STANDARD_DEVICE_NUTR_KEYS, SysDefNutrKeys } from '../food/nutr-keys';
import type { SqlValue } from '../platform/sqlite/types';
import { JournalDbModel } from './journal-db-model';
import { buildJournalInsert, buildJournalRestore, journalRowFromSql, journalRowsFromColumns, storedFoodName, storedNutrAmount } from './journal-sql';
import { NutrTotalModel } from './nutr-total-model';

describe('journal statements', () => {
  // Rounding follows the binary value of the number: 12.35 is held slightly below 12.35 and gives
  // 12.3, while 0.05 is held slightly above and gives 0.1. Values that are not finite become 0.
  it.each([
    [12.345, 12.3], [12.35, 12.3], [0.04, 0], [0.05, 0.1], [78, 78], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0],
  ])('stores the amount %d as %d', (amount, stored) => {
    expect(storedNutrAmount(amount)).toBe(stored);
  });

  // Only the two quote characters are dropped. Backslash, emoji and SQL punctuation stay, because
  // the name travels as a bound value and is never part of the statement text.
  it.each([
    [`Mom's "best" pie`, 'Moms best pie'],
    [`a\\b 🍎 '); DROP TABLE Journal; --`, 'a\\b 🍎 ); DROP TABLE Journal; --'],
  ])('stores the name %s without quotes', (name, stored) => {
    expect(storedFoodName(name)).toBe(stored);
  });

  it('binds every value and names only the device nutrient columns', () => {
    // The first row has no stamp and takes the time passed in; the second keeps its own 42. The
    // second also has no nutrient map, so its amounts are written as 0, not NULL.
    const rows = [
      new JournalDbModel({ mealType: 2, foodCode: 9003, foodName: "O'Neil", weight: 150.25, nutrData: { '208': 78.04, '1001': 5 } }),
      new JournalDbModel({ mealType: 2, foodCode: 9004, foodName: 'x', weight: 100, timeStamp: 42 }),
    ];
    const { sql, params } = buildJournalInsert(rows, BE_DEVICE_NUTR_KEYS, 1_700_000_000_000);
    expect(sql).toBe(
      'INSERT INTO Journal (BE,VitaminB1,Fructose,Lactose,Energy,Protein,Fat,Carbohydrate,Sugar,Fiber,Cholesterol,' +
        'Calcium,Iron,Magnesium,VitaminB6,VitaminB12,UserTag,TimeStamp,MealType,NDB_No,Long_Desc,Weight) VALUES ' +
        `(${Array(22).fill('?').join(',')}), (${Array(22).fill('?').join(',')})`,
    );
    // Each row takes 22 parameters: 16 nutrients, then 6 fixed columns. The second row's fixed
    // values therefore start at 22 + 16 = 38. Energy 78.04 is rounded to 78.
    expect(params.slice(0, 16)).toEqual([5, 0, 0, 0, 78, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(params.slice(16, 22)).toEqual([0, 1_700_000_000_000, 2, 9003, 'ONeil', 150.25]);
    expect(params.slice(38)).toEqual([0, 42, 2, 9004, 'x', 100]);
    const standard = buildJournalInsert(rows.slice(0, 1), STANDARD_DEVICE_NUTR_KEYS, 1);
    expect(standard.params).toHaveLength(30 + 6);
    // The word boundary matters: VitaminB12 is a different column and must not count as a match
    // for VitaminB1.
    expect(standard.sql).not.toMatch(/\bBE\b|VitaminB1\b/);
  });

  it('reads a row with NULL, missing and text values', () => {
    // The text code '01009' is parsed as decimal, so the leading zero is lost and 1009 remains.
    // Columns absent from the row read as 0, just like NULL ones.
    const row = journalRowFromSql({ Id: 7, UserTag: 0, TimeStamp: 5, MealType: 3, NDB_No: '01009', Long_Desc: 'Cheese', Weight: 30, Energy: 120.5, Protein: null, Fat: '9.5' });
    expect(row).toMatchObject({ id: 7, timeStamp: 5, mealType: 3, foodCode: 1009, foodName: 'Cheese', weight: 30 });
    expect(Object.keys(row.nutrData).sort()).toEqual([...SysDefNutrKeys.getNutrKeys()].sort());
    expect([row.getNutrData('208'), row.getNutrData('203'), row.getNutrData('204'), row.getNutrData('221')]).toEqual([120.5, 0, 9.5, 0]);
    expect(journalRowFromSql({}).id).toBe(0);
  });

  it('reads rows by column as it reads each row as an object', () => {
    // Chosen to differ in kind within a column: 1.9 is cut to stamp 1, bytes and the text 'x' read
    // as amount 0 yet count as known, and only NULL or a missing column counts as unknown.
    const rows: Array<Record<string, SqlValue>> = [
      { Id: 1, UserTag: 0, TimeStamp: 1.9, MealType: 2, NDB_No: '01009', Long_Desc: 'Cheese', Weight: 30, Energy: 120.5, Protein: null, Fat: '9.5', Fiber: new Uint8Array([1]) },
      { Id: 2, UserTag: 0, TimeStamp: 7, MealType: null, NDB_No: 3, Long_Desc: null, Weight: '40', Energy: null, Protein: 2, Fat: 'x', Fiber: 1 },
    ];
    const names = [...new Set(rows.flatMap((r) => Object.keys(r)))];
    const columns = names.map((name) => {
      const values = rows.map((r) => r[name] ?? null);
      // A column of numbers and NULLs becomes a Float64Array with NaN standing for NULL, as Energy
      // does here; one text or byte value keeps the whole column a plain array, as with Fat. Both
      // branches of the column reader are thus exercised.
      return values.every((v) => v === null || typeof v === 'number') ? Float64Array.from(values, (v) => (v === null ? Number.NaN : (v as number))) : values;
    });
    const view = (r: JournalDbModel) => [r.id, r.timeStamp, r.mealType, r.foodCode, r.foodName, r.weight, [...r.nutrVector()], [...r.unknownVector()]];
    expect(journalRowsFromColumns({ names, rowCount: rows.length, columns }).map(view)).toEqual(rows.map((r) => view(journalRowFromSql(r))));
    // With no columns at all the row count alone decides, so one row of defaults still comes out.
    expect(journalRowsFromColumns({ names: [], rowCount: 1, columns: [] }).map(view)).toEqual([view(journalRowFromSql({}))]);
  });

  it('gives a read row the same amounts, unknowns and totals as a row made from its map', () => {
    const odd: Record<string, SqlValue> = { Energy: Number.POSITIVE_INFINITY, Protein: 'not a number', Fat: '9.5', Sugar: null, Fiber: new Uint8Array([1]), Iron: -0.5, Zinc: 1e300 };
    const read = journalRowFromSql({ Id: 1, Weight: 10, ...odd });
    const nutrData: Record<string, number> = {};
    const unknownNutr = new Set<string>();
    for (const [id, col] of NUTR_COLUMN_NAMES) {
      const v = odd[col];
      // Restates the reading rule independently of the reader: numbers pass as they are, even
      // Infinity, numeric text is converted, and the rest becomes 0.
      nutrData[id] = typeof v === 'number' ? v : typeof v === 'string' && Number.isFinite(Number(v)) ? Number(v) : 0;
      if (v === null || v === undefined) unknownNutr.add(id);
    }
    const made = new JournalDbModel({ id: 1, weight: 10, nutrData, unknownNutr });
    const keys = SysDefNutrKeys.getNutrKeys();
    const amounts = (r: JournalDbModel) => keys.map((k) => r.getNutrData(k));
    expect(amounts(read)).toEqual(amounts(made));
    expect([...read.nutrVector()]).toEqual([...made.nutrVector()]);
    expect([...read.unknownVector()]).toEqual([...made.unknownVector()]);
    const totals = (r: JournalDbModel) => {
      const t = new NutrTotalModel();
      t.add(r);
      t.add(r);
      return [t.nutrTotal, t.knowledgeMap()];
    };
    expect(totals(read)).toEqual(totals(made));
    // Asked for, the map and the set are those of the made row; the map then answers as before.
    expect(read.nutrData).toEqual(made.nutrData);
    // Sorted because the order in which ids entered the two sets is not part of the contract.
    expect([...read.unknownNutr].sort()).toEqual([...made.unknownNutr].sort());
    expect(amounts(read)).toEqual(amounts(made));
    // A map assigned after reading must replace the amounts that were read, both for lookups by id
    // and for the vector in key-list order.
    read.nutrData = { '208': 5 };
    expect([read.getNutrData('208'), read.getNutrData('203'), read.nutrVector()[keys.indexOf('208')]]).toEqual([5, 0, 5]);
  });
});

describe('values the food data does not give', () => {
  it('are stored as NULL and read back as unknown; totals over them are lower bounds', () => {
    // Nutrient 212 has the amount 0 and is also marked unknown; the mark wins, so NULL is written
    // instead of 0.
    const row = new JournalDbModel({ mealType: 1, foodCode: 9003, foodName: 'Apples', weight: 100, nutrData: { '208': 52, '212': 0 }, unknownNutr: new Set(['212']) });
    const { sql, params } = buildJournalInsert([row], ['208', '212'], 1_000);
    const cols = /\(([^)]*)\) VALUES/.exec(sql)![1].split(',');
    // Pairing column i with parameter i works only because the statement holds a single row.
    const byCol = Object.fromEntries(cols.map((c, i) => [c, params[i]]));
    const fructose = NUTR_COLUMN_NAMES.get('212')!;
    expect(byCol[fructose]).toBeNull();
    expect(byCol[NUTR_COLUMN_NAMES.get('208')!]).toBe(52);
    const back = journalRowFromSql({ ...byCol, Id: 1 });
    expect(back.unknownNutr.has('212')).toBe(true);
    expect(back.unknownNutr.has('208')).toBe(false);
    expect(back.getNutrData('212')).toBe(0);
    const total = new NutrTotalModel();
    total.add(back);
    total.add(new JournalDbModel({ weight: 50, nutrData: { '208': 20, '212': 3 } }));
    // The unknown amount adds 0, so 212 totals 0 + 3 = 3 and is 'partly' known, while both rows
    // give 208.
    expect([total.knowledge('212'), total.knowledge('208'), total.nutrTotal['212']]).toEqual(['partly', 'known', 3]);
  });
});

describe('putting a deleted row back', () => {
  it('writes every column it was read with, the id included, as bound values', () => {
    // The apostrophe survives here, unlike in an insert of a new entry, because a restore must not
    // alter stored values. The columns come from the row's own keys, so no nutrient list limits
    // them.
    const { sql, params } = buildJournalRestore({ Id: 42, TimeStamp: 1_700_000_000_000, Long_Desc: "Grandma's pie", Energ_Kcal: null });
    expect(sql).toBe('INSERT INTO Journal ("Id","TimeStamp","Long_Desc","Energ_Kcal") VALUES (?,?,?,?)');
    expect(params).toEqual([42, 1_700_000_000_000, "Grandma's pie", null]);
  });

  // Column names cannot be bound, so they must match a plain-name pattern. An empty row is refused
  // too, as it would give an INSERT without columns.
  it.each([[{}], [{ 'Id) VALUES (1); DROP TABLE Journal; --': 1 }], [{ 'Long Desc': 'x' }]])('refuses a row without plain column names: %o', (row) => {
    expect(() => buildJournalRestore(row)).toThrow();
  });
});
