/*
 * Checks that a size setting scales the generated data and that the HTTP routes serve the scaled
 * amounts. The first group switches the size of a running backend and back again, the second
 * starts one at size 16 and looks into the data itself. Each group shares one backend among its
 * tests, so a size set in one test stays until another changes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './index';
import { generateFixtures, SIZED_BOOK_ID, sizedCounts } from './fixtures/generate';

const AUTH = { authorization: 'Bearer reader' };

async function json<T>(backend: Backend, path: string): Promise<T> {
  // Sends the reader's token with each request; the path is passed as the message so that a failed
  // status check names the request.
  const response = await fetch(backend.url + path, { headers: AUTH });
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

interface Page {
  total: number;
  items: { id: number }[];
}

/** What a reader meets at this backend's size, read over HTTP as the module reads it. */
async function served(backend: Backend) {
  // One item is enough here, because only `total` is read.
  const shelf = await json<Page>(backend, '/main/v2/library/0?limit=1');
  const comments = await json<Page>(backend, `/main/v2/comments/first-lvl/book/${SIZED_BOOK_ID}`);
  // The status check inside `json` throws on anything but 200, and the catch turns that into zero
  // chapters, so the other counts can still be read when the book has none to serve.
  const chapters = await json<{ id: number }[]>(
    backend,
    `/main/v2/chapters/book/${SIZED_BOOK_ID}`,
  ).catch(() => []);
  const notices = await json<Page>(backend, '/main/v2/notices/UPDATES_AND_SUBSCRIPTIONS?limit=1');
  return {
    shelf: shelf.total,
    comments: comments.total,
    chapters: chapters.length,
    notices: notices.total,
  };
}

describe('the size switch', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  // Relies on running before the size is first set, as the backend is shared with the tests below.
  it('leaves the seeded data as it is without a size', () => {
    const plain = generateFixtures(1);
    expect(plain.sized).toBeNull();
    expect(backend.fixtures.books.map((b) => b.id)).toEqual(plain.books.map((b) => b.id));
    expect(backend.fixtures.book(SIZED_BOOK_ID)).toBeUndefined();
  });

  // Counts are the base amounts times the size, rounded: at 1.2 the shelf is 125 × 1.2 = 150, and
  // 63 × 1.2 = 75.6 becomes 76.
  it.each([
    [1, { shelf: 125, comments: 63, chapters: 100, notices: 63 }],
    [4, { shelf: 500, comments: 252, chapters: 400, notices: 252 }],
    [1.2, { shelf: 150, comments: 76, chapters: 120, notices: 76 }],
  ])('serves size %s over HTTP after POST /__devhost/size', async (size, counts) => {
    const set = await fetch(`${backend.url}/__devhost/size`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ size }),
    });
    expect(set.status).toBe(200);
    expect(((await set.json()) as { size: number }).size).toBe(size);
    expect(await served(backend)).toEqual(counts);
  });

  it('goes back to the seeded data on {"size": null}, and refuses a bad size', async () => {
    const post = (body: string) =>
      fetch(`${backend.url}/__devhost/size`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    // Zero, a negative number, a number in quotes, one that is too large, and a body that isn't
    // JSON.
    for (const bad of ['{"size":0}', '{"size":-1}', '{"size":"4"}', '{"size":1000}', 'x']) {
      expect((await post(bad)).status, bad).toBe(400);
    }
    expect((await post('{"size":null}')).status).toBe(200);
    const seeded = generateFixtures(1);
    expect((await served(backend)).shelf).toBe(seeded.shelves[0].length);
    // Reads `fixtures` from the backend again after the reset, so this also shows that the
    // property follows the current size.
    expect(backend.fixtures.sized).toBeNull();
    expect(await json<{ size: null }>(backend, '/__devhost/size')).toMatchObject({ size: null });
  });
});

describe('the sized data', () => {
  let backend: Backend;
  beforeAll(async () => {
    // At 16 the base amounts give 125 × 16 = 2000 shelf books, 100 × 16 = 1600 chapters and 63 ×
    // 16 = 1008 comments.
    backend = await startBackend({ size: 16 });
  });
  afterAll(() => backend.close());

  it('keeps every seeded book and chapter as it was, and adds real books after them', () => {
    const plain = generateFixtures(1);
    const sized = backend.fixtures;
    // Their authors' book counts grow with the added books; the books themselves stay.
    const shape = (b: (typeof plain.books)[number]) => [b.id, b.title, b.author?.id, b.prices];
    expect(sized.books.slice(0, plain.books.length).map(shape)).toEqual(plain.books.map(shape));
    for (const book of plain.books)
      expect(sized.chapters.get(book.id)).toEqual(plain.chapters.get(book.id));
    expect(sized.readerBooks.map(shape)).toEqual(plain.readerBooks.map(shape));
    const added = sized.books.slice(plain.books.length);
    // The books already on the seeded shelf count towards the 2000, so only the difference is
    // added.
    expect(added).toHaveLength(2000 - plain.shelves[0].length);
    for (const book of added) {
      expect(book.title).toMatch(/[а-яё]/i);
      // `toContain` compares array members by identity, so the author must be the very object in
      // the author list and not an equal copy. A missing author fails too, since the left side is
      // then not a list.
      expect(book.author && sized.authors).toContain(book.author);
      expect(book.flags.library_type).toBe(0);
    }
  });

  it('lets the signed-in reader open every chapter of the long book, text made on demand', async () => {
    const chapters = await json<{ id: number }[]>(
      backend,
      `/main/v2/chapters/book/${SIZED_BOOK_ID}`,
    );
    expect(chapters).toHaveLength(1600);
    // The first, a middle and the last chapter stand for the whole range.
    for (const chapter of [chapters[0]!, chapters[800]!, chapters.at(-1)!]) {
      const body = await json<{ content: string; bookId: number }>(
        backend,
        `/main/v2/chapters/${chapter.id}/content`,
      );
      expect(body.bookId).toBe(SIZED_BOOK_ID);
      expect(body.content).toMatch(/<p>/);
    }
  });

  it('pages through all 1,008 comments of the long book, and finds one past its id range', async () => {
    const ids: number[] = [];
    // Ends at the first page that isn't full: 1008 is 20 pages of 50 and one of 8, so the 21st
    // request stops the loop.
    for (let offset = 0; ; offset += 50) {
      const page = await json<Page>(
        backend,
        `/main/v2/comments/first-lvl/book/${SIZED_BOOK_ID}?limit=50&offset=${offset}`,
      );
      ids.push(...page.items.map((c) => c.id));
      if (page.items.length < 50) break;
    }
    expect(ids).toHaveLength(1008);
    // Equal sizes mean that no comment came back on two pages.
    expect(new Set(ids).size).toBe(1008);
    const last = ids.at(-1)!;
    // The bound leaves 1000 ids to each book, and with 1008 comments the last id must lie beyond
    // it.
    expect(last).toBeGreaterThan(10_000_000 + (SIZED_BOOK_ID + 1) * 1000);
    // A fresh server, asked for that comment first, still finds it.
    const fresh = await startBackend({ size: 16 });
    // The extra server is closed even when the check fails, as no `afterAll` knows of it.
    try {
      expect((await json<{ id: number }>(fresh, `/main/v2/comments/${last}`)).id).toBe(last);
    } finally {
      await fresh.close();
    }
  });

  it('is deterministic and fast to generate at 16x', () => {
    const started = performance.now();
    const a = generateFixtures(1, undefined, 16);
    // Only the first generation is timed; the second is there for comparison.
    expect(performance.now() - started).toBeLessThan(2000);
    const b = generateFixtures(1, undefined, 16);
    expect(a.books).toEqual(b.books);
    expect(a.chapters.get(SIZED_BOOK_ID)).toEqual(b.chapters.get(SIZED_BOOK_ID));
    expect(sizedCounts(16)).toMatchObject({ shelfBooks: 2000, chapters: 1600, comments: 1008 });
  });
});
