/**
 * The behaviour every `SqlDatabaseDirectory` must show, as plain async cases
 * with their own checks, so that the same cases run under Vitest (Node and
 * memory implementations) and inside the browser (the worker implementation,
 * through the app's self-test page).
 */
import type { PackSchema, SqlDatabaseDirectory } from './types';

/**
 * A case passes when its promise resolves and fails when it rejects, so any runner that can await
 * a promise can run it, with no assertion library.
 */
export interface ContractCase {
  name: string;
  /** `prefix` keeps the files of one run apart from the app's own files. */
  run(dir: SqlDatabaseDirectory, prefix: string): Promise<void>;
}

/**
 * The explicit `never` return type tells the type checker that control stops at a call, so callers
 * need no return after it.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares the JSON texts, so key order counts: expected row objects list their keys in the order
 * of the SELECT's columns. JSON also prints NaN as null and a typed array as an object with index
 * keys, so callers convert such values first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a promise whose work has already been started and passes when it rejects with an Error.
 */
async function rejects(p: Promise<unknown>, what: string): Promise<void> {
  try {
    await p;
  } catch (e) {
    // The type of the rejection matters too: a plain object with a name and a message, such as the
    // worker's reply carries, has to be turned back into an Error before it reaches the caller.
    if (!(e instanceof Error)) fail(`${what}: rejected with a non-Error`);
    return;
  }
  // Stands after the try block on purpose. Inside it, the Error thrown here would land in the
  // catch and count as the expected rejection.
  fail(`${what}: did not reject`);
}

/**
 * The cases use different file names under the prefix, so none depends on another having run. The
 * constants they read are declared further down, which works because a `run` body is executed
 * after the module has been evaluated.
 */
export const SQL_CONTRACT_CASES: readonly ContractCase[] = [
  {
    name: 'opening a missing file creates an empty database that then exists',
    async run(dir, prefix) {
      const name = `${prefix}/new.db`;
      // Needs a prefix with no file left from an earlier run, since `open` creates what is missing
      // and would otherwise hide the difference.
      same(await dir.exists(name), false, 'exists before');
      const db = await dir.open(name);
      same(await db.query('SELECT count(*) AS n FROM sqlite_master'), [{ n: 0 }], 'tables');
      await db.close();
      same(await dir.exists(name), true, 'exists after');
      await dir.delete(name);
    },
  },
  {
    name: 'values round-trip through bound parameters with their types',
    async run(dir, prefix) {
      const db = await dir.open(`${prefix}/types.db`);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, i INTEGER, r REAL, s TEXT, b BLOB)');
      // Holds both kinds of quote, the LIKE wildcards % and _, and an emoji that takes two UTF-16
      // units and four UTF-8 bytes. The text is bound once as a stored value and once as a search
      // value, so a wrong conversion shows as a changed or missing row.
      const text = `it's "quoted" 100% _x_ 🍎`;
      // The integer is too large for 32 bits but below 2^53, so it must come back exactly as a
      // JavaScript number. A path that narrows integers to 32 bits fails here.
      const id = await db.insert('INSERT INTO t (i, r, s, b) VALUES (?, ?, ?, ?)', [1_700_000_000_123, 100.0, text, new Uint8Array([1, 2, 3])]);
      same(id, 1, 'row id');
      const rows = await db.query('SELECT i, r, s, b FROM t WHERE s = ?', [text]);
      same(rows.length, 1, 'rows');
      same(rows[0].i, 1_700_000_000_123, 'integer');
      same(rows[0].r, 100, 'real');
      same(typeof rows[0].r, 'number', 'real type');
      same(rows[0].s, text, 'text');
      // Turned into a plain array first, because JSON would print the bytes as
      // {"0":1,"1":2,"2":3}.
      same(Array.from(rows[0].b as Uint8Array), [1, 2, 3], 'blob');
      // With no id given, the INTEGER PRIMARY KEY takes the next one, 2, which the following query
      // relies on. Column `s` is left out and must read as NULL just like the bound null.
      await db.insert('INSERT INTO t (i) VALUES (?)', [null]);
      same(await db.query('SELECT i, s FROM t WHERE id = 2'), [{ i: null, s: null }], 'nulls');
      same(await db.query('SELECT * FROM t WHERE id = ?', [99]), [], 'no rows');
      await db.close();
      await dir.delete(`${prefix}/types.db`);
    },
  },
  {
    name: 'queryColumns gives the rows by column: numbers and NULLs as a Float64Array with NaN for NULL, others as arrays',
    async run(dir, prefix) {
      const db = await dir.open(`${prefix}/columns.db`);
      await db.execute('CREATE TABLE c (id INTEGER PRIMARY KEY, n REAL, m REAL, s TEXT)');
      // REAL affinity cannot convert 'x', so SQLite keeps it as text and column `m` holds 2, 'x'
      // and 3. Column `n` holds numbers and one NULL.
      await db.execute("INSERT INTO c (n, m, s) VALUES (1.5, 2, 'a'), (NULL, 'x', NULL), (-0.25, 3, '🍎')");
      const sql = 'SELECT id, n, m, s FROM c WHERE id >= ? ORDER BY id';
      const cols = await db.queryColumns(sql, [1]);
      same([cols.names, cols.rowCount], [['id', 'n', 'm', 's'], 3], 'names and rows');
      // A single text value is enough to make a whole column a plain array, as in `m`, whereas the
      // NULL in `n` does not stop it from being a Float64Array.
      same(cols.columns.map((c) => c instanceof Float64Array), [true, true, false, false], 'number columns');
      // NaN gets a visible mark because JSON prints both NaN and null as null, and the check could
      // not tell the two forms of NULL apart.
      const shown = (c: Float64Array | unknown[]) => Array.from(c, (v) => (typeof v === 'number' && Number.isNaN(v) ? 'NULL' : v));
      same(cols.columns.map(shown), [[1, 2, 3], [1.5, 'NULL', -0.25], [2, 'x', 3], ['a', null, '🍎']], 'values');
      // The same values as the rows of `query`.
      const rows = await db.query(sql, [1]);
      // Both sides are brought to one form: null from `query`, NaN from number columns and null
      // from plain arrays all become 'NULL'. Column `n` then reads [1.5, 'NULL', -0.25] on either
      // side.
      same(cols.names.map((name) => rows.map((row) => row[name] ?? 'NULL')), cols.columns.map((c) => shown(c).map((v) => v ?? 'NULL')), 'as query');
      // Without rows the names must still arrive, so they have to come from the statement rather
      // than from the keys of a first row.
      const none = await db.queryColumns('SELECT id, s FROM c WHERE id > ?', [99]);
      same([none.names, none.rowCount, none.columns.map((c) => c.length)], [['id', 's'], 0, [0, 0]], 'no rows');
      await db.close();
      await dir.delete(`${prefix}/columns.db`);
    },
  },
  {
    name: 'insert gives the id of the last row of a multi-row insert; execute runs several statements',
    async run(dir, prefix) {
      const db = await dir.open(`${prefix}/multi.db`);
      await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT); CREATE TABLE b (x INTEGER)');
      same(await db.insert("INSERT INTO a (v) VALUES ('x'), ('y'), ('z')"), 3, 'last id');
      same(await db.query('SELECT v FROM a ORDER BY id DESC LIMIT 1'), [{ v: 'z' }], 'order');
      same(await db.query('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name', ['table']), [{ name: 'a' }, { name: 'b' }], 'tables');
      // RETURNING makes the UPDATE yield one row per changed row, so `query` must also accept
      // statements that write. Ids 1 and 2 match, giving a length of 2.
      const changed = await db.query('UPDATE a SET v = ? WHERE id <= ? RETURNING id', ['w', 2]);
      same(changed.length, 2, 'rows changed');
      await db.close();
      await dir.delete(`${prefix}/multi.db`);
    },
  },
  {
    name: 'failing statements reject with an Error and leave the database usable',
    async run(dir, prefix) {
      const db = await dir.open(`${prefix}/errors.db`);
      await db.execute('CREATE TABLE u (id INTEGER PRIMARY KEY, k TEXT UNIQUE)');
      await db.insert('INSERT INTO u (k) VALUES (?)', ['a']);
      await rejects(db.query('SELECT * FROM missing_table'), 'unknown table');
      await rejects(db.execute('NOT SQL AT ALL'), 'syntax error');
      await rejects(db.insert('INSERT INTO u (k) VALUES (?)', ['a']), 'constraint');
      // The count stays 1 because the duplicate 'a' was refused, and the query itself shows that
      // the same connection still works after three errors.
      same(await db.query('SELECT count(*) AS n FROM u'), [{ n: 1 }], 'still usable');
      await db.close();
      await dir.delete(`${prefix}/errors.db`);
    },
  },
  {
    name: 'changes persist across close and reopen, also in sub-folders',
    async run(dir, prefix) {
      const name = `${prefix}/fonts/keep.db`;
      let db = await dir.open(name);
      await db.execute('CREATE TABLE k (v INTEGER)');
      await db.insert('INSERT INTO k VALUES (?)', [7]);
      // Raises the stored 7 to 8, so the check after reopening covers a write made through
      // `execute` as well as the one made through `insert`.
      await db.execute('UPDATE k SET v = v + 1');
      await db.close();
      db = await dir.open(name);
      same(await db.query('SELECT v FROM k'), [{ v: 8 }], 'after reopen');
      await db.close();
      await dir.delete(name);
      same(await dir.exists(name), false, 'deleted');
      // The file is already gone here: deleting a missing file must resolve, not reject.
      await dir.delete(name);
    },
  },
  {
    name: 'writeBytes installs a database file, replaces an existing one and refuses other bytes',
    async run(dir, prefix) {
      const copy = `${prefix}/copy.db`;
      // The same array is written twice below, so `writeBytes` must leave the caller's bytes
      // intact. An implementation that transferred this buffer to a worker would have nothing left
      // for the second write.
      const bytes = contractDbImage();
      await dir.writeBytes(copy, bytes);
      same(await dir.exists(copy), true, 'copy exists');
      let c = await dir.open(copy);
      same(await c.query('SELECT v FROM c'), [{ v: 'one' }], 'copy content');
      // Makes the installed file differ from the image. Reading 'one' again after the second write
      // then proves that the file was replaced and not just left alone.
      await c.execute("UPDATE c SET v = 'two'");
      await c.close();
      await dir.writeBytes(copy, bytes);
      c = await dir.open(copy);
      same(await c.query('SELECT v FROM c'), [{ v: 'one' }], 'replaced content');
      await c.close();
      // Padding to 4096 bytes gives a size a real database could have, so a length check is not
      // enough to refuse it; the content has to be looked at.
      const html = new TextEncoder().encode('<!doctype html><html></html>'.padEnd(4096, ' '));
      await rejects(dir.writeBytes(`${prefix}/bad.db`, html), 'not a database');
      same(await dir.exists(`${prefix}/bad.db`), false, 'nothing written');
      await dir.delete(copy);
    },
  },
  {
    name: 'installPack builds the database of a schema and a table pack; a cut-off, unreadable or foreign pack writes nothing',
    async run(dir, prefix) {
      const name = `${prefix}/pack.db`;
      const packed = await gzipText(CONTRACT_PACK);
      await dir.installPack(name, packed, CONTRACT_SCHEMA);
      const db = await dir.open(name);
      // The pack stores whole columns one after another, four lines each. The keys 3, 1, 5, 1 add
      // up to 3, 4, 9, 10. An empty line means NULL in the number column `amount` but an empty
      // string in `label`, where \N stands for NULL.
      same(
        await db.query('SELECT id, code, amount, label FROM p ORDER BY id'),
        [
          { id: 3, code: 1001, amount: 0.1, label: 'Äpfel, roh' },
          { id: 4, code: 1001, amount: null, label: '' },
          { id: 9, code: 990, amount: -2.5e-7, label: 'a\\b\nc' },
          { id: 10, code: 1_700_000_000_123, amount: 717, label: null },
        ],
        'rows',
      );
      // Asked of SQLite itself, because in JavaScript 717 looks the same whether it was stored as
      // an integer or as a real.
      same(await db.query('SELECT typeof(amount) AS t FROM p WHERE id = 10'), [{ t: 'real' }], 'REAL column keeps REAL');
      // One name is the full result: an INTEGER PRIMARY KEY is the rowid itself and gets no index
      // of its own.
      same(await db.query("SELECT name FROM sqlite_master WHERE type = 'index'"), [{ name: 'p_code' }], 'index created after the rows');
      same(await db.query('SELECT label FROM v WHERE code = 990'), [{ label: 'a\\b\nc' }], 'view');
      same(await db.query('PRAGMA user_version'), [{ user_version: 3 }], 'user version');
      await db.close();
      // Cut off inside the gzip stream, a line short of its header's rows, or not gzip at all.
      const short = await gzipText(CONTRACT_PACK.slice(0, CONTRACT_PACK.lastIndexOf('\n', CONTRACT_PACK.length - 2) + 1));
      // A pack naming a table or a column the schema does not have.
      const foreign = await gzipText(CONTRACT_PACK.replace('"name":"p"', '"name":"q"'));
      // Adds both a name and a kind, so the two header lists stay equally long at five entries and
      // `x` is unknown to the schema.
      const extraColumn = await gzipText(CONTRACT_PACK.replace('"label"]', '"label","x"]').replace('"t"]', '"t","t"]'));
      // Cutting 12 bytes removes the 8-byte gzip trailer and the end of the compressed data. The
      // pack a row short is a complete gzip stream with three labels where the header promises
      // four, so the row count must be checked. All entries use one file name, which has to be
      // still missing after each attempt.
      for (const [what, bytes] of [
        ['cut off', packed.slice(0, packed.length - 12)],
        ['a row short', short],
        ['a database image', contractDbImage()],
        ['a table the schema lacks', foreign],
        ['a column the schema lacks', extraColumn],
      ] as const) {
        await rejects(dir.installPack(`${prefix}/bad-pack.db`, bytes, CONTRACT_SCHEMA), what);
        same(await dir.exists(`${prefix}/bad-pack.db`), false, `${what}: nothing written`);
      }
      await dir.delete(name);
    },
  },
  {
    name: 'batch runs its statements in one transaction: all take effect, or none when one fails',
    async run(dir, prefix) {
      const db = await dir.open(`${prefix}/batch.db`);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
      await db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      ]);
      // The insert of 'c' succeeds before 'a' breaks the UNIQUE rule, so the rollback must take
      // 'c' out again.
      await rejects(
        db.batch([
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['c'] },
          { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
        ]),
        'constraint in a batch',
      );
      same(await db.query('SELECT v FROM t ORDER BY v'), [{ v: 'a' }, { v: 'b' }], 'rows after the failed batch');
      // Inserting 'c' once more works only if the failed batch left neither that row nor an open
      // transaction behind. Reopening then finds three rows: a, b and c.
      await db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['c'] }]);
      await db.close();
      const again = await dir.open(`${prefix}/batch.db`);
      same(await again.query('SELECT count(*) AS n FROM t'), [{ n: 3 }], 'rows after reopening');
      await again.close();
      await dir.delete(`${prefix}/batch.db`);
    },
  },
  {
    name: 'list names the database files, sub-folders included',
    async run(dir, prefix) {
      await (await dir.open(`${prefix}/list/a.db`)).close();
      await dir.writeBytes(`${prefix}/list/sub/b.db`, contractDbImage());
      // The directory may hold files outside this run, so just this case's folder is compared. The
      // order is compared too: `list` must return sorted names, written as they were passed in,
      // without a leading slash.
      const mine = (await dir.list()).filter((n) => n.startsWith(`${prefix}/list/`));
      same(mine, [`${prefix}/list/a.db`, `${prefix}/list/sub/b.db`], 'listed');
      await dir.delete(`${prefix}/list/a.db`);
      await dir.delete(`${prefix}/list/sub/b.db`);
      same((await dir.list()).filter((n) => n.startsWith(`${prefix}/list/`)), [], 'after deleting');
    },
  },
];

/** A database image (page size 512) with one table `c (v TEXT)` holding the row 'one'. */
const CONTRACT_DB_BASE64 =
  'U1FMaXRlIGZvcm1hdCAzAAIAAQEAQCAgAAAAAAAAAAIAAAAAAAAAAAAAAAIAAAAEAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA0AAAABAdkAAdkAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlAQYXDw8BO3RhYmxlY2MCQ1JFQVRFIFRBQkxFIGMgKHYgVEVYVCkNAAAAAQH5AAH5AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAABQECE29uZQ==';

/** The schema of the contract's pack, with a view and an index created after the rows. */
const CONTRACT_SCHEMA: PackSchema = {
  pageSize: 4096,
  userVersion: 3,
  tables: ['CREATE TABLE p (id INTEGER PRIMARY KEY, code INTEGER, amount REAL, label TEXT)'],
  after: ['CREATE INDEX p_code ON p (code)', 'CREATE VIEW v AS SELECT code, label FROM p'],
};

/** A table pack written out by hand: integer keys as differences, numbers, texts with escapes, NULL. */
const CONTRACT_PACK =
  JSON.stringify({
    pack: 2,
    tables: [{ name: 'p', columns: ['id', 'code', 'amount', 'label'], kinds: ['d', 'n', 'n', 't'], rows: 4 }],
  }) +
  '\n' +
  ['3', '1', '5', '1'].join('\n') + '\n' +
  ['1001', '1001', '990', '1700000000123'].join('\n') + '\n' +
  ['0.1', '', '-2.5e-7', '717'].join('\n') + '\n' +
  ['Äpfel, roh', '', 'a\\\\b\\nc', '\\N'].join('\n') + '\n';

/**
 * The Blob encodes the text as UTF-8, and Response gathers the compressed stream into one buffer.
 */
async function gzipText(text: string): Promise<Uint8Array> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * `atob` returns one character per byte, with codes 0 to 255, which `charCodeAt` turns back into
 * bytes. Each call builds a new array, so a caller that changes or transfers its copy does not
 * affect the others.
 */
function contractDbImage(): Uint8Array {
  return Uint8Array.from(atob(CONTRACT_DB_BASE64), (ch) => ch.charCodeAt(0));
}
