import { createRouter, errorBody } from './env';

export interface RecordedPost {
  /** The query of the request, each key with its last value. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text, as it arrived. */
  body: string;
}

/** What the stand-ins of the outside analytics and marketing services received, in order. */
export interface AnalyticsRecorder {
  snowplow: RecordedPost[];
  appMetrica: RecordedPost[];
  mindbox: RecordedPost[];
  clear(): void;
}

export function createAnalyticsRecorder(): AnalyticsRecorder {
  const recorder: AnalyticsRecorder = {
    snowplow: [],
    appMetrica: [],
    mindbox: [],
    clear() {
      recorder.snowplow.length = 0;
      recorder.appMetrica.length = 0;
      recorder.mindbox.length = 0;
    },
  };
  return recorder;
}

const keptHeaders = ['content-type', 'authorization', 'accept'];

async function record(c: {
  req: {
    query(): Record<string, string>;
    header(name: string): string | undefined;
    text(): Promise<string>;
  };
}): Promise<RecordedPost> {
  const headers: Record<string, string> = {};
  for (const name of keptHeaders) {
    const value = c.req.header(name);
    if (value !== undefined) headers[name] = value;
  }
  return { query: { ...c.req.query() }, headers, body: await c.req.text() };
}

/** The Snowplow collector: takes tracker POSTs and keeps them. */
export function snowplowCollectorRoutes(recorder: AnalyticsRecorder) {
  const router = createRouter();
  router.post('/com.snowplowanalytics.snowplow/tp2', async (c) => {
    const post = await record(c);
    try {
      JSON.parse(post.body);
    } catch {
      return errorBody(c, 400, 'the body must be a Snowplow payload in JSON');
    }
    recorder.snowplow.push(post);
    return c.body(null, 200);
  });
  return router;
}

/** AppMetrica's events import: a CSV body and a post key in the query. */
export function appMetricaImportRoutes(recorder: AnalyticsRecorder) {
  const router = createRouter();
  router.post('/logs/v1/import/events.csv', async (c) => {
    if (!c.req.query('post_api_key')) return errorBody(c, 403, 'post_api_key is missing');
    recorder.appMetrica.push(await record(c));
    return c.body(null, 200);
  });
  return router;
}

/** Mindbox's synchronous operations: endpoint id and operation in the query, a secret key header. */
export function mindboxRoutes(recorder: AnalyticsRecorder) {
  const router = createRouter();
  router.post('/v3/operations/sync', async (c) => {
    if (!/^Mindbox secretKey=".+"$/.test(c.req.header('authorization') ?? '')) {
      return errorBody(c, 401, 'the secret key is missing');
    }
    if (!c.req.query('endpointId') || !c.req.query('operation')) {
      return errorBody(c, 400, 'endpointId and operation are required');
    }
    const post = await record(c);
    try {
      JSON.parse(post.body);
    } catch {
      return errorBody(c, 400, 'the body must be JSON');
    }
    recorder.mindbox.push(post);
    return c.json({ status: 'Success' });
  });
  return router;
}

/** Lets a test outside the server's process read and clear what the stand-ins kept. */
export function recordedRoutes(recorder: AnalyticsRecorder) {
  const router = createRouter();
  router.get('/', (c) =>
    c.json({
      snowplow: recorder.snowplow,
      appMetrica: recorder.appMetrica,
      mindbox: recorder.mindbox,
    }),
  );
  router.delete('/', (c) => {
    recorder.clear();
    return c.body(null, 204);
  });
  return router;
}
