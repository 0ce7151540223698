/*
 * Immutable data, state classes and event classes for a notifications controller. The data object
 * joins three things: the order of tabs on screen, the unread counters by group, and the read
 * marks published per tab. A state wraps that data and says which phase it is in; copyState swaps
 * the data while the phase stays the same. Events carry only their inputs and hold no logic.
 * Changes go through copyWith or a new instance, since the data objects are frozen on
 * construction.
 */
import { NotificationsCounter } from '@/domain/entities/notification';
import { NotificationsGroupKey, NotificationsTab } from '@/domain/enums/notifications';
import type { NoticesMarkAsReadBonusItem } from '@/domain/params/feature-params';

/**
 * Position in the array is the tab index that getTabByIndex resolves, so reordering entries
 * changes which tab an index means. The readers tab has no place in this order.
 */
export const readerTabOrder: readonly NotificationsTab[] = [
  NotificationsTab.main,
  NotificationsTab.bonuses,
  NotificationsTab.updated,
  NotificationsTab.administration,
  NotificationsTab.comments,
  NotificationsTab.actions,
];
/**
 * Seven entries against six for readers, and the shared ones sit elsewhere: index 4 is readers
 * here but comments in readerTabOrder. An index is meaningful only together with the order it was
 * taken from.
 */
export const authorTabOrder: readonly NotificationsTab[] = [
  NotificationsTab.main,
  NotificationsTab.comments,
  NotificationsTab.administration,
  NotificationsTab.updated,
  NotificationsTab.readers,
  NotificationsTab.bonuses,
  NotificationsTab.actions,
];

export class NotificationsSyncTab {
  constructor(readonly tabs: readonly NotificationsTab[] = readerTabOrder) {
    Object.freeze(this);
  }
  getTabByIndex(index: number): NotificationsTab {
    // An index outside the order falls back to main instead of throwing: with readerTabOrder,
    // index 5 gives actions and index 6 gives main.
    return this.tabs[index] ?? NotificationsTab.main;
  }
  get props(): readonly unknown[] {
    return [this.tabs];
  }
}

/** One tab's read marks; both sets empty stands for the whole tab. */
export class NotificatonsSyncReadedTab {
  constructor(
    readonly tab: NotificationsTab,
    readonly noticeIds: ReadonlySet<number> = new Set(),
    readonly bonusItems: readonly NoticesMarkAsReadBonusItem[] = [],
    /** Wall time of publication; null in records the tabs send in. */
    readonly readAt: number | null = null,
  ) {
    // The freeze is shallow. It blocks reassigning the fields, while the set and array passed in
    // stay under the control of whoever built them, so they must not be changed afterwards.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    // With readAt listed here, two records holding the same marks but published at different times
    // have different props.
    return [this.tab, this.readAt, this.noticeIds, this.bonusItems];
  }
  get isWholeTab(): boolean {
    // Both collections must be empty. A record with bonus items and no notice ids is a partial
    // mark, not a whole-tab one.
    return this.noticeIds.size === 0 && this.bonusItems.length === 0;
  }
}

export class NotificationsControllerStateData {
  constructor(
    readonly syncTab: NotificationsSyncTab = new NotificationsSyncTab(),
    readonly counter: NotificationsCounter = new NotificationsCounter({
      groups: [],
      total: 0,
      unreadTotal: 0,
    }),
    readonly syncReadedTab: readonly NotificatonsSyncReadedTab[] = [],
  ) {
    Object.freeze(this);
  }
  /**
   * Omitted fields keep their current value. An empty syncReadedTab array is not nullish, so it
   * does replace the old list.
   */
  copyWith(patch: {
    syncTab?: NotificationsSyncTab;
    counter?: NotificationsCounter;
    syncReadedTab?: readonly NotificatonsSyncReadedTab[];
  }): NotificationsControllerStateData {
    return new NotificationsControllerStateData(
      patch.syncTab ?? this.syncTab,
      patch.counter ?? this.counter,
      patch.syncReadedTab ?? this.syncReadedTab,
    );
  }
  get props(): readonly unknown[] {
    return [this.syncTab, this.counter, this.syncReadedTab];
  }
  countOf(key: NotificationsGroupKey): number | null {
    // Null means the counter has no group with this key, which is different from 0, a group that
    // is present with nothing unread.
    return this.counter.groups.find((g) => g.key === key)?.unreadCount ?? null;
  }
  countOfTab(tab: NotificationsTab): number | null {
    // A tab without a group key shows the unread total over the whole counter instead of one
    // group's count.
    return tab.groupKey ? this.countOf(tab.groupKey) : this.counter.unreadTotal;
  }
  get bonusesCount(): number | null {
    return this.countOf(NotificationsGroupKey.bonusesAndPromotions);
  }
  get fromAdministrationCount(): number | null {
    return this.countOf(NotificationsGroupKey.fromAdministration);
  }
  get updatesAndSubscriptionsCount(): number | null {
    return this.countOf(NotificationsGroupKey.updatesAndSubscriptions);
  }
  get commentsCount(): number | null {
    return this.countOf(NotificationsGroupKey.comments);
  }
  get actionsCount(): number | null {
    return this.countOf(NotificationsGroupKey.actions);
  }
}

export abstract class NotificationsControllerState {
  constructor(readonly data: NotificationsControllerStateData) {}
  /**
   * Lets a handler replace the data without knowing which phase is current.
   */
  abstract copyState(data: NotificationsControllerStateData): NotificationsControllerState;
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class NotificationsControllerInitialState extends NotificationsControllerState {
  copyState(data: NotificationsControllerStateData): NotificationsControllerState {
    return new NotificationsControllerInitialState(data);
  }
}
export class NotificationsControllerLoadingState extends NotificationsControllerState {
  copyState(data: NotificationsControllerStateData): NotificationsControllerState {
    return new NotificationsControllerLoadingState(data);
  }
}
export class NotificationsControllerLoadedState extends NotificationsControllerState {
  copyState(data: NotificationsControllerStateData): NotificationsControllerState {
    return new NotificationsControllerLoadedState(data);
  }
}
export class NotificationsControllerNoConnectionState extends NotificationsControllerState {
  copyState(data: NotificationsControllerStateData): NotificationsControllerState {
    return new NotificationsControllerNoConnectionState(data);
  }
}
export class NotificationsControllerErrorState extends NotificationsControllerState {
  constructor(
    data: NotificationsControllerStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  copyState(data: NotificationsControllerStateData): NotificationsControllerState {
    // The message and status code travel along, so a data change during an error does not lose
    // what went wrong.
    return new NotificationsControllerErrorState(data, this.message, this.statusCode);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class NotificationsControllerEvent {}
export class NotificationsControllerGetDataEvent extends NotificationsControllerEvent {}
export class NotificationsControllerLostConnectionEvent extends NotificationsControllerEvent {}
export class NotificationsControllerMarkTabAllAsReadEvent extends NotificationsControllerEvent {
  constructor(readonly tab: NotificationsTab) {
    super();
  }
}
/**
 * Carries a full record, so it can name single notices and bonuses, whereas the event above names
 * just a tab.
 */
export class NotificationsControllerMarkSpecialTabAsReadEvent extends NotificationsControllerEvent {
  constructor(readonly record: NotificatonsSyncReadedTab) {
    super();
  }
}
export class NotificationsControllerUpdateAuthorTabEvent extends NotificationsControllerEvent {
  constructor(readonly isAuthor: boolean) {
    super();
  }
}
