/** A call made when the object was not in a state to take it. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A call with an argument the callee cannot take. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Reading or writing local storage failed (a file, a quota, a storage pool). */
export class StorageIoError extends Error {
  override name = 'StorageIoError';
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

interface NamedError {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  syscall?: unknown;
  path?: unknown;
  cause?: unknown;
}

function fields(error: unknown): NamedError | null {
  return typeof error === 'object' && error !== null ? (error as NamedError) : null;
}

function nameOf(error: unknown): string | null {
  const name = fields(error)?.name;
  return typeof name === 'string' ? name : null;
}

/** Node's system errors carry `syscall` and an errno-style `code`. */
function isSystemError(error: unknown): boolean {
  const f = fields(error);
  return f !== null && typeof f.syscall === 'string' && typeof f.code === 'string';
}

const storageErrorNames = new Set([
  'StorageIoError',
  'FileSystemError',
  'QuotaExceededError',
  'NotReadableError',
  'NoModificationAllowedError',
  'InvalidModificationError',
]);

export function isStorageError(error: unknown): boolean {
  const name = nameOf(error);
  if (name !== null && storageErrorNames.has(name)) return true;
  // a system error about a file names its path
  return isSystemError(error) && typeof fields(error)?.path === 'string';
}

export function isSocketError(error: unknown): boolean {
  return isSystemError(error) && typeof fields(error)?.path !== 'string';
}

export function systemErrorCode(error: unknown): string | null {
  const code = fields(error)?.code;
  return typeof code === 'string' ? code : null;
}

const tlsCode = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

export function isTlsError(error: unknown): boolean {
  const code = systemErrorCode(error);
  return error instanceof Error && code !== null && tlsCode.test(code);
}

const fetchFailureTexts = [
  'failed to fetch',
  'fetch failed',
  'networkerror when attempting to fetch resource',
  'load failed',
  'network request failed',
];

/** What `fetch` rejects with when no response came: a TypeError with one of the engines' texts. */
export function isFetchNetworkFailure(error: unknown): error is TypeError {
  if (!(error instanceof TypeError)) return false;
  const text = error.message.trim().toLowerCase().replace(/\.$/, '');
  return fetchFailureTexts.includes(text);
}

export function causeOf(error: unknown): unknown {
  return fields(error)?.cause ?? null;
}

export function isStateError(error: unknown): boolean {
  const name = nameOf(error);
  return error instanceof StateError || name === 'StateError' || name === 'InvalidStateError';
}

export function isArgumentError(error: unknown): boolean {
  const name = nameOf(error);
  return (
    error instanceof ArgumentError ||
    error instanceof RangeError ||
    name === 'ArgumentError' ||
    name === 'RangeError' ||
    name === 'IndexError'
  );
}

export function isAbortError(error: unknown): boolean {
  return nameOf(error) === 'AbortError';
}

/** Errno codes of socket failures whose texts name no reason we match. */
export function socketCodeReason(code: string | null): string | null {
  switch (code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'dns';
    case 'ECONNRESET':
    case 'ECONNABORTED':
    case 'EPIPE':
      return 'connection_reset';
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'no_route';
    case 'ETIMEDOUT':
      return 'connect_timeout';
    case 'ECONNREFUSED':
    case 'ENETDOWN':
      return 'connection';
    default:
      return null;
  }
}
