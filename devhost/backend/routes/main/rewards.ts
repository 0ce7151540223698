/*
 * Answers which rewards can be bought for a book and who has rewarded it, and draws the reward
 * icons as SVG. Nothing is stored: the data is derived from the fixture seed, the book id and the
 * page number.
 */
import { createRouter, errorBody, type RouteContext } from '../env';
import { rewardColor, rewardsToBuy, usersRewardedBook } from '../../fixtures/rewards';

/**
 * Accepts 1 to 9999999999 without leading zeros, so "0", "007" and "-1" fail and Number() stays
 * exact.
 */
const ID = /^[1-9][0-9]{0,9}$/;

// Rewards a reader can buy for a book, the readers who rewarded it, and the rewards' icons.
export function rewardsRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  // A missing, malformed or unknown id gives undefined, and the routes answer 404 for all three.
  const bookOf = (id: string | undefined) =>
    id !== undefined && ID.test(id) ? fixtures.book(Number(id)) : undefined;

  router.get('/v1/rewards/get-rewards-to-buy', (c) => {
    const book = bookOf(c.req.query('book_id'));
    return book
      ? c.json({ data: rewardsToBuy(fixtures.seed, book.id) })
      : errorBody(c, 404, 'Книга не найдена');
  });
  router.get('/v1/rewards/get-users-rewarded-books', (c) => {
    const book = bookOf(c.req.query('book_id'));
    if (!book) return errorBody(c, 404, 'Книга не найдена');
    const pageText = c.req.query('page') ?? '1';
    if (!ID.test(pageText)) return errorBody(c, 400, 'page must be a positive integer');
    return c.json(usersRewardedBook(fixtures.seed, book.id, Number(pageText)));
  });
  router.get('/upload/rewards/:file{[0-9]+\\.svg}', (c) => {
    // parseInt stops at the dot, so "12.svg" gives 12.
    const color = rewardColor(Number.parseInt(c.req.param('file'), 10));
    if (!color) return c.notFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${color}"/><path d="M12 6l1.8 3.9 4.2.5-3.1 2.9.8 4.2L12 15.4l-3.7 2.1.8-4.2L6 10.4l4.2-.5z" fill="#fff"/></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });
  return router;
}
