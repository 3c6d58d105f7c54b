/*
 * Checks how DBManager installs, opens, verifies, repairs and updates the food database, using
 * real SQLite files in a temporary directory and an in-memory platform for assets and preferences.
 * A test usually puts an asset in place, opens through getDBInstance, and then compares query
 * results, the names left under fonts and DBManager.lastOpening. A restart is played by
 * DBManager.resetForTest followed by another getDBInstance, while the files and the platform stay
 * as they were. Tests that damage or replace a file do so between those two calls. The variables
 * root, platform and dir are shared by the helpers and are set anew before each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { NodeSqlDatabaseDirectory } from '../../platform/sqlite/node';
import { CHECK_BEFORE_START_KEY, DB_ASSET, DB_ASSET_MANIFEST, DB_FILE, DBManager } from './db-manager';
import { DamagedAssetError } from './db-asset';
import { DamagedPackError } from '../../platform/sqlite/pack-reader';
import { gzip } from '../../../scripts/pack-writer';
import { SpUtil } from '../../base/sp-util';
import { CREATE_JOURNAL, CREATE_RECENT_FAVORITE } from './schema';
import { buildTestAsset, buildTestDatabase, manifestBytes, packTestDatabase, type TestFood } from './test-db';

/**
 * These three are assigned in beforeEach, so code that runs while the tests are being collected,
 * such as an it.each table, may use them only inside a function.
 */
let root: string;
let platform: MemoryPlatform;
let dir: NodeSqlDatabaseDirectory;

// The platform has to be installed before its sqlite directory and assets are set. DBManager holds
// static state that outlives a test, which is why it is reset here as well as between the openings
// within a test.
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'brenvale-db-'));
  platform = installMemoryPlatform();
  dir = new NodeSqlDatabaseDirectory(root);
  platform.sqlite = dir;
  // The default asset holds exactly one food, so a query on food_des that returns this single row
  // shows that the content came from this asset.
  platform.assets.set(DB_ASSET, await buildTestAsset([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]));
  DBManager.resetForTest();
  SpUtil.resetForTest();
});

afterEach(() => {
  // The option force keeps the removal from failing when the directory is already gone.
  rmSync(root, { recursive: true, force: true });
});

/** An earlier app version's file with journal and recent/favourite rows. */
async function writeOldFile(name: string, journalNames: string[], recentCodes: number[]): Promise<void> {
  // Goes through the same directory object that DBManager uses, so a name such as fonts/v4 lands
  // under root where the manager will look for it.
  const db = await dir.open(name);
  await db.execute(CREATE_JOURNAL);
  await db.execute(CREATE_RECENT_FAVORITE);
  // The journal ids start at 40: two names give rows 40 and 41. A test can then tell ids that were
  // kept from ids handed out afresh, which would start at 1.
  for (const [i, n] of journalNames.entries()) {
    await db.insert('INSERT INTO Journal (Id, UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy) VALUES (?, 0, ?, 1, 9003, ?, 150.0, 78.0)', [
      40 + i,
      1_700_000_000_000 + i,
      n,
    ]);
  }
  // Ids far from 1, so that carried rows visibly get new ones.
  for (const [i, code] of recentCodes.entries()) {
    // Favorite alternates with the position, so the first code gets 0 and the second gets 1. This
    // shows that the flag travels with its own row.
    await db.insert('INSERT INTO recent_favorite (id, NDB_No, TimeStamp, Favorite) VALUES (?, ?, ?, ?)', [70 + i, code, 1_700_000_000_000, i % 2]);
  }
  await db.close();
}

/**
 * Opens the file on a connection of its own, so a test can look into an earlier file that
 * DBManager does not hand out.
 */
async function rowsOf(name: string, sql: string) {
  const db = await dir.open(name);
  try {
    // The await matters: without it the finally block would start closing the database before the
    // query had finished.
    return await db.query(sql);
  } finally {
    await db.close();
  }
}

describe('DBManager.getDBInstance', () => {
  it('first start without an earlier file: copies the asset to fonts/v5 and has an empty recent_favorite', async () => {
    const db = await DBManager.getDBInstance();
    expect(existsSync(join(root, 'fonts/v5'))).toBe(true);
    expect(await db.query('SELECT * FROM recent_favorite')).toEqual([]);
    expect(await db.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
    expect(DBManager.lastOpening?.installed).toBe(true);
  });

  it('has recent_favorite, from the app\'s own schema, when the asset holds no rows of it', async () => {
    // The scratch directory lies under root, so afterEach removes it too. The database has to
    // exist as a file for a moment because the table is dropped by SQL; its bytes are then read
    // back and packed as the asset.
    const scratch = new NodeSqlDatabaseDirectory(join(root, 'scratch'));
    await scratch.writeBytes('a', await buildTestDatabase());
    const a = await scratch.open('a');
    await a.execute('DROP TABLE recent_favorite');
    await a.close();
    platform.assets.set(DB_ASSET, await packTestDatabase(new Uint8Array(readFileSync(join(root, 'scratch/a')))));
    const db = await DBManager.getDBInstance();
    // If the install had relied on the asset for this table, the insert would throw for want of
    // it.
    expect(await db.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (1, 2, 1)')).toBe(1);
  });

  it('concurrent first calls share one opening; later calls return the same database', async () => {
    // Both calls are made before either has settled, so the second one meets an opening still in
    // progress. The toBe checks compare identity, not content.
    const [a, b] = await Promise.all([DBManager.getDBInstance(), DBManager.getDBInstance()]);
    expect(a).toBe(b);
    expect(await DBManager.getDBInstance()).toBe(a);
    // The filtered list must equal a list of one entry, so a second load of the asset would fail
    // the test even if both callers got the same object.
    expect(platform.assets.loads.filter((p) => p === DB_ASSET)).toEqual([DB_ASSET]);
  });

  it('a later start opens the installed file without loading the asset again', async () => {
    const db = await DBManager.getDBInstance();
    // This row is not in the asset. Finding it after the reset proves that the installed file was
    // reopened and not written again.
    await db.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 5, 1)');
    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(await again.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    expect(platform.assets.loads.filter((p) => p === DB_ASSET)).toEqual([DB_ASSET]);
    expect(DBManager.lastOpening?.installed).toBe(false);
  });

  it('reports the download of a first start from 0 to the manifest\'s length, and nothing at a later start', async () => {
    const seen: [number, number][] = [];
    // The callback is static and would go on receiving calls from other tests, so the finally
    // block sets it back to null even when an expectation fails.
    DBManager.onInstallProgress = (received, total) => seen.push([received, total]);
    try {
      await DBManager.getDBInstance();
      const total = (await platform.assets.read(DB_ASSET)).length;
      expect(seen).toEqual([
        [0, total],
        [total, total],
      ]);
      // Empties the array in place, because the callback holds on to this same array.
      seen.length = 0;
      DBManager.resetForTest();
      await DBManager.getDBInstance();
      expect(seen).toEqual([]);
    } finally {
      DBManager.onInstallProgress = null;
    }
  });

  it('a failed install leaves no fonts/v5 and the next call tries again', async () => {
    // An HTML page in place of the asset, padded to 1024 characters, is refused for its format:
    // the expected message speaks of a table pack, not of a damaged download.
    const html = new TextEncoder().encode('<!doctype html><title>Not found</title>'.padEnd(1024));
    platform.assets.set(DB_ASSET, html);
    await expect(DBManager.getDBInstance()).rejects.toThrow(/not a table pack/);
    expect(existsSync(join(root, DB_FILE))).toBe(false);
    platform.assets.set(DB_ASSET, await buildTestAsset());
    // There is no resetForTest before this call, so the test also shows that a rejected opening is
    // not kept and handed to later callers.
    await expect(DBManager.getDBInstance()).resolves.toBeDefined();
    expect(existsSync(join(root, DB_FILE))).toBe(true);
  });
});

describe('carry-over from an earlier file', () => {
  it('with fonts/v4 and fonts/font.ttf present: only v4 is read; journal ids kept, recent rows renumbered; a second start carries nothing', async () => {
    await writeOldFile('fonts/v4', ['Apples A', 'Apples B'], [9003, 1001]);
    await writeOldFile('fonts/font.ttf', ['From font.ttf'], [2002]);
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT Id, Long_Desc, Weight, Energy FROM Journal ORDER BY Id')).toEqual([
      { Id: 40, Long_Desc: 'Apples A', Weight: 150, Energy: 78 },
      { Id: 41, Long_Desc: 'Apples B', Weight: 150, Energy: 78 },
    ]);
    // The old ids 70 and 71 become 1 and 2, while the codes and the flags 0 and 1 keep their
    // order.
    expect(await db.query('SELECT id, NDB_No, Favorite FROM recent_favorite ORDER BY id')).toEqual([
      { id: 1, NDB_No: 9003, Favorite: 0 },
      { id: 2, NDB_No: 1001, Favorite: 1 },
    ]);
    // Carried rows are gone from v4; font.ttf is untouched; both files stay.
    expect(await rowsOf('fonts/v4', 'SELECT * FROM Journal')).toEqual([]);
    expect(await rowsOf('fonts/v4', 'SELECT * FROM recent_favorite')).toEqual([]);
    expect(await rowsOf('fonts/font.ttf', 'SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'From font.ttf' }]);

    // The second start finds v4 emptied but font.ttf still holding a row. The counts staying at 2
    // show that it does not go on to carry from the next older file.
    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(await again.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 2 }]);
    expect(await again.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 2 }]);
  });

  // Each case runs in its own root with a single earlier file, so this covers that each name is
  // recognised, not which of the four would win over another.
  it.each([['fonts/temp2'], ['fonts/temp1'], ['fonts/font2.ttf'], ['fonts/font.ttf']])('carries from %s when it is the first one found', async (name) => {
    await writeOldFile(name, ['Old row'], []);
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'Old row' }]);
  });

  it('keeps a row that cannot be inserted in the earlier file for the next start', async () => {
    const old = await dir.open('fonts/v4');
    await old.execute(CREATE_RECENT_FAVORITE);
    // This Journal has a column that the current table lacks, so its row cannot be inserted. The
    // recent_favorite table beside it is normal, which lets the test show that one table's failure
    // does not hold back the other.
    await old.execute('CREATE TABLE Journal (Id INTEGER PRIMARY KEY, Long_Desc TEXT, NoSuchColumn TEXT)');
    await old.insert("INSERT INTO Journal (Id, Long_Desc, NoSuchColumn) VALUES (1, 'stays', 'x')");
    await old.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 1, 1)');
    await old.close();
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    // The row that failed must still be in the earlier file, while the carried favourite must be
    // gone from it. Rows leave the old file only once the new one has taken them.
    expect(await rowsOf('fonts/v4', 'SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'stays' }]);
    expect(await rowsOf('fonts/v4', 'SELECT * FROM recent_favorite')).toEqual([]);
  });

  // The cases are functions because root and dir do not exist yet when this table is built; each
  // runs inside its test.
  it.each([
    ['not a database', () => writeFileSync(join(root, 'fonts/v4'), 'garbage '.repeat(200))],
    ['without a Journal table', async () => {
      const old = await dir.open('fonts/v4');
      await old.execute(CREATE_RECENT_FAVORITE);
      await old.close();
    }],
  ])('an earlier file %s carries nothing and leaves the current file untouched', async (_label, make) => {
    // The first case writes with writeFileSync, which does not create missing directories.
    mkdirSync(join(root, 'fonts'), { recursive: true });
    await make();
    // Taken after the file is made and before the manager runs, so the last expectation compares
    // fonts/v4 byte for byte across the opening.
    const before = readFileSync(join(root, 'fonts/v4'));
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 0 }]);
    expect(readFileSync(join(root, 'fonts/v4'))).toEqual(before);
  });
});

/** Journal rows and recent/favourite rows as a user leaves them in the current file. */
async function useTheApp(db: Awaited<ReturnType<typeof DBManager.getDBInstance>>, meals: number, favourites: number[]): Promise<void> {
  // Journal ids are left to the table, so in a new file Meal 0 gets Id 1 and Meal i gets Id i + 1.
  // The text is padded to 120 characters so that many rows fill many pages: 600 meals take at
  // least 72,000 bytes, more than 17 pages of 4096, which gives the damage tests room to hit some
  // rows and spare others.
  const statements = Array.from({ length: meals }, (_, i) => ({
    sql: 'INSERT INTO Journal (UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy) VALUES (0, ?, 1, 9003, ?, 120.0, 62.4)',
    params: [1_700_000_000_000 + i * 60_000, `Meal ${i} `.padEnd(120, '.')],
  }));
  statements.push(
    ...favourites.map((code, i) => ({ sql: 'INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (?, ?, 1)', params: [code, 1_700_000_000_000 + i] })),
  );
  await db.batch(statements);
}

/**
 * Leaves out names ending in .part, so expectations on this list say nothing about partial files.
 * The sort makes the result independent of the order in which the directory is read.
 */
const files = () => readdirSync(join(root, 'fonts')).filter((f) => !f.endsWith('.part')).sort();

describe('the downloaded asset is verified before it is installed', () => {
  it('a download cut off is refused, nothing is installed, and the next start installs a whole one', async () => {
    const whole = await buildTestAsset([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]);
    // Set explicitly so that the manifest goes on describing the whole asset while the bytes
    // served under DB_ASSET are replaced by half of them.
    platform.assets.set(DB_ASSET_MANIFEST, await manifestBytes(whole));
    const cut = whole.slice(0, whole.length >> 1);
    platform.assets.set(DB_ASSET, cut);
    await expect(DBManager.getDBInstance()).rejects.toThrow(DamagedAssetError);
    expect(existsSync(join(root, DB_FILE))).toBe(false);

    // The manifest is left as it was, so the whole asset now matches it and the same manager can
    // install it without a reset.
    platform.assets.set(DB_ASSET, whole);
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
  });

  // The first change keeps the length, so a comparison of lengths would miss it. The second keeps
  // every original byte at the front and adds 512 zeros, so a check of the leading part would miss
  // it. Both work on a copy, which leaves the whole asset intact.
  it.each([
    ['one byte changed', (b: Uint8Array) => { const c = b.slice(); c[c.length - 100] ^= 0xff; return c; }],
    ['bytes appended', (b: Uint8Array) => { const c = new Uint8Array(b.length + 512); c.set(b); return c; }],
  ])('a download with %s is refused', async (_, alter) => {
    const whole = await buildTestAsset();
    platform.assets.set(DB_ASSET_MANIFEST, await manifestBytes(whole));
    platform.assets.set(DB_ASSET, alter(whole));
    await expect(DBManager.getDBInstance()).rejects.toThrow(DamagedAssetError);
    expect(existsSync(join(root, DB_FILE))).toBe(false);
  });

  it('without its manifest a first start fails, but an installed database still opens (offline)', async () => {
    await (await DBManager.getDBInstance()).execute('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 1, 1)');
    DBManager.resetForTest();
    // An asset entry may be a function returning a promise, which lets a test play a network that
    // fails.
    platform.assets.set(DB_ASSET_MANIFEST, () => Promise.reject(new Error('offline')));
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    // With the installed file gone there is nothing to fall back on, so the same missing manifest
    // that was harmless above now makes the start fail.
    rmSync(join(root, 'fonts'), { recursive: true });
    DBManager.resetForTest();
    await expect(DBManager.getDBInstance()).rejects.toThrow(/manifest/);
  });

  it('with a database installed, a manifest that never comes (a network that does not answer) does not hold the start', async () => {
    await (await DBManager.getDBInstance()).execute('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 1, 1)');
    DBManager.resetForTest();
    // This promise never settles. An opening that waited for the manifest without limit would hang
    // here until the test timed out.
    platform.assets.set(DB_ASSET_MANIFEST, () => new Promise<Uint8Array>(() => undefined));
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
  });
});

describe('a damaged installed database', () => {
  it('is set aside, the asset installed afresh, and the rows that can still be read carried over once', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 600, [9003, 1001]);
    // The file is closed before it is read and overwritten from outside, so the bytes on disk hold
    // all the rows and no connection is still using them.
    await db.close();
    // Two pages among the journal's (the last ones written) are overwritten with noise.
    const path = join(root, DB_FILE);
    const bytes = new Uint8Array(readFileSync(path));
    // Pages count from zero here. In a file of 40 pages this hits pages 34 and 37, that is bytes
    // 139264 to 143359 and 151552 to 155647. The length stays the same and the start of the file
    // is not touched, so the schema can still be read.
    for (const page of [bytes.length / 4096 - 6, bytes.length / 4096 - 3]) bytes.fill(0xa5, page * 4096, (page + 1) * 4096);
    writeFileSync(path, bytes);

    // The start reads only the schema; the check after the first screen finds the damage, and the next start repairs it.
    DBManager.resetForTest();
    await DBManager.getDBInstance();
    // The damaged file opens as if nothing were wrong; the damage comes to light in the check on
    // the next line, which asks for a restart and leaves a mark in the preferences.
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v5' });
    expect(await DBManager.checkAfterStart()).toBe('restart');
    expect(platform.prefs.entries.get(CHECK_BEFORE_START_KEY)).toBe('b:true');
    DBManager.resetForTest();
    const fresh = await DBManager.getDBInstance();
    // The repair goes into a new name, v6, and v5 stays where it is, since some of its rows could
    // not be read.
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'damaged', file: 'fonts/v6' });
    expect(files()).toEqual(['v5', 'v6']);
    // Installed afresh: nothing left to check, and later starts check after the first screen again.
    expect(await DBManager.checkAfterStart()).toBe('sound');
    // The preference is polled because the opening does not promise that it has been written by
    // the time it returns.
    await vi.waitFor(() => expect(platform.prefs.entries.get(CHECK_BEFORE_START_KEY)).toBe('b:false'));
    const carried = await fresh.query('SELECT Id, Long_Desc FROM Journal ORDER BY Id');
    // Only bounds are checked, since how many rows are lost depends on how they fell into the two
    // pages.
    expect(carried.length).toBeGreaterThan(0);
    expect(carried.length).toBeLessThan(600);
    // Strictly rising ids rule out a row that was carried twice.
    expect(carried.every((r, i) => i === 0 || (r.Id as number) > (carried[i - 1].Id as number))).toBe(true);
    // Ties each row to its own text: Id 17 must begin with "Meal 16 ". The blank after the number
    // keeps "Meal 1" from passing for "Meal 16".
    expect(carried.every((r) => String(r.Long_Desc).startsWith(`Meal ${(r.Id as number) - 1} `))).toBe(true);
    expect(await fresh.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);

    // The damaged file stays aside; later starts carry nothing twice.
    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v6' });
    expect(await again.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: carried.length }]);
    expect(files()).toEqual(['v5', 'v6']);
  });

  it('a file cut short, whose schema cannot be read any more, is set aside and the app starts on a fresh copy', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 600, [9003]);
    await db.close();
    const path = join(root, DB_FILE);
    const bytes = readFileSync(path);
    // Cuts 8 pages, 32768 bytes, off the end. Unlike the noise above, this already shows at the
    // opening, so the replacement happens in the very next start without a check after it.
    writeFileSync(path, bytes.subarray(0, bytes.length - 8 * 4096));
    DBManager.resetForTest();
    const fresh = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'damaged', file: 'fonts/v6' });
    // No journal rows are rescued in this case, yet the app must still start with an empty,
    // working table.
    expect(await fresh.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
    // Kept for a later rescue by hand, not deleted.
    expect(readFileSync(path).length).toBe(bytes.length - 8 * 4096);
  });

  it('after a start that failed, the next start checks the tables before its first screen and repairs them', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 600, [9003]);
    await db.close();
    const path = join(root, DB_FILE);
    const bytes = new Uint8Array(readFileSync(path));
    // Overwrites the third page from the end and leaves the length unchanged.
    bytes.fill(0xa5, bytes.length - 3 * 4096, bytes.length - 2 * 4096);
    writeFileSync(path, bytes);
    // Without this call the next start would read only the schema and open the damaged file, as
    // the first test of this group shows. With it the tables are checked during the opening, so
    // the replacement comes without checkAfterStart.
    await DBManager.checkBeforeNextStart();
    DBManager.resetForTest();
    await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'damaged', file: 'fonts/v6' });
  });

  it('sound tables pass the check after the start, which leaves the next start as it is', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 20, [9003]);
    DBManager.resetForTest();
    await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v5' });
    expect(await DBManager.checkAfterStart()).toBe('sound');
    // The key must be absent, not merely false: a sound check writes nothing when no check had
    // been asked for.
    expect(platform.prefs.entries.has(CHECK_BEFORE_START_KEY)).toBe(false);
  });

  it('a file that is no database at all is replaced and the app starts', async () => {
    mkdirSync(join(root, 'fonts'), { recursive: true });
    // 8192 zero bytes have a plausible size but no SQLite header, so the file is treated like a
    // damaged one and the asset goes to v6.
    writeFileSync(join(root, DB_FILE), new Uint8Array(8192));
    const db = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'damaged', file: 'fonts/v6' });
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
  });
});

describe('a changed packaged database', () => {
  // Code 9003 keeps its number but gets a new name, and 9004 is new, so the names in food_des tell
  // which asset a database came from.
  const NEW_FOODS = [
    { code: 9003, name: 'Apples, raw, with skin (new data)', group: 900 },
    { code: 9004, name: 'Apples, raw, without skin', group: 900 },
  ];

  async function changeAsset(): Promise<void> {
    platform.assets.set(DB_ASSET, await buildTestAsset(NEW_FOODS));
  }

  it('is installed at the next start under the next name, with every journal and recent/favourite row carried once', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 30, [9003, 1001, 2002]);
    const journalBefore = await db.query('SELECT * FROM Journal ORDER BY Id');
    // The id is left out on purpose, because rows of this table may get new ids when carried.
    // Journal rows are compared with all their columns, ids included.
    const recentBefore = await db.query('SELECT NDB_No, TimeStamp, Favorite FROM recent_favorite ORDER BY NDB_No');
    await db.close();
    await changeAsset();

    DBManager.resetForTest();
    const updated = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({
      installed: true,
      replaced: 'changed',
      file: 'fonts/v6',
      carried: { from: 'fonts/v5', journal: 30, recentFavorite: 3 },
    });
    expect(await updated.query('SELECT Long_Desc FROM food_des ORDER BY NDB_No')).toEqual(NEW_FOODS.map((f) => ({ Long_Desc: f.name })));
    expect(await updated.query('SELECT * FROM Journal ORDER BY Id')).toEqual(journalBefore);
    expect(await updated.query('SELECT NDB_No, TimeStamp, Favorite FROM recent_favorite ORDER BY NDB_No')).toEqual(recentBefore);
    // The previous file held nothing of the user's any more and is gone.
    expect(files()).toEqual(['v6']);

    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v6' });
    // A start that installs nothing must not report a carry left over from the opening before it.
    expect(DBManager.lastOpening?.carried).toBeUndefined();
    expect(await again.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 30 }]);
    expect(await again.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 3 }]);
  });

  it('a carry cut short after the new file took the rows but before the old file let go of them carries nothing twice', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 5, [9003]);
    await db.close();
    // Saved while v5 still holds its 5 meals and 1 favourite; writing it back later recreates the
    // moment between the two commits.
    const previous = readFileSync(join(root, 'fonts/v5'));
    await changeAsset();
    DBManager.resetForTest();
    await (await DBManager.getDBInstance()).close();
    // As if the app had stopped right after the carry's commit: the old file still holds every row.
    writeFileSync(join(root, 'fonts/v5'), previous);

    DBManager.resetForTest();
    const db2 = await DBManager.getDBInstance();
    // A second carry of the restored file would show as 10 and 2, or fail on the journal ids
    // already taken. The leftover v5 must also be removed in the end.
    expect(await db2.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 5 }]);
    expect(await db2.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 1 }]);
    expect(files()).toEqual(['v6']);
  });

  it('an install cut short before it recorded its asset is replaced, and the rows of the file before it still arrive', async () => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 4, [9003]);
    await db.close();
    // A v6 that was written but never finished: the asset's bytes without its digest record.
    await changeAsset();
    // Written directly, so it lacks the digest record that an install adds. Its contents are the
    // new foods, which shows that matching data alone does not make a file count as installed.
    writeFileSync(join(root, 'fonts/v6'), await buildTestDatabase(NEW_FOODS));

    DBManager.resetForTest();
    const db2 = await DBManager.getDBInstance();
    // The unfinished v6 is not reused: the install takes the next free name, v7, and the 4 meals
    // come from v5, the file before it. Both older files are then gone.
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'changed', file: 'fonts/v7' });
    expect(await db2.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 4 }]);
    expect(await db2.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 1 }]);
    expect(files()).toEqual(['v7']);
  });

  // The breakages are functions so that they reach the platform of the running test, and the
  // second can build its asset only when it is loaded.
  it.each<[string, () => void]>([
    ['cannot be downloaded', () => platform.assets.set(DB_ASSET, () => Promise.reject(new Error('offline')))],
    ['arrives cut off', () => platform.assets.set(DB_ASSET, async () => (await buildTestAsset(NEW_FOODS)).slice(0, 40))],
  ])('an update that %s leaves the app on its database, with all its rows; the next start installs it', async (_, breakDownload) => {
    const db = await DBManager.getDBInstance();
    await useTheApp(db, 3, [9003]);
    await db.close();
    const fresh = await buildTestAsset(NEW_FOODS);
    // The manifest announces the new asset while the asset itself cannot be had, so the start
    // knows of an update and fails to get it.
    platform.assets.set(DB_ASSET_MANIFEST, await manifestBytes(fresh));
    breakDownload();

    DBManager.resetForTest();
    const kept = await DBManager.getDBInstance();
    // A failed update is reported through updateFailed and does not reject the opening, because v5
    // is still usable.
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v5', updateFailed: true });
    expect(await kept.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 3 }]);
    expect(await kept.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
    await kept.close();
    expect(files()).toEqual(['v5']);

    // The manifest already describes these exact bytes, so supplying them is enough for the next
    // start to install the update.
    platform.assets.set(DB_ASSET, fresh);
    DBManager.resetForTest();
    const updated = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'changed', file: 'fonts/v6' });
    expect(await updated.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 3 }]);
    expect(files()).toEqual(['v6']);
  });

  it('an unchanged asset is not installed again', async () => {
    await DBManager.getDBInstance();
    DBManager.resetForTest();
    await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: false, file: 'fonts/v5' });
    expect(platform.assets.loads.filter((p) => p === DB_ASSET)).toHaveLength(1);
  });
});

describe('the packaged asset as a compressed table pack', () => {
  // The German name begins with an umlaut and the butter has no Protein value. Both are there for
  // the queries that follow.
  const FOODS: TestFood[] = [
    { code: 9003, name: 'Apples, raw, with skin', group: 900, nutr: { Energy: 52, Protein: 0.26 }, names: { food_des_dede: 'Äpfel, roh, mit Schale' } },
    { code: 1001, name: 'Butter, salted', group: 100, nutr: { Energy: 717 } },
  ];
  let image: Uint8Array;
  let packed: Uint8Array;

  // Runs after the outer beforeEach, so the platform exists and this pack replaces the default
  // asset.
  beforeEach(async () => {
    image = await buildTestDatabase(FOODS);
    packed = await packTestDatabase(image);
    platform.assets.set(DB_ASSET, packed);
  });

  it('is installed as the database it was packed from, read by the same SQL; the progress counts the compressed bytes', async () => {
    const seen: [number, number][] = [];
    DBManager.onInstallProgress = (received, total) => seen.push([received, total]);
    try {
      const db = await DBManager.getDBInstance();
      expect(seen).toEqual([
        [0, packed.length],
        [packed.length, packed.length],
      ]);
      expect(DBManager.lastOpening).toMatchObject({ installed: true, file: 'fonts/v5' });
      expect(DBManager.lastOpening?.buildMs).toBeGreaterThanOrEqual(0);
      // LIKE in SQLite ignores case only for ASCII letters, so "apfel" would not match the umlaut
      // in Long_Desc. The match depends on Search_Desc holding a plainer spelling.
      expect(await db.query("SELECT NDB_No, Long_Desc FROM food_des_dede WHERE Search_Desc LIKE '%apfel%'")).toEqual([
        { NDB_No: 9003, Long_Desc: 'Äpfel, roh, mit Schale' },
      ]);
      // A value missing from the source food must arrive as null and not as 0, which would claim a
      // measured amount.
      expect(await db.query('SELECT NDB_No, Energy, Protein FROM nutr_data ORDER BY NDB_No')).toEqual([
        { NDB_No: 1001, Energy: 717, Protein: null },
        { NDB_No: 9003, Energy: 52, Protein: 0.26 },
      ]);
      expect(await db.query('SELECT * FROM recent_favorite')).toEqual([]);
    } finally {
      DBManager.onInstallProgress = null;
    }
  });

  // The changed byte sits in the middle and differs in one bit, so the length gives no hint.
  it.each<[string, (p: Uint8Array) => Uint8Array]>([
    ['cut off', (p) => p.slice(0, p.length - 40)],
    ['with one byte changed', (p) => { const c = p.slice(); c[c.length >> 1] ^= 0x01; return c; }],
  ])('a download %s is refused before anything is installed', async (_, alter) => {
    platform.assets.set(DB_ASSET_MANIFEST, await manifestBytes(packed));
    platform.assets.set(DB_ASSET, alter(packed));
    await expect(DBManager.getDBInstance()).rejects.toThrow(DamagedAssetError);
    expect(existsSync(join(root, DB_FILE))).toBe(false);
    platform.assets.set(DB_ASSET, packed);
    await expect(DBManager.getDBInstance()).resolves.toBeDefined();
  });

  it('a pack that matches its manifest but cannot be read whole is refused, and nothing is installed', async () => {
    // As a build that wrote a broken pack would ship it: the manifest describes the broken bytes.
    const header = { pack: 2, tables: [{ name: 'food_code', columns: ['NDB_No', 'Food_No', 'FdGrp_Cd'], kinds: ['d', 'd', 'd'], rows: 5 }] };
    const broken = await gzip(new TextEncoder().encode(JSON.stringify(header) + '\n1\n'));
    platform.assets.set(DB_ASSET, broken);
    await expect(DBManager.getDBInstance()).rejects.toThrow(DamagedPackError);
    expect(existsSync(join(root, DB_FILE))).toBe(false);
  });

  it('an installed database of an earlier asset is updated from the pack, with its journal and favourites carried', async () => {
    // Replaces the group's pack for the first install, so that setting the pack again further down
    // counts as a changed asset.
    platform.assets.set(DB_ASSET, await buildTestAsset([{ code: 9003, name: 'Apples (old data)', group: 900 }]));
    const old = await DBManager.getDBInstance();
    await useTheApp(old, 3, [9003]);
    await old.close();
    platform.assets.set(DB_ASSET, packed);
    DBManager.resetForTest();
    const db = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'changed', file: 'fonts/v6', carried: { journal: 3, recentFavorite: 1 } });
    expect(await db.query('SELECT Long_Desc FROM food_des WHERE NDB_No = 9003')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
    expect(files()).toEqual(['v6']);
  });
});

describe('DBManager.prefetch', () => {
  /** The directory, with `list` (the engine's start) held until `release` is called. */
  function holdEngine(): { release: () => void } {
    let release = () => undefined as void;
    // The promise runs its function at once, so release already holds the real resolver when the
    // object is returned.
    const held = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced; calling dir.list from inside the replacement would call
    // itself without end. Once released, the promise stays resolved and later calls pass straight
    // through.
    const list = dir.list.bind(dir);
    dir.list = async () => {
      await held;
      return list();
    };
    return { release };
  }

  beforeEach(() => {
    SpUtil.resetForTest();
  });

  const assetLoads = () => platform.assets.loads.filter((p) => p === DB_ASSET).length;
  // Waits 20 ms so that work nobody awaits, such as a prefetch, can get as far as it is able to.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  it('on a first start downloads the asset while the engine is still starting, and the opening uses that one download', async () => {
    const engine = holdEngine();
    DBManager.prefetch();
    await settle();
    // The engine is still held here, so a count of 1 proves that the download did not wait for it.
    expect(assetLoads()).toBe(1);
    const opening = DBManager.getDBInstance();
    engine.release();
    const db = await opening;
    expect(DBManager.lastOpening).toMatchObject({ installed: true, file: 'fonts/v5' });
    expect(await db.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
    // Still 1 after the opening: it took over the prefetched bytes instead of loading them a
    // second time.
    expect(assetLoads()).toBe(1);
  });

  it('at a later start downloads nothing; after the asset changed, it downloads the new one at once and the opening installs it', async () => {
    await DBManager.getDBInstance();
    // Gives work that the opening may have left running time to end before the reset.
    await settle();
    DBManager.resetForTest();
    DBManager.prefetch();
    await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: false });
    expect(assetLoads()).toBe(1);

    platform.assets.set(DB_ASSET, await buildTestAsset([{ code: 9004, name: 'Apples, raw, without skin', group: 900 }]));
    DBManager.resetForTest();
    const engine = holdEngine();
    DBManager.prefetch();
    await settle();
    // The second load happens while the directory listing is blocked, so the decision to download
    // cannot rest on what that listing would return.
    expect(assetLoads()).toBe(2);
    const opening = DBManager.getDBInstance();
    engine.release();
    const db = await opening;
    expect(DBManager.lastOpening).toMatchObject({ installed: true, replaced: 'changed', file: 'fonts/v6' });
    expect(await db.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, without skin' }]);
    expect(assetLoads()).toBe(2);
  });

  it('when the database the device remembers is gone, the opening still downloads and installs it', async () => {
    await DBManager.getDBInstance();
    await settle();
    // Removes the files but leaves the platform's preferences, so what the device remembers no
    // longer agrees with the disk.
    rmSync(join(root, 'fonts'), { recursive: true });
    DBManager.resetForTest();
    DBManager.prefetch();
    const db = await DBManager.getDBInstance();
    expect(DBManager.lastOpening).toMatchObject({ installed: true, file: 'fonts/v5' });
    expect(await db.query('SELECT count(*) AS n FROM food_des')).toEqual([{ n: 1 }]);
    // One load from the first install and one from this start. The name is v5 again because no
    // earlier file is left to count on from.
    expect(assetLoads()).toBe(2);
  });
});
