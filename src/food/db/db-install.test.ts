/*
 * Drives the installer with small assets and manifests placed in the test services, and looks at
 * what reaches storage. `offer` sets up a download and its manifest, which need not match, and
 * `packOf` makes packs whose source database was altered by extra SQL. The directory's `startPack`
 * is wrapped before each test, so `steps` shows whether a build was written or cancelled. The
 * cases cover the length and digest check, the cache bypass after refusals, the app's schema
 * winning over the pack's, and the early download.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dumpPack, gzip } from '../../../scripts/pack-writer';
import { deserialize, loadEngine } from '../../platform/sqlite/engine';
import { DamagedPackError } from '../../platform/sqlite/pack-reader';
import type { PackInstall, PackSchema } from '../../platform/sqlite/types';
import { DamagedAssetError, DB_ASSET, DB_ASSET_MANIFEST } from './db-asset';
import { DbInstaller, INSTALLED_ASSET_KEY, REFUSED_DOWNLOADS_KEY } from './db-install';
import { testServices, type TestServices } from './db-test-services';
import { APP_SCHEMA, schemaStatements } from './schema';
import { buildTestAsset, buildTestDatabase, manifestBytes } from './test-db';

let services: TestServices;
/** What the installer asked the directory to do with the download, in order. */
let steps: string[];

beforeEach(() => {
  services = testServices();
  steps = [];
  // Bound and kept before the property is replaced; otherwise the wrapper would call itself, or
  // lose its `this`.
  const startPack = services.dir.startPack.bind(services.dir);
  services.dir.startPack = (schema: PackSchema): PackInstall => {
    const build = startPack(schema);
    return {
      // The comma expression notes the step first and then returns the real build's result, so the
      // installer sees the same promises and errors as without the wrapper.
      write: (piece) => (steps.push('write'), build.write(piece)),
      install: (name) => (steps.push(`install ${name}`), build.install(name)),
      cancel: () => (steps.push('cancel'), build.cancel()),
    };
  };
});

/**
 * `manifestOf` is the asset the manifest describes. Passing the intact asset there and an altered
 * one as `asset` gives a download that fails its check; left out, the two always match.
 */
async function offer(asset: Uint8Array, manifestOf = asset): Promise<DbInstaller> {
  services.assets.set(DB_ASSET, asset);
  services.assets.set(DB_ASSET_MANIFEST, await manifestBytes(manifestOf));
  return new DbInstaller(services);
}

/** A pack of the app's tables, dumped from a database made by `statements` on top of the app's schema. */
async function packOf(statements: readonly string[]): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = deserialize(sqlite3, await buildTestDatabase([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]));
  try {
    for (const sql of statements) db.exec(sql);
    // Gzipped because `_initDb` refuses bytes that are not a compressed pack, even when their
    // digest is right.
    return await gzip(new TextEncoder().encode(dumpPack(db)));
  } finally {
    db.close();
  }
}

describe('DbInstaller._initDb', () => {
  it('installs a download that has its manifest\'s length and digest, and records the digest in the file and for the next start', async () => {
    const asset = await buildTestAsset([{ code: 9003, name: 'Apples, raw, with skin', group: 900 }]);
    const installer = await offer(asset);
    const manifest = (await installer.loadManifest())!;
    const db = await installer._initDb('fonts/v5', manifest);
    expect(await db.query('SELECT Long_Desc FROM food_des')).toEqual([{ Long_Desc: 'Apples, raw, with skin' }]);
    expect(await db.query('SELECT sha256 FROM asset_info')).toEqual([{ sha256: manifest.sha256 }]);
    // Polled, since `_initDb` returns the database without waiting for this preference to be
    // stored.
    await expect.poll(() => services.prefs.getString(INSTALLED_ASSET_KEY)).toBe(manifest.sha256);
    expect(steps.at(-1)).toBe('install fonts/v5');
  });

  // The first two cases differ in length. The third keeps the length and flips one bit of the
  // middle byte (index 500 of 1001), so only the digest can reveal it.
  it.each<[string, (asset: Uint8Array) => Uint8Array]>([
    ['cut off', (a) => a.slice(0, a.length - 30)],
    ['one byte longer', (a) => Uint8Array.from([...a, 0])],
    ['with one byte changed', (a) => a.map((b, i) => (i === a.length >> 1 ? b ^ 0x40 : b))],
  ])('refuses a download %s before anything of it is stored: the build in memory is dropped', async (_, alter) => {
    const asset = await buildTestAsset();
    const installer = await offer(alter(asset), asset);
    await expect(installer._initDb('fonts/v5', (await installer.loadManifest())!)).rejects.toThrow(DamagedAssetError);
    // One cancel, not two: the download itself succeeded, so the handler for failed downloads
    // stays quiet and only the failed check in `_initDb` drops the build.
    expect(steps).toEqual(['write', 'cancel']);
    expect([...services.dir.files.keys()]).toEqual([]);
    expect(services.prefs.getString(INSTALLED_ASSET_KEY)).toBe('');
  });

  it('after a refused download the next goes past the caches, after two also under a fresh address; an install ends it', async () => {
    const asset = await buildTestAsset();
    const cut = asset.slice(0, asset.length >> 1);
    const manifest = (await (await offer(cut, asset)).loadManifest())!;
    // `bypasses` and `loads` are read as parallel lists, one entry per load, so the index picks
    // out the bypass used for the asset and leaves out the manifest's.
    const downloads = () => services.assets.bypasses.filter((_, i) => services.assets.loads[i] === DB_ASSET);
    // Each attempt is a new start of the app ("Try again" reloads the page).
    for (let attempt = 0; attempt < 3; attempt++) {
      await expect(new DbInstaller(services)._initDb('fonts/v5', manifest)).rejects.toThrow(DamagedAssetError);
    }
    // The refusal count before each attempt is 0, 1 and 2, which `bypassAfter` maps to these three
    // values.
    expect(downloads()).toEqual(['none', 'reload', 'freshAddress']);
    expect(services.prefs.getString(REFUSED_DOWNLOADS_KEY)).toBe('3');
    services.assets.set(DB_ASSET, asset);
    await new DbInstaller(services)._initDb('fonts/v5', manifest);
    // The count is still 3 when this download starts, so it too uses a fresh address; only the
    // completed install clears it.
    expect(downloads().at(-1)).toBe('freshAddress');
    // Clearing happens after `_initDb` has returned. The following install must wait for it, or it
    // could still read 3 and bypass the caches.
    await expect.poll(() => services.prefs.getString(REFUSED_DOWNLOADS_KEY)).toBe('');
    await new DbInstaller(services)._initDb('fonts/v6', manifest);
    expect(downloads().at(-1)).toBe('none');
  });

  it('refuses a download that matches its manifest but is a database file, whose schema would come from the download', async () => {
    const image = await buildTestDatabase();
    // The manifest is made from the image itself, so length and digest pass and the refusal comes
    // from the pack test that follows them.
    const installer = await offer(image);
    await expect(installer._initDb('fonts/v5', (await installer.loadManifest())!)).rejects.toThrow(/not a table pack/);
    expect([...services.dir.files.keys()]).toEqual([]);
  });
});

describe('what a download brings is data, never SQL', () => {
  it('statements among the rows are stored as the texts they are', async () => {
    const texts = ["'); DROP TABLE Journal; --", 'CREATE TRIGGER t AFTER INSERT ON Journal BEGIN DELETE FROM Journal; END', 'ATTACH DATABASE \'/x\' AS x'];
    const installer = await offer(
      await packOf(texts.map((t, i) => `INSERT INTO food_name (Food_No, Long_Desc) VALUES (${i + 1}, '${t.replace(/'/g, "''")}')`)),
    );
    const db = await installer._initDb('fonts/v5', (await installer.loadManifest())!);
    expect((await db.query('SELECT Long_Desc FROM food_name WHERE Food_No < 9000 ORDER BY Food_No')).map((r) => r.Long_Desc)).toEqual(texts);
    // Had the texts run as SQL, this insert would fail on a dropped table, or the trigger would
    // empty the journal and the query below would find no row.
    await db.insert('INSERT INTO Journal (Long_Desc) VALUES (?)', ['kept']);
    expect(await db.query('SELECT Long_Desc FROM Journal')).toEqual([{ Long_Desc: 'kept' }]);
  });

  it('a pack dumped from a database with a trigger and a view of its own installs with the app\'s schema alone', async () => {
    const installer = await offer(
      await packOf(['CREATE TRIGGER wipe AFTER INSERT ON Journal BEGIN DELETE FROM recent_favorite; END', 'CREATE VIEW spy AS SELECT * FROM Journal']),
    );
    const db = await installer._initDb('fonts/v5', (await installer.loadManifest())!);
    // `asset_info` is left out because `_initDb` adds it on top of the schema, and
    // `sqlite_sequence` because SQLite creates it by itself. A surviving `wipe` or `spy` would
    // appear as an extra name.
    const names = (await db.query("SELECT name FROM sqlite_master WHERE name NOT IN ('asset_info', 'sqlite_sequence') ORDER BY name")).map((r) => r.name);
    const own = deserialize(await loadEngine(), null);
    try {
      for (const sql of schemaStatements()) own.exec(sql);
      const expected = own.exec({ sql: "SELECT name FROM sqlite_master WHERE name <> 'sqlite_sequence' ORDER BY name", rowMode: 'array', returnValue: 'resultRows' }).flat();
      expect(names).toEqual(expected);
    } finally {
      own.close();
    }
  });

  it.each([
    ['a table of its own', ['CREATE TABLE extra (x TEXT)', "INSERT INTO extra VALUES ('x')"], /table "extra"/],
    ['a column of its own', ['ALTER TABLE food_code ADD COLUMN note TEXT'], /columns of "food_code"/],
  ])('a pack with %s is refused and nothing is written', async (_, statements, message) => {
    const installer = await offer(await packOf(statements));
    // Kept as one promise so that both expectations look at the same single attempt.
    const failure = installer._initDb('fonts/v5', (await installer.loadManifest())!);
    await expect(failure).rejects.toThrow(DamagedPackError);
    await expect(failure).rejects.toThrow(message);
    expect([...services.dir.files.keys()]).toEqual([]);
  });

  it('the schema handed to the build is the app\'s own', async () => {
    const seen: PackSchema[] = [];
    const startPack = services.dir.startPack.bind(services.dir);
    services.dir.startPack = (schema) => (seen.push(schema), startPack(schema));
    const installer = await offer(await buildTestAsset());
    await installer._initDb('fonts/v5', (await installer.loadManifest())!);
    // A list of exactly one entry also shows that a single build was started for the install.
    expect(seen).toEqual([APP_SCHEMA]);
  });
});

describe('DbInstaller.prefetch', () => {
  it('downloads at once on a device that installed nothing yet, and not when it remembers the asset the manifest names', async () => {
    const asset = await buildTestAsset();
    let installer = await offer(asset);
    installer.prefetch();
    // The download starts only once the preferences are ready, so it is awaited here before
    // `takeEarly` is asked for it.
    await expect.poll(() => services.assets.loads.filter((p) => p === DB_ASSET).length).toBe(1);
    expect(installer.takeEarly()?.download).not.toBeNull();

    services.prefs.values.set(INSTALLED_ASSET_KEY, (await installer.loadManifest())!.sha256);
    installer = new DbInstaller(services);
    installer.prefetch();
    const early = installer.takeEarly()!;
    await early.manifest;
    await new Promise((r) => setTimeout(r, 10));
    expect(early.download).toBeNull();
    // Both installers share these services, so the one load counted is the first installer's.
    expect(services.assets.loads.filter((p) => p === DB_ASSET)).toHaveLength(1);
  });
});
