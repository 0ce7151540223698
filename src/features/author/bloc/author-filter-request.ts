/*
 * Wraps the request params of a book tab, answers questions about their sort, and holds the sort
 * choices the tabs offer.
 */
import type { Equatable } from '@/core/equality';
import { FilterSortType } from '@/domain/enums/filter-types';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';

/** The request of one book tab: author, tab, sort and page window. */
export class AuthorFilterRequest implements Equatable {
  constructor(readonly params: AuthorTabContentRequestParams) {
    Object.freeze(this);
  }
  /** Sorted by anything but the author's default order. */
  get isSorted(): boolean {
    return this.params.sortType !== null && this.params.sortType !== FilterSortType.authorDefault;
  }
  /**
   * A null sort reads as the author's default here, while params keeps the null; use params to
   * tell the two apart.
   */
  get sort(): FilterSortType {
    return this.params.sortType ?? FilterSortType.authorDefault;
  }
  /**
   * Replaces the params as a whole; nothing is merged from the old ones.
   */
  copyWith(params: AuthorTabContentRequestParams): AuthorFilterRequest {
    return new AuthorFilterRequest(params);
  }
  get props(): readonly unknown[] {
    return [this.params, this.isSorted];
  }
}

export const commonSortOptions: readonly FilterSortType[] = [
  FilterSortType.authorDefault,
  FilterSortType.newest,
  FilterSortType.authorUpdate,
  FilterSortType.authorCycles,
  FilterSortType.authorRating,
];
/**
 * Derived from the common list, so its order and later additions carry over: five entries less
 * authorCycles leave four.
 */
export const audioSortOptions: readonly FilterSortType[] = commonSortOptions.filter(
  (s) => s !== FilterSortType.authorCycles,
);
