/*
 * Defines what a book tab can show and what can happen to it: frozen data, one state class per
 * phase wrapped around that data, and the events a bloc answers. Data is replaced rather than
 * edited: copyWith builds the next version and a new state object carries it. Since each state
 * holds the whole data, a list can survive loading, refreshing and failure.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import type { AuthorTabContent } from '@/domain/entities/author';
import { TextBooksEntity } from '@/domain/entities/catalog';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import type { FilterSortType } from '@/domain/enums/filter-types';
import { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import { AuthorFilterRequest } from './author-filter-request';

/**
 * Used until the first page arrives. With 0 items of 0 in total it counts as fully loaded. The one
 * instance is shared by all initial data, so it must not be altered.
 */
export const emptyBooks = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

/** One book tab's list so far and the request it was loaded with. */
export class AuthorBookTabStateData implements Equatable {
  constructor(
    readonly tab: AuthorTabContent,
    readonly userId: number,
    readonly books: TextBooksEntity,
    readonly filter: AuthorFilterRequest,
  ) {
    // The freeze is shallow: the four fields cannot be reassigned, but it does not reach inside
    // books or filter.
    Object.freeze(this);
  }

  static initial(
    tab: AuthorTabContent,
    userId: number,
    sortType: FilterSortType | null,
  ): AuthorBookTabStateData {
    return new AuthorBookTabStateData(
      tab,
      userId,
      emptyBooks,
      new AuthorFilterRequest(new AuthorTabContentRequestParams({ userId, tab, sortType })),
    );
  }

  /**
   * With 10 of 25 books this is false, with 25 of 25 true. An empty answer with total 0 gives
   * true, and so does a list longer than its total, so paging stops in both cases.
   */
  get isAllLoaded(): boolean {
    return this.books.items.length >= this.books.total;
  }

  /**
   * The tab and the user cannot be patched; they stay fixed for the life of the list. A field left
   * out keeps its present value.
   */
  copyWith(patch: {
    books?: TextBooksEntity;
    filter?: AuthorFilterRequest;
  }): AuthorBookTabStateData {
    return new AuthorBookTabStateData(
      this.tab,
      this.userId,
      patch.books ?? this.books,
      patch.filter ?? this.filter,
    );
  }

  get props(): readonly unknown[] {
    return [this.userId, this.books, this.filter, this.isAllLoaded];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class AuthorBookTabState implements Equatable {
  constructor(readonly data: AuthorBookTabStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Gives the same phase with other data, so a card can be updated without the caller knowing
   * which state is active.
   */
  abstract copyState(data: AuthorBookTabStateData): AuthorBookTabState;
}
export class AuthorBookTabInitialState extends AuthorBookTabState {
  /**
   * Returns itself and ignores any data passed in, so the initial state cannot be given a list
   * this way.
   */
  copyState(): AuthorBookTabState {
    return this;
  }
}
export class AuthorBookTabLoadingState extends AuthorBookTabState {
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabLoadingState(data);
  }
}
export class AuthorBookTabLoadedState extends AuthorBookTabState {
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabLoadedState(data);
  }
}
export class AuthorBookTabRefreshingState extends AuthorBookTabState {
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabRefreshingState(data);
  }
}
export class AuthorBookTabNextLoadingState extends AuthorBookTabState {
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabNextLoadingState(data);
  }
}
export class AuthorBookTabNoConnectionState extends AuthorBookTabState {
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabNoConnectionState(data);
  }
}
export class AuthorBookTabErrorState extends AuthorBookTabState {
  constructor(
    data: AuthorBookTabStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  /**
   * Message and code are added so that two failures over the same data can be told apart.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: AuthorBookTabStateData): AuthorBookTabState {
    return new AuthorBookTabErrorState(data, this.message, this.statusCode);
  }
}

/**
 * The events without fields look identical to TypeScript's structural typing, so it is the class
 * itself that selects the handler at runtime.
 */
export abstract class AuthorBookTabEvent {}
export class AuthorBookTabGetDataEvent extends AuthorBookTabEvent {}
export class AuthorBookTabRefreshEvent extends AuthorBookTabEvent {}
export class AuthorBookTabGetNextDataEvent extends AuthorBookTabEvent {}
export class AuthorBookTabLostConnectionEvent extends AuthorBookTabEvent {}
export class AuthorBookTabApplyFilterEvent extends AuthorBookTabEvent {
  constructor(readonly filter: AuthorFilterRequest) {
    super();
  }
}
export class AuthorBookTabUpdateItemsEvent extends AuthorBookTabEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}
