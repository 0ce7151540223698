/*
 * Answers the home feed's requests for book selections, banners, ads and promotions, and draws the
 * banner images those answers point to. Image URLs are built from the origin of the incoming
 * request, so they work on whatever host and port the backend runs. The SVG route then reads the
 * banner id and size back out of the file name.
 */
import {
  adBannersJson,
  bannerArt,
  bannerSvg,
  bannersJson,
  promotionBannersJson,
  readWithBookSelectionJson,
  READ_WITH_BOOK_TYPE,
  selectionJson,
} from '../../fixtures/home-feed';
import { coverRoutes } from '../covers';
import { createRouter, errorBody, type RouteContext } from '../env';

/**
 * The image route below is registered without "/main", so these URLs depend on the router being
 * mounted under that prefix.
 */
const IMAGE_PATH = '/main/upload/banners';

/**
 * One bad value rejects the whole list. An empty list passes as an empty array, so a caller that
 * needs at least one id must check the length itself.
 */
const numbers = (values: readonly string[]): number[] | null => {
  const out = values.map((v) => Number(v));
  return out.every((n) => Number.isInteger(n) && n > 0) ? out : null;
};

/** The home feed's endpoints: selections, promo banners, ads and promotions. */
export function homeRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const imageBase = (url: string) => `${new URL(url).origin}${IMAGE_PATH}`;
  // The module resolves cover paths against its image base, which is the main API's path.
  router.route('/', coverRoutes(fixtures));

  router.get('/v2/widgets', (c) => {
    const ids = numbers([
      ...(c.req.queries('widgets') ?? []),
      ...(c.req.queries('widgets[]') ?? []),
    ]);
    if (!ids || ids.length === 0) return errorBody(c, 400, '"widgets" must list selection types');
    const limit = Number(c.req.query('limit') ?? 25);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100)
      return errorBody(c, 400, '"limit" must be between 1 and 100');
    const bookId = c.req.query('book_id');
    // At most 15 digits, which keeps the number within the range JavaScript holds exactly.
    if (bookId !== undefined && !/^[1-9][0-9]{0,14}$/.test(bookId))
      return errorBody(c, 400, '"book_id" must be a book id');
    // Selections that come back null are dropped, so the answer can be shorter than the list of
    // ids. The limit applies to the books inside each selection, not to the number of selections.
    const selections = ids
      .map((id) =>
        id === READ_WITH_BOOK_TYPE
          ? bookId === undefined
            ? null
            : readWithBookSelectionJson(fixtures, Number(bookId))
          : selectionJson(fixtures, id, new URL(c.req.url).origin),
      )
      .filter((s): s is Record<string, unknown> => s !== null)
      .map((s) => ({ ...s, books_cards: (s['books_cards'] as unknown[]).slice(0, limit) }));
    return c.json(selections);
  });

  router.get('/v2/banners', (c) => c.json(bannersJson(imageBase(c.req.url))));

  router.get('/v1/ad/get-ads', (c) => {
    const ids = numbers(c.req.queries('positions[]') ?? []);
    if (!ids) return errorBody(c, 400, '"positions[]" must list placement ids');
    return c.json(adBannersJson(ids, imageBase(c.req.url)));
  });

  router.get('/v2/banners/promotions', (c) => c.json(promotionBannersJson()));

  router.get('/upload/banners/:file', (c) => {
    const file = c.req.param('file');
    const promo = /^(\d+)-(\d+)x(\d+)\.svg$/.exec(file);
    const ad = /^ad-(\d+)-(\d+)x(\d+)\.svg$/.exec(file);
    const art = promo ? bannerArt(Number(promo[1])) : null;
    const title = art?.title ?? (ad ? 'Читайте без рекламы с подпиской' : null);
    // Both patterns keep width and height in groups 2 and 3, so either match works here:
    // "3-600x200.svg" and "ad-17-600x200.svg" both give 600 by 200.
    const size = promo ?? ad;
    if (!title || !size) return errorBody(c, 404, 'Баннер не найден');
    return c.body(bannerSvg(title, fixtures.seed, Number(size[2]), Number(size[3])), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });

  return router;
}
