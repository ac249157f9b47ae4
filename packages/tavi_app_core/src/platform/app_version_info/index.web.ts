import Constants from 'expo-constants';

import type { AppVersionInfoSource } from './types';

export type { AppPackageVersion, AppVersionInfoSource } from './types';
export { FakeAppVersionInfo } from './fake';

/**
 * A browser has no installed package: expo-application answers null there, so
 * the version comes from the app config the bundle was built with. There is
 * no build number on the web.
 */
export const appVersionInfo: AppVersionInfoSource = {
  async read() {
    return { version: Constants.expoConfig?.version ?? null, buildNumber: null };
  },
};
