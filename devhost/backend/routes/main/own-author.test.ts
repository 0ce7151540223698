/*
 * Checks over HTTP that the signed-in reader is also an author, and that her profile, tabs,
 * contests and advertising routes agree on which books are hers. It then checks how her contest
 * entry looks with and without a valid token, and that the private routes refuse requests lacking
 * one. All tests share one backend, started before the first and closed after the last.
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
 * Leaving the token out, or passing undefined, sends the default "tok"; a guest request needs an
 * explicit null. The response is parsed as JSON whatever its status, so a route with an empty body
 * would throw here.
 */
const call = async (method: string, path: string, token: string | null = 'tok', body?: unknown) => {
  const response = await fetch(`${backend.urls.main}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe("the signed-in reader's own author page", () => {
  it('is an author page with books that the counters and the contests agree with', async () => {
    // The id comes from the profile route, as a client would learn it, and is then matched with
    // the fixtures.
    const own = (
      (await call('GET', '/v2/account/current-profile')).body['data'] as { user_id: number }
    ).user_id;
    expect(own).toBe(backend.fixtures.reader.id);
    const profile = await call('GET', `/v2/users/${own}/short-profile`);
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ user_id: own, name: 'Анна Соколова', is_author: true });
    expect((await call('GET', `/v2/users/${own}/tab-about`)).status).toBe(200);
    const counts = (await call('GET', `/v2/users/${own}/tabs-count`)).body;
    // A guest reads her page as she does, as any author's.
    expect(await call('GET', `/v2/users/${own}/tabs-count`, null)).toEqual({
      status: 200,
      body: counts,
    });
    for (const [tab, key] of [
      ['novels', 'countNovels'],
      ['stories', 'countStories'],
      ['mini', 'countMini'],
    ] as const) {
      // Compares the tab's total and not the number of items, so the page limit does not affect
      // the check.
      const listed = (await call('GET', `/v2/users/${own}/tab?tab=${tab}&limit=50`)).body;
      expect(listed['total']).toBe(counts[key]);
    }
    // The loop above only shows that two routes agree; this pins the actual numbers, two novels,
    // one story and no mini.
    expect([counts['countNovels'], counts['countStories'], counts['countMini']]).toEqual([2, 1, 0]);
    const offered = (await call('GET', '/v2/contests/1/get-books-for-request')).body['items'] as {
      id: number;
    }[];
    // toEqual on arrays also fixes the order, so the route must list the books as the fixtures do.
    expect(offered.map((b) => b.id)).toEqual(backend.fixtures.readerBooks.map((b) => b.id));
    // The promotion advertises her own books, by their titles.
    expect((await call('GET', '/v2/wallet/ad/get-books')).body).toEqual(
      backend.fixtures.readerBooks.map(({ id, title }) => ({ id, title })),
    );
    for (const book of backend.fixtures.readerBooks)
      expect((await call('GET', `/v2/book/${book.id}`)).status).toBe(200);
  });
});

describe("the signed-in reader's contest entry", () => {
  it('is shown with its application to the reader signed in, and to a guest as a plain work', async () => {
    // The entry is the last of the reader's books, so the order of readerBooks matters to this
    // test.
    const story = backend.fixtures.readerBooks.at(-1)!;
    const past = (await call('GET', '/v2/contests?status=5&limit=50')).body['items'] as {
      id: number;
      title: string;
    }[];
    // Found by title, which keeps the contest's id out of the test.
    const contest = past.find((c) => c.title === 'Малая проза')!;
    type Listed = { id: number; author: { id: number }; contest: unknown };
    const listed = async (token: string | null) =>
      (
        (await call('GET', `/v2/contests/${contest.id}/books?limit=50`, token)).body[
          'items'
        ] as Listed[]
      ).find((b) => b.id === story.id);
    expect(await listed('tok')).toMatchObject({
      author: { id: backend.fixtures.reader.id },
      contest: { application_status: 2 },
    });
    // On this public list an expired token is treated like no token: no 401, just a null contest.
    // The match also fails if the book is missing from the list.
    for (const token of [null, 'expired-1'])
      expect(await listed(token)).toMatchObject({ id: story.id, contest: null });
  });
});

describe('the routes of the signed-in user', () => {
  it.each([
    ['GET', '/v2/wallet/info'],
    ['GET', '/v2/wallet/history?limit=10'],
    ['POST', '/v2/wallet/promocode/ABC'],
    ['GET', '/v2/wallet/ad/get-books'],
    ['GET', '/v2/contests/1/get-books-for-request'],
    ['POST', '/v2/contests/1/send-author-request'],
    ['DELETE', '/v2/contests/1/del-author-request/141'],
    ['POST', '/v2/contests/books/500/approve'],
  ])('%s %s answers 401 without a token and with an expired one', async (method, path) => {
    expect((await call(method, path, null)).status).toBe(401);
    expect((await call(method, path, 'expired-1')).status).toBe(401);
    // Shows only that the token check let the request through; the route may still answer with
    // another error for these ids.
    expect((await call(method, path, 'tok')).status).not.toBe(401);
  });
});
