/*
 * Checks how DbCarryOver.upgrade moves journal and recent/favourite rows from an earlier database
 * file into the new one, fonts/v6. A case writes one or more earlier files, opens fonts/v6, passes
 * the earlier names in order and then compares the rows on both sides, the report and the
 * directory listing. The cases cover a full carry, a repeated one, the choice among several files,
 * a row that does not fit and files that cannot be used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbCarryOver } from './db-carry-over';
import type { OpeningReport } from './db-files';
import { DbRepair } from './db-repair';
import { testServices, writeEarlierFile, type TestServices } from './db-test-services';
import { buildTestDatabase } from './test-db';

let services: TestServices;
let carryOver: DbCarryOver;

// fonts/v6 is built anew with the test database in a new directory, so ids and row counts in a
// case start from the same state.
beforeEach(async () => {
  services = testServices();
  carryOver = new DbCarryOver(services.dir, new DbRepair(services.log), services.log);
  await services.dir.writeBytes('fonts/v6', await buildTestDatabase());
});

/**
 * A function, because upgrade writes `carried` into the report it is given; a shared object would
 * bring one result into the next check.
 */
const report = (): OpeningReport => ({ ms: 0, installed: true, file: 'fonts/v6' });

/**
 * Opens a connection of its own to look into a file after the upgrade; the finally closes it even
 * when the query fails.
 */
async function rows(name: string, sql: string) {
  const db = await services.dir.open(name);
  try {
    return await db.query(sql);
  } finally {
    await db.close();
  }
}

describe('DbCarryOver.upgrade', () => {
  it('carries journal rows with their ids and recent/favourite rows under new ids, empties the earlier file and deletes it when numbered', async () => {
    await writeEarlierFile(services.dir, 'fonts/v5', ['Breakfast', 'Lunch'], [9003, 1001]);
    const db = await services.dir.open('fonts/v6');
    const r = report();
    await carryOver.upgrade(db, ['fonts/v5'], r);
    // The counts are the rows taken from the earlier file, two of each kind. Below, the journal
    // keeps its ids 40 and 41, while the recent/favourite rows are numbered from 1.
    expect(r.carried).toEqual({ from: 'fonts/v5', journal: 2, recentFavorite: 2 });
    expect(await db.query('SELECT Id, Long_Desc FROM Journal ORDER BY Id')).toEqual([
      { Id: 40, Long_Desc: 'Breakfast' },
      { Id: 41, Long_Desc: 'Lunch' },
    ]);
    expect(await db.query('SELECT id, NDB_No, Favorite FROM recent_favorite ORDER BY id')).toEqual([
      { id: 1, NDB_No: 9003, Favorite: 0 },
      { id: 2, NDB_No: 1001, Favorite: 1 },
    ]);
    expect(await services.dir.list()).toEqual(['fonts/v6']);
  });

  it('does not double rows when a carry was cut short after the new file took them but before the earlier file let go of them', async () => {
    await writeEarlierFile(services.dir, 'fonts/v4', ['Breakfast', 'Lunch'], [9003]);
    // The slice copies the bytes, so emptying fonts/v4 during the first upgrade cannot change what
    // is put back later.
    const copy = services.dir.files.get('fonts/v4')!.slice();
    const db = await services.dir.open('fonts/v6');
    await carryOver.upgrade(db, ['fonts/v4'], report());
    // The earlier file as it was before the deletion: every row is offered again.
    services.dir.files.set('fonts/v4', copy);
    const again = report();
    await carryOver.upgrade(db, ['fonts/v4'], again);
    // The repeated carry still reports 2 and 1, although the tables gain nothing; the two counts
    // after it prove that.
    expect(again.carried).toEqual({ from: 'fonts/v4', journal: 2, recentFavorite: 1 });
    expect(await db.query('SELECT count(*) AS n FROM Journal')).toEqual([{ n: 2 }]);
    expect(await db.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 1 }]);
    // A file of an older app version stays, emptied.
    expect(await rows('fonts/v4', 'SELECT count(*) AS n FROM Journal')).toEqual([{ n: 0 }]);
  });

  it('an emptied numbered file makes way for the one before it; a file of an older version is the last one looked at', async () => {
    await writeEarlierFile(services.dir, 'fonts/v5', [], []);
    await writeEarlierFile(services.dir, 'fonts/v4', ['From v4'], []);
    await writeEarlierFile(services.dir, 'fonts/font.ttf', ['From font.ttf'], []);
    const db = await services.dir.open('fonts/v6');
    await carryOver.upgrade(db, ['fonts/v5', 'fonts/v4', 'fonts/font.ttf'], report());
    // fonts/v5 has no rows, so fonts/v4 is the source. The journal of fonts/font.ttf is not taken,
    // because the search ends at fonts/v4; of the three files only the empty fonts/v5 is deleted.
    expect(await db.query('SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'From v4' }]);
    expect(await services.dir.list()).toEqual(['fonts/font.ttf', 'fonts/v4', 'fonts/v6']);
  });

  it('leaves a row that cannot be inserted in the earlier file, and carries the others', async () => {
    const old = await services.dir.open('fonts/v4');
    // The extra column is what makes the journal row impossible to insert. The other table has its
    // usual columns, so its row can still move.
    await old.execute('CREATE TABLE Journal (Id INTEGER PRIMARY KEY, Long_Desc TEXT, NoSuchColumn TEXT)');
    await old.execute('CREATE TABLE recent_favorite (id INTEGER PRIMARY KEY, NDB_No INTEGER, TimeStamp INTEGER, Favorite INTEGER)');
    await old.batch([
      { sql: "INSERT INTO Journal VALUES (1, 'stays', 'x')" },
      { sql: 'INSERT INTO recent_favorite VALUES (5, 9003, 1, 1)' },
    ]);
    await old.close();
    const db = await services.dir.open('fonts/v6');
    await carryOver.upgrade(db, ['fonts/v4'], report());
    expect(await db.query('SELECT NDB_No FROM recent_favorite')).toEqual([{ NDB_No: 9003 }]);
    // A row leaves the earlier file only if the new one took it: the journal entry remains, the
    // recent/favourite row is gone.
    expect(await rows('fonts/v4', 'SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'stays' }]);
    expect(await rows('fonts/v4', 'SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 0 }]);
  });

  // One file holds 4096 bytes of plain text, the other is a real database in which only the
  // Journal table is absent.
  it.each<[string, () => Promise<void>]>([
    ['is no database', async () => void services.dir.files.set('fonts/v4', new TextEncoder().encode('garbage '.repeat(512)))],
    ['has no journal', async () => {
      const old = await services.dir.open('fonts/v4');
      await old.execute('CREATE TABLE recent_favorite (id INTEGER PRIMARY KEY, NDB_No INTEGER, TimeStamp INTEGER, Favorite INTEGER)');
      await old.close();
    }],
  ])('an earlier file that %s carries nothing and stays as it is', async (_, make) => {
    await make();
    // Copied before the upgrade, so that a change made to the stored bytes in place would also be
    // noticed.
    const before = services.dir.files.get('fonts/v4')!.slice();
    const db = await services.dir.open('fonts/v6');
    const r = report();
    await carryOver.upgrade(db, ['fonts/v4'], r);
    // `carried` stays unset, rather than reporting zero rows, when nothing could be taken from the
    // file.
    expect(r.carried).toBeUndefined();
    expect(services.dir.files.get('fonts/v4')).toEqual(before);
  });
});
