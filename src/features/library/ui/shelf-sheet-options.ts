/*
 * Fixes which sort orders and collection filters the library offers and in what order; both arrays
 * are read-only data, and nothing here sorts or filters books.
 */
import { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';

export const LIBRARY_SORTS: readonly FilterSortType[] = [
  FilterSortType.newest,
  FilterSortType.latest,
  FilterSortType.comments,
  FilterSortType.libraryCycles,
];

export const LIBRARY_COLLECTIONS: readonly FilterCollectionsType[] = [
  FilterCollectionsType.onlyFinished,
  FilterCollectionsType.onlyBrandNew,
  FilterCollectionsType.onlyBestsellers,
  FilterCollectionsType.onlyRent,
  FilterCollectionsType.audio,
  FilterCollectionsType.onlyBought,
];
