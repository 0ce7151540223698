import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';

export interface HttpPostRequest {
  /** Relative to the client's base address; the outside services' clients ignore it. */
  path: string;
  body: string;
  headers?: Readonly<Record<string, string>>;
  query?: Readonly<Record<string, string>>;
}

export interface HttpPostReply {
  status: number;
  body: string;
}

/**
 * The little the analytics import and Mindbox need of an HTTP client: one POST, rejecting on a
 * failure. The network layer's "AnalyticsDio" and "MindboxDio" clients stand behind it.
 */
export interface HttpPostClient {
  post(request: HttpPostRequest): Promise<HttpPostReply>;
}

/** A POST that failed; its text never holds the request's keys. */
export class HttpPostError extends Error {
  override readonly name = 'HttpPostError';
  constructor(
    readonly status: number | null,
    readonly url: string,
    detail: string,
  ) {
    super(`POST ${url} failed: ${detail}`);
  }
}

export interface FetchPostClientOptions {
  /** Full address of the endpoint, keys included; its query is kept and extended. */
  url: () => string;
  headers?: () => Readonly<Record<string, string>>;
  fetch?: typeof globalThis.fetch;
}

/** A `HttpPostClient` on `fetch` for one fixed endpoint, as the outside services' clients are. */
export function fetchPostClient(options: FetchPostClientOptions): HttpPostClient {
  return {
    async post(request) {
      const target = new URL(options.url());
      for (const [key, value] of Object.entries(request.query ?? {})) {
        target.searchParams.append(key, value);
      }
      const shown = ApiLogRedactor.redactUri(target.href);
      const doFetch = options.fetch ?? globalThis.fetch;
      let response: Response;
      try {
        response = await doFetch(target.href, {
          method: 'POST',
          headers: { ...(options.headers?.() ?? {}), ...(request.headers ?? {}) },
          body: request.body,
        });
      } catch (error) {
        throw new HttpPostError(
          null,
          shown,
          error instanceof Error ? error.message : String(error),
        );
      }
      const body = await response.text();
      if (!response.ok)
        throw new HttpPostError(response.status, shown, `status ${response.status}`);
      return { status: response.status, body };
    },
  };
}
