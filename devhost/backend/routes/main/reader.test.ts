/*
 * Exercises the reading routes over HTTP: chapter lists and text, the lock on paid chapters, saved
 * progress, the ad and a simple write. One backend serves all the tests, and its request log is
 * used to check what was actually sent. Books and chapters are picked from the fixtures by their
 * properties, so most tests do not rely on particular ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../index';
import { withBackend } from '../../test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// Empties the log so that last() cannot return a request from an earlier test. Saved progress is
// not touched by this.
beforeEach(() => backend.requests.clear());

/**
 * Without a token no authorization header is sent at all, which is how the signed-out cases are
 * made.
 */
const call = (method: string, path: string, token?: string, body?: unknown) =>
  fetch(`${backend.urls.main}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? null : JSON.stringify(body),
  });

describe('reader routes', () => {
  it('lists chapters and serves a chapter as HTML with the next chapter id', async () => {
    const book = backend.fixtures.books[0]!;
    const chapters = (await (await call('GET', `/v2/chapters/book/${book.id}`)).json()) as {
      id: number;
      is_free: boolean;
    }[];
    expect(chapters.length).toBeGreaterThan(0);
    // A free chapter is picked because a paid one would bring the purchase check into this test.
    const free = chapters.find((c) => c.is_free)!;
    const content = (await (
      await call('GET', `/v2/chapters/${free.id}/content`, 'tok')
    ).json()) as Record<string, unknown>;
    expect(content).toMatchObject({ chapterId: free.id, bookId: book.id });
    expect(String(content['content'])).toMatch(/^<p>/);
  });

  it.each([
    ['no token', undefined, 401],
    ['an expired token', 'expired-1', 401],
    ['a token', 'tok', 200],
  ])('a write with %s answers %i', async (_name, token, status) => {
    expect((await call('POST', '/v2/book/1/like', token)).status).toBe(status);
  });

  it('keeps saved progress and records what was sent', async () => {
    const saved = await call('POST', '/v2/book/7/progress/save', 'tok', {
      chapter_id: 3,
      progress: 0.25,
    });
    expect(saved.status).toBe(200);
    // A partial match, since the server adds its own fields, such as updated_at, to the saved
    // record.
    expect(await (await call('GET', '/v2/book/7/progress', 'tok')).json()).toMatchObject({
      chapter_id: 3,
      progress: 0.25,
    });
    const logged = backend.requests.last('/progress/save');
    expect(logged).toMatchObject({ method: 'POST', headers: { authorization: 'tok' } });
    // The log holds the body as text. Parsing it and comparing with toEqual shows that nothing
    // beyond the two fields was sent.
    expect(JSON.parse(logged!.body)).toEqual({ chapter_id: 3, progress: 0.25 });
  });

  it('answers the reader ad inside a data envelope', async () => {
    const body = (await (
      await call('GET', '/v2/ad/reader-ad?chapter_id=5&device_type=mobile')
    ).json()) as { data: unknown[] };
    expect(body.data).toHaveLength(1);
    // The log keeps the query without its leading question mark.
    expect(backend.requests.last()?.query).toBe('chapter_id=5&device_type=mobile');
  });
});

describe('reader chapter bodies', () => {
  const contentOf = async (chapterId: number, token?: string) =>
    call('GET', `/v2/chapters/${chapterId}/content`, token);

  it('serves every chapter of a free book as 5,000 to 60,000 characters with headings, emphasis, pictures and breakpoints', async () => {
    const bodies: string[] = [];
    for (const book of backend.fixtures.books.slice(0, 6)) {
      // Free chapters are requested without a token, so this also shows that they are open to
      // guests.
      for (const chapter of backend.fixtures.chapters.get(book.id)!.filter((c) => c.is_free)) {
        const body = (await (await contentOf(chapter.id)).json()) as { content: string };
        expect(body.content.length).toBeGreaterThanOrEqual(5_000);
        expect(body.content.length).toBeLessThanOrEqual(60_000);
        bodies.push(body.content);
      }
    }
    // The marks are looked for in all the bodies joined together: each must occur somewhere, not
    // in every chapter. The length limits above do hold for each chapter on its own.
    const all = bodies.join('\n');
    for (const mark of [
      '<h2>',
      '<h3>',
      '<em>',
      '<strong>',
      '<img src="data:image/svg+xml;base64,',
      '{{BREAKPOINT}}',
    ])
      expect(all).toContain(mark);
  });

  it.each([
    ['signed out', undefined, 401],
    ['signed in but not bought', 'tok', 403],
  ])('locks a paid chapter of an unbought book when %s', async (_name, token, status) => {
    // Needs a book that is not bought and has a paid chapter. Signed out, the request stops at the
    // token check with 401; with a token it gets as far as the access check and is answered 403.
    const book = backend.fixtures.books.find(
      (b) =>
        !b.access_right.is_purchased &&
        backend.fixtures.chapters.get(b.id)!.some((c) => !c.is_free),
    )!;
    const paid = backend.fixtures.chapters.get(book.id)!.find((c) => !c.is_free)!;
    expect((await contentOf(paid.id, token)).status).toBe(status);
  });

  it('serves a paid chapter of a bought book to a signed-in reader', async () => {
    const book = backend.fixtures.books.find(
      (b) =>
        b.access_right.is_purchased && backend.fixtures.chapters.get(b.id)!.some((c) => !c.is_free),
    );
    expect(book).toBeDefined();
    // The expectation above already fails the test when no book is found; this line narrows the
    // type for the code below.
    if (!book) return;
    const paid = backend.fixtures.chapters.get(book.id)!.find((c) => !c.is_free)!;
    expect((await contentOf(paid.id, 'tok')).status).toBe(200);
  });
});
