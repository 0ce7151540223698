/*
 * Sorts whatever a bridge call threw into a fixed set of reasons, each with a wire name and a
 * coarser group. The kind of the error picks the branch, which then looks at status codes,
 * platform codes, nested causes or the wording of the message. Nested errors are followed by
 * recursion, with a depth counter that the helpers pass along. Where no rule fits, the answer is
 * the reason unknown and not an exception.
 */
import { EnumMember } from '@/domain/enums/enum-member';
import { textForm } from '@/domain/logging/text-form';
import { isFormatException, isTimeoutException } from '@/domain/result/platform-exceptions';
import { RequestFailure } from '@/domain/result/request-failure';
import { isChannelMap } from '../frame/channel-values';
import { TransportClosedError } from '../transport/duplex-transport';
import { MalformedEnvelopeError } from '../transport/envelope';
import { MissingPluginError, PlatformError } from '../transport/host-transport';
import { WireCodecError } from '../transport/wire-codec';
import {
  causeOf,
  isAbortError,
  isArgumentError,
  isFetchNetworkFailure,
  isSocketError,
  isStateError,
  isStorageError,
  isTlsError,
  socketCodeReason,
  systemErrorCode,
} from './error-kinds';

export class BridgeErrorReasonGroup extends EnumMember {
  static readonly timeout = new BridgeErrorReasonGroup('timeout', 'timeout');
  static readonly network = new BridgeErrorReasonGroup('network', 'network');
  static readonly auth = new BridgeErrorReasonGroup('auth', 'auth');
  static readonly server = new BridgeErrorReasonGroup('server', 'server');
  static readonly request = new BridgeErrorReasonGroup('request', 'request');
  static readonly data = new BridgeErrorReasonGroup('data', 'data');
  static readonly storage = new BridgeErrorReasonGroup('storage', 'storage');
  static readonly app = new BridgeErrorReasonGroup('app', 'app');
  static readonly cancelled = new BridgeErrorReasonGroup('cancelled', 'cancelled');
  static readonly unknown = new BridgeErrorReasonGroup('unknown', 'unknown');

  static readonly values: readonly BridgeErrorReasonGroup[] = [
    BridgeErrorReasonGroup.timeout,
    BridgeErrorReasonGroup.network,
    BridgeErrorReasonGroup.auth,
    BridgeErrorReasonGroup.server,
    BridgeErrorReasonGroup.request,
    BridgeErrorReasonGroup.data,
    BridgeErrorReasonGroup.storage,
    BridgeErrorReasonGroup.app,
    BridgeErrorReasonGroup.cancelled,
    BridgeErrorReasonGroup.unknown,
  ];

  private constructor(
    name: string,
    readonly wireName: string,
  ) {
    super('BridgeErrorReasonGroup', name);
  }
}

const G = BridgeErrorReasonGroup;

/** Why a bridge call failed; the wire name goes out as "error_reason". */
export class BridgeErrorReason extends EnumMember {
  static readonly connectTimeout = new BridgeErrorReason(
    'connectTimeout',
    'connect_timeout',
    G.timeout,
  );
  static readonly sendTimeout = new BridgeErrorReason('sendTimeout', 'send_timeout', G.timeout);
  static readonly receiveTimeout = new BridgeErrorReason(
    'receiveTimeout',
    'receive_timeout',
    G.timeout,
  );
  static readonly dns = new BridgeErrorReason('dns', 'dns', G.network);
  static readonly connection = new BridgeErrorReason('connection', 'connection', G.network);
  static readonly connectionReset = new BridgeErrorReason(
    'connectionReset',
    'connection_reset',
    G.network,
  );
  static readonly noRoute = new BridgeErrorReason('noRoute', 'no_route', G.network);
  static readonly tls = new BridgeErrorReason('tls', 'tls', G.network);
  static readonly auth = new BridgeErrorReason('auth', 'auth', G.auth);
  static readonly rateLimit = new BridgeErrorReason('rateLimit', 'rate_limit', G.server);
  static readonly server = new BridgeErrorReason('server', 'server', G.server);
  static readonly request = new BridgeErrorReason('request', 'request', G.request);
  static readonly responseParse = new BridgeErrorReason('responseParse', 'response_parse', G.data);
  static readonly contract = new BridgeErrorReason('contract', 'contract', G.data);
  static readonly storageIo = new BridgeErrorReason('storageIo', 'storage_io', G.storage);
  static readonly bridgeUnavailable = new BridgeErrorReason(
    'bridgeUnavailable',
    'bridge_unavailable',
    G.app,
  );
  static readonly channelTimeout = new BridgeErrorReason(
    'channelTimeout',
    'channel_timeout',
    G.timeout,
  );
  static readonly cancelled = new BridgeErrorReason('cancelled', 'cancelled', G.cancelled);
  static readonly unknown = new BridgeErrorReason('unknown', 'unknown', G.unknown);

  /**
   * Searched by fromWireName, so a member left out of this list could not be found by its wire
   * name.
   */
  static readonly values: readonly BridgeErrorReason[] = [
    BridgeErrorReason.connectTimeout,
    BridgeErrorReason.sendTimeout,
    BridgeErrorReason.receiveTimeout,
    BridgeErrorReason.dns,
    BridgeErrorReason.connection,
    BridgeErrorReason.connectionReset,
    BridgeErrorReason.noRoute,
    BridgeErrorReason.tls,
    BridgeErrorReason.auth,
    BridgeErrorReason.rateLimit,
    BridgeErrorReason.server,
    BridgeErrorReason.request,
    BridgeErrorReason.responseParse,
    BridgeErrorReason.contract,
    BridgeErrorReason.storageIo,
    BridgeErrorReason.bridgeUnavailable,
    BridgeErrorReason.channelTimeout,
    BridgeErrorReason.cancelled,
    BridgeErrorReason.unknown,
  ];

  private constructor(
    name: string,
    readonly wireName: string,
    readonly group: BridgeErrorReasonGroup,
  ) {
    super('BridgeErrorReason', name);
  }

  /**
   * An unknown name gives null rather than the reason unknown, so a caller can tell it from a real
   * match and try its next clue.
   */
  static fromWireName(name: string | null | undefined): BridgeErrorReason | null {
    if (name === null || name === undefined) return null;
    return BridgeErrorReason.values.find((r) => r.wireName === name) ?? null;
  }
}

const R = BridgeErrorReason;
/**
 * Depths 0 to 4 are examined and a fifth nested step gives unknown, which ends the walk when
 * causes refer to each other in a circle.
 */
const maxDepth = 4;

export function classifyBridgeErrorReason(error: unknown): BridgeErrorReason {
  return classify(error, 0);
}

/**
 * The order of the checks matters, because an error can satisfy more than one: the first match
 * wins, and specific kinds such as TLS stand before the general socket check.
 */
function classify(error: unknown, depth: number): BridgeErrorReason {
  if (error === null || error === undefined || depth > maxDepth) return R.unknown;
  if (error instanceof RequestFailure) return classifyRequestFailure(error, depth);
  if (error instanceof MissingPluginError || error instanceof TransportClosedError) {
    return R.bridgeUnavailable;
  }
  if (error instanceof PlatformError) return classifyPlatform(error, depth);
  if (isTimeoutException(error)) return R.channelTimeout;
  if (isAbortError(error)) return R.cancelled;
  if (isTlsError(error)) return R.tls;
  if (isSocketError(error)) {
    // Wording comes first, since it can name a DNS or TLS problem; the system code is the second
    // clue, and plain connection the fallback.
    return (
      matchSocketMessage(textForm(error)) ??
      R.fromWireName(socketCodeReason(systemErrorCode(error))) ??
      R.connection
    );
  }
  if (isFetchNetworkFailure(error)) {
    // the engine's own text says nothing; a cause (Node's fetch gives one) may say more
    const cause = causeOf(error);
    const inner = cause === null ? R.unknown : classify(cause, depth + 1);
    // A cause that explains itself wins. Otherwise the message is searched, and a fetch failure
    // without any clue still counts as connection, not unknown.
    return inner !== R.unknown ? inner : (matchSocketMessage(error.message) ?? R.connection);
  }
  if (isStorageError(error)) return R.storageIo;
  if (
    isFormatException(error) ||
    error instanceof WireCodecError ||
    error instanceof MalformedEnvelopeError
  ) {
    return R.responseParse;
  }
  // Fetch reports network failures as a TypeError too, so this check must stay below
  // isFetchNetworkFailure; above it, a lost connection would be read as response_parse.
  if (error instanceof TypeError) return R.responseParse;
  if (isStateError(error) || isArgumentError(error)) return R.contract;
  return R.unknown;
}

/**
 * Single codes are tested before the ranges that contain them: 429 gives rate_limit, while 404
 * falls through to request. A status outside 400 to 599, such as 302, gives contract.
 */
export function reasonForStatus(status: number): BridgeErrorReason {
  if (status === 401 || status === 403) return R.auth;
  if (status === 408) return R.receiveTimeout;
  if (status === 429) return R.rateLimit;
  if (status === 451) return R.noRoute;
  if (status >= 500 && status <= 599) return R.server;
  if (status >= 400 && status <= 499) return R.request;
  return R.contract;
}

function statusOf(error: RequestFailure): number | null {
  const status = error.response?.statusCode;
  return typeof status === 'number' ? status : null;
}

function classifyRequestFailure(error: RequestFailure, depth: number): BridgeErrorReason {
  switch (error.kind) {
    case 'connectionTimeout':
      return R.connectTimeout;
    case 'sendTimeout':
      return R.sendTimeout;
    case 'receiveTimeout':
      return R.receiveTimeout;
    case 'badCertificate':
      return R.tls;
    case 'badResponse': {
      // A bad response without a readable status is taken as one that could not be parsed; with
      // one, say 503, the status decides and gives server.
      const status = error.response ? statusOf(error) : null;
      return status === null ? R.responseParse : reasonForStatus(status);
    }
    case 'cancel':
      return R.cancelled;
    case 'connectionError':
      return classifyUnderlying(error, depth) ?? R.connection;
    case 'unknown': {
      // A status, when there is one, outranks the nested error.
      const status = statusOf(error);
      if (status !== null) return reasonForStatus(status);
      return classifyUnderlying(error, depth) ?? R.unknown;
    }
  }
}

/**
 * Looks for a reason in the wrapped error and returns null when there is none, which leaves the
 * default to the caller: connection for a connectionError, unknown otherwise.
 */
function classifyUnderlying(error: RequestFailure, depth: number): BridgeErrorReason | null {
  const inner = error.error;
  if (inner === null || inner === undefined || inner === error) return null;
  const reason = classify(inner, depth + 1);
  if (reason !== R.unknown) return reason;
  // Reached when the type of the inner error said nothing, so its text is searched, then the outer
  // message.
  return matchSocketMessage(textForm(inner)) ?? matchSocketMessage(error.message || '');
}

function classifyPlatform(error: PlatformError, depth: number): BridgeErrorReason {
  const code = String(error.code).toUpperCase();
  // Order decides when a code contains several of these parts: AUTH_TIMEOUT matches TIMEOUT first
  // and gives channelTimeout, not auth. Matching is by substring in upper case, so 'cancelled'
  // fits CANCEL.
  const byCode: [string, BridgeErrorReason][] = [
    ['SESSION_SUPERSEDED', R.cancelled],
    ['CANCEL', R.cancelled],
    ['TIMEOUT', R.channelTimeout],
    ['STORAGE', R.storageIo],
    ['DISK', R.storageIo],
    ['UNSUPPORTED', R.bridgeUnavailable],
    ['NOT_INITIALIZED', R.bridgeUnavailable],
    ['INVALID_RESPONSE', R.responseParse],
    ['PARSE', R.responseParse],
    ['AUTH', R.auth],
  ];
  for (const [part, reason] of byCode) if (code.includes(part)) return reason;
  const details: unknown = error.details;
  if (isChannelMap(details)) {
    const wire = details['error_reason'];
    // senders put a text or nothing here; anything else is read as nothing
    const named = typeof wire === 'string' ? R.fromWireName(wire) : null;
    // A reason named by the sender beats the status beside it: 'dns' together with status 503
    // gives dns, not server.
    if (named) return named;
    const status = details['status_code'];
    // Zero, negative and fractional numbers are no HTTP status; without this test reasonForStatus
    // would turn 0 into contract.
    if (typeof status === 'number' && Number.isInteger(status) && status > 0) {
      return reasonForStatus(status);
    }
  }
  // Details may themselves be an error, which is classified one level deeper; null details end as
  // unknown.
  return classify(details, depth + 1);
}

/**
 * Matches lower-cased text against known phrases and returns null when none fits. The order
 * settles overlaps: 'TLS handshake timeout' gives tls because that test precedes the timeout one.
 */
export function matchSocketMessage(text: string): BridgeErrorReason | null {
  const lower = text.toLowerCase();
  if (lower === '') return null;
  const has = (...parts: string[]) => parts.some((p) => lower.includes(p));
  if (
    has(
      'failed host lookup',
      'nodename nor servname',
      'name or service not known',
      'no address associated',
    )
  ) {
    return R.dns;
  }
  if (has('handshake', 'certificate', 'tls', 'ssl')) return R.tls;
  if (
    has(
      'connection reset',
      'connection aborted',
      'connection closed',
      'broken pipe',
      'software caused connection abort',
    )
  ) {
    return R.connectionReset;
  }
  if (has('no route to host', 'network is unreachable', 'host is unreachable')) return R.noRoute;
  // Any mention of a timeout that got this far counts as a failed connect, even one without the
  // word connection.
  if (has('connection timed out', 'timed out', 'timeout')) return R.connectTimeout;
  if (has('connection refused', 'connection failed', 'network is down')) return R.connection;
  return null;
}
