/*
 * Serves the notification centre: counts per group, a short preview, paged lists per group, and
 * the writes that mark notices read or answer an offer. The generated notices themselves are not
 * changed; two sets of keys, one for read notices and one for answered ones, hold what has
 * happened since the start. Each response is built by combining a notice with those sets, so a
 * write is visible in the next read, and the reset only has to restore the sets.
 */
import { generateNotices, type NoticeFixture } from '../../fixtures/generate';
import { createRouter, errorBody, type RouteContext } from '../env';

const GROUP_TITLES: Record<string, string> = {
  BONUSES_AND_PROMOTIONS: 'Бонусы и акции',
  FROM_ADMINISTRATION: 'От администрации',
  FROM_READERS: 'От читателей',
  UPDATES_AND_SUBSCRIPTIONS: 'Обновления и подписки',
  COMMENTS: 'Комментарии',
  ACTIONS: 'Действия',
};
/**
 * The array order is the order of groups in the preview. FROM_READERS and ACTIONS have titles and
 * are counted, but are not previewed.
 */
const PREVIEW_GROUPS = [
  'UPDATES_AND_SUBSCRIPTIONS',
  'BONUSES_AND_PROMOTIONS',
  'COMMENTS',
  'FROM_ADMINISTRATION',
];
const PREVIEW_ITEMS = 3;

/**
 * The source is part of the key so that a notice and a bonus with the same id stay apart. The
 * mark-as-read route builds the same "notice:5" and "bonus:5" strings by hand, so the format must
 * change in both places.
 */
const keyOf = (n: Pick<NoticeFixture, 'source' | 'id'>) => `${n.source}:${n.id}`;

/** The notification centre over seeded notices; read marks and bonus answers last for the run. */
export function noticeRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const notices = generateNotices(fixtures);
  // A function, because the reset needs the seeded keys again after the read set has been changed.
  const seededRead = () => notices.filter((n) => n.is_read).map(keyOf);
  const read = new Set(seededRead());
  const answered = new Set<string>();
  const origin = (url: string) => new URL(url).origin;

  // Turns a seeded notice into its response form. Ages and expiries are stored as offsets and
  // become absolute times at the moment of the response: minutes_ago 90 gives a date_time
  // 5,400,000 ms before now. The overriding fields must follow the spread of rest, or the seeded
  // is_read and actions would win over the current state.
  const toJson = (n: NoticeFixture, base: string) => {
    const { minutes_ago, payload, ...rest } = n;
    const expireHours = payload['expire_hours'];
    const { expire_hours: _, ...shown } = payload;
    return {
      ...rest,
      is_read: read.has(keyOf(n)),
      avatar_url: n.avatar_url ? `${base}${n.avatar_url}` : '',
      date_time: new Date(Date.now() - minutes_ago * 60_000).toISOString(),
      actions: answered.has(keyOf(n)) ? [] : n.actions,
      payload: {
        ...shown,
        ...(typeof expireHours === 'number'
          ? { expire_at: new Date(Date.now() + expireHours * 3_600_000).toISOString() }
          : {}),
      },
    };
  };
  const unreadOf = (group: string) =>
    notices.filter((n) => n.group === group && !read.has(keyOf(n))).length;

  router.get('/v2/notices/count', (c) =>
    c.json({
      groups: Object.keys(GROUP_TITLES).map((key) => ({
        key,
        title: GROUP_TITLES[key],
        count: notices.filter((n) => n.group === key).length,
        unread_count: unreadOf(key),
      })),
      total: notices.length,
      unread_total: notices.filter((n) => !read.has(keyOf(n))).length,
    }),
  );

  router.get('/v2/notices/preview', (c) => {
    const base = origin(c.req.url);
    return c.json({
      groups: PREVIEW_GROUPS.map((key) => ({
        key,
        title: GROUP_TITLES[key],
        items: notices
          .filter((n) => n.group === key)
          .slice(0, PREVIEW_ITEMS)
          .map((n) => toJson(n, base)),
      })),
      bonus_count: notices.filter((n) => n.group === 'BONUSES_AND_PROMOTIONS').length,
    });
  });

  router.post('/v2/notices/read-all', async (c) => {
    // A missing or malformed body counts as an empty one, which means no scope and so all groups.
    const body = (await c.req.json().catch(() => ({}))) as { scope?: unknown };
    const scope = typeof body.scope === 'string' ? body.scope : null;
    if (scope !== null && !(scope in GROUP_TITLES)) return errorBody(c, 422, 'Неизвестная группа');
    let updated = 0;
    for (const n of notices) {
      // Counts only notices that were still unread, so a repeated call answers 0.
      if ((scope === null || n.group === scope) && !read.has(keyOf(n))) {
        read.add(keyOf(n));
        updated++;
      }
    }
    return c.json({ updated_count: updated });
  });

  router.post('/v2/notices/mark-as-read', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      ids?: unknown;
      bonus_items?: unknown;
    };
    // Anything that is not an array counts as empty. String() makes the ids 5 and "5" give the
    // same key.
    const keys = [
      ...(Array.isArray(body.ids) ? body.ids : []).map((id) => `notice:${String(id)}`),
      ...(Array.isArray(body.bonus_items) ? body.bonus_items : []).map(
        (b: { id?: unknown }) => `bonus:${String(b?.id)}`,
      ),
    ];
    let updated = 0;
    for (const n of notices) {
      if (keys.includes(keyOf(n)) && !read.has(keyOf(n))) {
        read.add(keyOf(n));
        updated++;
      }
    }
    return c.json({ updated });
  });

  router.post('/v2/notices/view/:id{[0-9]+}/action', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { action?: unknown };
    // The notice must be unanswered and must offer the action sent, so a second answer to the same
    // offer gets 404.
    const notice = notices.find(
      (n) =>
        n.id === Number(c.req.param('id')) &&
        !answered.has(keyOf(n)) &&
        n.actions.some((a) => a.type === body.action),
    );
    if (!notice) return errorBody(c, 404, 'Предложение не найдено');
    // Both sets are updated before toJson runs, so the response already shows the notice as read
    // and without actions.
    answered.add(keyOf(notice));
    read.add(keyOf(notice));
    return c.json(toJson(notice, origin(c.req.url)));
  });

  router.get('/v2/notices/:group{[A-Z_]+}', (c) => {
    const group = c.req.param('group');
    if (!(group in GROUP_TITLES)) return errorBody(c, 404, 'Неизвестная группа');
    // A missing, non-numeric or zero limit becomes 10, -5 becomes 1 and 200 becomes 50.
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 10) || 10, 1), 50);
    const offset = Math.max(Number(c.req.query('offset') ?? 0) || 0, 0);
    // Accepts the filter spelled "types" or "types[]", repeated as often as needed; with neither,
    // every type passes.
    const types = [...(c.req.queries('types') ?? []), ...(c.req.queries('types[]') ?? [])];
    const all = notices.filter(
      (n) => n.group === group && (types.length === 0 || types.includes(n.type)),
    );
    const base = origin(c.req.url);
    return c.json({
      total: all.length,
      limit,
      offset,
      items: all.slice(offset, offset + limit).map((n) => toJson(n, base)),
    });
  });

  // Puts the read marks and answers back as seeded, for tests that need unread notices.
  router.post('/v2/notices/__reset', (c) => {
    // Clearing comes first, since adding the seeded keys alone would leave the marks made since
    // the start.
    read.clear();
    for (const key of seededRead()) read.add(key);
    answered.clear();
    return c.json({ status: 'success' });
  });

  return router;
}
