/*
 * Drives the analytics and marketing endpoints over real HTTP and checks both the answer and what
 * was kept. One backend serves the whole file: each test posts to it with fetch, then mostly reads
 * the kept posts straight from `backend.recorded` in the same process. That recorder is shared
 * state, so it is emptied before each test, and the exact counts and lists expected here depend on
 * that. The last block goes through the control routes instead, as another process would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../index';
import { withBackend } from '../test-support';

const ORIGIN = 'http://127.0.0.1:4780';
let backend: Backend;

beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.recorded.clear());

/**
 * The origin is set by hand because the backend's CORS callback echoes the one it receives.
 * `headers` is spread last, so a caller's entry wins over the default.
 */
const post = (url: string, body: string, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', body, headers: { origin: ORIGIN, ...headers } });

describe('Snowplow collector', () => {
  it('keeps each tracker payload and allows a credentialed page to post', async () => {
    const payload = JSON.stringify({ schema: 'iglu:payload', data: [{ e: 'ue' }] });
    const res = await post(`${backend.urls.snowplow}/com.snowplowanalytics.snowplow/tp2`, payload, {
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(res.status).toBe(200);
    // Comes from the CORS layer mounted on the Snowplow path alone; the general one for all paths
    // does not turn credentials on.
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(backend.recorded.snowplow.map((p) => p.body)).toEqual([payload]);
  });

  it('refuses a body that is not JSON and keeps nothing', async () => {
    // Parsing fails before the push, so the 400 and the empty list go together.
    const res = await post(`${backend.urls.snowplow}/com.snowplowanalytics.snowplow/tp2`, 'nope');
    expect(res.status).toBe(400);
    expect(backend.recorded.snowplow).toEqual([]);
  });
});

describe('AppMetrica events import', () => {
  // The last two columns are the expected status and the number of posts kept. The key is checked
  // before the body is recorded, hence 403 with 0.
  it.each([
    ['with a post key', '?post_api_key=k-1', 200, 1],
    ['without a post key', '', 403, 0],
  ])('%s', async (_name, query, status, kept) => {
    const csv = 'application_id,profile_id\r\n1,2\r\n';
    const res = await post(backend.urls.appMetricaImport + query, csv, {
      'content-type': 'text/csv',
    });
    expect(res.status).toBe(status);
    expect(backend.recorded.appMetrica).toHaveLength(kept);
    if (kept)
      expect(backend.recorded.appMetrica[0]).toMatchObject({
        body: csv,
        query: { post_api_key: 'k-1' },
      });
  });
});

describe('Mindbox operations', () => {
  const url = (q: string) => `${backend.urls.mindboxSync}${q}`;
  // The route checks the secret key, then the query, then the body, and each failing row breaks
  // just one of them, so its status points to a single check. An empty key column means the header
  // is left out.
  it.each([
    ['a full request', '?endpointId=e&operation=Op', 'Mindbox secretKey="s"', '{}', 200],
    ['no secret key', '?endpointId=e&operation=Op', '', '{}', 401],
    ['no operation', '?endpointId=e', 'Mindbox secretKey="s"', '{}', 400],
    ['a body that is not JSON', '?endpointId=e&operation=Op', 'Mindbox secretKey="s"', 'x', 400],
  ])('%s answers %#', async (_name, query, auth, body, status) => {
    const res = await post(url(query), body, {
      'content-type': 'application/json; charset=utf-8',
      ...(auth ? { authorization: auth } : {}),
    });
    expect(res.status).toBe(status);
    expect(backend.recorded.mindbox).toHaveLength(status === 200 ? 1 : 0);
    if (status === 200) expect(await res.json()).toEqual({ status: 'Success' });
  });
});

describe('recorded posts over HTTP', () => {
  it('lists what the stand-ins kept and clears it', async () => {
    await post(`${backend.urls.appMetricaImport}?post_api_key=k`, 'a,b\r\n');
    const listed = (await (await fetch(`${backend.url}/__devhost/recorded`)).json()) as {
      appMetrica: { body: string }[];
    };
    expect(listed.appMetrica.map((p) => p.body)).toEqual(['a,b\r\n']);
    expect((await fetch(`${backend.url}/__devhost/recorded`, { method: 'DELETE' })).status).toBe(
      204,
    );
    // Clearing over HTTP shows up here because the routes and `backend.recorded` share one
    // recorder.
    expect(backend.recorded.appMetrica).toEqual([]);
  });
});
