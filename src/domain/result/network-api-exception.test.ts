/*
 * Checks how a failed HTTP request becomes a `NetworkApiException`, together with the code lookups
 * and body readers that its constructor calls. `requestFailure` builds the client's failure, the
 * constructor or a `dio` reader takes it, and the assertions inspect the resulting fields. Tables
 * cover the fallback paths, where a body has the wrong shape or there is no response, because
 * those must give a defined value and not throw.
 */
import { describe, expect, it } from 'vitest';
import { BackendErrorCodes } from './backend-error-codes';
import { BackendStatusCodes } from './backend-status-codes';
import { NetworkApiException } from './network-api-exception';
import type { RequestFailureKind, RequestFailureResponse } from './request-failure';
import { ResponseError400, ResponseValidationErrors } from './response-errors';
import { requestFailure } from './test-fixtures';

describe('BackendStatusCodes.get', () => {
  it.each([
    [422, BackendStatusCodes.code422],
    [500, BackendStatusCodes.code500],
    [271, BackendStatusCodes.code271],
    [200, BackendStatusCodes.code200],
    [418, BackendStatusCodes.errorOther],
    [0, BackendStatusCodes.errorOther],
    [null, BackendStatusCodes.errorOther],
    [undefined, BackendStatusCodes.errorOther],
  ])('%s -> %s', (status, member) => {
    // `toBe` compares identity, so the lookup has to return the shared member and not an equal
    // copy.
    expect(BackendStatusCodes.get(status)).toBe(member);
  });

  // The list is written out in full, so adding, removing or moving a status fails here until the
  // expected order is updated as well.
  it('keeps the declaration order and the usual text form', () => {
    expect(BackendStatusCodes.values.map((c) => c.value)).toEqual([
      500, 429, 426, 424, 422, 409, 402, 404, 401, 400, 271, 272, 200, 0,
    ]);
    expect(String(BackendStatusCodes.code426)).toBe('BackendStatusCodes.code426');
  });
});

describe('BackendErrorCodes.get', () => {
  // 0 matches `codeOther` by its own value, whereas 7 and null match no member and reach it
  // through the fallback.
  it.each([
    [1, BackendErrorCodes.codeNotAvailAudioBook],
    [2, BackendErrorCodes.codeNotAvailTextBook],
    [0, BackendErrorCodes.codeOther],
    [7, BackendErrorCodes.codeOther],
    [null, BackendErrorCodes.codeOther],
  ])('%s -> %s', (code, member) => {
    expect(BackendErrorCodes.get(code)).toBe(member);
  });

  it('has the usual text form', () => {
    expect(String(BackendErrorCodes.codeNotAvailTextBook)).toBe(
      'BackendErrorCodes.codeNotAvailTextBook',
    );
  });
});

describe('NetworkApiException', () => {
  // The columns are case name, response, `forUIMessage`, client message and expected user text.
  // The rows walk down the order of preference: given text, body message, status message, client
  // message, empty string. Emptiness counts differently by source: an empty `forUIMessage` wins
  // because only null and undefined are passed over, but an empty status message is skipped, so
  // status 500 with `''` ends at `client`.
  it.each<[string, RequestFailureResponse | null, string | null, string | undefined, string]>([
    [
      'forUIMessage first',
      { statusCode: 400, statusMessage: 'Bad Request', data: { message: 'Сервер' } },
      'Своё',
      'client',
      'Своё',
    ],
    [
      'an empty forUIMessage is still given',
      { statusCode: 400, data: { message: 'Сервер' } },
      '',
      'client',
      '',
    ],
    [
      'the body message',
      { statusCode: 400, statusMessage: 'Bad Request', data: { message: 'Сервер' } },
      null,
      'client',
      'Сервер',
    ],
    [
      'a body message that is not text',
      { statusCode: 400, statusMessage: 'Bad Request', data: { message: 5 } },
      null,
      'client',
      'Bad Request',
    ],
    [
      'a body that is not a map',
      { statusCode: 502, statusMessage: 'Bad Gateway', data: '<html>' },
      null,
      'client',
      'Bad Gateway',
    ],
    [
      'an empty status message counts as none',
      { statusCode: 500, statusMessage: '', data: null },
      null,
      'client',
      'client',
    ],
    ['the client message', { statusCode: 500, data: null }, null, 'client', 'client'],
    ['no response at all', null, null, 'client', 'client'],
    ['nothing at all', { statusCode: 500 }, null, undefined, ''],
  ])('user text: %s', (_name, response, forUIMessage, clientMessage, expected) => {
    // The undefined of the last row becomes an explicit null here, which leaves no client text to
    // fall back on, so the user text ends as `''`.
    const source = requestFailure(response, { message: clientMessage ?? null });
    const e = new NetworkApiException(source, 'debug text', { forUIMessage });
    expect(e.messageForUI).toBe(expected);
    expect(e.messageForDebug).toBe('debug text');
  });

  // The failure's own fields must survive the wrapping, because handlers that know only
  // `RequestFailure` still read them from the new exception.
  it('carries the client failure, the status code and the raw body', () => {
    const cause = new Error('socket');
    const data = { message: 'Нет доступа', code: 2 };
    const source = requestFailure(
      { statusCode: 402, statusMessage: 'Payment Required', data, headers: { 'x-id': '1' } },
      { kind: 'badResponse', error: cause, stackTrace: 'at fetch' },
    );
    const e = new NetworkApiException(source, 'GET /v1/book/5 402');
    // `message` stays the client's text and is not replaced by the debug text. This case sets no
    // message, so `client message` comes from the `requestFailure` fixture.
    expect(e).toMatchObject({
      code: BackendStatusCodes.code402,
      requestOptions: source.requestOptions,
      response: source.response,
      kind: 'badResponse',
      error: cause,
      stackTrace: 'at fetch',
      message: 'client message',
    });
    // Identity again: the body is passed on by reference, so both getters give the very object
    // that arrived.
    expect(e.specificMessage).toBe(data);
    expect(e.responseBody).toBe(data);
    // The error body is read whatever the status is; here a 402 with `code: 2` still gives
    // `codeNotAvailTextBook`.
    expect(e.responseError400.code).toBe(BackendErrorCodes.codeNotAvailTextBook);
  });

  // `responseBody` gives out JSON objects only, while `specificMessage` keeps the raw data of
  // whatever type, so a list or bytes can still be reached through the latter.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'oops'],
    ['bytes', new Uint8Array([1])],
    ['nothing', null],
  ])('responseBody is null for %s', (_name, data) => {
    const e = new NetworkApiException(requestFailure({ statusCode: 500, data }), 'd');
    expect(e.responseBody).toBeNull();
    expect(e.specificMessage).toEqual(data);
  });

  // With no response the status is taken as null, which the lookup turns into `errorOther`, and
  // the getters give null instead of throwing.
  it('gives errorOther and a null body without a response', () => {
    const e = new NetworkApiException(requestFailure(null), 'd');
    expect(e.code).toBe(BackendStatusCodes.errorOther);
    expect(e.specificMessage).toBeNull();
    expect(e.responseBody).toBeNull();
    expect(e.validationErrors).toBeNull();
  });

  // The rows cover the whole `RequestFailureKind` union. `unknown` counts as a connection error,
  // and it is also the kind a `RequestFailure` gets when none is given. The response is null in
  // each row, so the answer depends on the kind alone.
  it.each<[RequestFailureKind, boolean]>([
    ['connectionError', true],
    ['connectionTimeout', true],
    ['receiveTimeout', true],
    ['sendTimeout', true],
    ['unknown', true],
    ['badResponse', false],
    ['badCertificate', false],
    ['cancel', false],
  ])('isConnectionError for %s is %s', (kind, expected) => {
    const e = new NetworkApiException(requestFailure(null, { kind }), 'd');
    expect(e.isConnectionError).toBe(expected);
  });

  // The copy is built by passing the exception back through its own constructor with the old debug
  // text. The new user text comes first in the order of preference, so it beats the body's
  // `Сервер`, and the original keeps its own text.
  it('copyWithException replaces only the user text', () => {
    const data = { message: 'Сервер' };
    const original = new NetworkApiException(
      requestFailure({ statusCode: 429, statusMessage: 'Too Many', data }, { kind: 'badResponse' }),
      'debug of the first',
    );
    const copy = original.copyWithException('Слишком много запросов');
    expect(copy).toBeInstanceOf(NetworkApiException);
    expect(copy).not.toBe(original);
    expect(copy.messageForUI).toBe('Слишком много запросов');
    expect(original.messageForUI).toBe('Сервер');
    expect(copy.messageForDebug).toBe('debug of the first');
    expect(copy.specificMessage).toBe(data);
    expect(copy.code).toBe(BackendStatusCodes.code429);
    expect(copy.kind).toBe('badResponse');
    expect(copy.requestOptions).toBe(original.requestOptions);
    // The constructor takes over the source's stack, so the copy still points to where the failure
    // arose and not to the `copyWithException` call.
    expect(copy.stack).toBe(original.stack);
  });
});

describe('ResponseError400.dio', () => {
  // The columns are case name, body, expected code, message and description. Each part falls back
  // by itself: with `code: 2` and a numeric message the code is still read while the text becomes
  // `''`. A code sent as the text `'2'` is not converted and gives `codeOther`.
  it.each<[string, unknown, BackendErrorCodes, string, string]>([
    [
      'a full body',
      { code: 1, data: { message: 'Аудио недоступно', description: 'нет прав' } },
      BackendErrorCodes.codeNotAvailAudioBook,
      'Аудио недоступно',
      'нет прав',
    ],
    ['no code', { data: { message: 'm' } }, BackendErrorCodes.codeOther, 'm', ''],
    [
      'a code as text',
      { code: '2', data: { message: 'm', description: 'd' } },
      BackendErrorCodes.codeOther,
      'm',
      'd',
    ],
    ['a fractional code', { code: 1.5 }, BackendErrorCodes.codeOther, '', ''],
    [
      'texts of other types',
      { code: 2, data: { message: 1, description: ['x'] } },
      BackendErrorCodes.codeNotAvailTextBook,
      '',
      '',
    ],
    [
      'data that is a list',
      { code: 2, data: ['m'] },
      BackendErrorCodes.codeNotAvailTextBook,
      '',
      '',
    ],
    ['a body that is a text', 'Internal error', BackendErrorCodes.codeOther, '', ''],
  ])('reads %s', (_name, data, code, message, description) => {
    const read = ResponseError400.dio(requestFailure({ statusCode: 400, data }));
    // `toEqual` compares field by field, as the expected object is a separate instance.
    expect(read).toEqual(new ResponseError400(code, message, description));
  });

  it('reads empty values without a response', () => {
    expect(ResponseError400.dio(requestFailure(null))).toEqual(
      new ResponseError400(BackendErrorCodes.codeOther, '', ''),
    );
  });
});

describe('ResponseValidationErrors.dio', () => {
  // The number 5 becomes `'5'`, and `name` stays in the map with an empty list and is not dropped.
  it('turns every message into text', () => {
    const read = ResponseValidationErrors.dio(
      requestFailure({ statusCode: 422, data: { errors: { email: ['занят', 5], name: [] } } }),
    );
    // If the reader returned null, `?.` would give undefined and the comparison would fail, so no
    // separate null check is needed.
    expect(read?.errors).toEqual(
      new Map([
        ['email', ['занят', '5']],
        ['name', []],
      ]),
    );
  });

  // Null means that the body holds no usable field errors. A lone text such as `email: 'занят'` is
  // not wrapped into a one-item list; the whole result is null.
  it.each([
    ['no response', null],
    ['no errors entry', { statusCode: 422, data: { message: 'x' } }],
    ['errors as a list', { statusCode: 422, data: { errors: ['x'] } }],
    ['a value that is not a list', { statusCode: 422, data: { errors: { email: 'занят' } } }],
    ['a body that is a text', { statusCode: 422, data: 'x' }],
  ])('gives null for %s', (_name, response) => {
    expect(ResponseValidationErrors.dio(requestFailure(response))).toBeNull();
  });
});
