import type { Clock } from '@/core/clock/clock';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  BookAvailRedirectToDeletionState,
  BookRedirectToPaidBookNoticeState,
  type BookAvailBloc,
} from '@/features/book/bloc/book-avail-bloc';

export const WITHDRAWN_TEXT = 'Книга снята с публикации';
/** One withdrawn notice per this long, however many books report it. */
export const WITHDRAWN_THROTTLE_MS = 3000;

export interface BookAvailListenerOptions {
  readonly bloc: BookAvailBloc;
  readonly isMounted: () => boolean;
  readonly pushUnavailablePaidBookModal: (book: unknown) => void;
  readonly showSnackBar: (status: KRSnackBarStatus, message: string) => void;
  readonly clock: Clock;
}

/**
 * The root's answer to the availability holder: the not-bought notice for a paid book, and a
 * notice (at most one per 3 s) that a book was withdrawn, so a tap on it is never left silent.
 */
export function listenToBookAvail(o: BookAvailListenerOptions): Subscription {
  let lastWithdrawn = Number.NEGATIVE_INFINITY;
  return o.bloc.stream.listen((state) => {
    if (state instanceof BookRedirectToPaidBookNoticeState) {
      if (o.isMounted()) o.pushUnavailablePaidBookModal(state.book);
    } else if (state instanceof BookAvailRedirectToDeletionState) {
      const now = o.clock.monotonic();
      if (now - lastWithdrawn < WITHDRAWN_THROTTLE_MS) return;
      lastWithdrawn = now;
      o.showSnackBar(KRSnackBarStatus.error, WITHDRAWN_TEXT);
    }
  });
}
