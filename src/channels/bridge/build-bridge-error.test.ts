/*
 * Pins down how a caught value becomes the error map sent over a channel. Three tables feed
 * classifyBridgeErrorReason with general errors, platform errors and HTTP client failures, and
 * compare the wire name of the reason it gives. The buildBridgeError tests then check the whole
 * map, where that reason is the last key. Small helpers build the failures, so a row holds little
 * more than the input that matters and the expected text. The tests share no state, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, TimeoutException } from '@/domain/result/platform-exceptions';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import type { RequestFailureKind } from '@/domain/result/request-failure';
import { requestFailure } from '@/domain/result/test-fixtures';
import { ChannelTypeError } from '../frame/channel-values';
import { TransportClosedError } from '../transport/duplex-transport';
import { MissingPluginError, PlatformError, type ChannelValue } from '../transport/host-transport';
import { WireCodecError } from '../transport/wire-codec';
import {
  BridgeErrorReason,
  BridgeErrorReasonGroup,
  classifyBridgeErrorReason,
} from './bridge-error-reason';
import { buildBridgeError } from './build-bridge-error';
import { ArgumentError, StateError, StorageIoError } from './error-kinds';

/**
 * Imitates a Node system error, which isSystemError recognises by `syscall` and `code` both being
 * texts. `extra` is spread last, so a row can replace the default 'connect' or add a `path`; a
 * text path is what turns a socket error into a storage error.
 */
function systemError(message: string, code: string, extra: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), { code, syscall: 'connect', ...extra });
}

/**
 * Leaving out the status gives a failure with no response at all, which differs from a response
 * with an unusual status: buildBridgeError reports the first as 'network' and the second as
 * 'server'.
 */
function withKind(kind: RequestFailureKind, error: unknown = null, statusCode?: number) {
  return requestFailure(statusCode === undefined ? null : { statusCode }, { kind, error });
}

/** `wrappers` platform errors, each with the next as its details, around a missing handler. */
const nested = (wrappers: number): PlatformError => {
  // The loop builds from the inside out. With 4 wrappers the handler error sits at level five,
  // counting the outermost error as level one; with 5 it sits at level six, one past the depth the
  // classifier searches.
  let inner: unknown = new MissingPluginError('c', 'm');
  for (let i = 0; i < wrappers; i++) {
    inner = new PlatformError('X', 'wrapped', inner as ChannelValue);
  }
  return inner as PlatformError;
};

describe('classifyBridgeErrorReason', () => {
  // Similar inputs mark the boundaries between reasons. The ENOENT error has a path and is
  // storage, while ECONNREFUSED has none and is a socket failure. A TypeError with one of the
  // fetch texts is a network failure, and a cause with a DNS code narrows it from 'connection' to
  // 'dns'. A socket error whose text and code are both unknown, such as 'boom' with EWHATEVER,
  // still ends as 'connection' rather than 'unknown'.
  it.each<[string, unknown, string]>([
    ['nothing', null, 'unknown'],
    ['a plain error', new Error('x'), 'unknown'],
    ['a missing host handler', new MissingPluginError('c', 'm'), 'bridge_unavailable'],
    ['a closed transport', new TransportClosedError('c', 'm'), 'bridge_unavailable'],
    ['a time-out', new TimeoutException('slow'), 'channel_timeout'],
    ['the platform time-out', new DOMException('t', 'TimeoutError'), 'channel_timeout'],
    ['an abort', new DOMException('a', 'AbortError'), 'cancelled'],
    ['a format error', new FormatException('bad json'), 'response_parse'],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 'response_parse'],
    ['a value the codec refuses', new WireCodecError('$', 'a function'), 'response_parse'],
    ['a type failure', new ChannelTypeError('"route"', 'a text', 3), 'response_parse'],
    ['a state error', new StateError('closed'), 'contract'],
    ['an argument error', new ArgumentError('bad id'), 'contract'],
    ['a range error', new RangeError('index 3'), 'contract'],
    ['a storage failure', new StorageIoError('disk gone'), 'storage_io'],
    ['a full quota', new DOMException('q', 'QuotaExceededError'), 'storage_io'],
    [
      'a file system error',
      systemError('ENOENT: open', 'ENOENT', { syscall: 'open', path: '/x' }),
      'storage_io',
    ],
    // fetch rejects with a TypeError when no response came: a network failure, not a parse failure
    ['fetch in Chromium', new TypeError('Failed to fetch'), 'connection'],
    [
      'fetch in Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'connection',
    ],
    ['fetch in Safari', new TypeError('Load failed'), 'connection'],
    [
      "Node's fetch with a DNS cause",
      new TypeError('fetch failed', { cause: systemError('getaddrinfo ENOTFOUND x', 'ENOTFOUND') }),
      'dns',
    ],
    ['a refused socket', systemError('Connection refused', 'ECONNREFUSED'), 'connection'],
    [
      'an aborted socket',
      systemError('Software caused connection abort', 'ECONNABORTED'),
      'connection_reset',
    ],
    ['a socket text that says nothing', systemError('boom', 'EWHATEVER'), 'connection'],
    ['a reset socket by code', systemError('read ECONNRESET', 'ECONNRESET'), 'connection_reset'],
    ['a TLS failure', systemError('cert', 'CERT_HAS_EXPIRED'), 'tls'],
    ['the fifth level is still examined', nested(4), 'bridge_unavailable'],
    ['the sixth level is not', nested(5), 'unknown'],
  ])('%s gives %s', (_what, error, wire) => {
    // The wire name is compared, not the reason object, because that text is what buildBridgeError
    // puts in `error_reason`.
    expect(classifyBridgeErrorReason(error).wireName).toBe(wire);
  });

  // A platform error is judged by its code and its details. Codes match on a fragment in any case,
  // so 'disk_full' matches DISK, but 'NotInitialized' lacks the underscore and does not match
  // NOT_INITIALIZED. The rows with details use the code 'E', which matches nothing, so their
  // result can come from the details alone: a known `error_reason`, or else a `status_code`. An
  // unknown or non-text reason gives 'unknown' instead of throwing, and status 0 counts as no
  // status.
  it.each<[string, unknown, string]>([
    ['SESSION_SUPERSEDED in any case', new PlatformError('x_session_superseded'), 'cancelled'],
    ['CANCEL', new PlatformError('USER_CANCELLED'), 'cancelled'],
    ['TIMEOUT', new PlatformError('CHANNEL_TIMEOUT'), 'channel_timeout'],
    ['STORAGE', new PlatformError('NATIVE_STORAGE_ERROR'), 'storage_io'],
    ['DISK', new PlatformError('disk_full'), 'storage_io'],
    ['UNSUPPORTED', new PlatformError('UNSUPPORTED'), 'bridge_unavailable'],
    ['NOT_INITIALIZED', new PlatformError('NOT_INITIALIZED'), 'bridge_unavailable'],
    ['NotInitialized has no underscore', new PlatformError('NotInitialized'), 'unknown'],
    ['INVALID_RESPONSE', new PlatformError('INVALID_RESPONSE'), 'response_parse'],
    ['PARSE', new PlatformError('json_parse'), 'response_parse'],
    ['AUTH', new PlatformError('NOT_AUTHORIZED'), 'auth'],
    ['Unimplemented', new PlatformError('Unimplemented', 'Method m is not implemented'), 'unknown'],
    ['details naming a reason', new PlatformError('E', null, { error_reason: 'tls' }), 'tls'],
    [
      'details naming no known reason',
      new PlatformError('E', null, { error_reason: 'zzz' }),
      'unknown',
    ],
    [
      'details with a non-text reason',
      new PlatformError('E', null, { error_reason: 5 }),
      'unknown',
    ],
    ['details status 451', new PlatformError('E', null, { status_code: 451 }), 'no_route'],
    ['details status 302', new PlatformError('E', null, { status_code: 302 }), 'contract'],
    ['details status 0', new PlatformError('E', null, { status_code: 0 }), 'unknown'],
  ])('platform error: %s gives %s', (_what, error, wire) => {
    expect(classifyBridgeErrorReason(error).wireName).toBe(wire);
  });

  // The time-out, certificate and cancel kinds settle the reason alone. A bad response goes by its
  // status: 401, 403, 408, 429 and 451 have reasons apart from the 'request' that 404 gives, and
  // 302 and 600 are neither client nor server errors, so they become 'contract'. For
  // connectionError and unknown the error underneath can decide, as the host lookup text does when
  // it turns 'connection' into 'dns'. The last row shows that a NetworkApiException is seen
  // through to the failure it wraps.
  it.each<[string, unknown, string]>([
    ['connection time-out', withKind('connectionTimeout'), 'connect_timeout'],
    ['send time-out', withKind('sendTimeout'), 'send_timeout'],
    ['receive time-out', withKind('receiveTimeout'), 'receive_timeout'],
    ['bad certificate', withKind('badCertificate'), 'tls'],
    ['cancel', withKind('cancel'), 'cancelled'],
    ['bad response 404', withKind('badResponse', null, 404), 'request'],
    ['bad response 503', withKind('badResponse', null, 503), 'server'],
    ['bad response 401', withKind('badResponse', null, 401), 'auth'],
    ['bad response 403', withKind('badResponse', null, 403), 'auth'],
    ['bad response 408', withKind('badResponse', null, 408), 'receive_timeout'],
    ['bad response 429', withKind('badResponse', null, 429), 'rate_limit'],
    ['bad response 451', withKind('badResponse', null, 451), 'no_route'],
    ['bad response 302', withKind('badResponse', null, 302), 'contract'],
    ['bad response 600', withKind('badResponse', null, 600), 'contract'],
    ['bad response without a response', withKind('badResponse'), 'response_parse'],
    [
      'connection error from fetch',
      withKind('connectionError', new TypeError('Failed to fetch')),
      'connection',
    ],
    ['connection error, nothing underneath', withKind('connectionError'), 'connection'],
    [
      'connection error over a DNS failure',
      withKind('connectionError', new Error('Failed host lookup: api')),
      'dns',
    ],
    ['unknown with a status', withKind('unknown', null, 500), 'server'],
    [
      'unknown with a time-out underneath',
      withKind('unknown', new TimeoutException()),
      'channel_timeout',
    ],
    ['unknown with nothing to go on', withKind('unknown', new Error('??')), 'unknown'],
    [
      'a NetworkApiException over a connection failure',
      new NetworkApiException(
        withKind('connectionError', new TypeError('Failed to fetch')),
        'debug',
      ),
      'connection',
    ],
  ])('HTTP client error: %s gives %s', (_what, error, wire) => {
    expect(classifyBridgeErrorReason(error).wireName).toBe(wire);
  });

  it('groups reasons and reads wire names', () => {
    // A reason added or removed fails here until the number is changed, a reminder that the set of
    // wire names is shared with the host.
    expect(BridgeErrorReason.values).toHaveLength(19);
    expect(BridgeErrorReason.tls.group).toBe(BridgeErrorReasonGroup.network);
    expect(BridgeErrorReason.channelTimeout.group).toBe(BridgeErrorReasonGroup.timeout);
    // The reason for a closed transport or a missing handler is grouped under 'app', not under
    // network.
    expect(BridgeErrorReason.bridgeUnavailable.group.wireName).toBe('app');
    expect(BridgeErrorReason.fromWireName('storage_io')).toBe(BridgeErrorReason.storageIo);
    // Wire names are matched exactly, unlike platform error codes, and a miss gives null rather
    // than the unknown reason.
    expect(BridgeErrorReason.fromWireName('STORAGE_IO')).toBeNull();
    expect(BridgeErrorReason.fromWireName(null)).toBeNull();
    expect(String(BridgeErrorReason.tls)).toBe('BridgeErrorReason.tls');
  });
});

describe('buildBridgeError', () => {
  it('keeps its six keys in order', () => {
    // toEqual ignores the order of keys, so the order needs its own check through Object.keys,
    // which lists text keys as they were inserted.
    expect(Object.keys(buildBridgeError(new Error('x')))).toEqual([
      'success',
      'error_type',
      'status_code',
      'error_code',
      'error',
      'error_reason',
    ]);
  });

  it('maps a platform error to its text form', () => {
    // The code alone yields 'bridge_unavailable', while `error_type` stays 'unknown' because it
    // depends on the error being a RequestFailure, not on the reason.
    expect(buildBridgeError(new PlatformError('UNSUPPORTED', 'Method x not supported'))).toEqual({
      success: false,
      error_type: 'unknown',
      status_code: 0,
      error_code: null,
      error: 'PlatformException(UNSUPPORTED, Method x not supported, null, null)',
      error_reason: 'bridge_unavailable',
    });
  });

  // 200 characters is the longest text left whole. At 201 the first 200 are kept and three dots
  // added, so the result has 203.
  it.each<[number, number]>([
    [200, 200],
    [201, 203],
  ])('cuts an error text of %i characters to %i', (length, expected) => {
    // Not an Error, so its text reaches the length check without a name or prefix that would shift
    // the count.
    class LongError {
      toString() {
        return 'x'.repeat(length);
      }
    }
    const text = buildBridgeError(new LongError())['error'] as string;
    expect(text).toHaveLength(expected);
    if (length > 200) expect(text.endsWith('...')).toBe(true);
  });

  it('reports a request that got no response as a network error', () => {
    // withKind sets no message, so 'client message' is the default that the fixture supplies.
    expect(buildBridgeError(withKind('connectionError', new TypeError('Failed to fetch')))).toEqual(
      {
        success: false,
        error_type: 'network',
        status_code: 0,
        error_code: null,
        error: 'client message',
        error_reason: 'connection',
      },
    );
    // An empty message has to fall through to the kind, which works because the code uses `||`;
    // with `??` the empty text would be sent.
    const unnamed = requestFailure(null, { kind: 'connectionTimeout', message: '' });
    expect(buildBridgeError(unnamed)['error']).toBe('connectionTimeout');
  });

  // After the label come the body, the status text, the expected error and the expected code. The
  // rows walk down the fallbacks: `error` as a text, the first usable entry of an `error` map,
  // `message`, the status text and last 'HTTP 503'. In the skipping row `a` has no items and the
  // first item of `b` is blank, so 'plain' from `c` wins. The JSON text row expects a null code
  // because extractErrorCode takes a map and does not parse texts.
  it.each<[string, unknown, string | undefined, ChannelValue, ChannelValue]>([
    ['error text, trimmed', { error: '  Нет доступа ' }, 'Forbidden', 'Нет доступа', null],
    [
      'validation map: first message of the first field',
      { error: { email: ['  bad email ', 'x'], name: ['n'] } },
      undefined,
      'bad email',
      null,
    ],
    [
      'validation map skipping an empty list and a blank first item',
      { error: { a: [], b: ['  '], c: 'plain' } },
      undefined,
      'plain',
      null,
    ],
    ['empty error, message used', { error: '', message: ' later ' }, undefined, 'later', null],
    ['a text body that is not JSON', 'Bad Gateway <html>', undefined, 'Bad Gateway <html>', null],
    ['a JSON text body', '{"error":"json text","error_code":12}', undefined, 'json text', null],
    [
      'nothing in the body: status text',
      { other: 1 },
      'Service Unavailable',
      'Service Unavailable',
      null,
    ],
    ['nothing at all: HTTP status', [], '', 'HTTP 503', null],
    ['error code truncated', { error: 'x', error_code: 17.9 }, undefined, 'x', 17],
    ['error code that is a text', { error: 'x', error_code: '17' }, undefined, 'x', null],
  ])('server reply: %s', (_what, data, statusMessage, error, errorCode) => {
    // An undefined status text is passed as null and an empty one as it stands, so both forms of a
    // missing reason phrase are covered.
    const failure = requestFailure({ statusCode: 503, data, statusMessage: statusMessage ?? null });
    expect(buildBridgeError(failure)).toEqual({
      success: false,
      error_type: 'server',
      status_code: 503,
      error_code: errorCode,
      error,
      error_reason: 'server',
    });
  });
});
