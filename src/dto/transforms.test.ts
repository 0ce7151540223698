/*
 * Follows JSON through both conversion steps, fromJson and then transform, and checks the entities
 * that come out for books, authors, blogs, the home feed, search, contests, notifications and the
 * wallet. Between them the two steps settle absent and mistyped values, match codes to enum
 * members, convert dates and complete image addresses, so the cases concentrate on those points
 * and their fallbacks. Book samples come from bookJson, patched where a case needs it. The logger
 * spy is undone after each test, which keeps the cases independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import {
  NotificationsBonusActionsType,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import {
  WalletCurrency,
  WalletHistoryItemType,
  WalletPayoutStatus,
} from '@/domain/entities/wallet';
import { Talker } from '@/domain/logging/talker';
import { AuthorUsersDto, BlogDto } from './author/author-dto';
import { CycleTextBooksDto, TextBookChaptersDto, TextBooksResponseDto } from './book/book-lists';
import { RewardsToBuyDto, UsersRewardedBooksDto } from './contest/contests-dto';
import { KRAdBannersDto, KRBannersDto, KRWidgetsDto } from './home/home-feed-dto';
import { NoticesBonusItemDto, NotificationsCounterDto } from './notifications/notifications-dto';
import { JsonFormatError, type JsonMap } from './read';
import { searchDtoConverterBooks } from './search/search-converters';
import { SearchAutocompleteDto, SearchCountersDto } from './search/search-dto';
import { bookJson } from './testing/book-json';
import {
  WalletHistoryDto,
  WalletPayoutRequestDto,
  WalletPayoutsHistoryDto,
  WalletType,
} from './wallet/wallet-dto';

// The spy sits on Talker.prototype, shared by all loggers; without the restore it would stay in
// place, along with its call count, for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('lists into entities', () => {
  it('a page of books and a series page', () => {
    const page = TextBooksResponseDto.fromJson({
      limit: 2,
      offset: 0,
      total: 1,
      items: [bookJson()],
    }).transform();
    // The record's id, 7 by default in bookJson, is called bookId on the entity.
    expect([page.limit, page.items[0]!.bookId]).toEqual([2, 7]);
    const series = CycleTextBooksDto.fromJson({
      total: 1,
      limit: 1,
      offset: 0,
      items: [
        {
          id: 3,
          title: 't',
          alias: 'a',
          image: '',
          priority_cycle: 2,
          flags: { is_in_library: true },
        },
      ],
    }).transform();
    const b = series.items[0]!;
    // The series item sends no author or co-author, yet both exist on the entity with an empty
    // name instead of being undefined.
    expect([b.author?.name, b.coAuthor?.name, b.priorityCycle]).toEqual(['', '', 2]);
    // is_in_library sets flags.libraryStatus and leaves info.libraryStatus at notInLibrary, so the
    // two are not interchangeable for a series item.
    expect([b.flags.libraryStatus, b.info.libraryStatus]).toEqual([
      BookInLibraryStatus.inLibrary,
      BookInLibraryStatus.notInLibrary,
    ]);
  });

  it('a chapter is free and open alike, book id 0', () => {
    // Chapters arrive as a bare array, not as an envelope with items and paging.
    const [c] = TextBookChaptersDto.fromJson([
      { id: 1, title: 'x', priority: 1, is_free: false },
    ]).transform().chapters;
    // The single is_free value shows up as both isFree and access. No book id is in the input,
    // hence 0, and the absent creation date stays null.
    expect([c!.isFree, c!.access, c!.bookId, c!.isDownloaded, c!.createDate]).toEqual([
      false,
      false,
      0,
      false,
      null,
    ]);
  });

  it('cards and blog posts', () => {
    const users = AuthorUsersDto.fromJson({
      items: [{ id: 1, last_books: [bookJson()] }],
    }).transform();
    expect(users.items[0]!.lastBooks.length).toBe(1);
    const blog = BlogDto.fromJson({ items: [{ id: 1, created_date: 'x' }] }).transform();
    // A date that can't be parsed does not fail the post: 'x' ends as undefined, and so does the
    // pubId that was not sent.
    expect([blog.items[0]!.createdDate, blog.items[0]!.pubId]).toEqual([undefined, undefined]);
  });
});

describe('home feed into entities', () => {
  // One valid widget with one valid book. A patch replaces whole keys, so passing books_cards
  // swaps the entire list.
  const widget = (patch: JsonMap = {}) => ({
    code: 1,
    heading: 'h',
    description: '',
    url: '/u',
    books_cards: [bookJson()],
    ...patch,
  });

  it('a widget whose book fails to convert is left out, logged', () => {
    // Without a mock implementation the spy counts calls and still runs the real method.
    const logged = vi.spyOn(Talker.prototype, 'error');
    const w = KRWidgetsDto.fromJson([
      widget({ code: 1 }),
      widget({ code: 2, books_cards: [bookJson({ flags: { library_type: 9 } })] }),
    ]).transform();
    // One bad book, here with library_type 9, costs its whole widget and not just the book, while
    // the widget beside it survives.
    expect(w.widgets.map((x) => x.code)).toEqual([1]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('banner images and ads become absolute for the flavour', () => {
    const [b] = KRBannersDto.fromJson([
      {
        id: 1,
        type: 1,
        title: 't',
        slug: 's',
        link: 'l',
        images: { size_960_x_300: '/b.png', size_200_x_300: 'http://x/a.png' },
      },
    ]).transform().banners;
    // The key size_960_x_300 feeds size1920x600, so the figures in the two names differ. The
    // pattern leaves scheme and host open and pins that '/b.png' is kept at the end.
    expect(b!.images.size1920x600).toMatch(/^https?:\/\/.+\/b\.png$/);
    // An address that already has a scheme is kept as it is, and a size that was not sent is null.
    expect([b!.images.size200x300, b!.images.size310x97]).toEqual(['http://x/a.png', null]);
    const [ad] = KRAdBannersDto.fromJson([
      { id: 1, title: 't', status: 1, positionId: 1, url: 'u', img: '/i.png' },
    ]).transform().banners;
    expect(ad!.image).toMatch(/^https?:\/\/.+\/i\.png$/);
  });
});

describe('search, rewards, notifications, wallet into entities', () => {
  it('a converted search page reads into books', () => {
    // Runs the full path: search JSON, list JSON, record, entity. A key the converter writes has
    // to be one the list reader knows.
    const json = searchDtoConverterBooks.responseToTextBooksResponseJson({
      results: [{ id: 5, title: 'Поиск', inMyLibrary: true }],
    });
    const page = TextBooksResponseDto.fromJson(json).transform();
    expect([page.items[0]!.title, page.items[0]!.flags.libraryStatus]).toEqual([
      'Поиск',
      BookInLibraryStatus.inLibrary,
    ]);
  });

  it('autocomplete and counters', () => {
    const a = SearchAutocompleteDto.fromJson({
      books: [{ id: 1 }],
      counts: { booksAll: 9 },
    }).transform();
    // The record's counts is called counters on the entity. No users were sent, which gives an
    // empty list.
    expect([a.books.length, a.counters.booksAll, a.users.length]).toEqual([1, 9, 0]);
    // An empty answer still produces a book item, so its count can be read without a null check.
    expect(SearchCountersDto.fromJson({}).transform().book.count).toBe(0);
  });

  it('rewards for sale and rewarding users', () => {
    const r = RewardsToBuyDto.fromResponseJson({
      rewards: [{ reward: { id: '3', donate: '50' }, isPurchased: 1 }],
    }).transform();
    // Reading is lenient here: the texts '3' and '50' become numbers, and isPurchased: 1 counts as
    // true.
    expect([
      r.rewards[0]!.reward.id,
      r.rewards[0]!.reward.donate,
      r.rewards[0]!.isPurchased,
    ]).toEqual([3, 50, true]);
    const u = UsersRewardedBooksDto.fromResponseJson({
      data: { users: [{ user_name: 'Оля', photo: 'p' }] },
    }).transform();
    // Without paging in the answer, page is 1 while totalPages is 0, so page can exceed
    // totalPages.
    expect([u.users[0]!.name, u.users[0]!.avatar, u.page, u.totalPages]).toEqual([
      'Оля',
      'p',
      1,
      0,
    ]);
  });

  // Rows hold the JSON and the expected [source, group, type, bonus kind]. The first pins the
  // defaults of an empty notice. The second shows that 'COMMENTS' in capitals is recognised, and
  // that a bonus kind can be set while type stays unknown.
  it.each<[JsonMap, unknown[]]>([
    [
      {},
      [
        NotificationsSource.notice,
        NotificationsGroupKey.updatesAndSubscriptions,
        NotificationsType.unknown,
        undefined,
      ],
    ],
    [
      { source: 'bonus', group: 'COMMENTS', bonus_kind: 'wallet' },
      [
        NotificationsSource.bonus,
        NotificationsGroupKey.comments,
        NotificationsType.unknown,
        'wallet',
      ],
    ],
  ])('notification %j', (json, [source, group, type, kind]) => {
    const n = NoticesBonusItemDto.fromJson(json).transform();
    // The bonus kind is compared by its printed name: the part after the dot is taken and
    // lower-cased, giving 'wallet'. An absent kind stays undefined through the optional chain.
    expect([
      n.source,
      n.group,
      n.type,
      n.bonusKind?.toString().split('.')[1]?.toLowerCase(),
      n.isDisplayed,
    ]).toEqual([source, group, type, kind, false]);
    // The payload carries a type of its own, which is unknown in both rows.
    expect(n.payload.type).toBe(NotificationsType.unknown);
  });

  it('an unknown action is copy; counter groups go through the key reader', () => {
    const n = NoticesBonusItemDto.fromJson({ actions: [{ type: 'reject' }] }).transform();
    // An action of an unmatched type is kept and given the fallback type, not removed from the
    // list.
    expect(n.actions[0]!.type).toBe(NotificationsBonusActionsType.copy);
    const c = NotificationsCounterDto.fromJson({
      groups: [{ key: 'nope', count: '2' }],
    }).transform();
    // The unmatched key 'nope' gets the same group as a notice that names none, and the count '2'
    // is read as a number.
    expect([c.groups[0]!.key, c.groups[0]!.count]).toEqual([
      NotificationsGroupKey.updatesAndSubscriptions,
      2,
    ]);
  });

  it('wallet enums read with their fallbacks', () => {
    const h = WalletHistoryDto.fromJson({
      items: [
        { currency_code: 'usd', type: 'Покупка книги' },
        { currency_code: 'XYZ', type: 'BUY_BOOK' },
      ],
    }).transform();
    // An unlisted currency becomes rub. The operation type is matched by its Russian label, so
    // 'Покупка книги' is buyBook while 'BUY_BOOK' is unknown.
    expect(h.items.map((i) => [i.currencyCode, i.type])).toEqual([
      [WalletCurrency.usd, WalletHistoryItemType.buyBook],
      [WalletCurrency.rub, WalletHistoryItemType.unknown],
    ]);
    const p = WalletPayoutsHistoryDto.fromJson({ items: [{ status: 'LOST' }] }).transform();
    // An unmatched status reads as waitScan, so seeing that value does not prove it was sent.
    expect(p.items[0]!.status).toBe(WalletPayoutStatus.waitScan);
    // Case matters: 'AUTHOR' has its own wallet type, while the lower-case form falls back to
    // newWallet.
    expect(WalletType.fromApiValue('author')).toBe(WalletType.newWallet);
  });

  it('a payout request without a date fails its conversion', () => {
    // fromJson accepts the absent date and stores an empty text; the error comes from transform,
    // where the strict parsing takes place.
    expect(() => WalletPayoutRequestDto.fromJson({ id: 1 }).transform()).toThrow(JsonFormatError);
    const r = WalletPayoutRequestDto.fromJson({
      id: 1,
      createdAt: '2024-06-01T12:00:00Z',
      comment: 'c',
    }).transform();
    // Months count from 0 in Date.UTC, so 5 is June. The Z in the input makes the expected instant
    // independent of the machine's time zone. The absent cardNumber, null on the record, is
    // undefined on the entity.
    expect([r.createdAt.getTime(), r.comment, r.cardNumber]).toEqual([
      Date.UTC(2024, 5, 1, 12),
      'c',
      undefined,
    ]);
  });
});
