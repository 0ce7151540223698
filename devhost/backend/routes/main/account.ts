import { createRouter, errorBody } from '../env';

/** The signed-in user's profile, as the main API sends it. */
export const currentProfile = {
  user_id: 4242,
  name: 'Анна Соколова',
  email: 'anna@example.ru',
  is_email_confirmed: true,
  avatar: null,
  alias: 'anna',
  regdate: '2024-03-01 10:00:00',
  balance: '0',
};

export function accountRoutes() {
  const router = createRouter();
  router.get('/v2/account/current-profile', (c) => {
    const token = c.req.header('authorization')?.trim() ?? '';
    if (token === '' || /\bexpired/.test(token)) return errorBody(c, 401, 'Unauthorized');
    return c.json({ data: currentProfile });
  });
  return router;
}
