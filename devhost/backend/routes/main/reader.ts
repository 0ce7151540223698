import type { Context } from 'hono';
import { createRouter, errorBody, type RouteContext } from '../env';
import type { BackendEnv } from '../env';
import { chapterHtml } from '../../fixtures/chapter-html';
import type { ChapterJson } from '../../fixtures/types';

// The reader's own paths: chapters, chapter text, progress, ads and its write actions.
// A request is signed in when it carries an "authorization" header; a token beginning with
// "expired" is refused with 401, as the real service does for a stale token. A paid chapter
// of a book neither bought nor rented is locked (403). Saved progress is kept per book
// and read back by GET; the request log keeps each save's body.

type Auth = 'ok' | 'none' | 'expired';

function authOf(c: Context<BackendEnv>): Auth {
  const token = c.req.header('authorization')?.trim() ?? '';
  if (token === '') return 'none';
  return token.startsWith('expired') ? 'expired' : 'ok';
}

export function readerRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const progress = new Map<number, Record<string, unknown>>();
  const bodies = new Map<number, string>();
  const chapterIndex = new Map<
    number,
    { bookId: number; next: number | null; chapter: ChapterJson }
  >();
  for (const [bookId, chapters] of fixtures.chapters) {
    chapters.forEach((chapter, i) =>
      chapterIndex.set(chapter.id, { bookId, next: chapters[i + 1]?.id ?? null, chapter }),
    );
  }

  const signedIn = (c: Context<BackendEnv>) => {
    const auth = authOf(c);
    if (auth === 'ok') return null;
    return errorBody(c, 401, auth === 'expired' ? 'Токен устарел' : 'Требуется авторизация');
  };

  router.get('/v2/chapters/book/:bookId{[0-9]+}', (c) => {
    const chapters = fixtures.chapters.get(Number(c.req.param('bookId')));
    if (!chapters) return errorBody(c, 404, 'Книга не найдена');
    return c.json(
      chapters.map(({ id, title, priority, is_free, create_date }) => ({
        id,
        title,
        priority,
        is_free,
        create_date,
      })),
    );
  });

  router.get('/v2/chapters/:chapterId{[0-9]+}/content', (c) => {
    const id = Number(c.req.param('chapterId'));
    const entry = chapterIndex.get(id);
    if (!entry) return errorBody(c, 404, 'Глава не найдена');
    if (!entry.chapter.is_free) {
      if (authOf(c) !== 'ok') return signedIn(c)!;
      const access = fixtures.book(entry.bookId)?.access_right;
      if (!access?.is_purchased && !access?.is_rented)
        return errorBody(c, 403, 'Глава доступна после покупки');
    }
    let content = bodies.get(id);
    if (content === undefined) {
      content = chapterHtml(fixtures.seed, entry.bookId, id);
      bodies.set(id, content);
    }
    return c.json({ chapterId: id, bookId: entry.bookId, content, nextChapterId: entry.next });
  });

  router.get('/v2/book/:bookId{[0-9]+}/progress', (c) => {
    const refused = signedIn(c);
    if (refused) return refused;
    const bookId = Number(c.req.param('bookId'));
    const saved = progress.get(bookId);
    const first = fixtures.chapters.get(bookId)?.[0]?.id ?? 0;
    return c.json(
      saved ?? {
        id: null,
        user_id: 1,
        book_id: bookId,
        chapter_id: first,
        progress: 0,
        updated_at: null,
      },
    );
  });

  router.post('/v2/book/:bookId{[0-9]+}/progress/save', async (c) => {
    const refused = signedIn(c);
    if (refused) return refused;
    const bookId = Number(c.req.param('bookId'));
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body['chapter_id'] !== 'number' || typeof body['progress'] !== 'number') {
      return errorBody(c, 422, 'Неверные данные прогресса');
    }
    const saved = {
      ...body,
      id: bookId,
      user_id: 1,
      book_id: bookId,
      updated_at: new Date().toISOString(),
    };
    progress.set(bookId, saved);
    return c.json(saved);
  });

  router.get('/v2/ad/reader-ad', (c) => {
    const chapterId = Number(c.req.query('chapter_id'));
    if (!Number.isInteger(chapterId)) return errorBody(c, 400, 'chapter_id обязателен');
    const device = c.req.query('device_type') ?? 'mobile';
    return c.json({
      data: [
        {
          id: 900 + (chapterId % 10),
          type: 'banner',
          src: `/upload/ads/${device}-${chapterId % 3}.png`,
          url: 'https://vekora.app/promo',
          width: '100%',
          height: '250',
          isVideo: false,
          ad_position_id: 1,
        },
      ],
    });
  });

  const write = (method: 'post' | 'delete', path: string) =>
    router[method](path, (c) => signedIn(c) ?? c.json({ success: true }));
  router.post('/v2/comments/book/:bookId{[0-9]+}', async (c) => {
    const refused = signedIn(c);
    if (refused) return refused;
    const body = (await c.req.json().catch(() => null)) as { text?: unknown } | null;
    if (typeof body?.text !== 'string' || body.text.trim() === '')
      return errorBody(c, 422, 'Комментарий пуст');
    return c.json({ success: true });
  });
  write('post', '/v2/book/:bookId{[0-9]+}/like');
  write('delete', '/v2/book/:bookId{[0-9]+}/like');
  write('post', '/v2/library/:shelf{[0-9]+}/book/add/:bookId{[0-9]+}');
  write('delete', '/v2/library/book/:bookId{[0-9]+}/delete');
  write('post', '/v2/users/:authorId{[0-9]+}/subscribe');
  write('delete', '/v2/users/:authorId{[0-9]+}/unsubscribe');

  return router;
}
