/*
 * Answers tag requests straight from the fixtures, filtering and sorting anew on each call and
 * keeping no state. Bad query values are refused with 400 before any list is built. Sorting works
 * on copies, because the fixture arrays are shared with other routes.
 */
import type { Context } from 'hono';
import { createRandom } from '../../fixtures/random';
import type { BookJson } from '../../fixtures/types';
import { createRouter, errorBody, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

const SORTS = ['popular', 'latest', 'comments', 'rate'] as const;
/**
 * Kept as strings because the raw query value is looked up without conversion; an absent or empty
 * period skips this check.
 */
const PERIODS = new Set(['1', '7', '30', '364']);

/**
 * Prefixes cover paths with the origin the request came to. It copies each changed book so the
 * shared fixtures keep their relative paths, and leaves an empty image empty, or it would turn
 * into a bare origin.
 */
function withCovers(c: Context, books: readonly BookJson[]): BookJson[] {
  const origin = new URL(c.req.url).origin;
  return books.map((b) => (b.image === '' ? b : { ...b, image: origin + b.image }));
}

// The tag pages: the books of a tag in four sorts (popularity over a period), tag search by part
// of a name, and the cloud of the tags carried by most books.
export function tagRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const countOf = (name: string) =>
    fixtures.books.filter((b) => b.tags.some((t) => t.name === name)).length;

  router.get('/v2/tags/:tag/books', (c) => {
    const tag = c.req.param('tag');
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const sort = c.req.query('sort') ?? 'popular';
    if (!(SORTS as readonly string[]).includes(sort))
      return errorBody(c, 400, `"sort" must be one of ${SORTS.join(', ')}`);
    const period = c.req.query('tagSortPeriod') ?? '';
    if (period !== '' && !PERIODS.has(period))
      return errorBody(c, 400, '"tagSortPeriod" must be 1, 7, 30 or 364');
    // The name must match exactly, case included; an unknown tag gives an empty page, not a 404.
    const carrying = fixtures.books.filter((b) => b.tags.some((t) => t.name === tag));
    const score = (b: BookJson): number => {
      switch (sort) {
        case 'latest':
          // A missing date parses to NaN, which `|| 0` turns into a number that can be compared.
          return Date.parse(b.published_at ?? '') || 0;
        case 'comments':
          return b.stats.count_comments;
        case 'rate':
          return b.stats.rating;
        default:
          // Popularity over a period: the views of that period, seeded per book and period.
          return createRandom(fixtures.seed, 'tag-popular', b.id, period).int(
            0,
            b.stats.count_views,
          );
      }
    };
    // Highest score first, ties by lower id. The sort asks for a book's score many times, so the
    // score must not vary between calls; that is why the popular case builds a newly seeded
    // generator each time.
    const ordered = [...carrying].sort((a, b) => score(b) - score(a) || a.id - b.id);
    return c.json(page(withCovers(c, ordered), paging.limit, paging.offset));
  });

  router.get('/v2/tags/search', (c) => {
    const text = (c.req.query('str') ?? '').trim().toLowerCase();
    if (text.length < 1) return errorBody(c, 400, '"str" is required');
    return c.json(fixtures.tags.filter((t) => t.name.toLowerCase().includes(text)));
  });

  router.get('/v2/tags/cloud', (c) => {
    // An empty value becomes 0 and text becomes NaN, so both fail the check below.
    const limit = Number(c.req.query('limit') ?? '10');
    if (!Number.isInteger(limit) || limit < 1 || limit > 50)
      return errorBody(c, 400, '"limit" must be a whole number from 1 to 50');
    const ranked = [...fixtures.tags].sort(
      (a, b) => countOf(b.name) - countOf(a.name) || a.id - b.id,
    );
    return c.json(ranked.slice(0, limit));
  });

  return router;
}
