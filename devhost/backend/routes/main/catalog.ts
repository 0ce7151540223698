/*
 * Answers genre, collection and selection listings and the promotion pages from the fixture books
 * in memory. The two genre listings check their query, expand genre ids into a set, filter, sort
 * by a key function from a lookup table, make covers absolute and cut one page; a bad parameter
 * ends in a 400 before the filtering. Promotions are generated once, when catalogRoutes runs, and
 * the header, book list and banner routes search that one array, whose order also decides the
 * previous and next links.
 */
import type { Context } from 'hono';
import { generatePromotions, PROMOTION_SOURCES, type Fixtures } from '../../fixtures/generate';
import type { BookJson, GenreJson } from '../../fixtures/types';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

// Fixture dates are generated back from this day.
const FIXTURE_NOW = Date.UTC(2026, 0, 1);
const DAY = 86_400_000;

/**
 * Each function returns a number where larger means earlier, as sorted expects. A name missing
 * from this table is what genreTop reports as an unknown sort.
 */
const bySort: Record<string, (b: BookJson) => number> = {
  rate: (b) => b.stats.rating,
  popularity: (b) => b.stats.count_views,
  // Date.parse of an empty text is NaN, which would spoil the comparison; the fallback to 0 puts
  // undated books last.
  new: (b) => Date.parse(b.published_at ?? '') || 0,
  hot: (b) => b.stats.count_likes,
  comments: (b) => b.stats.count_comments,
  popular_growth: (b) => b.stats.count_in_libraries,
};

/**
 * These keys only rank. The narrowing to rentable or audio books happens in the genreCollection
 * filter, so a new collection may need a change there too.
 */
const byCollection: Record<string, (b: BookJson) => number> = {
  latest: (b) => Date.parse(b.updated_at ?? '') || 0,
  'latest-new': (b) => Date.parse(b.published_at ?? '') || 0,
  best: (b) => b.stats.count_views,
  'rental-books': (b) => b.stats.rating,
  audio: (b) => b.stats.rating,
};
/**
 * Null means no time limit, which differs from a period that is not listed.
 */
const COLLECTION_PERIODS: Record<string, number | null> = {
  '1days': 1,
  '7days': 7,
  '30days': 30,
  alltime: null,
};

/** Covers as absolute addresses on this server, so they load whatever image host the module uses. */
function withCovers(c: Context, books: readonly BookJson[]): BookJson[] {
  const origin = new URL(c.req.url).origin;
  // An empty image stays empty, so the origin alone never passes for a cover address. Other books
  // are copied, which leaves the shared fixtures unchanged.
  return books.map((b) => (b.image === '' ? b : { ...b, image: origin + b.image }));
}

/** Descending by `key`, ties by id, so every page boundary is stable. */
function sorted(books: readonly BookJson[], key: (b: BookJson) => number): BookJson[] {
  // Keys 9, 7 and 9 for ids 5, 2 and 3 give the order 3, 5, 2. The copy protects the fixture
  // order.
  return [...books].sort((a, b) => key(b) - key(a) || a.id - b.id);
}

/** A genre id stands for itself and, for a top genre, its sub-genres. */
function genreSet(genres: readonly GenreJson[], ids: readonly number[]): Set<number> {
  // With a top genre 1 holding 11 and 12, asking for 1 gives all three ids, while asking for 11
  // gives 11 alone. Unknown ids add nothing, so the set can be empty, and an empty set matches no
  // book.
  const out = new Set<number>();
  for (const top of genres) {
    if (ids.includes(top.id)) {
      out.add(top.id);
      for (const child of top.children) out.add(child.id);
    }
    for (const child of top.children) if (ids.includes(child.id)) out.add(child.id);
  }
  return out;
}

const inGenres = (b: BookJson, set: Set<number>) =>
  set.has(b.genre_1) || (b.genre_2 !== null && set.has(b.genre_2));

/**
 * Measured from the fixed fixture day, so results do not drift with the real date. The limit is
 * inclusive: with 7 days, a book dated 25 December 2025 at midnight UTC still passes. A missing
 * date is never recent.
 */
const isRecent = (iso: string | null, days: number) =>
  iso !== null && FIXTURE_NOW - Date.parse(iso) <= days * DAY;

/**
 * Null means a malformed value, and an empty list means the parameter was absent. Callers can test
 * with a plain "!" because an empty array is truthy.
 */
function idList(c: Context, key: string): number[] | null {
  const raw = c.req.queries(key) ?? [];
  if (!raw.every((v) => /^\d+$/.test(v))) return null;
  return raw.map(Number);
}

/**
 * Only the exact text "true" switches a filter on; "1" or an empty value leaves it off.
 */
const isTrue = (c: Context, key: string) => c.req.query(key) === 'true';

function genreTop(c: Context, fixtures: Fixtures) {
  const paging = readPaging(c);
  if ('error' in paging) return errorBody(c, 400, paging.error);
  const sort = c.req.query('sort') ?? 'rate';
  const key = bySort[sort];
  if (!key) return errorBody(c, 400, `unknown "sort": ${sort}`);
  const include = idList(c, 'include[]');
  const exclude = idList(c, 'exclude[]');
  if (!include || !exclude) return errorBody(c, 400, 'genre ids must be whole numbers');
  const createdAt = c.req.query('createdAt');
  if (createdAt !== undefined && !/^\d+$/.test(createdAt)) {
    return errorBody(c, 400, '"createdAt" must be a number of days');
  }
  const shown = genreSet(fixtures.genres, include);
  const hidden = genreSet(fixtures.genres, exclude);
  // The view count of the tenth most viewed book, taken over all books so that other filters do
  // not move the bar. Ties with the tenth also pass, and with fewer than ten books the bar is 0.
  const bestsellerViews = sorted(fixtures.books, bySort['popularity']!)[9]?.stats.count_views ?? 0;
  // Each line reads as "filter off, or the book passes". Exclusion beats inclusion: a book with
  // one wanted and one excluded genre is dropped. An empty include list means every genre, unlike
  // a list of unknown ids, which matches nothing.
  const books = fixtures.books.filter(
    (b) =>
      (include.length === 0 || inGenres(b, shown)) &&
      !inGenres(b, hidden) &&
      (!createdAt || createdAt === '0' || isRecent(b.published_at, Number(createdAt))) &&
      (!isTrue(c, 'onlyFinished') || b.flags.is_finished) &&
      (!isTrue(c, 'onlyBrandNew') || isRecent(b.published_at, 60)) &&
      (!isTrue(c, 'onlyBestsellers') || b.stats.count_views >= bestsellerViews) &&
      (!isTrue(c, 'onlyRent') || b.prices.price_for_rent !== null) &&
      (!isTrue(c, 'audio') || b.flags.is_audio),
  );
  return c.json(page(withCovers(c, sorted(books, key)), paging.limit, paging.offset));
}

function genreCollection(c: Context, fixtures: Fixtures) {
  const paging = readPaging(c);
  if ('error' in paging) return errorBody(c, 400, paging.error);
  const type = c.req.query('type') ?? '';
  const key = byCollection[type];
  if (!key) return errorBody(c, 400, `unknown "type": ${type}`);
  const period = c.req.query('period') ?? '1days';
  // Tests for the key and not the value, since the value for "alltime" is null and would look like
  // a missing period.
  if (!(period in COLLECTION_PERIODS)) return errorBody(c, 400, `unknown "period": ${period}`);
  const genreId = c.req.query('genreId');
  if (genreId !== undefined && !/^\d+$/.test(genreId)) {
    return errorBody(c, 400, '"genreId" must be a whole number');
  }
  const days = COLLECTION_PERIODS[period] ?? null;
  // Null switches the genre filter off, while an unknown id gives an empty set and so an empty
  // page.
  const genres = genreId === undefined ? null : genreSet(fixtures.genres, [Number(genreId)]);
  // The period is measured on the update date for each collection, even for "latest-new", which is
  // ranked by publication date.
  const books = fixtures.books.filter(
    (b) =>
      (genres === null || inGenres(b, genres)) &&
      (!isTrue(c, 'finished') || b.flags.is_finished) &&
      (type !== 'rental-books' || b.prices.price_for_rent !== null) &&
      (type !== 'audio' || b.flags.is_audio) &&
      (days === null || isRecent(b.updated_at, days)),
  );
  return c.json(page(withCovers(c, sorted(books, key)), paging.limit, paging.offset));
}

/**
 * Renames the fixture fields to the shape of the promotion list, for example alias to link. Number
 * turns a text price into a number and a null price into 0; a missing author or genre becomes
 * null.
 */
function promotionBookJson(b: BookJson) {
  return {
    id: b.id,
    title: b.title,
    link: b.alias,
    image: b.image,
    description: b.annotation,
    pages: b.pages,
    author: b.author ? { id: b.author.id, name: b.author.name, link: b.author.alias } : null,
    coAuthor: b.co_author ? { id: b.co_author.id, name: b.co_author.name } : null,
    genres: {
      genre1: b.genres[0] ? { id: b.genres[0].id, name: b.genres[0].name } : null,
      genre2: b.genres[1] ? { id: b.genres[1].id, name: b.genres[1].name } : null,
    },
    tags: b.tags.map((t) => ({ id: t.id, name: t.name })),
    price: Number(b.prices.price),
    priceWithDiscount: Number(b.prices.price_with_discount),
    icons: { isText: b.flags.is_text, isAudio: b.flags.is_audio },
    marks: { isMini: b.flags.is_mini, isExclusive: b.flags.is_exclusive },
    isFinished: b.flags.is_finished,
    adultOnly: b.flags.is_adult_only,
    isInLibrary: b.flags.is_in_library,
    views: b.stats.count_views,
    likes: b.stats.count_likes,
    comments: b.stats.count_comments,
    inLibraries: b.stats.count_in_libraries,
    rating: b.stats.rating,
    first_publication_date: b.published_at,
    updatedAt: b.updated_at,
  };
}

function bannerSvg(id: number, title: string): string {
  // Id 5 gives 485, which wraps to 125, and the second gradient colour sits 60 degrees further, at
  // 185.
  const hue = (id * 97) % 360;
  // These characters would break the SVG markup, so they are removed rather than escaped.
  const text = title.replace(/[<>&"]/g, '');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="696" height="400" viewBox="0 0 696 400">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue} 65% 45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 70% 30%)"/>`,
    `</linearGradient></defs><rect width="696" height="400" fill="url(#g)"/>`,
    `<circle cx="600" cy="80" r="140" fill="hsl(${hue} 80% 70%)" opacity="0.25"/>`,
    `<text x="40" y="220" font-family="Georgia, serif" font-size="56" font-weight="700" fill="#fff">${text}</text>`,
    `<text x="40" y="280" font-family="Arial, sans-serif" font-size="28" fill="#fff" opacity="0.85">Акция Векоры</text>`,
    `</svg>`,
  ].join('');
}

/** The catalog listings, the selection lists and the promotions, paged and filtered here. */
export function catalogRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const promotions = generatePromotions(fixtures);

  router.get('/v2/genres/top', (c) => genreTop(c, fixtures));
  router.get('/v2/genres/collection', (c) => genreCollection(c, fixtures));

  const selectionList = (c: Context, slug: string) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    // The sum of the character codes shifts which third of the ids is left out, so each slug gives
    // a repeatable list. "a" is 97, so ids 2, 5 and 8 drop out; the empty slug drops 3, 6 and 9.
    const salt = [...slug].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
    const exceptBook = Number(c.req.query('book_id') ?? 0);
    const books = fixtures.books.filter((b) => (b.id + salt) % 3 !== 0 && b.id !== exceptBook);
    return c.json(page(withCovers(c, books), paging.limit, paging.offset));
  };
  router.get('/v2/widgets/books-list/', (c) => selectionList(c, ''));
  router.get('/v2/widgets/books-list/:slug', (c) => selectionList(c, c.req.param('slug')));

  router.get('/v1/bundles/item-by-url', (c) => {
    const alias = c.req.query('url') ?? '';
    // An unknown address gives -1, and reading index -1 of an array yields undefined, so the check
    // below catches it. The same rule leaves the first promotion without a previous link and the
    // last without a next one.
    const at = promotions.findIndex((p) => p.url === alias);
    const bundle = promotions[at];
    if (!bundle) return errorBody(c, 404, 'Акция не найдена');
    const prev = promotions[at - 1];
    const next = promotions[at + 1];
    // Collects only the first genre of each book and skips ids that have no book. The answer then
    // keeps the sub-genres found here and drops top genres left with none.
    const genreIds = new Set(
      bundle.bookIds.flatMap((id) => {
        const b = fixtures.book(id);
        return b ? [b.genre_1] : [];
      }),
    );
    // Takes the two internal fields out, so they are not sent with the header.
    const { bookIds: _ids, sourceOf: _sources, ...header } = bundle;
    // Absolute, so the pictures load from this server whatever image host the module uses.
    const origin = new URL(c.req.url).origin;
    return c.json({
      bundle: {
        ...header,
        banner_d: origin + header.banner_d,
        banner_m: origin + header.banner_m,
        promo_navigation: {
          prevLink: prev?.url ?? '',
          nextLink: next?.url ?? '',
          num: at + 1,
          total: promotions.length,
        },
      },
      genres: fixtures.genres
        .filter((g) => g.children.some((child) => genreIds.has(child.id)))
        .map((g) => ({ ...g, children: g.children.filter((child) => genreIds.has(child.id)) })),
    });
  });

  router.get('/v1/bundles/get-sources', (c) => c.json({ sources: PROMOTION_SOURCES }));

  router.get('/v1/bundles/books', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    // Compared as texts, so a missing or non-numeric bundleId simply matches nothing and gives the
    // 404.
    const bundle = promotions.find((p) => String(p.id) === c.req.query('bundleId'));
    if (!bundle) return errorBody(c, 404, 'Акция не найдена');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const source = c.req.query('source');
    const genreId = c.req.query('genreId');
    const genres = genreId === undefined ? null : genreSet(fixtures.genres, [Number(genreId)]);
    // Books keep the promotion's own order, as no sort follows. The search ignores case and
    // matches the title or the author's name, and the source is looked up per book in this
    // promotion.
    const books = withCovers(
      c,
      bundle.bookIds.map((id) => fixtures.book(id)).filter((b): b is BookJson => b !== undefined),
    ).filter(
      (b) =>
        (search === '' ||
          b.title.toLowerCase().includes(search) ||
          (b.author?.name.toLowerCase().includes(search) ?? false)) &&
        (source === undefined || bundle.sourceOf[b.id] === Number(source)) &&
        (genres === null || inGenres(b, genres)),
    );
    const slice = page(books, paging.limit, paging.offset);
    // JSON leaves out undefined fields, so this renames items to books and keeps the rest of the
    // page answer. Only the books of the current page are converted.
    return c.json({ ...slice, items: undefined, books: slice.items.map(promotionBookJson) });
  });

  router.get('/upload/bundles/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // A file name that does not fit leaves match null, so no promotion is found and the answer is
    // a 404.
    const bundle = promotions.find((p) => match && p.id === Number(match[1]));
    if (!bundle) return errorBody(c, 404, 'Баннер не найден');
    return c.body(bannerSvg(bundle.id, bundle.title), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
    });
  });

  return router;
}
