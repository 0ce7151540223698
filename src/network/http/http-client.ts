import { talker } from '@/domain/logging/talker';
import { FormatException } from '@/domain/result/platform-exceptions';
import { type ChainFailure, HttpFailure } from './failure';
import { getHeader, setHeader } from './headers';
import type { FailureHandler, Interceptor, RequestHandler, ResponseHandler } from './interceptor';
import {
  baseOptions,
  type BaseOptions,
  encodeForm,
  formContentType,
  HttpRequestOptions,
  jsonContentType,
  type RequestInit,
  type ResponseType,
} from './request-options';
import { HttpResponse } from './response';
import { FetchTransport } from './fetch-transport';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';
import { nextTask } from '@/core/timing/next-task';
import { SLICED_JSON_FROM, parseJsonInSlices } from '@/core/json/parse-in-slices';

export interface HttpClientInit {
  options?: Partial<BaseOptions>;
  transport?: Transport;
  interceptors?: readonly Interceptor[];
}

/** Where the request is in its way through the chain. */
type Flow =
  | { readonly at: 'request'; readonly options: HttpRequestOptions }
  | {
      readonly at: 'response';
      readonly response: HttpResponse;
      readonly follow: boolean;
      /** The body as received was large: decoding, the handlers and the caller get a task each. */
      readonly large?: boolean;
    }
  | { readonly at: 'failure'; readonly failure: ChainFailure; readonly follow: boolean };

const decoder = new TextDecoder();

/** A body from this size on costs the page tens of milliseconds to decode and handle. */
export const LARGE_BODY_BYTES = 256 * 1024;

function isJsonMime(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === jsonContentType || mime.endsWith('+json') || mime === 'text/json';
}

/** JSON by its content type; an empty body is null; any other text (an HTML page too) stays text. */
export function decodeBody(
  body: Uint8Array,
  contentType: string | undefined,
  type: ResponseType,
): unknown {
  if (type === 'bytes') return body;
  return bodyOfText(decoder.decode(body), contentType, type);
}

function bodyOfText(text: string, contentType: string | undefined, type: ResponseType): unknown {
  if (type === 'plain') return text;
  if (text.trim() === '') return null;
  if (!isJsonMime(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`The body is not JSON: ${(error as Error).message}`, text);
  }
}

/** Bodies from this size on are decoded a slice per task, so a long answer never holds the page. */
export const SLICED_DECODE_FROM_BYTES = 512 * 1024;
const DECODE_SLICE_BYTES = 256 * 1024;

/** The body's text, the same as one decode gives; a long body in slices with tasks between. */
async function textOf(body: Uint8Array): Promise<string> {
  if (body.byteLength < SLICED_DECODE_FROM_BYTES) return decoder.decode(body);
  const streaming = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < body.byteLength; at += DECODE_SLICE_BYTES) {
    parts.push(streaming.decode(body.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
    await nextTask();
  }
  parts.push(streaming.decode());
  return parts.join('');
}

/** As `decodeBody`, a long body decoded without holding the page for its whole length. */
export async function readBody(
  body: Uint8Array,
  contentType: string | undefined,
  type: ResponseType,
): Promise<unknown> {
  if (type === 'bytes') return body;
  const text = await textOf(body);
  if (type === 'plain' || text.length < SLICED_JSON_FROM || !isJsonMime(contentType))
    return bodyOfText(text, contentType, type);
  if (text.trim() === '') return null;
  try {
    return await parseJsonInSlices(text, nextTask);
  } catch (error) {
    throw new FormatException(`The body is not JSON: ${(error as Error).message}`, text);
  }
}

function encodeBody(
  options: HttpRequestOptions,
  headers: Record<string, string>,
): string | Uint8Array | null {
  const data = options.data;
  if (data === undefined || data === null) return null;
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const contentType = getHeader(headers, 'content-type');
  if (contentType?.toLowerCase().startsWith(formContentType)) return encodeForm(data);
  if (contentType === undefined) setHeader(headers, 'content-type', jsonContentType);
  return JSON.stringify(data);
}

type Stage = 'request' | 'response' | 'failure';

const methodOf: Record<Stage, string> = {
  request: 'onRequest',
  response: 'onResponse',
  failure: 'onError',
};

/** A handler ended its turn (returned, or its promise settled) without an outcome. */
export class UnsettledHandlerError extends Error {
  override name = 'UnsettledHandlerError';
}

/** Its class, or its place in the chain when it has none of its own. */
function interceptorName(interceptor: Interceptor, index: number): string {
  const name = (interceptor.constructor as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' && name !== 'Object'
    ? name
    : `interceptor #${index + 1}`;
}

/**
 * One handler's turn: takes the first outcome it gives (later calls are ignored), fails the
 * request when the turn ends without one, and logs what it throws once it has given one.
 */
class Outcome {
  private settled = false;
  private failedUnsettled = false;
  constructor(
    private readonly resolveFlow: (flow: Flow) => void,
    private readonly rejectFlow: (error: unknown) => void,
    private readonly interceptor: Interceptor,
    private readonly index: number,
    private readonly stage: Stage,
  ) {}

  settle(flow: Flow): void {
    if (this.settled) {
      if (this.failedUnsettled) {
        talker().warning(`${this.describe()} gave an outcome after it had returned; ignored.`);
      }
      return;
    }
    this.settled = true;
    this.resolveFlow(flow);
  }

  /** The handler returned, or its promise resolved. */
  ended(): void {
    if (this.settled) return;
    this.settled = true;
    this.failedUnsettled = true;
    this.rejectFlow(
      new UnsettledHandlerError(
        `${this.describe()} returned without calling next, resolve or reject.`,
      ),
    );
  }

  threw(error: unknown): void {
    if (!this.settled) {
      this.settled = true;
      this.rejectFlow(error);
      return;
    }
    talker().error(
      `${this.describe()} threw after it had already settled the request: ${String(error)}`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }

  private describe(): string {
    return `${interceptorName(this.interceptor, this.index)}.${methodOf[this.stage]}`;
  }
}

// Handlers are classes so that a request allocates no closures for them.
class RequestHandlerImpl implements RequestHandler {
  constructor(private readonly outcome: Outcome) {}
  next(options: HttpRequestOptions): void {
    this.outcome.settle({ at: 'request', options });
  }
  resolve(response: HttpResponse, follow = false): void {
    this.outcome.settle({ at: 'response', response, follow });
  }
  reject(failure: ChainFailure, follow = false): void {
    this.outcome.settle({ at: 'failure', failure, follow });
  }
}

class ResponseHandlerImpl implements ResponseHandler {
  constructor(private readonly outcome: Outcome) {}
  next(response: HttpResponse): void {
    this.outcome.settle({ at: 'response', response, follow: true });
  }
  resolve(response: HttpResponse): void {
    this.outcome.settle({ at: 'response', response, follow: false });
  }
  reject(failure: ChainFailure, follow = false): void {
    this.outcome.settle({ at: 'failure', failure, follow });
  }
}

class FailureHandlerImpl implements FailureHandler {
  constructor(private readonly outcome: Outcome) {}
  next(failure: ChainFailure): void {
    this.outcome.settle({ at: 'failure', failure, follow: true });
  }
  resolve(response: HttpResponse): void {
    this.outcome.settle({ at: 'response', response, follow: false });
  }
  reject(failure: ChainFailure): void {
    this.outcome.settle({ at: 'failure', failure, follow: false });
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/** Runs one handler; resolves with its outcome, rejects with what it threw or when it gave none. */
function runHandler(
  interceptor: Interceptor,
  index: number,
  stage: Stage,
  flow: Flow,
): Promise<Flow> {
  return new Promise<Flow>((resolve, reject) => {
    const outcome = new Outcome(resolve, reject, interceptor, index, stage);
    let result: unknown;
    try {
      if (stage === 'request') {
        result = interceptor.onRequest!(
          (flow as { options: HttpRequestOptions }).options,
          new RequestHandlerImpl(outcome),
        );
      } else if (stage === 'response') {
        result = interceptor.onResponse!(
          (flow as { response: HttpResponse }).response,
          new ResponseHandlerImpl(outcome),
        );
      } else {
        result = interceptor.onError!(
          (flow as { failure: ChainFailure }).failure,
          new FailureHandlerImpl(outcome),
        );
      }
    } catch (error) {
      outcome.threw(error);
      return;
    }
    if (isThenable(result)) {
      result.then(
        () => outcome.ended(),
        (error: unknown) => outcome.threw(error),
      );
    } else outcome.ended();
  });
}

function responseOf(
  options: HttpRequestOptions,
  answer: TransportResponse,
  data: unknown,
): HttpResponse {
  return new HttpResponse({
    requestOptions: options,
    data,
    statusCode: answer.status,
    statusMessage: answer.statusText,
    headers: answer.headers,
    redirects: answer.redirects,
    realUri: answer.url,
  });
}

function failureFlow(error: unknown, options: HttpRequestOptions): Flow {
  return { at: 'failure', failure: HttpFailure.from(error, options), follow: true };
}

/**
 * The task, or a cancel failure as soon as the request's token is cancelled. The stage stops
 * listening to the token when it ends, so a token shared by many requests holds none of them.
 */
function watchCancel(task: Promise<Flow>, options: HttpRequestOptions): Promise<Flow> {
  const token = options.cancelToken;
  if (!token) return task;
  if (token.isCancelled) {
    task.catch(() => undefined);
    return Promise.reject(HttpFailure.cancel(options, token.reason));
  }
  return new Promise<Flow>((resolve, reject) => {
    const stop = token.onCancel((reason) => reject(HttpFailure.cancel(options, reason)));
    task.then(
      (flow) => {
        stop();
        resolve(flow);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

/** An HTTP client: base options, an interceptor chain and a transport. */
export class HttpClient {
  readonly options: BaseOptions;
  readonly interceptors: Interceptor[];
  transport: Transport;

  constructor(init: HttpClientInit = {}) {
    this.options = baseOptions(init.options);
    this.interceptors = [...(init.interceptors ?? [])];
    this.transport = init.transport ?? new FetchTransport();
  }

  /** Requests that start after a change go to the new base URL. */
  get baseUrl(): string {
    return this.options.baseUrl;
  }
  set baseUrl(url: string) {
    this.options.baseUrl = url;
  }

  request<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(new HttpRequestOptions(path, this.options, init));
  }
  get<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'GET' });
  }
  post<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'POST' });
  }
  put<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'PUT' });
  }
  patch<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'PATCH' });
  }
  delete<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'DELETE' });
  }

  /** Sends prepared options through the whole chain. */
  async fetch<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const chain = this.interceptors;
    let current = options;
    let flow: Flow = { at: 'request', options };
    for (const [index, interceptor] of chain.entries()) {
      if (flow.at !== 'request') break;
      if (!interceptor.onRequest) continue;
      current = flow.options;
      try {
        flow = await watchCancel(runHandler(interceptor, index, 'request', flow), current);
      } catch (error) {
        flow = failureFlow(error, current);
      }
    }
    let large = false;
    if (flow.at === 'request') {
      current = flow.options;
      try {
        flow = await watchCancel(this.dispatch(current), current);
        large = flow.at === 'response' && flow.large === true;
      } catch (error) {
        flow = failureFlow(error, current);
      }
    }
    for (const [index, interceptor] of chain.entries()) {
      if (flow.at !== 'response' || !flow.follow) break;
      if (!interceptor.onResponse) continue;
      try {
        flow = await watchCancel(runHandler(interceptor, index, 'response', flow), current);
      } catch (error) {
        flow = failureFlow(error, current);
      }
    }
    for (const [index, interceptor] of chain.entries()) {
      if (flow.at !== 'failure') break;
      // A cancelled request's failure is shown to every failure handler.
      const isCancel = flow.failure.kind === 'cancel';
      if (!flow.follow && !isCancel) break;
      if (!interceptor.onError) continue;
      try {
        const task = runHandler(interceptor, index, 'failure', flow);
        flow = await (isCancel ? task : watchCancel(task, current));
      } catch (error) {
        flow = failureFlow(error, current);
      }
    }
    if (flow.at === 'response') {
      if (large) await nextTask();
      return flow.response as HttpResponse<T>;
    }
    if (flow.at === 'failure') throw flow.failure;
    throw new HttpFailure({
      requestOptions: flow.options,
      message: 'The request ended without an answer.',
    });
  }

  /** Sends over the transport; the outcome is a response to run the response handlers on, or a failure. */
  private async dispatch(options: HttpRequestOptions): Promise<Flow> {
    if (options.cancelToken?.isCancelled)
      throw HttpFailure.cancel(options, options.cancelToken.reason);
    const headers = { ...options.headers };
    const body = encodeBody(options, headers);
    const request: TransportRequest = {
      url: options.uri,
      method: options.method,
      headers,
      body,
      followRedirects: options.followRedirects,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
      sendTimeout: options.sendTimeout,
      signal: options.cancelToken?.signal ?? null,
    };
    let answer: TransportResponse;
    try {
      answer = await this.transport.send(request);
    } catch (error) {
      if (error instanceof TransportError) {
        if (error.kind === 'cancel')
          throw HttpFailure.cancel(options, options.cancelToken?.reason ?? error);
        throw new HttpFailure({
          requestOptions: options,
          kind: error.kind,
          error: error.cause ?? error,
        });
      }
      throw new HttpFailure({ requestOptions: options, kind: 'unknown', error });
    }
    const contentType = answer.headers['content-type']?.[0];
    let data: unknown;
    try {
      data = await readBody(answer.body, contentType, options.responseType);
    } catch (error) {
      throw new HttpFailure({
        requestOptions: options,
        response: responseOf(
          options,
          answer,
          error instanceof FormatException && typeof error.source === 'string'
            ? error.source
            : decoder.decode(answer.body),
        ),
        kind: 'unknown',
        error,
      });
    }
    const response = responseOf(options, answer, data);
    if (!options.validateStatus(answer.status)) throw HttpFailure.badResponse(response);
    const large = answer.body.byteLength >= LARGE_BODY_BYTES;
    if (large) await nextTask();
    return { at: 'response', response, follow: true, large };
  }

  close(): void {
    this.transport.close?.();
  }
}

/** A fresh client for one retry: the source's base URL, connect and receive timeouts, a copy of its headers and its transport, and exactly `interceptors`. */
export function buildRetryDio(
  source: HttpClient,
  interceptors: readonly Interceptor[],
): HttpClient {
  return new HttpClient({
    options: {
      baseUrl: source.options.baseUrl,
      connectTimeout: source.options.connectTimeout,
      receiveTimeout: source.options.receiveTimeout,
      headers: { ...source.options.headers },
    },
    transport: source.transport,
    interceptors,
  });
}
