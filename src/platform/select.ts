import { Capacitor } from '@capacitor/core';
import { capacitorAppInfo, webAppInfo } from './app-info';
import { fetchAssetBundle } from './assets';
import { capacitorBrowser, webBrowser } from './browser';
import { installChannelHost } from './channel';
import { HealthKitChannelHost } from './channel/healthkit-host';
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
import { NativeScannerHost, nativeCameraPermission } from './scanner/native-host';
import { WebScannerHost } from './scanner/web-host';
import { BrowserScreenWakeLock, capacitorScreenWakeLock } from './wake-lock';

/** The real implementations: native plugins in the shells, browser APIs on the web. */
export function realPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // The barcode scanner: ML Kit in the shells, the camera and zxing-wasm in browsers.
  installChannelHost(native ? new NativeScannerHost() : new WebScannerHost());
  if (native) setCameraPermission(nativeCameraPermission);
  // The health channel is answered over the health plugin (Apple Health, iOS only).
  if (Capacitor.getPlatform() === 'ios') installChannelHost(new HealthKitChannelHost());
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
