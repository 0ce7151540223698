/*
 * Checks that reportReadBook opens the feedback form whether the book's alias is found, absent or
 * fails to load. The lookup is passed in, so no container or book store is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { reportReadBook, type BookAliasLookup } from './reader-pages';

describe('a complaint from the reader', () => {
  it.each<[string, BookAliasLookup, string | null]>([
    ['a stored book', (id) => Promise.resolve(id === 77 ? 'more-i-mayaki' : null), 'more-i-mayaki'],
    ['a book not stored', () => Promise.resolve(null), null],
    ['a store that fails', () => Promise.reject(new Error('disk I/O error')), null],
  ])('%s opens the form as a book complaint', async (_, aliasOf, alias) => {
    // A bare spy is enough, because the function asks only for this one router method.
    const router = { pushFeedbackScreen: vi.fn() };
    await reportReadBook(router, 77, aliasOf);
    // A failed lookup must still open the form, once, with a null alias.
    expect(router.pushFeedbackScreen).toHaveBeenCalledTimes(1);
    const [sentAlias, type] = router.pushFeedbackScreen.mock.calls[0]!;
    expect(sentAlias).toBe(alias);
    expect(type).toBeInstanceOf(FeedbackType);
    expect(type).toBe(FeedbackType.complaintOnBook);
  });
});
