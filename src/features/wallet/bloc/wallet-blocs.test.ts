/*
 * Drives the wallet blocs through a fake use case whose answers stay pending until a test resolves
 * or rejects them. A test opens a bloc, lets queued work run with settle, takes a request by its
 * name, answers it and checks the state. This makes awkward orders repeatable, such as a late
 * reply for an old period or a lost connection during paging. Connection and reboot changes go
 * through real observers that the bloc and the test share.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  WalletHistory,
  WalletInfo,
  WalletMonthlySummary,
  WalletPayoutRequest,
} from '@/domain/entities/wallet';
import type { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { WalletUseCase } from '../data/wallet-use-case';
import {
  defaultWalletRange,
  WalletBloc,
  WalletHistoryBloc,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
} from './wallet-blocs';
import { WalletPageGetNextDataEvent, WalletPageRefreshEvent } from './wallet-page-state';

/** An answer the test gives when it wants, so overlapping requests finish in any order. */
class Held<T> {
  /**
   * The promise executor assigns both functions, which the compiler cannot see, hence the "!".
   * They must stay above the promise field: where class fields are defined in order, declaring
   * them after it would reset them to undefined.
   */
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

const httpError = (status: number) =>
  new NetworkApiException(requestFailure({ statusCode: status, data: {} }), `${status}`);
/**
 * A failure built from null instead of a status is what the tests below expect the blocs to treat
 * as a lost connection.
 */
const offlineError = () => new NetworkApiException(requestFailure(null), 'offline');

function world(online = true) {
  const connectionObserver = new ConnectionObserver();
  // The two statuses are always opposite, so a call describes a change of connection and not a
  // repeat.
  const setOnline = (on: boolean) =>
    connectionObserver.add(
      new ConnectedState(new ConnectedStateStatus(!on), new ConnectedStateStatus(on)),
    );
  // Set before any bloc exists, so a bloc finds the intended connection state when it is
  // constructed.
  setOnline(online);
  const rebootObserver = new RebootObserver();
  // Holds just the requests not yet taken by next, so a length of 0 means that nothing new was
  // asked for.
  const calls: { op: string; args: unknown[]; held: Held<unknown> }[] = [];
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      // Each call gets its own Held, so two overlapping requests of the same kind can be answered
      // separately.
      const held = new Held<unknown>();
      calls.push({ op, args, held });
      return held.promise;
    };
  const useCase = {
    getWalletInfo: call('info'),
    getWalletMonthlySummary: call('summary'),
    getWalletHistory: call('history'),
    getWalletHistoryPayouts: call('payouts'),
    getWalletPayoutRequest: call('payout'),
  } as unknown as WalletUseCase;
  // Takes the oldest waiting request of that kind and removes it, so the next call finds the
  // following one. Throwing when there is none makes a test fail where the request was expected.
  const next = (op: string) => {
    const found = calls.find((c) => c.op === op);
    if (!found) throw new Error(`no pending ${op}`);
    calls.splice(calls.indexOf(found), 1);
    return found;
  };
  return { connectionObserver, rebootObserver, useCase, setOnline, next, calls };
}

const info = (json: object) => WalletInfo.fromJson(json);
const summary = WalletMonthlySummary.fromJson({ latestDebitSum: 1234.5 });
/**
 * The default limit of 2 differs from the 10 that the bloc first asks for, which lets a test see
 * whether the following page uses the limit from the reply.
 */
const historyPage = (ids: number[], offset: number, total: number, limit = 2) =>
  WalletHistory.fromJson({ items: ids.map((id) => ({ id, sum: 1 })), limit, offset, total });

describe('WalletBloc', () => {
  // A null error means that the call succeeds. The second row shows that a loaded info is not
  // enough: a failed summary makes the whole first load an error.
  it.each([
    ['a 500 on the info', httpError(500), null, { kind: 'error', statusCode: 500 }],
    ['the info loads, the summary fails', null, httpError(422), { kind: 'error', statusCode: 422 }],
    ['a connection failure', offlineError(), null, { kind: 'noConnection' }],
  ])('first load: %s', async (_, infoError, summaryError, expected) => {
    const w = world();
    const bloc = new WalletBloc(w);
    await settle();
    // Both requests are taken before either is answered, so this also checks that they are sent
    // together. If the summary waited for the info, next would throw here.
    const i = w.next('info');
    const s = w.next('summary');
    if (infoError) i.held.reject(infoError);
    else i.held.resolve(info({ balance: 150 }));
    if (summaryError) s.held.reject(summaryError);
    else s.held.resolve(summary);
    await settle(3);
    expect(bloc.state).toMatchObject(expected);
  });

  it('offline at the start, then a load when the connection returns; a failed refresh keeps the balance', async () => {
    const w = world(false);
    const bloc = new WalletBloc(w);
    await settle();
    // The bloc sends its requests even when it starts offline, and the page follows from their
    // failure.
    w.next('info').held.reject(offlineError());
    w.next('summary').held.resolve(summary);
    await settle(3);
    expect(bloc.state.kind).toBe('noConnection');
    // No event is added here: the returning connection alone has to start a new load.
    w.setOnline(true);
    await settle(2);
    expect(bloc.state.kind).toBe('loading');
    w.next('info').held.resolve(info({ balance: 150, type: 'USER' }));
    w.next('summary').held.resolve(summary);
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    bloc.add(new WalletPageRefreshEvent());
    await settle();
    expect(bloc.state.kind).toBe('refreshing');
    // The refresh fails on the info alone, and the bloc must return to loaded with the earlier
    // balance of 150, not show an error page.
    w.next('info').held.reject(httpError(500));
    w.next('summary').held.resolve(summary);
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.data.walletInfo.balance).toBe(150);
    // With a balance on display, losing the connection leaves the page as it is. The next test
    // shows the opposite for an empty wallet.
    w.setOnline(false);
    await settle(2);
    expect(bloc.state.kind).toBe('loaded');
    await bloc.close();
  });

  it('an empty wallet counts as nothing shown: going offline shows the offline page', async () => {
    const w = world();
    const bloc = new WalletBloc(w);
    await settle();
    // The reply is valid but has no balance, so the bloc reaches loaded with nothing worth keeping
    // on screen.
    w.next('info').held.resolve(info({}));
    w.next('summary').held.resolve(summary);
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    w.setOnline(false);
    await settle(2);
    expect(bloc.state.kind).toBe('noConnection');
    // The reboot signal starts a new load although the connection is still off. The earlier pair
    // was already taken by next, so the two names found below belong to this load.
    w.rebootObserver.add(new RebootActiveBlocs());
    await settle(2);
    expect(w.calls.map((c) => c.op)).toEqual(['info', 'summary']);
  });
});

describe('defaultWalletRange', () => {
  // Date months count from 0, so 2 is March. When the previous month is too short, its last day is
  // used: 31 March 2027 gives 28 February, and 30 March does too. Plain month arithmetic would
  // roll 31 February over into March. The January row crosses into the previous year.
  it.each([
    ['31 March 2027', new Date(2027, 2, 31, 14, 5), new Date(2027, 1, 28)],
    ['31 March 2028, a leap year', new Date(2028, 2, 31, 9), new Date(2028, 1, 29)],
    ['31 May', new Date(2027, 4, 31), new Date(2027, 3, 30)],
    ['15 January', new Date(2027, 0, 15, 23, 59), new Date(2026, 11, 15)],
    ['30 March', new Date(2027, 2, 30), new Date(2027, 1, 28)],
    ['1 July', new Date(2027, 6, 1), new Date(2027, 5, 1)],
  ])('on %s the period starts at midnight of the same day a month back', (_, now, start) => {
    // The end keeps the given time of day, for example 14:05, while the start is at midnight.
    expect(defaultWalletRange(now)).toEqual({ start, end: now });
  });
});

describe('WalletHistoryBloc', () => {
  // The clock is fixed at 31 March 2027, so the expected dates do not depend on the day the tests
  // run.
  const open = (now = new Date(2027, 2, 31, 12)) => {
    const w = world();
    return { w, bloc: new WalletHistoryBloc({ ...w, now: () => now }) };
  };
  const params = (c: { args: unknown[] }) => c.args[0] as WalletHistoryRequestParams;

  it('pages at offset plus limit, appends, and stops at the total', async () => {
    const { w, bloc } = open();
    await settle();
    const first = w.next('history');
    expect(params(first).toMap()).toEqual({
      dateFrom: '2027-02-28',
      dateTo: '2027-03-31',
      limit: 10,
      offset: 0,
    });
    // The reply has limit 2 and offset 0, so the next page must start at 0 + 2 = 2. The total of 3
    // leaves one more item to fetch.
    first.held.resolve(historyPage([1, 2], 0, 3));
    await settle(3);
    bloc.add(new WalletPageGetNextDataEvent());
    await settle();
    expect(bloc.state.kind).toBe('nextLoading');
    const second = w.next('history');
    expect(params(second).toMap()).toMatchObject({ limit: 2, offset: 2 });
    second.held.resolve(historyPage([3], 2, 3));
    await settle(3);
    expect(bloc.state.data.history.items.map((i) => i.id)).toEqual([1, 2, 3]);
    // Three items of three are present now, so another request for a page must send nothing.
    expect(bloc.state.data.isAllLoaded).toBe(true);
    bloc.add(new WalletPageGetNextDataEvent());
    await settle(2);
    expect(w.calls).toHaveLength(0);
  });

  it('a limit of 0 from the backend makes the next page ask for 10', async () => {
    const { w, bloc } = open();
    await settle();
    // Used as it stands, a limit of 0 would keep the offset at 0 and ask for the same page again.
    // With the fallback of 10 the next offset is 0 + 10, even though one item arrived: the step
    // comes from the limit, not from the number of items.
    w.next('history').held.resolve(historyPage([1], 0, 5, 0));
    await settle(3);
    bloc.add(new WalletPageGetNextDataEvent());
    await settle();
    expect(params(w.next('history')).toMap()).toMatchObject({ limit: 10, offset: 10 });
  });

  it('an older period answering last does not win', async () => {
    const { w, bloc } = open();
    await settle();
    // The first request is taken out but left unanswered, so the next call to next returns the one
    // for the new period.
    const old = w.next('history');
    const newer = { start: new Date(2027, 0, 1), end: new Date(2027, 0, 31) };
    bloc.changeRange(newer);
    await settle(2);
    const current = w.next('history');
    expect(params(current).toMap()).toMatchObject({ dateFrom: '2027-01-01', dateTo: '2027-01-31' });
    current.held.resolve(historyPage([7], 0, 1));
    await settle(3);
    // The reply for the old period arrives last, with two items. It must be dropped, leaving item
    // 7 and the newer range in place.
    old.held.resolve(historyPage([1, 2], 0, 2));
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.data.randge).toEqual(newer);
    expect(bloc.state.data.history.items.map((i) => i.id)).toEqual([7]);
  });

  it('a failed next page offline shows the offline state; another failure keeps the list', async () => {
    const { w, bloc } = open();
    await settle();
    w.next('history').held.resolve(historyPage([1, 2], 0, 6));
    await settle(3);
    bloc.add(new WalletPageGetNextDataEvent());
    await settle();
    // Two of six items are shown. After this failure the bloc is loaded again and the same page
    // can be requested once more, which the following lines do.
    w.next('history').held.reject(httpError(500));
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    bloc.add(new WalletPageGetNextDataEvent());
    await settle();
    w.next('history').held.reject(offlineError());
    await settle(3);
    expect(bloc.state.kind).toBe('noConnection');
    // The offline state still carries the items loaded before it.
    expect(bloc.state.data.history.items).toHaveLength(2);
  });
});

describe('WalletPayoutsBloc and WalletPayoutsDetailBloc', () => {
  it('an active request anywhere in the pages is noticed', async () => {
    const w = world();
    const bloc = new WalletPayoutsBloc(w);
    await settle();
    const first = w.next('payouts');
    // The use case takes the limit and the offset as separate arguments here, not as a params
    // object like the history call.
    expect(first.args).toEqual([10, 0]);
    // The first request is complete and the second is new, so looking at the first item alone
    // would miss the active one. Two items of a total of 2 also end the paging.
    first.held.resolve(
      (await import('@/domain/entities/wallet')).WalletPayoutsHistory.fromJson({
        items: [
          { id: 1, status: 'COMPLETE', sum: 1500 },
          { id: 2, status: 'NEW', sum: 10 },
        ],
        limit: 2,
        offset: 0,
        total: 2,
      }),
    );
    await settle(3);
    expect(bloc.state.data.hasActiveRequest).toBe(true);
    expect(bloc.state.data.isAllLoaded).toBe(true);
  });

  it('a failed refresh keeps the shown request', async () => {
    const w = world();
    const bloc = new WalletPayoutsDetailBloc(w, 501);
    await settle();
    const first = w.next('payout');
    expect(first.args).toEqual([501]);
    const request = WalletPayoutRequest.fromJson({ id: 501, createdAt: '2026-12-01T10:00:00' });
    first.held.resolve(request);
    await settle(3);
    bloc.add(new WalletPageRefreshEvent());
    await settle();
    // Even a lost connection keeps the shown request when it happens during a refresh. In the
    // history test above, the same failure on a next page leads to the offline state.
    w.next('payout').held.reject(offlineError());
    await settle(3);
    expect(bloc.state.kind).toBe('loaded');
    // toBe compares identity, so the state must hold the very object from the first reply, not an
    // equal copy.
    expect(bloc.state.data.request).toBe(request);
  });
});
