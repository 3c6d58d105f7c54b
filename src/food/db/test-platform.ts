import type { MemoryPlatform } from '../../platform/testing';
import { DB_ASSET, DB_ASSET_MANIFEST } from './db-asset';
import { emptyAppAsset, manifestBytes } from './test-db';

/**
 * The packaged food database of a memory platform: the app's tables, empty
 * (tests put in the rows they need), and its manifest, describing whatever
 * database a test has put in place. Given to `fillEveryMemoryPlatform` by the
 * tests' set-up.
 */
export function putTestFoodDatabase(platform: MemoryPlatform): void {
  platform.assets.set(DB_ASSET, emptyAppAsset);
  platform.assets.set(DB_ASSET_MANIFEST, async () => manifestBytes(await platform.assets.read(DB_ASSET)));
}
