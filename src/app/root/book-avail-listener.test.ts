/*
 * Runs the root's listener against a real availability bloc and records what it would show as
 * plain strings. Events go in through the bloc, `settle` lets the resulting states reach the
 * listener, and a fake clock moves time for the withdrawn notice. One part covers the paid-book
 * modal and its mounted check, the other the 3 s limit on the notice.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction, KRSnackBarStatus } from '@/domain/enums/markers';
import {
  BookAvailBloc,
  BookAvailRepositoryImpl,
  BookAvailUseCaseImpl,
  BookAwailPaidBookNoticeEvent,
  BookAwailRemoveFromAwailEvent,
} from '@/features/book';
import { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import { LibraryActionObserver } from '@/observers/library-action-observer';
import { listenToBookAvail, WITHDRAWN_TEXT } from './book-avail-listener';

/**
 * Each harness calls `listenToBookAvail` anew, and the time of the last notice lives in that call,
 * so the limit of one test does not carry over into another.
 */
function harness(isMounted = true) {
  const bloc = new BookAvailBloc({
    useCase: new BookAvailUseCaseImpl(new BookAvailRepositoryImpl()),
    notifyObserver: new BookAvailNotifyObserver(),
    bookAvailObserver: new BookAvailObserver(),
    libraryActionObserver: new LibraryActionObserver(),
  });
  const clock = new FakeClock();
  const seen: string[] = [];
  listenToBookAvail({
    bloc,
    clock,
    isMounted: () => isMounted,
    pushUnavailablePaidBookModal: (book) => seen.push(`modal ${(book as TextBook).title}`),
    showSnackBar: (status, message) =>
      seen.push(`${status === KRSnackBarStatus.error ? 'error' : 'other'} ${message}`),
  });
  return { bloc, clock, seen };
}

/**
 * One event object is added again and again, since the limit goes by time and not by which book is
 * reported.
 */
const withdrawn = new BookAwailRemoveFromAwailEvent(
  new BookAvailObservableStatus({
    bookId: 118,
    title: 'Снятая',
    isInLibrary: false,
    bookType: VQBookFactorType.text,
    action: BookAvailAction.unAvail,
  }),
);

describe("the root's book-availability listener", () => {
  it('opens the not-bought notice for each paid-book state, only while mounted', async () => {
    const h = harness();
    const book = new TextBook({ bookId: 106, title: 'Платная' });
    h.bloc.add(new BookAwailPaidBookNoticeEvent(book));
    // The same book twice gives two modals: the 3 s limit applies to the withdrawn notice only.
    h.bloc.add(new BookAwailPaidBookNoticeEvent(book));
    await settle(2);
    expect(h.seen).toEqual(['modal Платная', 'modal Платная']);
    const gone = harness(false);
    gone.bloc.add(new BookAwailPaidBookNoticeEvent(book));
    await settle(2);
    expect(gone.seen).toEqual([]);
  });

  it('says a book was withdrawn, once per 3 s however often it is reported', async () => {
    const h = harness();
    h.bloc.add(withdrawn);
    h.bloc.add(withdrawn);
    await settle(3);
    expect(h.seen).toEqual([`error ${WITHDRAWN_TEXT}`]);
    // 2999 ms after the notice is still less than 3000, so the next report is dropped. A dropped
    // report does not restart the wait.
    await h.clock.advance(2999);
    h.bloc.add(withdrawn);
    await settle(3);
    expect(h.seen).toHaveLength(1);
    // Now exactly 3000 ms have passed, and the listener's `<` comparison lets the notice through.
    // Had the dropped report counted, only 1 ms would have passed.
    await h.clock.advance(1);
    h.bloc.add(withdrawn);
    await settle(3);
    expect(h.seen).toEqual([`error ${WITHDRAWN_TEXT}`, `error ${WITHDRAWN_TEXT}`]);
  });
});
