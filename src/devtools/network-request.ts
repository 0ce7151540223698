/*
 * Defines the data the network inspector keeps about an HTTP call, the statuses it can have and
 * the filter used to search the calls. A record is frozen when constructed, so progress is
 * expressed by copying it with changes, and its id, base URL and start date carry over to each
 * copy. Display texts and the export form are derived on demand from the stored fields. The export
 * relies on one strict JSON helper that throws where plain JSON.stringify would silently drop a
 * function or symbol.
 */
import { NetworkRequestMethod, networkRequestMethods } from '@/network/qa/inspector';
import { DioExceptionExt, type RecordedError } from './dio-exception-ext';
import { Utils } from './utils';

/**
 * Passed on so that the other inspector modules can take the method type from here together with
 * the record.
 */
export { NetworkRequestMethod, networkRequestMethods };

/** "NetworkRequestMethod.get": the standard text form; every other use takes the method text. */
export function methodStandardText(method: NetworkRequestMethod): string {
  return `NetworkRequestMethod.${method.toLowerCase()}`;
}

/**
 * The type below is derived from this list, so a new status is added here; the emoji table then
 * fails to compile until it has an entry too.
 */
export const requestStatuses = ['pending', 'sent', 'completed', 'failed', 'cancelled'] as const;
export type RequestStatus = (typeof requestStatuses)[number];

/**
 * Shares its name with the type: TypeScript keeps types and values apart, so one import serves
 * both.
 */
export const RequestStatus = {
  emoji(status: RequestStatus): string {
    // The table is declared further down. That works because it is read when the method is called,
    // after the module has loaded; a call during loading would throw.
    return statusEmoji[status];
  },
  standardText(status: RequestStatus): string {
    return `RequestStatus.${status}`;
  },
  /** The recorder's rule: a status from 200 to 399 completes a call. */
  fromStatusCode(code: number | null | undefined): RequestStatus {
    // Both ends are included: 399 completes a call and 400 fails it. A missing code, as after a
    // lost connection, also means failed.
    return code !== null && code !== undefined && code >= 200 && code <= 399
      ? 'completed'
      : 'failed';
  },
};

const statusEmoji: Record<RequestStatus, string> = {
  pending: '⏳',
  sent: '\u2709\uFE0F',
  completed: '✅',
  failed: '❌',
  cancelled: '🚫',
};

/**
 * Adds leading zeros and never cuts: 3 becomes "03", 7 with width 3 becomes "007", and a longer
 * number stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2025-03-01T14:05:09.123", no zone designator. */
export function localIsoText(date: Date, separator = 'T'): string {
  // Uses the local getters because toISOString would convert to UTC. getMonth counts from 0, hence
  // the + 1.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `${separator}${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The first six fields are required. The rest may be left out or null, and the constructor treats
 * both alike.
 */
export interface NetworkRequestInit {
  id: string;
  path: string;
  baseUrl: string;
  method: NetworkRequestMethod;
  startDate: Date;
  status: RequestStatus;
  endDate?: Date | null;
  headers?: Readonly<Record<string, unknown>> | null;
  requestData?: unknown;
  queryParameters?: Readonly<Record<string, unknown>> | null;
  responseData?: unknown;
  statusCode?: number | null;
  responseHeaders?: Readonly<Record<string, readonly string[]>> | null;
  dioError?: RecordedError | null;
  requestSizeBytes?: number | null;
  responseSizeBytes?: number | null;
  isRepeated?: boolean | null;
  isModified?: boolean | null;
}

/**
 * Leaves out the fields that a copy may not change, so the compiler refuses an attempt to set
 * them.
 */
export interface NetworkRequestChanges {
  path?: string;
  method?: NetworkRequestMethod;
  endDate?: Date;
  headers?: Readonly<Record<string, unknown>>;
  requestData?: unknown;
  queryParameters?: Readonly<Record<string, unknown>>;
  status?: RequestStatus;
  responseData?: unknown;
  statusCode?: number;
  responseHeaders?: Readonly<Record<string, readonly string[]>>;
  dioError?: RecordedError;
  /**
   * Becomes responseSizeBytes in the copy.
   */
  responseSize?: number;
  isRepeated?: boolean;
  isModified?: boolean;
}

/** The inspector's immutable record of one HTTP call. Secrets are masked before it is made. */
export class NetworkRequest {
  readonly id: string;
  readonly path: string;
  readonly baseUrl: string;
  readonly method: NetworkRequestMethod;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly headers: Readonly<Record<string, unknown>> | null;
  readonly requestData: unknown;
  readonly queryParameters: Readonly<Record<string, unknown>> | null;
  readonly status: RequestStatus;
  readonly responseData: unknown;
  readonly statusCode: number | null;
  readonly responseHeaders: Readonly<Record<string, readonly string[]>> | null;
  readonly dioError: RecordedError | null;
  readonly requestSizeBytes: number | null;
  readonly responseSizeBytes: number | null;
  readonly isRepeated: boolean | null;
  readonly isModified: boolean | null;

  /**
   * Turns each absent optional field into null, so readers have one empty value to test for.
   * Because ?? is used and not ||, a size of 0, a false flag and an empty text survive.
   */
  constructor(init: NetworkRequestInit) {
    this.id = init.id;
    this.path = init.path;
    this.baseUrl = init.baseUrl;
    this.method = init.method;
    this.startDate = init.startDate;
    this.endDate = init.endDate ?? null;
    this.headers = init.headers ?? null;
    this.requestData = init.requestData ?? null;
    this.queryParameters = init.queryParameters ?? null;
    this.status = init.status;
    this.responseData = init.responseData ?? null;
    this.statusCode = init.statusCode ?? null;
    this.responseHeaders = init.responseHeaders ?? null;
    this.dioError = init.dioError ?? null;
    this.requestSizeBytes = init.requestSizeBytes ?? null;
    this.responseSizeBytes = init.responseSizeBytes ?? null;
    this.isRepeated = init.isRepeated ?? null;
    this.isModified = init.isModified ?? null;
    // The freeze is shallow: headers, bodies and dates are still the caller's objects, and copies
    // share them. Don't change them in place after handing them over.
    Object.freeze(this);
  }

  /** An absent change keeps the field; `id`, `baseUrl`, `startDate` and the request size never change. */
  copyWith(changes: NetworkRequestChanges): NetworkRequest {
    // Compares with undefined instead of testing for truth, so a response size of 0 or a flag of
    // false replaces the old value.
    const keep = <T>(value: T | undefined, current: T): T =>
      value === undefined ? current : value;
    return new NetworkRequest({
      id: this.id,
      baseUrl: this.baseUrl,
      startDate: this.startDate,
      requestSizeBytes: this.requestSizeBytes,
      path: keep(changes.path, this.path),
      method: keep(changes.method, this.method),
      endDate: keep(changes.endDate, this.endDate),
      headers: keep(changes.headers, this.headers),
      requestData: keep(changes.requestData, this.requestData),
      queryParameters: keep(changes.queryParameters, this.queryParameters),
      status: keep(changes.status, this.status),
      responseData: keep(changes.responseData, this.responseData),
      statusCode: keep(changes.statusCode, this.statusCode),
      responseHeaders: keep(changes.responseHeaders, this.responseHeaders),
      dioError: keep(changes.dioError, this.dioError),
      responseSizeBytes: keep(changes.responseSize, this.responseSizeBytes),
      isRepeated: keep(changes.isRepeated, this.isRepeated),
      isModified: keep(changes.isModified, this.isModified),
    });
  }

  /** In ms; null while the call has not ended. */
  get duration(): number | null {
    // Taken from the two wall-clock dates: an end at .623 and a start at .123 of the same second
    // give 500.
    return this.endDate === null ? null : this.endDate.getTime() - this.startDate.getTime();
  }

  /**
   * A size that is not known gives an empty text, while 0 gives "0 bytes".
   */
  get requestSizeString(): string {
    return Utils.formatBytes(this.requestSizeBytes);
  }

  get responseSizeString(): string {
    return Utils.formatBytes(this.responseSizeBytes);
  }

  /** The file name of a shared response body. */
  get name(): string {
    // Slashes are removed because they would act as folder separators in a file name. "/v2/genres"
    // fetched with GET gives "v2genres_NetworkRequestMethod.get_2025-03-01 14:05:09.123".
    return `${this.path.replace(/\//g, '')}_${methodStandardText(this.method)}_${localIsoText(this.startDate, ' ')}`;
  }

  /** Five values are nested JSON texts, as the exported form has them. Throws for a value without JSON form. */
  toJson(): Record<string, unknown> {
    // The fields passed through jsonText are strings even when empty: absent headers give the text
    // "null", not null. A flag that was never set is written as false. One body without a JSON
    // form makes the whole call throw, so a caller that exports several records must expect that.
    return {
      id: this.id,
      path: this.path,
      baseUrl: this.baseUrl,
      method: this.method,
      startDate: localIsoText(this.startDate),
      endDate: this.endDate === null ? null : localIsoText(this.endDate),
      headers: jsonText(this.headers),
      requestData: jsonText(this.requestData),
      queryParameters: jsonText(this.queryParameters),
      status: this.status,
      responseData: jsonText(this.responseData),
      statusCode: this.statusCode,
      responseHeaders: jsonText(this.responseHeaders),
      dioError:
        this.dioError === null ? null : DioExceptionExt.dioExceptionToJsonString(this.dioError),
      requestSizeBytes: this.requestSizeBytes,
      responseSizeBytes: this.responseSizeBytes,
      isRepeated: this.isRepeated === true,
      isModified: this.isModified === true,
    };
  }
}

/** Compact JSON; throws for a value that has none (a cycle, a BigInt, a function). */
export function jsonText(value: unknown): string {
  // The replacer sees every nested value. JSON.stringify alone would leave out a function or
  // symbol and write a Map as {}, so the first two throw here and a Map becomes an object of its
  // entries, which are then visited in turn. Undefined at the top becomes null; an undefined
  // member is still left out.
  const text = JSON.stringify(value ?? null, (_key, inner: unknown) => {
    if (typeof inner === 'function' || typeof inner === 'symbol')
      throw new TypeError('The value has no JSON form');
    if (inner instanceof Map) return Object.fromEntries(inner as Map<string, unknown>);
    return inner;
  });
  // Reached when the value's own toJSON returns undefined, since JSON.stringify then gives no text
  // at all.
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}

export interface NetworkRequestFilterInit {
  searchText?: string;
  method?: NetworkRequestMethod | null;
  status?: RequestStatus | null;
  isRepeated?: boolean | null;
}

/**
 * A condition that is null does not restrict the result; the conditions that are set are carried
 * side by side.
 */
export class NetworkRequestFilter {
  readonly searchText: string;
  readonly method: NetworkRequestMethod | null;
  readonly status: RequestStatus | null;
  readonly isRepeated: boolean | null;

  constructor(init: NetworkRequestFilterInit = {}) {
    this.searchText = init.searchText ?? '';
    this.method = init.method ?? null;
    this.status = init.status ?? null;
    this.isRepeated = init.isRepeated ?? null;
  }

  /**
   * Used when just the search text changes. It returns a new filter and leaves this one as it was;
   * a condition added to the class must be passed on here too, or typing in the search would drop
   * it.
   */
  copy(searchText: string): NetworkRequestFilter {
    return new NetworkRequestFilter({
      searchText,
      method: this.method,
      status: this.status,
      isRepeated: this.isRepeated,
    });
  }
}
