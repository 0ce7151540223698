/*
 * Builds ready-made items, pages, failures and connection changes for tests, with fixed defaults
 * that a test overrides where it matters. `bonusItem` is layered on `noticeItem`, and `connection`
 * feeds an `online` change into a real observer.
 */
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NoticesBonuses,
  NoticesBonusItem,
  NoticesBonusPayload,
} from '@/domain/entities/notification';
import {
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';

/**
 * `patch` is spread last, so its keys win over the defaults, even when a value is an explicit
 * undefined. `objectId` is shifted by 100 (id 7 gives 107), so a test that confuses the two ids
 * can notice.
 */
export function noticeItem(
  id: number,
  patch: Partial<ConstructorParameters<typeof NoticesBonusItem>[0]> = {},
): NoticesBonusItem {
  return new NoticesBonusItem({
    source: NotificationsSource.notice,
    id,
    group: NotificationsGroupKey.bonusesAndPromotions,
    type: NotificationsType.addText,
    bonusKind: undefined,
    isRead: false,
    objectId: 100 + id,
    text: `Уведомление ${id}`,
    avatarUrl: '',
    link: '',
    dateTime: undefined,
    actions: [],
    payload: NoticesBonusPayload.fromJson({}),
    isDisplayed: false,
    ...patch,
  });
}

export const bonusItem = (id: number, patch: Parameters<typeof noticeItem>[1] = {}) =>
  noticeItem(id, {
    source: NotificationsSource.bonus,
    type: NotificationsType.walletUserBonus,
    ...patch,
  });

/**
 * The total is independent of the items passed: two items with a total of 5 make a partly loaded
 * list.
 */
export const page = (items: NoticesBonusItem[], total: number, offset = 0) =>
  new NoticesBonuses({ total, limit: 10, offset, items });

export const connectionError = () =>
  new NetworkApiException(requestFailure(null), 'connection refused');
export const serverError = (statusCode: number) =>
  new NetworkApiException(
    requestFailure({ statusCode, data: { message: 'Ошибка сервера' } }),
    'bad',
  );
/**
 * `before` defaults to the opposite of `now`, so `online(true)` describes a change from false to
 * true; pass both to describe no change.
 */
export const online = (now: boolean, before = !now) =>
  new ConnectedState(new ConnectedStateStatus(before), new ConnectedStateStatus(now));
export function connection(isConnected: boolean): ConnectionObserver {
  const observer = new ConnectionObserver();
  observer.add(online(isConnected, !isConnected));
  return observer;
}
