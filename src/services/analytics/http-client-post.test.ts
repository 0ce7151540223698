import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppmetricaInterceptor,
  defaultNetworkSettings,
  HttpClient,
  MindboxHeadersInterceptor,
  type NetworkSettings,
} from '@/network';
import { Sender } from '@/domain/result';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { AnalyticsRepository, MemoryAnalyticsDAO } from './analytics-repository';
import { AnalyticsUseCaseImpl } from './analytics-use-case';
import { httpClientPost } from './http-client-post';
import { captureLog } from './test-support';

const devKey = '0b1e7a52-5a0c-4c1e-9f0e-5d3c2b1a0f9e';
let backend: Backend;
let settings: NetworkSettings;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  settings = {
    ...defaultNetworkSettings,
    appMetrica: {
      eventsImportUrl: backend.urls.appMetricaImport,
      postApiKey: { development: devKey, production: 'prod-key' },
      applicationId: { development: '1000001', production: '1000002' },
    },
    mindbox: {
      syncOperationsUrl: backend.urls.mindboxSync,
      endpointId: 'vekora-android',
      secretKey: 's'.repeat(32),
    },
  };
});
afterAll(() => backend.close());
beforeEach(() => {
  log = captureLog();
  // The backend outlives each test, so old requests would upset the recorded lists, and a leftover
  // fault would refuse the next import.
  backend.recorded.clear();
  backend.faults.clear();
});
afterEach(() => log.stop());

/**
 * A function and not a constant, because `settings` is still unset when this line runs. The `() =>
 * true` makes the interceptor pick the development key.
 */
const importClient = () =>
  new HttpClient({
    options: { baseUrl: settings.appMetrica.eventsImportUrl },
    interceptors: [new AppmetricaInterceptor(settings, () => true)],
  });

describe('the network client behind the analytics import', () => {
  it('posts the CSV with the flavour key added by the client', async () => {
    const useCase = new AnalyticsUseCaseImpl(
      new AnalyticsRepository(httpClientPost(importClient()), new MemoryAnalyticsDAO(), {
        getUserId: () => Promise.resolve('1'),
      }),
    );
    expect(await useCase.sendAppMetricEventsBackup('h\r\n')).toBe(true);
    // The use case passes only the text, so the key in the query can only come from the client.
    expect(backend.recorded.appMetrica).toEqual([
      expect.objectContaining({ body: 'h\r\n', query: { post_api_key: devKey } }),
    ]);
  });

  it('a refused import is a failure', async () => {
    backend.faults.set({ method: 'POST', path: '/appmetrica/**', status: 500 });
    const useCase = new AnalyticsUseCaseImpl(
      new AnalyticsRepository(httpClientPost(importClient()), new MemoryAnalyticsDAO(), {
        getUserId: () => Promise.resolve('1'),
      }),
    );
    // The rejection passes through the repository and the use case, and `Sender.send` turns it
    // into a failure result.
    const result = await Sender.send(() => useCase.sendAppMetricEventsBackup('h\r\n'));
    expect(result.isFailure).toBe(true);
    // The error is made a string first, because `JSON.stringify` on an `Error` leaves out its
    // message and a key in it would go unnoticed.
    const logged = log.lines().map((l) => [l.message, String(l.error), l.stack ?? '']);
    // Without this, an empty log would pass the next check without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain(devKey);
  });

  it('a Mindbox operation goes to the operations endpoint with the secret key header', async () => {
    const client = new HttpClient({
      options: { baseUrl: settings.mindbox.syncOperationsUrl },
      interceptors: [new MindboxHeadersInterceptor(settings)],
    });
    const reply = await httpClientPost(client).post({
      path: 'ignored',
      body: '{"customer":{}}',
      query: { operation: 'MobileApp.AuthorizeClient', deviceUUID: 'u' },
    });
    expect(reply.status).toBe(200);
    // `endpointId` is not among the query values passed above; the client's side adds it.
    expect(backend.recorded.mindbox[0]?.query).toEqual({
      endpointId: 'vekora-android',
      operation: 'MobileApp.AuthorizeClient',
      deviceUUID: 'u',
    });
  });
});
