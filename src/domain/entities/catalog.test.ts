/*
 * Checks the plain values behind the book pages and the catalog: what their constructors fill in,
 * what copyWith carries over, when two values are equal, and the flags derived from their fields.
 * The cases build values by hand, with no server data involved. Where equality is checked, both
 * sides are usually separate instances, so a pass depends on contents and not on references. The
 * helper at the bottom turns an autocomplete value back into constructor input.
 */
import { describe, expect, it } from 'vitest';
import { AuthorUsersItem } from './author';
import { CycleTextBooks, Reward, RewardItem, Rewards } from './book-side';
import {
  KRBanner,
  KRBannerImages,
  KRRexMeta,
  KRWidget,
  KRWidgetAuthor,
  KRWidgetExtensions,
  SearchAutocomplete,
  SearchCounterItem,
  SearchCounters,
  TextBooksEntity,
} from './catalog';
import { TextBook } from './text-book';

describe('book-side values', () => {
  it('a reward without the optional values writes exactly four keys', () => {
    expect(new Reward({ id: 1, name: 'Кубок' }).toJson()).toEqual({
      id: 1,
      name: 'Кубок',
      icon: '',
      color: '',
    });
    // Object.keys pins key order and presence, which toEqual does not. The false passed for
    // isDynamic is still written, so a key is left out for being absent, not for being falsy.
    expect(Object.keys(new Reward({ id: 1, donate: 50, isDynamic: false }).toJson())).toEqual([
      'id',
      'name',
      'icon',
      'color',
      'donate',
      'is_dynamic',
    ]);
    expect(new RewardItem(new Reward({ id: 2 }), 3).toJson()).toEqual({
      reward: { id: 2, name: '', icon: '', color: '' },
      count: 3,
    });
  });

  it('rewards compare by total and items', () => {
    // A factory, so both sides of a comparison hold different instances with the same contents.
    const item = () => new RewardItem(new Reward({ id: 2 }), 3);
    expect(new Rewards([item()], 3).equals(new Rewards([item()], 3))).toBe(true);
    expect(new Rewards([item()], 3).equals(new Rewards([item()], 4))).toBe(false);
    expect(Rewards.empty.equals(new Rewards([], 0))).toBe(true);
  });

  it('series page copyWith keeps total, limit and offset unless given a total', () => {
    const page = new CycleTextBooks({ total: 9, limit: 20, offset: 40, items: [] });
    const next = page.copyWith([TextBook.empty]);
    expect([next.total, next.limit, next.offset, next.items.length]).toEqual([9, 20, 40, 1]);
    expect(page.copyWith([], 3).total).toBe(3);
  });
});

describe('catalog values', () => {
  it('widget copyWith keeps rexMeta and abFlag', () => {
    const w = new KRWidget({
      code: 1,
      heading: 'Новинки',
      abFlag: 'B',
      rexMeta: new KRRexMeta({ zeroUid: 'z' }),
    });
    const next = w.copyWith({ items: [new TextBook({ bookId: 5 })] });
    expect(next.abFlag).toBe('B');
    expect(next.rexMeta?.zeroUid).toBe('z');
    expect(next.items).toHaveLength(1);
    // The copy has one item and the original none, which is enough to make them unequal.
    expect(next.equals(w)).toBe(false);
    const author = new KRWidgetAuthor({ id: 3, name: 'А', isSubscribe: false });
    const withAuthor = w.copyWith({ extensions: new KRWidgetExtensions(author) });
    // The empty patch must carry the extensions over, or the optional chain would end in undefined
    // instead of true.
    expect(withAuthor.copyWith({}).extensions?.author?.copyWith(true).isSubscribe).toBe(true);
  });

  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
  ])('banner type %s: big %s, small %s', (type, big, small) => {
    const b = new KRBanner({
      id: 1,
      type,
      title: '',
      slug: '',
      link: '',
      images: new KRBannerImages({}),
    });
    // Type 2 shows that a banner may belong to neither slider.
    expect([b.isInBigSlider, b.isInSmallSlider]).toEqual([big, small]);
  });

  it('autocomplete emptiness', () => {
    const empty = SearchAutocomplete.empty();
    expect([empty.isEmpty, empty.isNoEmpty]).toEqual([true, false]);
    const author = new AuthorUsersItem({
      id: 1,
      name: 'А',
      avatar: '',
      booksCount: 0,
      subscribersCount: 0,
      rating: 0,
      isSubscribed: false,
      link: '',
      lastBooks: [],
    });
    // The later libraryAuthors key overrides the empty list from the spread, so one author in one
    // list is what ends the emptiness.
    const one = new SearchAutocomplete({ ...fieldsOf(empty), libraryAuthors: [author] });
    expect([one.isEmpty, one.isNoEmpty]).toEqual([false, true]);
  });

  it('search counters equality', () => {
    const z = new SearchCounterItem(0, '');
    expect(
      SearchCounters.empty().equals(
        new SearchCounters({ book: z, user: z, blog: z, audioAccount: z }),
      ),
    ).toBe(true);
    const some = new SearchCounters({
      book: new SearchCounterItem(3, '3 книги'),
      user: z,
      blog: z,
      audioAccount: z,
    });
    // One count of 3 is enough, although the other three are 0.
    expect(some.isAllZero).toBe(false);
    expect(some.equals(SearchCounters.empty())).toBe(false);
  });

  it('a page of books copies what is not given', () => {
    const page = new TextBooksEntity({ limit: 20, offset: 0, total: 100, items: [] });
    const next = page.copyWith({ items: [TextBook.empty], offset: 20 });
    // Limit 20 and total 100 come from the old page; offset goes from 0 to the given 20.
    expect([next.limit, next.offset, next.total, next.items.length]).toEqual([20, 20, 100, 1]);
  });
});

function fieldsOf(a: SearchAutocomplete) {
  return {
    libraryAuthors: a.libraryAuthors,
    users: a.users,
    libraryBooks: a.libraryBooks,
    books: a.books,
    counters: a.counters,
  };
}
