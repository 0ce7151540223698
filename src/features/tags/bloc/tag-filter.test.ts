/*
 * Checks the filter sheet by calling its callbacks as the page would and reading the filter it
 * hands over, and checks which zone follows a given book. No bloc or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { FilterSortType, FilterTagSortPeriod } from '@/domain/enums/filter-types';
import { tagFilterConfiguration, tagZoneAfter } from './tag-filter';
import { TagFilterRequest } from './tag-state';

const S = FilterSortType;
const P = FilterTagSortPeriod;

describe('the tag filter sheet', () => {
  // Each row gives the sort, the chip picked, the query expected after applying, and whether the
  // result counts as filtered.
  it.each([
    ['По новизне drops the chosen period', S.tagLatest, 'month', { sort: 'latest' }, true],
    ['Топ drops the chosen period', S.tagRate, 'week', { sort: 'rate' }, true],
    [
      'По популярности keeps the period',
      S.tagPopular,
      'week',
      { sort: 'popular', tagSortPeriod: 7 },
      true,
    ],
    [
      'По комментариям for a day is still filtered',
      S.tagComments,
      'day',
      { sort: 'comments', tagSortPeriod: 1 },
      true,
    ],
    [
      'the default is not filtered',
      S.tagPopular,
      'day',
      { sort: 'popular', tagSortPeriod: 1 },
      false,
    ],
  ])('%s', (_, sort, period, query, isFiltered) => {
    let applied: TagFilterRequest | null = null;
    const config = tagFilterConfiguration(TagFilterRequest.initial('магия'), (f) => (applied = f));
    config.onSortChanged!(sort);
    // The chip is picked after the sort, so a sort without a period must drop it when applying,
    // not when the sort is chosen.
    config.chipGroups![0]!.onChanged([period]);
    config.onApply();
    expect(applied!.params.toMap()).toEqual({ limit: 20, offset: 0, ...query });
    expect(applied!.isFiltered).toBe(isFiltered);
  });

  it('going back from Топ to По популярности without touching the chips asks for a day', () => {
    const rate = TagFilterRequest.initial('магия');
    // Despite its name, `rate` is the default filter; the rate sort with the all-time period is
    // set here.
    const start = rate.copyWith(
      rate.params.copyWith({ sort: S.tagRate, tagSortPeriod: P.alltime }),
    );
    let applied: TagFilterRequest | null = null;
    const config = tagFilterConfiguration(start, (f) => (applied = f));
    config.onSortChanged!(S.tagPopular);
    config.onApply();
    // The working copy still holds `alltime` at apply, and popular cannot go without a period, so
    // it becomes a day.
    expect(applied!.params.tagSortPeriod).toBe(P.day);
  });
});

describe('the zones between the books of a tag', () => {
  // Banners come every ten books from 2 and selections every ten from 5, with the slots
  // alternating: 25 - 5 = 20 is a multiple of 20, so slot 0 again.
  it.each([
    [0, null],
    [1, null],
    [2, { kind: 'adBanner', index: 2 }],
    [5, { kind: 'selection', slot: 0 }],
    [12, { kind: 'adBanner', index: 12 }],
    [15, { kind: 'selection', slot: 1 }],
    [25, { kind: 'selection', slot: 0 }],
    [35, { kind: 'selection', slot: 1 }],
  ])('after book %i', (i, zone) => {
    expect(tagZoneAfter(i)).toEqual(zone);
  });
});
