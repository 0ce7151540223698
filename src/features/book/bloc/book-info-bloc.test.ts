/*
 * Checks the book page's bloc through its states, its use case calls and its snackbars. `harness`
 * builds it with real observers and a use case whose answers come from a small script, then
 * records calls, state kinds and notifications in arrays. A test first lets the initial load
 * settle, then sends an event or a bus message, settles again and compares. Where nothing should
 * change, it compares the state object by identity, which is stricter than comparing contents.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import {
  BookAppInfo,
  TextBook,
  TextBookAuthor,
  TextBookFlags,
  TextBookStats,
} from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookAvailAction, FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsType } from '@/domain/enums/widgets';
import type { ApiException } from '@/domain/result/api-exception';
import { BackendStatusCodes } from '@/domain/result/backend-status-codes';
import { failure, success, type SenderResult } from '@/domain/result/sender-result';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { BookUseCase } from '../data/book-use-case';
import { BookInfoBloc } from './book-info-bloc';
import {
  BookInfoDeleteLikeEvent,
  BookInfoRefreshEvent,
  BookInfoSaveWidgetEvent,
  BookInfoSetLikeEvent,
} from './book-info-events';
import type { BookInfoState } from './book-info-state';

const ID = 105;
const { inLibrary, notInLibrary } = BookInLibraryStatus;

/**
 * The library status is written to both `flags` and `info`, since the book holds it twice. The
 * defaults are three likes, not liked and not in the library.
 */
const book = (over: { likes?: number; liked?: boolean; status?: BookInLibraryStatus } = {}) =>
  new TextBook({
    bookId: ID,
    title: 'Тихий берег',
    author: new TextBookAuthor({
      id: 7,
      name: 'Вера Ланская',
      alias: 'vera',
      avatarUrl: '',
      isSubscribed: false,
      booksCount: 1,
    }),
    flags: new TextBookFlags({
      isLikedByMe: over.liked ?? false,
      libraryStatus: over.status ?? notInLibrary,
    }),
    info: new BookAppInfo({ libraryStatus: over.status ?? notInLibrary }),
    stats: new TextBookStats({ likesCount: over.likes ?? 3 }),
  });

/**
 * The text for the user and the one for debugging differ, so a test can tell which of them was
 * shown.
 */
const apiError = (isConnectionError: boolean, code = BackendStatusCodes.code500): ApiException => ({
  code,
  messageForUI: 'Сервис недоступен',
  messageForDebug: 'HTTP 500',
  specificMessage: null,
  isConnectionError,
});

/**
 * The pair always describes a change: the first status is the opposite of the second, so
 * `online(true)` goes from disconnected to connected.
 */
const online = (isOn: boolean) =>
  new ConnectedState(new ConnectedStateStatus(!isOn), new ConnectedStateStatus(isOn));

/**
 * `load` and `refresh` return a result that may hold a failure, while `like` returns a promise
 * that may reject, so the two kinds of failure are scripted differently. What a test leaves out
 * succeeds.
 */
function harness(script: {
  load?: () => SenderResult<TextBook>;
  refresh?: () => SenderResult<TextBook>;
  like?: () => Promise<void>;
  isOnline?: boolean;
}) {
  const calls: string[] = [];
  const useCase = {
    // The comma expression notes the call first and then answers, so `calls` keeps the order of
    // requests even when the answer is a failure.
    loadBook: () => (
      calls.push('load'),
      Promise.resolve((script.load ?? (() => success(book())))())
    ),
    refreshBook: () => (
      calls.push('refresh'),
      Promise.resolve((script.refresh ?? (() => success(book())))())
    ),
    // `like` and `unlike` share one script but are logged under separate names.
    setLikeBook: () => (calls.push('like'), script.like?.() ?? Promise.resolve()),
    deleteLikeBook: () => (calls.push('unlike'), script.like?.() ?? Promise.resolve()),
  } as unknown as BookUseCase;
  const connection = new ConnectionObserver();
  // With `isOnline: false` the observer is sent nothing at all, and the bloc is expected to treat
  // that as offline.
  if (script.isOnline !== false) connection.add(online(true));
  const notifications = new NotificationObserver();
  const snackbars: NotificationObserverEvent[] = [];
  notifications.stream.listen((e) => snackbars.push(e));
  const deps = {
    useCase,
    favoriteObserver: new FavoriteObserver(),
    rebootObserver: new RebootObserver(),
    bookAvailObserver: new BookAvailObserver(),
    authorSubscriptionObserver: new AuthorSubscriptionObserver(),
    connectionObserver: connection,
    notificationObserver: notifications,
  };
  const bloc = new BookInfoBloc(ID, deps);
  const kinds: string[] = [];
  // Strips the class name down to its kind, so `BookInfoNoConnectionState` is logged as
  // `NoConnection`. Listening begins after the constructor returns, and `Loading` is still
  // expected first, so the bloc must not emit it during construction.
  bloc.stream.listen((s: BookInfoState) =>
    kinds.push(s.constructor.name.replace(/^BookInfo|State$/g, '')),
  );
  return { bloc, deps, calls, kinds, snackbars, connection };
}

describe('BookInfoBloc: the first load', () => {
  // A failure shows as `NoConnection` for either of two reasons: the error says so itself, or the
  // device is offline. The last row has an ordinary server error and gets there by the second
  // reason alone.
  it.each([
    ['success', { load: () => success(book()) }, ['Loading', 'Loaded']],
    [
      'a server failure online',
      { load: () => failure<TextBook>(apiError(false)) },
      ['Loading', 'Error'],
    ],
    [
      'a connection failure',
      { load: () => failure<TextBook>(apiError(true)) },
      ['Loading', 'NoConnection'],
    ],
    [
      'any failure offline',
      { load: () => failure<TextBook>(apiError(false)), isOnline: false },
      ['Loading', 'NoConnection'],
    ],
  ] as const)('%s', async (_, script, expected) => {
    const h = harness(script);
    await settle(2);
    expect(h.kinds).toEqual(expected);
  });

  it('the first success makes the one hot-new-books slot; the error carries the status code', async () => {
    const ok = harness({});
    await settle(2);
    expect(ok.bloc.state.data.selections).toEqual([
      expect.objectContaining({
        position: 0,
        status: FetchStatusData.getData,
        widgetType: WidgetsType.hotNewBooks,
      }),
    ]);
    const bad = harness({ load: () => failure(apiError(false, BackendStatusCodes.code429)) });
    await settle(2);
    // The other branches give 0, so 429 proves both that the state is an error and that the code
    // was carried through.
    expect(
      bad.bloc.state.maybeWhen({
        loaded: () => 0,
        refreshing: () => 0,
        noConnection: () => 0,
        orElse: () => 0,
        error: (_d, _m, code) => code,
      }),
    ).toBe(429);
  });

  it('offline, then back online: no-internet, then the book reloads', async () => {
    const h = harness({});
    await settle(2);
    h.connection.add(online(false));
    await settle(2);
    h.connection.add(online(true));
    await settle(2);
    // Going offline replaces the loaded state without a request; coming back online makes the
    // second one. Hence five states but two loads.
    expect(h.kinds).toEqual(['Loading', 'Loaded', 'NoConnection', 'Loading', 'Loaded']);
    expect(h.calls).toEqual(['load', 'load']);
  });

  it('a reboot request reloads', async () => {
    const h = harness({});
    await settle(2);
    // The message is sent after the first load has settled, so the second `load` can be put down
    // to it.
    h.deps.rebootObserver.add(new RebootActiveBlocs());
    await settle(2);
    expect(h.calls).toEqual(['load', 'load']);
  });
});

describe('BookInfoBloc: refresh', () => {
  it('keeps a library status the user just set, even when the server still says otherwise', async () => {
    // The refreshed book says it is not in the library, against what the user sets just below. The
    // local choice must win in both places the book holds the status, or the page would disagree
    // with itself.
    const h = harness({ refresh: () => success(book({ status: notInLibrary })) });
    await settle(2);
    h.deps.favoriteObserver.setLibraryStatus(ID, inLibrary, TextLibraryType.reading);
    await settle(2);
    h.bloc.add(new BookInfoRefreshEvent());
    await settle(2);
    expect(h.bloc.state.data.bookInfo.info.libraryStatus).toBe(inLibrary);
    expect(h.bloc.state.data.bookInfo.flags.libraryStatus).toBe(inLibrary);
    expect(h.kinds.slice(-2)).toEqual(['Refreshing', 'Loaded']);
  });

  it('a failed refresh keeps the old book and shows the user text as an error snackbar', async () => {
    // A connection error is used on purpose: on a refresh it must end in `Loaded` with the old
    // book, where on a first load it would give `NoConnection`.
    const h = harness({ refresh: () => failure(apiError(true)) });
    await settle(2);
    const before = h.bloc.state.data.bookInfo;
    h.bloc.add(new BookInfoRefreshEvent());
    await settle(2);
    // Compared by identity, so the book has to be the very object held before, not an equal one.
    expect(h.bloc.state.data.bookInfo).toBe(before);
    expect(h.kinds.slice(-2)).toEqual(['Refreshing', 'Loaded']);
    expect(h.snackbars.map((s) => s.message)).toEqual(['Сервис недоступен']);
  });
});

describe('BookInfoBloc: likes', () => {
  it.each([
    ['like', new BookInfoSetLikeEvent(), 3, true, 4],
    ['unlike', new BookInfoDeleteLikeEvent(), 3, false, 2],
    ['unlike at zero stays at zero', new BookInfoDeleteLikeEvent(), 0, false, 0],
  ] as const)('%s', async (_, event, likes, liked, count) => {
    // The book starts with the opposite mark to the one expected, so the event has something to
    // change. A like on 3 gives 4 and an unlike gives 2; at 0 the count is held there and doesn't
    // become -1.
    const h = harness({ load: () => success(book({ likes, liked: !liked })) });
    await settle(2);
    h.bloc.add(event);
    await settle(2);
    expect(h.bloc.state.data.bookInfo.flags.isLikedByMe).toBe(liked);
    expect(h.bloc.state.data.bookInfo.stats.likesCount).toBe(count);
  });

  it('a failed like changes neither the mark nor the count', async () => {
    // Here the use case rejects, and the state object from before the like must still be the
    // current one.
    const h = harness({ like: () => Promise.reject(new Error('HTTP 500')) });
    await settle(2);
    const before = h.bloc.state;
    h.bloc.add(new BookInfoSetLikeEvent());
    await settle(2);
    expect(h.bloc.state).toBe(before);
  });

  it('a like before any book has loaded sends nothing', async () => {
    // The event is added straight after construction and the load fails, so at no point is there a
    // book to like.
    const h = harness({ isOnline: false, load: () => failure(apiError(true)) });
    h.bloc.add(new BookInfoSetLikeEvent());
    await settle(2);
    expect(h.calls).not.toContain('like');
  });
});

describe('BookInfoBloc: the buses', () => {
  const avail = (bookId: number, bookType: VQBookFactorType) =>
    new BookAvailObservableStatus({
      bookId,
      title: '',
      isInLibrary: false,
      bookType,
      action: BookAvailAction.unAvail,
    });

  // The id and the book type must both match: the same id as an audio book, or a text book with
  // the next id, leaves the book available.
  it.each([
    ['this text book withdrawn', avail(ID, VQBookFactorType.text), false],
    ['an audio book with the same id', avail(ID, VQBookFactorType.audio), true],
    ['another book', avail(ID + 1, VQBookFactorType.text), true],
  ])('availability: %s', async (_, status, isAvail) => {
    const h = harness({});
    await settle(2);
    h.deps.bookAvailObserver.unAvail(status);
    await settle(2);
    expect(h.bloc.state.data.bookInfo.info.isAvail).toBe(isAvail);
  });

  it('a favourites status of another book changes nothing', async () => {
    const h = harness({});
    await settle(2);
    const before = h.bloc.state;
    // The next id up is used, so the bloc has to compare ids and not react to any library change.
    h.deps.favoriteObserver.setLibraryStatus(ID + 1, inLibrary, TextLibraryType.reading);
    await settle(2);
    expect(h.bloc.state).toBe(before);
  });

  // The book's author has id 7 and starts unsubscribed. A status for 99 must leave that alone and
  // emit no state.
  it.each([
    ['the author', 7, true, 1],
    ['someone else', 99, false, 0],
  ])('a subscription status for %s', async (_, userId, subscribed, newStates) => {
    const h = harness({});
    await settle(2);
    // Counted after the load, so the difference holds just the states caused by the subscription.
    const count = h.kinds.length;
    h.deps.authorSubscriptionObserver.setStatus(userId, true);
    await settle(2);
    expect(h.bloc.state.data.bookInfo.author?.isSubscribed).toBe(subscribed);
    expect(h.kinds.length - count).toBe(newStates);
  });

  it('saving a selection replaces only a slot that is not loaded yet', async () => {
    const h = harness({});
    await settle(2);
    // Slot 0 was made by the first load with the status `getData`, so this save may replace it.
    h.bloc.add(
      new BookInfoSaveWidgetEvent(0, WidgetsType.hotNewBooks, null, FetchStatusData.loaded),
    );
    await settle(2);
    const saved = h.bloc.state;
    // The slot is loaded by now, so a late error for the same position is ignored and the state
    // object stays the same.
    h.bloc.add(
      new BookInfoSaveWidgetEvent(0, WidgetsType.hotNewBooks, null, FetchStatusData.error),
    );
    await settle(2);
    expect(h.bloc.state).toBe(saved);
    expect(saved.data.selections[0]?.status).toBe(FetchStatusData.loaded);
  });

  it('after close no bus reaches the holder', async () => {
    const h = harness({});
    await settle(2);
    // Closing is awaited before the bus speaks, so a second `load` would mean that a subscription
    // had outlived the bloc.
    await h.bloc.close();
    h.deps.rebootObserver.add(new RebootActiveBlocs());
    await settle(2);
    expect(h.calls).toEqual(['load']);
  });
});
