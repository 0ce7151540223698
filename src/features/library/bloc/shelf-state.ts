/*
 * Holds the data a shelf screen shows, the states that wrap it and the events that ask for
 * changes. A state carries one frozen `ShelfStateData`; new data is built with `copyWith` and put
 * back into a state of the same kind with `copyState`. The events only carry values and have no
 * behaviour. `savedAdBanner` works out the next banner list without touching the old one, so its
 * result can go straight into `copyWith`.
 */
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import type { KRAdsBanner, KRWidget } from '@/domain/entities/catalog';
import {
  StateDataItemShellAdBanner,
  StateDataItemShellWidget,
} from '@/domain/entities/small-models';
import type { TextBook } from '@/domain/entities/text-book';
import type { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { TextLibraryFilterRequest } from './text-library-filter-request';

/** The zone index of the reading list's selection zone. */
export const SELECTION_ZONE_INDEX = 5;

export class ShelfStateData {
  /**
   * One shared starting value: no books, no banners, the initial filter and a single selection
   * slot still marked as to be loaded. It is built while the class is being set up, so
   * `SELECTION_ZONE_INDEX` has to be declared above the class.
   */
  static readonly initial = new ShelfStateData(
    [],
    TextLibraryFilterRequest.initial,
    [],
    [
      new StateDataItemShellWidget(
        SELECTION_ZONE_INDEX,
        FetchStatusData.getData,
        WidgetsType.accountRentalBooks,
      ),
    ],
  );

  constructor(
    readonly books: readonly TextBook[],
    readonly filter: TextLibraryFilterRequest,
    readonly adBanners: readonly StateDataItemShellAdBanner[],
    readonly selections: readonly StateDataItemShellWidget[],
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the arrays are guarded only by their
    // readonly types. Pass new arrays rather than changing ones already handed over.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.books, this.filter, this.adBanners, this.selections];
  }

  copyWith(patch: {
    books?: readonly TextBook[];
    filter?: TextLibraryFilterRequest;
    adBanners?: readonly StateDataItemShellAdBanner[];
    selections?: readonly StateDataItemShellWidget[];
  }): ShelfStateData {
    // `??` keeps the current value when a field is left out, while an empty array still replaces
    // it, so `copyWith({ books: [] })` clears the books and leaves the rest.
    return new ShelfStateData(
      patch.books ?? this.books,
      patch.filter ?? this.filter,
      patch.adBanners ?? this.adBanners,
      patch.selections ?? this.selections,
    );
  }
}

export abstract class ShelfState {
  constructor(readonly data: ShelfStateData) {}
  /**
   * The kind of state is not part of this list: a loading and a loaded state over the same data
   * give equal props and differ only by class.
   */
  get props(): readonly unknown[] {
    return [this.data];
  }
  /** A state of the same kind with other data; an error keeps its message. */
  abstract copyState(data: ShelfStateData): ShelfState;
}

export class ShelfInitialState extends ShelfState {
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfInitialState(data);
  }
}
export class ShelfLoadingState extends ShelfState {
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfLoadingState(data);
  }
}
export class ShelfLoadedState extends ShelfState {
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfLoadedState(data);
  }
}
export class ShelfRefreshingState extends ShelfState {
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfRefreshingState(data);
  }
}
export class ShelfNoConnectionState extends ShelfState {
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfNoConnectionState(data);
  }
}
export class ShelfErrorState extends ShelfState {
  constructor(
    data: ShelfStateData,
    readonly message: string,
  ) {
    super(data);
  }
  /**
   * Adds the message, so two errors over the same data but with different texts have different
   * props.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message];
  }
  copyState(data: ShelfStateData): ShelfState {
    return new ShelfErrorState(data, this.message);
  }
}

export abstract class ShelfEvent {}

export class InitShelfEvent extends ShelfEvent {
  /**
   * The event has no fields, so one shared instance serves every use.
   */
  static readonly instance = new InitShelfEvent();
}
export class RefreshShelfEvent extends ShelfEvent {
  static readonly instance = new RefreshShelfEvent();
}
export class ApplyFilterEvent extends ShelfEvent {
  constructor(
    readonly collections: readonly FilterCollectionsType[] | null,
    readonly sortType: FilterSortType | null,
  ) {
    super();
  }
}
export class UpdateItemStatusEvent extends ShelfEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}
export class LostConnectionEvent extends ShelfEvent {
  static readonly instance = new LostConnectionEvent();
}
/**
 * Carries the same three values that `savedAdBanner` takes besides the current slots.
 */
export class SaveAdBannerEvent extends ShelfEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
export class ShelfSaveWidgetDataEvent extends ShelfEvent {
  constructor(
    readonly position: number,
    readonly widgetType: WidgetsType,
    readonly widgetData: KRWidget | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}

/** The first slot of `position` that is not loaded yet takes the report; otherwise a new slot. */
export function savedAdBanner(
  slots: readonly StateDataItemShellAdBanner[],
  position: number,
  banner: KRAdsBanner | null,
  status: FetchStatusData,
): StateDataItemShellAdBanner[] {
  // Any status but loaded counts as open, including empty. With slots 2 and 19 both at getData, a
  // report for 2 finds index 0; with slot 2 already loaded it finds -1.
  const at = slots.findIndex((s) => s.position === position && s.status !== FetchStatusData.loaded);
  const slot = new StateDataItemShellAdBanner(position, status, banner);
  // Appending keeps a loaded banner in place, so one position may appear more than once in the
  // list.
  if (at < 0) return [...slots, slot];
  // Replaces by index, not by position, so other slots with the same position stay as they are and
  // the order is kept.
  return slots.map((s, i) => (i === at ? slot : s));
}
