/*
 * Checks over HTTP the parts of the home routes that a book page uses: the selection of related
 * books and the ad banner. The tests only read, so they share one backend and do not depend on
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../index';
import { withBackend } from '../../test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

const get = (path: string) => fetch(`${backend.urls.main}${path}`);

describe('book page zones of the home routes', () => {
  it('reads-with-this-book lists other books that share a genre with it', async () => {
    // The book needs at least one genre, or there would be nothing for the others to share.
    const book = backend.fixtures.books.find((b) => b.genres.length > 0)!;
    const [selection] = (await (
      await get(`/v2/widgets?widgets=22&book_id=${String(book.id)}`)
    ).json()) as { code: number; books_cards: { id: number; genres: { id: number }[] }[] }[];
    expect(selection!.code).toBe(22);
    expect(selection!.books_cards.length).toBeGreaterThan(0);
    const genres = new Set(book.genres.map((g) => g.id));
    for (const other of selection!.books_cards) {
      expect(other.id).not.toBe(book.id);
      expect(other.genres.some((g) => genres.has(g.id))).toBe(true);
    }
  });

  // An absent or unknown book is a normal request with an empty list, while a malformed id is
  // refused. A null count skips the body check, since an error is not an array.
  it.each([
    ['no book', '/v2/widgets?widgets=22', 200, 0],
    ['an unknown book', '/v2/widgets?widgets=22&book_id=999999', 200, 0],
    ['a book id that is not a number', '/v2/widgets?widgets=22&book_id=1%20OR%201', 400, null],
  ])('with %s it answers %i', async (_name, path, status, count) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (count !== null) expect(((await answer.json()) as unknown[]).length).toBe(count);
  });

  it('serves the book page ad banner at position 17', async () => {
    const ads = (await (await get('/v1/ad/get-ads?positions[]=17')).json()) as {
      positionId: number;
    }[];
    expect(ads.map((a) => a.positionId)).toEqual([17]);
  });
});
