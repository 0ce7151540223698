/*
 * Exercises comment deletion over HTTP against a backend started once for the file. The helpers
 * post, list and delete through the public routes, so a check sees what a client would see. Writes
 * stay in that backend between tests, which is why a test looks up its comment at run time instead
 * of fixing an id.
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
 * Sends the same token with each request and sets the JSON content type only when there is a body.
 * The reply is parsed as JSON whatever its status, so an answer without a JSON body makes the
 * helper throw.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${backend.urls.main}${path}`, {
    method,
    headers: { authorization: 'tok', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

type Listed = { items: { id: number; is_my_comment: boolean }[] };
const firstLevel = async (bookId: number) =>
  ((await call('GET', `/v2/comments/first-lvl/book/${String(bookId)}?limit=50`)).body as Listed)
    .items;

/** Another reader's comment on the book, at the first level. */
async function othersComment(bookId: number): Promise<number> {
  const other = (await firstLevel(bookId)).find((c) => !c.is_my_comment);
  // Fails with a readable message when the first fifty comments hold none by another reader;
  // without it the non-null assertion below would break on undefined.
  expect(other, `a comment by another reader on book ${String(bookId)}`).toBeDefined();
  return other!.id;
}

describe('removing comments', () => {
  it("the book's author removes another reader's thread on her book; that one comment alone she may not", async () => {
    const [own] = backend.fixtures.readerBooks;
    const id = await othersComment(own!.id);
    expect(await call('DELETE', `/v2/comments/${String(id)}`)).toEqual({
      status: 403,
      body: expect.objectContaining({ message: 'Этот комментарий нельзя удалить' }),
    });
    expect((await call('DELETE', `/v2/comments/${String(id)}/thread`)).status).toBe(200);
    expect((await firstLevel(own!.id)).map((c) => c.id)).not.toContain(id);
  });

  it("another reader's thread on a book she did not write stays hers to keep", async () => {
    // Both the author and the co-author are ruled out, so the reader has no tie to the book
    // through authorship.
    const book = backend.fixtures.books.find(
      (b) =>
        b.author?.id !== backend.fixtures.reader.id &&
        b.co_author?.id !== backend.fixtures.reader.id,
    )!;
    const id = await othersComment(book.id);
    expect(await call('DELETE', `/v2/comments/${String(id)}/thread`)).toEqual({
      status: 403,
      body: expect.objectContaining({ message: 'Этот комментарий нельзя удалить' }),
    });
    expect((await firstLevel(book.id)).map((c) => c.id)).toContain(id);
  });

  it('a reader removes her own comment anywhere', async () => {
    const book = backend.fixtures.books[0]!;
    const posted = (await call('POST', `/v2/comments/book/${String(book.id)}`, { text: 'Моё' }))
      .body as { id: number };
    // The fresh comment has no answers, so it leaves the list altogether; one with answers would
    // stay listed as deleted.
    expect((await call('DELETE', `/v2/comments/${String(posted.id)}`)).status).toBe(200);
    expect((await firstLevel(book.id)).map((c) => c.id)).not.toContain(posted.id);
  });
});
