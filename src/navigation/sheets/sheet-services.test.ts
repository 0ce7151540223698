/*
 * Tests the services object without React. A removal may tell its listeners only after the write
 * has resolved; a failed write, a lost connection or a guest must leave the shelf as it was. Each
 * case replaces just the parts it needs and lets the real removeFromLibrary call them. The last
 * case covers the default for outside links.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TextBook } from '@/domain/entities/text-book';
import { OFFLINE_TEXT, sheetServices, WRITE_FAILED_TEXT } from './sheet-services';
import { book } from './testing/sheet-fixtures';

/** A shelf as the library shows it: it drops a book when the services say it was removed. */
function shelfWith(services: ReturnType<typeof sheetServices>, books: TextBook[]) {
  let list = [...books];
  services.onBookRemoved((gone) => (list = list.filter((b) => b.bookId !== gone.bookId)));
  return () => list.map((b) => b.bookId);
}

/**
 * Hands out resolve and reject so a test decides when the write ends. A promise runs its executor
 * at once, so both are set before the return, which the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('removing a book from the library', () => {
  it('keeps the book on the shelf until the write succeeds, then drops it', async () => {
    const write = deferred();
    const services = sheetServices({
      removeBookFromLibrary: () => write.promise,
      isOnline: () => true,
    });
    const shelf = shelfWith(services, [book]);
    const done = services.removeFromLibrary(book);
    // Gives the removal a turn to run on, so a listener called without waiting for the write would
    // show here.
    await Promise.resolve();
    expect(shelf()).toEqual([42]);
    write.resolve();
    await expect(done).resolves.toBe(true);
    expect(shelf()).toEqual([]);
  });

  it('keeps the book and shows the error when the write fails', async () => {
    const showError = vi.fn();
    const services = sheetServices({
      removeBookFromLibrary: () => Promise.reject(new Error('HTTP 500')),
      isOnline: () => true,
      showError,
    });
    const shelf = shelfWith(services, [book]);
    // A failed write resolves to false instead of rejecting, because the survey sheets drop this
    // promise.
    await expect(services.removeFromLibrary(book)).resolves.toBe(false);
    expect(shelf()).toEqual([42]);
    expect(showError).toHaveBeenCalledWith(WRITE_FAILED_TEXT);
  });

  it.each([
    ['offline', { isOnline: (): boolean => false }, OFFLINE_TEXT, false],
    ['a guest', { isOnline: (): boolean => true, isGuest: (): boolean => true }, null, true],
  ] as const)('%s: nothing is written', async (_case, parts, error, signIn) => {
    const removeBookFromLibrary = vi.fn(() => Promise.resolve());
    const showError = vi.fn();
    const startSignIn = vi.fn();
    const services = sheetServices({ ...parts, removeBookFromLibrary, showError, startSignIn });
    await expect(services.removeFromLibrary(book)).resolves.toBe(false);
    expect(removeBookFromLibrary).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that a guest sees no error: null becomes an empty
    // list.
    expect(showError.mock.calls).toEqual(error ? [[error]] : []);
    expect(startSignIn).toHaveBeenCalledTimes(signIn ? 1 : 0);
  });
});

describe('outside links', () => {
  it('refuses a link with no host launcher given, never opening a window of the page', () => {
    const open = vi.fn();
    // Makes a call of window.open visible. It is undone in `finally`, so a failed expectation does
    // not leave the stub to later tests.
    vi.stubGlobal('window', { open });
    try {
      sheetServices().openExternal('https://example.org/');
      expect(open).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
