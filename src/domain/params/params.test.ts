/*
 * Pins the exact maps that the parameter classes produce, then the behaviour of their copies,
 * equality and filter flags. A large table pairs each ready-made map with its expected entries,
 * and one shared assertion compares keys, order and values. The feedback form has a test of its
 * own because it merges a nested device object. The second group checks what survives copyWith,
 * what copyWithNull resets and when a listing counts as filtered. No state is shared between the
 * tests apart from two small helpers, so cases can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { AuthorTabContent } from '../entities/author';
import {
  CommentsObjectType,
  ContestBooksModerationStatus,
  ContestBooksSort,
  ContestListFilterStatus,
} from '../entities/contest';
import { Genre, GenrePeriod } from '../entities/genre';
import { FeedbackType } from '../enums/feedback-type';
import { FilterCollectionsType, FilterSortType, FilterTagSortPeriod } from '../enums/filter-types';
import {
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsType,
} from '../enums/notifications';
import { WidgetsPageId } from '../enums/widgets';
import {
  AuthorTabContentRequestParams,
  GenreBooksRequestParams,
  PurchasedBooksRequestParams,
  RequestParams,
  SelectionBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
  TagRequestParams,
  TextLibraryBlogRequestParams,
  TextLibraryRequestParams,
  WidgetsRequestParams,
} from './book-list-params';
import {
  CommentFeedsRequestParams,
  CommentsRequestParams,
  ContestBooksRequestParams,
  ContestSendAuthorRequestParams,
  ContestsRequestParams,
  CreateCommentRequestParams,
  FeedbackDeviceRequestParams,
  FeedbackRequestParams,
  GetRewardsToBuyParams,
  GetUsersRewardedBooksParams,
  NoticesMarkAsReadBonusItem,
  NoticesMarkAsReadRequestParams,
  NotificationByGroupRequestParams,
  NotificationsReadAllRequestParams,
  PromotionRequestParams,
  SearchAutocompleteRequestParams,
  SearchRequestParams,
  SearchUsersRequestParams,
  WalletHistoryRequestParams,
} from './feature-params';
import type { ParamsMap } from './params-map';

/**
 * Starts from the shared empty genre and sets just the id, which is enough here because the maps
 * send genres as bare ids: genre(1) and genre(2) come out as [1, 2].
 */
const genre = (id: number) => Genre.empty.copyWith(id);

/** Entries in order, so the tables check keys, order and values at once. */
const entries = (m: ParamsMap) => Object.entries(m);

// The maps in the table are built while this block is being collected, before any test runs. A
// constructor or map method that throws would therefore stop the whole file from loading instead
// of failing its own row.
describe('query maps and bodies', () => {
  // A row holds a title, the finished map and the expected pairs. Several rows exist for one edge:
  // a false onlyRent gives the same map as no flag at all, promotion genre −1 with source 1 adds
  // no filter keys, and widgets [1, 3, 1] lose the repeated 1. The wallet row ends at 23:59 local
  // time on 29 February, so a conversion to UTC would move the day to 1 March in zones behind UTC.
  // Expected pairs must stand in the order in which the map method adds its keys.
  it.each<[string, ParamsMap, [string, unknown][]]>([
    [
      'cycle books',
      new RequestParams(5, 10, 0).toQueryParameters(),
      [
        ['limit', 10],
        ['offset', 0],
      ],
    ],
    [
      'author tab without sort',
      new AuthorTabContentRequestParams({ userId: 1, tab: AuthorTabContent.subscriptions }).toMap(),
      [
        ['tab', 'subscriptions'],
        ['offset', 0],
        ['limit', 10],
      ],
    ],
    [
      'author tab with sort',
      new AuthorTabContentRequestParams({
        userId: 1,
        tab: AuthorTabContent.novels,
        sortType: FilterSortType.authorDefault,
        offset: 20,
      }).toMap(),
      [
        ['tab', 'novels'],
        ['sort', 'default'],
        ['offset', 20],
        ['limit', 10],
      ],
    ],
    [
      'about tab',
      new AuthorTabContentRequestParams({ userId: 1, tab: AuthorTabContent.about }).toMap(),
      [
        ['tab', ''],
        ['offset', 0],
        ['limit', 10],
      ],
    ],
    [
      'comments',
      new CommentsRequestParams({
        objectId: 3,
        objectType: CommentsObjectType.book,
        offset: 40,
      }).toMap(),
      [
        ['limit', 20],
        ['offset', 40],
      ],
    ],
    [
      'comment feed',
      new CommentFeedsRequestParams(9).toQueryParameters(),
      [
        ['limit', 20],
        ['offset', 0],
      ],
    ],
    [
      'new comment',
      new CreateCommentRequestParams({
        objectId: 1,
        objectType: CommentsObjectType.blog,
        text: 'Привет',
      }).toMap(),
      [['text', 'Привет']],
    ],
    [
      'reply',
      new CreateCommentRequestParams({
        objectId: 1,
        objectType: CommentsObjectType.blog,
        parentId: 4,
        threadId: 2,
        text: 'Да',
      }).toMap(),
      [
        ['parentId', 4],
        ['threadId', 2],
        ['text', 'Да'],
      ],
    ],
    [
      'contests',
      new ContestsRequestParams({ status: ContestListFilterStatus.finished }).toQueryParameters(),
      [
        ['status', 5],
        ['limit', 10],
        ['offset', 0],
      ],
    ],
    [
      'contest books default',
      new ContestBooksRequestParams({ contestId: 2 }).toQueryParameters(),
      [
        ['sort', 'default'],
        ['limit', 10],
        ['offset', 0],
      ],
    ],
    [
      'contest books filtered',
      new ContestBooksRequestParams({
        contestId: 2,
        sort: ContestBooksSort.bySize,
        finished: 2,
        status: [ContestBooksModerationStatus.confirmed, ContestBooksModerationStatus.rejected],
      }).toQueryParameters(),
      [
        ['sort', 'size'],
        ['limit', 10],
        ['offset', 0],
        ['finished', 2],
        ['status', [2, 3]],
      ],
    ],
    [
      'contest application',
      new ContestSendAuthorRequestParams(2, [5, 6]).toRequestBody(),
      [['book_ids', [5, 6]]],
    ],
    ['device', new FeedbackDeviceRequestParams({ device: 'Pixel' }).toMap(), [['device', 'Pixel']]],
    [
      'genre books bare',
      new GenreBooksRequestParams({}).toMap(),
      [
        ['sortDirection', 'DESC'],
        ['sort', 'rate'],
        ['offset', 0],
        ['limit', 10],
      ],
    ],
    [
      'genre books false flag',
      new GenreBooksRequestParams({ onlyRent: false }).toMap(),
      [
        ['sortDirection', 'DESC'],
        ['sort', 'rate'],
        ['offset', 0],
        ['limit', 10],
      ],
    ],
    [
      'genre books full',
      new GenreBooksRequestParams({
        include: [genre(1), genre(2)],
        exclude: [genre(3)],
        period: GenrePeriod.alltime,
        onlyFinished: true,
        audio: true,
        sort: FilterSortType.popularity,
        limit: 20,
        offset: 20,
      }).toMap(),
      [
        ['sortDirection', 'DESC'],
        ['sort', 'popularity'],
        ['offset', 20],
        ['limit', 20],
        ['include[]', [1, 2]],
        ['exclude[]', [3]],
        ['createdAt', '0'],
        ['onlyFinished', true],
        ['audio', true],
      ],
    ],
    ['rewards to buy', new GetRewardsToBuyParams(8).toQueryParameters(), [['book_id', 8]]],
    [
      'rewarded users',
      new GetUsersRewardedBooksParams(8, 2).toQueryParameters(),
      [
        ['book_id', 8],
        ['page', 2],
      ],
    ],
    ['mark read empty', new NoticesMarkAsReadRequestParams().toMap(), []],
    [
      'mark read',
      new NoticesMarkAsReadRequestParams(
        [1, 2],
        [
          new NoticesMarkAsReadBonusItem(5, NotificationsType.promocode),
          new NoticesMarkAsReadBonusItem(
            6,
            NotificationsType.bonus,
            NotificationsBonusKind.walletPromocode,
          ),
        ],
      ).toMap(),
      [
        ['ids', [1, 2]],
        [
          'bonus_items',
          [
            { id: 5, type: 'Promocode', bonus_kind: null },
            { id: 6, type: 'bonus', bonus_kind: 'wallet_promocode' },
          ],
        ],
      ],
    ],
    ['read all without group', new NotificationsReadAllRequestParams().toMap(), []],
    [
      'read all',
      new NotificationsReadAllRequestParams(NotificationsGroupKey.comments).toMap(),
      [['scope', 'COMMENTS']],
    ],
    [
      'notification page',
      new NotificationByGroupRequestParams().toMap(),
      [
        ['limit', 10],
        ['offset', 0],
        ['unread_only', false],
      ],
    ],
    [
      'notification page with types',
      new NotificationByGroupRequestParams({
        types: [
          FilterCollectionsType.notificationsBonuses,
          FilterCollectionsType.notificationsUpdatedInLibrary,
        ],
      }).toMap(),
      [
        ['limit', 10],
        ['offset', 0],
        ['unread_only', false],
        ['types', ['WalletUserBonus', 'ADD_TEXT']],
      ],
    ],
    [
      'promotion no filter',
      new PromotionRequestParams({ bundleId: 4, genreId: -1, source: 1, search: '' }).toMap(),
      [
        ['offset', 0],
        ['limit', 10],
        ['bundleId', 4],
      ],
    ],
    [
      'promotion filtered',
      new PromotionRequestParams({ bundleId: 4, genreId: 7, source: 2, search: 'лес' }).toMap(),
      [
        ['offset', 0],
        ['limit', 10],
        ['bundleId', 4],
        ['genreId', 7],
        ['search', 'лес'],
        ['source', 2],
      ],
    ],
    [
      'purchased',
      new PurchasedBooksRequestParams(3, 10).toQueryParameters(),
      [
        ['limit', 10],
        ['offset', 10],
      ],
    ],
    [
      'autocomplete',
      new SearchAutocompleteRequestParams('ма').toMap(),
      [
        ['term', 'ма'],
        ['authorListQuantity', 2],
        ['authorBookListQuantity', 6],
        ['bookListQuantity', 20],
        ['libraryAuthorListQuantity', 2],
        ['libraryAuthorBookListQuantity', 6],
        ['libraryBookListQuantity', 20],
      ],
    ],
    [
      'search',
      new SearchRequestParams('маг', 2).toMap(),
      [
        ['term', 'маг'],
        ['page', 2],
      ],
    ],
    [
      'user search',
      new SearchUsersRequestParams('маг').toMap(),
      [
        ['term', 'маг'],
        ['page', 1],
        ['booksLimit', 6],
      ],
    ],
    [
      'selection books',
      new SelectionBooksRequestParams({
        widgetSlug: 'goryachie-novinki',
        genreId: 4,
        bookId: 9,
      }).toMap(),
      [
        ['offset', 0],
        ['limit', 10],
        ['genreId', 4],
        ['book_id', 9],
      ],
    ],
    [
      'selection genre',
      new SelectionGenreRequestParams({ type: SelectionGenreType.rentalBooks }).toMap(),
      [
        ['type', 'rental-books'],
        ['offset', 0],
        ['limit', 10],
        ['period', '1days'],
      ],
    ],
    [
      'selection genre finished',
      new SelectionGenreRequestParams({
        type: SelectionGenreType.best,
        genreId: 3,
        isFinished: true,
        period: SelectionGenrePeriod.alltime,
      }).toMap(),
      [
        ['type', 'best'],
        ['offset', 0],
        ['limit', 10],
        ['genreId', 3],
        ['finished', true],
        ['period', 'alltime'],
      ],
    ],
    [
      'tag all time',
      new TagRequestParams({ alias: 'magiya', tagSortPeriod: FilterTagSortPeriod.alltime }).toMap(),
      [
        ['limit', 20],
        ['offset', 0],
        ['sort', 'popular'],
      ],
    ],
    [
      'tag year',
      new TagRequestParams({ alias: 'magiya', tagSortPeriod: FilterTagSortPeriod.year }).toMap(),
      [
        ['limit', 20],
        ['offset', 0],
        ['sort', 'popular'],
        ['tagSortPeriod', 364],
      ],
    ],
    [
      'blog shelf',
      new TextLibraryBlogRequestParams().next.toMap(),
      [
        ['limit', 10],
        ['offset', 10],
      ],
    ],
    [
      'shelf last read',
      new TextLibraryRequestParams({ sortType: FilterSortType.lastRead }).toMap(),
      [],
    ],
    [
      'shelf filtered',
      new TextLibraryRequestParams({
        collections: [FilterCollectionsType.audio, FilterCollectionsType.onlyBought],
      }).toMap(),
      [
        ['audio', true],
        ['onlyBought', true],
        ['sortType', 'new'],
      ],
    ],
    [
      'wallet history',
      new WalletHistoryRequestParams({
        dateFrom: new Date(2024, 0, 5),
        dateTo: new Date(2024, 1, 29, 23, 59),
        limit: 20,
        offset: 0,
      }).toMap(),
      [
        ['dateFrom', '2024-01-05'],
        ['dateTo', '2024-02-29'],
        ['limit', 20],
        ['offset', 0],
      ],
    ],
    [
      'widgets',
      new WidgetsRequestParams({ widgets: [1, 3, 1], pageId: WidgetsPageId.main }).toMap(),
      [
        ['widgets', [1, 3]],
        ['limit', 25],
        ['page_id', 'view-main'],
        ['app', 'android'],
      ],
    ],
    [
      'widgets of a book',
      new WidgetsRequestParams({ widgets: [19], genreId: 2, bookId: 8 }).toMap(),
      [
        ['widgets', [19]],
        ['limit', 25],
        ['genre_id', 2],
        ['app', 'android'],
        ['book_id', 8],
      ],
    ],
  ])('%s', (_, map, expected) => {
    // Comparing pairs is stricter than comparing the maps. toEqual on plain objects ignores key
    // order and skips keys whose value is undefined, whereas in a list of pairs a swapped key or
    // an extra undefined entry fails the row.
    expect(entries(map)).toEqual(expected);
  });

  // Checks the key order in full but only two of the values, the ones that are converted on the
  // way out.
  it('feedback form with device keys last', () => {
    // code is left out and emailToken is given, so one object covers both branches of the optional
    // keys. The device likewise has a platform but no browser. Date.UTC keeps the expected time
    // independent of the machine's time zone; its month index 4 is May.
    const f = new FeedbackRequestParams({
      subject: 'Тема',
      message: 'Текст',
      name: 'Аня',
      email: 'a@b.c',
      type: FeedbackType.paymentProblem,
      url: 'https://x',
      problemTime: new Date(Date.UTC(2024, 4, 1, 7, 30)),
      cfTurnstileResponse: 'tok',
      key: 'k',
      emailToken: 'e',
      device: new FeedbackDeviceRequestParams({ device: 'Pixel', platform: 'android' }),
    });
    // code and browser are missing because they are null. emailToken comes before
    // cf-turnstile-response since the captcha answer is added after the optional keys, and device
    // and platform close the list because the device map is spread last.
    expect(Object.keys(f.toMap())).toEqual([
      'subject',
      'message',
      'name',
      'email',
      'type',
      'url',
      'problem_time',
      'key',
      'emailToken',
      'cf-turnstile-response',
      'device',
      'platform',
    ]);
    // toMatchObject looks at the named keys only. The type goes out as the number inside the
    // FeedbackType object, here 5, and the time as ISO text in UTC with milliseconds, so 07:30
    // stays 07:30.
    expect(f.toMap()).toMatchObject({ type: 5, problem_time: '2024-05-01T07:30:00.000Z' });
  });
});

// Covers what the map table cannot show: how one parameter object is derived from another and how
// two of them compare.
describe('copies, fixed limits and flags', () => {
  // A copy must keep the page size of its class, or the step between offsets would no longer fit
  // the number of items returned.
  it('fixed limits survive copies', () => {
    // The patch names the offset alone, so the limit of 20 and the popular sort below have to come
    // from the class and not from the caller.
    const t = new TagRequestParams({ alias: 'a' }).copyWith({ offset: 40 });
    expect([t.limit, t.offset, t.sort]).toEqual([20, 40, FilterSortType.tagPopular]);
    // The argument 10 is the new offset, passed without a patch object. It happens to equal the
    // expected limit, which comes from the class constant.
    expect(new ContestBooksRequestParams({ contestId: 1 }).copyWith(10).limit).toBe(10);
  });

  // Equality goes by field values, not by identity: two separately built objects with the same
  // fields must match, or a caller that compares old and new parameters would see a change where
  // there is none.
  it('value equality decides reloads', () => {
    expect(new TagRequestParams({ alias: 'a' }).equals(new TagRequestParams({ alias: 'a' }))).toBe(
      true,
    );
    // The counterpart to the check above: a single differing field, the alias, is enough to make
    // the objects unequal.
    expect(new TagRequestParams({ alias: 'a' }).equals(new TagRequestParams({ alias: 'b' }))).toBe(
      false,
    );
    // The way an object was made must not matter. Copying page 1 of 'x' to page 2 keeps the term
    // and equals the object built directly with 'x' and 2.
    expect(
      new SearchRequestParams('x').copyWith({ page: 2 }).equals(new SearchRequestParams('x', 2)),
    ).toBe(true);
  });

  // The two booleans are the expected isFiltered and isOnlySort, in that order. The flags are not
  // opposites: with nothing set both are false, while explicit false flags together with the
  // all-time period give false and true. A period of all time does not count as a filter, but a
  // week or an excluded genre does.
  it.each<[string, GenreBooksRequestParams, boolean, boolean]>([
    ['nothing set', new GenreBooksRequestParams({}), false, false],
    ['period all time', new GenreBooksRequestParams({ period: GenrePeriod.alltime }), false, false],
    [
      'every flag false',
      new GenreBooksRequestParams({
        onlyFinished: false,
        onlyBrandNew: false,
        onlyBestsellers: false,
        onlyRent: false,
        audio: false,
        period: GenrePeriod.alltime,
      }),
      false,
      true,
    ],
    ['period week', new GenreBooksRequestParams({ period: GenrePeriod.week }), true, false],
    ['an excluded genre', new GenreBooksRequestParams({ exclude: [genre(1)] }), true, false],
  ])('genre listing %s: filtered %s, only sort %s', (_, p, filtered, onlySort) => {
    // Both flags are compared in one list, so a failure shows the pair and makes it clear which of
    // them moved.
    expect([p.isFiltered, p.isOnlySort]).toEqual([filtered, onlySort]);
  });

  // Each row reads isFiltered from an object in its neutral state. The promotion row passes genre
  // −1 and source 1 explicitly, so it tests the neutral values and not merely absent ones.
  it.each<[string, boolean]>([
    ['default', new ContestBooksRequestParams({ contestId: 1 }).isFiltered],
    [
      'promotion none',
      new PromotionRequestParams({ bundleId: 1, genreId: -1, source: 1 }).isFiltered,
    ],
    ['notifications none', new NotificationByGroupRequestParams().isFiltered],
    ['shelf none', new TextLibraryRequestParams().isFiltered],
  ])('%s is not filtered', (_, filtered) => {
    expect(filtered).toBe(false);
  });

  // copyWithNull is the way to remove a genre, and since the list then changes, the old position
  // is dropped with it.
  it('selection genre copyWithNull clears the genre and goes back to page one', () => {
    // Offset 30 and limit 20 both differ from the defaults, so the checks below can tell a reset
    // from a value that was carried over.
    const p = new SelectionGenreRequestParams({
      type: SelectionGenreType.best,
      genreId: 3,
      offset: 30,
      limit: 20,
    });
    // The arguments are positional: the finished flag, the genre and the period. Null in second
    // place means no genre, not "keep the current one".
    const next = p.copyWithNull(true, null, SelectionGenrePeriod.week);
    // The genre goes from 3 to null, the limit from 20 back to 10 and the offset from 30 to 0,
    // while the flag and the period take the values passed in.
    expect([next.genreId, next.isFinished, next.period, next.limit, next.offset]).toEqual([
      null,
      true,
      SelectionGenrePeriod.week,
      10,
      0,
    ]);
    // An ordinary copy keeps the genre when the patch does not mention it. Reading it from p also
    // shows that copyWithNull left the source object unchanged.
    expect(p.copyWith({ offset: 40 }).genreId).toBe(3);
    expect(SelectionGenrePeriod.alltime.label).toBe('За год');
  });

  // Paging must not lose the genre, or the second page would come from a different list than the
  // first.
  it('selection books copyWith keeps absent fields', () => {
    const p = new SelectionBooksRequestParams({ widgetSlug: 's', genreId: 4 });
    expect(p.copyWith({ offset: 10 }).genreId).toBe(4);
  });

  // Three rules on one object: the direction is fixed, copies equal directly built objects, and a
  // null period in a patch changes nothing.
  it('the genre listing stays descending and compares its flags', () => {
    const p = new GenreBooksRequestParams({}).copyWith({ sort: FilterSortType.hot });
    // Switching the sort to hot leaves the direction at DESC, the same value as in the table rows
    // for the genre listing.
    expect(p.toMap()['sortDirection']).toBe('DESC');
    // The left side went through copyWith and the right side did not, so flags that were never set
    // have to be held the same way in both.
    expect(p.equals(new GenreBooksRequestParams({ sort: FilterSortType.hot }))).toBe(true);
    // A non-null period must be set first; without it the next check could not tell a kept period
    // from an empty one.
    const withPeriod = p.copyWith({ period: GenrePeriod.week });
    // Here null counts as absent, so the week stays. This differs from copyWithNull of the
    // selection genre, where null clears the field.
    expect(withPeriod.copyWith({ period: null }).period).toBe(GenrePeriod.week);
  });
});
