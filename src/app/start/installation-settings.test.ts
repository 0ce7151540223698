/*
 * Feeds environment text through `envOf` into `applyInstallationSettings` and checks where the
 * values land: in the returned network settings, and in the service, analytics, link and OAuth
 * settings that are read back through their own getters. Most tables pair a value that moves
 * something with one that must leave the built-in in place. Rows that expect a result although the
 * value under test is absent or malformed also carry a usable `MAIN_API_URL`, because the function
 * returns null when nothing moved. The configured settings are module state shared by the cases,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureVekoraLinkHosts, vekoraLinkHosts } from '@/domain/links/link-hosts';
import { analyticsSettings, configureAnalyticsSettings } from '@/services/analytics';
import { EnvironmentFile } from '@/services/environment/environment-file';
import { configureServiceSettings, serviceSettings } from '@/services/settings/service-settings';
import { installationEnvironment } from '../../../devhost/server';
import { AppMetricaUrlConst, MindboxUrlConstants } from '@/network/settings';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { STAND_IN_MINDBOX } from '../../../devhost/shared/mindbox';
import { mindboxSettings } from './start-steps';
import {
  configureIdentityBaseUrl,
  OAuthGenerator,
  oauthEnvironment,
  platformOAuthHosts,
} from '@/domain/oauth/oauth-generator';
import { applyInstallationSettings } from './installation-settings';

// `applyInstallationSettings` writes into module-level settings that outlive a case; without this
// reset an address moved by one case would still be in force when the next one reads the built-in
// values.
afterEach(() => {
  setDebugEnabledSource(null);
  configureIdentityBaseUrl(null);
  configureServiceSettings(null);
  configureAnalyticsSettings(null);
  configureVekoraLinkHosts(null);
});

/**
 * Loading is what makes `isLoaded` true; the last case leaves `load` out to get the opposite.
 */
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

  // The given address ends in a slash and the expected one does not: `address()` strips trailing
  // slashes, so paths can be appended without doubling them.
  it.each([
    ['given', 'IDENTITY_URL=http://127.0.0.1:4000/identity/\n', 'http://127.0.0.1:4000/identity'],
    ['not given', 'MAIN_API_URL=http://127.0.0.1:4000\n', null],
  ])('the identity address %s: the token exchanges go where the sign-in goes', (_, text, moved) => {
    const network = applyInstallationSettings(envOf(text));
    for (const [isDev, env] of [
      [true, ''],
      [true, '3'],
      [false, ''],
    ] as const) {
      const bridge = oauthEnvironment(platformOAuthHosts(), isDev, env).identityBaseUrl;
      // With no identity address only the scheme is checked here; the built-in hosts themselves
      // are compared in the next table.
      if (moved === null) expect(new URL(bridge).protocol).toBe('https:');
      else {
        expect(bridge).toBe(moved);
        // A moved identity address ignores the environment number: `development('')` and
        // `development('3')` both give the one from the file.
        const signIn = isDev ? network!.identity.development(env) : network!.identity.production;
        expect(signIn).toBe(moved);
      }
    }
  });

  it.each([
    ['with a path', 'IDENTITY_URL=http://127.0.0.1:4000/identity/\n', 'http://127.0.0.1:4000/identity'],
    ['not given', 'MAIN_API_URL=http://127.0.0.1:4000\n', null],
  ])(
    'the identity address %s: the host is given the authorize page the module opens',
    async (_, text, moved) => {
      applyInstallationSettings(envOf(text));
      // `generateFullOAuthUrl` takes no environment number, only the legacy base, so `api.test3`
      // there has to lead to the same page as `testEnvVersion` `'3'` does in `forFlavour`.
      for (const [isDev, env, legacyBase] of [
        [true, '', 'https://api.test.vekora.ru'],
        [true, '3', 'https://api.test3.vekora.ru'],
        [false, '', 'https://api.vekora.ru'],
      ] as const) {
        // Reduces an address to origin and path, so differences in the query parameters do not
        // count in the comparison.
        const page = (url: string) => new URL(url).origin + new URL(url).pathname;
        const host = await OAuthGenerator.generateFullOAuthUrl(isDev, legacyBase);
        const own = await OAuthGenerator.forFlavour(() => ({
          isProduction: !isDev,
          testEnvVersion: env,
        })).redirectToFullOAuthFlowURL();
        // The number goes straight after `test`: `''` gives `id.test.vekora.ru`, `'3'` gives
        // `id.test3.vekora.ru`; production has no number.
        const builtIn = isDev ? `https://id.test${env}.vekora.ru` : 'https://id.vekora.ru';
        expect(page(host.url)).toBe(`${moved ?? builtIn}/oauth/authorize`);
        expect(page(host.url)).toBe(page(own.url));
      }
    },
  );

  // In the second row the CRM root follows from the sync address: `/mb/v3/operations/sync` leaves
  // `/mb/v3/`. In the third each value fails its own check: `ftp:` is not http(s), `&` and `=` are
  // outside the endpoint pattern, and the quote is outside the key pattern.
  it.each<[string, string, { endpointId: string; secretKey: string; crm: string }]>([
    [
      'the stand-in installation',
      installationEnvironment('MINDBOX_ENDPOINT_ANDROID=\n', 'http://127.0.0.1:4000'),
      {
        ...STAND_IN_MINDBOX,
        crm: 'http://127.0.0.1:4000/legacy/crm/v3/',
      },
    ],
    [
      'only the sync address',
      'MINDBOX_SYNC_URL=http://127.0.0.1:4000/mb/v3/operations/sync\nMINDBOX_ENDPOINT_ANDROID=app-1\n',
      { endpointId: 'app-1', secretKey: '', crm: 'http://127.0.0.1:4000/mb/v3/' },
    ],
    [
      'malformed values',
      'MINDBOX_API_URL=ftp://x/v3\nMINDBOX_ENDPOINT_ANDROID=a&b=c\nMINDBOX_SECRET_KEY=ab"\nMAIN_API_URL=http://127.0.0.1:4000\n',
      { endpointId: '', secretKey: '', crm: 'https://mindbox-api.example/v3/' },
    ],
  ])("the CRM service's settings: %s", (_, text, expected) => {
    // Set before the settings are applied, since the warnings read from the history below are
    // written during that call.
    setDebugEnabledSource(() => true);
    const network = applyInstallationSettings(envOf(text))!;
    expect(network.mindbox.secretKey).toBe(expected.secretKey);
    expect(mindboxSettings(network)).toEqual({
      baseUrl: expected.crm,
      endpointId: expected.endpointId,
    });
    // The `$` makes the endpoint id the end of the address, so with an empty expected id nothing
    // may follow the equals sign; a rejected `a&b=c` would show up here.
    expect(MindboxUrlConstants.kMindboxApi(network)).toMatch(
      new RegExp(`\\?endpointId=${expected.endpointId}$`),
    );
    // A malformed value is named, never shown.
    const logged = talkerDev()
      .history.map((entry) => entry.message)
      .join('\n');
    for (const shown of ['a&b=c', 'ab"', STAND_IN_MINDBOX.secretKey])
      expect(logged).not.toContain(shown);
    // Only the malformed row expects this built-in root, so it alone must have logged the key's
    // name.
    if (expected.crm.startsWith('https://mindbox-api.example'))
      expect(logged).toContain('MINDBOX_SECRET_KEY in the environment file is malformed');
  });

  // The spaces around `k-1` are trimmed before use. The two keys are enough to produce network
  // settings without any moved address.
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
    // One value from the file fills both `development` and `production`, so both flavours must
    // read the same key and id.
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

  // Nothing was loaded, so the function returns at its first line, before it configures any
  // service.
  it('an environment that did not load changes nothing', () => {
    expect(applyInstallationSettings(new EnvironmentFile())).toBeNull();
  });
});
