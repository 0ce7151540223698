import type { Scheduler } from '@/core/clock/scheduler';

export interface PlainHttpResponse {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A request that ran into its time limit; its text is what the reply carries. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/**
 * One request over a plain fetch (not the module's API clients), the whole response read within
 * `timeoutMs` on the given scheduler.
 */
export async function plainRequest(
  fetchImpl: FetchLike,
  scheduler: Scheduler,
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
  timeoutMs: number,
  timeoutText: string,
): Promise<PlainHttpResponse> {
  const abort = new AbortController();
  let timer: ReturnType<Scheduler['setTimeout']> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = scheduler.setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(timeoutText));
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await fetchImpl(url, { ...init, signal: abort.signal });
    const body = await response.text();
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    return { status: response.status, headers, body };
  })();
  work.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    scheduler.clearTimeout(timer);
  }
}

/** The JSON object of a body; null when it is not one. */
export function jsonObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
