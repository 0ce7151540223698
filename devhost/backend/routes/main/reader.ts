/*
 * Serves what a reading screen needs and accepts its writes. An index built at start leads from a
 * chapter id to its book, its position and the next chapter, so the content route needs nothing
 * but the chapter id. Chapter text is generated on first request and then kept in memory, and so
 * is the last saved progress of each book. Private routes call the same token check first and
 * return its response if there is one.
 */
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

/**
 * A header of blanks counts as no token. The whole header value is tested, so "expired" must be
 * its very first word.
 */
function authOf(c: Context<BackendEnv>): Auth {
  const token = c.req.header('authorization')?.trim() ?? '';
  if (token === '') return 'none';
  return token.startsWith('expired') ? 'expired' : 'ok';
}

export function readerRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const progress = new Map<number, Record<string, unknown>>();
  const bodies = new Map<number, string>();
  // Chapter ids must be unique across all books, because a repeated id would overwrite the earlier
  // entry.
  const chapterIndex = new Map<
    number,
    { bookId: number; index: number; next: number | null; chapter: ChapterJson }
  >();
  for (const [bookId, chapters] of fixtures.chapters) {
    chapters.forEach((chapter, i) =>
      chapterIndex.set(chapter.id, {
        bookId,
        index: i,
        next: chapters[i + 1]?.id ?? null,
        chapter,
      }),
    );
  }

  // Returns null when the request may go on, otherwise the 401 response to return. Callers rely on
  // this with ?? or an early return.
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
      // The non-null assertion holds because signedIn gives null only for "ok", which this
      // condition has just excluded.
      if (authOf(c) !== 'ok') return signedIn(c)!;
      // Either a purchase or a rental opens the chapter. A book not found in the fixtures has no
      // access right and stays locked.
      const access = fixtures.book(entry.bookId)?.access_right;
      if (!access?.is_purchased && !access?.is_rented)
        return errorBody(c, 403, 'Глава доступна после покупки');
    }
    let content = bodies.get(id);
    // Compares with undefined so that even an empty text would count as already generated. The
    // access check comes before this, so a cached body is still refused to those without access.
    if (content === undefined) {
      content = chapterHtml(fixtures.seed, entry.bookId, id, entry.index);
      bodies.set(id, content);
    }
    return c.json({ chapterId: id, bookId: entry.bookId, content, nextChapterId: entry.next });
  });

  router.get('/v2/book/:bookId{[0-9]+}/progress', (c) => {
    const refused = signedIn(c);
    if (refused) return refused;
    const bookId = Number(c.req.param('bookId'));
    const saved = progress.get(bookId);
    // With nothing saved the reader starts at the book's first chapter with progress 0; an unknown
    // book, or one without chapters, gets chapter id 0 and not a 404.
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
    // Unparseable JSON becomes null and so falls into the 422 below.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body['chapter_id'] !== 'number' || typeof body['progress'] !== 'number') {
      return errorBody(c, 422, 'Неверные данные прогресса');
    }
    // The body is spread first so that the server's id, user_id, book_id and updated_at replace
    // any the client sent. Other fields are kept as received, and each save replaces the whole
    // previous record.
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

  // "url" is the picture, "src" the page a tap opens.
  router.get('/v2/ad/reader-ad', (c) => {
    const chapterId = Number(c.req.query('chapter_id'));
    // A missing or non-numeric chapter_id becomes NaN and is refused here.
    if (!Number.isInteger(chapterId)) return errorBody(c, 400, 'chapter_id обязателен');
    const device = c.req.query('device_type') === 'desktop' ? 'desktop' : 'mobile';
    // Cuts the route's path and query off the request URL, leaving the address under which the
    // pictures are served.
    const origin = c.req.url.replace(/\/v2\/ad\/reader-ad.*$/, '');
    return c.json({
      data: [
        {
          id: 900 + (chapterId % 10),
          type: 'banner',
          src: 'https://vekora.app/promo',
          url: `${origin}/upload/ads/${device}-${chapterId % 3}.svg`,
          width: device === 'desktop' ? '600px' : '300px',
          height: device === 'desktop' ? '200 PX' : '250',
          isVideo: false,
          ad_position_id: 1,
        },
      ],
    });
  });

  const AD_TEXTS = ['Новинки недели', 'Скидки на подписку', 'Слушайте аудиокниги'];
  router.get('/upload/ads/:file{(mobile|desktop)-[0-9]+\\.svg}', (c) => {
    // The route pattern admits only a device, a hyphen and digits, so the split gives exactly two
    // parts.
    const [device, n] = c.req.param('file').replace('.svg', '').split('-');
    const [w, h] = device === 'desktop' ? [600, 200] : [300, 250];
    // The remainder keeps any number within the list: 2 gives the third text, 7 gives the second.
    const text = AD_TEXTS[Number(n) % AD_TEXTS.length]!;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="12" fill="#753556"/><circle cx="${w - 40}" cy="40" r="60" fill="#cf6299"/><text x="24" y="${h / 2}" font-family="Montserrat, sans-serif" font-size="26" font-weight="700" fill="#fff">${text}</text><text x="24" y="${h / 2 + 36}" font-family="Montserrat, sans-serif" font-size="16" fill="#f4ecf1">Реклама · vekora.app</text></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });

  // Registers a write that checks the token and acknowledges; nothing is stored, so a like or a
  // subscription has no effect on later reads.
  const write = (method: 'post' | 'delete', path: string) =>
    router[method](path, (c) => signedIn(c) ?? c.json({ success: true }));
  router.post('/v2/comments/book/:bookId{[0-9]+}', async (c) => {
    const refused = signedIn(c);
    if (refused) return refused;
    const body = (await c.req.json().catch(() => null)) as { text?: unknown } | null;
    // Text made only of blanks is refused like a missing one. An accepted comment is not kept.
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
