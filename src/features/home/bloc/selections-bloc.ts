/*
 * Keeps one slot per selection of a genre's screen and folds in what the zones report. A get-data
 * event replaces the whole slot list with slots still waiting for data and raises the generation;
 * each save event then moves one slot to its result. Once no slot is waiting or loaded, the screen
 * turns to its error state. The handlers never change a state in place: they build new data and
 * wrap it in a state class, and copyState lets them swap the data while keeping the class the
 * screen is in.
 */
import type { KRWidget } from '@/domain/entities/catalog';
import type { Genre } from '@/domain/entities/genre';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { MainSurfaceWidget } from '@/domain/surface/main-surface-config';
import { ZoneFeedBloc, withLibraryStatus, type ZoneFeedBuses } from './zone-feed-bloc';

/** The fixed order of a genre's selections. */
export class SelectionsOrderContentConfig {
  /**
   * The list order decides a slot's position; the number given to each entry does not. Slots take
   * the array index, so gainingPopularity, built with 3, gets position 2.
   */
  readonly items: readonly MainSurfaceWidget[] = [
    new MainSurfaceWidget(1, WidgetsType.topLiveRating),
    new MainSurfaceWidget(2, WidgetsType.bestHotNewBooks),
    new MainSurfaceWidget(3, WidgetsType.gainingPopularity),
    new MainSurfaceWidget(4, WidgetsType.recentlyUpdated),
  ];
}

export class SelectionsStateData {
  readonly orderConfig = new SelectionsOrderContentConfig();
  constructor(
    readonly genre: Genre,
    readonly items: readonly StateDataItemShellWidget[],
    /** Counts slot lists built, so every zone starts afresh on a new list. */
    readonly generation = 0,
  ) {
    // The freeze is shallow: it locks the fields, not the array behind items. Handlers therefore
    // build a new array before changing a slot.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.genre, this.items, this.generation];
  }
  /**
   * Left-out fields keep their value, while an empty list or a generation of 0 still replaces the
   * old one, because ?? falls back on null and undefined alone. The genre cannot be changed here.
   */
  copyWith(patch: {
    items?: readonly StateDataItemShellWidget[];
    generation?: number;
  }): SelectionsStateData {
    return new SelectionsStateData(
      this.genre,
      patch.items ?? this.items,
      patch.generation ?? this.generation,
    );
  }
}

export abstract class SelectionsState {
  constructor(readonly data: SelectionsStateData) {}
  /**
   * Rebuilds the same kind of state around new data, so a handler can update slots without
   * deciding anew whether the screen is loaded, refreshing or failed.
   */
  abstract copyState(data: SelectionsStateData): SelectionsState;
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class SelectionsInitialState extends SelectionsState {
  /**
   * Ignores the data it is offered: the initial state keeps its empty slot list until a get-data
   * event replaces the state itself.
   */
  copyState(): SelectionsState {
    return this;
  }
}
export class SelectionsLoadedState extends SelectionsState {
  copyState(data: SelectionsStateData): SelectionsState {
    return new SelectionsLoadedState(data);
  }
}
export class SelectionsRefreshingState extends SelectionsState {
  copyState(data: SelectionsStateData): SelectionsState {
    return new SelectionsRefreshingState(data);
  }
}
export class SelectionsNoConnectionState extends SelectionsState {
  copyState(data: SelectionsStateData): SelectionsState {
    return new SelectionsNoConnectionState(data);
  }
}
export class SelectionsErrorState extends SelectionsState {
  readonly message = 'Error loading content';
  copyState(data: SelectionsStateData): SelectionsState {
    return new SelectionsErrorState(data);
  }
}

export abstract class SelectionsEvent {}
export class SelectionsGetDataEvent extends SelectionsEvent {}
export class SelectionsRefreshEvent extends SelectionsEvent {}
export class SelectionsLostConnectionEvent extends SelectionsEvent {}
/**
 * Position and widget type together name the slot; the handler drops a report where the two do not
 * match one slot.
 */
export class SelectionsSaveWidgetDataEvent extends SelectionsEvent {
  constructor(
    readonly position: number,
    readonly widgetType: WidgetsType,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
export class SelectionsUpdateItemsEvent extends SelectionsEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}

export type SelectionsBlocDeps = ZoneFeedBuses;

/**
 * A genre's selections screen: one zone slot per selection of the fixed order, each keeping
 * what its zone reported. It asks nothing itself; every zone fetches its own selection.
 */
export class SelectionsBloc extends ZoneFeedBloc<
  SelectionsEvent,
  SelectionsStateData,
  SelectionsState
> {
  constructor(deps: SelectionsBlocDeps, genre: Genre) {
    super(new SelectionsInitialState(new SelectionsStateData(genre, [])), deps, {
      getData: SelectionsGetDataEvent,
      refresh: SelectionsRefreshEvent,
      lostConnection: SelectionsLostConnectionEvent,
      updateItems: SelectionsUpdateItemsEvent,
      loaded: SelectionsLoadedState,
      refreshing: SelectionsRefreshingState,
      noConnection: SelectionsNoConnectionState,
      error: SelectionsErrorState,
    });
    this.on(SelectionsGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(SelectionsRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(SelectionsSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(SelectionsUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    // Added last, when the handlers above are registered, so the first slot list is built without
    // the screen asking for it.
    this.add(new SelectionsGetDataEvent());
  }

  private _prepareLoadingItems(): StateDataItemShellWidget[] {
    return this.state.data.orderConfig.items.map(
      (entry, position) =>
        new StateDataItemShellWidget(position, FetchStatusData.getData, entry.widgetType),
    );
  }

  // The new slots replace the old ones at once: a list emptied first would take a zone's late
  // result for a zone of its own, and a late error alone would then turn the screen to its
  // error page.
  private _onGetData(emit: (s: SelectionsState) => void): void {
    const data = this.state.data;
    // The first load goes from generation 0 to 1, and each later one adds 1, even though the new
    // slots have the same positions and types as the old.
    emit(
      new SelectionsLoadedState(
        data.copyWith({ items: this._prepareLoadingItems(), generation: data.generation + 1 }),
      ),
    );
  }

  private _onRefresh(emit: (s: SelectionsState) => void): void {
    if (!this.canRefresh) return;
    // The refreshing state still carries the old slots; they stay until the queued get-data event
    // builds the new list.
    emit(new SelectionsRefreshingState(this.state.data));
    this.add(new SelectionsGetDataEvent());
  }

  private _onSaveWidget(
    event: SelectionsSaveWidgetDataEvent,
    emit: (s: SelectionsState) => void,
  ): void {
    if (this.state instanceof SelectionsInitialState) return;
    const items = [...this.state.data.items];
    // A loaded slot no longer matches, so a late error or a repeated result cannot overwrite books
    // already held. A slot in error or empty can still take a new report.
    const at = items.findIndex(
      (s) =>
        s.position === event.position &&
        s.widgetType === event.widgetType &&
        s.status !== FetchStatusData.loaded,
    );
    // findIndex gives -1 for a report without an open slot, and items[-1] would have no slot to
    // copy.
    if (at < 0) return;
    const slot = items[at]!;
    items[at] = slot.copyWith(event.widget, { status: event.status });
    const data = this.state.data.copyWith({ items });
    // Empty counts as failed here: error, empty, error, empty gives the error state, while a
    // single slot still at getData or loaded prevents it. The list holds at least the matched
    // slot, so every() never passes on an empty list.
    const allFailed = items.every(
      (s) => s.status === FetchStatusData.error || s.status === FetchStatusData.empty,
    );
    emit(allFailed ? new SelectionsErrorState(data) : this.state.copyState(data));
  }

  private _onUpdateItems(
    event: SelectionsUpdateItemsEvent,
    emit: (s: SelectionsState) => void,
  ): void {
    if (!this.showsSlots) return;
    const state = this.state;
    // Every slot is passed through, since one book may appear in several selections.
    const items = state.data.items.map((slot) => withLibraryStatus(slot, event.status));
    emit(state.copyState(state.data.copyWith({ items })));
  }
}
