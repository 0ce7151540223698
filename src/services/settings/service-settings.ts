/**
 * Addresses and keys the services need that differ per installation. The start-up (or a test)
 * replaces them with `configureServiceSettings`; the defaults are the production values' shape.
 */
export interface ServiceSettings {
  /** Main API base URL of the production flavour. */
  readonly prodKorvApiEndpoint: string;
  /** Legacy content API base URL of production; the heartbeat's fallback address. */
  readonly prodLegacyApiBaseUrl: string;
  /** Legacy content API base URL of the development flavour; never the production one. */
  readonly devLegacyApiBaseUrl: string;
  /** Unleash frontend API, ending in "/api/frontend". */
  readonly unleashFrontendUrl: string;
  readonly unleashDevClientKey: string;
  readonly unleashProdClientKey: string;
  /** Remote-configuration service base URL. */
  readonly remoteConfigUrl: string;
  /** Seven-digit AppMetrica application id, part of the remote-configuration client id. */
  readonly appMetricaAppId: string;
  /** The maker's own pages on the social networks. */
  readonly socialPages: SocialPages;
}

export interface SocialPages {
  readonly telegram: string;
  readonly odnoklassniki: string;
  readonly vk: string;
  readonly dzen: string;
  readonly max: string;
}

const DEFAULT_SETTINGS: ServiceSettings = {
  prodKorvApiEndpoint: 'https://api.vekora.ru',
  prodLegacyApiBaseUrl: 'https://app-api.vekora.ru',
  devLegacyApiBaseUrl: 'https://app-api.test.vekora.ru',
  unleashFrontendUrl: 'https://flags.vekora.ru/api/frontend',
  unleashDevClientKey: 'default:development.' + '0'.repeat(56),
  unleashProdClientKey: 'default:production.' + '0'.repeat(56),
  remoteConfigUrl: 'https://config.vekora.ru',
  appMetricaAppId: '0000000',
  socialPages: {
    telegram: 'https://t.me/vekora_books',
    odnoklassniki: 'https://ok.ru/vekora',
    vk: 'https://vk.com/vekora',
    dzen: 'https://dzen.ru/vekora',
    max: 'https://max.ru/vekora',
  },
};

let settings: ServiceSettings = DEFAULT_SETTINGS;

export function serviceSettings(): ServiceSettings {
  return settings;
}

/** Replaces some settings; `null` restores the defaults. */
export function configureServiceSettings(patch: Partial<ServiceSettings> | null): void {
  settings = patch === null ? DEFAULT_SETTINGS : { ...settings, ...patch };
}
