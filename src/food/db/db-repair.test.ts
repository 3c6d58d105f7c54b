/*
 * Runs `DbRepair.readRows` on a sound file, on one with two damaged pages, and on two where the
 * table cannot be found at all. Each case writes `fonts/v5` in the in-memory directory, then opens
 * it again, so the read sees the stored bytes that `damagePages` may have changed in between.
 * `services` is rebuilt before each case, so no file reaches the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbRepair } from './db-repair';
import { damagePages, testServices, type TestServices } from './db-test-services';
import { CREATE_JOURNAL } from './schema';

let services: TestServices;
const repair = () => new DbRepair(services.log);

beforeEach(() => {
  services = testServices();
});

/** A file whose journal fills many pages, with meals named by their id. */
async function journalFile(meals: number): Promise<void> {
  const db = await services.dir.open('fonts/v5');
  await db.execute(CREATE_JOURNAL);
  await db.batch(
    Array.from({ length: meals }, (_, i) => ({ sql: 'INSERT INTO Journal (Id, Long_Desc) VALUES (?, ?)', params: [i + 1, `Meal ${i + 1} `.padEnd(200, '.')] })),
  );
  await db.close();
}

describe('DbRepair.readRows', () => {
  it('reads a sound table whole', async () => {
    await journalFile(50);
    const found = await repair().readRows(await services.dir.open('fonts/v5'), 'Journal');
    expect(found?.complete).toBe(true);
    expect(found?.rows).toHaveLength(50);
  });

  it('of a table with damaged pages, reads the rows that can still be found, in order, each whole', async () => {
    await journalFile(600);
    // Positions count back from the end: 3 is the third last page and 6 the sixth last, so the
    // pages around them stay readable.
    damagePages(services.dir, 'fonts/v5', [3, 6]);
    const found = await repair().readRows(await services.dir.open('fonts/v5'), 'Journal');
    expect(found?.complete).toBe(false);
    const ids = found!.rows.map((r) => r.Id as number);
    expect(ids.length).toBeGreaterThan(300);
    expect(ids.length).toBeLessThan(600);
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
    expect(found!.rows.every((r) => String(r.Long_Desc).startsWith(`Meal ${r.Id as number} `))).toBe(true);
  });

  // The first file opens but `sqlite_master` has no row for `Journal`; the second fails that
  // lookup too. Both must give null, not an empty salvage.
  it.each<[string, () => Promise<void>]>([
    ['a table the file lacks', async () => void (await (await services.dir.open('fonts/v5')).close())],
    ['a file that is no database', async () => void services.dir.files.set('fonts/v5', new Uint8Array(8192).fill(7))],
  ])('finds nothing for %s', async (_, make) => {
    await make();
    expect(await repair().readRows(await services.dir.open('fonts/v5'), 'Journal')).toBeNull();
  });
});
