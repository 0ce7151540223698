/*
 * Checks that a complaint passes the book's alias and the complaint type to the router, in one
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { reportBook } from './book-page-actions';

describe('the book menu complaint', () => {
  it('opens the support form as a complaint about the shown book', () => {
    const router = { pushFeedbackScreen: vi.fn() };
    reportBook(router, { alias: 'more-i-mayaki' });
    expect(router.pushFeedbackScreen.mock.calls).toEqual([
      ['more-i-mayaki', FeedbackType.complaintOnBook],
    ]);
    // toEqual compares fields without checking the class, so the instance is checked separately.
    expect(router.pushFeedbackScreen.mock.calls[0]![1]).toBeInstanceOf(FeedbackType);
  });
});
