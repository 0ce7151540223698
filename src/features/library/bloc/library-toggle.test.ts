/*
 * Runs the card's library toggle against a local test backend, with real observers, an in-memory
 * database and the real bloc, use case and repository behind it. Each test builds its own set
 * through open, calls favoriteText.set once or twice, checks the boolean it returns at once, and
 * then checks what arrived later on the observers and in the backend's request log. The backend is
 * shared by the tests, so its faults and request log are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Session, SessionData } from '@/domain/entities/session';
import { BookAppInfo, TextBook, TextBookFlags } from '@/domain/entities/text-book';
import type { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { AppDatabase, BookDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { HttpClient } from '@/network';
import { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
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
import { SessionObserver } from '@/observers/session-observer';
import { CommonBookFunctions, OFFLINE_TEXT } from '@/widgets/book-cards/library-toggle';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { TextLibraryActionRepository } from '../data/text-library-action-repository';
import { TextLibraryActionUseCaseImpl } from '../data/text-library-action-use-case';
import { libraryActionsOf } from './library-actions';
import { TextLibraryActionBloc } from './text-library-action-bloc';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// A fault left set would make the next test's request fail, and an old request would show up in
// its log.
afterEach(() => {
  backend.faults.clear();
  backend.requests.clear();
});

/**
 * The starting condition of a test. All but 'offline' are online, and 'unknown' differs from
 * 'signedIn' only in that the context gives no session.
 */
type Road = 'offline' | 'guest' | 'signedIn' | 'unknown';

/**
 * Wires the toggle's context for one road and records what the observers publish. The caller
 * closes the returned db itself.
 */
async function open(road: Road) {
  const db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  const connection = new ConnectionObserver();
  // The offline road still holds an authorized session, so its snackbar comes from the missing
  // connection and not from a missing sign-in.
  const online = road !== 'offline';
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(online)),
  );
  const sessions = new SessionObserver();
  sessions.add(new SessionData(road === 'guest' ? Session.notAuthorized : Session.authorized));
  const notifications = new NotificationObserver();
  const favorites = new FavoriteObserver();
  const bookAvail = new BookAvailNotifyObserver();
  const snackbars: NotificationObserverEvent[] = [];
  const statuses: string[] = [];
  const avail: BookAvailObservableStatus[] = [];
  let signIns = 0;
  // Starts as a no-op to satisfy the type. The promise executor below runs synchronously and
  // replaces it with the real resolve before any listener can call it.
  let finished: () => void = () => {};
  const final = new Promise<void>((r) => (finished = r));
  // The listeners are attached before the bloc exists and before any toggle, so the arrays hold
  // the events of the test from the first one on, in order.
  notifications.stream.listen((n) => snackbars.push(n));
  bookAvail.stream.listen((a) => avail.push(a));
  favorites.stream.listen((s) => {
    statuses.push((s.status as BookInLibraryStatus).name);
    // The first status other than inProgress ends the action. Resolving two microtasks later lets
    // work queued right behind that status run before the test reads the arrays.
    if (s.status !== BookInLibraryStatus.inProgress) queueMicrotask(() => queueMicrotask(finished));
  });
  const api = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { authorization: 'tok' } },
  });
  const bloc = new TextLibraryActionBloc(
    new TextLibraryActionUseCaseImpl(new TextLibraryActionRepository(api, new BookDAOImpl(db))),
    notifications,
    favorites,
  );
  const context = {
    isConnected: () => connection.isConnected,
    // Evaluated at each call. The unknown road answers null although the observer holds an
    // authorized session.
    session: () => (road === 'unknown' ? null : sessions.current),
    startSignIn: () => void signIns++,
    notifications,
    bookAvail,
    library: libraryActionsOf(bloc),
  };
  // For roads where no final status comes, so awaiting final would hang. It gives pending promise
  // callbacks 20 turns and waits for no timer or network reply.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // signIns is handed out as a function because the plain number would be copied here and stay 0.
  return { db, context, snackbars, statuses, avail, signIns: () => signIns, final, flush };
}

/**
 * Builds a book from the first fixture that lies on no shelf in the backend, so adding it is a
 * real change. The shelf in the patch sets only the client's flag, and the backend's fixtures stay
 * as they are. At least one unshelved fixture must exist, or reading its id throws.
 */
const freeBook = (patch: Partial<{ isAvail: boolean; shelf: TextLibraryType | null }> = {}) => {
  // Merges the id lists of the separate shelves into one set for the lookup below.
  const onShelf = new Set(Object.values(backend.fixtures.shelves).flat());
  const json = backend.fixtures.books.find((b) => !onShelf.has(b.id))!;
  return new TextBook({
    bookId: json.id,
    title: json.title,
    flags: new TextBookFlags({ textLibraryType: patch.shelf ?? null }),
    info: new BookAppInfo({ isAvail: patch.isAvail ?? true }),
  });
};
const libraryRequests = () =>
  backend.requests.entries.filter((r) => r.path.includes('/v2/library/'));

describe('the card library toggle', () => {
  it('offline: shows the offline snackbar, sends nothing and answers false', async () => {
    const h = await open('offline');
    // The third argument is false to add a book and true to remove it. The result is available
    // synchronously and is true only in the tests where a library request follows.
    expect(CommonBookFunctions.favoriteText.set(freeBook(), h.context, false)).toBe(false);
    await h.flush();
    expect(h.snackbars.map((s) => [s.message, s.snackBarState])).toEqual([
      [OFFLINE_TEXT, KRSnackBarStatus.error],
    ]);
    expect(libraryRequests()).toEqual([]);
    expect(h.statuses).toEqual([]);
    h.db.close();
  });

  it('guest online: starts the sign-in flow and sends no library event', async () => {
    const h = await open('guest');
    expect(CommonBookFunctions.favoriteText.set(freeBook(), h.context, false)).toBe(false);
    await h.flush();
    expect(h.signIns()).toBe(1);
    expect(h.snackbars).toEqual([]);
    expect(h.statuses).toEqual([]);
    h.db.close();
  });

  it('a session not known yet: does nothing', async () => {
    const h = await open('unknown');
    expect(CommonBookFunctions.favoriteText.set(freeBook(), h.context, false)).toBe(false);
    await h.flush();
    // Checks sign-in, snackbar and status together: a missing session must not be treated as a
    // guest, who would be sent to sign in.
    expect([h.signIns(), h.snackbars.length, h.statuses.length]).toEqual([0, 0, 0]);
    h.db.close();
  });

  it('signed in: adds the book on the server and reports it added', async () => {
    const h = await open('signedIn');
    const book = freeBook();
    expect(CommonBookFunctions.favoriteText.set(book, h.context, false)).toBe(true);
    // final can be awaited here because a signed-in add ends in a status other than inProgress.
    await h.final;
    expect(libraryRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /main/v2/library/0/book/add/${book.bookId}`,
    ]);
    expect(h.statuses).toEqual(['inProgress', 'inLibrary']);
    // The snackbar follows the book's local row.
    await vi.waitFor(() => expect(h.snackbars[0]?.snackBarState).toBe(KRSnackBarStatus.success));
    h.db.close();
  });

  it('signed in, the server refuses: the status goes back and the error shows', async () => {
    // The wildcards stand for the shelf segment and the book id, so the fault hits the add
    // whatever book freeBook picks. It has to be set before the toggle sends its request.
    backend.faults.set({ method: 'POST', path: '/main/v2/library/*/book/add/*', status: 503 });
    const h = await open('signedIn');
    const book = freeBook();
    expect(CommonBookFunctions.favoriteText.set(book, h.context, false)).toBe(true);
    await h.final;
    // The book began on no shelf, so going back means notInLibrary.
    expect(h.statuses).toEqual(['inProgress', 'notInLibrary']);
    expect(h.snackbars.map((s) => [s.snackBarState, s.spanMessage?.plainText])).toEqual([
      [KRSnackBarStatus.error, `Не удалось переместить книгу ${book.title}`],
    ]);
    h.db.close();
  });

  it('removing a withdrawn book sends the availability event instead', async () => {
    const h = await open('signedIn');
    // Both values matter: the shelf makes it a book that can be removed, and isAvail false diverts
    // the removal to the availability event.
    const book = freeBook({ isAvail: false, shelf: TextLibraryType.later });
    expect(CommonBookFunctions.favoriteText.set(book, h.context, true)).toBe(false);
    await h.flush();
    expect(h.avail.map((a) => [a.bookId, a.action.name])).toEqual([[book.bookId, 'unAvail']]);
    expect(libraryRequests()).toEqual([]);
    h.db.close();
  });

  it('removing a book without a shelf does nothing; with one it deletes it', async () => {
    const h = await open('signedIn');
    expect(CommonBookFunctions.favoriteText.set(freeBook(), h.context, true)).toBe(false);
    const book = freeBook({ shelf: TextLibraryType.later });
    expect(CommonBookFunctions.favoriteText.set(book, h.context, true)).toBe(true);
    await h.final;
    // Both freeBook calls pick the same fixture, so the id cannot tell the two removals apart. The
    // exact list of one request, and of one pair of statuses below, shows that the first call sent
    // nothing.
    expect(libraryRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /main/v2/library/book/${book.bookId}/delete`,
    ]);
    expect(h.statuses).toEqual(['inProgress', 'notInLibrary']);
    h.db.close();
  });
});
