/*
 * Keeps the unread counters, tab order and read marks in one state object and updates them from
 * user events, connection changes and reboot messages. A seen notice passes through two stores: a
 * permanent set of ids that stops double counting, and a pending map that empties into the next
 * batch. The counters drop as soon as a mark is new, before the server knows of it. Handlers that
 * wait for a request read the state again afterwards, so changes made in the meantime are kept.
 * The interval runs outside the event handlers and changes only the pending map, not the visible
 * state.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import { coreLogger } from '@/core/core-logger';
import type { NotificationsCounter } from '@/domain/entities/notification';
import { NotificationsTab } from '@/domain/enums/notifications';
import {
  NoticesMarkAsReadRequestParams,
  NotificationsReadAllRequestParams,
  type NoticesMarkAsReadBonusItem,
} from '@/domain/params/feature-params';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { NoticeLocalReadedIdsModel } from '../data/notice-local-readed-ids-model';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import {
  authorTabOrder,
  NotificationsControllerErrorState,
  NotificationsControllerGetDataEvent,
  NotificationsControllerInitialState,
  NotificationsControllerLoadedState,
  NotificationsControllerLoadingState,
  NotificationsControllerLostConnectionEvent,
  NotificationsControllerMarkSpecialTabAsReadEvent,
  NotificationsControllerMarkTabAllAsReadEvent,
  NotificationsControllerNoConnectionState,
  NotificationsControllerStateData,
  NotificationsControllerUpdateAuthorTabEvent,
  NotificationsSyncTab,
  NotificatonsSyncReadedTab,
  readerTabOrder,
  type NotificationsControllerEvent,
  type NotificationsControllerState,
} from './notifications-controller-state';

export const READ_MARKS_PERIOD_MS = 5000;

/**
 * Both collections are changed in place as marks arrive, so they must be copied before they go
 * into a state.
 */
interface Pending {
  readonly noticeIds: Set<number>;
  readonly bonusItems: NoticesMarkAsReadBonusItem[];
}

export interface NotificationsControllerDeps {
  readonly useCase: NotificationsUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
  readonly clock?: Clock;
  readonly scheduler?: Scheduler;
}

/**
 * Server counts can exceed the local ones: 2 unread lowered by 7 gives -5, shown as 0.
 */
const floor0 = (n: number) => (n < 1 ? 0 : n);

/**
 * The app-wide unread counters and tab order of the notification centre. Notices seen on
 * screen are marked read locally at once and sent to the server in batches every 5 s; a
 * failed batch stays pending for the next tick.
 */
export class NotificationsControllerBloc extends Bloc<
  NotificationsControllerEvent,
  NotificationsControllerState
> {
  /**
   * Ids stay here after a failed batch too. The retry works from the pending map, so a notice seen
   * again is neither counted nor queued twice.
   */
  readonly localReaded = new NoticeLocalReadedIdsModel();
  private readonly pending = new Map<NotificationsTab, Pending>();
  private timer: TimerHandle | null = null;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;

  constructor(private readonly deps: NotificationsControllerDeps) {
    super(new NotificationsControllerInitialState(new NotificationsControllerStateData()));
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.on(NotificationsControllerGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(NotificationsControllerLostConnectionEvent, (_, emit) =>
      emit(new NotificationsControllerNoConnectionState(this.state.data)),
    );
    this.on(NotificationsControllerMarkTabAllAsReadEvent, (e, emit) => this._onReadAll(e, emit));
    this.on(NotificationsControllerMarkSpecialTabAsReadEvent, (e, emit) => this._onSeen(e, emit));
    this.on(NotificationsControllerUpdateAuthorTabEvent, (e, emit) =>
      emit(
        this.state.copyState(
          this.state.data.copyWith({
            syncTab: new NotificationsSyncTab(e.isAuthor ? authorTabOrder : readerTabOrder),
          }),
        ),
      ),
    );
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) => {
        const state = this.state;
        const counter = state.data.counter;
        if (connection.curr.isConnected) {
          // Both parts are needed: a total without groups, or groups with a zero total, still
          // leads to a reload on reconnection.
          const showsCounters = counter.total !== 0 && counter.groups.length > 0;
          const isFailed =
            state instanceof NotificationsControllerNoConnectionState ||
            state instanceof NotificationsControllerErrorState;
          if (isFailed || !showsCounters) this.add(new NotificationsControllerGetDataEvent());
        } else {
          // Counters already on screen are worth more than an offline page, so the event is added
          // only when there is nothing to keep.
          const keeps =
            (state instanceof NotificationsControllerLoadedState && counter.total >= 1) ||
            counter.groups.length > 0;
          if (!keeps) this.add(new NotificationsControllerLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((data) => {
        if (data instanceof RebootActiveBlocs) this.add(new NotificationsControllerGetDataEvent());
      }),
    );
    // Comes last, once the handlers are registered, so that the first load finds its handler.
    this.add(new NotificationsControllerGetDataEvent());
  }

  /** Marks not yet accepted by the server, by tab. */
  get pendingTabs(): readonly NotificationsTab[] {
    return [...this.pending.keys()];
  }

  /**
   * True means the failure is covered by the no-connection state and the caller must not emit an
   * error. A loaded state returns false even when offline, so its data is not replaced by the
   * offline page.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof NotificationsControllerNoConnectionState) return true;
    if (
      (this.deps.connectionObserver.isConnected && !isConnectionError) ||
      this.state instanceof NotificationsControllerLoadedState
    )
      return false;
    this.add(new NotificationsControllerLostConnectionEvent());
    return true;
  }

  private async _onGetData(emit: Emitter<NotificationsControllerState>): Promise<void> {
    emit(new NotificationsControllerLoadingState(this.state.data));
    const result = await Sender.send(() => this.deps.useCase.getNoticesCount());
    // The data is read again after the wait: a tab order or read marks that came in
    // meanwhile stay.
    if (result.isSuccess) {
      emit(
        new NotificationsControllerLoadedState(this.state.data.copyWith({ counter: result.value })),
      );
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    emit(
      new NotificationsControllerErrorState(
        this.state.data,
        result.error.messageForUI,
        result.error.code.value,
      ),
    );
  }

  private async _onReadAll(
    e: NotificationsControllerMarkTabAllAsReadEvent,
    emit: Emitter<NotificationsControllerState>,
  ): Promise<void> {
    emit(new NotificationsControllerLoadingState(this.state.data));
    const params = new NotificationsReadAllRequestParams(e.tab.groupKey);
    const result = await Sender.send(() => this.deps.useCase.readAllNotices(params));
    if (result.isFailure) {
      // A failed request leaves the counters as they were and only ends the loading state.
      emit(new NotificationsControllerLoadedState(this.state.data));
      return;
    }
    const counter = this.state.data.counter;
    // The main tab covers every group, so all are cleared whatever number the server returned. A
    // single group is lowered by that number: 5 unread of 8 with an answer of 3 leaves 2 of 5.
    const read =
      e.tab === NotificationsTab.main
        ? counter.copyWith({
            groups: counter.groups.map((g) => g.copyWith({ unreadCount: 0 })),
            unreadTotal: 0,
          })
        : lowered(counter, e.tab, result.value);
    emit(
      new NotificationsControllerLoadedState(
        this.state.data.copyWith({
          counter: read,
          syncReadedTab: [new NotificatonsSyncReadedTab(e.tab, new Set(), [], this.clock.now())],
        }),
      ),
    );
  }

  private _onSeen(
    e: NotificationsControllerMarkSpecialTabAsReadEvent,
    emit: Emitter<NotificationsControllerState>,
  ): void {
    const { record } = e;
    // Only ids not seen before go on. Without this filter, scrolling past a notice twice would
    // lower the counters twice.
    const noticeIds = [...record.noticeIds].filter((id) => !this.localReaded.notices.has(id));
    const bonusItems = record.bonusItems.filter((b) => !this.localReaded.bonuses.has(b.id));
    if (noticeIds.length === 0 && bonusItems.length === 0) return;
    this.localReaded.addNotice(noticeIds);
    this.localReaded.addBonus(bonusItems.map((b) => b.id));
    const entry = this.pending.get(record.tab);
    if (entry) {
      for (const id of noticeIds) entry.noticeIds.add(id);
      entry.bonusItems.push(...bonusItems);
    } else {
      this.pending.set(record.tab, { noticeIds: new Set(noticeIds), bonusItems: [...bonusItems] });
    }
    // A running interval is kept, so later marks do not postpone the batch: marks made at 0 s and
    // 4 s both leave at 5 s.
    this.timer ??= this.scheduler.setInterval(() => void this.sendBatch(), READ_MARKS_PERIOD_MS);
    const counter = lowered(
      this.state.data.counter,
      record.tab,
      noticeIds.length + bonusItems.length,
    );
    emit(
      this.state.copyState(
        this.state.data.copyWith({ counter, syncReadedTab: this.publishedMarks() }),
      ),
    );
  }

  /**
   * Copies the collections, because the pending ones keep growing after the state is emitted. All
   * records of one call share the same time.
   */
  private publishedMarks(): NotificatonsSyncReadedTab[] {
    const now = this.clock.now();
    return [...this.pending].map(
      ([tab, marks]) =>
        new NotificatonsSyncReadedTab(tab, new Set(marks.noticeIds), [...marks.bonusItems], now),
    );
  }

  private stopTimer(): void {
    this.scheduler.clearInterval(this.timer);
    // The handle must be cleared, or the next mark would take the timer for running and start
    // none.
    this.timer = null;
  }

  private async sendBatch(): Promise<void> {
    if (this.pending.size === 0) {
      this.stopTimer();
      return;
    }
    // The marks are taken out before the wait. Those that arrive during the request land in the
    // emptied map, so a success cannot discard them unsent.
    const taken = [...this.pending];
    this.pending.clear();
    const ids = taken.flatMap(([, marks]) => [...marks.noticeIds]);
    const bonusItems = taken.flatMap(([, marks]) => marks.bonusItems);
    const params = new NoticesMarkAsReadRequestParams(ids, bonusItems);
    const result = await Sender.send(() => this.deps.useCase.markNoticesAsRead(params));
    // After closing, the result no longer matters: nothing is put back and nothing is logged.
    if (this.isClosed) return;
    if (result.isFailure) {
      const later = [...this.pending];
      this.pending.clear();
      // The failed marks go back first, followed by those that came in during the request. Marks
      // of the same tab merge into one entry, so [1] and a later [2] become [1, 2].
      for (const [tab, marks] of [...taken, ...later]) {
        const entry = this.pending.get(tab);
        if (entry) {
          for (const id of marks.noticeIds) entry.noticeIds.add(id);
          entry.bonusItems.push(...marks.bonusItems);
        } else {
          this.pending.set(tab, {
            noticeIds: new Set(marks.noticeIds),
            bonusItems: [...marks.bonusItems],
          });
        }
      }
      coreLogger().error(
        `Не удалось отметить уведомления как прочитанные: \n ${result.error.messageForUI} | ${result.error.code.value}`,
      );
      return;
    }
    // Marks that arrived during the request keep the timer going for the next batch.
    if (this.pending.size === 0) this.stopTimer();
  }

  override close(): Promise<void> {
    // Stopped before the bloc closes, so no tick can start a request on a closed bloc.
    this.stopTimer();
    return super.close();
  }
}

/** The tab's group (none for the main tab) and the unread total lowered by n, never below 0. */
function lowered(
  counter: NotificationsCounter,
  tab: NotificationsTab,
  n: number,
): NotificationsCounter {
  // Nothing to subtract, so the same counter object is returned without a copy.
  if (n === 0) return counter;
  return counter.copyWith({
    groups: counter.groups.map((g) =>
      g.key === tab.groupKey ? g.copyWith({ unreadCount: floor0(g.unreadCount - n) }) : g,
    ),
    unreadTotal: floor0(counter.unreadTotal - n),
  });
}
