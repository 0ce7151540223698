import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type HttpBindings } from '@hono/node-server';
import { generateFixtures, sizedCounts, type Fixtures } from './fixtures/generate';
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
  /**
   * The size switch (1, 4, 16 …): a reading shelf of 125·size books, a long book with 100·size
   * chapters and 63·size comments, 63·size notices. Absent: the seeded data as it is.
   */
  size?: number;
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
  /** The fixtures served now: a size change replaces them. */
  readonly fixtures: Fixtures;
  /** Regenerates the fixtures at this size (null: as seeded), as `POST /__devhost/size` does. */
  setSize(size: number | null): void;
  /** Every request the services received, for tests that check what was sent. */
  requests: RequestLog;
  /** Flags and remote-configuration values the server answers. */
  config: ConfigServices;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fixtures in use and how to regenerate them at another size. */
export interface FixtureHolder {
  readonly current: Fixtures;
  setSize(size: number | null): void;
}

export function createFixtureHolder(seed: number, size: number | null = null): FixtureHolder {
  let current = generateFixtures(seed, undefined, size ?? undefined);
  return {
    get current() {
      return current;
    },
    setSize(next) {
      if (next !== null) sizedCounts(next);
      current = generateFixtures(seed, undefined, next ?? undefined);
    },
  };
}

/** `GET /size` tells the size in use; `POST /size {"size": 4}` (null: as seeded) regenerates. */
function sizeRoutes(holder: FixtureHolder) {
  const app = new Hono<BackendEnv>();
  const body = () => ({ size: holder.current.sized?.size ?? null, sized: holder.current.sized });
  app.get('/size', (c) => c.json(body()));
  app.post('/size', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined);
    const size =
      typeof input === 'object' && input !== null ? (input as { size?: unknown }).size : undefined;
    if (size !== null && typeof size !== 'number') {
      return c.json({ message: 'the body must be {"size": n} with n a number, or null' }, 400);
    }
    try {
      holder.setSize(size);
    } catch (error) {
      if (error instanceof RangeError) return c.json({ message: error.message }, 400);
      throw error;
    }
    return c.json(body());
  });
  return app;
}

interface SharedState {
  holder: FixtureHolder;
  faults: FaultSwitches;
  delay: (ms: number) => Promise<void>;
  requests: ReturnType<typeof createRequestLog>;
  config: ConfigServices;
  recorded: AnalyticsRecorder;
  speedTestBytesPerMb: number;
  captcha: ReturnType<typeof createCaptchaTokens>;
  tokens: ReturnType<typeof createIssuedTokens>;
}

// One app over one set of fixtures; the routes keep their own state (shelves, comments,
// progress) over it, so a size change builds a new app around the shared switches and logs.
function buildApp(fixtures: Fixtures, shared: SharedState): Hono<BackendEnv> {
  const { faults, requests, config, recorded, captcha, tokens } = shared;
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
  app.route(BASE_PATHS.control, sizeRoutes(shared.holder));
  app.route(`${BASE_PATHS.control}/recorded`, recordedRoutes(recorded));
  app.use('*', faultMiddleware(faults, shared.delay));

  const context = { fixtures, captcha };
  app.route(BASE_PATHS.main, mainApiRoutes(context));
  app.route(BASE_PATHS.captcha, captchaRoutes(captcha));
  app.route(BASE_PATHS.identity, identityRoutes(context, tokens));
  app.route(BASE_PATHS.legacy, legacyApiRoutes(context, tokens));
  app.route(BASE_PATHS.audio, audioApiRoutes(context));
  app.route(BASE_PATHS.unleash, unleashRoutes(config));
  app.route(BASE_PATHS.remoteConfig, remoteConfigRoutes(config));
  app.route(BASE_PATHS.snowplow, snowplowCollectorRoutes(recorded));
  app.route(BASE_PATHS.appMetrica, appMetricaImportRoutes(recorded));
  app.route(BASE_PATHS.mindbox, mindboxRoutes(recorded));
  app.route(BASE_PATHS.speedTest, speedTestRoutes(shared.speedTestBytesPerMb));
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

export interface BackendApp {
  fetch(request: Request, env: HttpBindings): Response | Promise<Response>;
}

export function createBackendApp(
  fixtures: Fixtures | FixtureHolder,
  faults: FaultSwitches,
  delay: (ms: number) => Promise<void> = realDelay,
  requests = createRequestLog(),
  config: ConfigServices = createConfigServices(),
  recorded: AnalyticsRecorder = createAnalyticsRecorder(),
  speedTestBytesPerMb = 1024 * 1024,
): BackendApp {
  const holder: FixtureHolder =
    'current' in fixtures ? fixtures : createFixtureHolder(fixtures.seed, fixtures.sized?.size);
  const shared: SharedState = {
    holder,
    faults,
    delay,
    requests,
    config,
    recorded,
    speedTestBytesPerMb,
    // Sign-ins and captcha answers outlast a size change.
    captcha: createCaptchaTokens(),
    tokens: createIssuedTokens(),
  };
  let served = holder.current;
  let app = buildApp(served, shared);
  return {
    fetch(request, env) {
      if (served !== holder.current) {
        served = holder.current;
        app = buildApp(served, shared);
      }
      return app.fetch(request, env);
    },
  };
}

export function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const {
    port = 0,
    host = '127.0.0.1',
    seed = 1,
    size,
    delay = realDelay,
    speedTestBytesPerMb,
  } = options;
  const fixtures = createFixtureHolder(seed, size ?? null);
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
    const server = serve(
      // Served over HTTP/1 only, so the bindings are Node's http ones.
      { fetch: (request, env) => app.fetch(request, env as HttpBindings), port, hostname: host },
      (info: AddressInfo) => {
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
          get fixtures() {
            return fixtures.current;
          },
          setSize: (next) => fixtures.setSize(next),
          requests,
          close: () =>
            (closing ??= new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              server.closeAllConnections();
            })),
        });
      },
    ) as Server;
    server.once('error', onError);
  });
}
