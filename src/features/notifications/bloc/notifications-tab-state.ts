/*
 * Models one notification tab as a frozen data snapshot wrapped in a state class that names the
 * loading phase, together with the events that ask for a change. Because each state carries the
 * whole snapshot, the list and its filter can be handed from one phase to the next. `copyState`
 * swaps the snapshot and, outside the initial state, builds a new state of the same phase;
 * `copyWith` on the data swaps parts of the snapshot and keeps the tab.
 */
import { deepEquals } from '@/core/equality';
import { NoticesBonuses, type NoticesBonusItem } from '@/domain/entities/notification';
import type { NotificationsSource, NotificationsTab } from '@/domain/enums/notifications';
import type { NoticesMarkAsReadBonusItem } from '@/domain/params/feature-params';
import { NotificationsFilterRequest } from '../data/notifications-filter-request';

/**
 * A factory and not a shared constant, so each caller gets its own instance. With no items and a
 * total of 0, `isAllLoaded` is already true (0 >= 0), so a tab that has fetched nothing also reads
 * as fully loaded.
 */
export const emptyNotices = () => new NoticesBonuses({ total: 0, limit: 0, offset: 0, items: [] });

export class NotificationsTabStateData {
  constructor(
    readonly tab: NotificationsTab,
    readonly notices: NoticesBonuses = emptyNotices(),
    readonly filter: NotificationsFilterRequest = new NotificationsFilterRequest(),
  ) {
    // The freeze is shallow: the three fields cannot be reassigned, but the objects they point to
    // are not frozen by this call.
    Object.freeze(this);
  }
  /**
   * Compares the items held with the reported total and ignores limit and offset. 20 items of 45
   * give false; `>=` keeps the answer true if the list outgrows the total, as with 46 of 45.
   */
  get isAllLoaded(): boolean {
    return this.notices.items.length >= this.notices.total;
  }
  /**
   * A field left out falls back to the current value, so neither can be cleared with undefined; to
   * drop a filter, pass an empty `NotificationsFilterRequest`.
   */
  copyWith(patch: { notices?: NoticesBonuses; filter?: NotificationsFilterRequest }) {
    return new NotificationsTabStateData(
      this.tab,
      patch.notices ?? this.notices,
      patch.filter ?? this.filter,
    );
  }
  /**
   * Only `items` is passed on, so a caller that adds or removes entries has to think of the total
   * too, since `isAllLoaded` compares the two.
   */
  withItems(items: readonly NoticesBonusItem[]): NotificationsTabStateData {
    return this.copyWith({ notices: this.notices.copyWith({ items }) });
  }
  /**
   * `tab` is left out, so these values alone do not tell two tabs apart.
   */
  get props(): readonly unknown[] {
    return [this.notices, this.filter.params, this.isAllLoaded];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class NotificationsTabState {
  constructor(readonly data: NotificationsTabStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  abstract copyState(data: NotificationsTabStateData): NotificationsTabState;
}
export class NotificationsTabInitialState extends NotificationsTabState {
  /**
   * Drops the argument and returns the same instance, unlike the other states, so data cannot be
   * put into a tab while it is in this phase.
   */
  copyState(): NotificationsTabState {
    return this;
  }
}
export class NotificationsTabLoadingState extends NotificationsTabState {
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabLoadingState(data);
  }
}
export class NotificationsTabRefreshingState extends NotificationsTabState {
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabRefreshingState(data);
  }
}
export class NotificationsTabNextLoadingState extends NotificationsTabState {
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabNextLoadingState(data);
  }
}
export class NotificationsTabLoadedState extends NotificationsTabState {
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabLoadedState(data);
  }
}
export class NotificationsTabNoConnectionState extends NotificationsTabState {
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabNoConnectionState(data);
  }
}
export class NotificationsTabErrorState extends NotificationsTabState {
  constructor(
    data: NotificationsTabStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  /**
   * The message and status code carry over, so an edit to the data does not lose the reason for
   * the failure.
   */
  copyState(data: NotificationsTabStateData): NotificationsTabState {
    return new NotificationsTabErrorState(data, this.message, this.statusCode);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

/**
 * The events without fields look alike to TypeScript's structural typing; the class at run time is
 * what tells a refresh from a request for the next page.
 */
export abstract class NotificationsTabEvent {}
export class NotificationsTabGetDataEvent extends NotificationsTabEvent {}
export class NotificationsTabRefreshEvent extends NotificationsTabEvent {}
export class NotificationsTabGetNextDataEvent extends NotificationsTabEvent {}
export class NotificationsTabLostConnectionEvent extends NotificationsTabEvent {}
export class NotificationsTabApplyFilterEvent extends NotificationsTabEvent {
  constructor(readonly filter: NotificationsFilterRequest) {
    super();
  }
}
/**
 * Notices go by bare id in a set, which collapses duplicates; bonuses go as item objects in an
 * array, where duplicates stay.
 */
export class NotificationsTabMarkAllAsReadEvent extends NotificationsTabEvent {
  constructor(
    readonly noticeIds: ReadonlySet<number> = new Set(),
    readonly bonusItems: readonly NoticesMarkAsReadBonusItem[] = [],
  ) {
    super();
  }
}
/** An item was on screen; a notice and a bonus may share an id, so the source goes with it. */
export class NotificationsTabMarkAsDisplayedEvent extends NotificationsTabEvent {
  constructor(
    readonly source: NotificationsSource,
    readonly id: number,
  ) {
    super();
  }
}
