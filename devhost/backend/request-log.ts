import type { MiddlewareHandler } from 'hono';
import type { BackendEnv } from './routes/env';

/** One request as the server received it. */
export interface LoggedRequest {
  method: string;
  /** The path on the server, service base included ("/main/v2/book/1"). */
  path: string;
  /** The raw query text, without "?". */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export interface RequestLog {
  readonly entries: readonly LoggedRequest[];
  /** The latest request whose path ends with `suffix`. */
  last(suffix?: string): LoggedRequest | undefined;
  clear(): void;
}

const maxEntries = 500;

export function createRequestLog(): RequestLog & { record(entry: LoggedRequest): void } {
  let entries: LoggedRequest[] = [];
  return {
    get entries() {
      return entries;
    },
    last(suffix = '') {
      for (let i = entries.length - 1; i >= 0; i--)
        if (entries[i]!.path.endsWith(suffix)) return entries[i];
      return undefined;
    },
    clear() {
      entries = [];
    },
    record(entry) {
      entries.push(entry);
      if (entries.length > maxEntries) entries.shift();
    },
  };
}

/** Records every request but the preflights and the control routes. */
export function requestLogMiddleware(
  log: ReturnType<typeof createRequestLog>,
  controlBase: string,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method !== 'OPTIONS' && !url.pathname.startsWith(controlBase)) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      // Read through the framework's body cache, never a clone of the raw request: the routes
      // read the same cached text, and a clone needs the global Request, which a test's DOM
      // environment may have replaced.
      // Uploads are cached as bytes, so the route reads the files unchanged.
      const isBinary = /^(multipart\/|image\/|application\/octet-stream)/i.test(
        c.req.header('content-type') ?? '',
      );
      const body =
        c.req.method === 'GET' || c.req.method === 'HEAD'
          ? ''
          : isBinary
            ? new TextDecoder().decode(await c.req.arrayBuffer())
            : await c.req.text();
      log.record({
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers,
        body,
      });
    }
    await next();
  };
}
