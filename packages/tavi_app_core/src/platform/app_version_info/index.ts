import * as Application from 'expo-application';

import type { AppVersionInfoSource } from './types';

export type { AppPackageVersion, AppVersionInfoSource } from './types';
export { FakeAppVersionInfo } from './fake';

/** The version name and build number of the installed app (Info.plist / the APK). */
export const appVersionInfo: AppVersionInfoSource = {
  async read() {
    return {
      version: Application.nativeApplicationVersion,
      buildNumber: Application.nativeBuildVersion,
    };
  },
};
