/*
 * Answers the legacy API partly from fixtures, partly with fixed sample values and partly by
 * echoing the query, so a caller can see which parameters arrived. Likes, followed artists,
 * subscriptions and added comments live in memory inside one router, and the fixtures themselves
 * are not changed. Many write routes just confirm success. Several routes say "nothing" with
 * status 200, a JSON content type and an empty body, so clients must not parse every success as
 * JSON.
 */
import type { Context } from 'hono';
import type { BookJson } from '../fixtures/types';
import { ABOUT_INFO_HTML } from '../fixtures/about-info';
import { type BackendEnv, createRouter, errorBody, type RouteContext } from './env';

// The legacy content API's routes, answering from the fixtures. Shapes are the legacy ones
// (snake_case books with "author_id"); write routes keep a little state so reads reflect them.

type C = Context<BackendEnv>;

/**
 * Reads a repeated query key: "book_ids[]=3&book_ids[]=5" gives [3, 5]. An absent key gives an
 * empty list, and text that is not a number becomes NaN.
 */
const ids = (c: C, key: string): number[] => (c.req.queries(key) ?? []).map(Number);
/**
 * An absent key gives NaN, which JSON writes as null and which slice treats as 0.
 */
const num = (c: C, key: string): number => Number(c.req.query(key));

/**
 * Flattens the nested author into "author_" fields. A book without an author gets id 0, an empty
 * name and a null avatar, while the co-author keys are left out altogether when there is none. The
 * rating place is just the genre's position counted from 1.
 */
function legacyBook(book: BookJson) {
  return {
    id: book.id,
    title: book.title,
    url: `/book/${book.alias}`,
    author_id: book.author?.id ?? 0,
    author_name: book.author?.name ?? '',
    author_avatar_url: book.author?.avatar ?? null,
    author_books_count: book.author?.books_count ?? 0,
    ...(book.co_author
      ? { co_author: book.co_author.id, co_author_name: book.co_author.name }
      : {}),
    genres: book.genres.map((g, i) => ({ id: g.id, name: g.name, rating_place: i + 1 })),
    tags: book.tags.map((t) => ({ id: t.id, name: t.name })),
    annotation: book.annotation,
    cover: book.image,
    is_purchased: book.access_right.is_purchased,
    pages: book.pages,
    cycle_id: book.cycle?.id ?? null,
    priority_cycle: book.priority_cycle,
    content_mark_labels: book.content_mark_labels,
    has_audio: false,
  };
}

export function legacyContentRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  // These collections belong to this call, so another router starts with empty ones.
  const liked = new Set<number>();
  const followedArtists = new Set<number>();
  const subscriptions = new Set<string>();
  const comments: Record<string, unknown>[] = [];
  // A small sample for the shelves and widgets. Handlers read its first and second entries without
  // a check, so the fixtures must hold at least two books.
  const books = fixtures.books.slice(0, 5);
  // Gives either the book or a finished 404 response; the caller has to tell them apart.
  const find = (c: C, id: number) => {
    const book = fixtures.book(id);
    return book ? legacyBook(book) : errorBody(c, 404, 'Книга не найдена');
  };
  const ok = (c: C) => c.json({ success: true });

  // books and texts
  router.get('/v1/book/get/:id{[0-9]+}', (c) => {
    const book = find(c, Number(c.req.param('id')));
    // The check must come before the spread, or an error response would be taken for a book.
    // "liked" reflects earlier calls to the like and dislike routes.
    return book instanceof Response ? book : c.json({ ...book, liked: liked.has(book.id) });
  });
  router.get('/v1/book/get-by-ids', (c) =>
    c.json(
      ids(c, 'book_ids[]').flatMap((id) => {
        const book = fixtures.book(id);
        return book ? [legacyBook(book)] : [];
      }),
    ),
  );
  router.get('/v1/book/purchased-books', (c) =>
    c.json(fixtures.books.filter((b) => b.access_right.is_purchased).map((b) => b.id)),
  );
  // An unknown book counts as not purchased instead of answering 404.
  router.get('/v1/book/is-purchased/:id{[0-9]+}', (c) =>
    c.json({
      is_purchased: fixtures.book(Number(c.req.param('id')))?.access_right.is_purchased ?? false,
    }),
  );
  // These are GET requests that change state. Repeating one has no further effect, and the id is
  // not checked against the fixtures.
  router.get('/v1/book/like', (c) => (liked.add(num(c, 'book_id')), ok(c)));
  router.get('/v1/book/dislike', (c) => (liked.delete(num(c, 'book_id')), ok(c)));
  router.get('/v1/book/set-read-stats', ok);
  router.get('/v1/book/set-last-chr-count', ok);
  router.post('/v1/statistics/save-packets', ok);
  // Unlike "get-by-ids", an unknown book keeps its entry here, with empty contents, so the answer
  // has one entry per requested id.
  router.get('/v1/book/contents-by-ids', (c) =>
    c.json(
      ids(c, 'book_ids[]').map((id) => ({
        book_id: id,
        contents: (fixtures.chapters.get(id) ?? []).map((ch) => ({
          id: ch.id,
          title: ch.title,
          priority: ch.priority,
          is_free: ch.is_free,
          create_date: moscowWallTime(ch.create_date),
          last_update: moscowWallTime(ch.last_update),
        })),
      })),
    ),
  );
  // Each requested chapter gets an entry; one without text gets an empty string.
  const texts = (chapterIds: number[]) =>
    chapterIds.map((id) => ({ chapter_id: id, text: (fixtures.chapterText(id) ?? []).join('\n') }));
  // The id here is a book's, expanded to its chapters, while the next route takes chapter ids
  // directly.
  router.get('/v1/book/text/get-text/:id{[0-9]+}', (c) =>
    c.json(texts((fixtures.chapters.get(Number(c.req.param('id'))) ?? []).map((ch) => ch.id))),
  );
  router.get('/v1/book/text/get-chapters-texts', (c) => c.json(texts(ids(c, 'chapter_ids[]'))));
  // The bytes are a readable label, not a real archive: chapters 4 and 5 give "chapters:4,5",
  // which shows what was asked for.
  const archive = (c: C, label: string) =>
    c.body(new TextEncoder().encode(label), 200, { 'content-type': 'application/octet-stream' });
  router.get('/v1/book/text/get-chapters', (c) =>
    archive(c, `chapters:${ids(c, 'chapter_ids[]').join(',')}`),
  );
  router.get('/v1/book/text/get-chapters-by-book', (c) => archive(c, `book:${c.req.query('id')}`));

  // content
  router.get('/v1/bonus/has-bonuses', (c) => c.json(true));
  router.post('/v1/discount/loyalty-discount-stop-dialog', ok);
  router.get('/v1/discount/loyalty-discount-dialog', (c) =>
    c.json({
      expiring_at: 1767225600,
      discount_percent: 15,
      book_id: books[0]!.id,
      author_id: books[0]!.author?.id ?? 1,
    }),
  );
  router.get('/v1/lottery/is-going', (c) => c.json({ isGoing: true }));
  router.get('/v1/discount/get-discounts-for-today', (c) =>
    c.json([
      {
        book_id: books[0]!.id,
        full_price: 199,
        end_price: 99,
        discount: 50,
        end_date: 1767225600,
        currency_code: 'RUB',
        loyalty_discount: false,
        promo: 'day',
      },
    ]),
  );
  // Uses the second sample book, so it does not overlap with today's discount on the first. The
  // numbers agree: 20 percent off 300 is 240.
  router.get('/v1/discount/individual-discounts', (c) =>
    c.json([
      {
        book_id: books[1]!.id,
        full_price: 300,
        end_price: 240,
        discount: 20,
        currency_code: 'RUB',
      },
    ]),
  );
  router.get('/v1/info/get', (c) => {
    const id = c.req.query('id');
    // The id is compared as text, and any other id gets an empty body instead of a 404.
    if (id !== '26') return c.body(null, 200, { 'content-type': 'application/json' });
    return c.json({ id: 26, title: 'О приложении', content: ABOUT_INFO_HTML });
  });

  // book extras
  router.get('/v1/book/details', (c) =>
    c.json({ id: num(c, 'id'), params: c.req.queries('params[]') ?? [] }),
  );
  router.get('/v1/book/star-info-chapter', (c) =>
    c.json({ chapter_id: num(c, 'chapter_id'), stars: 4.5, votes: 12 }),
  );
  router.get('/v1/book/send-star-chapter', ok);
  router.get('/v1/book/:id{[0-9]+}/quotes', (c) =>
    c.json([{ id: 1, text: 'Цитата', book_id: Number(c.req.param('id')) }]),
  );
  router.get('/v1/book/ratings/:id{[0-9]+}', (c) =>
    c.json([{ place: 3, genre: 'Фэнтези', book_id: Number(c.req.param('id')) }]),
  );
  router.get('/v1/contests/get', (c) => c.json({ id: num(c, 'id'), title: 'Конкурс' }));
  router.get('/v1/blogs/get', (c) => c.json({ id: num(c, 'id'), title: 'Блог' }));

  // catalog, widgets, search
  const shelf = (c: C) =>
    c.json(books.map((b) => ({ id: b.id, title: b.title, price: b.prices.price ?? null })));
  // Shares its handler with the catalog, recommended and show-case routes, so all of them list the
  // same sample books, with a null price where a book has none.
  router.get('/v1/rental/get-list', shelf);
  router.get('/v1/catalog/get', shelf);
  // Flags are written as 1 or 0, not as booleans. Each genre is marked as root and active, even
  // one that has a parent.
  router.get('/v1/catalog/genres', (c) =>
    c.json(
      fixtures.genres.map((g) => ({
        id: g.id,
        parent_id: g.parent_id,
        name: g.name,
        alias: g.alias,
        as_root: 1,
        active: 1,
        adult_only: g.adult_only ? 1 : 0,
        priority: g.priority,
      })),
    ),
  );
  router.get('/v1/widget/books', (c) =>
    c.json({
      items: books.slice(0, 2).map((b) => ({
        id: b.id,
        title: b.title,
        author: b.author ? { id: b.author.id, name: b.author.name } : null,
      })),
    }),
  );
  router.get('/v1/widget/recommended', shelf);
  router.get('/v1/widget/show-case', shelf);
  router.get('/v1/widget/last-viewed-books', (c) =>
    c.json({
      books: books.slice(0, 2).map((b) => ({
        id: b.id,
        title: b.title,
        cover: b.image,
        author_name: b.author?.name ?? null,
      })),
    }),
  );
  // Must stay after the fixed widget routes: handlers run in the order they are registered, so
  // placed earlier this one would answer for "books" or "recommended" too.
  router.get('/v1/widget/:type', (c) =>
    c.json({
      type: c.req.param('type'),
      bookId: c.req.query('bookId') ?? null,
      genreId: c.req.query('genreId') ?? null,
      books: [],
    }),
  );
  router.get('/v1/widget/:type/:bookId', (c) =>
    c.json({ type: c.req.param('type'), bookId: c.req.param('bookId'), books: [] }),
  );
  // The JSON value is itself a string with quotes and spaces around the address, so a client has
  // to strip both after parsing.
  router.get('/v1/text/get-full-link', (c) =>
    c.json(`  "https://vekora.example/${c.req.query('link') ?? ''}"  `),
  );
  // The term is echoed, not used to filter. A quantity of 2 gives two books, and a missing one
  // gives an empty list.
  router.get('/v1/search/autocomplete', (c) =>
    c.json({
      term: c.req.query('term') ?? '',
      books: books.slice(0, num(c, 'bookListQuantity')).map((b) => ({ id: b.id, title: b.title })),
    }),
  );

  // comments
  const commentOf = (fields: Record<string, unknown>) => ({
    id: comments.length + 1,
    parent_id: Number(fields['parent_id'] ?? 0),
    user_id: 7,
    user_name: 'Читатель',
    comment: fields['comment'],
    removed: 0,
    can_edit: 1,
    children_count: 0,
    updated: Number(fields['created_at'] ?? 0),
    created: Number(fields['created_at'] ?? 0),
    object_id: Number(fields['object_id'] ?? 0),
    object_type: fields['object_type'],
  });
  router.post('/v1/comments/complaint/', ok);
  router.post('/v1/complaint/send', ok);
  // An unknown or missing id answers an empty object with status 200.
  router.get('/v1/comments/get-comment-by-id', (c) => {
    const found = comments.find((x) => x['id'] === num(c, 'id'));
    return found ? c.json(found) : c.json({});
  });
  // The counts are fixed fractions, not derived from the stored comments; only the presence of
  // "thread_id" matters.
  router.get('/v1/comments/get-new-comments-count', (c) =>
    c.json(c.req.query('thread_id') ? 2.7 : 7.9),
  );
  // Neither this route nor the update touches the stored list, so an added comment stays readable
  // as it was added.
  router.post('/v1/comments/delete', ok);
  router.post('/v1/comments/update', ok);
  router.post('/v1/comments/add', async (c) => {
    const form = await c.req.parseBody();
    // Built before the push because its id is the current length plus one: the first comment gets
    // 1. Nothing removes comments, so ids do not repeat.
    const comment = commentOf(form);
    comments.push(comment);
    return c.json(comment);
  });
  // A fixed reply that echoes the thread id; added comments do not show up here or among the
  // parents.
  router.get('/v1/comments/get-thread', (c) =>
    c.json([
      {
        id: 11,
        thread_id: num(c, 'thread_id'),
        user_name: 'Автор',
        comment: 'Ответ',
        last_child: null,
      },
    ]),
  );
  router.get('/v1/comments/get-parents', (c) =>
    c.json([
      {
        id: 10,
        user_name: 'Читатель',
        comment: 'Отлично',
        object_type: 'book',
        object_id: num(c, 'object_id'),
        children_count: 1,
        last_child: { id: 11, parent_id: 10, comment: 'Согласен' },
      },
    ]),
  );

  // audio
  router.get('/v1/audio/availability', (c) =>
    c.json({ book_id: num(c, 'book_id'), available: true }),
  );
  router.get('/v1/audio/pricing', (c) => c.json({ book_id: num(c, 'book_id'), price: 149 }));
  router.get('/v1/audio/user-purchases', (c) => c.json([{ book_id: books[0]!.id }]));
  router.get('/v1/audio/purchases', (c) =>
    c.body(null, 200, { 'content-type': 'application/json' }),
  );
  router.post('/v1/audio/sessions', ok);
  // The artist id 3 matches the one that "artists-for-book" returns, and the duration is
  // deliberately not assumed to be whole.
  router.get('/v1/audio/parts', (c) =>
    c.json([
      {
        audio_id: 1,
        chapter_id: 5,
        source_url: '/audio/1.m3u8',
        index: 0,
        duration_seconds: 61.8,
        access: true,
        artist_ids: [3],
      },
    ]),
  );
  // Although this is a POST, the ids are read from the query string, not from the body.
  router.post('/v1/audio/followed', (c) =>
    c.json(
      ids(c, 'artist_id[]').map((id) => ({ artist_id: id, followed: followedArtists.has(id) })),
    ),
  );
  router.post('/v1/audio/follow', (c) => {
    const id = num(c, 'artist_id');
    // Only the exact text "true" follows; any other value, or none, unfollows.
    if (c.req.query('followed') === 'true') followedArtists.add(id);
    else followedArtists.delete(id);
    return ok(c);
  });
  // Derived from the id alone, so any requested id yields an artist.
  const artist = (id: number) => ({
    artist_id: id,
    artist_name: `Чтец ${id}`,
    artist_avatar_url: `/upload/artists/${id}.jpg`,
    artist_books_count: 2,
  });
  router.get('/v1/audio/artists-for-book', (c) => c.json([artist(3)]));
  router.get('/v1/audio/artists', (c) => c.json(ids(c, 'artist_id[]').map(artist)));

  // user, rewards, subscriptions
  router.get('/v1/notices/get', (c) =>
    c.json(
      [
        {
          id: 1,
          title: 'Новая глава',
          body: 'Вышла глава',
          type: 'chapter',
          created_at: 1767225600,
          read: false,
        },
      ].slice(0, c.req.query('limit') ? num(c, 'limit') : 1),
    ),
  );
  router.get('/v1/config/get', (c) => c.json({ audio_enabled: true }));
  // Without "typeBonus" the value is undefined, and JSON leaves the key out.
  router.get('/v1/bonus/use-bonus', (c) => c.json({ received: c.req.query('typeBonus') }));
  router.get('/v1/bonus/get-bonus', (c) => c.json({ bonus: c.req.query('typeBonus') }));
  router.get('/v1/user/get', (c) => c.json({ id: num(c, 'id'), name: 'Читатель' }));
  router.get('/v1/notices/mark-read-all', ok);
  // The second wallet has no balance or currency, so readers must cope with absent fields.
  router.get('/v1/wallets/get', (c) =>
    c.json([
      {
        id: 1,
        balance: 12.5,
        active: 1,
        currency_code: 'RUB',
        lang: 'ru',
        currency: { id: 643, code: 'RUB', symbol: '₽' },
      },
      { id: 2, active: 2 },
    ]),
  );
  router.get('/v1/reward/purchased-rewards', (c) =>
    c.json(
      ids(c, 'user_id[]').map((id) => ({
        user_id: id,
        name: 'Кубок',
        thumbnail_url: '/r/1.png',
        background_color_hex: '#fff',
      })),
    ),
  );
  router.get('/v1/reward/rewarders-total', (c) => c.json(3));
  // A missing limit gives an empty list here, whereas the notices route then falls back to one
  // entry.
  router.get('/v1/reward/rewarders', (c) =>
    c.json(
      [{ user_id: 9, user_name: 'Даритель', rewards: [{ name: 'Кубок' }] }].slice(
        0,
        num(c, 'limit'),
      ),
    ),
  );
  router.get('/v1/reward/rewards-like-dialog-show', (c) => c.json(true));
  router.get('/v1/reward/rewards-like-dialog', (c) =>
    c.json({
      title: 'Поблагодарите автора',
      caption: 'Подарите награду',
      dismiss_button_text: 'Не сейчас',
      rewards: [{ id: 1, name: 'Кубок', price: 99, rating: 5, currency_code: 'RUB' }],
    }),
  );
  router.get('/v1/book/is-rewarded/:id{[0-9]+}', (c) =>
    c.json({ book_id: Number(c.req.param('id')), rewarded: false }),
  );
  // Registers the same three routes for both kinds. The kind is part of the stored key, so
  // "author:5" and "publisher:5" are separate subscriptions.
  for (const kind of ['publisher', 'author'] as const) {
    const key = kind === 'author' ? 'authorId' : 'publisherId';
    // A missing subscription is an empty body, not a JSON false.
    router.post(`/v1/${kind}/check-subscribe`, (c) => {
      const id = `${kind}:${c.req.query(key)}`;
      return subscriptions.has(id)
        ? c.json(true)
        : c.body(null, 200, { 'content-type': 'application/json' });
    });
    router.post(
      `/v1/${kind}/add-subscribe`,
      (c) => (subscriptions.add(`${kind}:${c.req.query(key)}`), ok(c)),
    );
    // Deleting a subscription that does not exist still reports success.
    router.post(
      `/v1/${kind}/delete-subscribe`,
      (c) => (subscriptions.delete(`${kind}:${c.req.query(key)}`), ok(c)),
    );
  }

  // support, extras, offline actions
  router.get('/v1/feedback/send', ok);
  router.post('/v1/sync/send-offline-actions/', ok);
  router.get('/v1/ad/get', (c) =>
    c.json([{ id: 1, location: c.req.query('location'), image: '/ads/1.png' }]),
  );
  // Only the first sample book has temporary access; other ids get an empty body.
  router.get('/v1/book/get-tmp-access/:id{[0-9]+}', (c) =>
    Number(c.req.param('id')) === books[0]!.id
      ? c.json({ book_id: books[0]!.id, expires_at: 1767225600 })
      : c.body(null, 200, { 'content-type': 'application/json' }),
  );
  router.post('/v1/fcm/events', ok);

  return router;
}

/** The older API writes Moscow wall time without a zone: "2024-03-01 12:00:00". */
function moscowWallTime(iso: string | null): string | null {
  // Null must leave early: parsing it would give an invalid date, and toISOString throws on one.
  if (iso === null) return null;
  // Shifts by three hours and prints as UTC, so the digits read as Moscow time whatever the
  // machine's zone: "2024-03-01T22:30:00Z" becomes "2024-03-02 01:30:00".
  const shifted = new Date(Date.parse(iso) + 3 * 3_600_000).toISOString();
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`;
}
