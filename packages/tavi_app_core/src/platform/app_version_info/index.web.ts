import Constants from 'expo-constants';

import type { AppPackageVersion, AppVersionInfoSource } from './types';

export type { AppPackageVersion, AppVersionInfoSource } from './types';

/**
 * A browser has no installed package: expo-application answers null there, so
 * the version comes from the app config the bundle was built with. There is
 * no build number on the web.
 */
function readNow(): AppPackageVersion {
  return { version: Constants.expoConfig?.version ?? null, buildNumber: null };
}

export const appVersionInfo: AppVersionInfoSource = {
  readNow,
  async read() {
    return readNow();
  },
};
