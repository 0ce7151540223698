import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FilterGenreModel,
  FilterSelectionGenreModel,
  SortConfiguration,
} from '@/domain/entities/filter';
import { Genre, GenrePeriod } from '@/domain/entities/genre';
import { FilterDirectionType, FilterSortType } from '@/domain/enums/filter-types';
import { SelectionGenrePeriod, SelectionGenreType } from '@/domain/params/book-list-params';
import type { GenreTree } from '../data/genre-tree-repository';
import { FilterGenreBooksScreen } from './filter-genre-books-screen';
import { FilterSelectionGenreFeature } from './filter-selection-genre-screen';
import { UniversalSortModal } from './sort-sheet';

afterEach(cleanup);

const genre = (id: number, name: string, children: Genre[] = []) =>
  new Genre({
    id,
    parentId: 0,
    name,
    alias: `g${id}`,
    title: name,
    heading: name,
    adultOnly: false,
    priority: 0,
    sidebarAvailable: true,
    sidebarPriority: null,
    children,
  });
const tree: GenreTree = {
  sidebarGenres: [genre(1, 'Фантастика'), genre(5, 'Фэнтези')],
  otherGenres: [genre(1, 'Фантастика'), genre(5, 'Фэнтези', [genre(6, 'Городское фэнтези')])],
};
const genres = { load: () => Promise.resolve(tree) };

function genreModel(onApply: (m: FilterGenreModel) => void, isFiltered: boolean) {
  return new FilterGenreModel({
    period: GenrePeriod.alltime,
    includeGenres: [],
    excludeGenres: [],
    onlyFinished: undefined,
    onlyBrandNew: undefined,
    onlyBestsellers: undefined,
    onlyRent: undefined,
    audio: undefined,
    isFiltered,
    onApply,
  });
}

describe('the sort sheet', () => {
  it('reports each choice and applies only on "Применить"', () => {
    const changed: FilterSortType[] = [];
    const onApply = vi.fn();
    const close = vi.fn();
    render(
      <UniversalSortModal
        config={
          new SortConfiguration({
            sortOptions: [FilterSortType.popularity, FilterSortType.rate],
            selectedSort: FilterSortType.rate,
            direction: FilterDirectionType.asc,
            onSortChanged: (s) => changed.push(s),
            onApply,
          })
        }
        close={close}
      />,
    );
    fireEvent.click(screen.getByText('Популярное'));
    expect(changed).toEqual([FilterSortType.popularity]);
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the genre books filter page', () => {
  it.each([
    ['an unfiltered listing: reset only closes', false, 0],
    ['a filtered listing: reset hands back the defaults', true, 1],
  ])('%s', async (_n, isFiltered, calls) => {
    const applied: FilterGenreModel[] = [];
    const close = vi.fn();
    render(
      <FilterGenreBooksScreen
        defaultModel={genreModel(() => {}, false)}
        model={genreModel((m) => applied.push(m), isFiltered)}
        genres={genres}
        close={close}
        openGenres={() => {}}
      />,
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить все' }));
    expect(applied).toHaveLength(calls);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hands back the chosen genres, period and switch', async () => {
    const applied: FilterGenreModel[] = [];
    render(
      <FilterGenreBooksScreen
        defaultModel={genreModel(() => {}, false)}
        model={genreModel((m) => applied.push(m), false)}
        genres={genres}
        close={() => {}}
        openGenres={() => {}}
      />,
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Фэнтези' }));
    fireEvent.click(screen.getByRole('button', { name: 'Фантастика' }));
    fireEvent.click(screen.getByRole('button', { name: 'За неделю' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ещё фильтры' }));
    fireEvent.click(screen.getByLabelText('Только законченные'));
    fireEvent.click(screen.getByRole('button', { name: 'Подобрать книги' }));
    const [m] = applied;
    expect(m!.includeGenres.map((g) => g.id)).toEqual([1, 5]);
    expect(m!.period).toBe(GenrePeriod.week);
    expect(m!.onlyFinished).toBe(true);
  });
});

describe('the genre selection filter page', () => {
  const model = (onApply: (m: FilterSelectionGenreModel) => void, type = SelectionGenreType.best) =>
    new FilterSelectionGenreModel({
      selectionType: type,
      isFinished: false,
      period: SelectionGenrePeriod.day,
      selectedGenreIds: [5],
      excludedGenreIds: [],
      onApply,
    });

  it.each([
    [SelectionGenreType.rentalBooks, false, false],
    [SelectionGenreType.latest, true, false],
    [SelectionGenreType.audio, true, true],
  ])('%s shows content %s and period %s', (type, hasContent, hasPeriod) => {
    render(
      <FilterSelectionGenreFeature
        defaultModel={model(() => {}, type)}
        model={model(() => {}, type)}
        genres={genres}
        close={() => {}}
      />,
    );
    expect(screen.queryByRole('region', { name: 'Содержание' }) !== null).toBe(hasContent);
    expect(screen.queryByRole('region', { name: 'Период' }) !== null).toBe(hasPeriod);
  });

  it('"Сбросить все" hands back the listing defaults, not empty values', async () => {
    const applied: FilterSelectionGenreModel[] = [];
    render(
      <FilterSelectionGenreFeature
        defaultModel={model(() => {})}
        model={model((m) => applied.push(m))}
        genres={genres}
        close={() => {}}
      />,
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Фэнтези' }));
    fireEvent.click(screen.getByRole('button', { name: 'За месяц' }));
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить все' }));
    expect(applied[0]!.selectedGenreIds).toEqual([5]);
    expect(applied[0]!.period).toBe(SelectionGenrePeriod.day);
  });
});
