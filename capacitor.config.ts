/**
 * The part of the Capacitor CLI's configuration this app sets. The CLI is not
 * one of the project's packages (scripts/cap.mjs installs it apart, it needs
 * Node 22), so its type is not at hand here; the names and shapes are the CLI's.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  includePlugins?: string[];
  android?: { includePlugins?: string[] };
  ios?: { includePlugins?: string[] };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.orvanta.brenvale',
  appName: 'Brenvale',
  webDir: 'dist',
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
