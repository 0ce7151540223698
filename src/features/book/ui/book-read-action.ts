import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import type { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction, KRSnackBarStatus } from '@/domain/enums/markers';
import type { NotificationObserver } from '@/observers/notification-observer';
import {
  BookAwailPaidBookNoticeEvent,
  BookAwailRemoveFromAwailEvent,
  type BookAvailEvent,
} from '../bloc/book-avail-bloc';
import { isInLibrary } from './book-labels';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

export interface ReadActionContext {
  readonly isConnected: () => boolean;
  readonly notifications: NotificationObserver;
  readonly bookAvail: { add(event: BookAvailEvent): void };
  readonly logReaderView: () => void;
  readonly openReader: (book: TextBook, chapterIndex: number | null) => void;
  readonly now: () => Date;
}

/** Bought, or rented with a rent that has not run out. */
export function hasAccess(book: TextBook, now: Date): boolean {
  const access = book.accessRight;
  if (access.isPurchased) return true;
  if (!access.isRented) return false;
  return access.rentExpired === null || access.rentExpired.getTime() > now.getTime();
}

export type ReadOutcome = 'offline' | 'withdrawn' | 'paidNotice' | 'reader';

/**
 * The one action of the read, buy and rent buttons and of the chapter rows. A withdrawn book
 * never opens, whatever its price; a paid book the user has neither bought nor rented goes to
 * the not-bought notice.
 */
export function runReadAction(
  book: TextBook,
  context: ReadActionContext,
  chapterIndex: number | null = null,
): ReadOutcome {
  if (!context.isConnected()) {
    context.notifications.add(OFFLINE_TEXT, { snackBarState: KRSnackBarStatus.error });
    return 'offline';
  }
  if (!book.info.isAvail) {
    context.bookAvail.add(
      new BookAwailRemoveFromAwailEvent(
        new BookAvailObservableStatus({
          bookId: book.bookId,
          title: book.title,
          isInLibrary: isInLibrary(book),
          bookType: VQBookFactorType.text,
          action: BookAvailAction.unAvail,
        }),
      ),
    );
    return 'withdrawn';
  }
  if (book.prices.price !== 0 && !hasAccess(book, context.now())) {
    context.bookAvail.add(new BookAwailPaidBookNoticeEvent(book));
    return 'paidNotice';
  }
  context.logReaderView();
  context.openReader(book, chapterIndex);
  return 'reader';
}
