import { DB_ASSET, DB_ASSET_MANIFEST } from '../food/db/db-asset';
import { emptyAppAsset, manifestBytes } from '../food/db/test-db';
import { fixedAppInfo } from './app-info';
import { MemoryAssetBundle } from './assets';
import { MemoryBrowser } from './browser';
import { MemoryFileExchange } from './exchange/memory';
import { MemoryFileStore } from './files/memory';
import { MemoryAudioPlayer } from './audio';
import { fetchHttpClient } from './http';
import { setPlatform, type NativeOs, type Platform } from './index';
import { MemoryOrientation } from './orientation';
import { MemoryKeyValueStore } from './prefs/memory';
import { MemorySqlDatabaseDirectory } from './sqlite/memory';
import type { SqlDatabaseDirectory } from './sqlite/types';
import { MemorySystemOverlay } from './status-bar';
import { MemoryToastHost } from './toast';
import { MemoryScreenWakeLock } from './wake-lock';

export interface MemoryPlatform extends Platform {
  prefs: MemoryKeyValueStore;
  files: MemoryFileStore;
  exchange: MemoryFileExchange;
  audio: MemoryAudioPlayer;
  toast: MemoryToastHost;
  orientation: MemoryOrientation;
  browser: MemoryBrowser;
  systemOverlay: MemorySystemOverlay;
  /** A MemorySqlDatabaseDirectory unless a test puts another one in. */
  sqlite: SqlDatabaseDirectory;
  assets: MemoryAssetBundle;
  wakeLock: MemoryScreenWakeLock;
}

/** In-memory platform for tests; installs itself as the current platform. */
export function installMemoryPlatform(options: { os?: NativeOs; prefs?: Record<string, string> } = {}): MemoryPlatform {
  const platform: MemoryPlatform = {
    os: options.os ?? 'web',
    prefs: new MemoryKeyValueStore(options.prefs),
    files: new MemoryFileStore(),
    exchange: new MemoryFileExchange(),
    http: fetchHttpClient,
    audio: new MemoryAudioPlayer(),
    appInfo: fixedAppInfo({ version: '1.0.0', build: '1' }),
    toast: new MemoryToastHost(),
    orientation: new MemoryOrientation(),
    textScale: { fixScale: async () => undefined },
    browser: new MemoryBrowser(),
    systemOverlay: new MemorySystemOverlay(),
    sqlite: new MemorySqlDatabaseDirectory(),
    assets: new MemoryAssetBundle(),
    wakeLock: new MemoryScreenWakeLock(),
  };
  // The packaged food database as the build ships it: the app's tables, empty (tests put in the rows they need),
  // and its manifest, describing whatever database a test has put in place.
  platform.assets.set(DB_ASSET, emptyAppAsset);
  platform.assets.set(DB_ASSET_MANIFEST, async () => manifestBytes(await platform.assets.read(DB_ASSET)));
  setPlatform(platform);
  return platform;
}
