import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost } from '../testing/stand-in';
import {
  AppInfoService,
  readAppDocumentsDir,
  readHostPlatform,
  readPackageInfo,
} from './app-info-service';
import { MediaPathService } from '../small/small-services';

const info = (version: string) => ({ appName: 'a', packageName: 'p', version, buildNumber: '1' });
// The installed version is static state and would otherwise leak into the next test.
afterEach(() => AppInfoService.setPackageInfo(info('')));

describe('AppInfoService', () => {
  // Parts are parsed as integers, so "02" becomes 2. At most three digits are taken for each,
  // which cuts 3456 to 345, and only a "v" may come before the first.
  it.each([
    [' v1.02.3-beta', '1.2.3'],
    ['V10.0.0', '10.0.0'],
    ['2.15.0+77', '2.15.0'],
    ['1.2', null],
    ['1.2.3456', '1.2.345'],
    ['x1.2.3', null],
    ['', null],
  ])('normalises %j to %j', (raw, expected) => {
    expect(AppInfoService.normalizeAppVersion(raw)).toBe(expected);
  });

  // The sum is major * 100000 + minor * 1000 + patch: 2.15.0 gives 200000 + 15000 + 0 = 215000. A
  // fourth part is ignored, and fewer than three give 0.
  it.each([
    ['1.2.3', 102003],
    ['2.15.0', 215000],
    ['10.0.0.4', 1000000],
    ['1.2', 0],
    ['abc', 0],
  ])('numbers %s as %i', (version, n) => {
    expect(AppInfoService.getExtendedVersionNumber(version)).toBe(n);
  });

  // "1.2" cannot be normalised, so 999.999.999 stands in and gives 100899999.
  it.each([
    ['3.4.5', '304005'],
    ['1.2', String(999 * 100000 + 999 * 1000 + 999)],
  ])('extended version of installed %s is %s', (version, text) => {
    AppInfoService.setPackageInfo(info(version));
    expect(AppInfoService.appExtendedVersion()).toBe(text);
  });

  it('reads the package and the documents directory from the host', async () => {
    const { host, transport } = connectHost(new StandInHost());
    // `packageName` and `buildNumber` are left out of the answer on purpose; they must read as
    // empty texts.
    host
      .on('com.vekora.platform.app_info', 'getPackageInfo')
      .returns({ version: '4.1.0', appName: 'Vekora' });
    host.on('com.vekora.platform.app_info', 'getDocumentsDirectory').returns('/data/docs');
    expect(await readPackageInfo(transport)).toEqual({
      appName: 'Vekora',
      packageName: '',
      version: '4.1.0',
      buildNumber: '',
    });
    const dir = await readAppDocumentsDir(transport);
    expect(new MediaPathService(dir).getUserLocalPath()).toBe('/data/docs/user');
  });

  // The match is exact, so "WEB" counts as Android.
  it.each<[string, unknown, 'android' | 'web']>([
    ['the web', 'web', 'web'],
    ['android', 'android', 'android'],
    ['something else', 'WEB', 'android'],
    ['nothing', null, 'android'],
  ])('takes a host reporting %s for %s', async (_, answer, expected) => {
    const { host, transport } = connectHost(new StandInHost());
    host.on('com.vekora.platform.app_info', 'getPlatform').returns(answer as never);
    expect(await readHostPlatform(transport)).toBe(expected);
  });

  it('takes a host without the platform check for the Android app', async () => {
    const { host, transport } = connectHost(new StandInHost());
    // The failed call is caught inside `readHostPlatform` and does not reach the caller.
    host.on('com.vekora.platform.app_info', 'getPlatform').fails('MissingPluginException', 'none');
    expect(await readHostPlatform(transport)).toBe('android');
  });
});
