/*
 * Runs loadAdaptiveBook and VekoraBookService against a local test backend and checks where a book
 * opens, which requests are made and what happens on failures. Most tests follow one path: pick a
 * fixture book, save a place on the server, load the book, then compare the result with the
 * request log. Faults set on the backend make single paths fail. The last group uses a second
 * backend whose delays the test releases by hand, to check the order of requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../devhost/backend';
import { heldDelays, withBackend } from '../../../devhost/backend/test-support';
import { BookProgress } from '@/network/reader/models';
import { HtmlNodeType } from '../models/html-document';
import type { ReaderLogger } from '../logger';
import { loadAdaptiveBook, VekoraBookService } from './vekora-book-service';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// One backend serves the whole suite. Only its request log and faults are cleared here, so a test
// that depends on a saved place writes its own.
beforeEach(() => {
  backend.requests.clear();
  backend.faults.clear();
});

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };
const serviceFor = (token: string) =>
  VekoraBookService.create(token, `${backend.urls.main}/v2`, (t) => Promise.resolve(t));

const chaptersOf = (bookId: number) => backend.fixtures.chapters.get(bookId)!;
/**
 * Paths in the order they were logged, so comparing the whole list also catches a chapter fetched
 * too many or too early.
 */
const contentRequests = () =>
  backend.requests.entries.filter((r) => r.path.endsWith('/content')).map((r) => r.path);

// A free book with at least three chapters, a paid book nobody bought with a paid third chapter.
const freeBook = () =>
  backend.fixtures.books.find(
    (b) => chaptersOf(b.id).every((c) => c.is_free) && chaptersOf(b.id).length >= 3,
  )!;
const lockedBook = () =>
  backend.fixtures.books.find(
    (b) => !b.access_right.is_purchased && !b.access_right.is_rented && chaptersOf(b.id).length > 3,
  )!;

/**
 * Clears the log after saving, so that later checks see only the requests of the load under test.
 */
async function saveOnServer(bookId: number, chapterId: number, progress: number) {
  await serviceFor('tok').saveBookProgress(bookId, new BookProgress({ chapterId, progress }));
  backend.requests.clear();
}

describe('loadAdaptiveBook against the stand-in backend', () => {
  it.each([
    {
      name: 'a signed-in reader with progress in the second chapter',
      signedIn: true,
      at: 1,
      expected: [1, 0.4],
    },
    {
      name: 'a signed-in reader with progress in the last chapter',
      signedIn: true,
      at: -1,
      expected: [-1, 0.75],
    },
    { name: 'a signed-out reader', signedIn: false, at: 1, expected: [0, 0] },
  ])(
    'opens $name where expected and fetches that chapter first',
    async ({ signedIn, at, expected }) => {
      const book = freeBook();
      const chapters = chaptersOf(book.id);
      // -1 stands for the last chapter, whatever the book's length: with five chapters it becomes
      // 4.
      const index = at < 0 ? chapters.length - 1 : at;
      // The place is saved for the signed-in token even in the signed-out case. That case expects
      // chapter 0 and progress 0, which shows that the saved place is not applied.
      await saveOnServer(book.id, chapters[index]!.id, index === 1 ? 0.4 : 0.75);
      const result = await loadAdaptiveBook(
        book.id,
        signedIn,
        serviceFor(signedIn ? 'tok' : ''),
        quiet,
      );
      const start = expected[0]! < 0 ? chapters.length - 1 : expected[0]!;
      expect([result.startChapterIndex, result.startProgress]).toEqual([start, expected[1]]);
      expect(result.savedProgress?.chapterId ?? null).toBe(signedIn ? chapters[index]!.id : null);
      // Checked before any chapter is read through the book, so the single path proves that
      // loading fetched the start chapter and no other.
      expect(contentRequests()).toEqual([`/main/v2/chapters/${chapters[start]!.id}/content`]);
      const document = await result.book.getChapter(start).htmlDocument;
      expect(result.book.getChapter(start).rawContent!.length).toBeGreaterThanOrEqual(5_000);
      expect(document.nodes.some((n) => n.type === HtmlNodeType.p)).toBe(true);
      // Signed out, the load must not even ask for progress; an ignored answer would still fail
      // here.
      expect(backend.requests.entries.some((r) => r.path.endsWith('/progress'))).toBe(signedIn);
    },
  );

  it('reports a locked start chapter and fetches nothing', async () => {
    const book = lockedBook();
    const chapters = chaptersOf(book.id);
    const paid = chapters.findIndex((c) => !c.is_free);
    await saveOnServer(book.id, chapters[paid]!.id, 0.3);
    // The load itself succeeds and keeps the saved place. The refusal comes only when the
    // chapter's document is read, further down.
    const result = await loadAdaptiveBook(book.id, true, serviceFor('tok'), quiet);
    expect([result.startChapterIndex, result.startProgress]).toEqual([paid, 0.3]);
    expect(result.book.canAccessChapter(paid)).toBe(false);
    expect(contentRequests()).toEqual([]);
    await expect(result.book.getChapter(paid).htmlDocument).rejects.toThrow(
      `Chapter ${paid} is not accessible`,
    );
  });

  it('opens at the start when the saved chapter is no longer in the book', async () => {
    const book = freeBook();
    await saveOnServer(book.id, 999_999, 0.9);
    const result = await loadAdaptiveBook(book.id, true, serviceFor('tok'), quiet);
    expect([result.startChapterIndex, result.startProgress]).toEqual([0, 0]);
    // The saved record is returned unchanged although its chapter was not found; only the start
    // position falls back to zero.
    expect(result.savedProgress?.chapterId).toBe(999_999);
  });

  it('fails the whole load when the chapter list fails, even with the book record in', async () => {
    const book = freeBook();
    backend.faults.set({ path: `/main/v2/chapters/book/${book.id}`, status: 500 });
    await expect(loadAdaptiveBook(book.id, true, serviceFor('tok'), quiet)).rejects.toThrow();
    // Shows that the book record was requested too, so the load fails although only the chapter
    // list has a fault.
    expect(backend.requests.entries.some((r) => r.path === `/main/v2/book/${book.id}`)).toBe(true);
  });

  it('fails on a missing start chapter, and fetches it again once it is back', async () => {
    const book = freeBook();
    const first = chaptersOf(book.id)[0]!;
    // Pins the start to chapter 0, the one whose content is made to fail next.
    await saveOnServer(book.id, first.id, 0);
    backend.faults.set({ path: `/main/v2/chapters/${first.id}/content`, status: 404 });
    // Both loads share this service on purpose: a failure remembered inside it would break the
    // second load.
    const service = serviceFor('tok');
    await expect(loadAdaptiveBook(book.id, true, service, quiet)).rejects.toThrow();
    backend.faults.clear();
    const retried = await loadAdaptiveBook(book.id, true, service, quiet);
    expect(retried.book.parsedChapters.has(0)).toBe(true);
    // One request is the failed one and the other the retry; a single entry would mean that the
    // second load never asked the server.
    expect(contentRequests()).toHaveLength(2);
  });

  it('a chapter whose fetch failed is fetched again when asked again on the same book', async () => {
    const book = freeBook();
    // Signed out, the book opens at chapter 0, so chapter 1 has not been requested when its fault
    // is set.
    const result = await loadAdaptiveBook(book.id, false, serviceFor(''), quiet);
    const second = chaptersOf(book.id)[1]!;
    backend.faults.set({ path: `/main/v2/chapters/${second.id}/content`, status: 500 });
    await expect(result.book.getChapter(1).htmlDocument).rejects.toThrow();
    backend.faults.clear();
    // Reading the property again must start a new fetch; a kept rejected promise would fail here
    // even with the fault gone.
    const document = await result.book.getChapter(1).htmlDocument;
    expect(document.title).toBe(second.title);
    expect(contentRequests().filter((p) => p.includes(String(second.id)))).toHaveLength(2);
    expect(result.book.parsedChapters.has(1)).toBe(true);
  });
});

describe('loadAdaptiveBook while the book record is on its way', () => {
  // Puts the server's delays in the test's hands: `next` yields a held response and `release` lets
  // it go, so the order of events does not hang on timing.
  const held = heldDelays();
  let slow: Backend;
  beforeAll(async () => {
    slow = await withBackend({ delay: held.delay });
  });
  afterAll(() => slow.close());

  it('asks for the saved place beside the book, and opens at it once both are in', async () => {
    const book = slow.fixtures.books.find(
      (b) =>
        slow.fixtures.chapters.get(b.id)!.every((c) => c.is_free) &&
        slow.fixtures.chapters.get(b.id)!.length >= 3,
    )!;
    const second = slow.fixtures.chapters.get(book.id)![1]!;
    const service = VekoraBookService.create('tok', `${slow.urls.main}/v2`, (t) =>
      Promise.resolve(t),
    );
    await service.saveBookProgress(
      book.id,
      new BookProgress({ chapterId: second.id, progress: 0.5 }),
    );
    // Without this, a logged request from the save could satisfy the wait for the progress path
    // below.
    slow.requests.clear();
    slow.faults.set({ path: `/main/v2/book/${book.id}`, delayMs: 5000 });
    // Not awaited yet: the load needs the book record, which stays held until the release below,
    // so awaiting here would block the test.
    const loading = loadAdaptiveBook(book.id, true, service, quiet);
    const record = await held.next();
    // The book record is held by the server: the saved place is asked for all the same.
    await vi.waitFor(() =>
      expect(slow.requests.entries.map((r) => r.path)).toContain(
        `/main/v2/book/${book.id}/progress`,
      ),
    );
    // Released only after the progress request was seen, which proves that this request does not
    // wait for the book record.
    record.release();
    const result = await loading;
    expect([result.startChapterIndex, result.startProgress]).toEqual([1, 0.5]);
  });
});
