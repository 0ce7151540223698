/*
 * Pins the small decision rules behind the home feed: the wording of titles and descriptions,
 * where a "see more" link leads, which genres count as popular and what a tapped tag opens. The
 * rules are called directly, without rendering. Where a rule navigates, a recording router
 * collects the calls, and the test compares the list afterwards.
 */
import { describe, expect, it } from 'vitest';
import { KRWidget } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import { TextBook, TextBookTag } from '@/domain/entities/text-book';
import { WidgetsType } from '@/domain/enums/widgets';
import { popularGenres } from '@/features/genres';
import type { HomeRouter } from './home-services';
import { seeMoreAction } from './main-selection-shell';
import { openCardTag, selectionDescription, selectionTitle } from './selection-feature';

/**
 * Nesting is expressed by `children` alone; `parentId` stays 0 even for a genre placed under
 * another.
 */
const genre = (id: number, name: string, children: Genre[] = []) =>
  new Genre({
    id,
    parentId: 0,
    name,
    alias: name,
    title: name,
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: true,
    sidebarPriority: null,
    children,
  });

describe('selection titles and descriptions', () => {
  // The genre is appended in guillemets unless the heading already names it, so "Лучшее в жанре
  // Фэнтези" isn't given it twice. An empty heading stays empty instead of turning into a bare
  // genre suffix.
  it.each([
    { heading: 'Топ', genreName: 'Фэнтези', title: 'Топ в «Фэнтези»' },
    { heading: 'Лучшее в жанре Фэнтези', genreName: 'Фэнтези', title: 'Лучшее в жанре Фэнтези' },
    { heading: 'Бестселлеры', genreName: null, title: 'Бестселлеры' },
    { heading: '', genreName: 'Фэнтези', title: '' },
  ])('"$heading" with genre $genreName', ({ heading, genreName, title }) => {
    expect(selectionTitle(new KRWidget({ code: 20, heading, genreName }))).toBe(title);
  });

  // The quoted genre goes together with its preposition and one space, leaving "Лучшие книги за
  // неделю" with no gap. A text that doesn't quote the genre is untouched, and an empty one
  // becomes null, so there is nothing to show.
  it.each([
    {
      description: 'Лучшие книги в "Фэнтези" за неделю',
      genreName: 'Фэнтези',
      shown: 'Лучшие книги за неделю',
    },
    { description: 'Книги недели', genreName: 'Фэнтези', shown: 'Книги недели' },
    { description: '', genreName: null, shown: null },
  ])('description "$description"', ({ description, genreName, shown }) => {
    expect(
      selectionDescription(new KRWidget({ code: 20, heading: 'Топ', description, genreName })),
    ).toBe(shown);
  });
});

/** What the recorded navigation calls carry, read loosely. */
type Arg = {
  /**
   * The intersection lets one check read `type.name` from request params and another compare
   * `type` with a plain string, as the `selectionBooks` record stores it.
   */
  type: { name: string } & string;
  period: { name: string } | null;
  sort: { name: string };
  include: unknown[];
  limit: number;
  title: string;
  genreId: number | null;
};

describe('the "Все" link of a selection by its type', () => {
  // Each case builds its own router, so the count of calls starts at zero.
  function router() {
    const calls: [string, unknown][] = [];
    // Keeps just the first argument, which is enough for the methods recorded this way.
    const record = (name: string) => (arg?: unknown) => void calls.push([name, arg]);
    const r: HomeRouter = {
      pushTextBookScreen: record('book'),
      pushGenreBooksScreen: record('genreBooks'),
      pushSelectionGenreBooksScreen: record('selectionGenreBooks'),
      // This method takes three arguments, so they are packed into one object; a missing genre id
      // is stored as null.
      pushSelectionBooksScreen: (title, type, options) =>
        void calls.push([
          'selectionBooks',
          { title, type: type.name, genreId: options?.genreId ?? null },
        ]),
      pushSelectionsScreen: record('selections'),
      pushGenresListScreen: record('genresList'),
      pushRentBookScreen: record('rent'),
      pushTagScreen: record('tag'),
      pushBookTagsModal: record('tags'),
      goLibrary: record('library'),
    };
    return { r, calls };
  }

  // The result is null rather than an action that does nothing, so a caller can tell that there is
  // no link to show.
  it.each([
    WidgetsType.accountRentalBooks,
    WidgetsType.bestHotNewBooks,
    WidgetsType.recommends,
    WidgetsType.lastViewed,
  ])('%s has none', (type) => expect(seeMoreAction(type, router().r, null)).toBeNull());

  // Each row names the router method expected and checks the params that matter for it. For
  // example, bestsellers must ask for the best of the day with a limit of 10, while the top in
  // genres must carry a period of exactly null.
  it.each([
    {
      type: WidgetsType.bestsellers,
      call: 'selectionGenreBooks',
      check: (a: Arg) => a.type.name === 'best' && a.period?.name === 'day' && a.limit === 10,
    },
    {
      type: WidgetsType.audioBooks,
      call: 'selectionGenreBooks',
      check: (a: Arg) => a.type.name === 'audio',
    },
    {
      type: WidgetsType.recentlyUpdated,
      call: 'selectionGenreBooks',
      check: (a: Arg) => a.type.name === 'latest',
    },
    {
      type: WidgetsType.gainingPopularity,
      call: 'genreBooks',
      check: (a: Arg) =>
        a.period?.name === 'day' && a.sort.name === 'rate' && a.include.length === 0,
    },
    { type: WidgetsType.topInGenres, call: 'genreBooks', check: (a: Arg) => a.period === null },
    { type: WidgetsType.updatesInLibrary, call: 'library', check: () => true },
    {
      type: WidgetsType.todayDiscounts,
      call: 'selectionBooks',
      // Heading and genre id come from the third argument of `seeMoreAction`, so this row proves
      // that both are passed on.
      check: (a: Arg) => a.title === 'Скидки' && a.type === 'todayDiscounts' && a.genreId === 5,
    },
  ])('$type.name opens $call', ({ type, call, check }) => {
    const { r, calls } = router();
    // `seeMoreAction` returns the action and the trailing call runs it; the `!` holds because
    // these types all have a link.
    seeMoreAction(type, r, { heading: 'Скидки', genreId: 5 })!();
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(call);
    expect(check(calls[0]![1] as Arg)).toBe(true);
  });
});

describe('the popular genres of the home feed', () => {
  // Genre 1 is left out although both of its children are picked: every genre is judged by its own
  // id, not by its parent's.
  it('picks the fixed ids from the side-menu tree, children included, in the fixed order', () => {
    const tree = [
      genre(1, 'Фэнтези', [genre(22, 'Попаданцы'), genre(31, 'Подростковая')]),
      genre(26, 'Мистика'),
      genre(5, 'Детектив'),
    ];
    expect(popularGenres(tree).map((g) => g.id)).toEqual([22, 31, 26]);
  });

  it('shows no cards when none of the fixed ids is in the tree', () => {
    expect(popularGenres([genre(1, 'Фэнтези', [genre(2, 'Городское')])])).toEqual([]);
  });

  // The tree holds nine entries for eight ids, since 22 appears at the top and again under genre
  // 900. The later one supplies the name but takes the first place, where 22 belongs in the fixed
  // order.
  it('keeps at most eight, and a later genre of the same id replaces an earlier one', () => {
    const ids = [22, 31, 26, 28, 251, 274, 301, 288];
    const tree = [
      ...ids.map((id) => genre(id, `Жанр ${id}`)),
      genre(900, 'Ещё', [genre(22, 'Попаданцы')]),
    ];
    const picked = popularGenres(tree);
    expect(picked).toHaveLength(8);
    expect(picked[0]!.name).toBe('Попаданцы');
  });
});

describe('a tag tapped on a selection card', () => {
  const tag = (id: number, name: string) =>
    new TextBookTag({ id, name, genreId: 0, isAdultOnly: false });
  // With a single tag there is nothing to choose from, so its screen opens at once. With three,
  // tapping "драконы" passes the full list in the book's order, and the tapped name isn't part of
  // the call.
  it.each([
    { name: 'one tag opens its screen', tags: ['магия'], tapped: 'магия', call: ['tag', 'магия'] },
    {
      name: 'several tags open the sheet of them all, whichever was tapped',
      tags: ['магия', 'драконы', 'академия'],
      tapped: 'драконы',
      call: ['tags', ['магия', 'драконы', 'академия']],
    },
  ])('$name', ({ tags, tapped, call }) => {
    const calls: unknown[][] = [];
    const book = new TextBook({ bookId: 1, tags: tags.map((t, i) => tag(i + 1, t)) });
    // Only the two tag methods are supplied, since `openCardTag` asks for no more of the router.
    openCardTag(
      {
        pushTagScreen: (alias) => void calls.push(['tag', alias]),
        pushBookTagsModal: (items) => void calls.push(['tags', items]),
      },
      book,
      tapped,
    );
    // Comparing the whole list also rules out a second navigation from the same tap.
    expect(calls).toEqual([call]);
  });
});
