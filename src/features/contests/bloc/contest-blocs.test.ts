/*
 * Checks the contest list, contest page, contest rules and book selection blocs, together with the
 * pullRefresh helper. Calling world() builds fresh observers and a fake use case whose calls stay
 * pending until the test answers them, so a test decides when and in what order replies arrive.
 * The usual path is to create a bloc, let it settle, take the waiting call with next, resolve or
 * reject it, settle again and read the state. No reply comes by itself, and a count from pending
 * shows which requests were made but not yet taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { TextBooksEntity } from '@/domain/entities/catalog';
import {
  BookForContest,
  Contest,
  ContestApplicationStatus,
  ContestBooksModerationStatus,
  ContestBooksSort,
  ContestInText,
  ContestListFilterStatus,
  ContestRules,
  Contests,
} from '@/domain/entities/contest';
import { TextBook } from '@/domain/entities/text-book';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  ContestBooksRequestParams,
  ContestsRequestParams,
  type ContestSendAuthorRequestParams,
} from '@/domain/params/feature-params';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { ContestsObserver } from '@/observers/contests-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { ContestUseCase } from '../data/contest-use-case';
import type { ContestsUseCase } from '../data/contests-repository';
import {
  ContestBloc,
  ContestsAcceptBookToContestEvent,
  ContestsApplyFilterEvent as ContestPageApplyFilterEvent,
  ContestsCancelAuthorRequestEvent,
  ContestsGetNextDataEvent as ContestPageNextEvent,
  ContestsRefreshEvent as ContestPageRefreshEvent,
  ContestsRejectBookFromContestEvent,
} from './contest-bloc';
import {
  ContestBookSelectionBloc,
  ContestBookSelectionSendAuthorRequestEvent,
  ContestBookSelectionSetSelectedBooksEvent,
  ContestBookSelectionToggleBookEvent,
} from './contest-book-selection-bloc';
import { ContestRulesBloc, ContestRulesRefreshEvent } from './contest-rules-bloc';
import {
  ContestsApplyFilterEvent,
  ContestsBloc,
  ContestsGetNextDataEvent,
  ContestsRefreshEvent,
} from './contests-bloc';
import { pullRefresh } from './pull-refresh';
import { refreshFinished } from './contest-page-state';

/**
 * A promise settled from outside, which lets a test look at the bloc between the request and its
 * reply.
 */
class Held<T> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  /**
   * The executor runs at once, so both callbacks are set as soon as the object exists. The field
   * stays below resolve and reject because class fields initialise in order, and under define
   * semantics a later bare field would reset them to undefined.
   */
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

/**
 * The second argument is not what users see: the tests below expect 'client message' on screen for
 * these errors unless the body supplies a text.
 */
const httpError = (status: number, data: unknown = {}) =>
  new NetworkApiException(requestFailure({ statusCode: status, data }), `ошибка ${status}`);
/**
 * Stands for a request that got no response. The blocs treat it as a lost connection even while
 * the observer still reports online.
 */
const offlineError = () => new NetworkApiException(requestFailure(null), 'offline');

function world(online = true) {
  const connectionObserver = new ConnectionObserver();
  // The previous status is the opposite of the new one, so the event reads as a change even when
  // the same value is sent twice in a row.
  const setOnline = (on: boolean) =>
    connectionObserver.add(
      new ConnectedState(new ConnectedStateStatus(!on), new ConnectedStateStatus(on)),
    );
  // Set before a test builds its bloc, so the bloc starts with a known connection status.
  setOnline(online);
  const rebootObserver = new RebootObserver();
  const contestsObserver = new ContestsObserver();
  const notices = new BroadcastStream<NotificationObserverEvent>();
  const notificationObserver = new NotificationObserver(notices);
  const snackbars: { text: string; status: KRSnackBarStatus }[] = [];
  // A notice without its own status is recorded as success, so an expected error status has to
  // come from the code under test.
  notices.stream.listen((e) =>
    snackbars.push({ text: e.message, status: e.snackBarState ?? KRSnackBarStatus.success }),
  );
  const calls: { op: string; args: unknown[]; held: Held<unknown> }[] = [];
  // Builds a fake method that records its arguments and returns a promise nobody has settled yet.
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      const held = new Held<unknown>();
      calls.push({ op, args, held });
      return held.promise;
    };
  // One object plays both use cases, so the same world serves each bloc. The cast hides the loose
  // signatures, and argument order is therefore checked by hand in the tests.
  const useCase = {
    getContests: call('contests'),
    getContest: call('contest'),
    getContestRules: call('rules'),
    getContestBooks: call('books'),
    getBooksForRequest: call('forRequest'),
    sendAuthorRequest: call('send'),
    acceptBookToContest: call('accept'),
    rejectBookFromContest: call('reject'),
    deleteAuthorRequest: call('delete'),
  } as unknown as ContestUseCase & ContestsUseCase;
  // Takes the oldest waiting call of that name and removes it from the list. With two 'books'
  // calls waiting, the first next returns the earlier one and pending drops from 2 to 1. If none
  // waits it throws with the names that do, which points to the missing request.
  const next = (op: string) => {
    const found = calls.find((c) => c.op === op);
    if (!found) throw new Error(`no pending ${op}; pending: ${calls.map((c) => c.op).join(',')}`);
    calls.splice(calls.indexOf(found), 1);
    return found;
  };
  // Counts calls not yet taken by next. A call that was taken but not answered no longer counts.
  const pending = (op: string) => calls.filter((c) => c.op === op).length;
  return {
    connectionObserver,
    rebootObserver,
    contestsObserver,
    notificationObserver,
    useCase,
    setOnline,
    next,
    pending,
    snackbars,
  };
}

const contest = (id: number, title = `Конкурс ${id}`) => new Contest({ id, title });
/**
 * The limit is fixed at 10 whatever the number of ids, so a page may hold fewer items than its
 * limit.
 */
const contestsPage = (ids: number[], offset: number, total: number) =>
  new Contests({ items: ids.map((id) => contest(id)), limit: 10, offset, total });
/**
 * Without an application id the book has no contest entry at all; with one, the entry starts as
 * pendingModeration.
 */
const book = (bookId: number, applicationId: number | null = null) =>
  new TextBook({
    bookId,
    title: `Книга ${bookId}`,
    contest:
      applicationId === null
        ? null
        : new ContestInText({
            applicationId,
            status: ContestApplicationStatus.pendingModeration,
          }),
  });
const booksPage = (books: TextBook[], offset: number, total: number) =>
  new TextBooksEntity({ items: books, limit: 10, offset, total });

// Some tests switch to fake timers, and leaving them on would freeze timers in the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('ContestsBloc', () => {
  it('loads the first page, then pages on from the offset the server reported', async () => {
    const w = world();
    const bloc = new ContestsBloc(w);
    await settle();
    const first = w.next('contests');
    expect(first.args[0]).toEqual(new ContestsRequestParams({ offset: 0 }));
    first.held.resolve(contestsPage([1, 2], 20, 14));
    await settle();
    expect(bloc.state.kind).toBe('loaded');
    bloc.add(new ContestsGetNextDataEvent());
    await settle();
    expect(bloc.state.kind).toBe('nextLoading');
    // A second request for the next page while one is in flight must be dropped; the pending count
    // of 0 after taking one call proves it.
    bloc.add(new ContestsGetNextDataEvent());
    await settle();
    const second = w.next('contests');
    // The reply reported offset 20 with limit 10, so the next page starts at 30. Counting from the
    // requested offset 0 would give 10, and counting the items would give 2.
    expect((second.args[0] as ContestsRequestParams).offset).toBe(30);
    expect(w.pending('contests')).toBe(0);
    second.held.resolve(contestsPage([3], 30, 3));
    await settle();
    expect(bloc.state.data.contests.items.map((c) => c.id)).toEqual([1, 2, 3]);
    // Three items are held and the latest reply gives a total of 3, in place of the earlier 14, so
    // nothing is left to load.
    expect(bloc.state.data.isAllLoaded).toBe(true);
    bloc.add(new ContestsGetNextDataEvent());
    await settle();
    expect(w.pending('contests')).toBe(0);
    await bloc.close();
  });

  // The first row repeats the default filter and must cause neither a loading state nor a request.
  // The second changes the status, so one request goes out.
  it.each([
    ['the same filter', ContestListFilterStatus.all, 'loaded', 0],
    ['another stage', ContestListFilterStatus.finished, 'loading', 1],
  ])('applying %s', async (_, status, kind, requests) => {
    const w = world();
    const bloc = new ContestsBloc(w);
    await settle();
    w.next('contests').held.resolve(contestsPage([1], 0, 1));
    await settle();
    bloc.add(new ContestsApplyFilterEvent(new ContestsRequestParams({ status })));
    await settle();
    expect(bloc.state.kind).toBe(kind);
    expect(w.pending('contests')).toBe(requests);
    // Only the changed filter leaves a load in flight, so the check for a second filter applies to
    // that row alone.
    if (requests) {
      expect(bloc.state.data.filter.status).toBe(status);
      // A second filter while the first loads changes nothing.
      bloc.add(
        new ContestsApplyFilterEvent(
          new ContestsRequestParams({ status: ContestListFilterStatus.preparing }),
        ),
      );
      await settle();
      expect(w.pending('contests')).toBe(1);
      expect(bloc.state.data.filter.status).toBe(status);
    }
    await bloc.close();
  });

  // Both rows start from one loaded item of five. The kind of error picks the final state, but the
  // item must survive either way.
  it.each([
    ['a server error keeps the items', httpError(500), 'loaded'],
    ['a connection error goes offline', offlineError(), 'noConnection'],
  ])('next page failure: %s', async (_, error, kind) => {
    const w = world();
    const bloc = new ContestsBloc(w);
    await settle();
    w.next('contests').held.resolve(contestsPage([1], 0, 5));
    await settle();
    bloc.add(new ContestsGetNextDataEvent());
    await settle();
    w.next('contests').held.reject(error);
    await settle(3);
    expect(bloc.state.kind).toBe(kind);
    expect(bloc.state.data.contests.items).toHaveLength(1);
    await bloc.close();
  });

  it('shows the error state with the code of a failed first load, and reloads on a reboot', async () => {
    const w = world();
    const bloc = new ContestsBloc(w);
    await settle();
    w.next('contests').held.reject(httpError(422));
    await settle();
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.statusCode).toBe(422);
    // The failed call was already taken, so the pending count of 1 that follows can only come from
    // the reboot.
    w.rebootObserver.add(new RebootActiveBlocs());
    await settle();
    expect(w.pending('contests')).toBe(1);
    await bloc.close();
  });

  // The first load is sent even though the world starts offline; the offline state follows from
  // its failure.
  it('ignores a pull while loading, and comes back online from the offline state', async () => {
    const w = world(false);
    const bloc = new ContestsBloc(w);
    await settle();
    bloc.add(new ContestsRefreshEvent());
    await settle();
    // The one waiting call is the initial load, so the pull added none of its own.
    expect(w.pending('contests')).toBe(1);
    w.next('contests').held.reject(offlineError());
    await settle(3);
    expect(bloc.state.kind).toBe('noConnection');
    w.setOnline(true);
    await settle();
    expect(w.pending('contests')).toBe(1);
    await bloc.close();
  });
});

const pageFilter = (contestId = 7) => new ContestBooksRequestParams({ contestId });

/**
 * Brings a contest page to loaded with both opening calls answered, so later pending counts start
 * from 0. The total can be set apart from the books given, as when 2 books are held out of 20.
 */
async function loadedPage(books: TextBook[], total = books.length) {
  const w = world();
  const bloc = new ContestBloc(w, pageFilter());
  await settle();
  w.next('contest').held.resolve(new Contest({ id: 7, title: 'Весенний конкурс' }));
  w.next('books').held.resolve(booksPage(books, 0, total));
  await settle();
  expect(bloc.state.kind).toBe('loaded');
  return { w, bloc };
}

describe('ContestBloc', () => {
  it('loads the contest and the first page together and sends the query asked', async () => {
    const w = world();
    const bloc = new ContestBloc(w, pageFilter());
    await settle();
    expect(w.next('contest').args).toEqual([7]);
    const books = w.next('books');
    expect(books.args[0]).toEqual(pageFilter());
    books.held.resolve(booksPage([book(1)], 0, 1));
    // The books have just been answered but the contest call has not, so the page is still
    // loading.
    expect(bloc.state.kind).toBe('loading');
    await bloc.close();
  });

  // Both calls go out together, so either can fail alone. The last row fixes which code is shown
  // when both do: 404 from the contest, not 500 from the books.
  it.each([
    ['contest fails, books load', httpError(404), null, 404],
    ['contest loads, books fail', null, httpError(500), 500],
    ['both fail: the contest failure wins', httpError(404), httpError(500), 404],
  ])('first load: %s', async (_, contestError, booksError, code) => {
    const w = world();
    const bloc = new ContestBloc(w, pageFilter());
    await settle();
    const c = w.next('contest');
    const b = w.next('books');
    if (contestError) c.held.reject(contestError);
    else c.held.resolve(contest(7));
    if (booksError) b.held.reject(booksError);
    else b.held.resolve(booksPage([], 0, 0));
    await settle(3);
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.statusCode).toBe(code);
    await bloc.close();
  });

  it('refreshes to the first page alone, once per pull', async () => {
    // Fake timers must be in place before pullRefresh sets its cap, otherwise the jump of 31
    // seconds below would not reach that timer.
    vi.useFakeTimers();
    const { w, bloc } = await loadedPage([book(1), book(2)], 20);
    bloc.add(new ContestPageNextEvent());
    await settle();
    w.next('books').held.resolve(booksPage([book(3)], 10, 20));
    await settle();
    expect(bloc.state.data.books.items).toHaveLength(3);
    let isDone = false;
    // Not awaited, because the refresh ends only after the two calls below are answered; awaiting
    // here would block the test before it could answer them.
    void pullRefresh(bloc, new ContestPageRefreshEvent(), {
      canRefresh: (s) => s.kind === 'loaded',
      isFinished: (s) => refreshFinished(s.kind),
      capMs: 30_000,
    }).then(() => (isDone = true));
    await settle();
    expect(bloc.state.kind).toBe('refreshing');
    w.next('contest').held.resolve(contest(7));
    w.next('books').held.resolve(booksPage([book(9)], 0, 20));
    await settle(3);
    expect(isDone).toBe(true);
    // The three books from two pages are replaced by the single new one, not merged with it.
    expect(bloc.state.data.books.items.map((b) => b.bookId)).toEqual([9]);
    // Moving past the 30-second cap shows that no late timer starts another refresh.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(w.pending('contest') + w.pending('books')).toBe(0);
    await bloc.close();
  });

  it('applies a filter by loading books only, and ignores an equal one', async () => {
    const { w, bloc } = await loadedPage([book(1)]);
    // pageFilter() builds a new object with the same values, so the filter has to be compared by
    // value and not by reference.
    bloc.add(new ContestPageApplyFilterEvent(pageFilter()));
    await settle();
    expect(w.pending('books')).toBe(0);
    const filter = new ContestBooksRequestParams({
      contestId: 7,
      sort: ContestBooksSort.popular,
      finished: 1,
      status: [ContestBooksModerationStatus.confirmed, ContestBooksModerationStatus.rejected],
    });
    bloc.add(new ContestPageApplyFilterEvent(filter));
    await settle();
    expect(bloc.state.kind).toBe('loading');
    expect(w.next('books').args[0]).toEqual(filter);
    // The contest itself does not depend on the filter, so only the books are requested again.
    expect(w.pending('contest')).toBe(0);
    await bloc.close();
  });

  // Starting from two books and a total of 2, book 2 is removed and the total becomes 1. Book 5 is
  // not on the list, so both items stay, yet the total still drops to 1 because the server
  // confirmed the withdrawal.
  it.each([
    ['a listed book', 2, [1], 1],
    ['a book not in the list', 5, [1, 2], 1],
  ])('withdrawing %s', async (_, bookId, left, total) => {
    const { w, bloc } = await loadedPage([book(1, 11), book(2, 12)]);
    bloc.add(new ContestsCancelAuthorRequestEvent(bookId));
    await settle();
    expect(w.next('delete').held.resolve(true)).toBeUndefined();
    await settle();
    expect(bloc.state.data.books.items.map((b) => b.bookId)).toEqual(left);
    expect(bloc.state.data.books.total).toBe(total);
    expect(w.snackbars).toEqual([
      { text: 'Заявка успешно отменена', status: KRSnackBarStatus.success },
    ]);
    await bloc.close();
  });

  it('sends the book id first and the contest id second when withdrawing', async () => {
    const { w, bloc } = await loadedPage([book(1, 11)]);
    bloc.add(new ContestsCancelAuthorRequestEvent(1));
    await settle();
    // The book carries application id 11, and that number must not appear: the call takes book id
    // 1 and contest id 7.
    expect(w.next('delete').args).toEqual([1, 7]);
    await bloc.close();
  });

  it('keeps the total at 0 when withdrawing from an empty total', async () => {
    // One book with a reported total of 0 makes the subtraction start at its lower bound, where a
    // plain decrement would give -1.
    const { w, bloc } = await loadedPage([book(1, 11)], 0);
    bloc.add(new ContestsCancelAuthorRequestEvent(1));
    await settle();
    w.next('delete').held.resolve(true);
    await settle();
    expect(bloc.state.data.books.total).toBe(0);
    await bloc.close();
  });

  it.each([
    [
      'accept',
      (id: number) => new ContestsAcceptBookToContestEvent(id),
      'accept',
      ContestApplicationStatus.accepted,
      'Заявка на конкурс принята',
    ],
    [
      'reject',
      (id: number) => new ContestsRejectBookFromContestEvent(id),
      'reject',
      ContestApplicationStatus.rejected,
      'Заявка на конкурс отклонена',
    ],
  ] as const)('%s: the result', async (_, event, op, status, text) => {
    const { w, bloc } = await loadedPage([book(1, 11), book(2, 12), book(3)]);
    // Moderation goes by application id, unlike withdrawal: 12 belongs to book 2. Passing the book
    // id would match no entry here.
    bloc.add(event(12));
    await settle();
    w.next(op).held.resolve(true);
    await settle();
    const items = bloc.state.data.books.items;
    // Only the matching entry takes the new status. Book 1 keeps waiting, and book 3, which has no
    // application, must be passed over without failing.
    expect(items.map((b) => b.contest?.status ?? null)).toEqual([
      ContestApplicationStatus.pendingModeration,
      status,
      null,
    ]);
    // The status change must keep the application id, since later moderation finds the entry by
    // it.
    expect(items[1]!.contest!.applicationId).toBe(12);
    expect(w.snackbars).toEqual([{ text, status: KRSnackBarStatus.success }]);
    await bloc.close();
  });

  it('reports a failed moderation with the server text and leaves the list', async () => {
    const { w, bloc } = await loadedPage([book(1, 11)]);
    const before = bloc.state;
    bloc.add(new ContestsAcceptBookToContestEvent(11));
    await settle();
    w.next('accept').held.reject(httpError(409));
    await settle(3);
    // Identity, not equality: a failed moderation leaves the very same state object in place, and
    // the user learns of it only through the snackbar.
    expect(bloc.state).toBe(before);
    expect(w.snackbars).toEqual([{ text: 'client message', status: KRSnackBarStatus.error }]);
    await bloc.close();
  });

  // The page listens to announced contests and compares ids. Its own id 7 reloads both the contest
  // and the books, while id 8 causes no request.
  it.each([
    ['this contest', 7, 1],
    ['another contest', 8, 0],
  ])('an application sent for %s', async (_, id, reloads) => {
    const { w, bloc } = await loadedPage([book(1)]);
    w.contestsObserver.add(contest(id));
    await settle();
    expect(w.pending('contest')).toBe(reloads);
    expect(w.pending('books')).toBe(reloads);
    await bloc.close();
  });
});

describe('ContestRulesBloc', () => {
  it.each([
    ['rules fail', null, httpError(500), 500],
    ['contest fails', httpError(404), null, 404],
  ])('first load: %s', async (_, contestError, rulesError, code) => {
    const w = world();
    const bloc = new ContestRulesBloc(w, 3);
    await settle();
    const c = w.next('contest');
    const r = w.next('rules');
    if (contestError) c.held.reject(contestError);
    else c.held.resolve(contest(3));
    if (rulesError) r.held.reject(rulesError);
    else r.held.resolve(new ContestRules({ contestId: 3, rulesText: '<p>Правила</p>' }));
    await settle(3);
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.statusCode).toBe(code);
    // The world was already online, so this repeats the status. From the error state a connected
    // event is enough to ask for both parts again.
    w.setOnline(true);
    await settle();
    expect([w.pending('contest'), w.pending('rules')]).toEqual([1, 1]);
    await bloc.close();
  });

  it('a contest without a title counts as nothing shown when going offline', async () => {
    const w = world();
    const bloc = new ContestRulesBloc(w, 3);
    await settle();
    // Built directly because the contest helper fills in a title, and this case needs one missing.
    w.next('contest').held.resolve(new Contest({ id: 3 }));
    w.next('rules').held.resolve(new ContestRules({ contestId: 3 }));
    await settle();
    expect(bloc.state.kind).toBe('loaded');
    w.setOnline(false);
    await settle(2);
    expect(bloc.state.kind).toBe('noConnection');
    await bloc.close();
  });

  it('keeps the page after a failed refresh over shown data', async () => {
    const w = world();
    const bloc = new ContestRulesBloc(w, 3);
    await settle();
    w.next('contest').held.resolve(contest(3));
    w.next('rules').held.resolve(new ContestRules({ contestId: 3, rulesText: 'x' }));
    await settle();
    bloc.add(new ContestRulesRefreshEvent());
    await settle();
    w.next('contest').held.reject(httpError(500));
    // The rules succeed while the contest fails. The refresh counts as failed as a whole, so this
    // empty reply must not overwrite the text 'x' already shown.
    w.next('rules').held.resolve(new ContestRules({ contestId: 3 }));
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.data.rules.rulesText).toBe('x');
    await bloc.close();
  });
});

const offered = (id: number) =>
  new BookForContest({ id, title: `Рукопись ${id}`, totalChrLength: 50_000, canSelected: true });

/**
 * Gives a selection bloc for contest 5 with its offer loaded and nothing chosen yet.
 */
async function selection(books = [offered(1), offered(2)]) {
  const w = world();
  const bloc = new ContestBookSelectionBloc(w, contest(5));
  await settle();
  w.next('forRequest').held.resolve(books);
  await settle();
  return { w, bloc };
}

describe('ContestBookSelectionBloc', () => {
  // Going offline is not reported as a failure, so its failure field is null; only the server
  // error carries 'load'.
  it.each([
    ['a server error is a load error, not an empty offer', httpError(500), 'error', 'load'],
    ['offline it is the offline state', offlineError(), 'noConnection', null],
  ])('failed load: %s', async (_, error, kind, failure) => {
    const w = world();
    const bloc = new ContestBookSelectionBloc(w, contest(5));
    await settle();
    w.next('forRequest').held.reject(error);
    await settle(3);
    expect(bloc.state.kind).toBe(kind);
    expect(bloc.state.failure).toBe(failure);
    await bloc.close();
  });

  it('sends the chosen ids in order, announces the contest, then returns to loaded', async () => {
    const { w, bloc } = await selection();
    const announced: number[] = [];
    w.contestsObserver.stream.listen((c) => announced.push(c.id));
    // Chosen in the reverse of the offered order, so the body [2, 1] proves that the user's order
    // is kept. The send event is added right behind and must already see this choice.
    bloc.add(new ContestBookSelectionSetSelectedBooksEvent([offered(2), offered(1)]));
    bloc.add(new ContestBookSelectionSendAuthorRequestEvent());
    await settle();
    expect(bloc.state.kind).toBe('sendingAuthorRequest');
    const sent = w.next('send');
    const params = sent.args[0] as ContestSendAuthorRequestParams;
    expect(params.toRequestBody()).toEqual({ book_ids: [2, 1] });
    expect(params.contestId).toBe(5);
    const kinds: string[] = [];
    // Listening starts after the sending state, so only later states are recorded. Each entry also
    // notes how many contests were announced by then, and 'loaded:1' shows that the announcement
    // came first.
    bloc.stream.listen((s) => kinds.push(`${s.kind}:${announced.length}`));
    sent.held.resolve(true);
    await settle(2);
    expect(kinds).toEqual(['loaded:1']);
    expect(announced).toEqual([5]);
    await bloc.close();
  });

  // Only an object whose first value is a text replaces the general message. An array, an empty
  // object and a bare text all fall back; the last matters because the first value of the string
  // 'Bad' would be its letter 'B'.
  it.each([
    ['a text first value', { book_ids: 'Книга уже участвует' }, 'Книга уже участвует'],
    ['a non-text first value', { errors: ['x'] }, 'client message'],
    ['an empty object', {}, 'client message'],
    ['a text body', 'Bad', 'client message'],
  ])('a failed application shows %s', async (_, body, text) => {
    const { w, bloc } = await selection();
    bloc.add(new ContestBookSelectionSetSelectedBooksEvent([offered(1)]));
    bloc.add(new ContestBookSelectionSendAuthorRequestEvent());
    await settle();
    w.next('send').held.reject(httpError(422, body));
    await settle(3);
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.failure).toBe('send');
    expect(bloc.state.errorMessage).toBe(text);
    // The choice survives the failure, so the author can send again without picking the books
    // anew.
    expect(bloc.state.data.selectedBooks).toEqual([offered(1)]);
    await bloc.close();
  });

  it('removes a chip by id, and sends nothing without a choice', async () => {
    const { w, bloc } = await selection();
    bloc.add(new ContestBookSelectionSetSelectedBooksEvent([offered(1), offered(2)]));
    // offered(1) makes a new object here, so the chip is found by its id and not by reference.
    bloc.add(new ContestBookSelectionToggleBookEvent(offered(1), false));
    await settle();
    expect(bloc.state.data.selectedBooks).toEqual([offered(2)]);
    bloc.add(new ContestBookSelectionToggleBookEvent(offered(2), false));
    // The choice is empty by now, so the send handler returns before emitting and the state stays
    // loaded.
    bloc.add(new ContestBookSelectionSendAuthorRequestEvent());
    await settle();
    expect(bloc.state.kind).toBe('loaded');
    expect(w.pending('send')).toBe(0);
    await bloc.close();
  });
});

describe('pullRefresh', () => {
  // The cap is 30,000 ms. A settled holder ends the wait early, a silent one ends it exactly at
  // the cap, and at 29,000 ms the wait must still be on.
  it.each([
    ['ends when the holder settles', true, 1_000, true],
    ['waits no longer than its cap', false, 30_000, true],
    ['is still running before the cap', false, 29_000, false],
  ])('%s', async (_, isSettling, elapsed, isDone) => {
    vi.useFakeTimers();
    const states = new BroadcastStream<string>();
    const added: string[] = [];
    // A minimal holder with a state, a stream and add. Its state never changes, so progress is
    // visible only through the stream.
    const target = {
      state: 'loaded',
      stream: states.stream,
      add: (e: string) => added.push(e),
    };
    let done = false;
    void pullRefresh(target, 'refresh', {
      canRefresh: (s) => s === 'loaded',
      // The starting state already satisfies this test, so the wait must judge what arrives on the
      // stream; otherwise the row at 29,000 ms would be done at once.
      isFinished: (s) => s === 'loaded',
      capMs: 30_000,
    }).then(() => (done = true));
    states.add('refreshing');
    if (isSettling) states.add('loaded');
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(done).toBe(isDone);
    expect(added).toEqual(['refresh']);
  });

  // The holder is loading, so canRefresh says no: the event is not added and the promise resolves
  // without waiting. Real timers are on, so waiting for the cap would take a full 30 seconds.
  it('ends at once when the holder would ignore the refresh', async () => {
    const added: string[] = [];
    const target = {
      state: 'loading',
      stream: new BroadcastStream<string>().stream,
      add: (e: string) => added.push(e),
    };
    await pullRefresh(target, 'refresh', {
      canRefresh: (s) => s === 'loaded',
      isFinished: () => true,
      capMs: 30_000,
    });
    expect(added).toEqual([]);
  });
});
