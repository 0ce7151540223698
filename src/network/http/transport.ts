import type { RequestFailureKind } from '@/domain/result/request-failure';
import type { HeaderMap, ResponseHeaders } from './headers';
import type { RedirectRecord } from './response';

/** One request as it goes on the wire. Timeouts in ms; null means none. */
export interface TransportRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: HeaderMap;
  readonly body: string | Uint8Array | null;
  readonly followRedirects: boolean;
  readonly connectTimeout: number | null;
  readonly receiveTimeout: number | null;
  readonly sendTimeout: number | null;
  /** Aborted when the caller cancels. */
  readonly signal: AbortSignal | null;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names. */
  readonly headers: ResponseHeaders;
  /** The address the answer came from. */
  readonly url: string;
  readonly redirects: readonly RedirectRecord[];
  readonly body: Uint8Array;
}

/** Why the wire gave no answer. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** What carries requests for a client; clients made from one another share it. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
  close?(): void;
}
