import { FormatException } from '@/domain/result';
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

export interface HttpClientInit {
  options?: Partial<BaseOptions>;
  transport?: Transport;
  interceptors?: readonly Interceptor[];
}

/** Where the request is in its way through the chain. */
type Flow =
  | { readonly at: 'request'; readonly options: HttpRequestOptions }
  | { readonly at: 'response'; readonly response: HttpResponse; readonly follow: boolean }
  | { readonly at: 'failure'; readonly failure: ChainFailure; readonly follow: boolean };

const decoder = new TextDecoder();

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
  const text = decoder.decode(body);
  if (type === 'plain') return text;
  if (text.trim() === '') return null;
  if (!isJsonMime(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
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

/** Resolves with the handler's outcome; rejects with what the handler threw. */
function runHandler<H>(
  make: (settle: (flow: Flow) => void) => H,
  call: (handler: H) => void | Promise<void>,
): Promise<Flow> {
  return new Promise<Flow>((resolve, reject) => {
    let settled = false;
    const settle = (flow: Flow) => {
      if (settled) return;
      settled = true;
      resolve(flow);
    };
    try {
      const result = call(make(settle));
      if (result instanceof Promise) result.then(undefined, reject);
    } catch (error) {
      reject(error);
    }
  });
}

const requestHandler = (settle: (flow: Flow) => void): RequestHandler => ({
  next: (options) => settle({ at: 'request', options }),
  resolve: (response, follow = false) => settle({ at: 'response', response, follow }),
  reject: (failure, follow = false) => settle({ at: 'failure', failure, follow }),
});

const responseHandler = (settle: (flow: Flow) => void): ResponseHandler => ({
  next: (response) => settle({ at: 'response', response, follow: true }),
  resolve: (response) => settle({ at: 'response', response, follow: false }),
  reject: (failure, follow = false) => settle({ at: 'failure', failure, follow }),
});

const failureHandler = (settle: (flow: Flow) => void): FailureHandler => ({
  next: (failure) => settle({ at: 'failure', failure, follow: true }),
  resolve: (response) => settle({ at: 'response', response, follow: false }),
  reject: (failure) => settle({ at: 'failure', failure, follow: false }),
});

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
    let current = options;
    const cancelToken = options.cancelToken;
    const watchCancel = (task: Promise<Flow>): Promise<Flow> => {
      if (!cancelToken) return task;
      if (cancelToken.isCancelled) {
        task.catch(() => undefined);
        return Promise.reject(HttpFailure.cancel(current, cancelToken.reason));
      }
      return Promise.race([
        task,
        cancelToken.whenCancelled.then((reason) => {
          throw HttpFailure.cancel(current, reason);
        }),
      ]);
    };
    const fail = (error: unknown): Flow => ({
      at: 'failure',
      failure: HttpFailure.from(error, current),
      follow: true,
    });
    const chain = this.interceptors;

    let flow: Flow = { at: 'request', options };
    for (const interceptor of chain) {
      if (flow.at !== 'request') break;
      if (!interceptor.onRequest) continue;
      const opts: HttpRequestOptions = flow.options;
      current = opts;
      flow = await watchCancel(
        runHandler(requestHandler, (h) => interceptor.onRequest!(opts, h)),
      ).catch(fail);
    }
    if (flow.at === 'request') {
      current = flow.options;
      flow = await watchCancel(this.dispatch(flow.options)).catch(fail);
    }
    for (const interceptor of chain) {
      if (flow.at !== 'response' || !flow.follow) break;
      if (!interceptor.onResponse) continue;
      const response: HttpResponse = flow.response;
      flow = await watchCancel(
        runHandler(responseHandler, (h) => interceptor.onResponse!(response, h)),
      ).catch(fail);
    }
    for (const interceptor of chain) {
      if (flow.at !== 'failure') break;
      const failure: ChainFailure = flow.failure;
      // A cancelled request's failure is shown to every failure handler.
      const isCancel = failure.kind === 'cancel';
      if (!flow.follow && !isCancel) break;
      if (!interceptor.onError) continue;
      const task = runHandler(failureHandler, (h) => interceptor.onError!(failure, h));
      flow = await (isCancel ? task : watchCancel(task)).catch(fail);
    }
    if (flow.at === 'response') return flow.response as HttpResponse<T>;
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
    const make = (data: unknown) =>
      new HttpResponse({
        requestOptions: options,
        data,
        statusCode: answer.status,
        statusMessage: answer.statusText,
        headers: answer.headers,
        redirects: answer.redirects,
        realUri: answer.url,
      });
    let data: unknown;
    try {
      data = decodeBody(answer.body, contentType, options.responseType);
    } catch (error) {
      throw new HttpFailure({
        requestOptions: options,
        response: make(decoder.decode(answer.body)),
        kind: 'unknown',
        error,
      });
    }
    const response = make(data);
    if (!options.validateStatus(answer.status)) throw HttpFailure.badResponse(response);
    return { at: 'response', response, follow: true };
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
