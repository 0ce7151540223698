/*
 * Describes what the promotion page shows at one moment and the events that ask for a change. A
 * state pairs a kind with one data snapshot: the bundle, the books loaded so far, the sources and
 * the filter behind the list. Nothing is edited in place; copyWith and with build new frozen
 * objects that share the unchanged parts. Equality goes through props, so a new state with the
 * same content counts as equal to the old one.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import type { BundleResponse, Source } from '@/domain/entities/blog';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { PromotionRequestParams } from '@/domain/params/feature-params';

/** The promotion's book request; source 1 and genre −1 are the unfiltered values. */
export class PromotionFilterRequest implements Equatable {
  constructor(readonly params: PromotionRequestParams) {
    // The freeze is shallow: it fixes the params reference, not the fields inside params.
    Object.freeze(this);
  }
  get isFiltered(): boolean {
    return this.params.isFiltered;
  }
  get props(): readonly unknown[] {
    return [this.params, this.isFiltered];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export const allGenresChoice = Genre.empty.copyWith(-1, { name: 'Все жанры' });

export class PromotionStateData implements Equatable {
  constructor(
    readonly alias: string,
    readonly books: TextBooksEntity,
    readonly bundle: BundleResponse | null,
    readonly filter: PromotionFilterRequest,
    readonly sources: readonly Source[],
  ) {
    Object.freeze(this);
  }

  /**
   * Bundle id 0 fills the request until a real one replaces it. With no items and a total of 0,
   * isAllLoaded is already true, so no next page is offered.
   */
  static initial(alias: string): PromotionStateData {
    return new PromotionStateData(
      alias,
      new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] }),
      null,
      new PromotionFilterRequest(new PromotionRequestParams({ bundleId: 0 })),
      [],
    );
  }

  /**
   * With 20 items of a total of 45 this is false; at 45 it turns true. The >= also covers a list
   * longer than the reported total.
   */
  get isAllLoaded(): boolean {
    return this.books.items.length >= this.books.total;
  }

  /** The genre choices of the filter: "Все жанры" first, then the promotion's own. */
  get genres(): readonly Genre[] {
    // Without a bundle the list still holds one entry, so callers may read index 0 without a
    // check.
    return [allGenresChoice, ...(this.bundle?.genres.genres ?? [])];
  }

  /**
   * A missing or undefined field keeps the old value, so a bundle cannot be set back to null here.
   * An empty array or empty alias is not nullish and does replace the old one.
   */
  copyWith(patch: {
    alias?: string;
    books?: TextBooksEntity;
    bundle?: BundleResponse;
    filter?: PromotionFilterRequest;
    sources?: readonly Source[];
  }): PromotionStateData {
    return new PromotionStateData(
      patch.alias ?? this.alias,
      patch.books ?? this.books,
      patch.bundle ?? this.bundle,
      patch.filter ?? this.filter,
      patch.sources ?? this.sources,
    );
  }

  // The filter is compared too: otherwise a second filter applied while the first still loads
  // would be dropped as an equal state, and the list would keep the older filter.
  get props(): readonly unknown[] {
    return [this.alias, this.books, this.isAllLoaded, this.sources, this.bundle, this.filter];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type PromotionKind =
  | 'initial'
  | 'loading'
  | 'filterLoading'
  | 'refreshing'
  | 'nextLoading'
  | 'loaded'
  | 'noConnection'
  | 'error';

export class PromotionState implements Equatable {
  constructor(
    readonly kind: PromotionKind,
    readonly data: PromotionStateData,
    readonly errorText = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /**
   * Passes no error text or status code, so both fall back to their defaults and a past error does
   * not leak into the next state. An error state needs those two values, hence it is excluded here
   * and built with the constructor.
   */
  with(kind: Exclude<PromotionKind, 'error'>, data: PromotionStateData = this.data) {
    return new PromotionState(kind, data);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.errorText, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class PromotionGetDataEvent {
  constructor(readonly alias: string) {}
}
export class PromotionRefreshEvent {}
export class PromotionGetNextDataEvent {}
export class PromotionLostConnectionEvent {}
/**
 * Carries the complete request, not a patch, so the sender must fill in the bundle id and any
 * value it wants to keep.
 */
export class PromotionApplyFilterEvent {
  constructor(readonly filter: PromotionFilterRequest) {}
}
export class PromotionUpdateItemsEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {}
}

export type PromotionEvent =
  | PromotionGetDataEvent
  | PromotionRefreshEvent
  | PromotionGetNextDataEvent
  | PromotionLostConnectionEvent
  | PromotionApplyFilterEvent
  | PromotionUpdateItemsEvent;
