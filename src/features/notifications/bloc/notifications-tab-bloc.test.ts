/*
 * Tests the paged group tab through the bonuses bloc, one of the tabs with a type filter. The fake
 * use case records each request and answers through a function the test supplies, so both the
 * parameters sent and the resulting list can be checked. Covered are paging, failures, filtering,
 * and read and displayed marks, including notices and bonuses that share an id and marks that
 * arrive before their item. Every bloc is closed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import type { NoticesBonuses } from '@/domain/entities/notification';
import { FilterCollectionsType } from '@/domain/enums/filter-types';
import { NotificationsType, type NotificationsGroupKey } from '@/domain/enums/notifications';
import {
  NoticesMarkAsReadBonusItem,
  NotificationByGroupRequestParams,
} from '@/domain/params/feature-params';
import { NotificationsSource } from '@/domain/enums/notifications';
import { RebootObserver } from '@/observers/reboot-observer';
import { connection, serverError } from './testing';
import { NotificationsFilterRequest } from '../data/notifications-filter-request';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import { NotificationsBonusesBloc, type NotificationsTabBloc } from './notifications-tab-bloc';
import {
  NotificationsTabApplyFilterEvent,
  NotificationsTabErrorState,
  NotificationsTabGetDataEvent,
  NotificationsTabGetNextDataEvent,
  NotificationsTabLoadedState,
  NotificationsTabMarkAllAsReadEvent,
  NotificationsTabMarkAsDisplayedEvent,
} from './notifications-tab-state';
import { bonusItem, noticeItem, page } from './testing';

/**
 * Blocs made by start, gathered so the hook below can close them even when a test fails midway.
 */
const blocs: NotificationsTabBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no bloc is closed a second time after a
  // later test.
  for (const b of blocs.splice(0)) await b.close();
});

/**
 * The answer function sees the request parameters, so a test can reply differently by offset or
 * reject to play a server failure.
 */
function start(answer: (p: NotificationByGroupRequestParams) => Promise<NoticesBonuses>) {
  const calls: { params: NotificationByGroupRequestParams; group: NotificationsGroupKey }[] = [];
  const useCase = {
    getNoticesByGroup: (params: NotificationByGroupRequestParams, group: NotificationsGroupKey) => {
      calls.push({ params, group });
      return answer(params);
    },
  } as unknown as NotificationsUseCase;
  const bloc = new NotificationsBonusesBloc({
    useCase,
    connectionObserver: connection(true),
    rebootObserver: new RebootObserver(),
  });
  blocs.push(bloc);
  return { bloc, calls };
}

/**
 * Turns each item into a short tag: source name, id, then r if read and d if displayed. A
 * displayed but unread bonus 7 is bonus7d.
 */
const idsOf = (bloc: NotificationsTabBloc) =>
  bloc.state.data.notices.items.map(
    (i) => `${i.source.name}${i.id}${i.isRead ? 'r' : ''}${i.isDisplayed ? 'd' : ''}`,
  );

describe('notification group tab', () => {
  it('pages by 10 and stops when everything is loaded', async () => {
    // Ids follow the offset: offset 0 gives 1 and 2, offset 10 gives 11 and 12, so the ids reveal
    // which page an item came from.
    const { bloc, calls } = start((p) =>
      Promise.resolve(page([noticeItem(p.offset + 1), noticeItem(p.offset + 2)], 12, p.offset)),
    );
    bloc.add(new NotificationsTabGetDataEvent());
    await settle(5);
    bloc.add(new NotificationsTabGetNextDataEvent());
    await settle(5);
    // The second request asks for offset 10 although the first page held two items: the step is
    // the page limit, not the number of items received.
    expect(calls.map((c) => [c.group.value, c.params.offset])).toEqual([
      ['BONUSES_AND_PROMOTIONS', 0],
      ['BONUSES_AND_PROMOTIONS', 10],
    ]);
    expect(idsOf(bloc)).toEqual(['notice1', 'notice2', 'notice11', 'notice12']);
    expect(bloc.state.data.isAllLoaded).toBe(false);
  });

  it('a failed next page keeps the list; a failed first load is an error', async () => {
    let fail = false;
    const { bloc } = start(() =>
      fail ? Promise.reject(serverError(500)) : Promise.resolve(page([noticeItem(1)], 20)),
    );
    bloc.add(new NotificationsTabGetDataEvent());
    await settle(5);
    // From here on the same fake rejects, so the next page and the later reload both meet a 500.
    fail = true;
    bloc.add(new NotificationsTabGetNextDataEvent());
    await settle(5);
    // A failed next page falls back to the loaded state with the items already held.
    expect(bloc.state).toBeInstanceOf(NotificationsTabLoadedState);
    expect(idsOf(bloc)).toEqual(['notice1']);
    // Unlike the next page, a full load does not fall back to the old list: with the connection up
    // and a 500 that is not a connection error, it ends in the error state.
    bloc.add(new NotificationsTabGetDataEvent());
    await settle(5);
    expect(bloc.state).toBeInstanceOf(NotificationsTabErrorState);
  });

  it('a filter reloads from the first page with its types; the same filter again is ignored', async () => {
    const { bloc, calls } = start(() => Promise.resolve(page([noticeItem(1)], 1)));
    bloc.add(new NotificationsTabGetDataEvent());
    await settle(5);
    const filter = new NotificationsFilterRequest(
      new NotificationByGroupRequestParams({ types: [FilterCollectionsType.notificationsBonuses] }),
    );
    bloc.add(new NotificationsTabApplyFilterEvent(filter));
    await settle(5);
    // The filter now equals the one in the state, so no request goes out and the call list below
    // stays at two entries.
    bloc.add(new NotificationsTabApplyFilterEvent(filter));
    await settle(5);
    // Without a filter the types key is absent from the map altogether. Both requests start at
    // offset 0, since a new filter makes a new list.
    expect(calls.map((c) => c.params.toMap())).toEqual([
      { limit: 10, offset: 0, unread_only: false },
      { limit: 10, offset: 0, unread_only: false, types: ['WalletUserBonus'] },
    ]);
    expect(bloc.state.data.filter.isFiltered).toBe(true);
  });

  it.each([
    ['a notice', NotificationsSource.notice, ['notice7d', 'bonus7']],
    ['a bonus', NotificationsSource.bonus, ['notice7', 'bonus7d']],
  ])(
    'marks only %s as displayed when a notice and a bonus share an id',
    async (_, source, want) => {
      // Both items have id 7, so matching by id alone would mark the two of them and fail either
      // row.
      const { bloc } = start(() => Promise.resolve(page([noticeItem(7), bonusItem(7)], 2)));
      bloc.add(new NotificationsTabGetDataEvent());
      await settle(5);
      bloc.add(new NotificationsTabMarkAsDisplayedEvent(source, 7));
      await settle(3);
      expect(idsOf(bloc)).toEqual(want);
    },
  );

  it('read marks apply by source, and marks for items not loaded yet wait for their page', async () => {
    const { bloc } = start((p) =>
      Promise.resolve(
        p.offset === 0
          ? page([noticeItem(1), bonusItem(1), noticeItem(2)], 13)
          : page([noticeItem(11), bonusItem(12)], 13, p.offset),
      ),
    );
    bloc.add(new NotificationsTabGetDataEvent());
    await settle(5);
    // Notice 1 is already loaded, notice 11 and bonus 12 are not.
    bloc.add(
      new NotificationsTabMarkAllAsReadEvent(new Set([1, 11]), [
        new NoticesMarkAsReadBonusItem(12, NotificationsType.walletUserBonus),
      ]),
    );
    await settle(3);
    // Bonus 1 shares its id with a marked notice and must stay unread.
    expect(idsOf(bloc)).toEqual(['notice1r', 'bonus1', 'notice2']);
    bloc.add(new NotificationsTabGetNextDataEvent());
    await settle(5);
    // The new page arrives with its items unread from the fake; the remembered marks turn 11 and
    // 12 read as they are added.
    expect(idsOf(bloc)).toEqual(['notice1r', 'bonus1', 'notice2', 'notice11r', 'bonus12r']);
    // No ids at all means the whole tab, so notice 2 and bonus 1 become read as well.
    bloc.add(new NotificationsTabMarkAllAsReadEvent());
    await settle(3);
    expect(idsOf(bloc).every((id) => id.endsWith('r'))).toBe(true);
  });
});
