/*
 * Wraps a shelf's request parameters in a frozen value and derives from them whether a filter or a
 * sort order is in effect.
 */
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';

/** A shelf's current sort and collection filter. */
export class TextLibraryFilterRequest {
  static readonly initial = new TextLibraryFilterRequest(new TextLibraryRequestParams());

  constructor(readonly params: TextLibraryRequestParams) {
    // Shallow: it fixes the reference to `params`, not what is inside.
    Object.freeze(this);
  }

  get isFiltered(): boolean {
    return this.params.collections.length > 0;
  }

  get isSorted(): boolean {
    // Newest is the default order, so it does not count as sorted.
    return this.params.sortType !== FilterSortType.newest;
  }

  get props(): readonly unknown[] {
    // Spreads the collections into a new array, so callers never get the one in `params`.
    return [this.params.sortType, [...this.params.collections], this.isFiltered, this.isSorted];
  }

  copyWith(params: TextLibraryRequestParams): TextLibraryFilterRequest {
    return new TextLibraryFilterRequest(params);
  }
}
