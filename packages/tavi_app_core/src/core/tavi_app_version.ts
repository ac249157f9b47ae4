import { appVersionInfo, type AppVersionInfoSource } from '../platform/app_version_info';

/** The app's version label text: "v1.4.0 (27)". */
export const TaviAppVersion = {
  /** "v" + version, with " (" + build + ")" when there is a build number; null without a version. */
  format(
    version: string | null | undefined,
    buildNumber: string | null | undefined,
  ): string | null {
    const v = (version ?? '').trim();
    const build = (buildNumber ?? '').trim();
    if (v === '') return null;
    return build === '' ? `v${v}` : `v${v} (${build})`;
  },

  /**
   * The version text at once, when the source holds it as a constant;
   * undefined when only `load` can tell.
   */
  now(source: AppVersionInfoSource = appVersionInfo): string | null | undefined {
    if (!source.readNow) return undefined;
    try {
      const { version, buildNumber } = source.readNow();
      return TaviAppVersion.format(version, buildNumber);
    } catch {
      return undefined;
    }
  },

  /** The installed package's version text; null when it cannot be read. */
  async load(source: AppVersionInfoSource = appVersionInfo): Promise<string | null> {
    try {
      const { version, buildNumber } = await source.read();
      return TaviAppVersion.format(version, buildNumber);
    } catch {
      return null;
    }
  },
};
