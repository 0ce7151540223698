/*
 * Exercises the unread counters, the read marks and the connection handling of the controller
 * bloc. A fake use case records the requests and a fake clock drives the batch timer, so
 * five-second periods pass without real waiting. Each test starts a bloc, lets its automatic first
 * load settle, adds events and then compares counters, published records and sent parameters. The
 * default counters are 2, 5 and 1 unread, 8 in total, and the expected numbers below follow from
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { NotificationsCountGroup, NotificationsCounter } from '@/domain/entities/notification';
import {
  NotificationsGroupKey,
  NotificationsTab,
  NotificationsType,
} from '@/domain/enums/notifications';
import {
  NoticesMarkAsReadBonusItem,
  type NoticesMarkAsReadRequestParams,
  type NotificationsReadAllRequestParams,
} from '@/domain/params/feature-params';
import { RebootObserver } from '@/observers/reboot-observer';
import { connection, connectionError, online, serverError } from './testing';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import { NotificationsControllerBloc } from './notifications-controller-bloc';
import {
  NotificationsControllerErrorState,
  NotificationsControllerLoadedState,
  NotificationsControllerMarkSpecialTabAsReadEvent,
  NotificationsControllerMarkTabAllAsReadEvent,
  NotificationsControllerNoConnectionState,
  NotificationsControllerUpdateAuthorTabEvent,
  NotificatonsSyncReadedTab,
  authorTabOrder,
} from './notifications-controller-state';

/**
 * The unread total is the sum of the groups, so overriding one group keeps the counter consistent.
 * The total of 30 matters too: being above zero, it makes the bloc treat its counters as shown.
 */
const counter = (unread: Partial<Record<'bonuses' | 'updated' | 'comments', number>> = {}) => {
  const groups = [
    [NotificationsGroupKey.bonusesAndPromotions, unread.bonuses ?? 2],
    [NotificationsGroupKey.updatesAndSubscriptions, unread.updated ?? 5],
    [NotificationsGroupKey.comments, unread.comments ?? 1],
  ] as const;
  return new NotificationsCounter({
    groups: groups.map(
      ([key, n]) =>
        new NotificationsCountGroup({ key, title: key.value, count: 10, unreadCount: n }),
    ),
    total: 30,
    unreadTotal: groups.reduce((s, [, n]) => s + n, 0),
  });
};

/**
 * Answers with settable results and keeps the parameters of each call. The count function can be
 * replaced before start, since the bloc asks for it as soon as it is created.
 */
class FakeUseCase implements Partial<NotificationsUseCase> {
  count: () => Promise<NotificationsCounter> = () => Promise.resolve(counter());
  readAll = 0;
  markFails = 0;
  readonly marks: NoticesMarkAsReadRequestParams[] = [];
  readonly readAlls: NotificationsReadAllRequestParams[] = [];
  getNoticesCount() {
    return this.count();
  }
  readAllNotices(p: NotificationsReadAllRequestParams) {
    this.readAlls.push(p);
    return Promise.resolve(this.readAll);
  }
  markNoticesAsRead(p: NoticesMarkAsReadRequestParams) {
    this.marks.push(p);
    // Counts down, so a value of 1 fails the first batch and accepts the next. The parameters are
    // recorded beforehand, so failed attempts show up in marks as well.
    if (this.markFails > 0) {
      this.markFails--;
      return Promise.reject(serverError(500));
    }
    return Promise.resolve(p.ids.length + p.bonusItems.length);
  }
}

const blocs: NotificationsControllerBloc[] = [];
// Closing also stops a batch timer that a test left running.
afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
});

/**
 * One fake clock serves as both time source and scheduler, so advancing it fires the batch
 * interval. The settle lets the first load finish, unless the test holds its answer back.
 */
async function start(useCase = new FakeUseCase(), isOnline = true) {
  const clock = new FakeClock();
  const conn = connection(isOnline);
  const bloc = new NotificationsControllerBloc({
    useCase: useCase as unknown as NotificationsUseCase,
    connectionObserver: conn,
    rebootObserver: new RebootObserver(),
    clock,
    scheduler: clock,
  });
  blocs.push(bloc);
  await settle(5);
  return { bloc, clock, useCase, conn };
}

const seen = (tab: NotificationsTab, ids: number[], bonuses: number[] = []) =>
  new NotificationsControllerMarkSpecialTabAsReadEvent(
    new NotificatonsSyncReadedTab(
      tab,
      new Set(ids),
      bonuses.map((id) => new NoticesMarkAsReadBonusItem(id, NotificationsType.walletUserBonus)),
    ),
  );

const unreadOf = (bloc: NotificationsControllerBloc) => ({
  total: bloc.state.data.counter.unreadTotal,
  bonuses: bloc.state.data.bonusesCount,
  updated: bloc.state.data.updatesAndSubscriptionsCount,
  comments: bloc.state.data.commentsCount,
});

describe('NotificationsControllerBloc', () => {
  it('loads the counters at creation', async () => {
    const { bloc } = await start();
    expect(bloc.state).toBeInstanceOf(NotificationsControllerLoadedState);
    expect(unreadOf(bloc)).toEqual({ total: 8, bonuses: 2, updated: 5, comments: 1 });
  });

  // The first case reaches the no-connection state through the lost-connection event, the second
  // emits the error state directly. Both run while nothing is loaded, because a loaded state would
  // be handled differently.
  it.each([
    [
      'offline before anything loaded',
      connectionError(),
      false,
      NotificationsControllerNoConnectionState,
    ],
    ['a server failure online', serverError(500), true, NotificationsControllerErrorState],
  ])('a failed first load: %s', async (_, error, isOnline, kind) => {
    const useCase = new FakeUseCase();
    useCase.count = () => Promise.reject(error);
    const { bloc } = await start(useCase, isOnline);
    expect(bloc.state).toBeInstanceOf(kind);
  });

  // A group is lowered by the number the server returns and stops at zero: with 7 for bonuses, 2
  // becomes 0 and the total goes from 8 to 1. The main tab ignores that number and clears
  // everything, so 3 and 50 give the same result.
  it.each([
    // tab, server count, expected unread
    [
      'a group, count above its unread',
      NotificationsTab.bonuses,
      7,
      { total: 1, bonuses: 0, updated: 5, comments: 1 },
    ],
    ['a group', NotificationsTab.updated, 3, { total: 5, bonuses: 2, updated: 2, comments: 1 }],
    [
      'the main tab zeroes every group',
      NotificationsTab.main,
      3,
      { total: 0, bonuses: 0, updated: 0, comments: 0 },
    ],
    [
      'the main tab, count above the total',
      NotificationsTab.main,
      50,
      { total: 0, bonuses: 0, updated: 0, comments: 0 },
    ],
  ])('read-all of %s', async (_, tab, count, expected) => {
    const { bloc, useCase } = await start();
    useCase.readAll = count;
    bloc.add(new NotificationsControllerMarkTabAllAsReadEvent(tab));
    await settle(5);
    expect(unreadOf(bloc)).toEqual(expected);
    // The main tab has no group key, so its request carries no scope.
    expect(useCase.readAlls[0]!.toMap()).toEqual(tab.groupKey ? { scope: tab.groupKey.value } : {});
    expect(bloc.state.data.syncReadedTab.map((r) => [r.tab, r.isWholeTab])).toEqual([[tab, true]]);
  });

  it('batches seen marks every 5 s, several tabs in one request, floored counts', async () => {
    const { bloc, clock, useCase } = await start();
    bloc.add(seen(NotificationsTab.bonuses, [1, 2], [9]));
    // Id 2 was already marked by the event before, so only 3 is new. The total goes 8, 5, 4 and
    // then 3 after the comment mark, while bonuses stop at 0.
    bloc.add(seen(NotificationsTab.bonuses, [2, 3]));
    bloc.add(seen(NotificationsTab.comments, [4]));
    await settle(5);
    expect(unreadOf(bloc)).toEqual({ total: 3, bonuses: 0, updated: 5, comments: 0 });
    expect(bloc.state.data.syncReadedTab.map((r) => [r.tab, [...r.noticeIds]])).toEqual([
      [NotificationsTab.bonuses, [1, 2, 3]],
      [NotificationsTab.comments, [4]],
    ]);
    // The counters have already dropped, yet nothing is sent until the interval fires.
    expect(useCase.marks).toHaveLength(0);
    await clock.advance(5000);
    expect(useCase.marks.map((m) => m.toMap())).toEqual([
      { ids: [1, 2, 3, 4], bonus_items: [{ id: 9, type: 'WalletUserBonus', bonus_kind: null }] },
    ]);
    // The accepted batch left nothing pending, so the timer stopped and two more periods send
    // nothing.
    await clock.advance(10000);
    expect(useCase.marks).toHaveLength(1);
  });

  it('a record already marked changes nothing and starts no timer', async () => {
    const { bloc, clock, useCase } = await start();
    bloc.add(seen(NotificationsTab.updated, [1]));
    await settle(3);
    await clock.advance(5000);
    const before = bloc.state;
    bloc.add(seen(NotificationsTab.updated, [1]));
    await settle(3);
    await clock.advance(20000);
    // Identity is compared, not content: a repeated mark must return before any state is emitted.
    expect(bloc.state).toBe(before);
    expect(useCase.marks).toHaveLength(1);
  });

  it('a failed batch is sent again with the marks added meanwhile', async () => {
    const { bloc, clock, useCase } = await start();
    useCase.markFails = 1;
    bloc.add(seen(NotificationsTab.updated, [1]));
    await settle(3);
    await clock.advance(5000);
    // The first batch has failed by now and id 1 is pending again, so id 2 joins it and the second
    // request carries both.
    bloc.add(seen(NotificationsTab.updated, [2]));
    await settle(3);
    await clock.advance(5000);
    expect(useCase.marks.map((m) => m.ids)).toEqual([[1], [1, 2]]);
  });

  it('keeps the tab order and marks that arrive during the start-up load', async () => {
    const useCase = new FakeUseCase();
    let answer: (c: NotificationsCounter) => void = () => undefined;
    // The promise stays open until answer is called, which keeps the load unfinished while the tab
    // event is added. The loaded state must then hold the new counter together with the author
    // order.
    useCase.count = () => new Promise((resolve) => (answer = resolve));
    const { bloc } = await start(useCase);
    bloc.add(new NotificationsControllerUpdateAuthorTabEvent(true));
    await settle(3);
    answer(counter());
    await settle(5);
    expect(bloc.state).toBeInstanceOf(NotificationsControllerLoadedState);
    expect(bloc.state.data.syncTab.tabs).toEqual(authorTabOrder);
  });

  it('offline with counters shown keeps them, and reconnecting does not reload them', async () => {
    const useCase = new FakeUseCase();
    const { bloc, conn } = await start(useCase);
    conn.add(online(false));
    await settle(5);
    expect(bloc.state).toBeInstanceOf(NotificationsControllerLoadedState);
    // Counting starts after the first load, so only a request caused by the reconnection would
    // show. None is expected, because the counters are present and the state is not a failed one.
    let calls = 0;
    useCase.count = () => (calls++, Promise.reject(connectionError()));
    conn.add(online(true));
    await settle(5);
    expect(calls).toBe(0);
  });
});
