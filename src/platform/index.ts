import type { AppInfo } from './app-info';
import type { AssetBundle } from './assets';
import type { ExternalBrowser } from './browser';
import type { FileExchange } from './exchange/types';
import type { FileStore } from './files/types';
import type { AudioPlayer } from './audio';
import type { HttpClient } from './http';
import type { Orientation } from './orientation';
import type { KeyValueStore } from './prefs/types';
import type { SqlDatabaseDirectory } from './sqlite/types';
import type { SystemOverlay } from './status-bar';
import type { TextScale } from './text-zoom';
import type { ToastHost } from './toast';
import type { ScreenWakeLock } from './wake-lock';

export type NativeOs = 'android' | 'ios' | 'web';

/**
 * The platform services the app uses. Start-up chooses the implementations
 * once (`select.ts`); tests install in-memory ones (`testing.ts`).
 */
export interface Platform {
  os: NativeOs;
  prefs: KeyValueStore;
  files: FileStore;
  /** Files to and from the user: downloads and the file picker, or the share sheet. */
  exchange: FileExchange;
  http: HttpClient;
  audio: AudioPlayer;
  appInfo: AppInfo;
  toast: ToastHost;
  orientation: Orientation;
  textScale: TextScale;
  browser: ExternalBrowser;
  systemOverlay: SystemOverlay;
  /** The directory of SQLite database files. */
  sqlite: SqlDatabaseDirectory;
  /** The packaged assets. */
  assets: AssetBundle;
  /** Keeping the screen on. */
  wakeLock: ScreenWakeLock;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not set up');
  return current;
}
