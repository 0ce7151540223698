/*
 * Runs one notification group tab: a list loaded page by page, with refresh, read and displayed
 * marks and, on some tabs, a type filter. Handlers emit a waiting state, call fetch, and publish
 * the page only if fetch reports it as still current. Loads that restart the list raise a shared
 * generation number, which makes answers belonging to an older list stale. Read marks for items
 * not in the list are remembered in localReaded, and fetch applies them to pages as they arrive.
 * The subclasses at the end fix the tab and whether it can be filtered.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { NoticesBonuses, type NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsSource, NotificationsTab } from '@/domain/enums/notifications';
import { NotificationByGroupRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { NoticeLocalReadedIdsModel } from '../data/notice-local-readed-ids-model';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import {
  NotificationsTabApplyFilterEvent,
  NotificationsTabErrorState,
  NotificationsTabGetDataEvent,
  NotificationsTabGetNextDataEvent,
  NotificationsTabInitialState,
  NotificationsTabLoadedState,
  NotificationsTabLoadingState,
  NotificationsTabLostConnectionEvent,
  NotificationsTabMarkAllAsReadEvent,
  NotificationsTabMarkAsDisplayedEvent,
  NotificationsTabNextLoadingState,
  NotificationsTabNoConnectionState,
  NotificationsTabRefreshEvent,
  NotificationsTabRefreshingState,
  NotificationsTabStateData,
  type NotificationsTabEvent,
  type NotificationsTabState,
} from './notifications-tab-state';

/**
 * Also the distance between page offsets, so it must match the limit the request parameters send.
 */
const LIMIT = NotificationByGroupRequestParams.limit;

export interface NotificationsTabDeps {
  readonly useCase: NotificationsUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
}

/**
 * Exactly one side is non-null, so testing page is enough for the compiler to know that error is
 * set in the other branch.
 */
type Page = { page: NoticesBonuses; error: null } | { page: null; error: ApiException };

/**
 * One notification group tab: pages of 10, pull-to-refresh, read marks from the controller
 * applied to loaded items (and kept for items a later page brings), and, on the bonuses and
 * updates tabs, a type filter.
 */
export abstract class NotificationsTabBloc extends Bloc<
  NotificationsTabEvent,
  NotificationsTabState
> {
  /**
   * Ids marked read whose items have not been seen in the list. Notices and bonuses are stored
   * apart because their ids may coincide.
   */
  readonly localReaded = new NoticeLocalReadedIdsModel();
  /**
   * Number of the current list. It grows when a list is started over, not when a page is added to
   * it.
   */
  private generation = 0;

  protected constructor(
    readonly tab: NotificationsTab,
    readonly hasFilter: boolean,
    private readonly deps: NotificationsTabDeps,
  ) {
    super(new NotificationsTabInitialState(new NotificationsTabStateData(tab)));
    this.on(NotificationsTabGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(NotificationsTabRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(NotificationsTabGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(NotificationsTabLostConnectionEvent, (_, emit) =>
      emit(new NotificationsTabNoConnectionState(this.state.data)),
    );
    // Tabs without a filter get no handler for this event, so it must not be sent to them.
    if (hasFilter)
      this.on(NotificationsTabApplyFilterEvent, (e, emit) => this._onApplyFilter(e, emit));
    this.on(NotificationsTabMarkAllAsReadEvent, (e, emit) => this._onMarkAsRead(e, emit));
    this.on(NotificationsTabMarkAsDisplayedEvent, (e, emit) => this._onMarkAsDisplayed(e, emit));
    // Reconnecting reloads from the no-connection and error states only. Going offline leaves a
    // loaded, non-empty list on screen and replaces anything else, including a list that is just
    // being refreshed or extended.
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) => {
        const state = this.state;
        if (connection.curr.isConnected) {
          if (
            state instanceof NotificationsTabNoConnectionState ||
            state instanceof NotificationsTabErrorState
          )
            this.add(new NotificationsTabGetDataEvent());
        } else if (!this.showsList()) {
          this.add(new NotificationsTabLostConnectionEvent());
        }
      }),
    );
    // Starts the list over from offset 0 whatever the state; raising the generation discards
    // requests still in flight.
    this.addSubscription(
      deps.rebootObserver.stream.listen((data) => {
        if (data instanceof RebootActiveBlocs) this.add(new NotificationsTabGetDataEvent());
      }),
    );
  }

  /**
   * True only in the loaded state itself. The refreshing and next-loading states do not count,
   * even when they hold items.
   */
  private showsList(): boolean {
    return (
      this.state instanceof NotificationsTabLoadedState && this.state.data.notices.items.length > 0
    );
  }

  /** One page at `offset`, or the next one after the last page received. */
  private async fetch(
    startsList: boolean,
    offset?: number,
  ): Promise<{ result: Page; isCurrent: boolean }> {
    // A next page takes the present number without raising it. If a refresh starts while that page
    // is on its way, the number moves on and the late page is not appended to the new list.
    const generation = startsList ? ++this.generation : this.generation;
    // Counts from the offset of the last page received: after the page at 0 the next is 10, then
    // 20, however many items each page held.
    const at = offset ?? this.state.data.notices.offset + LIMIT;
    // The filter is read from the current state, so a handler that changes it has to emit the new
    // data before calling fetch.
    const params = this.hasFilter
      ? this.state.data.filter.params.copyWith({ offset: at })
      : new NotificationByGroupRequestParams({ offset: at });
    // Requires a tab with a group key. A subclass for a tab without one would send an undefined
    // group.
    const group = this.tab.groupKey!;
    const result = await Sender.send(() => this.deps.useCase.getNoticesByGroup(params, group));
    // Compared only after the await, since the number can change while the request is waiting.
    const isCurrent = generation === this.generation;
    if (result.isFailure) return { result: { page: null, error: result.error }, isCurrent };
    const page = result.value;
    // The server may still report these items as unread, so the local marks override the page
    // before it reaches the state.
    const items = page.items.map((item) =>
      this.localReaded.contains(item) ? item.copyWith({ isRead: true }) : item,
    );
    return { result: { page: page.copyWith({ items }), error: null }, isCurrent };
  }

  /**
   * True tells the caller to emit nothing, because the no-connection state is showing or has been
   * requested. In the loaded state it returns false, so a list on screen is not replaced from
   * here.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof NotificationsTabNoConnectionState) return true;
    if (
      (this.deps.connectionObserver.isConnected && !isConnectionError) ||
      this.state instanceof NotificationsTabLoadedState
    )
      return false;
    this.add(new NotificationsTabLostConnectionEvent());
    return true;
  }

  private fail(error: ApiException, emit: Emitter<NotificationsTabState>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new NotificationsTabErrorState(this.state.data, error.messageForUI, error.code.value));
  }

  /**
   * Has no guard on the present state: a second call simply makes the first one stale. A failure
   * does not bring back the old items as a loaded list, unlike a refresh.
   */
  private async _onGetData(emit: Emitter<NotificationsTabState>): Promise<void> {
    emit(new NotificationsTabLoadingState(this.state.data));
    const { result, isCurrent } = await this.fetch(true, 0);
    if (!isCurrent) return;
    // The data is taken from the state after the await, so only the notices are replaced and the
    // filter stays.
    if (result.page)
      emit(new NotificationsTabLoadedState(this.state.data.copyWith({ notices: result.page })));
    else this.fail(result.error, emit);
  }

  private async _onRefresh(emit: Emitter<NotificationsTabState>): Promise<void> {
    const state = this.state;
    // Ignored in the initial, loading, refreshing and next-loading states, so a pull cannot
    // interrupt a load in progress.
    if (
      !(state instanceof NotificationsTabLoadedState) &&
      !(state instanceof NotificationsTabNoConnectionState) &&
      !(state instanceof NotificationsTabErrorState)
    )
      return;
    emit(new NotificationsTabRefreshingState(state.data));
    const { result, isCurrent } = await this.fetch(true, 0);
    if (!isCurrent) return;
    // Success replaces the whole list with the first page, dropping later pages. On failure the
    // items already held come back as a loaded list, and only an empty tab goes on to show the
    // error.
    if (result.page)
      emit(new NotificationsTabLoadedState(this.state.data.copyWith({ notices: result.page })));
    else if (this.state.data.notices.items.length > 0)
      emit(new NotificationsTabLoadedState(this.state.data));
    else this.fail(result.error, emit);
  }

  private async _onGetNextData(emit: Emitter<NotificationsTabState>): Promise<void> {
    const state = this.state;
    // Only the loaded state passes. The next-loading state emitted below therefore blocks repeated
    // scroll events from asking for the same page twice.
    if (!(state instanceof NotificationsTabLoadedState) || state.data.isAllLoaded) return;
    emit(new NotificationsTabNextLoadingState(state.data));
    const { result, isCurrent } = await this.fetch(false);
    if (!isCurrent) return;
    if (result.page) {
      // Read after the await, so marks put on loaded items while the page was on its way are kept.
      const held = this.state.data.notices;
      // Total, limit and offset come from the new page. The offset matters most: it is the base
      // for the next request, while the items of all pages are joined in order.
      const notices = new NoticesBonuses({
        total: result.page.total,
        limit: result.page.limit,
        offset: result.page.offset,
        items: [...held.items, ...result.page.items],
      });
      emit(new NotificationsTabLoadedState(this.state.data.copyWith({ notices })));
      return;
    }
    // Only an empty list may give way to the no-connection state. With items present the failure
    // stays silent and the list returns as loaded, which lets a later scroll try the same offset
    // again.
    if (
      this.state.data.notices.items.length === 0 &&
      this.isConnectionHandled(result.error.isConnectionError)
    )
      return;
    emit(new NotificationsTabLoadedState(this.state.data));
  }

  private async _onApplyFilter(
    e: NotificationsTabApplyFilterEvent,
    emit: Emitter<NotificationsTabState>,
  ): Promise<void> {
    // A filter chosen during a full load is dropped, not queued.
    if (this.state instanceof NotificationsTabLoadingState) return;
    // Compared by value, so an equal filter in a new object causes no request either.
    if (e.filter.equals(this.state.data.filter)) return;
    // Emitted before fetch on purpose: fetch takes its parameters from the state, and the old
    // filter would be sent otherwise. The old items stay in the data until the new page replaces
    // them.
    emit(new NotificationsTabLoadingState(this.state.data.copyWith({ filter: e.filter })));
    const { result, isCurrent } = await this.fetch(true, 0);
    if (!isCurrent) return;
    if (result.page)
      emit(new NotificationsTabLoadedState(this.state.data.copyWith({ notices: result.page })));
    else this.fail(result.error, emit);
  }

  private _onMarkAsRead(
    e: NotificationsTabMarkAllAsReadEvent,
    emit: Emitter<NotificationsTabState>,
  ): void {
    const data = this.state.data;
    let items: readonly NoticesBonusItem[];
    // No ids of either kind means the whole tab. Each loaded item becomes read, and its id no
    // longer needs remembering.
    if (e.noticeIds.size === 0 && e.bonusItems.length === 0) {
      items = data.notices.items.map((item) => {
        this.localReaded.remove(item);
        return item.copyWith({ isRead: true });
      });
    } else {
      const bonusIds = new Set(e.bonusItems.map((b) => b.id));
      // All ids are remembered first, then those found in the list are taken out again. With
      // notices 1 and 11 marked and only 1 loaded, 11 remains for the page that brings it.
      this.localReaded.addNotice(e.noticeIds);
      this.localReaded.addBonus(bonusIds);
      items = data.notices.items.map((item) => {
        // Source and id have to match together, so marking notice 1 leaves bonus 1 unread.
        const hit =
          (item.source === NotificationsSource.notice && e.noticeIds.has(item.id)) ||
          (item.source === NotificationsSource.bonus && bonusIds.has(item.id));
        if (!hit) return item;
        this.localReaded.remove(item);
        return item.copyWith({ isRead: true });
      });
    }
    // copyState keeps the phase, so a mark made during a refresh or next-page load does not end
    // the waiting state early.
    emit(this.state.copyState(data.withItems(items)));
  }

  /**
   * Touches loaded items only. Unlike read marks, a displayed mark for an absent item is not
   * remembered.
   */
  private _onMarkAsDisplayed(
    e: NotificationsTabMarkAsDisplayedEvent,
    emit: Emitter<NotificationsTabState>,
  ): void {
    const data = this.state.data;
    const items = data.notices.items.map((item) =>
      item.id === e.id && item.source === e.source ? item.copyWith({ isDisplayed: true }) : item,
    );
    emit(this.state.copyState(data.withItems(items)));
  }
}

/**
 * Filterable: requests are built from the filter in the state, with the offset replaced.
 */
export class NotificationsBonusesBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.bonuses, true, deps);
  }
}
export class NotificationsUpdatedBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.updated, true, deps);
  }
}
/**
 * Not filterable: requests are built from the offset alone and the state's filter is not
 * consulted. The readers, actions and comments tabs below work the same way.
 */
export class NotificationsAdminBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.administration, false, deps);
  }
}
export class NotificationsReadersBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.readers, false, deps);
  }
}
export class NotificationsActionsBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.actions, false, deps);
  }
}
export class NotificationsCommentsBloc extends NotificationsTabBloc {
  constructor(deps: NotificationsTabDeps) {
    super(NotificationsTab.comments, false, deps);
  }
}
