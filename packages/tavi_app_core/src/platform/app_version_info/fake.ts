import type { AppPackageVersion, AppVersionInfoSource } from './types';

/** A version source for tests: answers `value`, or rejects with `failWith`. */
export class FakeAppVersionInfo implements AppVersionInfoSource {
  constructor(
    public value: AppPackageVersion = { version: null, buildNumber: null },
    public failWith: Error | null = null,
  ) {}

  async read(): Promise<AppPackageVersion> {
    if (this.failWith) throw this.failWith;
    return this.value;
  }
}
