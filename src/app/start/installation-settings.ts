import { configureVekoraLinkHosts } from '@/domain/links/link-hosts';
import { talker } from '@/domain/logging/talker';
import { configureIdentityBaseUrl } from '@/domain/oauth/oauth-generator';
import { defaultNetworkSettings, type NetworkSettings } from '@/network/settings';
import { configureAnalyticsSettings } from '@/services/analytics/analytics-settings';
import {
  configureServiceSettings,
  serviceSettings,
  type ServiceSettings,
} from '@/services/settings/service-settings';

/**
 * Keys of the environment file that move the module's outside services to another address
 * (a staging installation, or the stand-in backend of the local run and the tests). A key
 * that is absent or empty keeps the built-in address.
 */
export const InstallationKeys = {
  mainApi: 'MAIN_API_URL',
  audioApi: 'AUDIO_API_URL',
  identity: 'IDENTITY_URL',
  legacyApi: 'LEGACY_API_URL',
  unleash: 'UNLEASH_FRONTEND_URL',
  remoteConfig: 'REMOTE_CONFIG_URL',
  snowplow: 'SNOWPLOW_COLLECTOR_URL',
  appMetricaImport: 'APPMETRICA_IMPORT_URL',
  mindboxSync: 'MINDBOX_SYNC_URL',
  images: 'IMAGE_BASE_URL',
} as const;

/**
 * The AppMetrica application's keys for the events import (the offline events resend); an
 * absent or empty one leaves the import without it, and the stand-in refuses it.
 */
export const AppMetricaKeys = {
  postApiKey: 'APPMETRICA_POST_API_KEY',
  applicationId: 'APPMETRICA_APPLICATION_ID',
} as const;

/**
 * The CRM service (Mindbox): the maker's Android endpoint there, the secret key of its sync
 * operations and the CRM client's API root. An absent, empty or malformed one keeps the built-in.
 */
export const MindboxKeys = {
  endpointId: 'MINDBOX_ENDPOINT_ANDROID',
  secretKey: 'MINDBOX_SECRET_KEY',
  apiBaseUrl: 'MINDBOX_API_URL',
} as const;

// The key goes inside a quoted header value, the id into the address: nothing that could break out.
const MINDBOX_SECRET_KEY = /^[A-Za-z0-9]{1,128}$/;
const MINDBOX_ENDPOINT_ID = /^[A-Za-z0-9._-]{1,128}$/;

/** A value of the shape asked for, or null; a malformed one is named in the log, never shown. */
function checkedValue(env: EnvironmentValues, key: string, shape: RegExp): string | null {
  const value = env.read(key).trim();
  if (value === '') return null;
  if (shape.test(value)) return value;
  talker().warning(`###STARTUP### ${key} in the environment file is malformed: ignored`);
  return null;
}

/** Keys of the maker's social pages; an absent or empty one keeps the built-in page. */
export const SocialPageKeys = {
  telegram: 'SOCIAL_TELEGRAM_URL',
  odnoklassniki: 'SOCIAL_OK_URL',
  vk: 'SOCIAL_VK_URL',
  dzen: 'SOCIAL_DZEN_URL',
  max: 'SOCIAL_MAX_URL',
} as const;

export interface EnvironmentValues {
  readonly isLoaded: boolean;
  read(key: string): string;
}

/** Only http(s) addresses are taken; anything else is ignored, the built-in one kept. */
function address(env: EnvironmentValues, key: string): string | null {
  const value = env.read(key).trim().replace(/\/+$/, '');
  if (value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

let installed: NetworkSettings | null = null;

/** The network settings the environment file asked for; none when it moved nothing. */
export function installationNetworkSettings(): NetworkSettings | null {
  return installed;
}

/** Applies the environment file's addresses to every service that reads one. */
export function applyInstallationSettings(env: EnvironmentValues): NetworkSettings | null {
  if (!env.isLoaded) return null;
  const k = InstallationKeys;
  const main = address(env, k.mainApi);
  const audio = address(env, k.audioApi);
  const identity = address(env, k.identity);
  // One identity service for the module's sign-in and the bridge's exchanges and refreshes.
  configureIdentityBaseUrl(identity);
  const appMetrica = address(env, k.appMetricaImport);
  const mindbox = address(env, k.mindboxSync);
  const crm = address(env, MindboxKeys.apiBaseUrl);
  const endpointId = checkedValue(env, MindboxKeys.endpointId, MINDBOX_ENDPOINT_ID);
  const secretKey = checkedValue(env, MindboxKeys.secretKey, MINDBOX_SECRET_KEY);
  const postApiKey = env.read(AppMetricaKeys.postApiKey).trim();
  const applicationId = env.read(AppMetricaKeys.applicationId).trim();
  const moved =
    [main, audio, identity, appMetrica, mindbox, crm, endpointId, secretKey].some(
      (v) => v !== null,
    ) ||
    postApiKey !== '' ||
    applicationId !== '';
  const base = defaultNetworkSettings;
  installed = moved
    ? {
        ...base,
        mainApi: main ? { production: main, development: () => main } : base.mainApi,
        audioApi: audio ? { production: audio, development: audio } : base.audioApi,
        identity: identity ? { production: identity, development: () => identity } : base.identity,
        appMetrica: {
          eventsImportUrl: appMetrica ?? base.appMetrica.eventsImportUrl,
          // One installation's keys, whichever flavour reads them.
          postApiKey:
            postApiKey === ''
              ? base.appMetrica.postApiKey
              : { development: postApiKey, production: postApiKey },
          applicationId:
            applicationId === ''
              ? base.appMetrica.applicationId
              : { development: applicationId, production: applicationId },
        },
        mindbox: {
          ...base.mindbox,
          ...(mindbox ? { syncOperationsUrl: mindbox } : {}),
          ...(crm ? { apiBaseUrl: crm } : {}),
          ...(endpointId ? { endpointId } : {}),
          ...(secretKey ? { secretKey } : {}),
        },
      }
    : null;

  const service: { -readonly [K in keyof ServiceSettings]?: ServiceSettings[K] } = {};
  const legacy = address(env, k.legacyApi);
  if (main) service.prodKorvApiEndpoint = main;
  if (legacy) Object.assign(service, { prodLegacyApiBaseUrl: legacy, devLegacyApiBaseUrl: legacy });
  const unleash = address(env, k.unleash);
  if (unleash) service.unleashFrontendUrl = unleash;
  const remote = address(env, k.remoteConfig);
  if (remote) service.remoteConfigUrl = remote;
  const pages = Object.entries(SocialPageKeys).flatMap(([name, key]) => {
    const page = address(env, key);
    return page ? [[name, page] as const] : [];
  });
  if (pages.length > 0)
    service.socialPages = { ...serviceSettings().socialPages, ...Object.fromEntries(pages) };
  configureServiceSettings(service);

  const snowplow = address(env, k.snowplow);
  if (snowplow) configureAnalyticsSettings({ snowplowCollectorUrl: snowplow });
  const images = address(env, k.images);
  if (images) configureVekoraLinkHosts({ productionWebBaseUrl: images, testWebBaseUrl: images });
  return installed;
}
