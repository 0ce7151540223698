export { NotificationsRepository, NotificationsAnswerError } from './data/notifications-repository';
export { NotificationsUseCaseImpl, type NotificationsUseCase } from './data/notifications-use-case';
export { NoticeLocalReadedIdsModel } from './data/notice-local-readed-ids-model';
export { NotificationsFilterRequest } from './data/notifications-filter-request';
export * from './bloc/notifications-controller-state';
export {
  NotificationsControllerBloc,
  type NotificationsControllerDeps,
} from './bloc/notifications-controller-bloc';
export * from './bloc/notifications-tab-state';
export {
  NotificationsTabBloc,
  NotificationsBonusesBloc,
  NotificationsUpdatedBloc,
  NotificationsAdminBloc,
  NotificationsReadersBloc,
  NotificationsActionsBloc,
  NotificationsCommentsBloc,
  type NotificationsTabDeps,
} from './bloc/notifications-tab-bloc';
export * from './bloc/notifications-main-bloc';
export * from './bloc/notification-details-bloc';
export {
  NotificationsScreen,
  type NotificationsScreenActions,
  type SaveSelection,
  type NotificationsScreenBlocs,
} from './ui/notifications-screen';
export { NotificationScreen } from './ui/notification-screen';
export { notificationTapTarget, type NotificationTapTarget } from './ui/notification-tap-target';
