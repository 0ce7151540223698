/*
 * Runs the same scenarios against the author slider and the series slider, because both are
 * expected to answer a given event alike. `harness` builds one of the two blocs over a fake use
 * case that logs its requests, and hands back the observers so a test can push library,
 * availability, reboot and connection changes through them. The bloc queues its first load while
 * it is being constructed, so a test settles before reading the state and settles again after
 * pushing a change.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { CycleTextBooks } from '@/domain/entities/book-side';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookAvailAction } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { RequestParams } from '../data/book-repository';
import type { BookUseCase } from '../data/book-use-case';
import { goOffline, goOnline, onlineObserver } from '../testing/rewards-fixtures';
import { AuthorBooksBloc } from './author-books-bloc';
import { BookCyclesBloc } from './book-cycles-bloc';

const books = [201, 202].map((bookId) => new TextBook({ bookId, title: `Книга ${bookId}` }));

function harness(kind: 'author' | 'series', id: number | null) {
  // One entry per request: kind, id, limit, offset, in the order asked.
  const asked: [string, number, number, number][] = [];
  // Read at the moment of a request, so once set it applies to all later requests until it is set
  // back to false.
  let fails = false;
  const answer = <T>(what: string, p: RequestParams, page: T) => {
    asked.push([what, p.id, p.limit, p.offset]);
    return fails ? Promise.reject(new Error('boom')) : Promise.resolve(page);
  };
  const useCase = {
    getAuthorBooks: (p: RequestParams) =>
      answer('author', p, new TextBooksEntity({ limit: 10, offset: 0, total: 12, items: books })),
    getBooksCycle: (p: RequestParams) =>
      answer('series', p, new CycleTextBooks({ limit: 10, offset: 0, total: 12, items: books })),
  } as unknown as BookUseCase;
  const deps = {
    useCase,
    connectionObserver: onlineObserver(),
    favoriteObserver: new FavoriteObserver(),
    bookAvailObserver: new BookAvailObserver(),
    rebootObserver: new RebootObserver(),
  };
  // The author bloc takes a plain number, so a missing id becomes 0 there; the series bloc
  // receives the null itself.
  const bloc =
    kind === 'author' ? new AuthorBooksBloc(id ?? 0, deps) : new BookCyclesBloc(id, deps);
  return {
    bloc,
    deps,
    asked,
    connection: deps.connectionObserver,
    failNext: (v: boolean) => (fails = v),
  };
}

const both = [
  ['the author books', 'author'],
  ['the series', 'series'],
] as const;

describe('the related-books sliders', () => {
  it.each(both)('%s ask for the first ten books of the id', async (_, kind) => {
    const h = harness(kind, 7);
    await settle(2);
    expect(h.asked).toEqual([[kind, 7, 10, 0]]);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.bookId).toBe(7);
  });

  it.each(both)('%s keep the page total when a book changes', async (_, kind) => {
    const h = harness(kind, 7);
    await settle(2);
    // The two changes hit different books, so the expectations below also show that the neighbour
    // of a changed book is left alone.
    h.deps.favoriteObserver.setLibraryStatus(
      202,
      BookInLibraryStatus.inLibrary,
      TextLibraryType.reading,
    );
    h.deps.bookAvailObserver.unAvail(
      new BookAvailObservableStatus({
        bookId: 201,
        title: '',
        isInLibrary: false,
        bookType: VQBookFactorType.text,
        action: BookAvailAction.unAvail,
      }),
    );
    await settle(3);
    const items = h.bloc.state.item.items;
    expect(items.map((b) => b.info.libraryStatus === BookInLibraryStatus.inLibrary)).toEqual([
      false,
      true,
    ]);
    expect(items.map((b) => b.info.isAvail)).toEqual([false, true]);
    // The page holds two books but reports 12, so a total recounted from the items would give 2
    // and fail here.
    expect(h.bloc.state.item.total).toBe(12);
  });

  it.each(both)(
    '%s: a failure is the error state, asked again when the connection returns',
    async (_, kind) => {
      const h = harness(kind, 7);
      // Has to come before `settle`, which lets the queued first load reach the use case.
      h.failNext(true);
      await settle(2);
      expect(h.bloc.state.kind).toBe('error');
      expect(h.bloc.state.message).toBe('Упс! Что-то пошло не так.');
      h.failNext(false);
      goOnline(h.connection);
      await settle(2);
      expect(h.bloc.state.kind).toBe('loaded');
      // One failed request at the start and one caused by the return of the connection.
      expect(h.asked).toHaveLength(2);
    },
  );

  it.each(both)('%s go offline when loaded, and a reboot asks again', async (_, kind) => {
    const h = harness(kind, 7);
    await settle(2);
    goOffline(h.connection);
    await settle(2);
    expect(h.bloc.state.kind).toBe('noConnection');
    // The connection is still down at this point: a reboot message asks without checking it, and
    // the fake use case answers anyway.
    h.deps.rebootObserver.add(new RebootActiveBlocs());
    await settle(2);
    expect(h.asked).toHaveLength(2);
    expect(h.bloc.state.kind).toBe('loaded');
  });

  it('a book outside a series asks nothing and stays loaded and empty offline', async () => {
    const h = harness('series', null);
    await settle(2);
    expect(h.asked).toEqual([]);
    expect(h.bloc.state.kind).toBe('loaded');
    goOffline(h.connection);
    await settle(2);
    // The connection listener leaves a loaded slider without an id alone, since it has nothing to
    // fetch.
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.item.items).toEqual([]);
  });
});
