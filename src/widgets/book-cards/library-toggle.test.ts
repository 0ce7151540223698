/*
 * Checks that the library toggle stops at the connection check when offline and reaches the
 * library when online. A stub context records the calls, and its session is always authorized, so
 * the connection is the only part of it that varies.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import type { SessionData } from '@/domain/entities/session';
import { CommonBookFunctions, OFFLINE_TEXT, type LibraryToggleContext } from './library-toggle';

function context(isConnected: boolean) {
  const notifications = { add: vi.fn() };
  const library = { addBook: vi.fn(), removeBook: vi.fn() };
  const startSignIn = vi.fn();
  const ctx = {
    isConnected: () => isConnected,
    session: () => ({ isAuthorizedZone: true }) as unknown as SessionData,
    startSignIn,
    notifications,
    bookAvail: { add: vi.fn() },
    library,
  } as unknown as LibraryToggleContext;
  return { ctx, notifications, library, startSignIn };
}

describe('the library toggle offline', () => {
  it.each([
    ['adding', false],
    ['removing', true],
  ])('refuses %s with the offline text before any library action', (_, remove) => {
    // The empty book is enough for both rows: the toggle returns before it looks at the session or
    // the book.
    const { ctx, notifications, library, startSignIn } = context(false);
    expect(CommonBookFunctions.favoriteText.set(TextBook.empty, ctx, remove)).toBe(false);
    expect(notifications.add).toHaveBeenCalledWith(OFFLINE_TEXT, expect.anything());
    expect(OFFLINE_TEXT).toBe('Недоступно в режиме оффлайн');
    expect(library.addBook).not.toHaveBeenCalled();
    expect(library.removeBook).not.toHaveBeenCalled();
    expect(startSignIn).not.toHaveBeenCalled();
  });

  it('online, adds the book through the library', () => {
    // Adding does not ask for availability, so the empty book goes through to addBook.
    const { ctx, notifications, library } = context(true);
    expect(CommonBookFunctions.favoriteText.set(TextBook.empty, ctx, false)).toBe(true);
    expect(library.addBook).toHaveBeenCalledOnce();
    expect(notifications.add).not.toHaveBeenCalled();
  });
});
