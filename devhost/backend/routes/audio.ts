import { randomUUID } from 'node:crypto';
import { createRouter, errorBody, type RouteContext } from './env';

/** The deep-link sign-up codes the stand-in knows, with the user each signs in. */
export const signUpCodes: ReadonlyMap<string, { id: number; email: string; token: string }> =
  new Map([['welcome-42', { id: 4242, email: 'anna@example.ru', token: 'dl-token-4242' }]]);

/** The audio API: device-id registration and the deep-link sign-up. */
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
  return router;
}
