import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};

/**
 * Plugins the Android app leaves out. The health plugin serves Apple Health on
 * iOS only; in the Android app it would bring Health Connect's permissions and
 * raise the lowest Android version, for a feature Android does not offer.
 */
const IOS_ONLY_PLUGINS = ['@capgo/capacitor-health'];

const config: CapacitorConfig = {
  appId: 'com.orvanta.brenvale',
  appName: 'Brenvale',
  webDir: 'dist',
  android: {
    // Every installed plugin but the iOS-only ones (the list is an allowlist).
    includePlugins: [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].filter(
      (name) => !IOS_ONLY_PLUGINS.includes(name),
    ),
  },
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
};

export default config;
