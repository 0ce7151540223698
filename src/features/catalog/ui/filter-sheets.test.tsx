/*
 * Renders the sort sheet, the filter pages and the genre picking page in a DOM and drives them by
 * visible label or role, as a reader would. Pages that read genres go through withGenres, which
 * puts them under a real GenresBloc over a stubbed use case. Results come back through the onApply
 * callback of the model a page was given, so most tests collect those models in an array and
 * compare it after the closing tap. Genres arrive through promises, so a test has to let these
 * settle inside act before it taps a genre.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendStatusCodes, CustomApiException } from '@/domain/result';
import { BlocProvider } from '@/core/react';
import { KRPromotionBanners } from '@/domain/entities/catalog';
import {
  FilterGenreModel,
  FilterSelectionGenreModel,
  SortConfiguration,
} from '@/domain/entities/filter';
import { Genre, GenrePeriod, Genres } from '@/domain/entities/genre';
import { FilterDirectionType, FilterSortType } from '@/domain/enums/filter-types';
import { SelectionGenrePeriod, SelectionGenreType } from '@/domain/params/book-list-params';
import { GenresBloc } from '@/features/genres';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { FilterGenreBooksScreen } from './filter-genre-books-screen';
import { FilterGenreBooksGenresScreen } from './filter-genre-books-genres-screen';
import { FilterSelectionGenreFeature } from './filter-selection-genre-screen';
import { UniversalSortModal } from './sort-sheet';

/**
 * Holds the blocs that withGenres made during the current test, so that the hook below can close
 * them.
 */
let blocs: GenresBloc[] = [];
afterEach(async () => {
  // Unmount first: the rendered trees still listen to the blocs, which are closed on the next
  // line.
  cleanup();
  await Promise.all(blocs.map((b) => b.close()));
  blocs = [];
});

/**
 * parentId is 0 even for a genre passed as a child, so in these fixtures nesting shows in children
 * alone.
 */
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
/**
 * The two lists share ids 1 and 5, but the sub-genre 6 exists just in the second. The forSidebar
 * flag of the use case picks between them.
 */
const sidebarGenres = new Genres([genre(1, 'Фантастика'), genre(5, 'Фэнтези')]);
const otherGenres = new Genres([
  genre(1, 'Фантастика'),
  genre(5, 'Фэнтези', [genre(6, 'Городское фэнтези')]),
]);
const genresActions = { isOnline: () => true, showOfflineSnackbar: () => {} };

/** The app-wide genre holder the filter pages read, over a use case that answers at once. */
function withGenres(
  node: ReactNode,
  getGenres: (forSidebar: boolean) => Promise<Genres> = (forSidebar) =>
    Promise.resolve(forSidebar ? sidebarGenres : otherGenres),
) {
  // The observer is given a connected state before the bloc is built over it, so these tests start
  // online.
  const connection = new ConnectionObserver();
  connection.add(
    new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(true)),
  );
  const bloc = new GenresBloc({
    connectionObserver: connection,
    rebootObserver: new RebootObserver(),
    useCase: {
      getGenresUseCase: getGenres,
      getBannersPromotions: () => Promise.resolve(new KRPromotionBanners([])),
    },
  });
  // Registered at creation, so the bloc is closed even when the test fails halfway.
  blocs.push(bloc);
  return <BlocProvider value={bloc}>{node}</BlocProvider>;
}

/**
 * The switches start as undefined, meaning not chosen, so a test can tell a tap that set true from
 * a value that was there before. The callback gets the model the page hands back.
 */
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
    // The choice has been reported by now, yet nothing is applied: the two callbacks are separate
    // steps.
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the genre books filter page', () => {
  // The last value of a row is how many models reset must hand back: 0 when the listing had no
  // filter, 1 when it had one. The page closes once in both rows.
  it.each([
    ['an unfiltered listing: reset only closes', false, 0],
    ['a filtered listing: reset hands back the defaults', true, 1],
  ])('%s', async (_n, isFiltered, calls) => {
    const applied: FilterGenreModel[] = [];
    const close = vi.fn();
    render(
      withGenres(
        <FilterGenreBooksScreen
          defaultModel={genreModel(() => {}, false)}
          model={genreModel((m) => applied.push(m), isFiltered)}
          close={close}
          openGenres={() => {}}
        />,
      ),
    );
    // Gives the genre promise a turn to settle inside act, so the state change it causes is
    // rendered before the tap.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить все' }));
    expect(applied).toHaveLength(calls);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hands back the chosen genres, period and switch', async () => {
    const applied: FilterGenreModel[] = [];
    render(
      withGenres(
        <FilterGenreBooksScreen
          defaultModel={genreModel(() => {}, false)}
          model={genreModel((m) => applied.push(m), false)}
          close={() => {}}
          openGenres={() => {}}
        />,
      ),
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Фэнтези' }));
    fireEvent.click(screen.getByRole('button', { name: 'Фантастика' }));
    fireEvent.click(screen.getByRole('button', { name: 'За неделю' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ещё фильтры' }));
    fireEvent.click(screen.getByLabelText('Только законченные'));
    fireEvent.click(screen.getByRole('button', { name: 'Подобрать книги' }));
    const [m] = applied;
    // The latest tap comes first: genre 5 was tapped, then genre 1, so the list is [1, 5].
    // Appending would give [5, 1] and fail here.
    expect(m!.includeGenres.map((g) => g.id)).toEqual([1, 5]);
    expect(m!.period).toBe(GenrePeriod.week);
    expect(m!.onlyFinished).toBe(true);
  });
});

describe('the genre selection filter page', () => {
  // Genre 5 and the period "day" are the starting values, which lets the reset test below tell
  // defaults from empty values.
  const model = (onApply: (m: FilterSelectionGenreModel) => void, type = SelectionGenreType.best) =>
    new FilterSelectionGenreModel({
      selectionType: type,
      isFinished: false,
      period: SelectionGenrePeriod.day,
      selectedGenreIds: [5],
      excludedGenreIds: [],
      onApply,
    });

  // Each row gives a listing type, then whether the content section and the period section are
  // shown. The three rows cover neither, content alone, and both.
  it.each([
    [SelectionGenreType.rentalBooks, false, false],
    [SelectionGenreType.latest, true, false],
    [SelectionGenreType.audio, true, true],
  ])('%s shows content %s and period %s', (type, hasContent, hasPeriod) => {
    render(
      withGenres(
        <FilterSelectionGenreFeature
          defaultModel={model(() => {}, type)}
          model={model(() => {}, type)}
          genresActions={genresActions}
          close={() => {}}
        />,
      ),
    );
    // queryByRole returns null for a missing section, where getByRole would throw, so one line
    // serves both the true and the false rows.
    expect(screen.queryByRole('region', { name: 'Содержание' }) !== null).toBe(hasContent);
    expect(screen.queryByRole('region', { name: 'Период' }) !== null).toBe(hasPeriod);
  });

  it('"Сбросить все" hands back the listing defaults, not empty values', async () => {
    const applied: FilterSelectionGenreModel[] = [];
    render(
      withGenres(
        <FilterSelectionGenreFeature
          defaultModel={model(() => {})}
          model={model((m) => applied.push(m))}
          genresActions={genresActions}
          close={() => {}}
        />,
      ),
    );
    await act(() => Promise.resolve());
    // Genre 5 is already chosen in the model, so this tap and the next one move the page away from
    // its defaults before the reset.
    fireEvent.click(screen.getByRole('button', { name: 'Фэнтези' }));
    fireEvent.click(screen.getByRole('button', { name: 'За месяц' }));
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить все' }));
    // The default model's own callback does nothing, so an entry here also proves that reset
    // reports through the callback of the current model. A reset to empty values would give []
    // instead of [5].
    expect(applied[0]!.selectedGenreIds).toEqual([5]);
    expect(applied[0]!.period).toBe(SelectionGenrePeriod.day);
  });
});

describe('the filter switches show their labels', () => {
  const selectionModel = (onApply: (m: FilterSelectionGenreModel) => void) =>
    new FilterSelectionGenreModel({
      selectionType: SelectionGenreType.latest,
      isFinished: false,
      period: SelectionGenrePeriod.day,
      selectedGenreIds: [],
      excludedGenreIds: [],
      onApply,
    });
  // The const assertion keeps each key as a literal type, which lets the test index the applied
  // model with it.
  const genreCases = [
    ['Только законченные', 'onlyFinished'],
    ['Только новинки', 'onlyBrandNew'],
    ['Только бестселлеры', 'onlyBestsellers'],
    ['Только книги в прокате', 'onlyRent'],
    ['Только книги с аудио', 'audio'],
  ] as const;

  // Each label is paired with two tap targets, so the 5 rows become 10 cases. The order inside a
  // row must match the placeholders in the title.
  it.each(
    genreCases.flatMap(([label, key]) => [
      [label, key, 'the label'],
      [label, key, 'the box'],
    ]),
  )('"%s" (%s): tapping %s flips it', async (label, key, target) => {
    const applied: FilterGenreModel[] = [];
    render(
      withGenres(
        <FilterGenreBooksScreen
          defaultModel={genreModel(() => {}, false)}
          model={genreModel((m) => applied.push(m), false)}
          close={() => {}}
          openGenres={() => {}}
        />,
      ),
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Ещё фильтры' }));
    const text = screen.getByText(label);
    expect(text.tagName).not.toBe('BUTTON');
    fireEvent.click(target === 'the label' ? text : screen.getByRole('checkbox', { name: label }));
    // One tap must flip the switch exactly once. If a tap on the label were handled by both the
    // label and the box, the two flips would cancel out and this would not read "true".
    expect(screen.getByRole('checkbox', { name: label }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Подобрать книги' }));
    expect(applied[0]![key]).toBe(true);
  });

  it.each(['the label', 'the box'])('"Полные тексты": tapping %s flips it', async (target) => {
    const applied: FilterSelectionGenreModel[] = [];
    render(
      withGenres(
        <FilterSelectionGenreFeature
          defaultModel={selectionModel(() => {})}
          model={selectionModel((m) => applied.push(m))}
          genresActions={genresActions}
          close={() => {}}
        />,
      ),
    );
    // The same element is kept through all the taps, so the switch must update in place and not be
    // replaced by a new node.
    const box = screen.getByRole('checkbox', { name: 'Полные тексты' });
    fireEvent.click(target === 'the label' ? screen.getByText('Полные тексты') : box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(target === 'the label' ? screen.getByText('Полные тексты') : box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    // The first two taps went on and off again; this third one leaves the switch on, so the
    // applied value must be true.
    fireEvent.click(screen.getByText('Полные тексты'));
    fireEvent.click(screen.getByRole('button', { name: 'Подобрать книги' }));
    expect(applied[0]!.isFinished).toBe(true);
  });
});

describe('the genre picking page', () => {
  it('greys a chosen genre that the other section holds, without its check, and ignores it', async () => {
    const applied: FilterGenreModel[] = [];
    const fantasy = otherGenres.genres[1]!;
    // The same genre is put in both sections, the conflict under test: the page edits the included
    // list while the excluded one also holds genre 5.
    const model = genreModel((m) => applied.push(m), false).copyWith({
      includeGenres: [fantasy],
      excludeGenres: [fantasy],
    });
    const { container } = render(
      withGenres(
        <FilterGenreBooksGenresScreen
          isInclude
          model={model}
          genresActions={genresActions}
          close={() => {}}
        />,
      ),
    );
    await act(() => Promise.resolve());
    const row = container.querySelector('[data-genre-id="5"] > div')!;
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.querySelector('svg, [data-svg]')).toBeNull();
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    // The tap on the disabled row changed nothing. Had it counted, the chosen genre would have
    // been flipped off and the list would be empty.
    expect(applied[0]!.includeGenres.map((g) => g.id)).toEqual([5]);
  });
});

describe('the genre pickers while the genres load and after they fail', () => {
  // Each picker is a function, not a ready element, because it uses actions and selectionModel,
  // which are declared further down. They are read when a test calls the function, after the whole
  // describe body has run.
  const pickers: [string, () => ReactNode][] = [
    [
      'the genre books picker',
      () => (
        <FilterGenreBooksGenresScreen
          isInclude
          model={genreModel(() => {}, false)}
          genresActions={actions}
          close={() => {}}
        />
      ),
    ],
    [
      'the genre selection filter',
      () => (
        <FilterSelectionGenreFeature
          defaultModel={selectionModel()}
          model={selectionModel()}
          genresActions={actions}
          close={() => {}}
        />
      ),
    ],
  ];
  // actions.isOnline reads this variable at the moment of the call, so a test can go offline
  // without rendering again.
  let isOnline = true;
  const offline = vi.fn();
  const actions = { isOnline: () => isOnline, showOfflineSnackbar: offline };
  const selectionModel = () =>
    new FilterSelectionGenreModel({
      selectionType: SelectionGenreType.latest,
      isFinished: false,
      period: SelectionGenrePeriod.day,
      selectedGenreIds: [],
      excludedGenreIds: [],
      onApply: () => {},
    });

  it.each(pickers)('%s: four skeleton genres of ten while loading', async (_n, picker) => {
    // This promise never settles, which holds the page in its loading look for the whole test.
    const { container } = render(withGenres(picker(), () => new Promise<Genres>(() => {})));
    await act(() => Promise.resolve());
    const tree = container.querySelector('[role="list"]')!;
    expect(tree.querySelectorAll(':scope > [role="listitem"]')).toHaveLength(4);
    // Four top rows with ten sub-rows each give 4 * (1 + 10) = 44 placeholders. The line before
    // counts direct children alone, so the nested rows do not add to its 4.
    expect(tree.querySelectorAll('[data-vq-skeleton]')).toHaveLength(44);
    expect(tree.querySelectorAll('[data-genre-id]')).toHaveLength(0);
  });

  it.each(pickers)(
    '%s: the error page, whose refresh asks again only online',
    async (_n, picker) => {
      // The flag and the mock are shared by both pickers, and the first case ends offline with one
      // recorded call. Without this reset the second case would start from that.
      isOnline = true;
      offline.mockClear();
      let asked = 0;
      const failing = () => {
        asked++;
        return Promise.reject(
          CustomApiException.of('Сервер недоступен', 'http 500', BackendStatusCodes.code500),
        );
      };
      const { container } = render(withGenres(picker(), failing));
      // A zero timeout waits for a full turn of the event loop, so a rejection that passes through
      // several promises has reached the screen by then.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(container.querySelector('[data-kr-error-screen]')).not.toBeNull();
      expect(container.querySelector('[data-genre-id]')).toBeNull();
      // The count is taken after the first load, so the checks below measure what a refresh adds
      // and not how many calls the load made.
      const before = asked;
      fireEvent.click(screen.getByRole('button', { name: 'Обновить страницу' }));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // One refresh calls the use case twice; the call takes a forSidebar flag that tells the two
      // genre lists apart.
      expect(asked).toBe(before + 2);
      isOnline = false;
      fireEvent.click(screen.getByRole('button', { name: 'Обновить страницу' }));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // Offline, the same button adds no request and shows the snackbar instead. The single call
      // also proves that the online refresh did not show it.
      expect(asked).toBe(before + 2);
      expect(offline).toHaveBeenCalledTimes(1);
    },
  );
});
