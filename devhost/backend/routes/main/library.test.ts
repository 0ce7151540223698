/*
 * Exercises the library shelves over HTTP: paging, counters, moving a book between shelves, and
 * refused requests. The tests share one backend, so shelf changes last beyond the test that makes
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../index';
import { withBackend } from '../../test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Passing null sends no authorization header at all, which differs from sending a token the
 * backend refuses.
 */
const call = async (method: string, path: string, token: string | null = 'tok') => {
  const response = await fetch(`${backend.urls.main}${path}`, {
    method,
    headers: token ? { authorization: token } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('library routes', () => {
  it('pages a shelf from the fixtures and counts the shelves', async () => {
    const reading = backend.fixtures.shelves[0];
    const first = await call('GET', '/v2/library/0?limit=1&offset=0&sortType=new');
    expect(first.status).toBe(200);
    // The total is the size of the whole shelf, although the page holds at most one book.
    expect(first.body).toMatchObject({ limit: 1, offset: 0, total: reading.length });
    const counters = await call('GET', '/v2/stats/library');
    expect(counters.body).toEqual({
      reading: reading.length,
      archive: backend.fixtures.shelves[1].length,
      later: backend.fixtures.shelves[2].length,
      blogs: 24,
    });
  });

  it('adds, moves and deletes a book', async () => {
    // Picks a book that is on no shelf yet, so its later presence can only come from the calls
    // below.
    const id = backend.fixtures.books.find(
      (b) => !Object.values(backend.fixtures.shelves).flat().includes(b.id),
    )!.id;
    const ids = async (shelf: number) =>
      ((await call('GET', `/v2/library/${shelf}?limit=100`)).body['items'] as { id: number }[]).map(
        (b) => b.id,
      );
    expect((await call('POST', `/v2/library/2/book/add/${id}`)).status).toBe(201);
    expect(await ids(2)).toContain(id);
    await call('PUT', `/v2/library/1/book/move/${id}`);
    // A move must take the book off the old shelf as well as put it on the new one, so both are
    // read.
    expect(await ids(2)).not.toContain(id);
    expect(await ids(1)).toContain(id);
    await call('DELETE', `/v2/library/book/${id}/delete`);
    expect(await ids(1)).not.toContain(id);
  });

  // Each case breaks one thing only: the token cases use valid paths, and the path cases use a
  // working token, so the status points to a single cause.
  it.each([
    ['no token', '/v2/library/0', null, 401],
    ['an expired token', '/v2/stats/library', 'expired-1', 401],
    ['shelf 7', '/v2/library/7', 'tok', 404],
    ['a limit of 0', '/v2/library/0?limit=0', 'tok', 400],
  ])('refuses %s', async (_, path, token, status) => {
    expect((await call('GET', path, token)).status).toBe(status);
  });
});
