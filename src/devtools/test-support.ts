// Shared arrangements of the inspector's tests: the stand-in backend and the app's clients.
import { DioInteractorImpl } from '@/network/clients/dio-interactor';
import { defaultNetworkSettings, type NetworkSettings } from '@/network/settings';
import { fakeDeps, fakeWorld, type FakeWorld } from '@/network/test-support';
import {
  NetworkRequestService,
  type NetworkRequestServiceOptions,
} from './network-request-service';

/**
 * Puts the three APIs on one server, told apart by their path prefix. Production and development
 * lead to the same place, so a test's isDev value does not change where calls go.
 */
export function backendSettings(url: string): NetworkSettings {
  return {
    ...defaultNetworkSettings,
    mainApi: { production: `${url}/main`, development: () => `${url}/main` },
    audioApi: { production: `${url}/audio`, development: `${url}/audio` },
    identity: { production: `${url}/identity`, development: () => `${url}/identity` },
  };
}

/** Secrets planted in every request, which no record or export may show. */
export const planted = {
  token: 'tok-PLANTED-authorization-1',
  deviceId: 'dev-PLANTED-device-2',
  cookie: 'PLANTED-cookie-3',
  apiKey: 'PLANTED-api-key-4',
  queryToken: 'PLANTED-query-token-5',
  fragment: 'PLANTED-fragment-6',
  code: 'PLANTED-code-7',
  verifier: 'PLANTED-verifier-8',
  clientSecret: 'PLANTED-client-secret-9',
  password: 'PLANTED-password-10',
  idToken: 'PLANTED-id-token-11',
} as const;

/** The app's client factory in a debug build, attached to `service`, against the backend. */
export function debugClients(
  backend: { url: string },
  service: NetworkRequestService,
  arrange: (world: FakeWorld) => void = () => undefined,
) {
  // A fresh world for each call keeps one test's token, device id and switches away from the next.
  const world = fakeWorld();
  world.debug = true;
  world.isDev = false;
  world.store.set('token', planted.token);
  world.deviceId = planted.deviceId;
  // Runs after the defaults and before the dependencies are built, so a test can override any of
  // them, for example by setting debug to false.
  arrange(world);
  const deps = fakeDeps(world, undefined, backendSettings(backend.url));
  const factory = new DioInteractorImpl({
    ...deps,
    inspector: service,
    devLogSettings: {
      // Reports developer logging as off, with an empty API filter.
      readLogs: () => Promise.resolve(false),
      readApiFilter: () => Promise.resolve([]),
    },
  });
  return { world, factory };
}

export function inspector(options: NetworkRequestServiceOptions = {}): NetworkRequestService {
  // The options are spread last, so a caller can add a clock and scheduler or even replace the
  // switch that is on by default.
  return new NetworkRequestService({ isEnabled: () => true, ...options });
}

/** Every text the inspector holds: the records' JSON forms. */
export async function everythingRecorded(service: NetworkRequestService): Promise<string> {
  // Each record is written in two forms, its toJson result and the direct JSON.stringify of the
  // object, so a secret that survives in only one of them is still found.
  const texts: string[] = [];
  for (const base of await service.storage.getUrls())
    for (const path of await service.storage.getTrackedPaths(base))
      for (const record of await service.storage.getRequestsByPath(path, base))
        texts.push(JSON.stringify(record.toJson()), JSON.stringify(record));
  return texts.join('\n');
}

/**
 * Settles to undefined whether the call succeeds or fails. It suits calls whose record matters and
 * whose outcome does not, and it prevents an unhandled rejection.
 */
export const swallow = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );
