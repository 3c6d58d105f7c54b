import { Capacitor } from '@capacitor/core';
import { capacitorAppInfo, webAppInfo } from './app-info';
import { fetchAssetBundle } from './assets';
import { capacitorBrowser, webBrowser } from './browser';
import { installChannelHost } from './channel';
import { DeferredChannelHost } from './channel/deferred';
import { HEALTHKIT_CHANNEL_NAME } from './channel/names';
import { capacitorFileExchange } from './exchange/capacitor';
import { webFileExchange } from './exchange/web';
import { CapacitorFileStore } from './files/capacitor';
import { browserAudioPlayer } from './audio';
import { capacitorHttpClient, fetchHttpClient } from './http';
import type { NativeOs, Platform } from './index';
import { capacitorOrientation } from './orientation';
import { CapacitorKeyValueStore } from './prefs/capacitor';
import { WebSqlDatabaseDirectory } from './sqlite/web';
import { capacitorSystemOverlay } from './status-bar';
import { capacitorTextScale, webTextScale } from './text-zoom';
import { DomToastHost } from './toast';
import { setCameraPermission } from './scanner/camera-permission';
import { RAPID_CODE_SCANNER_CHANNEL } from './scanner/protocol';
import { BrowserScreenWakeLock, capacitorScreenWakeLock } from './wake-lock';

/** The real implementations: native plugins in the shells, browser APIs on the web. */
export function realPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // The barcode scanner: ML Kit in the shells, the camera and zxing-wasm in browsers. Its code (and the
  // health store's) is loaded on first use; the shells carry every chunk, browsers fetch it then.
  installChannelHost(
    new DeferredChannelHost(RAPID_CODE_SCANNER_CHANNEL, async () =>
      native ? new (await import('./scanner/native-host')).NativeScannerHost() : new (await import('./scanner/web-host')).WebScannerHost(),
    ),
  );
  if (native) setCameraPermission({ request: async () => (await import('./scanner/native-host')).nativeCameraPermission.request() });
  // The health channel is answered over the app's own plugin: Apple Health on iOS, Health Connect on Android.
  const os = Capacitor.getPlatform();
  if (os === 'ios' || os === 'android') {
    installChannelHost(new DeferredChannelHost(HEALTHKIT_CHANNEL_NAME, async () => new (await import('./channel/healthkit-host')).HealthKitChannelHost(os)));
  }
  return {
    os: Capacitor.getPlatform() as NativeOs,
    prefs: new CapacitorKeyValueStore(),
    files: new CapacitorFileStore(),
    exchange: native ? capacitorFileExchange : webFileExchange,
    http: native ? capacitorHttpClient : fetchHttpClient,
    audio: browserAudioPlayer,
    appInfo: native ? capacitorAppInfo : webAppInfo,
    toast: new DomToastHost(),
    orientation: capacitorOrientation,
    textScale: native ? capacitorTextScale : webTextScale,
    browser: native ? capacitorBrowser : webBrowser,
    systemOverlay: capacitorSystemOverlay,
    sqlite: new WebSqlDatabaseDirectory(),
    assets: fetchAssetBundle,
    wakeLock: native ? capacitorScreenWakeLock : new BrowserScreenWakeLock(),
  };
}
