/*
 * Renders the whole sheet and drives it by roles and visible texts, checking which sections appear
 * and what their callbacks hear. The cases also pin how local choices live: a tap shows without
 * the caller passing it back, the same selection array keeps it, and another array replaces it.
 * Elements are queried again after taps so that the assertions read the current page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterOption } from '@/domain/entities/filter';
import {
  FilterCollectionsType,
  FilterOptionType,
  FilterSortType,
} from '@/domain/enums/filter-types';
import { KRFilterBottomSheet } from './kr-filter-bottom-sheet';

// Unmounts after each case; otherwise the `screen` queries would also find the buttons of earlier
// sheets.
afterEach(cleanup);

/**
 * The order matters: with no `selectedSort` the sheet ticks the first entry, here `popularity`.
 */
const sorts = [FilterSortType.popularity, FilterSortType.newest, FilterSortType.rate];

describe('KRFilterBottomSheet', () => {
  it('a sort-only page: no handle, no title row, the first sort ticked, only "Применить"', () => {
    const onSortChanged = vi.fn();
    const { container } = render(
      <KRFilterBottomSheet
        isFullScreen
        sorts={sorts}
        onSortChanged={onSortChanged}
        onApply={() => {}}
      />,
    );
    expect(container.querySelector('h2')).toBeNull();
    expect(screen.queryByText('Сбросить все')).toBeNull();
    expect(screen.getByText('Применить')).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(radios[1]!);
    expect(screen.getAllByRole('radio')[1]!.getAttribute('aria-checked')).toBe('true');
    // The second tap lands on the row that is already ticked and is still reported, hence `newest`
    // twice in the calls below.
    fireEvent.click(screen.getAllByRole('radio')[1]!);
    expect(onSortChanged.mock.calls.map((c) => c[0])).toEqual([
      FilterSortType.newest,
      FilterSortType.newest,
    ]);
  });

  // The close button needs both a title and `isFullScreen`, since it is drawn inside the title
  // row.
  it('a titled sheet shows the title and, as a page, the close button', () => {
    const onClose = vi.fn();
    render(
      <KRFilterBottomSheet
        isFullScreen
        title="Подобрать книги"
        onApply={() => {}}
        onClose={onClose}
        onReset={() => {}}
      />,
    );
    expect(screen.getByText('Подобрать книги')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Сбросить все')).toBeTruthy();
  });

  it('collections without chip groups have no "Подборки" title; ticks report one set object', () => {
    const seen: Set<FilterCollectionsType>[] = [];
    // Sizes are noted at the moment of each call. Both calls receive one set, so reading `seen`
    // afterwards would give 0 for both instead of 1 and then 0.
    const sizes: number[] = [];
    render(
      <KRFilterBottomSheet
        isFullScreen={false}
        collections={[FilterCollectionsType.audio]}
        onCollectionsChanged={(s) => {
          seen.push(s);
          sizes.push(s.size);
        }}
        onApply={() => {}}
      />,
    );
    expect(screen.queryByText('Подборки')).toBeNull();
    const box = screen.getByRole('checkbox', { name: 'Только книги с аудио' });
    fireEvent.click(box);
    fireEvent.click(box);
    expect(seen).toHaveLength(2);
    // `toBe` compares identity: the second report must be the very same object, not an equal copy.
    expect(seen[0]).toBe(seen[1]);
    expect(sizes).toEqual([1, 0]);
  });

  it('chip groups report their choices; the period group one of its options', () => {
    const langs = vi.fn();
    const options = [
      new FilterOption({ value: 'ru', label: 'Русский' }),
      new FilterOption({ value: 'en', label: 'Английский' }),
    ];
    render(
      <KRFilterBottomSheet
        isFullScreen={false}
        filters={[
          { type: FilterOptionType.language, options, selectedValues: ['en'], onChanged: langs },
        ]}
        collections={[FilterCollectionsType.audio]}
        onApply={() => {}}
      />,
    );
    expect(screen.getByText('Язык')).toBeTruthy();
    expect(screen.getByText('Подборки')).toBeTruthy();
    fireEvent.click(screen.getByText('Русский'));
    // `en` was chosen first and `ru` is added by the tap, yet the report follows the order of the
    // options: `ru`, then `en`.
    expect(langs.mock.calls[0]![0].map((o: FilterOption) => o.value)).toEqual(['ru', 'en']);
  });

  it('a rebuild keeps the ticks; new values from the caller replace them', () => {
    const selected = [FilterCollectionsType.audio];
    const sheet = (sel: FilterCollectionsType[]) => (
      <KRFilterBottomSheet
        isFullScreen={false}
        title="Фильтр"
        collections={[FilterCollectionsType.audio, FilterCollectionsType.values[0]!]}
        selectedCollections={sel}
        onApply={() => {}}
      />
    );
    const { rerender } = render(sheet(selected));
    const ticked = () =>
      screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');
    const before = ticked();
    fireEvent.click(screen.getAllByRole('checkbox')[1]!);
    const after = ticked();
    expect(after).not.toEqual(before);
    // The same array object is passed again, so the tick made by hand survives.
    rerender(sheet(selected));
    expect(ticked()).toEqual(after);
    // A new empty array differs by identity, so the set is refilled from it and both boxes end up
    // unticked.
    rerender(sheet([]));
    expect(ticked()).toEqual([false, false]);
  });
});
