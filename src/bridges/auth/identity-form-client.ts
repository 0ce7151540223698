/*
 * Encodes name and value pairs as a form body and posts them through `plainRequest`, whose time
 * limit runs on the injected scheduler; a small helper reads string fields from parsed replies.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import type { OAuthEnvironment } from '@/domain/oauth/oauth-generator';
import { plainRequest, type FetchLike, type PlainHttpResponse } from './identity-http';

/** Form posts to the identity service over a plain fetch, and the service for a stage. */
export class IdentityFormClient {
  constructor(
    private readonly fetchImpl: FetchLike,
    private readonly scheduler: Scheduler,
    readonly environmentOf: (isDev: boolean, env: string) => OAuthEnvironment,
  ) {}

  post(
    url: string,
    fields: readonly (readonly [string, string])[],
    timeoutMs: number,
    timeoutText: string,
  ): Promise<PlainHttpResponse> {
    // Names and values are both percent-encoded, so a separator inside a value cannot split the
    // field: `['code', 'a&b']` becomes `code=a%26b`. The pairs keep their order.
    const body = fields
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return plainRequest(
      this.fetchImpl,
      this.scheduler,
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      },
      timeoutMs,
      timeoutText,
    );
  }
}

/**
 * A missing key, a null or a number gives null; nothing is converted to text.
 */
export function stringField(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}
