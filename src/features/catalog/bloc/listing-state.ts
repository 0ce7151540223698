/*
 * Holds the data model of a paged listing: immutable data wrapped in a state with a kind, plus the
 * events that move it from one state to the next. PagedListingBloc handles the events and emits
 * new states built with copyWith, copyState and `with`, never changing one in place. Equality goes
 * through props, so states and data compare by content.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import type { KRAdsBanner, KRWidget } from '@/domain/entities/catalog';
import { TextBooksEntity } from '@/domain/entities/catalog';
import {
  StateDataItemShellAdBanner,
  StateDataItemShellWidget,
} from '@/domain/entities/small-models';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';

/**
 * The starting value before any page has arrived. With 0 items of 0 it already counts as fully
 * loaded.
 */
export const emptyBooks = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

/** What a paged catalog listing holds: the books so far, its zones and its request. */
export class ListingData<F> implements Equatable {
  constructor(
    readonly books: TextBooksEntity,
    readonly selections: readonly StateDataItemShellWidget[],
    readonly adBanners: readonly StateDataItemShellAdBanner[],
    readonly filter: F,
  ) {
    // The freeze is shallow: the arrays inside are not frozen, so handlers copy them before
    // changing a slot.
    Object.freeze(this);
  }

  /**
   * Compares against the total reported with the latest page: 40 of 45 is unfinished, 45 of 45 is
   * done.
   */
  get isAllLoaded(): boolean {
    return this.books.items.length >= this.books.total;
  }

  copyWith(patch: {
    books?: TextBooksEntity;
    selections?: readonly StateDataItemShellWidget[];
    adBanners?: readonly StateDataItemShellAdBanner[];
    filter?: F;
  }): ListingData<F> {
    // A field left out, undefined or null keeps its old value, so a patch cannot clear a field to
    // null.
    return new ListingData(
      patch.books ?? this.books,
      patch.selections ?? this.selections,
      patch.adBanners ?? this.adBanners,
      patch.filter ?? this.filter,
    );
  }

  get props(): readonly unknown[] {
    return [this.books, this.isAllLoaded, this.selections, this.adBanners, this.filter];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type ListingKind =
  | 'initial'
  | 'loading'
  | 'filterLoading'
  | 'loaded'
  | 'refreshing'
  | 'nextLoading'
  | 'noConnection'
  | 'error';

/** One state of a listing; the error state also carries the failure's text and status code. */
export class ListingState<D> implements Equatable {
  constructor(
    readonly kind: ListingKind,
    readonly data: D,
    readonly errorText = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The same kind with new data; the initial state stays as it is. */
  copyState(data: D): ListingState<D> {
    if (this.kind === 'initial') return this;
    return new ListingState(this.kind, data, this.errorText, this.statusCode);
  }

  /**
   * Drops any error text and status code, as the constructor defaults apply. 'error' is excluded
   * from the kinds because such a state needs its failure details.
   */
  with(kind: Exclude<ListingKind, 'error'>, data: D = this.data): ListingState<D> {
    return new ListingState(kind, data);
  }

  get props(): readonly unknown[] {
    return [this.kind, this.data, this.errorText, this.statusCode];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * These events carry no data and are told apart by class, since handlers are registered by
 * constructor.
 */
export class ListingGetDataEvent {}
export class ListingRefreshEvent {}
export class ListingGetNextDataEvent {}
export class ListingLostConnectionEvent {}
/**
 * `position` selects the zone to fill; an event whose position has no slot still waiting changes
 * nothing.
 */
export class ListingSaveWidgetDataEvent {
  constructor(
    readonly position: number,
    readonly widgetType: WidgetsType,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {}
}
export class ListingSaveAdBannerDataEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {}
}
export class ListingApplyFilterEvent<F> {
  constructor(readonly filter: F) {}
}
export class ListingUpdateItemsEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}

/**
 * The filter's type is unknown at this level, so the bloc casts the event back to its own filter
 * type.
 */
export type ListingEvent =
  | ListingGetDataEvent
  | ListingRefreshEvent
  | ListingGetNextDataEvent
  | ListingLostConnectionEvent
  | ListingSaveWidgetDataEvent
  | ListingSaveAdBannerDataEvent
  | ListingApplyFilterEvent<unknown>
  | ListingUpdateItemsEvent;

export { StateDataItemShellAdBanner, StateDataItemShellWidget };
