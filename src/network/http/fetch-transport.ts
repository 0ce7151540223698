/*
 * Sends a request through `fetch`, reads the whole answer into memory and turns a failure on the
 * way into a TransportError with a kind. Each send makes one Exchange, which carries the request's
 * timers, its abort signal and the first timeout that struck. The head is awaited first, then the
 * body, and both steps arm timers on that Exchange and let it classify what they catch. The
 * Exchange must be closed at the end, whatever the outcome, to let go of the caller's signal.
 */
import { type Scheduler, systemScheduler } from '@/core/clock/scheduler';
import type { RequestFailureKind } from '@/domain/result/request-failure';
import type { ResponseHeaders } from './headers';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';
import { nextTask } from '@/core/timing/next-task';

export interface FetchTransportOptions {
  fetch?: typeof globalThis.fetch;
  scheduler?: Scheduler;
}

/**
 * Matched against the error's code, not its message: SELF_SIGNED_CERT_IN_CHAIN matches,
 * ECONNREFUSED and an empty code do not.
 */
const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|SSL|TLS/i;
const noop = (): void => undefined;

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/**
 * Null, zero and negative limits all mean no timeout.
 */
function positive(ms: number | null): ms is number {
  return ms !== null && ms > 0;
}

/** One request on the wire: its abort controller, its timers and why it ended. */
class Exchange {
  readonly controller: AbortController | null;
  timedOut: RequestFailureKind | null = null;

  constructor(
    readonly request: TransportRequest,
    private readonly scheduler: Scheduler,
  ) {
    // The send timeout counts only with a body, just as it is armed only then.
    const timed =
      positive(request.connectTimeout) ||
      positive(request.receiveTimeout) ||
      (request.body !== null && positive(request.sendTimeout));
    // Without timeouts the caller's own signal is enough.
    this.controller = timed ? new AbortController() : null;
    // The exchange itself is the listener, so done() can remove it by the same reference.
    if (this.controller) request.signal?.addEventListener('abort', this, { once: true });
  }

  get signal(): AbortSignal | undefined {
    return this.controller?.signal ?? this.request.signal ?? undefined;
  }

  /** The caller cancelled. */
  handleEvent(): void {
    this.controller?.abort(this.request.signal?.reason);
  }

  /**
   * Returns the function that stops the timer. It must be called once the wait is over, or the
   * timer would abort a later stage.
   */
  arm(ms: number | null, kind: RequestFailureKind): () => void {
    if (!positive(ms)) return noop;
    const timer = this.scheduler.setTimeout(this.expire.bind(this, kind), ms);
    return () => this.scheduler.clearTimeout(timer);
  }

  private expire(kind: RequestFailureKind): void {
    // The kind is set before the abort, because classify() needs it when the aborted fetch or read
    // rejects; a second timer cannot overwrite it.
    this.timedOut ??= kind;
    this.controller?.abort();
  }

  classify(error: unknown): TransportError {
    // Checked first: a timeout ends fetch with a plain abort error that says nothing of the time
    // limit.
    if (this.timedOut !== null) return new TransportError(this.timedOut, this.timedOut, error);
    const signal = this.request.signal;
    if (signal?.aborted) return new TransportError('cancel', 'cancelled', signal.reason);
    const code = causeCode(error);
    if (certificateCodes.test(code)) return new TransportError('badCertificate', code, error);
    const message = error instanceof Error ? error.message : String(error);
    return new TransportError(
      'connectionError',
      code === '' ? message : `${message} (${code})`,
      error,
    );
  }

  done(): void {
    if (this.controller) this.request.signal?.removeEventListener('abort', this);
  }
}

/**
 * How much of an answer is read in one task: a long answer whose bytes are all there resolves
 * read after read without the event loop turning, and would hold the page for its whole length.
 */
export const READ_SLICE_BYTES = 256 * 1024;

function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  // A lone chunk is returned as it is, without a copy.
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * Sends over `fetch`. fetch cannot tell the connection from the wait for the answer's head,
 * so the connect timeout runs until the head arrives (with a body, the send timeout as well);
 * the receive timeout is the longest pause allowed between two pieces of the body.
 */
export class FetchTransport implements Transport {
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly scheduler: Scheduler;

  constructor(options: FetchTransportOptions = {}) {
    // Browsers refuse fetch when it is called as a method of another object, hence the bind.
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.scheduler = options.scheduler ?? systemScheduler;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    // An already aborted signal fires no further event, so the listener in Exchange would miss it.
    if (request.signal?.aborted) {
      throw new TransportError('cancel', 'cancelled', request.signal.reason);
    }
    const exchange = new Exchange(request, this.scheduler);
    try {
      const response = await this.head(exchange);
      const body = await this.body(exchange, response);
      const headers: ResponseHeaders = {};
      for (const [name, value] of response.headers)
        (headers[name.toLowerCase()] ??= []).push(value);
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        url: response.url === '' ? request.url : response.url,
        redirects: response.redirected ? [{ location: response.url }] : [],
        body,
      };
    } finally {
      exchange.done();
    }
  }

  private async head(exchange: Exchange): Promise<Response> {
    const request = exchange.request;
    const disarmConnect = exchange.arm(request.connectTimeout, 'connectionTimeout');
    const disarmSend =
      request.body === null ? noop : exchange.arm(request.sendTimeout, 'sendTimeout');
    const signal = exchange.signal;
    try {
      return await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | null,
        redirect: request.followRedirects ? 'follow' : 'manual',
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      throw exchange.classify(error);
    } finally {
      disarmConnect();
      disarmSend();
    }
  }

  private async body(exchange: Exchange, response: Response): Promise<Uint8Array> {
    const timeout = exchange.request.receiveTimeout;
    try {
      // Without a receive limit the body is read in one call, with no slices.
      if (!positive(timeout)) return new Uint8Array(await response.arrayBuffer());
      const reader = response.body?.getReader();
      if (!reader) return new Uint8Array();
      const chunks: Uint8Array[] = [];
      let length = 0;
      let slice = 0;
      for (;;) {
        // Yields before the timer is armed, so time spent in other tasks does not count as a
        // pause. With 64 KiB pieces, the yield comes before the fifth read.
        if (slice >= READ_SLICE_BYTES) {
          slice = 0;
          await nextTask();
        }
        const disarm = exchange.arm(timeout, 'receiveTimeout');
        let piece: ReadableStreamReadResult<Uint8Array>;
        try {
          piece = await reader.read();
        } finally {
          disarm();
        }
        if (piece.done) break;
        chunks.push(piece.value);
        length += piece.value.byteLength;
        slice += piece.value.byteLength;
      }
      return joinChunks(chunks, length);
    } catch (error) {
      throw exchange.classify(error);
    }
  }
}
