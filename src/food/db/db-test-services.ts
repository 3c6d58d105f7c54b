/** Services for the database's parts in tests: a directory in memory, assets, preferences and a log of their own. */
import { MemoryAssetBundle } from '../../platform/assets';
import { MemorySqlDatabaseDirectory } from '../../platform/sqlite/memory';
import type { DbPrefs, DbServices } from './db-files';
import { APP_SCHEMA } from './schema';
import { CREATE_JOURNAL, CREATE_RECENT_FAVORITE } from './schema';

export class MemoryDbPrefs implements DbPrefs {
  readonly values = new Map<string, string | boolean>();
  /** When false, writes are dropped (a store that cannot be written). */
  writable = true;

  async ready(): Promise<void> {}
  getBool(key: string): boolean {
    return this.values.get(key) === true;
  }
  async putBool(key: string, value: boolean): Promise<void> {
    if (this.writable) this.values.set(key, value);
  }
  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  async putString(key: string, value: string): Promise<void> {
    if (this.writable) this.values.set(key, value);
  }
}

export interface TestServices extends DbServices {
  dir: MemorySqlDatabaseDirectory;
  assets: MemoryAssetBundle;
  prefs: MemoryDbPrefs;
  logged: string[];
}

export function testServices(): TestServices {
  const logged: string[] = [];
  return {
    dir: new MemorySqlDatabaseDirectory(),
    assets: new MemoryAssetBundle(),
    prefs: new MemoryDbPrefs(),
    log: (m) => logged.push(m),
    logged,
    schema: APP_SCHEMA,
  };
}

/** A file as an earlier app version left it: `Journal` rows (ids from 40) and `recent_favorite` rows (ids from 70). */
export async function writeEarlierFile(dir: MemorySqlDatabaseDirectory, name: string, meals: string[], codes: number[]): Promise<void> {
  const db = await dir.open(name);
  await db.execute(CREATE_JOURNAL);
  await db.execute(CREATE_RECENT_FAVORITE);
  await db.batch([
    ...meals.map((meal, i) => ({
      sql: 'INSERT INTO Journal (Id, UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, Energy) VALUES (?, 0, ?, 1, 9003, ?, 150.0, 78.0)',
      params: [40 + i, 1_700_000_000_000 + i, meal],
    })),
    ...codes.map((code, i) => ({ sql: 'INSERT INTO recent_favorite (id, NDB_No, TimeStamp, Favorite) VALUES (?, ?, ?, ?)', params: [70 + i, code, 1, i % 2] })),
  ]);
  await db.close();
}

/** Overwrites pages of a stored file with noise, from the end: `pages` counted back from the last page. */
export function damagePages(dir: MemorySqlDatabaseDirectory, name: string, pages: readonly number[], pageSize = 4096): void {
  const bytes = dir.files.get(name)!.slice();
  const count = bytes.length / pageSize;
  for (const back of pages) bytes.fill(0xa5, (count - back) * pageSize, (count - back + 1) * pageSize);
  dir.files.set(name, bytes);
}
