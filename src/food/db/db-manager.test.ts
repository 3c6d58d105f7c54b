import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { NodeSqlDatabaseDirectory } from '../../platform/sqlite/node';
import { DB_ASSET, DB_FILE, DBManager } from './db-manager';
import { CREATE_JOURNAL, CREATE_RECENT_FAVORITE } from './schema';
import { buildTestDatabase } from './test-db';

let root: string;
let platform: MemoryPlatform;
let dir: NodeSqlDatabaseDirectory;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'brenvale-db-'));
  platform = installMemoryPlatform();
  dir = new NodeSqlDatabaseDirectory(root);
  platform.sqlite = dir;
  platform.assets.set(DB_ASSET, await buildTestDatabase([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]));
  DBManager.resetForTest();
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** An earlier app version's file with journal and recent/favourite rows. */
async function writeOldFile(name: string, journalNames: string[], recentCodes: number[]): Promise<void> {
  const db = await dir.open(name);
  await db.execute(CREATE_JOURNAL);
  await db.execute(CREATE_RECENT_FAVORITE);
  for (const [i, n] of journalNames.entries()) {
    await db.insert('INSERT INTO Journal (Id, UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy) VALUES (?, 0, ?, 1, 9003, ?, 150.0, 78.0)', [
      40 + i,
      1_700_000_000_000 + i,
      n,
    ]);
  }
  // Ids far from 1, so that carried rows visibly get new ones.
  for (const [i, code] of recentCodes.entries()) {
    await db.insert('INSERT INTO recent_favorite (id, NDB_No, TimeStamp, Favorite) VALUES (?, ?, ?, ?)', [70 + i, code, 1_700_000_000_000, i % 2]);
  }
  await db.close();
}

async function rowsOf(name: string, sql: string) {
  const db = await dir.open(name);
  try {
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

  it('creates recent_favorite when the asset lacks it', async () => {
    const scratch = new NodeSqlDatabaseDirectory(join(root, 'scratch'));
    await scratch.writeBytes('a', await buildTestDatabase());
    const a = await scratch.open('a');
    await a.execute('DROP TABLE recent_favorite');
    await a.close();
    platform.assets.set(DB_ASSET, new Uint8Array(readFileSync(join(root, 'scratch/a'))));
    const db = await DBManager.getDBInstance();
    expect(await db.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (1, 2, 1)')).toBe(1);
  });

  it('concurrent first calls share one opening; later calls return the same database', async () => {
    const [a, b] = await Promise.all([DBManager.getDBInstance(), DBManager.getDBInstance()]);
    expect(a).toBe(b);
    expect(await DBManager.getDBInstance()).toBe(a);
    expect(platform.assets.loads).toEqual([DB_ASSET]);
  });

  it('a later start opens the installed file without loading the asset again', async () => {
    const db = await DBManager.getDBInstance();
    await db.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 5, 1)');
    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(await again.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    expect(platform.assets.loads).toEqual([DB_ASSET]);
    expect(DBManager.lastOpening?.installed).toBe(false);
  });

  it('a failed install leaves no fonts/v5 and the next call tries again', async () => {
    const html = new TextEncoder().encode('<!doctype html><title>Not found</title>'.padEnd(1024));
    platform.assets.set(DB_ASSET, html);
    await expect(DBManager.getDBInstance()).rejects.toThrow(/not an SQLite database/);
    expect(existsSync(join(root, DB_FILE))).toBe(false);
    platform.assets.set(DB_ASSET, await buildTestDatabase());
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
    expect(await db.query('SELECT id, NDB_No, Favorite FROM recent_favorite ORDER BY id')).toEqual([
      { id: 1, NDB_No: 9003, Favorite: 0 },
      { id: 2, NDB_No: 1001, Favorite: 1 },
    ]);
    // Carried rows are gone from v4; font.ttf is untouched; both files stay.
    expect(await rowsOf('fonts/v4', 'SELECT * FROM Journal')).toEqual([]);
    expect(await rowsOf('fonts/v4', 'SELECT * FROM recent_favorite')).toEqual([]);
    expect(await rowsOf('fonts/font.ttf', 'SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'From font.ttf' }]);

    DBManager.resetForTest();
    const again = await DBManager.getDBInstance();
    expect(await again.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 2 }]);
    expect(await again.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 2 }]);
  });

  it.each([['fonts/temp2'], ['fonts/temp1'], ['fonts/font2.ttf'], ['fonts/font.ttf']])('carries from %s when it is the first one found', async (name) => {
    await writeOldFile(name, ['Old row'], []);
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'Old row' }]);
  });

  it('keeps a row that cannot be inserted in the earlier file for the next start', async () => {
    const old = await dir.open('fonts/v4');
    await old.execute(CREATE_RECENT_FAVORITE);
    await old.execute('CREATE TABLE Journal (Id INTEGER PRIMARY KEY, Long_Desc TEXT, NoSuchColumn TEXT)');
    await old.insert("INSERT INTO Journal (Id, Long_Desc, NoSuchColumn) VALUES (1, 'stays', 'x')");
    await old.insert('INSERT INTO recent_favorite (NDB_No, TimeStamp, Favorite) VALUES (9003, 1, 1)');
    await old.close();
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    expect(await rowsOf('fonts/v4', 'SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'stays' }]);
    expect(await rowsOf('fonts/v4', 'SELECT * FROM recent_favorite')).toEqual([]);
  });

  it.each([
    ['not a database', () => writeFileSync(join(root, 'fonts/v4'), 'garbage '.repeat(200))],
    ['without a Journal table', async () => {
      const old = await dir.open('fonts/v4');
      await old.execute(CREATE_RECENT_FAVORITE);
      await old.close();
    }],
  ])('an earlier file %s carries nothing and leaves the current file untouched', async (_label, make) => {
    mkdirSync(join(root, 'fonts'), { recursive: true });
    await make();
    const before = readFileSync(join(root, 'fonts/v4'));
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 0 }]);
    expect(readFileSync(join(root, 'fonts/v4'))).toEqual(before);
  });
});
