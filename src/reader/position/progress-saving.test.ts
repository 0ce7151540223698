import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../devhost/backend';
import { withBackend } from '../../../devhost/backend/test-support';
import { FakeClock } from '@/core/clock/fake-clock';
import { memoryPreferences } from '@/services/preferences/preferences';
import { loadAdaptiveBook, VekoraBookService } from '../book/vekora-book-service';
import type { ReaderLogger } from '../logger';
import { PendingProgressStore } from './pending-progress-store';
import { PROGRESS_SAVE_DELAY_MS, ReaderProgressTracker } from './reader-progress-tracker';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.clear();
  backend.faults.clear();
});

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };
const service = () =>
  VekoraBookService.create('tok', `${backend.urls.main}/v2`, (t) => Promise.resolve(t));
/**
 * Keeps only the save requests, since loading a book also reaches the backend.
 */
const saves = () =>
  backend.requests.entries
    .filter((r) => r.path.endsWith('/progress/save'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function open(prefs: ReturnType<typeof memoryPreferences>) {
  const books = service();
  const bookId = backend.fixtures.books[0]!.id;
  const { book } = await loadAdaptiveBook(bookId, true, books, quiet);
  const clock = new FakeClock();
  // The account is the same at each opening, so a later one over the same preferences may send
  // what an earlier one left.
  const store = new PendingProgressStore(prefs, quiet).forOwner(() => Promise.resolve('4242'));
  const tracker = new ReaderProgressTracker({
    bookId,
    isSavingEnabled: true,
    bookService: books,
    getBook: () => book,
    canSave: () => true,
    logger: quiet,
    scheduler: clock,
    pendingStore: store,
  });
  return { bookId, book, books, clock, store, tracker };
}

describe('progress saving against the stand-in backend', () => {
  it('sends only the chapter id and the fraction, and the server reads it back', async () => {
    const t = await open(memoryPreferences());
    t.tracker.onPageStableForSave(1, 0.42);
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS);
    // Moving the fake clock starts the save but does not wait for the backend's answer, so the
    // tracker is awaited before the log is read.
    await t.tracker.settled();
    const chapterId = t.book.chapters[1]!.id;
    // The fields the tracker does not fill travel as null; the book is named by the request path.
    expect(saves()).toEqual([
      {
        id: null,
        user_id: null,
        book_id: null,
        chapter_id: chapterId,
        progress: 0.42,
        updated_at: null,
      },
    ]);
    expect(await t.books.getBookProgress(t.bookId)).toMatchObject({ chapterId, progress: 0.42 });
  });

  it('a save lost to a failing server is sent at the next start', async () => {
    const prefs = memoryPreferences();
    const first = await open(prefs);
    backend.faults.set({ path: `/main/v2/book/${first.bookId}/progress/save`, status: 500 });
    first.tracker.onPageStableForSave(2, 0.9);
    // The clock is never advanced here, so the closing itself has to send the position.
    await first.tracker.dispose();
    // A refused request is logged too, which shows that the save was tried and not merely skipped.
    expect(saves()).toHaveLength(1);
    backend.faults.clear();
    backend.requests.clear();
    const next = await open(prefs);
    // The second reader has its own tracker and store; only the preferences carry the place over.
    expect(await next.store.sendAll(next.books)).toBe(1);
    expect(saves()).toEqual([
      expect.objectContaining({ chapter_id: next.book.chapters[2]!.id, progress: 0.9 }),
    ]);
    // The confirmed send cleared the entry, so a repeat finds nothing.
    expect(await next.store.sendAll(next.books)).toBe(0);
  });
});
