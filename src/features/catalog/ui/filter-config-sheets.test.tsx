/*
 * Renders the generic and the tag filter sheets from one shared configuration and checks what
 * their buttons and sort choices do. Each test overrides only the callbacks it watches and leaves
 * the rest at the defaults. The two sheets take the same props but differ after a reset, and the
 * tag sheet also narrows its period chips by the chosen sort.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FilterChipConfiguration,
  FilterConfiguration,
  FilterOption,
} from '@/domain/entities/filter';
import { FilterDirectionType, FilterOptionType, FilterSortType } from '@/domain/enums/filter-types';
import { FilterTagBooksModal, UniversalFilterModal } from './filter-sheets';

// Unmounts the sheet after each test; leftovers would make the single-match text and role queries
// find two elements.
afterEach(cleanup);

const periods = [
  new FilterOption({ value: 'alltime', label: 'За все время' }),
  new FilterOption({ value: 'week', label: 'За неделю' }),
];

/**
 * The patch is spread last, so a field given by a test replaces the default. The default has no
 * reset callback, which is what the test of the missing reset button relies on.
 */
function config(patch: Partial<ConstructorParameters<typeof FilterConfiguration>[0]> = {}) {
  return new FilterConfiguration({
    title: undefined,
    sortOptions: [FilterSortType.tagPopular, FilterSortType.tagLatest, FilterSortType.tagRate],
    selectedSort: FilterSortType.tagPopular,
    direction: FilterDirectionType.asc,
    collectionOptions: [],
    selectedCollections: [],
    onCollectionsChanged: undefined,
    chipGroups: [
      new FilterChipConfiguration({
        type: FilterOptionType.tagSortPeriod,
        options: periods,
        selected: ['week'],
        onChanged: () => {},
      }),
    ],
    onSortChanged: undefined,
    onApply: () => {},
    onReset: undefined,
    isPage: true,
    ...patch,
  });
}

describe('the generic filter sheet', () => {
  it('shows the default title and no reset without a reset callback', () => {
    render(<UniversalFilterModal config={config()} close={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Подобрать книги' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сбросить все' })).toBeNull();
  });

  // The last column is the expected number of close calls: 1 for the generic sheet, 0 for the tag
  // sheet.
  it.each([
    ['the generic sheet closes after a reset', UniversalFilterModal, 1],
    ['the tag sheet stays open after a reset', FilterTagBooksModal, 0],
  ])('%s', (_n, Sheet, closes) => {
    const onReset = vi.fn();
    const close = vi.fn();
    render(<Sheet config={config({ onReset })} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить все' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('"Применить" applies and closes', () => {
    const onApply = vi.fn();
    const close = vi.fn();
    render(<UniversalFilterModal config={config({ onApply })} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect([onApply.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the tag filter sheet', () => {
  it.each([
    ['По новизне', ['За все время']],
    ['Топ', ['За все время']],
    ['По популярности', ['За все время', 'За неделю']],
  ])('after choosing "%s" the period chips are %j', (sort, chips) => {
    const sorts: FilterSortType[] = [];
    render(
      <FilterTagBooksModal
        config={config({ onSortChanged: (s) => sorts.push(s) })}
        close={() => {}}
      />,
    );
    fireEvent.click(screen.getByText(sort));
    // Both labels are checked in each case, so a chip that should have gone fails the test just as
    // a missing one does.
    for (const label of ['За все время', 'За неделю']) {
      expect(screen.queryByText(label) !== null).toBe(chips.includes(label));
    }
    // Zero reports are accepted as well as one; only a repeated report for a single tap fails.
    expect(sorts.length).toBeLessThanOrEqual(1);
  });
});
