import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import type { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { AppDatabase, BookDAOImpl, BookTableV1, type BookDAO } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { HttpClient } from '@/network';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { TextLibraryActionRepository } from '../data/text-library-action-repository';
import { TextLibraryActionUseCaseImpl } from '../data/text-library-action-use-case';
import { TextLibraryActionBloc } from './text-library-action-bloc';
import {
  LibraryAddBookToLibraryEvent,
  LibraryMoveBookToLibraryEvent,
  LibraryRemoveBookFromLibraryEvent,
  type TextLibraryActionEvent,
} from './text-library-action-events';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// The backend outlives a single test, so a fault left set would also answer the requests of the
// next one.
afterEach(() => backend.faults.clear());

const { reading, archive, later } = TextLibraryType;

/**
 * `wrapDao` lets a test replace DAO methods for the bloc alone. By default the DAO is used as it
 * is.
 */
async function open(wrapDao: (dao: BookDAO) => BookDAO = (d) => d) {
  const db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  const dao = new BookDAOImpl(db);
  // Every local write the state holder starts, so a test can wait for the snackbar after it.
  const writes: Promise<unknown>[] = [];
  // The bloc gets this proxy, which passes calls on and notes every promise they return.
  const tracked = new Proxy(wrapDao(dao), {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Called on the target rather than the proxy, so calls a DAO method makes on itself are
        // not recorded a second time.
        const out: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (out instanceof Promise) writes.push(out);
        return out;
      };
    },
  });
  const api = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { authorization: 'tok' } },
  });
  const favorites = new FavoriteObserver();
  const notifications = new NotificationObserver();
  const statuses: string[] = [];
  const snackbars: NotificationObserverEvent[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  // Statuses are stored as text such as `inProgress@reading`, so one assertion covers status,
  // shelf and order.
  favorites.stream.listen((s) => {
    statuses.push(`${(s.status as BookInLibraryStatus).name}@${s.libraryType?.name}`);
    // `filter` makes a copy, so removing waiters from the original array inside the loop skips
    // none of them.
    for (const w of waiters.filter((x) => statuses.length >= x.count)) {
      waiters.splice(waiters.indexOf(w), 1);
      // the snackbar follows the final status on the next deliveries
      queueMicrotask(() => queueMicrotask(w.resolve));
    }
  });
  notifications.stream.listen((n) => snackbars.push(n));
  /** Resolves once `more` further statuses are out. */
  const next = (more: number) =>
    new Promise<void>((resolve) => waiters.push({ count: statuses.length + more, resolve }));
  // The real use case and repository sit between the bloc and the backend, so request paths and
  // failure handling are exercised too.
  const bloc = new TextLibraryActionBloc(
    new TextLibraryActionUseCaseImpl(new TextLibraryActionRepository(api, tracked)),
    notifications,
    favorites,
  );
  /** Waits for the local writes started so far and what follows them. */
  const settle = async () => {
    // `allSettled` also waits for rejected writes without throwing, which the failing-write tests
    // need.
    await Promise.allSettled(writes);
    // A settled write only queues the rest of the bloc's `run`; these few microtask turns let it
    // log and post the snackbar before the test looks.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  /** Adds the event and waits until its final status and its snackbar are out. */
  const act = async (event: TextLibraryActionEvent) => {
    // The waiter must exist before the event is added, because its target is counted from the
    // statuses already out. Two are expected per action: in progress, then the outcome. With 0 out
    // it waits for 2, with 2 out for 4.
    const done = next(2);
    bloc.add(event);
    await done;
    await settle();
  };
  // `dao` is the plain one, so a test's own reads and writes are neither tracked nor hit by an
  // injected failure.
  return { db, dao, bloc, statuses, snackbars, act, next, settle };
}

const text = (n: NotificationObserverEvent | undefined) => n?.spanMessage?.plainText;
const freeBook = () => {
  // Collects the ids on every fixture shelf, so the book picked is on none of them. The `!` relies
  // on the fixtures having at least one such book.
  const onShelf = new Set(Object.values(backend.fixtures.shelves).flat());
  const json = backend.fixtures.books.find((b) => !onShelf.has(b.id))!;
  return new TextBook({ bookId: json.id, title: json.title });
};

describe('TextLibraryActionBloc over the stand-in backend', () => {
  it('adds a book: 201 from the server, the row on the reading shelf, the success snackbar', async () => {
    const h = await open();
    const book = freeBook();
    await h.act(new LibraryAddBookToLibraryEvent(book.bookId, book.title, book));
    expect(h.statuses).toEqual(['inProgress@reading', 'inLibrary@reading']);
    // The 0 in the path is the value of the reading shelf, where an add goes.
    expect(backend.requests.last(`/book/add/${book.bookId}`)?.path).toBe(
      `/main/v2/library/0/book/add/${book.bookId}`,
    );
    const row = await h.dao.getBook(book.bookId);
    expect(row).toMatchObject({ libraryType: 0, isDeleted: false });
    expect(h.snackbars).toHaveLength(1);
    expect(h.snackbars[0]!.snackBarState).toBe(KRSnackBarStatus.success);
    expect(text(h.snackbars[0])).toBe(`Книга ${book.title} добавлена в библиотеку`);
    expect(h.snackbars[0]!.isUnique).toBe(true);
    h.db.close();
  });

  it.each([
    ['a 200', { status: 200, body: { success: true } }],
    ['a 202 with an empty body', { status: 202, body: {} }],
  ])(
    'takes an add answered with %s as done: the row, the status and the snackbar',
    async (_n, fault) => {
      // The wildcards stand for the shelf and the book id, so the fault matches whichever book is
      // picked.
      backend.faults.set({ method: 'POST', path: '/main/v2/library/*/book/add/*', ...fault });
      const h = await open();
      const book = freeBook();
      await h.act(new LibraryAddBookToLibraryEvent(book.bookId, book.title, book));
      expect(h.statuses).toEqual(['inProgress@reading', 'inLibrary@reading']);
      expect(await h.dao.getBook(book.bookId)).toMatchObject({ libraryType: 0, isDeleted: false });
      expect(h.snackbars.map((s) => [s.snackBarState, text(s)])).toEqual([
        [KRSnackBarStatus.success, `Книга ${book.title} добавлена в библиотеку`],
      ]);
      h.db.close();
    },
  );

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a dropped connection', { drop: true }],
  ])('reports an add answered with %s as a failure and writes no row', async (_n, fault) => {
    backend.faults.set({ method: 'POST', path: '/main/v2/library/*/book/add/*', ...fault });
    const h = await open();
    const book = freeBook();
    await h.act(new LibraryAddBookToLibraryEvent(book.bookId, book.title, book));
    // The second status takes the book back out of in progress; without it a listener would go on
    // showing the action as running.
    expect(h.statuses).toEqual(['inProgress@reading', 'notInLibrary@reading']);
    // A refused add ends before the local step, so the book never gets a row.
    expect(await h.dao.getBook(book.bookId)).toBeNull();
    expect(h.snackbars.map((s) => [s.snackBarState, text(s)])).toEqual([
      [KRSnackBarStatus.error, `Не удалось переместить книгу ${book.title}`],
    ]);
    h.db.close();
  });

  // Covers both ways a call can fail, an error answer and a broken connection, for the two actions
  // that change an existing row.
  it.each([
    ['remove', 'DELETE', '/main/v2/library/book/*/delete', { status: 500, body: { message: 'boom' } }],
    ['remove', 'DELETE', '/main/v2/library/book/*/delete', { drop: true }],
    ['move', 'PUT', '/main/v2/library/*/book/move/*', { status: 500, body: { message: 'boom' } }],
    ['move', 'PUT', '/main/v2/library/*/book/move/*', { drop: true }],
  ] as const)(
    'a %s the server refused (%s %s) leaves the local row as it was',
    async (kind, method, path, fault) => {
      backend.faults.set({ method, path, ...fault });
      const h = await open();
      const book = freeBook();
      // Seeds the local row directly, without a request, as the starting point for the comparison
      // below.
      await h.dao.upsertBook(BookTableV1.toDrift(book, later.value));
      const before = await h.dao.getBook(book.bookId);
      await h.act(
        kind === 'remove'
          ? new LibraryRemoveBookFromLibraryEvent(book.bookId, book.title, later)
          : new LibraryMoveBookToLibraryEvent(book.bookId, book.title, later, archive),
      );
      expect(h.snackbars.map((s) => s.snackBarState)).toEqual([KRSnackBarStatus.error]);
      expect(await h.dao.getBook(book.bookId)).toEqual(before);
      // Confirms the seeded row was really there; otherwise the equality above could pass by
      // comparing null with null.
      expect(before).toMatchObject({ libraryType: later.value, isDeleted: false });
      h.db.close();
    },
  );

  // Each row names the DAO method its action writes with, so exactly that write is made to fail.
  it.each([
    [
      'add',
      (b: TextBook) => new LibraryAddBookToLibraryEvent(b.bookId, b.title, b),
      'upsertBook',
      ['inProgress@reading', 'inLibrary@reading'],
      (b: TextBook) => `Книга ${b.title} добавлена в библиотеку`,
    ],
    [
      'remove',
      (b: TextBook) => new LibraryRemoveBookFromLibraryEvent(b.bookId, b.title, later),
      'toggleBookDeleted',
      ['inProgress@later', 'notInLibrary@later'],
      (b: TextBook) => `Книга ${b.title} удалена из библиотеки`,
    ],
    [
      'move',
      (b: TextBook) => new LibraryMoveBookToLibraryEvent(b.bookId, b.title, reading, archive),
      'updateBookLibraryType',
      ['inProgress@archive', 'inLibrary@archive'],
      (b: TextBook) => `Книга ${b.title} перемещена в «Архив»`,
    ],
  ] as const)(
    'a %s the server accepted keeps its status and success snackbar when the local write fails',
    async (_n, event, method, expected, success) => {
      // The object inherits from the real DAO and shadows one method with a rejecting version;
      // every other call still reaches the database.
      const h = await open((dao) =>
        Object.assign(Object.create(dao) as BookDAO, {
          [method]: () => Promise.reject(new Error('disk I/O error')),
        }),
      );
      const book = freeBook();
      await h.act(event(book));
      // The final status goes out before the local write starts, so the rejected write can neither
      // change it nor hold back the success snackbar.
      expect(h.statuses).toEqual(expected);
      expect(h.snackbars.map((s) => [s.snackBarState, text(s)])).toEqual([
        [KRSnackBarStatus.success, success(book)],
      ]);
      h.db.close();
    },
  );

  it('removes a book, keeps its row flagged, and «Отменить» adds it back to the same shelf', async () => {
    const h = await open();
    const book = freeBook();
    await h.dao.upsertBook(BookTableV1.toDrift(book, later.value));
    await h.act(new LibraryRemoveBookFromLibraryEvent(book.bookId, book.title, later));
    expect(h.statuses).toEqual(['inProgress@later', 'notInLibrary@later']);
    // Removal keeps the row and only flags it, which is what lets the undo restore it by clearing
    // the flag.
    expect(await h.dao.getBook(book.bookId)).toMatchObject({ isDeleted: true });
    const removed = h.snackbars[0]!;
    expect(text(removed)).toBe(`Книга ${book.title} удалена из библиотеки`);
    expect(removed.button?.label).toBe('Отменить');

    // `statuses` keeps growing over the whole test, so the undo is checked from this index on.
    const before = h.statuses.length;
    // The undo starts from a button and not through `act`, so the waiter is set up by hand, again
    // before the tap.
    const undone = h.next(2);
    removed.button!.onTap();
    await undone;
    await h.settle();
    expect(h.statuses.slice(before)).toEqual(['inProgress@later', 'inLibrary@later']);
    // The undo is a plain add, but to the shelf the book came from: `later` has value 2, hence
    // `library/2` and not the reading shelf's 0.
    expect(backend.requests.last(`/book/add/${book.bookId}`)?.path).toBe(
      `/main/v2/library/2/book/add/${book.bookId}`,
    );
    expect(await h.dao.getBook(book.bookId)).toMatchObject({ isDeleted: false, libraryType: 2 });
    // Still only the removal's snackbar: a successful undo shows none of its own.
    expect(h.snackbars).toHaveLength(1);
    h.db.close();
  });

  it('moves a book to the archive and «Отменить» returns it to «Читаю сейчас»', async () => {
    const h = await open();
    const book = freeBook();
    await h.dao.upsertBook(BookTableV1.toDrift(book, reading.value));
    await h.act(new LibraryMoveBookToLibraryEvent(book.bookId, book.title, reading, archive));
    expect(h.statuses).toEqual(['inProgress@archive', 'inLibrary@archive']);
    expect(await h.dao.getBook(book.bookId)).toMatchObject({ libraryType: 1 });
    expect(text(h.snackbars[0])).toBe(`Книга ${book.title} перемещена в «Архив»`);

    const before = h.statuses.length;
    const returned = h.next(2);
    // The button adds an event with the shelves swapped, so the second move goes from archive to
    // reading.
    h.snackbars[0]!.button!.onTap();
    await returned;
    await h.settle();
    expect(h.statuses.slice(before)).toEqual(['inProgress@reading', 'inLibrary@reading']);
    expect(backend.requests.last(`/book/move/${book.bookId}`)?.path).toBe(
      `/main/v2/library/0/book/move/${book.bookId}`,
    );
    // Unlike undoing a removal, undoing a move announces itself, so there is a second snackbar
    // here.
    expect(text(h.snackbars[1])).toBe(`Книга ${book.title} снова в «Читаю сейчас»`);
    expect(await h.dao.getBook(book.bookId)).toMatchObject({ libraryType: 0 });
    h.db.close();
  });
});
