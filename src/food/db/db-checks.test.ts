/*
 * Runs the checks against a real SQLite file rebuilt before every test. `usedFile` fills that
 * file's journal and can damage it, and its result goes to the direct check or to the one left for
 * after the start. The remaining cases follow the stored preference, which carries a verdict from
 * one start to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHECK_BEFORE_START_KEY, DbChecks } from './db-checks';
import { damagePages, testServices, type TestServices } from './db-test-services';
import { buildTestDatabase } from './test-db';

let services: TestServices;
let checks: DbChecks;

beforeEach(async () => {
  services = testServices();
  checks = new DbChecks(services.prefs, services.log);
  await services.dir.writeBytes('fonts/v5', await buildTestDatabase([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]));
});

/** The installed file with a journal of many pages, the last ones damaged when asked. */
async function usedFile(damaged: boolean) {
  const db = await services.dir.open('fonts/v5');
  // 600 texts of at least 120 characters make 72,000 or more, beyond the largest SQLite page
  // (65,536 bytes), so the journal must span several pages.
  await db.batch(
    Array.from({ length: 600 }, (_, i) => ({ sql: 'INSERT INTO Journal (TimeStamp, Long_Desc) VALUES (?, ?)', params: [i, `Meal ${i} `.padEnd(120, '.')] })),
  );
  await db.close();
  // Damaged only once closed, and then opened anew, so that no page cached by the writing
  // connection hides the changed bytes.
  if (damaged) damagePages(services.dir, 'fonts/v5', [3]);
  return services.dir.open('fonts/v5');
}

describe('DbChecks', () => {
  it.each([
    [false, true],
    [true, false],
  ])('finds the user tables of a file sound: damaged %s → %s', async (damaged, sound) => {
    expect(await checks.userTablesSound(await usedFile(damaged))).toBe(sound);
  });

  it('opens a file with the digest of its asset; a file that is no database opens as null', async () => {
    const db = await services.dir.open('fonts/v5');
    await db.batch([{ sql: 'CREATE TABLE asset_info (sha256 TEXT NOT NULL)' }, { sql: "INSERT INTO asset_info VALUES ('ab12')" }]);
    await db.close();
    expect((await checks.openChecked(services.dir, 'fonts/v5', true))?.assetSha256).toBe('ab12');
    // Zeros carry no SQLite header, so the failure shows even with the table check switched off.
    services.dir.files.set('fonts/v6', new Uint8Array(8192));
    expect(await checks.openChecked(services.dir, 'fonts/v6', false)).toBeNull();
  });

  it('a file that opens but has damaged user tables is null when the tables are checked at the opening, and opens when not', async () => {
    await usedFile(true);
    expect(await checks.openChecked(services.dir, 'fonts/v5', true)).toBeNull();
    expect(await checks.openChecked(services.dir, 'fonts/v5', false)).not.toBeNull();
  });

  it.each<[string, boolean, boolean, 'sound' | 'restart' | 'damaged']>([
    ['sound tables', false, true, 'sound'],
    ['damaged tables', true, true, 'restart'],
    ['damaged tables, with preferences that cannot be written', true, false, 'damaged'],
  ])('after the first screen, %s give "%s"', async (_, damaged, writable, verdict) => {
    // With writing refused the flag reads back false after the attempt, which is how
    // `checkAfterStart` tells "damaged" from "restart".
    services.prefs.writable = writable;
    checks.leaveForAfterStart(await usedFile(damaged));
    expect(await checks.checkAfterStart()).toBe(verdict);
    expect(services.prefs.getBool(CHECK_BEFORE_START_KEY)).toBe(verdict === 'restart');
    // Checked once: a second call has nothing left to check.
    expect(await checks.checkAfterStart()).toBe('sound');
  });

  it('a start that failed makes the next start check before its first screen, until a start has done so', async () => {
    expect(await checks.checkBeforeStart()).toBe(false);
    await checks.checkBeforeNextStart();
    expect(await checks.checkBeforeStart()).toBe(true);
    // Returns nothing to await; the next call must already read the cleared value.
    checks.checkedBeforeStart();
    expect(await checks.checkBeforeStart()).toBe(false);
  });
});
