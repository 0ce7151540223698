import { randomUUID } from 'node:crypto';
import { createRouter, errorBody, type RouteContext } from './env';

/** The deep-link sign-up codes the stand-in knows, with the user each signs in. */
export const signUpCodes: ReadonlyMap<string, { id: number; email: string; token: string }> =
  new Map([['welcome-42', { id: 4242, email: 'anna@example.ru', token: 'dl-token-4242' }]]);

/** The site the web-login and password-recovery links lead to. */
export const SITE_ORIGIN = 'https://vekora.ru';

/** The site routes a signed-in web login may be asked for. */
const WEB_LOGIN_ROUTES = new Set(['help', 'profile', 'wallet']);

/**
 * The audio API: device-id registration, the deep-link sign-up, the one-time signed-in link
 * to a site page, and the password-recovery link.
 */
export function audioApiRoutes(_context: RouteContext) {
  const router = createRouter();
  router.post('/v1/device/generate', (c) =>
    c.json({ status: 'success', data: { device_id: randomUUID() } }),
  );
  router.get('/v1/dl/:code', (c) => {
    const user = signUpCodes.get(c.req.param('code'));
    if (!user) return errorBody(c, 404, 'Ссылка недействительна');
    return c.json({
      status: 'success',
      data: {
        id: user.id,
        email: user.email,
        name: 'Анна Соколова',
        created_at: '2024-03-01 10:00:00',
        updated_at: '2024-03-01 10:00:00',
        token: user.token,
        is_first_mobile_login: false,
      },
    });
  });
  router.post('/v1/dl/web', (c) => {
    const token = c.req.header('authorization')?.trim() ?? '';
    if (token === '') return errorBody(c, 401, 'Unauthorized');
    const route = c.req.query('route') ?? '';
    if (!WEB_LOGIN_ROUTES.has(route)) return errorBody(c, 422, 'Неизвестный раздел сайта');
    const url = new URL(`/${route}`, SITE_ORIGIN);
    url.searchParams.set('login_token', randomUUID());
    return c.json({ status: 'success', data: { url: url.href } });
  });
  router.get('/v2/password-recovery/link', (c) =>
    c.json({ status: 'success', data: { url: `${SITE_ORIGIN}/password/recovery` } }),
  );
  return router;
}
