/*
 * Checks which headers each interceptor writes and that it asks for its stored values before
 * waiting for the first one. slowSources holds every asynchronous answer back; run starts
 * onRequest, copies the list of asks made so far, releases the answers and returns that list with
 * the final headers. An interceptor that awaited its values one by one would show a short list, or
 * hang on an ask made after the release.
 */
import { describe, expect, it } from 'vitest';
import type { Interceptor, RequestHandler } from '../http/interceptor';
import { HttpRequestOptions, baseOptions } from '../http/request-options';
import {
  AudioApiHeadersInterceptor,
  KrApiHeadersInterceptor,
  OAuthKrApiHeadersInterceptor,
  switchBearerAuthorizationToken,
} from './header-interceptors';

/** Host-like sources whose answers wait until released, recording the order of the asks. */
function slowSources(values: {
  token: string | null;
  device: string | null;
  session: string | null;
}) {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const answer = <T>(name: string, value: T): Promise<T> => {
    // Noted at the call, not at the answer, so the list shows the order of the asks.
    asked.push(name);
    return new Promise<T>((resolve) => pending.push(() => resolve(value)));
  };
  return {
    asked,
    // splice(0) empties the queue as it hands it out, so each answer is released once.
    releaseAll: () => pending.splice(0).forEach((release) => release()),
    storage: { getStringData: (key: string) => answer(`storage:${key}`, values.token) },
    deviceIdKit: { getDeviceId: () => answer('deviceId', values.device) },
    appInfo: { appExtendedVersion: () => answer('version', '102003'), osVersion: () => '14' },
    analytics: { getInsertSessionId: () => answer('sessionId', values.session) },
  };
}

async function run(interceptor: Interceptor, sources: ReturnType<typeof slowSources>) {
  // The earlier headers differ in letter case from the ones the main API writes: its table expects
  // x-os to take the place of X-Os, and Authorization that of authorization when a token is
  // stored.
  const options = new HttpRequestOptions('/v2/x', baseOptions({ baseUrl: 'http://h' }), {
    headers: { authorization: 'earlier', 'X-Os': 'old' },
  });
  // Stays null unless next is called; resolve and reject leave no trace, and the headers then come
  // back as null.
  let passed: HttpRequestOptions | null = null;
  const handler: RequestHandler = {
    next: (o) => (passed = o),
    resolve: () => undefined,
    reject: () => undefined,
  };
  // Not awaited yet, since onRequest cannot finish until the answers are released.
  const done = interceptor.onRequest!(options, handler);
  // every value is asked for before the first answer comes
  const askedBeforeAnswers = [...sources.asked];
  sources.releaseAll();
  await done;
  return {
    askedBeforeAnswers,
    headers: passed === null ? null : (passed as HttpRequestOptions).headers,
  };
}

describe('header interceptors', () => {
  // Columns: title, stored values, expected headers in their order. An empty token leaves the
  // earlier authorization, a missing device id is sent as an empty text, and a missing session
  // drops its header.
  it.each<
    [
      string,
      { token: string | null; device: string | null; session: string | null },
      Record<string, string>,
    ]
  >([
    [
      'everything stored',
      { token: 'tok-1', device: 'device-1', session: 'session-1' },
      {
        Authorization: 'tok-1',
        Accept: 'application/json',
        'x-platform': 'mobile',
        'x-os': 'android',
        'x-os-version': '14',
        'x-app-version': '102003',
        'x-device-id': 'device-1',
        'x-session-id': 'session-1',
      },
    ],
    [
      'nothing stored: an earlier authorization stays',
      { token: '', device: null, session: null },
      {
        authorization: 'earlier',
        Accept: 'application/json',
        'x-platform': 'mobile',
        'x-os': 'android',
        'x-os-version': '14',
        'x-app-version': '102003',
        'x-device-id': '',
      },
    ],
  ])(
    'main API, %s: asks token, device id, version and session in this order at once',
    async (_, values, expected) => {
      const sources = slowSources(values);
      const interceptor = new KrApiHeadersInterceptor(
        switchBearerAuthorizationToken(false),
        sources.deviceIdKit,
        sources.storage,
        sources.analytics,
        sources.appInfo,
      );
      const { askedBeforeAnswers, headers } = await run(interceptor, sources);
      expect(askedBeforeAnswers).toEqual(['storage:token', 'deviceId', 'version', 'sessionId']);
      expect(headers).toEqual(expected);
      // toEqual ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(headers!)).toEqual(Object.keys(expected));
    },
  );

  it('audio API and identity service ask their values in order at once, headers unchanged', async () => {
    const values = { token: 'tok-1', device: 'device-1', session: null };
    const audioSources = slowSources(values);
    const audio = await run(
      new AudioApiHeadersInterceptor(
        switchBearerAuthorizationToken(true),
        audioSources.deviceIdKit,
        audioSources.storage,
        audioSources.appInfo,
      ),
      audioSources,
    );
    expect(audio.askedBeforeAnswers).toEqual(['storage:token', 'deviceId', 'version']);
    // X-Os stays because this interceptor writes audio-user-os instead; the true passed above puts
    // Bearer before the token.
    expect(audio.headers).toEqual({
      'X-Os': 'old',
      Authorization: 'Bearer tok-1',
      Accept: 'application/json',
      platform: 'mobile',
      'audio-version': '102003',
      'audio-user-os': 'android',
      'audio-user-os-version': '14',
      'Device-ID': 'device-1',
    });

    // No storage is passed to this interceptor, so the earlier authorization survives although the
    // values hold a token.
    const oauthSources = slowSources(values);
    const oauth = await run(
      new OAuthKrApiHeadersInterceptor(oauthSources.deviceIdKit, oauthSources.appInfo),
      oauthSources,
    );
    expect(oauth.askedBeforeAnswers).toEqual(['deviceId', 'version']);
    expect(oauth.headers).toEqual({
      authorization: 'earlier',
      'X-Os': 'old',
      Accept: 'application/json',
      platform: 'mobile',
      'audio-version': '102003',
      'audio-user-os': 'android',
      'audio-user-os-version': '14',
      'Device-ID': 'device-1',
    });
  });
});
