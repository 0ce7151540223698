/*
 * Holds the home feed as a list of slots, one per zone of the filtered layout, and moves it
 * between loaded, refreshing, error and no-connection states. A load asks for the surface
 * configuration, filters it, numbers the remaining entries and publishes them as slots waiting for
 * data. Zones then report back through save events, which replace one slot in a copied list and,
 * for selections, may turn the whole feed into a failure state. Library changes go through the
 * selection slots in a similar way. A refresh shows its own state and then queues another load, so
 * slots are built along a single path.
 */
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import type { KRAdsBanner, KRWidget } from '@/domain/entities/catalog';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import {
  StateDataItemShellAdBanner,
  StateDataItemShellBigSliderBanner,
  StateDataItemShellGenres,
  StateDataItemShellOther,
  StateDataItemShellSmallSliderBanner,
  StateDataItemShellTags,
  StateDataItemShellWidget,
  type StateDataItemModel,
} from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import type { SurfaceConfig } from '@/domain/surface/surface-config';
import {
  MainSurfaceBigSliderBanner,
  MainSurfaceConfigController,
  MainSurfaceGenres,
  MainSurfaceSingleBanner,
  MainSurfaceSmallSliderBanner,
  MainSurfaceTags,
  MainSurfaceWidget,
  type MainSurfaceConfigType,
} from '@/domain/surface/main-surface-config';
import type { SessionObserver } from '@/observers/session-observer';
import { ZoneFeedBloc, withLibraryStatus, type ZoneFeedBuses } from './zone-feed-bloc';

export class MainStateData {
  constructor(
    readonly items: readonly StateDataItemModel[],
    readonly orderConfig: MainSurfaceConfigController,
    /** Counts slot lists built, so a zone knows a rebuilt list from a saved result. */
    readonly generation = 0,
  ) {
    // The freeze is shallow: it stops the fields being reassigned, but the items array is guarded
    // only by its readonly type. Handlers therefore copy the array before changing a slot, so that
    // a state already emitted keeps its old list.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.items, this.orderConfig, this.generation];
  }
  /**
   * An omitted field keeps its current value, so a save that passes only items leaves the
   * generation as it was. In this bloc _onGetData is the one place that raises it.
   */
  copyWith(patch: {
    items?: readonly StateDataItemModel[];
    orderConfig?: MainSurfaceConfigController;
    generation?: number;
  }): MainStateData {
    return new MainStateData(
      patch.items ?? this.items,
      patch.orderConfig ?? this.orderConfig,
      patch.generation ?? this.generation,
    );
  }
}

export abstract class MainState {
  constructor(readonly data: MainStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  get isLoaded(): boolean {
    return this instanceof MainLoadedState;
  }
  get isRefreshing(): boolean {
    return this instanceof MainRefreshingState;
  }
  /** A state of the same kind with the new data; the initial state stays as it is. */
  abstract copyState(data: MainStateData): MainState;
}
export class MainInitialState extends MainState {
  /**
   * The data argument is ignored, so slots cannot enter the feed this way before the first load
   * has emitted a loaded state.
   */
  copyState(): MainState {
    return this;
  }
}
export class MainLoadedState extends MainState {
  copyState(data: MainStateData): MainState {
    return new MainLoadedState(data);
  }
}
export class MainRefreshingState extends MainState {
  copyState(data: MainStateData): MainState {
    return new MainRefreshingState(data);
  }
}
export class MainNoConnectionState extends MainState {
  copyState(data: MainStateData): MainState {
    return new MainNoConnectionState(data);
  }
}
export class MainErrorState extends MainState {
  constructor(
    data: MainStateData,
    readonly message = 'Error loading content',
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message];
  }
  copyState(data: MainStateData): MainState {
    return new MainErrorState(data, this.message);
  }
}

export abstract class MainEvent {}
export class MainGetDataEvent extends MainEvent {}
export class MainRefreshEvent extends MainEvent {}
export class MainLostConnectionEvent extends MainEvent {}
export class MainSaveWidgetDataEvent extends MainEvent {
  constructor(
    readonly position: number,
    /** Which selection the result is for: a position alone can name another zone by now. */
    readonly widgetType: WidgetsType,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
/**
 * Carries no zone type, unlike the selection result, so the handler matches it by position among
 * the banner slots alone.
 */
export class MainSaveSingleBannerDataEvent extends MainEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
export class MainUpdateItemsEvent extends MainEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}

/** The part of the surface configuration kit the home feed uses. */
export interface MainSurfaceConfigSource {
  /**
   * A null answer makes the bloc keep the layout it already has.
   */
  getConfig(): Promise<SurfaceConfig | null>;
}

export interface MainBlocDeps extends ZoneFeedBuses {
  readonly sessionObserver: SessionObserver;
  readonly surfaceConfigKit: MainSurfaceConfigSource;
}

const REFRESH_PAUSE_MS = 1;

/**
 * Each slot starts out waiting for data. An entry that matches none of the classes becomes an
 * Other slot instead of being dropped, which keeps a slot's position equal to its index in the
 * list.
 */
function slotFor(entry: MainSurfaceConfigType, position: number): StateDataItemModel | null {
  const status = FetchStatusData.getData;
  if (entry instanceof MainSurfaceWidget)
    return new StateDataItemShellWidget(position, status, entry.widgetType);
  if (entry instanceof MainSurfaceSingleBanner)
    return new StateDataItemShellAdBanner(position, status);
  if (entry instanceof MainSurfaceBigSliderBanner)
    return new StateDataItemShellBigSliderBanner(position, status);
  if (entry instanceof MainSurfaceSmallSliderBanner)
    return new StateDataItemShellSmallSliderBanner(position, status);
  if (entry instanceof MainSurfaceTags) return new StateDataItemShellTags(position, status);
  if (entry instanceof MainSurfaceGenres) return new StateDataItemShellGenres(position, status);
  return new StateDataItemShellOther(position, status);
}

/**
 * The home feed: the surface configuration as ordered zone slots, each keeping what its zone
 * reported, so a zone rebuilt later draws its saved result without asking again.
 */
export class MainBloc extends ZoneFeedBloc<MainEvent, MainStateData, MainState> {
  private readonly deps: MainBlocDeps;
  private readonly scheduler: Scheduler;

  constructor(deps: MainBlocDeps, scheduler: Scheduler = systemScheduler) {
    super(new MainInitialState(new MainStateData([], new MainSurfaceConfigController())), deps, {
      getData: MainGetDataEvent,
      refresh: MainRefreshEvent,
      lostConnection: MainLostConnectionEvent,
      updateItems: MainUpdateItemsEvent,
      loaded: MainLoadedState,
      refreshing: MainRefreshingState,
      noConnection: MainNoConnectionState,
      error: MainErrorState,
    });
    this.deps = deps;
    this.scheduler = scheduler;
    this.on(MainGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(MainRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(MainSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(MainSaveSingleBannerDataEvent, (e, emit) => this._onSaveAdBanner(e, emit));
    this.on(MainUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    // Queued last, when the handlers are registered and the fields that _onGetData reads have been
    // set.
    this.add(new MainGetDataEvent());
  }

  /** The layout minus what a guest does not get. */
  private _getFilteringOrderItems(layout: MainSurfaceConfigController): MainSurfaceConfigType[] {
    // Read from the session at each load and not stored, so a sign-in or sign-out takes effect
    // when the slots are next built.
    const isAuthorized = this.deps.sessionObserver.current.isAuthorizedZone;
    return layout.items.filter(
      (e) =>
        isAuthorized ||
        !(e instanceof MainSurfaceWidget && e.widgetType === WidgetsType.updatesInLibrary),
    );
  }

  private _prepareLoadingItems(layout: MainSurfaceConfigController): StateDataItemModel[] {
    // Positions are counted after filtering. With a layout of updatesInLibrary followed by tags, a
    // signed-in user gets tags at position 1 and a guest gets it at 0, so a position holds only
    // for the list it was built with.
    return this._getFilteringOrderItems(layout)
      .map((entry, position) => slotFor(entry, position))
      .filter((s): s is StateDataItemModel => s !== null);
  }

  // The slots shown stay until the new ones are built: emptying them first made every save
  // that arrived meanwhile find no selection and turn the feed into its error view.
  private async _onGetData(emit: (s: MainState) => void): Promise<void> {
    // The layout at hand is the fallback: when the configuration is null, the slots are rebuilt
    // from it, and on the first load that is the controller created in the constructor.
    let layout = this.state.data.orderConfig;
    const config = await this.deps.surfaceConfigKit.getConfig();
    if (config !== null) layout = MainSurfaceConfigController.fromConfig(config);
    const items = this._prepareLoadingItems(layout);
    // Read again after the await, because saves may have emitted newer data in the meantime. The
    // next generation is counted from what is current now.
    const data = this.state.data;
    emit(
      new MainLoadedState(
        data.copyWith({ items, orderConfig: layout, generation: data.generation + 1 }),
      ),
    );
  }

  private async _onRefresh(emit: (s: MainState) => void): Promise<void> {
    if (!this.canRefresh) return;
    // The present data goes along, so the slots stay available while the refresh runs.
    emit(new MainRefreshingState(this.state.data));
    await new Promise<void>((r) => this.scheduler.setTimeout(r, REFRESH_PAUSE_MS));
    // The bloc may have been closed during the pause, so this is checked after the wait and not
    // before it.
    if (!this.isClosed) this.add(new MainGetDataEvent());
  }

  private _onSaveWidget(event: MainSaveWidgetDataEvent, emit: (s: MainState) => void): void {
    const items = [...this.state.data.items];
    const selections = items.filter((s) => s instanceof StateDataItemShellWidget);
    // A list without selections is one being rebuilt: the result has no zone to go to.
    if (selections.length === 0) return;
    // Position and type must both match, and a loaded slot accepts only another loaded result. If
    // the slot at position 2 is loaded and a late error for it arrives, the search gives -1 and
    // the error is dropped, while a second loaded result replaces the first.
    const at = items.findIndex(
      (s) =>
        s instanceof StateDataItemShellWidget &&
        s.position === event.position &&
        s.widgetType === event.widgetType &&
        (s.status !== FetchStatusData.loaded || event.status === FetchStatusData.loaded),
    );
    if (at < 0) return;
    const slot = items[at] as StateDataItemShellWidget;
    items[at] = slot.copyWith(event.widget, { status: event.status });
    const data = this.state.data.copyWith({ items });
    // Only selections decide whether the feed has failed; banners, tags and genres are passed
    // over. With the statuses error, empty and getData the feed stays up, because one zone is
    // still waiting; if that zone then reports empty, the whole feed fails. A list without
    // selections would also pass this test, which is why the early return above has to come first.
    const allFailed = items.every(
      (s) =>
        !(s instanceof StateDataItemShellWidget) ||
        s.status === FetchStatusData.error ||
        s.status === FetchStatusData.empty,
    );
    if (allFailed) {
      // The connection at this moment picks the kind of failure, and the updated slots travel with
      // either one.
      emit(
        this.deps.connectionObserver.isConnected
          ? new MainErrorState(data)
          : new MainNoConnectionState(data),
      );
      return;
    }
    // Keeping the kind of state means that a result arriving during a refresh does not end the
    // refreshing state early.
    emit(this.state.copyState(data));
  }

  private _onSaveAdBanner(
    event: MainSaveSingleBannerDataEvent,
    emit: (s: MainState) => void,
  ): void {
    const items = [...this.state.data.items];
    // A loaded banner accepts nothing further, not even another loaded result, unlike a selection.
    // A failed banner changes its own slot and has no say in whether the feed shows an error.
    const at = items.findIndex(
      (s) =>
        s instanceof StateDataItemShellAdBanner &&
        s.position === event.position &&
        s.status !== FetchStatusData.loaded,
    );
    if (at < 0) return;
    items[at] = (items[at] as StateDataItemShellAdBanner).copyWith(event.banner, event.status);
    emit(this.state.copyState(this.state.data.copyWith({ items })));
  }

  private _onUpdateItems(event: MainUpdateItemsEvent, emit: (s: MainState) => void): void {
    if (!this.showsSlots) return;
    // Slots of other kinds pass through as the same objects.
    const items = this.state.data.items.map((slot) =>
      slot instanceof StateDataItemShellWidget ? withLibraryStatus(slot, event.status) : slot,
    );
    emit(new MainLoadedState(this.state.data.copyWith({ items })));
  }
}
