import { hostsConfig } from '@/domain/constants/hosts-config';
import { VekoraUrlConst } from '@/domain/constants/vekora-url-const';

/** Hosts, keys and timeouts of the network layer; the app may replace any of them. */
export interface NetworkSettings {
  mainApi: { production: string; development: (testEnv: string) => string };
  audioApi: { production: string; development: string };
  identity: { production: string; development: (testEnv: string) => string };
  appMetrica: {
    eventsImportUrl: string;
    postApiKey: { development: string; production: string };
    applicationId: { development: string; production: string };
  };
  mindbox: {
    syncOperationsUrl: string;
    endpointId: string;
    secretKey: string;
    /** The CRM client's v3 API root; absent, the root of the sync-operations address. */
    apiBaseUrl?: string;
  };
  /** Connect and receive timeouts of the main-API clients, in ms. */
  mainApiTimeouts: { connect: number; receive: number };
}

// The platform's test hosts follow the domain's host configuration at each use. Keys and the
// outside services' hosts are deployment settings, never compiled in: the app supplies them.
export const defaultNetworkSettings: NetworkSettings = {
  mainApi: {
    production: 'https://api.vekora.ru',
    development: (testEnv) => VekoraUrlConst.devKorvApiEndpoint(testEnv),
  },
  audioApi: {
    production: 'https://audio-api.vekora.ru',
    development: 'https://audio-api.test.vekora.ru',
  },
  identity: {
    get production(): string {
      return `https://${hostsConfig().identityHostProd}`;
    },
    development: (testEnv) => VekoraUrlConst.devApiOAuthVekoraIdEndpoint(testEnv),
  },
  appMetrica: {
    eventsImportUrl: 'https://appmetrica-logs.example/logs/v1/import/events.csv',
    postApiKey: { development: '', production: '' },
    applicationId: { development: '', production: '' },
  },
  mindbox: {
    syncOperationsUrl: 'https://mindbox-api.example/v3/operations/sync',
    endpointId: '',
    secretKey: '',
  },
  mainApiTimeouts: { connect: 30_000, receive: 30_000 },
};

export const MindboxUrlConstants = {
  kMindboxApi(settings: NetworkSettings): string {
    return `${settings.mindbox.syncOperationsUrl}?endpointId=${encodeURIComponent(settings.mindbox.endpointId)}`;
  },
};

export const AppMetricaUrlConst = {
  kFullApi(settings: NetworkSettings, isDev: boolean): string {
    const key = isDev
      ? settings.appMetrica.postApiKey.development
      : settings.appMetrica.postApiKey.production;
    return `${settings.appMetrica.eventsImportUrl}?post_api_key=${encodeURIComponent(key)}`;
  },
  applicationId(settings: NetworkSettings, isDev: boolean): string {
    return isDev
      ? settings.appMetrica.applicationId.development
      : settings.appMetrica.applicationId.production;
  },
};
