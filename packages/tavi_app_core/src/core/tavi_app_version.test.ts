/*
 * Checks how the version label is put together from a version and a build number, and that loading
 * it from a platform source gives null, not a rejection, on failure.
 */
import { FakeAppVersionInfo } from '../platform/app_version_info/fake';
import { TaviAppVersion } from './tavi_app_version';

describe('TaviAppVersion', () => {
  // Both parts are trimmed first, so a blank build drops the brackets, while a blank version gives
  // null even with build 27.
  it.each([
    ['1.4.0', '27', 'v1.4.0 (27)'],
    ['1.4.0', '', 'v1.4.0'],
    ['1.4.0', null, 'v1.4.0'],
    ['  1.4.0 ', ' 27  ', 'v1.4.0 (27)'],
    ['1.4.0', '   ', 'v1.4.0'],
    ['', '27', null],
    ['   ', '27', null],
    [null, '27', null],
  ])('format(%j, %j) = %j', (version, build, text) => {
    expect(TaviAppVersion.format(version, build)).toBe(text);
  });

  it('loads the installed version', async () => {
    const source = new FakeAppVersionInfo({ version: '2.0.1', buildNumber: '40' });
    await expect(TaviAppVersion.load(source)).resolves.toBe('v2.0.1 (40)');
  });

  it('yields null when the platform cannot tell', async () => {
    // Two routes lead to null: a read that throws, and one that succeeds without a version.
    await expect(
      TaviAppVersion.load(new FakeAppVersionInfo(undefined, new Error('no info'))),
    ).resolves.toBeNull();
    await expect(
      TaviAppVersion.load(new FakeAppVersionInfo({ version: null, buildNumber: null })),
    ).resolves.toBeNull();
  });
});
