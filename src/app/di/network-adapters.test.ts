import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { AppInfoService } from '@/services/app-info/app-info-service';
import { ConnectivityService } from '@/services/connectivity/connectivity-service';
import { PlatformConnectivity } from '@/services/connectivity/platform-connectivity';
import { FeatureFlag } from '@/services/flags/feature-flag';
import type { FlagService } from '@/services/flags/flag-service';
import { FlavorService } from '@/services/flavor/flavor-service';
import { memoryPreferences } from '@/services/preferences/preferences';
import { connectHost } from '@/services/testing/stand-in';
import { networkServiceAdapters } from './network-adapters';

afterEach(() => {
  FlavorService.resetForTests();
  // An empty package info replaces the one the test sets, so its version cannot reach another
  // test.
  AppInfoService.setPackageInfo({ appName: '', packageName: '', version: '', buildNumber: '' });
});

describe('networkServiceAdapters', () => {
  it('hands the HTTP clients the flavour, version, connectivity text and the flag', async () => {
    await FlavorService.init(3, true, memoryPreferences());
    AppInfoService.setPackageInfo({
      appName: '',
      packageName: '',
      version: '1.2.3',
      buildNumber: '',
    });
    const { transport } = connectHost(new StandInHost());
    const asked: FeatureFlag[] = [];
    const flags = {
      // The comma expression records the flag it was asked about and then answers true.
      isFlagEnabled: (f: FeatureFlag) => (asked.push(f), true),
    } as unknown as FlagService;
    const a = networkServiceAdapters({
      connectivity: new ConnectivityService(new PlatformConnectivity(transport, null)),
      flags,
      osVersion: () => '14',
    });
    // Version 1.2.3 with an empty build number comes out as the text 102003.
    expect(await a.appInfo.appExtendedVersion()).toBe('102003');
    expect([
      a.flavor.isDev(),
      a.flavor.originalTestEnvVersion(),
      a.flavor.testEnvVersion(),
      a.isDebug(),
    ]).toEqual([true, '3', '3', true]);
    expect(a.connectivity.currentStateText()).toContain('isConnected: false');
    expect(a.featureFlags.isEnabled('bgConnectionError')).toBe(true);
    // The adapter was given a plain string, so finding the enum member here shows that the name
    // was decoded before the flag service was asked.
    expect(asked).toEqual([FeatureFlag.bgConnectionError]);
  });
});
