/*
 * Runs SurfaceConfigKit against a local backend and a scripted host, to pin down which copy of the
 * layout is shown and when the network is asked. A device keeps its stored values while each start
 * builds a new kit on them, so a test can act out several app launches. Faults set on the backend
 * separate what comes from the device from what comes from the server. The last suites check the
 * repository with the real HttpClient, and the merge rules on plain data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { startBackend, type Backend } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { SurfaceConfig } from '@/domain/surface/surface-config';
import { HttpClient } from '@/network';
import { attachCrashTransport } from '../crash/crash-channel';
import { memoryPreferences } from '../preferences/preferences';
import { HostSecureStorage } from '../storage/secure-storage';
import { StorageService } from '../storage/storage-service';
import { connectHost } from '../testing/stand-in';
import { surfaceBaseConfig } from './surface-base-config';
import {
  mergeSurfaceConfigs,
  SurfaceConfigKit,
  SurfaceConfigRepository,
  SurfaceConfigUseCaseImpl,
  type JsonGetClient,
} from './surface-config-kit';

const SECURE = 'com.vekora.platform.secure_storage';
let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from backend.urls.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Faults and the crash transport are shared by all tests here; one left in place would leak into
// the next.
afterEach(() => {
  backend.faults.clear();
  attachCrashTransport(null);
});

/** Counts main-API requests; a stand-in for the main API client. */
function mainApi() {
  const client = {
    requests: 0,
    async get(path: string) {
      // Counted before the fetch, so failed requests count too, and a count reached does not mean
      // that the answer has been stored.
      client.requests++;
      const res = await fetch(backend.urls.main + path);
      // fetch resolves on a 500 as well; throwing here makes it a failed request for the kit.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return { data: (await res.json()) as unknown };
    },
  };
  return client;
}

/** One "device": its secure storage outlives the processes started on it. */
function device(initial: Record<string, string> = {}) {
  // Created outside start(), so a second start sees what the first one wrote.
  const values = new Map(Object.entries(initial));
  return {
    values,
    start(
      client: JsonGetClient & { requests: number },
      asset: () => Promise<string> = () => Promise.resolve(JSON.stringify(surfaceBaseConfig)),
    ) {
      // Each start gets its own host, transport, preferences and kit; only the values map carries
      // over, as after a relaunch.
      const { host, transport } = connectHost(new StandInHost());
      host.on(SECURE, 'read').answers((a) => values.get((a as { key: string }).key) ?? null);
      host.on(SECURE, 'write').answers((a) => {
        const { key, value } = a as { key: string; value: string };
        values.set(key, value);
        return null;
      });
      host.on('com.vekora.platform.crash', 'reportError').returns(null);
      attachCrashTransport(transport);
      // init() is not called. Without the first-run key in the preferences it would ask for the
      // whole secure store to be deleted.
      const storage = new StorageService(new HostSecureStorage(transport), memoryPreferences());
      return new SurfaceConfigKit(
        new SurfaceConfigUseCaseImpl(new SurfaceConfigRepository(client)),
        storage,
        asset,
      );
    },
  };
}

const shipped = SurfaceConfig.fromJson(surfaceBaseConfig);
/**
 * Gives up silently after 200 rounds, so an expectation has to follow to catch a condition that
 * never came true.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await settle();
};

describe('SurfaceConfigKit', () => {
  it('shows the shipped layout first, stores the server one, and uses it from the next start', async () => {
    const phone = device();
    const api = mainApi();
    const kit = phone.start(api);
    expect(await kit.getConfig()).toEqual(shipped);
    await until(() => phone.values.has('surface-config-index'));
    // The shipped copy is already in memory, so storage is not read again and the fetched layout
    // stays unseen. The stored field is still null, though, and that starts a second request.
    expect(await kit.getConfig()).toEqual(shipped);
    await until(() => api.requests === 2);
    expect(api.requests).toBe(2);

    const next = phone.start(mainApi());
    const merged = await next.getConfig();
    const main = merged!.pages[0]!;
    // Page order and membership come from the stored copy; "catalog" has no shipped counterpart
    // and is kept as it is.
    expect(merged!.pages.map((p) => p.code)).toEqual(['main', 'catalog']);
    expect(main.zones[0]).toEqual(shipped.pages[0]!.zones[0]);
    // A stored zone with elements replaces the shipped zone whole, so the shipped labels "Новинки"
    // and "Популярное" are gone.
    expect(main.zones[1]!.elements.map((e) => e.label)).toEqual([
      'Горячие новинки',
      'Бестселлеры',
      'Акции',
      'Векора рекомендует',
      'Топ',
      'Теги',
      'Реклама',
      'Набирают популярность',
      'Сегодняшние скидки',
      'Книги с аудио',
      'Недавно обновлённые',
    ]);
  });

  it('with a stored copy sends one request per process, which does not change what it shows', async () => {
    const phone = device();
    const first = phone.start(mainApi());
    await first.getConfig();
    await until(() => phone.values.has('surface-config-index'));
    // Overwrites the fetched copy with one that differs from the server's, so a "catalog" page in
    // the result would reveal that the new answer had been shown.
    phone.values.set(
      'surface-config-index',
      JSON.stringify({ pages: [{ code: 'main', zones: [] }] }),
    );
    const api = mainApi();
    const kit = phone.start(api);
    const a = await kit.getConfig();
    await until(() => api.requests === 1);
    const b = await kit.getConfig();
    expect(api.requests).toBe(1);
    // The same object, not just an equal one: with both copies unchanged getConfig returns the
    // earlier merge.
    expect(b).toBe(a);
    // The stored page has no zones, so the shipped "main" page stands in for it.
    expect(a).toEqual(new SurfaceConfig([shipped.pages[0]!]));
  });

  it('concurrent first calls share one request', async () => {
    const api = mainApi();
    const kit = device().start(api);
    await Promise.all([kit.getConfig(), kit.getConfig(), kit.getConfig()]);
    await until(() => api.requests > 0);
    // One more round gives a second request, if there were one, time to be counted.
    await settle();
    expect(api.requests).toBe(1);
  });

  // Each text leaves decode by another way: the list parses but is not a map, "{nope" makes
  // JSON.parse throw, and the empty text returns before parsing.
  it.each([
    ['a JSON list', '[1,2]'],
    ['text that is not JSON', '{nope'],
    ['an empty text', ''],
  ])('storage holding %s behaves as empty storage', async (_name, text) => {
    // With the server failing, no fresh copy can replace the bad text during the test.
    backend.faults.set({ method: 'GET', path: '/main/v2/surface-config-index', status: 500 });
    expect(await device({ 'surface-config-index': text }).start(mainApi()).getConfig()).toEqual(
      shipped,
    );
  });

  it('is absent only when neither copy can be read, and reads again each call', async () => {
    backend.faults.set({ method: 'GET', path: '/main/v2/surface-config-index', status: 500 });
    const phone = device();
    const kit = phone.start(mainApi(), () => Promise.reject(new Error('no asset')));
    expect(await kit.getConfig()).toBeNull();
    // Written straight into the device. The kit finds it because it reads both copies again as
    // long as both are null.
    phone.values.set('surface-config-index', JSON.stringify(surfaceBaseConfig));
    expect(await kit.getConfig()).toEqual(shipped);
  });

  it('forceUpdateConfig waits for the network, and with it down rebuilds from the copies', async () => {
    const phone = device();
    const kit = phone.start(mainApi());
    // Here the update is awaited before storage is read, so the merge already contains the
    // server's answer.
    await kit.forceUpdateConfig();
    expect(phone.values.has('surface-config-index')).toBe(true);
    expect((await kit.getConfig())!.pages.map((p) => p.code)).toEqual(['main', 'catalog']);
    backend.faults.set({ method: 'GET', path: '/main/v2/surface-config-index', drop: true });
    // A failed fetch writes nothing. The fields were cleared first, so the same pages now come
    // from the copy stored by the first refresh.
    await kit.forceUpdateConfig();
    expect((await kit.getConfig())!.pages.map((p) => p.code)).toEqual(['main', 'catalog']);
  });
});

describe('SurfaceConfigRepository', () => {
  it('reads the index through the main API client', async () => {
    const client = new HttpClient({ options: { baseUrl: backend.urls.main } });
    const config = await new SurfaceConfigRepository(client).getSurfaceConfigIndex();
    expect(config.pages.map((p) => p.code)).toEqual(['main', 'catalog']);
  });
});

describe('mergeSurfaceConfigs', () => {
  const cfg = (json: unknown) => SurfaceConfig.fromJson(json as Record<string, unknown>);
  // Elements differ only in their label, which shows the copy they came from.
  const sel = (label: string) => ({ component: 'genreList', label, payload: {} });
  // Columns: name, stored copy, shipped copy, expected merge. In the last case "z" is shipped
  // twice and the later one wins, "y" has no shipped zone and stays empty, and "x" keeps its own
  // element.
  it.each([
    [
      'no stored copy gives the shipped one',
      null,
      { pages: [{ code: 'a', zones: [] }] },
      { pages: [{ code: 'a', zones: [] }] },
    ],
    [
      'stored without pages gives the shipped one',
      { pages: [] },
      { pages: [{ code: 'a', zones: [] }] },
      { pages: [{ code: 'a', zones: [] }] },
    ],
    [
      'a page without zones takes the shipped page; shipped-only pages are not added',
      { pages: [{ code: 'a', zones: [] }] },
      {
        pages: [
          { code: 'a', zones: [{ code: 'z', elements: [sel('s')] }] },
          { code: 'b', zones: [] },
        ],
      },
      { pages: [{ code: 'a', zones: [{ code: 'z', elements: [sel('s')] }] }] },
    ],
    [
      'an empty zone takes the shipped zone, or stays empty without one',
      {
        pages: [
          {
            code: 'a',
            zones: [
              { code: 'z', elements: [] },
              { code: 'y', elements: [] },
              { code: 'x', elements: [sel('own')] },
            ],
          },
        ],
      },
      {
        pages: [
          {
            code: 'a',
            zones: [
              { code: 'z', elements: [sel('first')] },
              { code: 'z', elements: [sel('last')] },
              { code: 'x', elements: [sel('s')] },
            ],
          },
        ],
      },
      {
        pages: [
          {
            code: 'a',
            zones: [
              { code: 'z', elements: [sel('last')] },
              { code: 'y', elements: [] },
              { code: 'x', elements: [sel('own')] },
            ],
          },
        ],
      },
    ],
  ])('%s', (_name, stored, shippedJson, expected) => {
    expect(mergeSurfaceConfigs(stored === null ? null : cfg(stored), cfg(shippedJson))).toEqual(
      cfg(expected),
    );
  });
});
