import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend, type FaultRule } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { initNativeTalker, setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { secretsIn } from '@/domain/logging/test-support';
import { DioInteractorImpl } from '@/network/clients/dio-interactor';
import type { HttpClient } from '@/network/http/http-client';
import { formContentType, jsonContentType } from '@/network/http/request-options';
import { createLegacyClient } from '@/network/legacy/legacy-client';
import { createMindboxClient } from '@/network/legacy/support-repository';
import { fakeAuth, fakeParamsHost } from '@/network/legacy/test-support';
import { defaultNetworkSettings } from '@/network/settings';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import { connectHost, drain } from '../testing/stand-in';
import { hostLogChannel, hostLogMethod } from './host-log-channel';
import { TalkerAndroidLogObserver } from './talker-android-log-observer';

// Every value below is a secret: none may reach the console, the host's log or the history.
const planted = {
  storedToken: 'stored-token-S01',
  refreshedToken: 'refreshed-token-S02',
  appMetricaKey: 'appmetrica-key-S03',
  mindboxKey: 'mindbox-key-S04',
  legacyToken: 'legacy-token-S05',
  appSecret: 'app-secret-S06',
  deviceUuid: 'device-uuid-S07',
  queryToken: 'query-token-S08',
  nestedToken: 'nested-token-S09',
  apiKey: 'api-key-S10',
  bearer: 'bearer-S11',
  password: 'password-S12',
  idToken: 'id-token-S13',
  sessionToken: 'session-token-S14',
  refreshToken: 'refresh-token-S15',
  answeredAccess: 'answered-access-S16',
  answeredRefresh: 'answered-refresh-S17',
  answered401: 'answered-401-S18',
  answered500: 'answered-500-S19',
};
/**
 * Taken from the object, so a value added to `planted` is searched for without touching the tests.
 */
const secrets = Object.values(planted);

/**
 * Each body mixes secrets with a harmless value that must stay readable, so hiding a whole body
 * would fail the test as well.
 */
const jsonText = JSON.stringify({
  login: 'reader-visible',
  password: planted.password,
  id_token: planted.idToken,
  sessionToken: planted.sessionToken,
});
const formText = `grant_type=refresh_token&refresh_token=${planted.refreshToken}&client_id=app-visible`;

/**
 * The answers carry their secrets in different shapes: serialised JSON, an object, and plain text
 * where no key name marks the value. A dropped connection has no answer at all.
 */
const outcomes: [string, Omit<FaultRule, 'path'>][] = [
  [
    'success',
    {
      status: 200,
      body: JSON.stringify({
        access_token: planted.answeredAccess,
        refresh_token: planted.answeredRefresh,
        user: 'answer-visible',
      }),
    },
  ],
  ['401', { status: 401, body: { message: 'expired', token: planted.answered401 } }],
  ['500', { status: 500, body: `internal failure, session ${planted.answered500}` }],
  ['a network failure', { drop: true }],
];

let backend: Backend;
/**
 * Label, client and request path. The loops skip the label, and the last test relies on the main
 * API being first.
 */
let clients: [string, HttpClient, string][];
let hostLog: () => string[];
let printed: unknown[][];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below can only be built once the
  // backend is up.
  backend = await startBackend({ port: 0, seed: 1 });
  const url = backend.url;
  const world = fakeWorld();
  world.debug = true;
  world.store.set('token', planted.storedToken);
  // A client that refreshes its token after a 401 picks up a second secret, which is searched for
  // too.
  world.refresh = () => Promise.resolve(planted.refreshedToken);
  // Production and development entries point to the same backend, so requests stay local whichever
  // of them a client picks.
  const settings = {
    ...defaultNetworkSettings,
    mainApi: { production: `${url}/main`, development: () => `${url}/main` },
    audioApi: { production: `${url}/audio`, development: `${url}/audio` },
    identity: { production: `${url}/identity`, development: () => `${url}/identity` },
    appMetrica: {
      eventsImportUrl: backend.urls.appMetricaImport,
      postApiKey: { development: planted.appMetricaKey, production: planted.appMetricaKey },
      applicationId: { development: '1000001', production: '2000002' },
    },
    mindbox: {
      syncOperationsUrl: backend.urls.mindboxSync,
      endpointId: 'vekora-app',
      secretKey: planted.mindboxKey,
    },
  };
  const registry = new DioInteractorImpl(fakeDeps(world, undefined, settings));
  const legacy = createLegacyClient({
    baseUrl: `${backend.urls.legacy}/`,
    host: fakeParamsHost({ getBaseUrl: '', getAppSecret: planted.appSecret, getStage: 'prod' }),
    params: {
      deviceId: 'device-visible',
      app: 'app',
      version: '1',
      appSecret: '',
      deviceUUID: planted.deviceUuid,
      lang: 'ru',
      isDebug: true,
    },
    auth: fakeAuth(planted.legacyToken, planted.refreshedToken),
  });
  const crm = createMindboxClient({ baseUrl: `${url}/mindbox/v3/`, endpointId: 'vekora-app' });
  clients = [
    ['main API', registry.getKRDio(), 'v1/profile/update'],
    ['audio API', registry.getAudioDio(), 'v1/profile/update'],
    ['identity', registry.getOAuthDio(), 'v1/profile/update'],
    ['AppMetrica import', registry.getAnalyticsDio(), ''],
    ['Mindbox', registry.getMindboxDio(), ''],
    ['legacy content API', legacy, 'v1/profile/update'],
    ['legacy CRM', crm, 'operations/sync'],
  ];
});
afterAll(() => backend.close());

beforeEach(() => {
  printed = [];
  // The spies silence the console and keep the raw arguments, so objects passed to it are searched
  // as well as text.
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args);
    });
  }
  const { host, transport } = connectHost(new StandInHost());
  host.on(hostLogChannel, hostLogMethod).returns(null);
  // A function rather than a list, because the calls are made only after this set-up has run.
  hostLog = () => host.callsOn(hostLogChannel, hostLogMethod).map((call) => JSON.stringify(call));
  // With the switch off the logger forwards nothing to the host, and a search for secrets would
  // pass on an empty log.
  setDebugEnabledSource(() => true);
  initNativeTalker(new TalkerAndroidLogObserver(transport));
  backend.requests.clear();
});
afterEach(() => {
  // The rules match every path, so one left behind would also answer the next test's requests.
  backend.faults.clear();
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
});

/**
 * Puts secrets in the query, inside a URL that is itself a query value, in two headers and in the
 * body. The JSON post is finished before the form post starts, and the last test reads them in
 * that order.
 */
async function sendBoth(client: HttpClient, path: string): Promise<void> {
  const common = {
    query: [
      ['token', planted.queryToken],
      ['redirect', `https://cb.test/done?access_token=${planted.nestedToken}&step=visible`],
      ['page', 'page-visible'],
    ] as [string, string][],
    headers: { 'X-Api-Key': planted.apiKey, Authorization: `Bearer ${planted.bearer}` },
  };
  const bodies: [string, string][] = [
    [jsonText, jsonContentType],
    [formText, formContentType],
  ];
  for (const [data, contentType] of bodies) {
    // A rejected request is expected under most outcomes and must not keep the second body from
    // being sent.
    await client.post(path, { ...common, data, contentType }).catch(() => undefined);
  }
}

describe('planted secrets in every client', () => {
  it.each(outcomes)('stay out of every log on %s', async (_outcome, fault) => {
    backend.faults.set({ path: '/**', ...fault });
    for (const [, client, path] of clients) await sendBoth(client, path);
    // Host lines are sent without being awaited, so pending work gets its turn before the logs are
    // read.
    await drain();

    const history = talkerDev().history;
    const host = hostLog();
    expect(secretsIn({ history, host, printed }, secrets)).toEqual([]);

    // the log is there, with what is harmless in it
    const text = history.map((entry) => entry.message).join('\n');
    // Five registry clients with two bodies each give 10 request lines, and the two legacy clients
    // give 4 in their own format. A client that stopped logging would break the count instead of
    // passing unnoticed.
    expect(history.filter((e) => e.message.startsWith('⏩'))).toHaveLength(5 * 2);
    expect(history.filter((e) => e.message.startsWith('###API### URL:'))).toHaveLength(2 * 2);
    for (const visible of ['reader-visible', 'app-visible', 'page-visible', 'step=visible'])
      expect(text).toContain(visible);
    // Only the success answer contains this value.
    if (fault.status === 200) expect(text).toContain('answer-visible');
    // A lower bound, since the host and the console may receive lines that are not in the history.
    expect(host.length).toBeGreaterThanOrEqual(history.length);
    expect(printed.length).toBeGreaterThanOrEqual(history.length);
  });

  // Guards against hiding a secret by altering the request itself instead of its logged copy.
  it('sends the planted values unchanged', async () => {
    backend.faults.set({ path: '/**', status: 200, body: {} });
    const [, main, path] = clients[0]!;
    await sendBoth(main, path);
    const [json, form] = backend.requests.entries;
    expect(json!.body).toBe(jsonText);
    expect(form!.body).toBe(formText);
    expect(form!.headers['x-api-key']).toBe(planted.apiKey);
    // Parsing the query undoes the percent-encoding, so the comparison is with the original value.
    expect(new URLSearchParams(form!.query).get('token')).toBe(planted.queryToken);
    expect(new URLSearchParams(form!.query).get('redirect')).toContain(planted.nestedToken);
  });
});
