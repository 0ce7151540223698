/** Why an HTTP request failed, as the HTTP client reports it. */
export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type HeaderValues = Readonly<Record<string, string | readonly string[]>>;

/** What the failed request was; the HTTP client's own options satisfy this shape. */
export interface RequestOptions {
  readonly method: string;
  readonly path: string;
  /** The full address the request went to. */
  readonly uri: string;
  readonly headers: HeaderValues;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** The response that came back, when one did. */
export interface RequestFailureResponse {
  readonly statusCode?: number | null;
  readonly statusMessage?: string | null;
  /** The decoded body: a map, a list, a text, bytes or null. */
  readonly data?: unknown;
  readonly headers?: HeaderValues;
}

export interface RequestFailureInit {
  requestOptions: RequestOptions;
  response?: RequestFailureResponse | null;
  kind?: RequestFailureKind;
  error?: unknown;
  stackTrace?: string | null;
  message?: string | null;
}

/** The exception the HTTP client throws for a request that did not succeed. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';
  readonly requestOptions: RequestOptions;
  readonly response: RequestFailureResponse | null;
  readonly kind: RequestFailureKind;
  /** What went wrong underneath (a network error, a time-out, a cancel reason). */
  readonly error: unknown;
  readonly stackTrace: string;

  constructor(init: RequestFailureInit) {
    super(init.message ?? '');
    this.requestOptions = init.requestOptions;
    this.response = init.response ?? null;
    this.kind = init.kind ?? 'unknown';
    this.error = init.error ?? null;
    this.stackTrace = init.stackTrace ?? this.stack ?? '';
  }

  override toString(): string {
    const text = `${this.name} [${this.kind}]: ${this.message}`;
    return this.error === null || this.error === undefined
      ? text
      : `${text}\nError: ${String(this.error)}`;
  }
}
