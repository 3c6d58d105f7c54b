/*
 * Checks that a database dumped as pack text and rebuilt by the reader comes back equal, and that
 * damaged or foreign packs are refused. Most round trips go the same way: SQL statements make a
 * source image, the image is dumped to text, the text is rebuilt plain or compressed, and both
 * images are compared by schema, rows and storage classes. Refusal tests alter a valid text or its
 * compressed bytes and expect an error. Images pass between the helpers as bytes, and each helper
 * closes the connection it opens, so tests share only the engine and the constant schemas and
 * statements.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressPack, dumpPack } from '../../../scripts/pack-writer';
import { deserialize, loadEngine } from './engine';
import { buildFromPack, DamagedPackError, imageFromPack, PackBuild } from './pack-reader';
import type { PackSchema } from './types';

/**
 * Loaded before any test runs, because the helpers below use the engine synchronously.
 */
const sqlite3 = await loadEngine();

/**
 * Each call opens its own copy of `image`, so a query cannot affect the next one, and `finally`
 * frees the copy even when the SQL throws.
 */
function all(image: Uint8Array, sql: string): unknown[][] {
  const db = deserialize(sqlite3, image);
  try {
    return db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
  } finally {
    db.close();
  }
}

/** Every schema entry, and every row of every table with each value's storage class. */
function contents(image: Uint8Array): unknown {
  // `rootpage` is left out on purpose: page numbers depend on how a file was filled, and two equal
  // databases may differ there.
  const schema = all(image, 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
  // The list includes `sqlite_sequence`, which SQLite creates for AUTOINCREMENT, so the counters
  // are compared as rows too.
  const tables = all(image, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(([n]) => String(n));
  const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';
  const rows = tables.map((t) => {
    // `typeof` stands beside each value because JavaScript shows a REAL 717 and an INTEGER 717 as
    // the same number. The table name is a string literal in the first query, so single quotes are
    // doubled there, while `q` doubles double quotes for identifiers.
    const cols = all(image, `SELECT name FROM pragma_table_info('${t.replace(/'/g, "''")}')`).map(([c]) => `${q(String(c))}, typeof(${q(String(c))})`);
    // Sorting by rowid gives both images one fixed order, and needs tables that have a rowid. A
    // table without an integer key, like the oddly named one, is thereby compared in insertion
    // order: 3, 1, 2.
    return [t, all(image, `SELECT ${cols.join(', ')} FROM ${q(t)} ORDER BY rowid`)];
  });
  return { schema, rows, userVersion: all(image, 'PRAGMA user_version') };
}

async function sourceImage(statements: readonly string[]): Promise<Uint8Array> {
  const db = deserialize(sqlite3, null);
  try {
    for (const sql of statements) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * What `dumpPack` throws passes through to the caller; the tests of data that cannot be packed
 * rely on it.
 */
function pack(image: Uint8Array): string {
  const db = deserialize(sqlite3, image);
  try {
    return dumpPack(db);
  } finally {
    db.close();
  }
}

/** The schema the tricky database is built from, and which its pack is installed with. */
const TRICKY_SCHEMA: PackSchema = {
  pageSize: 4096,
  userVersion: 12,
  tables: [
    'CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT NOT NULL, o TEXT)',
    'CREATE TABLE "odd ""name""" (k INTEGER, v TEXT)',
    'CREATE TABLE counted (id INTEGER PRIMARY KEY AUTOINCREMENT, x INTEGER)',
    'CREATE TABLE empty (a TEXT, b REAL)',
  ],
  after: [
    'CREATE INDEX t_s ON t (s)',
    'CREATE VIEW tv AS SELECT id, s FROM t WHERE n IS NOT NULL',
    "CREATE TRIGGER t_no_delete BEFORE DELETE ON t BEGIN SELECT RAISE(ABORT, 'kept'); END",
  ],
};

/**
 * The keys of `t` take both ways through the reader: 5, 40 and 1000000 are bound, while 6 and 41
 * are one above the row before and left to SQLite. 9007199254740991 is too large for a 32-bit bind
 * and goes in as a double. The text `\N` sits in the same column as a real NULL, so the two must
 * stay apart. Deleting id 3 leaves the counter of `counted` at 3 with 2 as its highest row.
 */
const TRICKY = [
  ...TRICKY_SCHEMA.tables,
  `INSERT INTO t VALUES
     (5, -3, 0.1, 'plain', NULL),
     (6, 9007199254740991, 1e-300, '', 'not null but empty'),
     (40, NULL, 717, 'back\\slash and \\N inside', '\\N'),
     (41, 0, -0.000123456789012345, 'line
break', 'Äpfel 苹果 яблоки 🍎'),
     (1000000, 2, NULL, '\\n', '\\\\')`,
  `INSERT INTO "odd ""name""" VALUES (3, 'x'), (1, 'y'), (2, NULL)`,
  'INSERT INTO counted (x) VALUES (1), (2), (3)',
  'DELETE FROM counted WHERE id = 3',
  ...TRICKY_SCHEMA.after,
  'PRAGMA user_version = 12',
];

const KEYS_SCHEMA: PackSchema = { pageSize: 4096, tables: ['CREATE TABLE k (id INTEGER PRIMARY KEY, g INTEGER)'], after: [] };
const KEYS = [...KEYS_SCHEMA.tables, 'INSERT INTO k VALUES (1001, 100), (1002, 100)'];

describe('a table pack', () => {
  it('builds, from the schema it is given, a database with the same schema, rows, storage classes and counters as the one it was dumped from', async () => {
    const source = await sourceImage(TRICKY);
    const text = pack(source);
    const built = buildFromPack(sqlite3, new TextEncoder().encode(text), TRICKY_SCHEMA);
    expect(contents(built)).toEqual(contents(source));
    // The autoincrement counter came along: the next row does not reuse id 3.
    const db = deserialize(sqlite3, built);
    try {
      // Inserting ids 1 and 2 alone would leave the counter at 2 and give this row id 3; only the
      // counter carried in the pack makes it 4.
      db.exec('INSERT INTO counted (x) VALUES (4)');
      expect(db.selectValue('SELECT max(id) FROM counted')).toBe(4);
      // The trigger fires per row, so this needs both the schema's `after` statements and the rows
      // to be in place.
      expect(() => db.exec('DELETE FROM t')).toThrow(/kept/);
    } finally {
      db.close();
    }
  });

  it('holds each column in turn, integer keys as differences, so that similar values sit together; its header holds no SQL', async () => {
    const text = pack(await sourceImage([...KEYS_SCHEMA.tables, 'INSERT INTO k VALUES (1001, 100), (1002, 100), (1010, 200)']));
    const [header, ...lines] = text.split('\n');
    expect(JSON.parse(header)).toEqual({ pack: 2, tables: [{ name: 'k', columns: ['id', 'g'], kinds: ['d', 'd'], rows: 3 }] });
    // Differences start again from 0 in each column: 1001, +1, +8 give 1001, 1002, 1010, and 100,
    // +0, +100 give 100, 100, 200.
    expect(lines.join('\n')).toBe('1001\n1\n8\n100\n0\n100\n');
  });

  it.each<[string, string[], RegExp]>([
    ['a column mixing text and numbers', ['CREATE TABLE m (v)', "INSERT INTO m VALUES (1), ('one')"], /m\.v: mixes text and numbers/],
    ['a blob', ['CREATE TABLE b (v BLOB)', "INSERT INTO b VALUES (x'00ff')"], /b\.v: only text, numbers and NULL/],
    ['a text holding U+0000', ['CREATE TABLE names (id INTEGER PRIMARY KEY, name TEXT)', "INSERT INTO names VALUES (1, 'fine'), (7, 'cut' || char(0) || 'off')"], /names\.name, row 2 \(rowid 7\): text holds U\+0000/],
  ])('is not written for %s', async (_, statements, message) => {
    // Made outside the `expect`, so that a mistake in the statements fails the test instead of
    // passing for the writer's refusal.
    const image = await sourceImage(statements);
    expect(() => pack(image)).toThrow(message);
  });

  it.each<[string, (text: string) => string]>([
    ['without its header', (t) => t.slice(t.indexOf('\n') + 1)],
    ['of another format', (t) => t.replace('"pack":2', '"pack":3')],
    ['of the earlier format, which carried schema statements', (t) => t.replace('"pack":2', '"pack":1,"before":["CREATE TABLE k2 (a)"],"after":[]')],
    ['naming a table the schema lacks', (t) => t.replace('"name":"k"', '"name":"sqlite_master"')],
    ['with columns other than the schema’s', (t) => t.replace('"columns":["id","g"]', '"columns":["g","id"]')],
    ['with a column kind it does not know', (t) => t.replace('"kinds":["d","d"]', '"kinds":["d","x"]')],
    ['naming a table twice', (t) => t.replace(/"tables":\[(.*)\]/, '"tables":[$1,$1]')],
    ['ending a line early', (t) => t.slice(0, -2)],
    ['with lines after its last table', (t) => t + 'extra\n'],
    ['with a word where a number belongs', (t) => t.replace('\n1001\n', '\nmilk\n')],
  ])('is refused %s', async (_, damage) => {
    const text = pack(await sourceImage(KEYS));
    // The unaltered text must build first, so that the refusal below can only come from the
    // damage.
    expect(() => buildFromPack(sqlite3, new TextEncoder().encode(text), KEYS_SCHEMA)).not.toThrow();
    // A replacement that no longer matches leaves the text whole, and this line then fails because
    // nothing is thrown. Without its header the text starts with 1001, which is valid JSON, so it
    // is the version check that refuses it.
    expect(() => buildFromPack(sqlite3, new TextEncoder().encode(damage(text)), KEYS_SCHEMA)).toThrow(DamagedPackError);
  });

  it('runs none of the SQL its data or names hold: texts stay texts, and a table name that is a statement is refused', async () => {
    const schema: PackSchema = { pageSize: 4096, tables: ['CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT)', 'CREATE TABLE victim (v INTEGER)'], after: [] };
    const attack = ["'); DROP TABLE victim; --", 'DROP TABLE victim', 'ATTACH DATABASE \'x.db\' AS x', "x' || (SELECT 1) || '"];
    const text = pack(
      await sourceImage([
        ...schema.tables,
        'INSERT INTO victim VALUES (7)',
        ...attack.map((a, i) => `INSERT INTO note VALUES (${i + 1}, '${a.replace(/'/g, "''")}')`),
      ]),
    );
    const built = buildFromPack(sqlite3, new TextEncoder().encode(text), schema);
    expect(all(built, 'SELECT body FROM note ORDER BY id').map(([b]) => b)).toEqual(attack);
    expect(all(built, 'SELECT v FROM victim')).toEqual([[7]]);
    // The same statements where a name belongs (in the header) are not a table of the schema.
    for (const name of ['victim; DROP TABLE note', 'note" (id, body) SELECT 1, sql FROM sqlite_master; --']) {
      // `JSON.stringify` escapes the quotes in the name, so the header still parses and the
      // refusal comes from the look-up in the schema's catalog.
      const forged = text.replace('"name":"note"', `"name":${JSON.stringify(name)}`);
      expect(() => buildFromPack(sqlite3, new TextEncoder().encode(forged), schema)).toThrow(/does not have/);
    }
    // The forged list still has two columns, so the count matches and the comparison of names has
    // to refuse it.
    const forgedColumn = text.replace('"columns":["id","body"]', '"columns":["id","body\\") VALUES (1, 2); DROP TABLE victim; --"]');
    expect(() => buildFromPack(sqlite3, new TextEncoder().encode(forgedColumn), schema)).toThrow(/columns/);
  });

  it.each<[string, string[], number[]]>([
    ['rising by one from 1', ['1', '1', '1', '1'], [1, 2, 3, 4]],
    ['rising with gaps', ['2', '1', '5', '1'], [2, 3, 8, 9]],
    ['falling, then rising by one', ['9', '-4', '-4', '1'], [9, 5, 1, 2]],
  ])('gives every row the key it holds, with keys %s', async (_, deltas, keys) => {
    // Header and lines are written by hand here to fix the order of the keys. In the last case 9,
    // -4, -4, 1 stand for 9, 5, 1, 2: the final 2 is one above the row before, yet must be bound,
    // since SQLite would number that row 10.
    const header = { pack: 2, tables: [{ name: 'k', columns: ['id', 'g'], kinds: ['d', 'n'], rows: keys.length }] };
    const text = JSON.stringify(header) + '\n' + deltas.join('\n') + '\n' + keys.map((k) => String(k * 10)).join('\n') + '\n';
    const built = buildFromPack(sqlite3, new TextEncoder().encode(text), KEYS_SCHEMA);
    // `g` is ten times the key each row should have, so a row given another key shows up as a
    // mismatched pair. The keys are copied before sorting, because `sort` changes its array in
    // place.
    expect(all(built, 'SELECT id, g FROM k ORDER BY g')).toEqual([...keys].sort((a, b) => a - b).map((k) => [k, k * 10]));
  });

  /** The two compressions a pack comes in: Zstandard (what the build ships) and gzip (earlier builds). */
  const COMPRESSIONS: [string, (text: string) => Uint8Array][] = [
    ['zstd', (text) => compressPack(new TextEncoder().encode(text))],
    ['gzip', (text) => new Uint8Array(gzipSync(new TextEncoder().encode(text), { level: 9 }))],
  ];

  it.each(COMPRESSIONS)('is installed only from whole %s data', async (_, compress) => {
    const text = pack(await sourceImage(TRICKY));
    const packed = compress(text);
    expect(contents(await imageFromPack(sqlite3, packed, TRICKY_SCHEMA))).toEqual(contents(await sourceImage(TRICKY)));
    // Cut off inside the last block, cut off at the end of its header, a byte changed in the data, not compressed at all.
    const flipped = packed.slice();
    // XOR with 0xff inverts all eight bits, so the byte is sure to differ; `flipped` is a copy,
    // and `packed` stays whole for the cuts.
    flipped[Math.floor(flipped.length / 2)] ^= 0xff;
    for (const [what, bytes] of [
      ['cut off', packed.slice(0, packed.length - 20)],
      ['header only', packed.slice(0, 3)],
      ['a byte changed', flipped],
      ['plain text', new TextEncoder().encode(text)],
    ] as const) {
      // Three bytes are fewer than the four needed to recognise a compression, so that case fails
      // in `finish` before a decompressor is chosen. Plain text matches no magic number and fails
      // in the gzip decompressor.
      await expect(imageFromPack(sqlite3, bytes, TRICKY_SCHEMA), what).rejects.toThrow(DamagedPackError);
    }
  });

  it.each(COMPRESSIONS)('is built the same from %s pieces of any size as they arrive; a build cut short or cancelled gives no database', async (_, compress) => {
    const source = await sourceImage(TRICKY);
    const packed = compress(pack(source));
    const inPieces = (size: number, upTo = packed.length, platformStream?: boolean) => {
      const build = new PackBuild(sqlite3, TRICKY_SCHEMA, platformStream);
      // `subarray` shares memory with `packed`, which is fine because `write` copies each piece
      // before handing it on.
      for (let at = 0; at < upTo; at += size) build.write(packed.subarray(at, Math.min(at + size, upTo)));
      return build;
    };
    // With pieces of one byte, the first three writes only collect the head, and the fourth
    // chooses the decompressor.
    for (const size of [1, 7, 100, packed.length]) expect(contents(await inPieces(size).finish()), `pieces of ${size}`).toEqual(contents(source));
    for (const cut of [30, Math.floor(packed.length / 2)]) await expect(inPieces(50, packed.length - cut).finish(), `${cut} bytes short`).rejects.toThrow(DamagedPackError);
    const cancelled = inPieces(50);
    // `cancel` records its failure at once, and the builder keeps the first failure, so later
    // errors from the aborted stream do not replace it.
    cancelled.cancel();
    await expect(cancelled.finish()).rejects.toThrow(DamagedPackError);
    // More text after the last table, in a later piece than the one that completed it.
    const extra = new PackBuild(sqlite3, TRICKY_SCHEMA);
    extra.write(packed);
    // A complete compressed stream of its own, so the bytes are sound and only their place after
    // the finished pack is wrong.
    extra.write(compress('1\n'));
    await expect(extra.finish()).rejects.toThrow(DamagedPackError);
  });

  it('is built the same where the platform has no stream decompression (older web views), and refused there when cut off or not gzip', async () => {
    const source = await sourceImage(TRICKY);
    const packed = new Uint8Array(gzipSync(new TextEncoder().encode(pack(source)), { level: 9 }));
    const build = (bytes: Uint8Array, size: number) => {
      // `false` forces the JavaScript gzip decompressor even where this runtime has
      // `DecompressionStream`. It has no effect on Zstandard, so only gzip is tested here.
      const b = new PackBuild(sqlite3, TRICKY_SCHEMA, false);
      for (let at = 0; at < bytes.length; at += size) b.write(bytes.subarray(at, at + size));
      return b.finish();
    };
    // A first piece of 3 bytes is below the four-byte head, so the choice waits for the second
    // piece, at 6 bytes.
    for (const size of [3, 4096]) expect(contents(await build(packed, size)), `pieces of ${size}`).toEqual(contents(source));
    await expect(build(packed.slice(0, packed.length - 30), 64)).rejects.toThrow(DamagedPackError);
    await expect(build(new TextEncoder().encode(pack(source)), 64)).rejects.toThrow(DamagedPackError);
  });
});
