/*
 * Puts an interface between the notification logic and the repository, with an implementation that
 * forwards each call unchanged. It adds no caching, retries or error mapping, so results and
 * rejections are the repository's own. A new operation therefore has to be added to the
 * repository, the interface and the class.
 */
import type {
  NoticesBonuses,
  NoticesBonusItem,
  NoticesPreview,
  NotificationsCounter,
} from '@/domain/entities/notification';
import type {
  NotificationsBonusActionsType,
  NotificationsGroupKey,
} from '@/domain/enums/notifications';
import type {
  NoticesMarkAsReadRequestParams,
  NotificationByGroupRequestParams,
  NotificationsReadAllRequestParams,
} from '@/domain/params/feature-params';
import type { NotificationsRepository } from './notifications-repository';

/**
 * Code that depends on this interface accepts any object with these six methods, which suits test
 * doubles. The repository class has private members, so TypeScript would not accept a plain object
 * in its place.
 */
export interface NotificationsUseCase {
  getNoticesCount(): Promise<NotificationsCounter>;
  getNoticesPreview(): Promise<NoticesPreview>;
  getNoticesByGroup(
    params: NotificationByGroupRequestParams,
    group: NotificationsGroupKey,
  ): Promise<NoticesBonuses>;
  readAllNotices(params: NotificationsReadAllRequestParams): Promise<number>;
  markNoticesAsRead(params: NoticesMarkAsReadRequestParams): Promise<number>;
  performNoticeAction(
    action: NotificationsBonusActionsType,
    noticeId: number,
  ): Promise<NoticesBonusItem>;
}

export class NotificationsUseCaseImpl implements NotificationsUseCase {
  /**
   * The repository is imported as a type only, so this module does not load it at run time and the
   * instance has to be passed in.
   */
  constructor(private readonly repository: NotificationsRepository) {}
  getNoticesCount(): Promise<NotificationsCounter> {
    return this.repository.getNoticesCount();
  }
  getNoticesPreview(): Promise<NoticesPreview> {
    return this.repository.getNoticesPreview();
  }
  getNoticesByGroup(
    params: NotificationByGroupRequestParams,
    group: NotificationsGroupKey,
  ): Promise<NoticesBonuses> {
    return this.repository.getNoticesByGroup(params, group);
  }
  readAllNotices(params: NotificationsReadAllRequestParams): Promise<number> {
    return this.repository.readAllNotices(params);
  }
  markNoticesAsRead(params: NoticesMarkAsReadRequestParams): Promise<number> {
    return this.repository.markNoticesAsRead(params);
  }
  performNoticeAction(
    action: NotificationsBonusActionsType,
    noticeId: number,
  ): Promise<NoticesBonusItem> {
    return this.repository.performNoticeAction(action, noticeId);
  }
}
