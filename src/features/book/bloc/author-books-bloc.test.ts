/*
 * Checks that the author's books are requested once the bloc is created and that its items then
 * follow the favourites and availability observers. `harness` joins the bloc to real observers and
 * a fake use case that records its parameters and answers with one page. The tests call `settle`
 * after creation and again after a bus call, so the asynchronous work can finish before the state
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookAvailAction } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { RequestParams } from '../data/book-repository';
import type { BookUseCase } from '../data/book-use-case';
import { AuthorBooksBloc } from './author-books-bloc';

function harness() {
  const asked: RequestParams[] = [];
  // The total of 25 differs from the three items held, so a test can tell that a change to the
  // items leaves the total alone.
  const page = new TextBooksEntity({
    limit: 10,
    offset: 0,
    total: 25,
    items: [101, 102, 103].map((bookId) => new TextBook({ bookId, title: `Книга ${bookId}` })),
  });
  // Has just the one method this bloc loads with, hence the cast. The comma expression records the
  // request before giving the answer.
  const useCase = {
    getAuthorBooks: (p: RequestParams) => (asked.push(p), Promise.resolve(page)),
  } as unknown as BookUseCase;
  const connection = new ConnectionObserver();
  // Sent before the bloc is built, so its first load starts with a connection.
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const deps = {
    useCase,
    connectionObserver: connection,
    favoriteObserver: new FavoriteObserver(),
    bookAvailObserver: new BookAvailObserver(),
    rebootObserver: new RebootObserver(),
  };
  return { bloc: new AuthorBooksBloc(7, deps), deps, asked };
}

/**
 * Both the id and the book type are parameters, because a text book and an audio book can share an
 * id.
 */
const avail = (bookId: number, bookType: VQBookFactorType) =>
  new BookAvailObservableStatus({
    bookId,
    title: '',
    isInLibrary: false,
    bookType,
    action: BookAvailAction.unAvail,
  });

describe('AuthorBooksBloc', () => {
  it('asks for the first ten books of the author', async () => {
    const h = harness();
    await settle(2);
    expect(h.asked.map((p) => [p.id, p.limit, p.offset])).toEqual([[7, 10, 0]]);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.item.total).toBe(25);
  });

  it('a library change elsewhere marks the book in the slider', async () => {
    const h = harness();
    await settle(2);
    h.deps.favoriteObserver.setLibraryStatus(
      102,
      BookInLibraryStatus.inLibrary,
      TextLibraryType.reading,
    );
    await settle(2);
    // Book 102 is second of the three, so the mark must appear there and its neighbours must stay
    // as they were.
    expect(
      h.bloc.state.item.items.map((b) => b.info.libraryStatus === BookInLibraryStatus.inLibrary),
    ).toEqual([false, true, false]);
  });

  it.each([
    ['a text book withdrawn is marked unavailable', VQBookFactorType.text, [true, false, true]],
    [
      'an audio status with the same id changes nothing',
      VQBookFactorType.audio,
      [true, true, true],
    ],
  ])('%s', async (_, kind, expected) => {
    const h = harness();
    await settle(2);
    h.deps.bookAvailObserver.unAvail(avail(102, kind));
    await settle(2);
    expect(h.bloc.state.item.items.map((b) => b.info.isAvail)).toEqual(expected);
    expect(h.bloc.state.item.total).toBe(25);
  });
});
