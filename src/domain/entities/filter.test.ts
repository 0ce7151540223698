/*
 * Checks how the filter models copy, reset and compare themselves. Each case starts from a model
 * whose values differ from the cleared state where that matters, applies `reset`, `copyWith` or
 * `copyWithNull`, and inspects the result through its fields or through `props`, which lists the
 * compared values in declared order. The main distinction under test is whether an absent argument
 * keeps the old value or clears it, which varies between models.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterCollectionsType,
  FilterDirectionType,
  FilterOptionType,
  FilterSortType,
} from '@/domain/enums/filter-types';
import { SelectionGenrePeriod, SelectionGenreType } from '@/domain/params/book-list-params';
import { Source } from './blog';
import { ContestBooksModerationStatus, ContestBooksSort, ContestListFilterStatus } from './contest';
import {
  FilterChipConfiguration,
  FilterConfiguration,
  FilterContestModel,
  FilterContestsModel,
  FilterGenreModel,
  FilterOption,
  FilterPromotionModel,
  FilterSelectionGenreModel,
} from './filter';
import { Genre, GenrePeriod } from './genre';

/**
 * Shared by the models because functions compare by reference; a fresh arrow function in each
 * would make equal models unequal.
 */
const noop = () => {};
/**
 * A separate function from `noop`, so the chip test can tell that the group's own callback was
 * kept.
 */
const onChips = () => {};
const chips = new FilterChipConfiguration({
  type: FilterOptionType.values[0]!,
  options: [new FilterOption({ value: 'day', label: 'За вчера' })],
  selected: ['day'],
  onChanged: onChips,
});

/**
 * Starts with a sort, a collection and a chip chosen and `isPage` false, so a reset has something
 * visible to change. The absent title lets the default title be checked.
 */
function configuration(sortOptions: FilterSortType[] | undefined): FilterConfiguration {
  return new FilterConfiguration({
    title: undefined,
    sortOptions,
    selectedSort: FilterSortType.newest,
    direction: FilterDirectionType.asc,
    collectionOptions: [FilterCollectionsType.audio],
    selectedCollections: [FilterCollectionsType.audio],
    onCollectionsChanged: noop,
    chipGroups: [chips],
    onSortChanged: noop,
    onApply: noop,
    onReset: undefined,
    isPage: false,
  });
}

describe('FilterConfiguration.reset', () => {
  // The first offered sort wins over the selected `newest`; with no sorts offered, the selection
  // becomes undefined.
  it.each([
    [[FilterSortType.popularity, FilterSortType.newest], FilterSortType.popularity],
    [undefined, undefined],
  ])('with sorts %j selects %s', (sorts, selected) => {
    const reset = configuration(sorts).reset();
    expect(reset.selectedSort).toBe(selected);
    expect(reset.selectedCollections).toEqual([]);
    // What is offered survives the reset; only what is chosen is emptied.
    expect(reset.collectionOptions).toEqual([FilterCollectionsType.audio]);
    // `isPage` turns from false to true, since a reset configuration is always a full page.
    expect([reset.isPage, reset.direction, reset.onApply]).toEqual([
      true,
      FilterDirectionType.asc,
      noop,
    ]);
    expect(reset.shownTitle).toBe('Подобрать книги');
  });

  it('clears chip selections and keeps their options and actions', () => {
    const group = configuration(undefined).reset().chipGroups![0]!;
    expect(group.selected).toEqual([]);
    // Identity is checked on purpose: the options array is handed on, not rebuilt.
    expect(group.options).toBe(chips.options);
    expect(group.onChanged).toBe(onChips);
    // `reset` sets this type on every group instead of copying the group's own.
    expect(group.type).toBe(FilterOptionType.tagSortPeriod);
  });
});

describe('FilterGenreModel', () => {
  // Mixes true, false and undefined flags, so that keeping a value and clearing it give different
  // results.
  const model = new FilterGenreModel({
    period: GenrePeriod.week,
    includeGenres: [Genre.empty],
    excludeGenres: [],
    onlyFinished: true,
    onlyBrandNew: undefined,
    onlyBestsellers: false,
    onlyRent: undefined,
    audio: true,
    onApply: noop,
    isFiltered: true,
  });

  it('copies to an equal model without the is-filtered flag', () => {
    const copy = model.copyWith();
    // The models are equal although their `isFiltered` differs, because that field is not among
    // the compared ones.
    expect(copy.equals(model)).toBe(true);
    expect(copy.isFiltered).toBeUndefined();
    expect(model.isFiltered).toBe(true);
    expect(model.copyWith({ audio: false }).audio).toBe(false);
    // null means keep here, since `??` falls back to the current value, whereas the false above is
    // a real value and is taken. Clearing a flag therefore needs `copyWithNull`.
    expect(model.copyWith({ onlyFinished: null }).onlyFinished).toBe(true);
  });

  it('copyWithNull takes every value as passed and resets the period', () => {
    const reset = model.copyWithNull({
      includeGenres: [],
      excludeGenres: [],
      onlyFinished: undefined,
      onlyBrandNew: undefined,
      onlyBestsellers: undefined,
      onlyRent: undefined,
      audio: undefined,
    });
    // The order follows the field list given to `valueType`. The period goes from week to all time
    // without being passed, and the callback is carried over.
    expect(reset.props).toEqual([
      GenrePeriod.alltime,
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      noop,
    ]);
  });
});

describe('other filter models', () => {
  // This model tests whether the key is present, so `{ onlyFinished: undefined }` and an omitted
  // key mean different things.
  it('FilterContestModel clears only-finished when passed absent, keeps it otherwise', () => {
    const m = new FilterContestModel(ContestBooksSort.newest, true, [], noop);
    expect(m.copyWith({ onlyFinished: undefined }).onlyFinished).toBeUndefined();
    // A passed null is normalised to undefined, unlike in `FilterGenreModel`, where null keeps the
    // flag.
    expect(m.copyWith({ onlyFinished: null }).onlyFinished).toBeUndefined();
    expect(m.copyWith({ sort: ContestBooksSort.popular }).onlyFinished).toBe(true);
    const statuses = [ContestBooksModerationStatus.confirmed];
    expect(m.copyWith({ moderationStatuses: statuses }).moderationStatuses).toBe(statuses);
  });

  it('FilterContestsModel compares status and action', () => {
    const a = new FilterContestsModel({ status: ContestListFilterStatus.finished, onApply: noop });
    expect(
      a.equals(
        new FilterContestsModel({ status: ContestListFilterStatus.finished, onApply: noop }),
      ),
    ).toBe(true);
    // The new arrow function does the same as `noop` but is another object, so the models differ.
    expect(
      a.equals(
        new FilterContestsModel({ status: ContestListFilterStatus.finished, onApply: () => {} }),
      ),
    ).toBe(false);
    expect(a.copyWith(ContestListFilterStatus.all).props).toEqual([
      ContestListFilterStatus.all,
      noop,
    ]);
  });

  it('FilterSelectionGenreModel copies and clears', () => {
    const m = new FilterSelectionGenreModel({
      selectionType: SelectionGenreType.best,
      isFinished: true,
      period: SelectionGenrePeriod.week,
      selectedGenreIds: [3],
      excludedGenreIds: [],
      onApply: noop,
    });
    // The slice stops before the excluded ids and the callback; only the period should have
    // changed among these four.
    expect(m.copyWith({ period: SelectionGenrePeriod.day }).props.slice(0, 4)).toEqual([
      SelectionGenreType.best,
      true,
      SelectionGenrePeriod.day,
      [3],
    ]);
    // The arguments are finished flag, period and genre ids. Absent ids become an empty list, not
    // undefined, so the field can always be iterated.
    expect(m.copyWithNull(undefined, undefined, undefined).props.slice(1, 4)).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });

  it('FilterPromotionModel keeps its offered lists', () => {
    // The same array is expected back after the copy, and its first entry serves as the newly
    // chosen source.
    const sources = [new Source({ id: 1, value: 'A' })];
    const m = new FilterPromotionModel({
      selectedGenreId: 0,
      selectedSource: new Source({ id: 0, value: '' }),
      authorOrBook: '',
      onApply: noop,
      sources,
      genres: [],
    });
    // The argument is called `selectedGenre` but sets the field `selectedGenreId`, here from 0 to
    // 5. `copyWith` has no argument for the offered lists, so they come along from the current
    // model.
    const next = m.copyWith({
      selectedGenre: 5,
      authorOrBook: 'Толстой',
      selectedSource: sources[0],
    });
    expect([next.selectedGenreId, next.authorOrBook, next.selectedSource, next.sources]).toEqual([
      5,
      'Толстой',
      sources[0],
      sources,
    ]);
  });
});
