import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import { generateFixtures, type Fixtures } from './fixtures/generate';
import { createFaultSwitches, faultMiddleware, type FaultSwitches } from './faults';
import type { BackendEnv } from './routes/env';
import { mainApiRoutes } from './routes/main';
import { createIssuedTokens, identityRoutes } from './routes/identity';
import { legacyApiRoutes } from './routes/legacy';
import { audioApiRoutes } from './routes/audio';
import { heartbeatRoutes } from './routes/heartbeat';
import { ipInfoRoutes, speedTestRoutes } from './routes/speed-test';
import { coverRoutes } from './routes/covers';
import { captchaRoutes, createCaptchaTokens } from './routes/captcha';
import { controlRoutes, requestLogRoutes } from './routes/control';
import {
  configControlRoutes,
  createConfigServices,
  remoteConfigRoutes,
  unleashRoutes,
  type ConfigServices,
} from './routes/config-services';
import {
  appMetricaImportRoutes,
  createAnalyticsRecorder,
  mindboxRoutes,
  recordedRoutes,
  snowplowCollectorRoutes,
  type AnalyticsRecorder,
} from './routes/analytics-services';
import { createRequestLog, requestLogMiddleware, type RequestLog } from './request-log';

export type { Fixtures } from './fixtures/generate';
export type { FaultRule, FaultSwitches } from './faults';
export type { LoggedRequest, RequestLog } from './request-log';
export type { ConfigServices } from './routes/config-services';
export type { AnalyticsRecorder, RecordedPost } from './routes/analytics-services';

/** Where each service lives on the one server. */
export const BASE_PATHS = {
  main: '/main',
  identity: '/identity',
  legacy: '/legacy',
  audio: '/audio',
  unleash: '/unleash',
  remoteConfig: '/remote-config',
  snowplow: '/snowplow',
  appMetrica: '/appmetrica',
  mindbox: '/mindbox',
  control: '/__devhost',
  speedTest: '/speedtest',
  ipInfo: '/ipinfo',
  captcha: '/captcha',
} as const;

/** Request headers the module sends to the services. */
export const ALLOWED_REQUEST_HEADERS = [
  'x-platform',
  'x-os',
  'x-os-version',
  'x-app-version',
  'x-device-id',
  'x-session-id',
  'Authorization',
  'Content-Type',
  'Accept',
  'platform',
  'audio-version',
  'audio-user-os',
  'audio-user-os-version',
  'Device-ID',
  // The Unleash frontend client's own headers.
  'unleash-appname',
  'unleash-sdk',
  'unleash-connection-id',
  'if-none-match',
];

/** Response headers the page may read. */
export const EXPOSED_RESPONSE_HEADERS = ['Content-Length', 'Content-Disposition', 'Retry-After'];

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Seed of the fixture data; 1 when absent. */
  seed?: number;
  /** How fault delays wait; tests pass their own to release them by hand. */
  delay?: (ms: number) => Promise<void>;
  /** Bytes per megabyte of the speed-test files' names ("/speedtest/50MB.zip"); 1 MiB when absent. */
  speedTestBytesPerMb?: number;
}

export interface Backend {
  /** The server's origin, such as "http://127.0.0.1:4781". */
  url: string;
  /**
   * Base URLs of the services; `heartbeat` is the full address of the heartbeat endpoint,
   * `unleash` the Unleash frontend API ("/unleash/api/frontend").
   */
  urls: {
    main: string;
    identity: string;
    legacy: string;
    audio: string;
    heartbeat: string;
    unleash: string;
    remoteConfig: string;
    /** The Snowplow collector's origin-like base; the tracker adds its own path. */
    snowplow: string;
    /** AppMetrica's events import endpoint, without the post key. */
    appMetricaImport: string;
    /** Mindbox's synchronous operations endpoint, without the query. */
    mindboxSync: string;
    /** The developer tools' speed-test file host and IP-information service. */
    speedTest: string;
    ipInfo: string;
  };
  /** What the Snowplow, AppMetrica and Mindbox stand-ins received. */
  recorded: AnalyticsRecorder;
  close(): Promise<void>;
  faults: FaultSwitches;
  fixtures: Fixtures;
  /** Every request the services received, for tests that check what was sent. */
  requests: RequestLog;
  /** Flags and remote-configuration values the server answers. */
  config: ConfigServices;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBackendApp(
  fixtures: Fixtures,
  faults: FaultSwitches,
  delay: (ms: number) => Promise<void> = realDelay,
  requests = createRequestLog(),
  config: ConfigServices = createConfigServices(),
  recorded: AnalyticsRecorder = createAnalyticsRecorder(),
  speedTestBytesPerMb = 1024 * 1024,
): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();
  // The Snowplow tracker posts with credentials, so its collector must allow them.
  app.use(
    `${BASE_PATHS.snowplow}/*`,
    cors({
      origin: (origin) => origin || null,
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Content-Type'],
      credentials: true,
      maxAge: 600,
    }),
  );
  app.use(
    '*',
    cors({
      // Any page of the local run may call; no cookies are involved.
      origin: (origin) => origin || null,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ALLOWED_REQUEST_HEADERS,
      exposeHeaders: EXPOSED_RESPONSE_HEADERS,
      maxAge: 600,
    }),
  );
  app.use('*', requestLogMiddleware(requests, BASE_PATHS.control));
  app.route(BASE_PATHS.control, controlRoutes(faults));
  app.route(BASE_PATHS.control, requestLogRoutes(requests));
  app.route(BASE_PATHS.control, configControlRoutes(config));
  app.route(`${BASE_PATHS.control}/recorded`, recordedRoutes(recorded));
  app.use('*', faultMiddleware(faults, delay));

  const captcha = createCaptchaTokens();
  const context = { fixtures, captcha };
  app.route(BASE_PATHS.main, mainApiRoutes(context));
  app.route(BASE_PATHS.captcha, captchaRoutes(captcha));
  const tokens = createIssuedTokens();
  app.route(BASE_PATHS.identity, identityRoutes(context, tokens));
  app.route(BASE_PATHS.legacy, legacyApiRoutes(context, tokens));
  app.route(BASE_PATHS.audio, audioApiRoutes(context));
  app.route(BASE_PATHS.unleash, unleashRoutes(config));
  app.route(BASE_PATHS.remoteConfig, remoteConfigRoutes(config));
  app.route(BASE_PATHS.snowplow, snowplowCollectorRoutes(recorded));
  app.route(BASE_PATHS.appMetrica, appMetricaImportRoutes(recorded));
  app.route(BASE_PATHS.mindbox, mindboxRoutes(recorded));
  app.route(BASE_PATHS.speedTest, speedTestRoutes(speedTestBytesPerMb));
  app.route(BASE_PATHS.ipInfo, ipInfoRoutes());
  app.route('/', heartbeatRoutes());
  app.route('/', coverRoutes(fixtures));

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    console.error('[backend]', c.req.method, c.req.path, error);
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}

export function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const {
    port = 0,
    host = '127.0.0.1',
    seed = 1,
    delay = realDelay,
    speedTestBytesPerMb,
  } = options;
  const fixtures = generateFixtures(seed);
  const faults = createFaultSwitches();
  const requests = createRequestLog();
  const config = createConfigServices();
  const recorded = createAnalyticsRecorder();
  const app = createBackendApp(
    fixtures,
    faults,
    delay,
    requests,
    config,
    recorded,
    speedTestBytesPerMb,
  );

  return new Promise((resolve, reject) => {
    let closing: Promise<void> | undefined;
    const onError = (error: Error) => reject(error);
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      server.off('error', onError);
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
      resolve({
        url,
        urls: {
          main: url + BASE_PATHS.main,
          identity: url + BASE_PATHS.identity,
          legacy: url + BASE_PATHS.legacy,
          audio: url + BASE_PATHS.audio,
          heartbeat: `${url}${BASE_PATHS.legacy}/heartbeat`,
          unleash: `${url}${BASE_PATHS.unleash}/api/frontend`,
          remoteConfig: url + BASE_PATHS.remoteConfig,
          snowplow: url + BASE_PATHS.snowplow,
          appMetricaImport: `${url}${BASE_PATHS.appMetrica}/logs/v1/import/events.csv`,
          mindboxSync: `${url}${BASE_PATHS.mindbox}/v3/operations/sync`,
          speedTest: url + BASE_PATHS.speedTest,
          ipInfo: url + BASE_PATHS.ipInfo,
        },
        recorded,
        faults,
        config,
        fixtures,
        requests,
        close: () =>
          (closing ??= new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          })),
      });
    }) as Server;
    server.once('error', onError);
  });
}
