/*
 * Checks where runReadAction sends a book: to the reader, to a notice, or nowhere when offline.
 * The run helper replaces the services with recorders and returns what each received together with
 * the outcome, so a test can also see that nothing else was triggered. The clock is fixed, which
 * keeps the rent cases stable.
 */
import { describe, expect, it } from 'vitest';
import {
  BookAppInfo,
  TextBook,
  TextBookAccessRight,
  TextBookPrices,
  type TextBookAccessRightFields,
} from '@/domain/entities/text-book';
import { NotificationObserver } from '@/observers/notification-observer';
import {
  BookAwailPaidBookNoticeEvent,
  BookAwailRemoveFromAwailEvent,
  type BookAvailEvent,
} from '../bloc/book-avail-bloc';
import { runReadAction } from './book-read-action';

const NOW = new Date(2026, 0, 10, 12, 0);
/**
 * One price fills both price fields; 0 makes the book free, which skips the access check.
 */
const book = (price: number, isAvail: boolean, access: Partial<TextBookAccessRightFields> = {}) =>
  new TextBook({
    bookId: 7,
    title: 'Книга',
    prices: new TextBookPrices({
      price,
      priceWithDiscount: price,
      discount: 0,
      discountForRent: 0,
    }),
    accessRight: new TextBookAccessRight({
      ...TextBookAccessRight.none,
      ...access,
    } as TextBookAccessRightFields),
    info: new BookAppInfo({ isAvail }),
  });

function run(b: TextBook, isConnected = true, chapter: number | null = null) {
  const sent: BookAvailEvent[] = [];
  const opened: (number | null)[] = [];
  const snackbars: string[] = [];
  const notifications = new NotificationObserver();
  // Replaces add on this instance to collect the message texts; the snackbar options are dropped.
  notifications.add = (m) => void snackbars.push(m);
  const outcome = runReadAction(
    b,
    {
      isConnected: () => isConnected,
      notifications,
      bookAvail: { add: (e) => void sent.push(e) },
      logReaderView: () => {},
      openReader: (_b, index) => void opened.push(index),
      now: () => NOW,
    },
    chapter,
  );
  return { outcome, sent, opened, snackbars };
}

describe('runReadAction', () => {
  // With the clock at 10 January 12:00, a rent ending on 11 January 00:00 has 12 hours left and
  // opens the reader, while one that ended on 9 January leads to the notice. The last row is
  // purchased yet withdrawn: availability is checked before access, so buying does not help.
  it.each([
    ['a free book', book(0, true), 'reader'],
    ['a paid book not bought', book(199, true), 'paidNotice'],
    ['a paid book bought', book(199, true, { isPurchased: true }), 'reader'],
    [
      'a paid book rented, rent running',
      book(199, true, { isRented: true, rentExpired: new Date(2026, 0, 11) }),
      'reader',
    ],
    [
      'a paid book whose rent ran out',
      book(199, true, { isRented: true, rentExpired: new Date(2026, 0, 9) }),
      'paidNotice',
    ],
    ['a withdrawn free book', book(0, false), 'withdrawn'],
    ['a withdrawn paid book', book(199, false, { isPurchased: true }), 'withdrawn'],
  ])('%s', (_, b, outcome) => {
    const r = run(b);
    expect(r.outcome).toBe(outcome);
    // The reader opens once or not at all, so a notice can never come with an opened book.
    expect(r.opened).toHaveLength(outcome === 'reader' ? 1 : 0);
    if (outcome === 'paidNotice') expect(r.sent[0]).toBeInstanceOf(BookAwailPaidBookNoticeEvent);
    if (outcome === 'withdrawn') expect(r.sent[0]).toBeInstanceOf(BookAwailRemoveFromAwailEvent);
  });

  it('offline it only says so', () => {
    // The book is withdrawn as well, which proves that the connection is checked first: no
    // withdrawal event is sent.
    const r = run(book(0, false), false);
    expect(r).toMatchObject({ outcome: 'offline', sent: [], opened: [] });
    expect(r.snackbars).toEqual(['Недоступно в режиме оффлайн']);
  });

  it('a chapter row opens the reader at that chapter', () => {
    // The index reaches the reader unchanged; without a chapter it would be null.
    expect(run(book(0, true), true, 2).opened).toEqual([2]);
  });
});
