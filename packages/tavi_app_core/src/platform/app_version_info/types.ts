/** The installed package's version name and build number, as the platform reports them. */
export interface AppPackageVersion {
  version: string | null;
  buildNumber: string | null;
}

export interface AppVersionInfoSource {
  read(): Promise<AppPackageVersion>;
  /** The same answer at once, where the platform holds it as a constant. */
  readNow?(): AppPackageVersion;
}
