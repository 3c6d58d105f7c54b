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

const fillers: ((platform: MemoryPlatform) => void)[] = [];

/**
 * Adds what every memory platform built from now on starts with. The unit
 * tests' set-up (src/test-setup.ts) puts the app's packaged food database in
 * this way (food/db/test-platform.ts), since the platform knows no app data.
 */
export function fillEveryMemoryPlatform(fill: (platform: MemoryPlatform) => void): void {
  fillers.push(fill);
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
  for (const fill of fillers) fill(platform);
  setPlatform(platform);
  return platform;
}
