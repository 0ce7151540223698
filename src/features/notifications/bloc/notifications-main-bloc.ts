/*
 * Loads and holds the server's preview of all notification groups for the start tab, along with
 * one selection block. Events lead either to a load, which asks the use case and emits a loaded,
 * error or no-connection state, or to a local edit, which rebuilds the data and emits it through
 * the current state's copyState. Connection and reboot streams feed back in as events of the same
 * bloc. A generation counter makes sure that just the newest load may publish its result, and
 * results are merged into the data current when they arrive.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { deepEquals } from '@/core/equality';
import type { KRWidget } from '@/domain/entities/catalog';
import { NoticesPreview, type NoticesBonusItem } from '@/domain/entities/notification';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { NotificationsSource, type NotificationsGroupKey } from '@/domain/enums/notifications';
import type { NoticesMarkAsReadBonusItem } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { NotificationsUseCase } from '../data/notifications-use-case';

/**
 * Starting slot: position 0, a recommendations type and a status that says its content is still to
 * be fetched.
 */
const FIRST_SELECTION = new StateDataItemShellWidget(
  0,
  FetchStatusData.getData,
  WidgetsType.recommends,
);

export class NotificationsMainStateData {
  constructor(
    readonly preview: NoticesPreview = new NoticesPreview({ groups: [], bonusCount: 0 }),
    /** The tab's selection block, kept once loaded so a rebuild does not load it again. */
    readonly selection: StateDataItemShellWidget = FIRST_SELECTION,
  ) {
    Object.freeze(this);
  }
  /**
   * Flattens the groups in preview order, so items of one group stay next to each other.
   */
  get items(): readonly NoticesBonusItem[] {
    return this.preview.groups.flatMap((g) => g.items);
  }
  /**
   * Preview and selection change independently: a load passes just the preview, a widget save just
   * the selection.
   */
  copyWith(p: {
    preview?: NoticesPreview;
    selection?: StateDataItemShellWidget;
  }): NotificationsMainStateData {
    return new NotificationsMainStateData(p.preview ?? this.preview, p.selection ?? this.selection);
  }
  get props(): readonly unknown[] {
    return [this.preview, this.selection];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class NotificationsMainState {
  constructor(readonly data: NotificationsMainStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Used by local edits such as read marks, which must not turn, say, a refreshing state into a
   * loaded one.
   */
  abstract copyState(data: NotificationsMainStateData): NotificationsMainState;
}
export class NotificationsMainInitialState extends NotificationsMainState {
  copyState(): NotificationsMainState {
    return this;
  }
}
export class NotificationsMainLoadingState extends NotificationsMainState {
  copyState(data: NotificationsMainStateData): NotificationsMainState {
    return new NotificationsMainLoadingState(data);
  }
}
export class NotificationsMainRefreshingState extends NotificationsMainState {
  copyState(data: NotificationsMainStateData): NotificationsMainState {
    return new NotificationsMainRefreshingState(data);
  }
}
export class NotificationsMainLoadedState extends NotificationsMainState {
  copyState(data: NotificationsMainStateData): NotificationsMainState {
    return new NotificationsMainLoadedState(data);
  }
}
export class NotificationsMainNoConnectionState extends NotificationsMainState {
  copyState(data: NotificationsMainStateData): NotificationsMainState {
    return new NotificationsMainNoConnectionState(data);
  }
}
export class NotificationsMainErrorState extends NotificationsMainState {
  constructor(
    data: NotificationsMainStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  copyState(data: NotificationsMainStateData): NotificationsMainState {
    // Keeps the message and code, so an edit made while an error shows does not blank it.
    return new NotificationsMainErrorState(data, this.message, this.statusCode);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class NotificationsMainEvent {}
export class NotificationsMainGetDataEvent extends NotificationsMainEvent {}
export class NotificationsMainRefreshEvent extends NotificationsMainEvent {}
export class NotificationsMainLostConnectionEvent extends NotificationsMainEvent {}
/**
 * Empty noticeIds and empty bonusItems, the defaults, mean the whole group; otherwise just the
 * listed items are marked.
 */
export class NotificationsMainMarkAllInTabAsReadEvent extends NotificationsMainEvent {
  constructor(
    readonly groupKey: NotificationsGroupKey,
    readonly noticeIds: ReadonlySet<number> = new Set(),
    readonly bonusItems: readonly NoticesMarkAsReadBonusItem[] = [],
  ) {
    super();
  }
}
/**
 * Null fields mean no new value. The index is carried along but the bloc has a single slot and
 * does not read it.
 */
export class NotificationsMainSaveWidgetDataEvent extends NotificationsMainEvent {
  constructor(
    readonly index: number,
    readonly widgetType: WidgetsType | null,
    readonly widgetItem: KRWidget | null,
    readonly status: FetchStatusData | null,
  ) {
    super();
  }
}
/** An item was on screen; a notice and a bonus may share an id, so the source goes with it. */
export class NotificationsMainMarkAsDisplayedEvent extends NotificationsMainEvent {
  constructor(
    readonly source: NotificationsSource,
    readonly id: number,
  ) {
    super();
  }
}

export interface NotificationsMainDeps {
  readonly useCase: NotificationsUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
}

/** The start tab: the server's preview of every group, kept in step with the read marks. */
export class NotificationsMainBloc extends Bloc<NotificationsMainEvent, NotificationsMainState> {
  /**
   * Number of the newest load. A load remembers its own number and gives up after the await if
   * another has started since.
   */
  private generation = 0;

  constructor(private readonly deps: NotificationsMainDeps) {
    super(new NotificationsMainInitialState(new NotificationsMainStateData()));
    this.on(NotificationsMainGetDataEvent, (_, emit) => this.load(emit, false));
    this.on(NotificationsMainRefreshEvent, (_, emit) => this.load(emit, true));
    this.on(NotificationsMainLostConnectionEvent, (_, emit) =>
      emit(new NotificationsMainNoConnectionState(this.state.data)),
    );
    // Status and type enter the patch only when present, so a null leaves the slot's own value in
    // place. The current phase is kept, which allows a save in the middle of a load.
    this.on(NotificationsMainSaveWidgetDataEvent, (e, emit) => {
      const slot = this.state.data.selection.copyWith(e.widgetItem, {
        ...(e.status ? { status: e.status } : {}),
        ...(e.widgetType ? { widgetType: e.widgetType } : {}),
      });
      emit(this.state.copyState(this.state.data.copyWith({ selection: slot })));
    });
    this.on(NotificationsMainMarkAllInTabAsReadEvent, (e, emit) =>
      this._onMarkInTabAsRead(e, emit),
    );
    // Every group is searched because the event names no group; the pair of id and source picks
    // the item.
    this.on(NotificationsMainMarkAsDisplayedEvent, (e, emit) =>
      emit(
        this.state.copyState(
          this.mapItems(
            () => true,
            (item) =>
              item.id === e.id && item.source === e.source
                ? item.copyWith({ isDisplayed: true })
                : item,
          ),
        ),
      ),
    );
    // Turns connection changes into events. Coming back online reloads only from the no-connection
    // and error states; going offline replaces the screen unless a loaded preview with at least
    // one group is showing, which stays readable.
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) => {
        const state = this.state;
        if (connection.curr.isConnected) {
          if (
            state instanceof NotificationsMainNoConnectionState ||
            state instanceof NotificationsMainErrorState
          )
            this.add(new NotificationsMainGetDataEvent());
        } else if (!(
          state instanceof NotificationsMainLoadedState && state.data.preview.groups.length > 0
        )) {
          this.add(new NotificationsMainLostConnectionEvent());
        }
      }),
    );
    // A reboot signal for active blocs reloads from whatever state the bloc is in; the generation
    // counter then drops any older load still under way.
    this.addSubscription(
      deps.rebootObserver.stream.listen((data) => {
        if (data instanceof RebootActiveBlocs) this.add(new NotificationsMainGetDataEvent());
      }),
    );
  }

  /**
   * Builds new data with change applied to the items of the chosen groups. Groups not chosen are
   * passed on as the same objects, and bonusCount is carried over unchanged. Nothing is emitted
   * here; the caller does that.
   */
  private mapItems(
    inGroup: (key: NotificationsGroupKey) => boolean,
    change: (item: NoticesBonusItem) => NoticesBonusItem,
  ): NotificationsMainStateData {
    const preview = this.state.data.preview;
    const groups = preview.groups.map((g) =>
      inGroup(g.key) ? g.copyWith({ items: g.items.map(change) }) : g,
    );
    return this.state.data.copyWith({
      preview: new NoticesPreview({ groups, bonusCount: preview.bonusCount }),
    });
  }

  /**
   * Returns true when the failure is, or is about to be, shown as a lost connection, so the caller
   * must not emit an error too. Either sign is enough: the observer reports offline, or the
   * request itself failed as a connection error.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    if (this.state instanceof NotificationsMainNoConnectionState) return true;
    if (
      (this.deps.connectionObserver.isConnected && !isConnectionError) ||
      this.state instanceof NotificationsMainLoadedState
    )
      return false;
    // Goes through the event queue instead of emitting, so the switch happens in the same handler
    // that serves the connection stream.
    this.add(new NotificationsMainLostConnectionEvent());
    return true;
  }

  private fail(error: ApiException, emit: Emitter<NotificationsMainState>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    emit(new NotificationsMainErrorState(this.state.data, error.messageForUI, error.code.value));
  }

  /**
   * Shared by first load and refresh. They differ in the state shown while waiting and in what a
   * failure does: a refresh with groups in hand goes back to them, a plain load does not.
   */
  private async load(emit: Emitter<NotificationsMainState>, isRefresh: boolean): Promise<void> {
    const state = this.state;
    // A refresh is accepted only from a settled state. In the initial, loading or refreshing state
    // it is ignored, so repeated pulls do not stack requests.
    if (
      isRefresh &&
      !(state instanceof NotificationsMainLoadedState) &&
      !(state instanceof NotificationsMainNoConnectionState) &&
      !(state instanceof NotificationsMainErrorState)
    )
      return;
    emit(
      isRefresh
        ? new NotificationsMainRefreshingState(state.data)
        : new NotificationsMainLoadingState(state.data),
    );
    // If load 1 is waiting when load 2 starts, the counter reads 2 and the answer to load 1 is
    // dropped below, whichever arrives first.
    const generation = ++this.generation;
    const result = await Sender.send(() => this.deps.useCase.getNoticesPreview());
    if (generation !== this.generation) return;
    // The data is read again here, not taken from the state captured at the start, so a selection
    // block saved during the await survives. Only the preview is replaced. A failed refresh that
    // still has groups returns to the loaded state with them.
    if (result.isSuccess)
      emit(new NotificationsMainLoadedState(this.state.data.copyWith({ preview: result.value })));
    else if (isRefresh && this.state.data.preview.groups.length > 0)
      emit(new NotificationsMainLoadedState(this.state.data));
    else this.fail(result.error, emit);
  }

  private _onMarkInTabAsRead(
    e: NotificationsMainMarkAllInTabAsReadEvent,
    emit: Emitter<NotificationsMainState>,
  ): void {
    // An event without ids of either kind stands for the whole group, so it must be told apart
    // before matching; otherwise it would hit nothing.
    const whole = e.noticeIds.size === 0 && e.bonusItems.length === 0;
    const bonusIds = new Set(e.bonusItems.map((b) => b.id));
    const data = this.mapItems(
      (key) => key === e.groupKey,
      (item) => {
        // Ids are compared within their own source. With noticeIds {7} and no bonus items, notice
        // 7 becomes read and bonus 7 stays as it is.
        const hit =
          whole ||
          (item.source === NotificationsSource.notice && e.noticeIds.has(item.id)) ||
          (item.source === NotificationsSource.bonus && bonusIds.has(item.id));
        return hit ? item.copyWith({ isRead: true }) : item;
      },
    );
    emit(this.state.copyState(data));
  }
}
