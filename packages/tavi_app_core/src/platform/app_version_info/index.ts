import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { AppPackageVersion, AppVersionInfoSource } from './types';

export type { AppPackageVersion, AppVersionInfoSource } from './types';

/** The version name and build number of the installed app (Info.plist / the APK). */
function readNow(): AppPackageVersion {
  return {
    version: nativeApplicationVersion,
    buildNumber: nativeBuildVersion,
  };
}

export const appVersionInfo: AppVersionInfoSource = {
  readNow,
  async read() {
    return readNow();
  },
};
