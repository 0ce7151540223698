/*
 * Holds the immutable states of a tag page and the events that change them. A TagState pairs a
 * kind with TagStateData, which carries the books, the filter, the selections and the banners.
 * Changes go through copy methods that build new frozen objects, and equality is by value over
 * `props`. Events are small classes, some carrying the payload their handler in the bloc applies.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { TextBooksEntity, type KRAdsBanner, type KRWidget } from '@/domain/entities/catalog';
import type {
  BookAvailObservableStatus,
  BookFavoriteObservableStatus,
} from '@/domain/entities/observer-payloads';
import type { StateDataItemShellAdBanner } from '@/domain/entities/small-models';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FilterSortType, FilterTagSortPeriod } from '@/domain/enums/filter-types';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { TagRequestParams } from '@/domain/params/book-list-params';

/** The sort and period chosen on a tag page. */
export class TagFilterRequest implements Equatable {
  constructor(readonly params: TagRequestParams) {
    // The freeze is shallow: it blocks reassigning `params`, not changes inside it.
    Object.freeze(this);
  }
  static initial(alias: string): TagFilterRequest {
    return new TagFilterRequest(new TagRequestParams({ alias }));
  }
  /**
   * The default is popular for a day. Latest and rate count as filtered on their sort alone,
   * whatever their period.
   */
  get isFiltered(): boolean {
    return (
      this.params.tagSortPeriod !== FilterTagSortPeriod.day ||
      this.params.sort !== FilterSortType.tagPopular
    );
  }
  /**
   * Takes complete params, not a patch; copy the current ones first to keep the other values.
   */
  copyWith(params: TagRequestParams): TagFilterRequest {
    return new TagFilterRequest(params);
  }
  get props(): readonly unknown[] {
    return [this.params];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * The starting list. With 0 books of 0 it counts as all loaded.
 */
export const emptyTagBooks = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

export class TagStateData implements Equatable {
  constructor(
    readonly books: TextBooksEntity,
    readonly alias: string,
    readonly filter: TagFilterRequest,
    readonly selections: readonly StateDataItemShellWidget[],
    readonly adBanners: readonly StateDataItemShellAdBanner[],
  ) {
    Object.freeze(this);
  }
  static initial(alias: string): TagStateData {
    return new TagStateData(
      emptyTagBooks,
      alias,
      TagFilterRequest.initial(alias),
      [
        new StateDataItemShellWidget(0, FetchStatusData.getData, WidgetsType.recentlyUpdated),
        new StateDataItemShellWidget(1, FetchStatusData.getData, WidgetsType.lastCommented),
      ],
      [],
    );
  }
  /**
   * 40 books of 45 leave a page to load; 45 of 45 do not. The total is the one the last page
   * reported.
   */
  get isAllLoaded(): boolean {
    return this.books.items.length >= this.books.total;
  }
  /**
   * Fields left out keep their value, while an empty array does replace the old one. The alias
   * cannot be patched, so a state stays with its tag.
   */
  copyWith(patch: {
    books?: TextBooksEntity;
    filter?: TagFilterRequest;
    selections?: readonly StateDataItemShellWidget[];
    adBanners?: readonly StateDataItemShellAdBanner[];
  }): TagStateData {
    return new TagStateData(
      patch.books ?? this.books,
      this.alias,
      patch.filter ?? this.filter,
      patch.selections ?? this.selections,
      patch.adBanners ?? this.adBanners,
    );
  }
  get props(): readonly unknown[] {
    return [this.books, this.alias, this.filter, this.selections, this.adBanners];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type TagStateKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

/** One state of a tag page; the error state also carries the failure's text and status code. */
export class TagState implements Equatable {
  constructor(
    readonly kind: TagStateKind,
    readonly data: TagStateData,
    readonly message = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /**
   * Swaps the data and keeps the kind, message and status code, so patching a book does not clear
   * an error. In 'initial' the patch is dropped and the same state returned.
   */
  copyState(data: TagStateData): TagState {
    if (this.kind === 'initial') return this;
    return new TagState(this.kind, data, this.message, this.statusCode);
  }
  /**
   * Moves to another kind and resets the message and status code to their defaults, which clears
   * an earlier error. 'error' is excluded by type because it needs those two; build it with the
   * constructor.
   */
  with(kind: Exclude<TagStateKind, 'error'>, data: TagStateData = this.data): TagState {
    return new TagState(kind, data);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.message, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * TypeScript compares types by shape, so the checker sees the empty event classes as one type. The
 * class passed to `on` is what ties each to its handler.
 */
export class TagGetDataEvent {}
export class TagGetNextDataEvent {}
export class TagRefreshEvent {}
export class TagLostConnectionEvent {}
/**
 * Carries the whole new filter, which replaces the current one and restarts the list from the
 * first page.
 */
export class TagSortAndFilterEvent {
  constructor(readonly filter: TagFilterRequest) {}
}
export class TagUpdateFavoritesEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}
export class TagUpdateAvailEvent {
  constructor(readonly status: BookAvailObservableStatus) {}
}
/**
 * The status is stored with the widget and decides whether a later event may fill the slot again:
 * once loaded, it is kept.
 */
export class TagSaveWidgetDataEvent {
  constructor(
    readonly position: number,
    readonly widgetType: WidgetsType,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {}
}
export class TagSaveAdBannerDataEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {}
}

/**
 * A new event needs a place in this union and a handler registered in the TagBloc constructor.
 */
export type TagEvent =
  | TagGetDataEvent
  | TagGetNextDataEvent
  | TagRefreshEvent
  | TagLostConnectionEvent
  | TagSortAndFilterEvent
  | TagUpdateFavoritesEvent
  | TagUpdateAvailEvent
  | TagSaveWidgetDataEvent
  | TagSaveAdBannerDataEvent;
