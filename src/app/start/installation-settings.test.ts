import { afterEach, describe, expect, it } from 'vitest';
import { configureVekoraLinkHosts, vekoraLinkHosts } from '@/domain/links/link-hosts';
import { analyticsSettings, configureAnalyticsSettings } from '@/services/analytics';
import { EnvironmentFile } from '@/services/environment/environment-file';
import { configureServiceSettings, serviceSettings } from '@/services/settings/service-settings';
import { installationEnvironment } from '../../../devhost/server';
import { AppMetricaUrlConst } from '@/network/settings';
import { applyInstallationSettings } from './installation-settings';

afterEach(() => {
  configureServiceSettings(null);
  configureAnalyticsSettings(null);
  configureVekoraLinkHosts(null);
});

const envOf = (text: string) => {
  const env = new EnvironmentFile();
  env.load(text);
  return env;
};

describe('installation addresses from the environment file', () => {
  it('the local run moves every outside service to the stand-in backend', () => {
    const text = installationEnvironment(
      'MINDBOX_DOMAIN=\nMAIN_API_URL=\n',
      'http://127.0.0.1:4000/',
    );
    const network = applyInstallationSettings(envOf(text));
    const addresses = [
      network?.mainApi.development('5'),
      network?.mainApi.production,
      network?.audioApi.development,
      network?.identity.development('5'),
      network?.appMetrica.eventsImportUrl,
      network?.mindbox.syncOperationsUrl,
      serviceSettings().unleashFrontendUrl,
      serviceSettings().remoteConfigUrl,
      serviceSettings().devLegacyApiBaseUrl,
      analyticsSettings().snowplowCollectorUrl,
      vekoraLinkHosts().testWebBaseUrl,
    ];
    for (const address of addresses) expect(new URL(address ?? '').host).toBe('127.0.0.1:4000');
  });

  it.each<[string, string, { key: string; id: string }]>([
    [
      'the keys given',
      'APPMETRICA_POST_API_KEY= k-1 \nAPPMETRICA_APPLICATION_ID=42\n',
      { key: 'k-1', id: '42' },
    ],
    [
      'no keys',
      'APPMETRICA_POST_API_KEY=\nMAIN_API_URL=http://127.0.0.1:4000\n',
      { key: '', id: '' },
    ],
  ])("the AppMetrica import's keys: %s", (_, text, expected) => {
    const network = applyInstallationSettings(envOf(text));
    for (const isDev of [true, false]) {
      expect(AppMetricaUrlConst.kFullApi(network!, isDev)).toMatch(
        new RegExp(`\\?post_api_key=${expected.key}$`),
      );
      expect(AppMetricaUrlConst.applicationId(network!, isDev)).toBe(expected.id);
    }
  });

  it.each([
    ['empty values', 'MAIN_API_URL=\nUNLEASH_FRONTEND_URL=\n'],
    [
      'addresses that are not http(s)',
      'MAIN_API_URL=javascript:alert(1)\nUNLEASH_FRONTEND_URL=file:///etc\n',
    ],
  ])('%s keep the built-in addresses', (_, text) => {
    const before = serviceSettings().unleashFrontendUrl;
    expect(applyInstallationSettings(envOf(text))).toBeNull();
    expect(serviceSettings().unleashFrontendUrl).toBe(before);
  });

  it('an environment that did not load changes nothing', () => {
    expect(applyInstallationSettings(new EnvironmentFile())).toBeNull();
  });
});
