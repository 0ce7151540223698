/*
 * Drives the bloc with removals and paid-book notices, and watches both of its outputs: the
 * statuses published on the availability observer and the states it emits. `harness` records each
 * in an array, so the tests can count repeats as well as look at values. The counts matter because
 * a second notice for the same book must not be swallowed.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction } from '@/domain/enums/markers';
import { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import { LibraryActionObserver } from '@/observers/library-action-observer';
import {
  BookAvailBloc,
  BookAvailRedirectToDeletionState,
  BookAvailRepositoryImpl,
  BookAvailUseCaseImpl,
  BookAwailPaidBookNoticeEvent,
  BookAwailRemoveFromAwailEvent,
  BookRedirectToPaidBookNoticeState,
  type BookAvailState,
  type BookAvailUseCase,
} from './book-avail-bloc';

/**
 * Builds a new object on each call, so two removals carry equal contents in separate payloads.
 */
const status = (bookId: number) =>
  new BookAvailObservableStatus({
    bookId,
    title: 'Снятая книга',
    isInLibrary: true,
    bookType: VQBookFactorType.text,
    action: BookAvailAction.unAvail,
  });

/**
 * By default the real use case and repository run; a test that needs a failure passes its own.
 */
function harness(
  useCase: BookAvailUseCase = new BookAvailUseCaseImpl(new BookAvailRepositoryImpl()),
) {
  const notify = new BookAvailNotifyObserver();
  const avail = new BookAvailObserver();
  const published: BookAvailObservableStatus[] = [];
  // Listening starts before the bloc exists, so no publication is missed.
  avail.stream.listen((s) => published.push(s));
  const bloc = new BookAvailBloc({
    useCase,
    notifyObserver: notify,
    bookAvailObserver: avail,
    libraryActionObserver: new LibraryActionObserver(),
  });
  const states: BookAvailState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, notify, published, states };
}

describe('BookAvailBloc', () => {
  // The two ways in: an event sent straight to the bloc, and a status on the notify bus that the
  // bloc turns into that same event.
  it.each([
    [
      'sent by a view',
      (h: ReturnType<typeof harness>) => h.bloc.add(new BookAwailRemoveFromAwailEvent(status(118))),
    ],
    ['arriving on the notify bus', (h: ReturnType<typeof harness>) => h.notify.add(status(118))],
  ])(
    'a removal %s is published as a copy and gives the deletion state, twice for two',
    async (_, send) => {
      const h = harness();
      send(h);
      send(h);
      await settle(3);
      expect(h.published.map((s) => [s.bookId, s.action])).toEqual([
        [118, BookAvailAction.unAvail],
        [118, BookAvailAction.unAvail],
      ]);
      expect(h.published[0]).not.toBe(status(118));
      expect(h.states.filter((s) => s instanceof BookAvailRedirectToDeletionState)).toHaveLength(2);
    },
  );

  it('a failed status update still marks the book unavailable', async () => {
    // The rejection stands for a failed update, yet one publication and the deletion state are
    // still expected.
    const h = harness({ updateBookAvailStatus: () => Promise.reject(new Error('offline')) });
    h.bloc.add(new BookAwailRemoveFromAwailEvent(status(118)));
    await settle(3);
    expect(h.published).toHaveLength(1);
    expect(h.states[0]).toBeInstanceOf(BookAvailRedirectToDeletionState);
  });

  it('two notices for the same book give two states', async () => {
    const h = harness();
    // One book object serves both notices, so the two states differ by identity alone.
    const book = new TextBook({ bookId: 106, title: 'Платная' });
    h.bloc.add(new BookAwailPaidBookNoticeEvent(book));
    h.bloc.add(new BookAwailPaidBookNoticeEvent(book));
    await settle(2);
    expect(h.states).toHaveLength(2);
    expect(
      h.states.every((s) => s instanceof BookRedirectToPaidBookNoticeState && s.book === book),
    ).toBe(true);
  });
});
