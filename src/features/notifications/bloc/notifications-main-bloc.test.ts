/*
 * Tests the start tab's bloc, mainly its selection block: its first value, and how it lives
 * through loads, refreshes and read marks. The fake use case returns promises that stay pending
 * until the test answers them, which lets events be sent while a load is in flight. Each step adds
 * an event, settles, and then reads the bloc's state.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { KRWidget } from '@/domain/entities/catalog';
import { NoticesPreview, NoticesPreviewGroup } from '@/domain/entities/notification';
import { FetchStatusData } from '@/domain/enums/markers';
import { NotificationsGroupKey, NotificationsSource } from '@/domain/enums/notifications';
import { WidgetsType } from '@/domain/enums/widgets';
import { ConnectionObserver } from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import {
  NotificationsMainBloc,
  NotificationsMainGetDataEvent,
  NotificationsMainLoadedState,
  NotificationsMainMarkAsDisplayedEvent,
  NotificationsMainRefreshEvent,
  NotificationsMainSaveWidgetDataEvent,
} from './notifications-main-bloc';
import { noticeItem, online } from './testing';

const preview = (ids: number[]) =>
  new NoticesPreview({
    groups: [
      new NoticesPreviewGroup({
        key: NotificationsGroupKey.updatesAndSubscriptions,
        title: 'Обновления и подписки',
        items: ids.map((id) => noticeItem(id)),
      }),
    ],
    bonusCount: 0,
  });

/** Previews the test hands out one at a time. */
function start() {
  // Resolvers of the pending requests, oldest first; answer takes them from the front.
  const held: ((p: NoticesPreview) => void)[] = [];
  const useCase = {
    getNoticesPreview: () => new Promise<NoticesPreview>((r) => held.push(r)),
  } as unknown as NotificationsUseCase;
  const connectionObserver = new ConnectionObserver();
  // The observer is told it is online before the bloc is built, so the bloc does not start out
  // treating the device as offline.
  connectionObserver.add(online(true));
  const bloc = new NotificationsMainBloc({
    useCase,
    connectionObserver,
    rebootObserver: new RebootObserver(),
  });
  // The first settle gives the load time to reach the use case and queue its resolver; without it
  // shift could find nothing to resolve. The second lets the resulting state come through.
  const answer = async (p: NoticesPreview) => {
    await settle(2);
    held.shift()?.(p);
    await settle(2);
  };
  return { bloc, answer };
}

const discounts = new KRWidget({ code: 17, heading: 'Скидки дня' });

describe('the start tab’s selection block', () => {
  it('starts as a recommendation slot still to load', () => {
    const { bloc } = start();
    const slot = bloc.state.data.selection;
    expect([slot.position, slot.status, slot.widgetType, slot.widget]).toEqual([
      0,
      FetchStatusData.getData,
      WidgetsType.recommends,
      null,
    ]);
  });

  it('keeps a block saved during a load and through refreshes, with the read marks', async () => {
    const { bloc, answer } = start();
    bloc.add(new NotificationsMainGetDataEvent());
    await settle(2);
    // Sent while the preview is still pending. The load must merge its result into the data
    // current at that moment, or this block would be lost.
    bloc.add(
      new NotificationsMainSaveWidgetDataEvent(
        3,
        WidgetsType.todayDiscounts,
        discounts,
        FetchStatusData.loaded,
      ),
    );
    await answer(preview([1, 2]));
    expect(bloc.state).toBeInstanceOf(NotificationsMainLoadedState);
    const slot = () => bloc.state.data.selection;
    // The event carried index 3, yet the position stays 0: the save changes the widget, type and
    // status of the one slot and does not move it.
    expect([slot().position, slot().widgetType, slot().widget, slot().status]).toEqual([
      0,
      WidgetsType.todayDiscounts,
      discounts,
      FetchStatusData.loaded,
    ]);
    bloc.add(new NotificationsMainMarkAsDisplayedEvent(NotificationsSource.notice, 1));
    await settle(2);
    expect(bloc.state.data.selection).toBe(slot());
    bloc.add(new NotificationsMainRefreshEvent());
    await answer(preview([3]));
    // The refresh swaps the items, 1 and 2 giving way to 3, while the selection beside them stays.
    expect(bloc.state.data.items.map((i) => i.id)).toEqual([3]);
    expect(slot().widget).toBe(discounts);
    // Null type and widget with an error status: a failed reload of the block changes the status
    // and keeps the discounts widget already there.
    bloc.add(new NotificationsMainSaveWidgetDataEvent(0, null, null, FetchStatusData.error));
    await settle(2);
    expect([slot().widget, slot().status]).toEqual([discounts, FetchStatusData.error]);
    await bloc.close();
  });
});
