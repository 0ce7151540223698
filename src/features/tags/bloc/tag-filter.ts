import {
  FilterChipConfiguration,
  FilterConfiguration,
  FilterOption,
} from '@/domain/entities/filter';
import {
  FilterDirectionType,
  FilterOptionType,
  FilterSortType,
  FilterTagSortPeriod,
} from '@/domain/enums/filter-types';
import type { TagFilterRequest } from './tag-state';

export const TAG_SORTS = [
  FilterSortType.tagPopular,
  FilterSortType.tagLatest,
  FilterSortType.tagRate,
  FilterSortType.tagComments,
];

export const TAG_PERIODS = [
  new FilterOption({ value: 'day', label: 'За вчера' }),
  new FilterOption({ value: 'week', label: 'За неделю' }),
  new FilterOption({ value: 'month', label: 'За месяц' }),
  new FilterOption({ value: 'year', label: 'За год' }),
];

/** "По новизне" and "Топ" have no period; the others never go without one. */
export function normalizedTagFilter(filter: TagFilterRequest): TagFilterRequest {
  const { sort, tagSortPeriod } = filter.params;
  const noPeriod = sort === FilterSortType.tagLatest || sort === FilterSortType.tagRate;
  const period = noPeriod
    ? FilterTagSortPeriod.alltime
    : tagSortPeriod === FilterTagSortPeriod.alltime
      ? FilterTagSortPeriod.day
      : tagSortPeriod;
  return filter.copyWith(filter.params.copyWith({ tagSortPeriod: period, offset: 0 }));
}

/**
 * The sort and period sheet over a working copy of the page's filter; apply hands the copy,
 * normalised, to `onApply`. Leaving the sheet without applying changes nothing.
 */
export function tagFilterConfiguration(
  current: TagFilterRequest,
  onApply: (filter: TagFilterRequest) => void,
): FilterConfiguration {
  let working = current;
  return new FilterConfiguration({
    title: undefined,
    sortOptions: TAG_SORTS,
    selectedSort: current.params.sort,
    direction: FilterDirectionType.asc,
    collectionOptions: [],
    selectedCollections: [],
    onCollectionsChanged: undefined,
    chipGroups: [
      new FilterChipConfiguration({
        type: FilterOptionType.tagSortPeriod,
        options: TAG_PERIODS,
        selected: [current.params.tagSortPeriod.name],
        onChanged: (selected) => {
          const period = FilterTagSortPeriod.fromString(selected[0] ?? 'day');
          working = working.copyWith(working.params.copyWith({ tagSortPeriod: period }));
        },
      }),
    ],
    onSortChanged: (sort) => {
      working = working.copyWith(working.params.copyWith({ sort }));
    },
    onApply: () => onApply(normalizedTagFilter(working)),
    onReset: undefined,
    isPage: false,
  });
}

/** What follows book `i` (from 0) in a tag's list: an ad banner, a selection slot, or nothing. */
export type TagZone = { kind: 'adBanner'; index: number } | { kind: 'selection'; slot: 0 | 1 };

export function tagZoneAfter(i: number): TagZone | null {
  if (i >= 2 && (i - 2) % 10 === 0) return { kind: 'adBanner', index: i };
  if (i >= 5 && (i - 5) % 10 === 0) return { kind: 'selection', slot: (i - 5) % 20 === 0 ? 0 : 1 };
  return null;
}
