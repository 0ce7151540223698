import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { BackendEnv } from './env';

import { LEGACY_APP_SECRET } from '../../shared/legacy-secret';

// A dev value, not a real one; the stand-in host hands the module the same.
export { LEGACY_APP_SECRET };

export const legacySign = (deviceId: string, secret: string, token: string): string =>
  createHash('md5')
    .update(deviceId + secret + token, 'utf8')
    .digest('hex');

/**
 * Refuses a request whose "sign" is not MD5(device_id + secret + user_token), as the real
 * service does; a user token beginning with "expired" gets 401, like a stale token.
 */
export function legacySignatureCheck(secret = LEGACY_APP_SECRET): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const deviceId = url.searchParams.get('device_id');
    const sign = url.searchParams.get('sign');
    const token = url.searchParams.get('user_token') ?? '';
    if (
      deviceId === null ||
      sign === null ||
      url.searchParams.get('app') === null ||
      sign !== legacySign(deviceId, secret, token)
    ) {
      return c.json({ message: 'Подпись запроса не сходится' }, 403);
    }
    if (token.startsWith('expired')) return c.json({ message: 'Токен устарел' }, 401);
    await next();
  };
}
