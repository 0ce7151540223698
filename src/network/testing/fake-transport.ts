/*
 * Stands in for the network: send records the request, takes an answer from the queue or else from
 * the first matching route, and turns it into a response or a thrown TransportError. Function
 * answers are called with the request at that moment and may be asynchronous. While an answer is
 * pending, the request's abort signal can end the call first.
 */
import type { ResponseHeaders } from '../http/headers';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../http/transport';

export interface FakeReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Text or bytes as sent; anything else is sent as JSON. */
  body?: unknown;
}

export type FakeAnswer =
  | FakeReply
  | TransportError
  | ((
      request: TransportRequest,
    ) => FakeReply | TransportError | Promise<FakeReply | TransportError>);

interface Route {
  method: string | null;
  match: (url: URL) => boolean;
  answer: FakeAnswer;
  times: number;
}

const encoder = new TextEncoder();

export function jsonReply(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FakeReply {
  return {
    status,
    body,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  };
}

export function textReply(
  status: number,
  body: string,
  contentType = 'text/plain; charset=utf-8',
): FakeReply {
  return { status, body, headers: { 'content-type': contentType } };
}

/** A transport for unit tests: scripted answers by method and path, every request recorded. */
export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly queue: FakeAnswer[] = [];

  /** Answers requests whose path (or whole URL, for a RegExp) matches; `times` limits the uses. */
  on(method: string | null, path: string | RegExp, answer: FakeAnswer, times = Infinity): this {
    // A string is compared with the path alone, so "/books" also matches a request for
    // "/books?page=2"; a RegExp sees the host and query too.
    const match =
      typeof path === 'string'
        ? (url: URL) => url.pathname === path
        : (url: URL) => path.test(url.href);
    // The method is uppercased here and compared as is with the request's, so "get" serves a
    // request sent as "GET"; null accepts every method.
    this.routes.push({ method: method?.toUpperCase() ?? null, match, answer, times });
    return this;
  }

  /** Answers the next requests in order, before any route. */
  enqueue(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the abort check, so a request cancelled beforehand still shows up in
    // requests.
    this.requests.push(request);
    if (request.signal?.aborted) throw new TransportError('cancel', 'cancelled');
    const answer = this.queue.shift() ?? this.route(request);
    const settled = await this.withCancel(
      request,
      Promise.resolve(typeof answer === 'function' ? answer(request) : answer),
    );
    // A scripted TransportError is an ordinary value until here, which lets a function return one
    // instead of throwing.
    if (settled instanceof TransportError) throw settled;
    return toResponse(request, settled);
  }

  private route(request: TransportRequest): FakeAnswer {
    const url = new URL(request.url);
    // The earliest registered route with uses left wins. If two routes share a path and the first
    // has times 1, it answers the first request and the second route the later ones. With no match
    // the caller gets a 404 reply, not an exception.
    const route = this.routes.find(
      (r) => r.times > 0 && (r.method === null || r.method === request.method) && r.match(url),
    );
    if (!route)
      return jsonReply(404, { message: `No fake answer for ${request.method} ${url.pathname}` });
    route.times -= 1;
    return route.answer;
  }

  /**
   * Settles with whichever comes first, the answer or the abort. Once the answer settles, the
   * listener is removed, so a long-lived signal does not collect them.
   */
  private withCancel<T>(request: TransportRequest, promise: Promise<T>): Promise<T> {
    const signal = request.signal;
    if (!signal) return promise;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new TransportError('cancel', 'cancelled', signal.reason));
      signal.addEventListener('abort', onAbort, { once: true });
      promise.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/**
 * Header names are lowercased and each value becomes a one-element list. A missing or null body
 * gives zero bytes, a string is sent unquoted, and an object such as { ok: true } becomes the JSON
 * text {"ok":true}.
 */
function toResponse(request: TransportRequest, reply: FakeReply): TransportResponse {
  const headers: ResponseHeaders = {};
  for (const [name, value] of Object.entries(reply.headers ?? {}))
    headers[name.toLowerCase()] = [value];
  const body = reply.body;
  const bytes =
    body === undefined || body === null
      ? new Uint8Array()
      : body instanceof Uint8Array
        ? body
        : encoder.encode(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status: reply.status ?? 200,
    statusText: reply.statusText ?? '',
    headers,
    url: request.url,
    redirects: [],
    body: bytes,
  };
}
