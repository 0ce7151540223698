/*
 * Checks paging, failure pages and reloads of both paged book lists against a fake server that
 * answers after 100 ms of fake time. Each case runs once per kind through describe.each, since the
 * two blocs share their logic and differ in the request they send. A test builds a bloc with make,
 * which starts its first load, and then lets 150 ms pass for each answer it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { TextBook } from '@/domain/entities/text-book';
import type {
  PurchasedBooksRequestParams,
  SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import {
  PagedBooksErrorState,
  PagedBooksGetNextDataEvent,
  PagedBooksLoadedState,
  PagedBooksNoConnectionState,
  PagedBooksRefreshEvent,
  PurchasedBooksBloc,
  RentBookBloc,
  type PagedBooksBloc,
} from './paged-books-bloc';

/**
 * Builds a change of connection: the previous status is the opposite of the current one.
 */
const online = (now: boolean) =>
  new ConnectedState(new ConnectedStateStatus(!now), new ConnectedStateStatus(now));
/**
 * No response at all, as with a refused connection, while serverError below carries a 500 response
 * with a message.
 */
const connectionError = () => new NetworkApiException(requestFailure(null), 'refused');
const serverError = () =>
  new NetworkApiException(requestFailure({ statusCode: 500, data: { message: 'Сбой' } }), 'bad');

beforeEach(() => {
  vi.useFakeTimers();
});
/**
 * Blocs made by the running test. splice(0) empties the list as it hands them over, so no bloc is
 * closed a second time after a later test.
 */
const open: PagedBooksBloc[] = [];
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
  vi.useRealTimers();
});
/**
 * The async variant also runs promise callbacks between timers, which the bloc needs to get past
 * its awaits.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Answers after 100 ms: `total` books by offset, or what `fault` throws. */
function server(total: number) {
  const asked: Record<string, unknown>[] = [];
  let fault: (() => Error) | null = null;
  let shift = 0;
  const answer = (offset: number) =>
    new Promise<TextBooksEntity>((resolve, reject) =>
      setTimeout(() => {
        // Read when the timer fires and not when the request is made, so a fault set meanwhile
        // also hits a request already on its way.
        if (fault) return reject(fault());
        // With shift 3, offset 10 starts at 7 and returns ids 8 to 17, three of which the first
        // page already gave.
        const from = Math.max(0, offset - shift);
        // The last page is short: of 25 books, offset 20 leaves 5. An offset past the end gives an
        // empty page.
        const count = Math.max(0, Math.min(10, total - from));
        resolve(
          new TextBooksEntity({
            limit: 10,
            offset,
            total,
            items: Array.from(
              { length: count },
              (_, i) => new TextBook({ bookId: from + i + 1, title: `Книга ${from + i + 1}` }),
            ),
          }),
        );
      }, 100),
    );
  return {
    asked,
    setFault: (f: (() => Error) | null) => (fault = f),
    /** Later pages start `n` books earlier, as when books were added meanwhile. */
    setShift: (n: number) => (shift = n),
    purchased: {
      getData: (p: PurchasedBooksRequestParams) => {
        // The user id is logged beside the query parameters so that the test can check both in one
        // record.
        asked.push({ userId: p.userId, ...p.toQueryParameters() });
        return answer(p.offset);
      },
    },
    rent: {
      getData: (p: SelectionGenreRequestParams) => {
        asked.push(p.toMap());
        return answer(p.offset);
      },
    },
  };
}

/**
 * The connection status is published before the bloc is built, because the bloc consults it when
 * its first load fails.
 */
function make(kind: 'purchased' | 'rent', s: ReturnType<typeof server>, isConnected = true) {
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(online(isConnected));
  const deps = { connectionObserver, rebootObserver: new RebootObserver() };
  const bloc =
    kind === 'purchased'
      ? new PurchasedBooksBloc(s.purchased, deps, 42)
      : new RentBookBloc(s.rent, deps);
  open.push(bloc);
  return { bloc, deps };
}
const ids = (b: PagedBooksBloc) => b.state.data.booksPage.items.map((x) => x.bookId);

describe.each(['purchased', 'rent'] as const)('%s books', (kind) => {
  it('pages by the last offset plus 10 and stops when all are listed', async () => {
    const s = server(25);
    const { bloc } = make(kind, s);
    await wait(150);
    // Two next pages complete the list of 25. The other two events must be ignored, which is why
    // only three offsets are logged.
    for (let i = 0; i < 4; i++) {
      bloc.add(new PagedBooksGetNextDataEvent());
      await wait(150);
    }
    expect(ids(bloc)).toHaveLength(25);
    expect(s.asked.map((q) => q['offset'])).toEqual([0, 10, 20]);
    if (kind === 'rent')
      expect(s.asked.every((q) => q['type'] === 'rental-books' && q['period'] === '1days')).toBe(
        true,
      );
    else expect(s.asked.every((q) => q['userId'] === 42 && q['limit'] === 10)).toBe(true);
  });

  it('a next page repeating listed books adds only the new ones', async () => {
    const s = server(25);
    const { bloc } = make(kind, s);
    await wait(150);
    s.setShift(3);
    bloc.add(new PagedBooksGetNextDataEvent());
    await wait(150);
    // Ten books from the first page plus ids 11 to 17 from the shifted one make 17, in order and
    // without repeats.
    expect(ids(bloc)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
  });

  // Each row gives a title, whether the device is online, the fault and the expected state. The
  // last row uses a server error on purpose: offline, the device's status picks the page, not the
  // kind of error.
  it.each([
    [
      'connection error while the device is online: error page',
      true,
      connectionError,
      PagedBooksErrorState,
    ],
    ['server error online: error page', true, serverError, PagedBooksErrorState],
    ['any failure offline: no-connection page', false, serverError, PagedBooksNoConnectionState],
  ])('%s', async (_, isConnected, fault, Expected) => {
    const s = server(5);
    s.setFault(fault);
    const { bloc } = make(kind, s, isConnected);
    await wait(150);
    expect(bloc.state).toBeInstanceOf(Expected);
  });

  it('offline, then the connection returns: reloads from the first page', async () => {
    const s = server(15);
    s.setFault(connectionError);
    const { bloc, deps } = make(kind, s, false);
    await wait(150);
    expect(bloc.state).toBeInstanceOf(PagedBooksNoConnectionState);
    // The fault has to go first, since the connection event on the next line triggers the reload.
    s.setFault(null);
    deps.connectionObserver.add(online(true));
    await wait(150);
    expect(bloc.state).toBeInstanceOf(PagedBooksLoadedState);
    expect(ids(bloc)).toHaveLength(10);
  });

  it('a failed refresh keeps the list; a session reboot reloads', async () => {
    const s = server(15);
    const { bloc, deps } = make(kind, s);
    await wait(150);
    // The refresh is sent from the loaded state, one of the states in which the bloc accepts it.
    s.setFault(serverError);
    bloc.add(new PagedBooksRefreshEvent());
    await wait(150);
    expect(bloc.state).toBeInstanceOf(PagedBooksLoadedState);
    expect(ids(bloc)).toHaveLength(10);
    s.setFault(null);
    deps.rebootObserver.add(new RebootActiveBlocs());
    await wait(150);
    // The first load, the failed refresh and the reload after the reboot make three requests.
    expect(s.asked).toHaveLength(3);
  });
});
