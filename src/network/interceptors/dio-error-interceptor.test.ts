/*
 * Sends requests through a real HttpClient whose transport is fed one prepared reply or error, and
 * checks what DioErrorInterceptor makes of it. setup joins the client to a fake world, run hands
 * back the exception the caller would get, and the assertions then read the crash reports and
 * forced updates the world has gathered. Two tables cover failures without an answer and answers
 * with an error status; the last tests cover bodies that cannot be read.
 */
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { describe, expect, it } from 'vitest';
import { BackendStatusCodes, NetworkApiException, type RequestFailureKind } from '@/domain/result';
import { FakeTransport, jsonReply, textReply, type FakeReply } from '../testing/fake-transport';
import { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import { TransportError } from '../http/transport';
import { fakeDeps, fakeWorld, type FakeWorld } from '../test-support';
import { DioErrorInterceptor } from './dio-error-interceptor';

function setup(
  answer: FakeReply | TransportError,
  arrange: (w: FakeWorld) => void = () => undefined,
  extra: Interceptor[] = [],
) {
  const world = fakeWorld();
  arrange(world);
  const deps = fakeDeps(world);
  // Filled by the interceptor placed after the tested one. It stays empty when the tested one ends
  // the chain with handler.reject; a call of handler.next would leave the failure's kind here.
  const seenAfter: string[] = [];
  const client = new HttpClient({
    options: { baseUrl: 'http://127.0.0.1:9/main' },
    transport: new FakeTransport().enqueue(answer),
    interceptors: [
      new DioErrorInterceptor(deps as Required<typeof deps>),
      { onError: (f, h) => (seenAfter.push(f.kind), h.next(f)) },
      ...extra,
    ],
  });
  const run = (path = '/v2/x?user_token=secret-1&a=1') =>
    client.get(path).then(
      () => {
        // A throw here is not caught by the second callback of the same then, so an unexpected
        // success rejects run and fails the test.
        throw new Error('expected a failure');
      },
      (e: unknown) => e as NetworkApiException,
    );
  return { world, run, seenAfter };
}

describe('DioErrorInterceptor', () => {
  // Columns: kind, lifecycle state, bgConnectionError flag, text for the user, NAME in the crash
  // report or null for none. badCertificate while resumed is reported with the flag off, as it is
  // not a network kind; while inactive it needs the flag. unknown is a network kind and needs the
  // flag even while resumed.
  it.each<[RequestFailureKind, string, boolean, string, string | null]>([
    ['connectionError', 'resumed', false, 'Нет соединения с интернетом', null],
    ['connectionError', 'resumed', true, 'Нет соединения с интернетом', 'connectionError'],
    ['connectionTimeout', 'resumed', false, 'Истекло время запроса', null],
    ['sendTimeout', 'paused', true, 'Истекло время запроса', 'sendTimeout'],
    ['receiveTimeout', 'paused', false, 'Истекло время запроса', null],
    ['badCertificate', 'resumed', false, 'Неизвестная ошибка', 'badCertificate'],
    ['badCertificate', 'inactive', false, 'Неизвестная ошибка', null],
    ['unknown', 'resumed', false, 'Неизвестная ошибка', null],
    ['unknown', 'hidden', true, 'Неизвестная ошибка', 'unknown'],
  ])(
    '%s while %s with the flag %s: "%s", report %s',
    async (kind, lifecycle, flag, text, report) => {
      const { world, run } = setup(new TransportError(kind, kind), (w) => {
        w.lifecycle.current = AppLifecycleState.fromName(lifecycle)!;
        w.bgConnectionError = flag;
      });
      const failure = await run();
      expect(failure).toBeInstanceOf(NetworkApiException);
      expect(failure.kind).toBe(kind);
      expect(failure.messageForUI).toBe(text);
      const reports = world.crashReports.filter((r) => r.error === 'ERROR_REQUEST_MANAGER');
      // NAME is the second line of the report. The text of connection failures has a line break of
      // its own, but in DESC at the end, so index 1 fits those rows too.
      expect(reports.map((r) => r.message!.split('\n')[1])).toEqual(
        report === null ? [] : [`NAME: ${report}.`],
      );
    },
  );

  // badCertificate takes the generic description, which fits one line; a connectionError would add
  // one more line to the count.
  it('writes a six-line report with the URI redacted', async () => {
    const { world, run } = setup(new TransportError('badCertificate', 'cert'));
    await run();
    const lines = world.crashReports[0]!.message!.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('NET ConnectivityState(previous: wifi, current: wifi, type: wifi).');
    expect(lines[3]).toBe('LifeCycle: AppLifecycleState.resumed');
    expect(lines[4]).toBe('URI: http://127.0.0.1:9/main/v2/x?user_token=***&a=1.');
    expect(lines[5]).toMatch(/^DESC: Неизвестная ошибка: /);
  });

  // Columns: title, reply, text for the user, number of forced updates.
  it.each<[string, FakeReply, string, number]>([
    [
      '429 asks to try later, the body stays the specific message',
      jsonReply(429, { message: 'Слишком часто' }),
      'Пожалуйста, попробуйте позже',
      0,
    ],
    [
      '426 keeps the server text and asks for the update',
      jsonReply(426, { message: 'Обновите приложение' }),
      'Обновите приложение',
      1,
    ],
    [
      '404 keeps the server text',
      jsonReply(404, { message: 'Книга не найдена' }),
      'Книга не найдена',
      0,
    ],
    [
      '403 with code 105 keeps the server text',
      jsonReply(403, { message: 'Сессия устарела', error_code: 105 }),
      'Сессия устарела',
      0,
    ],
    [
      'an empty 401 has no message and no report',
      {
        status: 401,
        statusText: 'Unauthorized',
        body: '',
        headers: { 'content-type': 'application/json' },
      },
      'Unauthorized',
      0,
    ],
    [
      'a JSON list body has no message of its own',
      jsonReply(400, [1, 2]),
      'The request failed with status code 400: the status is not accepted.',
      0,
    ],
  ])('%s', async (_name, reply, text, forceUpdates) => {
    const { world, run, seenAfter } = setup(reply);
    const failure = await run();
    expect(failure.messageForUI).toBe(text);
    expect(failure.kind).toBe('badResponse');
    expect(failure.messageForDebug).not.toMatch(/^Parse error/);
    expect(world.forceUpdates).toBe(forceUpdates);
    // badResponse has no report of its own, so a crash report here would mean that the body failed
    // to parse.
    expect(world.crashReports).toEqual([]);
    expect(seenAfter).toEqual([]);
    if (reply.status === 429) expect(failure.specificMessage).toEqual({ message: 'Слишком часто' });
  });

  // HTML is a non-blank string, so the body check throws and the user's text falls back to the
  // status text.
  it('takes a 502 HTML page down the parse-failure path', async () => {
    const reply = {
      ...textReply(502, '<html><body>Bad gateway</body></html>', 'text/html'),
      statusText: 'Bad Gateway',
    };
    const { world, run } = setup(reply);
    const failure = await run('/v2/x?sign=abc');
    expect(failure).toBeInstanceOf(NetworkApiException);
    expect(failure.code).toBe(BackendStatusCodes.errorOther);
    expect(failure.messageForDebug).toMatch(/^Parse error: /);
    expect(failure.messageForUI).toBe('Bad Gateway');
    expect(world.crashReports).toHaveLength(1);
    const report = world.crashReports[0]!;
    expect(report.error).toBe('DioErrorInterceptor: NetworkApiException parse failed');
    expect(report.message!.split('\n')).toEqual([
      expect.stringMatching(/^error: /),
      'response data type: String',
      'response data: <html><body>Bad gateway</body></html>',
      'status: 502',
    ]);
  });

  it('redacts the response data in the parse-failure report', async () => {
    // The number 42 as message forces the parse failure; the token beside it must be masked by its
    // key.
    const { world, run } = setup(jsonReply(500, { message: 42, token: 'secret-2' }));
    const failure = await run();
    expect(failure.messageForDebug).toMatch(/^Parse error: /);
    expect(world.crashReports[0]!.message).not.toContain('secret-2');
  });

  it('hides the whole body of a sensitive path in the parse-failure report', async () => {
    // Plain text has no keys to mask by, so on this path the body has to be replaced as a whole.
    const { world, run } = setup(textReply(500, 'password=hunter2'));
    await run('/oauth/token');
    expect(world.crashReports[0]!.message).toContain('response data: ***');
  });
});
