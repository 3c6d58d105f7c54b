import { App } from '@capacitor/app';

export interface AppVersion {
  version: string;
  build: string;
}

export interface AppInfo {
  getVersion(): Promise<AppVersion>;
}

/** Native shells report their store version; the web build reports the package version. */
export const capacitorAppInfo: AppInfo = {
  async getVersion() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

export const webAppInfo: AppInfo = {
  async getVersion() {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  },
};

export function fixedAppInfo(version: AppVersion): AppInfo {
  return { getVersion: async () => version };
}
