import { deepEquals, type Equatable } from '@/core/equality';
import { FilterSortType } from '@/domain/enums/filter-types';
import {
  GenreBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreType,
  type SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';

/** The request of the genre books listing and its three derived marks. */
export class GenreBooksFilterRequest implements Equatable {
  constructor(readonly params: GenreBooksRequestParams) {
    Object.freeze(this);
  }
  get isFiltered(): boolean {
    return this.params.isFiltered;
  }
  get isSorted(): boolean {
    return this.params.sort !== FilterSortType.rate;
  }
  get isOnlySort(): boolean {
    return this.params.isOnlySort;
  }
  get props(): readonly unknown[] {
    return [this.params, this.isFiltered, this.isSorted, this.isOnlySort];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /** What the reset button of an empty filtered list installs: every genre, by rating, 10 a page. */
  static readonly reset = new GenreBooksFilterRequest(
    new GenreBooksRequestParams({ sort: FilterSortType.rate, limit: 10, offset: 0 }),
  );
}

/** The request of a genre selection listing. */
export class SelectionGenreBooksFilterRequest implements Equatable {
  constructor(readonly params: SelectionGenreRequestParams) {
    Object.freeze(this);
  }
  get isFiltered(): boolean {
    const p = this.params;
    if (p.genreId !== null || p.period !== SelectionGenrePeriod.day) return true;
    return p.isFinished;
  }
  get props(): readonly unknown[] {
    return [this.params];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export { SelectionGenreType };
