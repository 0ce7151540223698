import {
  FilterDirectionType,
  type FilterCollectionsType,
  FilterOptionType,
  type FilterSortType,
} from '@/domain/enums/filter-types';
import type { SelectionGenrePeriod, SelectionGenreType } from '@/domain/params/book-list-params';
import { valueType } from './value';
import type { Source } from './blog';
import type {
  ContestBooksModerationStatus,
  ContestBooksSort,
  ContestListFilterStatus,
} from './contest';
import { GenrePeriod, type Genre } from './genre';

/** The filter sheet's title when the configuration gives none. */
export const defaultFilterSheetTitle = 'Подобрать книги';

export interface FilterOptionFields {
  /** Wire value, e.g. "day". */
  readonly value: string;
  /** Shown text, e.g. "За вчера". */
  readonly label: string;
}

/** One choice of a chip group. */
export class FilterOption extends valueType<FilterOptionFields>(['value', 'label']) {}

export interface FilterChipConfigurationFields {
  readonly type: FilterOptionType;
  readonly options: readonly FilterOption[];
  /** Wire values of the chosen options. */
  readonly selected: readonly string[];
  readonly onChanged: (selected: readonly string[]) => void;
}

/** One chip group of a filter sheet. */
export class FilterChipConfiguration extends valueType<FilterChipConfigurationFields>([
  'type',
  'options',
  'selected',
  'onChanged',
]) {}

export interface FilterConfigurationFields {
  readonly title: string | undefined;
  /** Never empty when given. */
  readonly sortOptions: readonly FilterSortType[] | undefined;
  readonly selectedSort: FilterSortType | undefined;
  readonly direction: FilterDirectionType;
  readonly collectionOptions: readonly FilterCollectionsType[];
  readonly selectedCollections: readonly FilterCollectionsType[];
  readonly onCollectionsChanged: ((selected: readonly FilterCollectionsType[]) => void) | undefined;
  readonly chipGroups: readonly FilterChipConfiguration[] | undefined;
  readonly onSortChanged: ((sort: FilterSortType) => void) | undefined;
  /** Called when the user applies; the sheet then closes. */
  readonly onApply: () => void;
  /** When given, the sheet offers a reset and calls this first. */
  readonly onReset: (() => void) | undefined;
  /** Fills the screen under the top safe area; otherwise a bottom sheet with a handle. */
  readonly isPage: boolean;
}

/** What a generic filter sheet offers, what is chosen now and whom it calls back. */
export class FilterConfiguration extends valueType<FilterConfigurationFields>([
  'title',
  'sortOptions',
  'selectedSort',
  'direction',
  'collectionOptions',
  'selectedCollections',
  'onCollectionsChanged',
  'chipGroups',
  'onSortChanged',
  'onApply',
  'onReset',
  'isPage',
]) {
  get shownTitle(): string {
    return this.title ?? defaultFilterSheetTitle;
  }

  /** Everything back to the start: first sort, nothing switched on, no chips chosen. */
  reset(): FilterConfiguration {
    return new FilterConfiguration({
      ...this.fields,
      selectedSort: this.sortOptions?.[0],
      direction: FilterDirectionType.asc,
      selectedCollections: [],
      isPage: true,
      chipGroups: this.chipGroups?.map(
        (g) =>
          new FilterChipConfiguration({
            type: FilterOptionType.tagSortPeriod,
            options: g.options,
            selected: [],
            onChanged: g.onChanged,
          }),
      ),
    });
  }
}

export interface SortConfigurationFields {
  readonly sortOptions: readonly FilterSortType[];
  readonly selectedSort: FilterSortType | undefined;
  readonly direction: FilterDirectionType;
  readonly onSortChanged: (sort: FilterSortType) => void;
  readonly onApply: () => void;
}

/** What a generic sort sheet (always full screen) offers. */
export class SortConfiguration extends valueType<SortConfigurationFields>([
  'sortOptions',
  'selectedSort',
  'direction',
  'onSortChanged',
  'onApply',
]) {}

export interface FilterGenreModelFields {
  readonly period: GenrePeriod;
  readonly includeGenres: readonly Genre[];
  readonly excludeGenres: readonly Genre[];
  readonly onlyFinished: boolean | undefined;
  readonly onlyBrandNew: boolean | undefined;
  readonly onlyBestsellers: boolean | undefined;
  readonly onlyRent: boolean | undefined;
  readonly audio: boolean | undefined;
  readonly onApply: (model: FilterGenreModel) => void;
  /** Whether the list the page was opened for is filtered now; never carried into copies. */
  readonly isFiltered?: boolean | undefined;
}

type GenreFilterValues = Pick<
  FilterGenreModelFields,
  | 'includeGenres'
  | 'excludeGenres'
  | 'onlyFinished'
  | 'onlyBrandNew'
  | 'onlyBestsellers'
  | 'onlyRent'
  | 'audio'
>;

/** The genre books filter page. */
export class FilterGenreModel extends valueType<FilterGenreModelFields>([
  'period',
  'includeGenres',
  'excludeGenres',
  'onlyFinished',
  'onlyBrandNew',
  'onlyBestsellers',
  'onlyRent',
  'audio',
  'onApply',
]) {
  copyWith(
    args: Partial<{
      [K in keyof GenreFilterValues | 'period']: FilterGenreModelFields[K] | null;
    }> = {},
  ): FilterGenreModel {
    return new FilterGenreModel({
      period: args.period ?? this.period,
      includeGenres: args.includeGenres ?? this.includeGenres,
      excludeGenres: args.excludeGenres ?? this.excludeGenres,
      onlyFinished: args.onlyFinished ?? this.onlyFinished,
      onlyBrandNew: args.onlyBrandNew ?? this.onlyBrandNew,
      onlyBestsellers: args.onlyBestsellers ?? this.onlyBestsellers,
      onlyRent: args.onlyRent ?? this.onlyRent,
      audio: args.audio ?? this.audio,
      onApply: this.onApply,
    });
  }

  /** Every filter value as passed, absent ones included; the period back to all time. */
  copyWithNull(values: GenreFilterValues): FilterGenreModel {
    return new FilterGenreModel({
      period: GenrePeriod.alltime,
      includeGenres: values.includeGenres,
      excludeGenres: values.excludeGenres,
      onlyFinished: values.onlyFinished,
      onlyBrandNew: values.onlyBrandNew,
      onlyBestsellers: values.onlyBestsellers,
      onlyRent: values.onlyRent,
      audio: values.audio,
      onApply: this.onApply,
    });
  }
}

export interface FilterSelectionGenreModelFields {
  readonly selectionType: SelectionGenreType;
  readonly isFinished: boolean | undefined;
  readonly period: SelectionGenrePeriod | undefined;
  /** At most the one genre of the current request. */
  readonly selectedGenreIds: readonly number[];
  /** Always empty. */
  readonly excludedGenreIds: readonly number[];
  readonly onApply: (model: FilterSelectionGenreModel) => void;
}

/** The selection-genre books filter page. */
export class FilterSelectionGenreModel extends valueType<FilterSelectionGenreModelFields>([
  'selectionType',
  'isFinished',
  'period',
  'selectedGenreIds',
  'excludedGenreIds',
  'onApply',
]) {
  copyWith(
    args: {
      isFinished?: boolean | null;
      period?: SelectionGenrePeriod | null;
      selectedGenreIds?: readonly number[] | null;
    } = {},
  ): FilterSelectionGenreModel {
    return new FilterSelectionGenreModel({
      ...this.fields,
      isFinished: args.isFinished ?? this.isFinished,
      period: args.period ?? this.period,
      selectedGenreIds: args.selectedGenreIds ?? this.selectedGenreIds,
    });
  }

  /** All three as passed, absent ones included. */
  copyWithNull(
    isFinished: boolean | undefined,
    period: SelectionGenrePeriod | undefined,
    selectedGenreIds: readonly number[] | undefined,
  ): FilterSelectionGenreModel {
    return new FilterSelectionGenreModel({
      ...this.fields,
      isFinished,
      period,
      selectedGenreIds: selectedGenreIds ?? [],
    });
  }
}

export interface FilterPromotionModelFields {
  readonly selectedGenreId: number;
  readonly selectedSource: Source;
  /** Author-or-book search text. */
  readonly authorOrBook: string;
  readonly onApply: (model: FilterPromotionModel) => void;
  readonly sources: readonly Source[];
  readonly genres: readonly Genre[];
}

/** The promotion page filter. */
export class FilterPromotionModel extends valueType<FilterPromotionModelFields>([
  'selectedGenreId',
  'selectedSource',
  'authorOrBook',
  'onApply',
  'sources',
  'genres',
]) {
  copyWith(
    args: {
      authorOrBook?: string | null;
      selectedGenre?: number | null;
      selectedSource?: Source | null;
    } = {},
  ): FilterPromotionModel {
    return new FilterPromotionModel({
      ...this.fields,
      authorOrBook: args.authorOrBook ?? this.authorOrBook,
      selectedGenreId: args.selectedGenre ?? this.selectedGenreId,
      selectedSource: args.selectedSource ?? this.selectedSource,
    });
  }
}

/** A contest's book list filter. Compared by identity. */
export class FilterContestModel {
  constructor(
    readonly sort: ContestBooksSort,
    readonly onlyFinished: boolean | undefined,
    readonly moderationStatuses: readonly ContestBooksModerationStatus[],
    readonly onApply: (model: FilterContestModel) => void,
  ) {
    Object.freeze(this);
  }

  /** A passed `onlyFinished`, even an absent one, replaces the flag, so it can be cleared. */
  copyWith(
    args: {
      moderationStatuses?: readonly ContestBooksModerationStatus[] | null;
      onlyFinished?: boolean | null;
      sort?: ContestBooksSort | null;
    } = {},
  ): FilterContestModel {
    return new FilterContestModel(
      args.sort ?? this.sort,
      'onlyFinished' in args ? (args.onlyFinished ?? undefined) : this.onlyFinished,
      args.moderationStatuses ?? this.moderationStatuses,
      this.onApply,
    );
  }
}

export interface FilterContestsModelFields {
  readonly status: ContestListFilterStatus;
  readonly onApply: (model: FilterContestsModel) => void;
}

/** The contest list filter. */
export class FilterContestsModel extends valueType<FilterContestsModelFields>([
  'status',
  'onApply',
]) {
  copyWith(status: ContestListFilterStatus): FilterContestsModel {
    return new FilterContestsModel({ status, onApply: this.onApply });
  }
}
