/*
 * Runs the repositories against a local backend and checks both sides of each call: the method,
 * path, query and body that arrived, and the value the host gets back. One backend serves the
 * whole file, while clients and repositories are built anew for each test. A large table covers
 * the plain operations, and separate tests cover bodies, state kept on the server, empty
 * arguments, signing, token refresh and failures. Before each test only the faults and the request
 * log are cleared, so data written by one test can still be there in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { ABOUT_INFO_HTML } from '../../../devhost/backend/fixtures/about-info';
import { HttpClient } from '../http/http-client';
import { CatalogGenreDto, LastViewedBooksDto } from './catalog-dto';
import {
  autocompleteArguments,
  CatalogRepository,
  SearchRepository,
  WidgetsRepository,
} from './catalog-repository';
import { AudioArtistDto, AudioArtistFollowedDto, AudioTrackDto, ReplyDto } from './comments-dto';
import { AudioRepository, CommentsRepository } from './comments-repository';
import { LotteryDto, LoyaltyDiscountNoticeDto } from './content-dto';
import {
  aboutInfoContentLoader,
  BookExtendedRepository,
  ContentRepository,
} from './content-repository';
import { createLegacyClient } from './legacy-client';
import { ChapterTextDto } from './media-dto';
import { MediaRepository } from './media-repository';
import {
  createMindboxClient,
  ExtrasRepository,
  MindboxRepository,
  OfflineActionsRepository,
  SupportRepository,
} from './support-repository';
import { fakeAuth, fakeParamsHost } from './test-support';
import { PurchasedRewardDto, RewarderDto, RewardsDialogDto, WalletDto } from './user-dto';
import {
  RentalRepository,
  RewardsRepository,
  SubscriptionsRepository,
  UserRepository,
} from './user-repository';
import type { JsonMap } from './json-read';

/**
 * Assigned only once the tests start. Code that runs while the file loads, such as building the
 * table of rows, must not read it directly, so it is reached through functions.
 */
let backend: Backend;
/**
 * Replaced before each test, so the rows must look it up inside their call and not capture a
 * repository earlier.
 */
let repos: ReturnType<typeof makeRepos>;

/**
 * Query names that the own helper hides from the comparisons, because the signer adds them to
 * legacy requests. An operation with a parameter of its own under one of these names would have it
 * hidden too, so such a parameter needs a check on the raw entry.
 */
const common = new Set([
  'app',
  'device_id',
  'version',
  'sign',
  'lang_content',
  'lang_interface',
  'deviceUUID',
  'user_token',
  'debug',
]);

/**
 * The defaults match what the backend accepts. Tests pass another secret to get a refusal, or a
 * stale token to set off a refresh. It reads the backend's URLs, so it can be called only after
 * start-up.
 */
function makeRepos(secret = LEGACY_APP_SECRET, token: string | null = 'reader-token') {
  const auth = fakeAuth(token);
  // The base URL given here leads nowhere useful; requests arrive because the chain takes the
  // address from the host's getBaseUrl. Every legacy call that reaches the backend therefore also
  // proves the re-pointing. The signing secret comes from the host in the same way.
  const legacy = createLegacyClient({
    baseUrl: 'http://127.0.0.1:9/unused/',
    host: fakeParamsHost({
      getBaseUrl: backend.urls.legacy,
      getAppSecret: secret,
      getStage: 'prod',
    }),
    params: {
      deviceId: 'dev-7',
      app: 'vekora',
      version: '5.2.0',
      appSecret: '',
      lang: 'ru',
      isDebug: false,
    },
    auth,
  });
  // A plain client for the main API, with none of the legacy chain. Only the media and user
  // repositories receive it, as their second argument.
  const main = new HttpClient({ options: { baseUrl: backend.urls.main } });
  // All these repositories share one legacy client and so one token state. The auth object is
  // returned with them so that a test can count the refreshes.
  return {
    auth,
    media: new MediaRepository(legacy, main),
    content: new ContentRepository(legacy),
    extended: new BookExtendedRepository(legacy),
    catalog: new CatalogRepository(legacy),
    widgets: new WidgetsRepository(legacy),
    search: new SearchRepository(legacy),
    comments: new CommentsRepository(legacy),
    audio: new AudioRepository(legacy),
    user: new UserRepository(legacy, main),
    rewards: new RewardsRepository(legacy),
    subscriptions: new SubscriptionsRepository(legacy),
    rental: new RentalRepository(legacy),
    support: new SupportRepository(legacy),
    extras: new ExtrasRepository(legacy),
    offline: new OfflineActionsRepository(legacy),
  };
}

beforeAll(async () => {
  // A fixed seed is used, but the tests still take ids and titles from the fixtures and do not
  // write them out.
  backend = await startBackend({ seed: 1 });
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => backend.close());
beforeEach(() => {
  // A fault left over from one test would make a later call to the same path fail.
  backend.faults.clear();
  // Tests look up the last entry for a path or count all entries, so requests of earlier tests
  // must be gone.
  backend.requests.clear();
  // A new client and auth object for each test also resets the token and the refresh count.
  repos = makeRepos();
});

/** What the server received besides the common signed parameters. */
function own(suffix: string): { method: string; query: [string, string][]; body: string } {
  // The suffix leaves out the /legacy prefix, which the paths given to the faults do include. When
  // a path was called more than once, the latest call is meant.
  const entry = backend.requests.last(suffix);
  // Failing here names the path that was never called, which says more than an error about a
  // property of undefined.
  if (!entry) throw new Error(`nothing reached ${suffix}`);
  // Kept as a list of decoded pairs and not as an object: repeated keys such as params[] survive,
  // and the order in which they were sent can be compared.
  const query = [...new URLSearchParams(entry.query).entries()].filter(([k]) => !common.has(k));
  return { method: entry.method, query, body: entry.body };
}

/**
 * A function, because the fixtures do not exist until the backend has started.
 */
const book = () => backend.fixtures.books[0]!;
/**
 * Eight pairs under one repeated key, in the order they are sent. The order counts in the
 * comparison: getShowcase sends the same eight names starting with purchased, so its row needs a
 * list of its own.
 */
const flags8 = [
  'liked',
  'rewarded',
  'purchased',
  'co-author',
  'author',
  'sales',
  'currency_code',
  'use_audio',
].map((v): [string, string] => ['params[]', v]);

/**
 * One table row: a title, the call, the expected method, path and query, and a check on the value
 * returned to the host. Path and query are functions because some need the fixtures. The check
 * takes never so that each row can declare the result type it expects; the runner has to cast
 * before calling it.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: () => string,
  query: () => [string, string][],
  host: (result: never) => unknown,
];

/**
 * The calls run one after another in this order, and some depend on it: isAuthorFollowed expects
 * false for author 4 before the next row follows that author. The queries also pin conversions and
 * omissions. In setReadStats the time 1767225600.7 is sent as 1767225600; in
 * getCommentThreadsWithBookId a time of 0 sends no before_datetime while 1700 does; an empty
 * excludeGenreIds leaves no pair. A check that is just true means the row tests only the request.
 */
const rows: Row[] = [
  // media
  [
    'getBook',
    () => repos.media.getBook(book().id),
    'GET',
    () => `/v1/book/get/${book().id}`,
    () => [
      ['use_hidden', '1'],
      ['params[]', 'use_audio'],
    ],
    (b: { toJson(): JsonMap }) =>
      b.toJson()['title'] === book().title && b.toJson()['liked'] === false,
  ],
  [
    'getPurchasedBooks',
    () => repos.media.getPurchasedBooks(),
    'GET',
    () => '/v1/book/purchased-books',
    () => [],
    (ids: number[]) => ids.every(Number.isInteger),
  ],
  [
    'isBookPurchased',
    () => repos.media.isBookPurchased(book().id),
    'GET',
    () => `/v1/book/is-purchased/${book().id}`,
    () => [],
    (v: boolean) => v === book().access_right.is_purchased,
  ],
  [
    'likeBook',
    () => repos.media.likeBook(5),
    'GET',
    () => '/v1/book/like',
    () => [['book_id', '5']],
    (v: undefined) => v === undefined,
  ],
  [
    'dislikeBook',
    () => repos.media.dislikeBook(5),
    'GET',
    () => '/v1/book/dislike',
    () => [['book_id', '5']],
    (v: undefined) => v === undefined,
  ],
  [
    'setReadStats',
    () => repos.media.setReadStats(5, 6, 1767225600.7, 'Europe/Moscow'),
    'GET',
    () => '/v1/book/set-read-stats',
    () => [
      ['book_id', '5'],
      ['chapter_id', '6'],
      ['date', '1767225600'],
      ['time_zone', 'Europe/Moscow'],
    ],
    () => true,
  ],
  [
    'setReadStats without a time zone',
    () => repos.media.setReadStats(5, 6, 1),
    'GET',
    () => '/v1/book/set-read-stats',
    () => [
      ['book_id', '5'],
      ['chapter_id', '6'],
      ['date', '1'],
    ],
    () => true,
  ],
  [
    'setLastChrCount',
    () => repos.media.setLastChrCount(5, 1200),
    'GET',
    () => '/v1/book/set-last-chr-count',
    () => [
      ['book_id', '5'],
      ['chr_count', '1200'],
    ],
    () => true,
  ],
  [
    'getChapterTexts',
    () => repos.media.getChapterTexts([1, 2]),
    'GET',
    () => '/v1/book/text/get-chapters-texts',
    () => [
      ['chapter_ids[]', '1'],
      ['chapter_ids[]', '2'],
    ],
    (list: ChapterTextDto[]) =>
      JSON.stringify(list.map(ChapterTextDto.toJson)) ===
      JSON.stringify([
        { id: 1, text: '' },
        { id: 2, text: '' },
      ]),
  ],
  [
    'getChaptersByBook',
    () => repos.media.getChaptersByBook(9, { no_break_pages: 1 }),
    'GET',
    () => '/v1/book/text/get-chapters-by-book',
    () => [
      ['id', '9'],
      ['no_break_pages', '1'],
    ],
    (bytes: Uint8Array) => new TextDecoder().decode(bytes) === 'book:9',
  ],
  [
    'getChapters',
    () => repos.media.getChapters([3, 4], { no_break_pages: 1 }),
    'GET',
    () => '/v1/book/text/get-chapters',
    () => [
      ['chapter_ids[]', '3'],
      ['chapter_ids[]', '4'],
      ['no_break_pages', '1'],
    ],
    (bytes: Uint8Array) => new TextDecoder().decode(bytes) === 'chapters:3,4',
  ],
  // content
  [
    'hasBonuses',
    () => repos.content.hasBonuses(),
    'GET',
    () => '/v1/bonus/has-bonuses',
    () => [],
    (v: boolean) => v,
  ],
  [
    'setLoyaltyDiscountNoticeShown',
    () => repos.content.setLoyaltyDiscountNoticeShown(3),
    'POST',
    () => '/v1/discount/loyalty-discount-stop-dialog',
    () => [['author_id', '3']],
    () => true,
  ],
  [
    'getLoyaltyDiscountNotice',
    () => repos.content.getLoyaltyDiscountNotice(),
    'GET',
    () => '/v1/discount/loyalty-discount-dialog',
    () => [],
    (d: LoyaltyDiscountNoticeDto) =>
      Object.keys(LoyaltyDiscountNoticeDto.toJson(d)).join() ===
      'expiring_at,discount_percent,book_id,author_id',
  ],
  [
    'getLotteryIsGoing',
    () => repos.content.getLotteryIsGoing(),
    'GET',
    () => '/v1/lottery/is-going',
    () => [],
    (d: LotteryDto) => LotteryDto.toJson(d)['isGoing'] === true,
  ],
  [
    'getDiscountsForToday',
    () => repos.content.getDiscountsForToday(),
    'GET',
    () => '/v1/discount/get-discounts-for-today',
    () => [],
    (list: { data: JsonMap }[]) => list[0]!.data['promo'] === 'day',
  ],
  [
    'getIndividualDiscounts',
    () => repos.content.getIndividualDiscounts(),
    'GET',
    () => '/v1/discount/individual-discounts',
    () => [],
    (list: { data: JsonMap }[]) => list.length === 1 && list[0]!.data['discount'] === 20,
  ],
  [
    'getInfo',
    () => repos.content.getInfo('26'),
    'GET',
    () => '/v1/info/get',
    () => [['id', '26']],
    (page: { id?: string; content?: string; data: JsonMap }) =>
      page.id === '26' && page.content === ABOUT_INFO_HTML && page.data['id'] === 26,
  ],
  [
    'getInfo of a missing page',
    () => repos.content.getInfo('1'),
    'GET',
    () => '/v1/info/get',
    () => [['id', '1']],
    (page: null) => page === null,
  ],
  // book extended
  [
    'getDetails',
    () => repos.extended.getDetails(5, ['stats', 'rewards']),
    'GET',
    () => '/v1/book/details',
    () => [
      ['id', '5'],
      ['params[]', 'stats'],
      ['params[]', 'rewards'],
    ],
    (m: JsonMap) => m['id'] === 5,
  ],
  [
    'getDetails without names',
    () => repos.extended.getDetails(5),
    'GET',
    () => '/v1/book/details',
    () => [['id', '5']],
    () => true,
  ],
  [
    'getChapterScore',
    () => repos.extended.getChapterScore(8),
    'GET',
    () => '/v1/book/star-info-chapter',
    () => [['chapter_id', '8']],
    (m: JsonMap) => m['stars'] === 4.5,
  ],
  [
    'sendChapterScore',
    () => repos.extended.sendChapterScore(8, 5),
    'GET',
    () => '/v1/book/send-star-chapter',
    () => [
      ['chapter_id', '8'],
      ['stars', '5'],
    ],
    () => true,
  ],
  [
    'getQuotes',
    () => repos.extended.getQuotes(5),
    'GET',
    () => '/v1/book/5/quotes',
    () => [],
    (l: JsonMap[]) => l[0]!['book_id'] === 5,
  ],
  [
    'getRatings',
    () => repos.extended.getRatings(5),
    'GET',
    () => '/v1/book/ratings/5',
    () => [],
    (l: JsonMap[]) => l[0]!['place'] === 3,
  ],
  [
    'getContest',
    () => repos.extended.getContest(4),
    'GET',
    () => '/v1/contests/get',
    () => [['id', '4']],
    (m: JsonMap) => m['id'] === 4,
  ],
  [
    'getBlog',
    () => repos.extended.getBlog(4),
    'GET',
    () => '/v1/blogs/get',
    () => [['id', '4']],
    (m: JsonMap) => m['title'] === 'Блог',
  ],
  // catalog, widgets, search
  [
    'getRentalBooks',
    () => repos.catalog.getRentalBooks(null, 20, 0),
    'GET',
    () => '/v1/rental/get-list',
    () => [['params[]', 'rental'], ...flags8, ['blocked', '0'], ['limit', '20'], ['offset', '0']],
    (l: JsonMap[]) => l.length === 5,
  ],
  [
    'searchBooks',
    () => repos.catalog.searchBooks({ limit: 10, offset: 20 }),
    'GET',
    () => '/v1/catalog/get',
    () => [...flags8, ['blocked', '0'], ['limit', '10'], ['offset', '20']],
    (l: JsonMap[]) => l.length === 5,
  ],
  [
    'searchBooks with filters',
    () =>
      repos.catalog.searchBooks({ limit: 10, offset: 0, genre: 3, sort: 'new', interestsBased: 1 }),
    'GET',
    () => '/v1/catalog/get',
    () => [
      ...flags8,
      ['blocked', '0'],
      ['genre1', '3'],
      ['sort', 'new'],
      ['limit', '10'],
      ['offset', '0'],
      ['interests_based', '1'],
    ],
    () => true,
  ],
  [
    'getGenres',
    () => repos.catalog.getGenres(),
    'GET',
    () => '/v1/catalog/genres',
    () => [],
    (l: CatalogGenreDto[]) =>
      Object.keys(CatalogGenreDto.toJson(l[0]!)).join() ===
      'id,parent_id,name,alias,as_root,active,adult_only,priority',
  ],
  [
    'getWidgetsBooks',
    () =>
      repos.widgets.getWidgetsBooks({
        pageId: 'main',
        widget: 'top',
        widgetsAbExperiment: 2,
        includeGenreIds: ['1', '2'],
        excludeGenreIds: [],
      }),
    'GET',
    () => '/v1/widget/books',
    () => [
      ['pageId', 'main'],
      ['widget', 'top'],
      ['widgetsAbExperiment', '2'],
      ['includeGenreIds[]', '1'],
      ['includeGenreIds[]', '2'],
    ],
    (l: { id: number; data: JsonMap }[]) => l.length === 2 && l[0]!.data['id'] === l[0]!.id,
  ],
  [
    'getWidgetWithTypeAndBookIdQuery',
    () => repos.widgets.getWidgetWithTypeAndBookIdQuery('similar', '12'),
    'GET',
    () => '/v1/widget/similar',
    () => [
      ['params[]', 'use_audio'],
      ['bookId', '12'],
      ['id', '12'],
      ['book_id', '12'],
      ['authorId', '12'],
    ],
    (m: JsonMap) => m['type'] === 'similar',
  ],
  [
    'getWidgetWithTypeAndGenreIdExceptBookId',
    () => repos.widgets.getWidgetWithTypeAndGenreIdExceptBookId('genre', '3', '12'),
    'GET',
    () => '/v1/widget/genre',
    () => [
      ['params[]', 'use_audio'],
      ['genreId', '3'],
      ['exceptBookId', '12'],
    ],
    (m: JsonMap) => m['genreId'] === '3',
  ],
  [
    'getWidgetWithTypeAndBookId',
    () => repos.widgets.getWidgetWithTypeAndBookId('author', '12'),
    'GET',
    () => '/v1/widget/author/12',
    () => [['params[]', 'use_audio']],
    (m: JsonMap) => m['bookId'] === '12',
  ],
  [
    'getRecommendedLibraryCells',
    () => repos.widgets.getRecommendedLibraryCells(),
    'GET',
    () => '/v1/widget/recommended',
    () => flags8,
    (l: JsonMap[]) => l.length === 5,
  ],
  [
    'getShowcase',
    () => repos.widgets.getShowcase(),
    'GET',
    () => '/v1/widget/show-case',
    () =>
      [
        'purchased',
        'liked',
        'rewarded',
        'co-author',
        'author',
        'sales',
        'currency_code',
        'use_audio',
      ].map((v) => ['params[]', v]),
    (l: JsonMap[]) => l.length === 5,
  ],
  [
    'getLastViewedBooks',
    () => repos.widgets.getLastViewedBooks(),
    'GET',
    () => '/v1/widget/last-viewed-books',
    () => flags8,
    (d: LastViewedBooksDto) => (LastViewedBooksDto.toJson(d)['books'] as JsonMap[]).length === 2,
  ],
  [
    'getFullLink',
    () => repos.search.getFullLink('abc'),
    'GET',
    () => '/v1/text/get-full-link',
    () => [['link', 'abc']],
    (s: string) => s === 'https://vekora.example/abc',
  ],
  [
    'autocomplete with an empty argument map',
    () => repos.search.autocomplete(autocompleteArguments({})),
    'GET',
    () => '/v1/search/autocomplete',
    () => [
      ['term', ''],
      ['authorListQuantity', '5'],
      ['authorBookListQuantity', '5'],
      ['bookListQuantity', '20'],
      ['libraryAuthorListQuantity', '0'],
      ['libraryAuthorBookListQuantity', '0'],
      ['libraryBookListQuantity', '0'],
    ],
    (m: JsonMap) => m['term'] === '',
  ],
  // comments
  [
    'getCommentThreadsWithBookId',
    () => repos.comments.getCommentThreadsWithBookId('5', 10, 0),
    'GET',
    () => '/v1/comments/get-parents',
    () => [
      ['object_type', 'book'],
      ['with_last_child', '1'],
      ['object_id', '5'],
      ['limit', '10'],
    ],
    (l: ReplyDto[]) => (ReplyDto.toJson(l[0]!)['last_child'] as JsonMap)['comment'] === 'Согласен',
  ],
  [
    'getCommentThreadsWithBookId before a time',
    () => repos.comments.getCommentThreadsWithBookId('5', 10, 1700),
    'GET',
    () => '/v1/comments/get-parents',
    () => [
      ['object_type', 'book'],
      ['with_last_child', '1'],
      ['object_id', '5'],
      ['limit', '10'],
      ['before_datetime', '1700'],
    ],
    () => true,
  ],
  [
    'getCommentThreadWithId',
    () => repos.comments.getCommentThreadWithId('77'),
    'GET',
    () => '/v1/comments/get-thread',
    () => [['thread_id', '77']],
    (l: ReplyDto[]) => !('last_child' in ReplyDto.toJson(l[0]!)) && l[0]!.thread_id === 77,
  ],
  [
    'getNewCommentsCount',
    () => repos.comments.getNewCommentsCount(3, 5, 'book'),
    'GET',
    () => '/v1/comments/get-new-comments-count',
    () => [
      ['object_type', 'book'],
      ['object_id', '5'],
      ['after_id', '3'],
    ],
    (n: number) => n === 7,
  ],
  [
    'getNewThreadCommentsCount',
    () => repos.comments.getNewThreadCommentsCount(3, 8),
    'GET',
    () => '/v1/comments/get-new-comments-count',
    () => [
      ['thread_id', '8'],
      ['after_id', '3'],
    ],
    (n: number) => n === 2,
  ],
  [
    'getCommentById of an unknown comment',
    () => repos.comments.getCommentById(999),
    'GET',
    () => '/v1/comments/get-comment-by-id',
    () => [['id', '999']],
    (m: JsonMap) => Object.keys(m).length === 0,
  ],
  [
    'createReplyComplaint',
    () =>
      repos.comments.createReplyComplaint({
        subjectId: 1,
        name: 'Иван',
        email: 'i@example.org',
        comment: 'спам',
        commentId: 10,
        createdAt: 1,
      }),
    'POST',
    () => '/v1/comments/complaint/',
    () => [],
    () => true,
  ],
  [
    'createBookComplaint',
    () =>
      repos.comments.createBookComplaint({
        subjectId: 2,
        name: 'Иван',
        email: 'i@example.org',
        comment: 'ошибка',
        bookId: 5,
        createdAt: 1,
        page: 3,
      }),
    'POST',
    () => '/v1/complaint/send',
    () => [],
    () => true,
  ],
  // audio
  [
    'getAvailability',
    () => repos.audio.getAvailability(5),
    'GET',
    () => '/v1/audio/availability',
    () => [['book_id', '5']],
    (m: JsonMap) => m['available'] === true,
  ],
  [
    'getPricing',
    () => repos.audio.getPricing(5),
    'GET',
    () => '/v1/audio/pricing',
    () => [['book_id', '5']],
    (m: JsonMap) => m['price'] === 149,
  ],
  [
    'getPurchase with no data',
    () => repos.audio.getPurchase(5),
    'GET',
    () => '/v1/audio/purchases',
    () => [['book_id', '5']],
    (m: null) => m === null,
  ],
  [
    'getUserPurchases',
    () => repos.audio.getUserPurchases(),
    'GET',
    () => '/v1/audio/user-purchases',
    () => [],
    (l: JsonMap[]) => l.length === 1,
  ],
  [
    'getParts',
    () => repos.audio.getParts(5),
    'GET',
    () => '/v1/audio/parts',
    () => [['book_id', '5']],
    (l: AudioTrackDto[]) =>
      JSON.stringify(AudioTrackDto.toJson(l[0]!)) ===
      JSON.stringify({
        audio_id: 1,
        chapter_id: 5,
        source_url_master: '/audio/1.m3u8',
        index: 0,
        duration_seconds: 61,
        updated_at: 0,
        access: true,
        size_hls_bytes: 0,
        artist_ids: [3],
      }),
  ],
  [
    'setArtistFollowed',
    () => repos.audio.setArtistFollowed(3, true),
    'POST',
    () => '/v1/audio/follow',
    () => [
      ['artist_id', '3'],
      ['followed', 'true'],
    ],
    () => true,
  ],
  [
    'isArtistFollowed',
    () => repos.audio.isArtistFollowed([3, 4]),
    'POST',
    () => '/v1/audio/followed',
    () => [
      ['artist_id[]', '3'],
      ['artist_id[]', '4'],
    ],
    (l: AudioArtistFollowedDto[]) =>
      JSON.stringify(l.map(AudioArtistFollowedDto.toJson)) ===
      JSON.stringify([
        { artist_id: 3, followed: true },
        { artist_id: 4, followed: false },
      ]),
  ],
  [
    'getArtistsForBook',
    () => repos.audio.getArtistsForBook(5),
    'GET',
    () => '/v1/audio/artists-for-book',
    () => [['book_id', '5']],
    (l: AudioArtistDto[]) =>
      Object.keys(AudioArtistDto.toJson(l[0]!)).join() ===
      'artist_id,artist_name,artist_avatar_url,artist_books_count',
  ],
  [
    'getArtists',
    () => repos.audio.getArtists([6]),
    'GET',
    () => '/v1/audio/artists',
    () => [['artist_id[]', '6']],
    (l: AudioArtistDto[]) => l[0]!.artist_id === 6,
  ],
  [
    'saveSessions',
    () =>
      repos.audio.saveSessions([
        {
          audioId: 1,
          bookId: 5,
          chapterId: 6,
          createdAt: '2026-01-01 10:00:00',
          durationLocal: 30,
          durationGlobal: 90,
          sessionIndex: 2,
        },
      ]),
    'POST',
    () => '/v1/audio/sessions',
    () => [],
    () => true,
  ],
  // user, rewards, subscriptions, rental
  [
    'getNotices',
    () => repos.user.getNotices(40, 1),
    'GET',
    () => '/v1/notices/get',
    () => [
      ['limit', '1'],
      ['before_id', '40'],
    ],
    (l: { data: JsonMap }[]) => l[0]!.data['body'] === 'Вышла глава',
  ],
  [
    'getNotices without arguments',
    () => repos.user.getNotices(),
    'GET',
    () => '/v1/notices/get',
    () => [],
    () => true,
  ],
  [
    'getConfig',
    () => repos.user.getConfig(),
    'GET',
    () => '/v1/config/get',
    () => [],
    (m: JsonMap) => m['audio_enabled'] === true,
  ],
  [
    'receiveBonus',
    () => repos.user.receiveBonus('daily'),
    'GET',
    () => '/v1/bonus/use-bonus',
    () => [['typeBonus', 'daily']],
    (m: JsonMap) => m['received'] === 'daily',
  ],
  [
    'getLibraryBonus',
    () => repos.user.getLibraryBonus('library'),
    'GET',
    () => '/v1/bonus/get-bonus',
    () => [['typeBonus', 'library']],
    (m: JsonMap) => m['bonus'] === 'library',
  ],
  [
    'getUser',
    () => repos.user.getUser(12),
    'GET',
    () => '/v1/user/get',
    () => [['id', '12']],
    (m: JsonMap) => m['id'] === 12,
  ],
  [
    'markReadAll',
    () => repos.user.markReadAll(40),
    'GET',
    () => '/v1/notices/mark-read-all',
    () => [['before_id', '40']],
    () => true,
  ],
  [
    'getWallets',
    () => repos.user.getWallets(),
    'GET',
    () => '/v1/wallets/get',
    () => [],
    (l: WalletDto[]) =>
      JSON.stringify(l.map(WalletDto.toJson)) ===
      JSON.stringify([
        {
          id: 1,
          balance: 12.5,
          active: true,
          currency_code: 'RUB',
          lang: 'ru',
          currency: { id: 643, code: 'RUB', symbol: '₽' },
        },
        { id: 2, balance: 0, active: false, currency_code: '', lang: '' },
      ]),
  ],
  [
    'getPurchasedRewards',
    () => repos.rewards.getPurchasedRewards(5, [1, 2]),
    'GET',
    () => '/v1/reward/purchased-rewards',
    () => [
      ['book_id', '5'],
      ['user_id[]', '1'],
      ['user_id[]', '2'],
    ],
    (l: PurchasedRewardDto[]) => l.map(PurchasedRewardDto.toJson).length === 2,
  ],
  [
    'getRewardersTotal',
    () => repos.rewards.getRewardersTotal(5),
    'GET',
    () => '/v1/reward/rewarders-total',
    () => [['book_id', '5']],
    (n: number) => n === 3,
  ],
  [
    'getRewarders',
    () => repos.rewards.getRewarders(5, 10, 0),
    'GET',
    () => '/v1/reward/rewarders',
    () => [
      ['book_id', '5'],
      ['offset', '0'],
      ['limit', '10'],
    ],
    (l: RewarderDto[]) =>
      JSON.stringify(RewarderDto.toJson(l[0]!)) ===
      JSON.stringify({
        user_id: 9,
        user_name: 'Даритель',
        user_avatar_url: '',
        rewards: [{ name: 'Кубок', thumbnail_url: '', background_color_hex: '' }],
      }),
  ],
  [
    'isRewardsLikeDialogShow',
    () => repos.rewards.isRewardsLikeDialogShow(5),
    'GET',
    () => '/v1/reward/rewards-like-dialog-show',
    () => [['book_id', '5']],
    (v: boolean) => v,
  ],
  [
    'getRewardsLikeDialog',
    () => repos.rewards.getRewardsLikeDialog(5),
    'GET',
    () => '/v1/reward/rewards-like-dialog',
    () => [['book_id', '5']],
    (d: RewardsDialogDto) =>
      Object.keys((RewardsDialogDto.toJson(d)['rewards'] as JsonMap[])[0]!).join() ===
      'id,name,thumbnail_url,thumbnail_tint_hex,price,currency_code,rating,donate',
  ],
  [
    'isRewarded',
    () => repos.rewards.isRewarded(5),
    'GET',
    () => '/v1/book/is-rewarded/5',
    () => [],
    (m: JsonMap) => m['book_id'] === 5,
  ],
  [
    'isAuthorFollowed with no data',
    () => repos.subscriptions.isAuthorFollowed(4),
    'POST',
    () => '/v1/author/check-subscribe',
    () => [['authorId', '4']],
    (v: boolean) => v === false,
  ],
  [
    'followAuthor',
    () => repos.subscriptions.followAuthor(4),
    'POST',
    () => '/v1/author/add-subscribe',
    () => [['authorId', '4']],
    () => true,
  ],
  [
    'unfollowAuthor',
    () => repos.subscriptions.unfollowAuthor(4),
    'POST',
    () => '/v1/author/delete-subscribe',
    () => [['authorId', '4']],
    () => true,
  ],
  [
    'isPublisherFollowed',
    () => repos.subscriptions.isPublisherFollowed(2),
    'POST',
    () => '/v1/publisher/check-subscribe',
    () => [['publisherId', '2']],
    (v: boolean) => v === false,
  ],
  [
    'followPublisher',
    () => repos.subscriptions.followPublisher(2),
    'POST',
    () => '/v1/publisher/add-subscribe',
    () => [['publisherId', '2']],
    () => true,
  ],
  [
    'unfollowPublisher',
    () => repos.subscriptions.unfollowPublisher(2),
    'POST',
    () => '/v1/publisher/delete-subscribe',
    () => [['publisherId', '2']],
    () => true,
  ],
  [
    'getRentalList',
    () => repos.rental.getRentalList(20, 20),
    'GET',
    () => '/v1/rental/get-list',
    () => [
      ['offset', '20'],
      ['limit', '20'],
      ...[
        'rental',
        'liked',
        'rewarded',
        'purchased',
        'co-author',
        'author',
        'sales',
        'currency_code',
      ].map((v): [string, string] => ['params[]', v]),
      ['blocked', '0'],
    ],
    (l: JsonMap[]) => l.length === 5,
  ],
  // support, extras
  [
    'saveTicket',
    () =>
      repos.support.saveTicket({
        subject: 'Тема',
        message: 'Текст',
        email: 'a@example.org',
        type: '2',
      }),
    'GET',
    () => '/v1/feedback/send',
    () => [
      ['subject', 'Тема'],
      ['message', 'Текст'],
      ['email', 'a@example.org'],
      ['type', '2'],
    ],
    () => true,
  ],
  [
    'getAds',
    () => repos.extras.getAds(null, 'reader'),
    'GET',
    () => '/v1/ad/get',
    () => [['location', 'reader']],
    (l: JsonMap[]) => l[0]!['location'] === 'reader',
  ],
  [
    'getAds for a book',
    () => repos.extras.getAds(5, 'book'),
    'GET',
    () => '/v1/ad/get',
    () => [
      ['location', 'book'],
      ['book_id', '5'],
    ],
    () => true,
  ],
  [
    'getTemporaryAccess with no data',
    () => repos.extras.getTemporaryAccess(999999),
    'GET',
    () => '/v1/book/get-tmp-access/999999',
    () => [],
    (m: null) => m === null,
  ],
  [
    'createAnalyticsEvent',
    () => repos.extras.createAnalyticsEvent('2026-01-01', 'open', 'ru', 3),
    'POST',
    () => '/v1/fcm/events',
    () => [],
    () => true,
  ],
];

describe('every legacy operation against the stand-in server', () => {
  // The columns arrive in the order of the Row type. The name is used for the title only.
  it.each(rows)('%s', async (_, call, method, path, query, host) => {
    // The call must finish first: it has to resolve, and only then is its entry sure to be in the
    // request log.
    const result = await call();
    // Looking the request up by the expected path is the path check itself, since own throws when
    // nothing arrived there.
    const sent = own(path());
    expect(sent.method).toBe(method);
    // Arrays are compared, so a missing, extra or reordered pair fails. A change in the order in
    // which a repository adds its parameters shows up here.
    expect(sent.query).toEqual(query());
    // Any truthy result passes, so a row returns a comparison and not the raw value. The cast
    // undoes the never in the Row type.
    expect((host as (r: unknown) => unknown)(result)).toBeTruthy();
  });

  it('getBook gives the host a book map in the documented key order', async () => {
    const result = (await repos.media.getBook(book().id)).toJson();
    // Only the first five keys are compared, which leaves the optional keys that follow free to
    // depend on the fixture.
    expect(Object.keys(result).slice(0, 5)).toEqual([
      'id',
      'title',
      'url',
      'author_id',
      'author_name',
    ]);
    // The expected place is the position in the fixture plus one, so the first genre has
    // rating_place 1. The whole list is compared, which also rules out extra keys in a genre.
    expect(result['genres']).toEqual(
      book().genres.map((g, i) => ({ id: g.id, name: g.name, rating_place: i + 1 })),
    );
    expect(result['id']).toBe(book().id);
  });

  it('getBooksByIds and getContentsByIds send one "book_ids[]" pair per id', async () => {
    // Two different books are needed to show that the key is repeated for each id and that the
    // order of the ids is kept.
    const [a, b] = backend.fixtures.books;
    const books = await repos.media.getBooksByIds([a!.id, b!.id]);
    // The answer has to come back in the order asked for, not merely contain both books.
    expect(books.map((x) => x.id)).toEqual([a!.id, b!.id]);
    // The ids come first and the two fixed parameters after them. Joining the ids into one
    // comma-separated value would fail here.
    expect(own('/v1/book/get-by-ids').query).toEqual([
      ['book_ids[]', String(a!.id)],
      ['book_ids[]', String(b!.id)],
      ['use_hidden', '1'],
      ['params[]', 'use_audio'],
    ]);
    // This operation answers plain maps, so the id is read by its JSON name and not through a DTO
    // property.
    const contents = await repos.media.getContentsByIds([a!.id]);
    expect(contents[0]!['book_id']).toBe(a!.id);
  });

  it('getTextByBookId reads every chapter of the book', async () => {
    // The chapters are kept in a map keyed by book id; the assertion holds because the id comes
    // from the fixtures themselves.
    const chapters = backend.fixtures.chapters.get(book().id)!;
    const texts = await repos.media.getTextByBookId(book().id);
    // Comparing the full id lists shows that no chapter is skipped, repeated or moved.
    expect(texts.map((t) => t.id)).toEqual(chapters.map((c) => c.id));
    // Matching ids alone would also pass with blank chapters: the table's getChapterTexts row gets
    // empty texts for its ids. So the first chapter must have real content.
    expect(texts[0]!.text.length).toBeGreaterThan(0);
  });

  it('sendSessions, saveSessions and the offline batch travel as JSON documents', async () => {
    // These packets go out under the names the caller used, without any mapping, unlike the audio
    // sessions below.
    await repos.media.sendSessions([{ book_id: 5, seconds: 30 }]);
    // The body is parsed before comparing, so spacing and key order in the JSON do not matter
    // here.
    expect(JSON.parse(own('/v1/statistics/save-packets').body)).toEqual([
      { book_id: 5, seconds: 30 },
    ]);
    await repos.audio.saveSessions([
      {
        audioId: 1,
        bookId: 5,
        chapterId: 6,
        createdAt: 'now',
        durationLocal: 3,
        durationGlobal: 9,
        sessionIndex: 0,
      },
    ]);
    // The document is a list, so the first element is inspected. Every camel-case property of the
    // session becomes a snake-case key, and the list also fixes their order.
    expect(Object.keys(JSON.parse(own('/v1/audio/sessions').body)[0] as JsonMap)).toEqual([
      'audio_id',
      'book_id',
      'chapter_id',
      'created_at',
      'duration_local',
      'duration_global',
      'session_index',
    ]);
    // An empty batch is still sent, as an empty JSON object. That differs from saveSessions, which
    // sends nothing for an empty list.
    await repos.offline.sendOfflineActions({});
    // The trailing slash belongs to the path; saveTickets posts to the same address, but as a
    // form.
    expect(own('/v1/sync/send-offline-actions/').body).toBe('{}');
    // A count of 0 read notices is a real value and must reach the server next to the likes.
    await repos.offline.sendOfflineActions({
      likes: [{ bookId: 5, date: 1, like: true }],
      readNotices: 0,
    });
    // The nested names are converted too, bookId to book_id, and the like flag stays a JSON
    // boolean.
    expect(JSON.parse(own('/v1/sync/send-offline-actions/').body)).toEqual({
      likes: [{ book_id: 5, date: 1, like: true }],
      read_notices: 0,
    });
  });

  it('comment writes go as forms; addComment answers the created comment', async () => {
    // The parent and thread given here stand for a comment at the top level, so neither may leave
    // a field in the body below.
    const reply = await repos.comments.addComment({
      comment: 'Хорошо',
      contentLang: 'ru',
      createdAt: 100,
      objectId: '5',
      objectType: 'book',
      parentId: null,
      threadId: '',
    });
    // The exact string fixes the field order, the missing parent and thread fields, and the
    // encoding. Each Cyrillic letter takes two UTF-8 bytes, so the first one is sent as %D0%A5.
    expect(own('/v1/comments/add').body).toBe(
      'object_type=book&object_id=5&content_lang=ru&created_at=100&comment=%D0%A5%D0%BE%D1%80%D0%BE%D1%88%D0%BE',
    );
    // The object id was passed as the text "5" and comes back as the number 5. Other fields of the
    // reply are not compared.
    expect(ReplyDto.toJson(reply)).toMatchObject({
      comment: 'Хорошо',
      object_id: 5,
      object_type: 'book',
    });
    // Reading the comment back by the new id proves that the reply carried the stored id. An id
    // the backend does not know gives an empty map, as the table shows.
    await expect(repos.comments.getCommentById(reply.id)).resolves.toMatchObject({
      comment: 'Хорошо',
    });
    // The last argument adds no field here, so the update consists of the id and the new text.
    await repos.comments.updateComment('Лучше', reply.id, '');
    // The id is taken from the reply, because the backend chooses it and the test cannot know it
    // beforehand.
    expect(own('/v1/comments/update').body).toBe(
      `id=${reply.id}&comment=%D0%9B%D1%83%D1%87%D1%88%D0%B5`,
    );
    await repos.comments.deleteComment(reply.id);
    // Deleting is a POST with the id in the form body, not in the query and not a DELETE request.
    expect(own('/v1/comments/delete')).toMatchObject({ method: 'POST', body: `id=${reply.id}` });
    // The whole header value is compared, so an added charset part would fail. It is read from the
    // raw entry, because own returns no headers.
    expect(backend.requests.last('/v1/comments/delete')!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );
  });

  it('saveTickets sends the stored requests as a bracketed form, and an empty map too', async () => {
    // The two stored requests have different fields, to show that each writes only the fields it
    // has.
    await repos.support.saveTickets({
      feed_backs: [{ subject: 'Тема', type: 1 }, { subject: 'B' }],
    });
    // The body is decoded first to make brackets and Cyrillic readable. The list index comes right
    // after feed_backs and the field name after the index, so the second request starts again at
    // feed_backs[1].
    expect(decodeURIComponent(own('/v1/sync/send-offline-actions/').body)).toBe(
      'feed_backs[0][subject]=Тема&feed_backs[0][type]=1&feed_backs[1][subject]=B',
    );
    // Both calls use the same path. Without clearing, the check below could find the first request
    // and pass although the second was never sent.
    backend.requests.clear();
    await repos.support.saveTickets({});
    // No data still means a POST, only with an empty body; the call is not skipped.
    expect(own('/v1/sync/send-offline-actions/')).toMatchObject({ method: 'POST', body: '' });
  });

  it('follows persist on the server and read back', async () => {
    // Author 41 is used nowhere else in this file. The table follows and unfollows author 4 on the
    // same server, so sharing that id would tie this test to the order of the rows.
    await repos.subscriptions.followAuthor(41);
    // Following returns nothing worth checking, so the effect is seen only by asking the server
    // again.
    await expect(repos.subscriptions.isAuthorFollowed(41)).resolves.toBe(true);
    await repos.subscriptions.unfollowAuthor(41);
    // The second half shows that the true above came from the follow and is not a constant answer.
    await expect(repos.subscriptions.isAuthorFollowed(41)).resolves.toBe(false);
  });

  it('the about page loader answers the page text', async () => {
    // The loader is a function bound to the content repository; it takes a page id and gives the
    // text alone, not the whole page.
    const load = aboutInfoContentLoader(repos.content);
    await expect(load('26')).resolves.toBe(ABOUT_INFO_HTML);
    // An unknown page gives null and does not reject, so the caller has to be ready for a page
    // without text.
    await expect(load('3')).resolves.toBeNull();
  });

  it('getChaptersFromKorvapi reads the main API', async () => {
    // This goes through the plain main client, so it needs neither a signature nor a token.
    const chapters = await repos.media.getChaptersFromKorvapi(book().id);
    // The chapters come back as plain maps, so the id is read by key; the order must match the
    // fixture.
    expect(chapters.map((c) => c['id'])).toEqual(
      backend.fixtures.chapters.get(book().id)!.map((c) => c.id),
    );
  });

  // With no ids or sessions there is nothing to ask, and each of these calls must return an empty
  // result without any traffic.
  it.each([
    ['getChapters with no ids', () => repos.media.getChapters([])],
    ['getPurchasedRewards with no user ids', () => repos.rewards.getPurchasedRewards(5, [])],
    ['isArtistFollowed with no ids', () => repos.audio.isArtistFollowed([])],
    ['getArtists with no ids', () => repos.audio.getArtists([])],
    ['saveSessions with no sessions', () => repos.audio.saveSessions([])],
  ])('%s sends nothing', async (_, call) => {
    const result = await call();
    // The log was emptied before the test, so a single entry would mean that the call did go out.
    expect(backend.requests.entries).toHaveLength(0);
    // Three kinds of empty result are brought together: a byte array is compared by its length
    // with 0, a list with an empty list, and null or undefined is turned into an empty list first.
    expect(result instanceof Uint8Array ? result.length : (result ?? [])).toEqual(
      result instanceof Uint8Array ? 0 : [],
    );
  });
});

describe('the stand-in server and the module agree on signing', () => {
  it('refuses a request signed with another secret', async () => {
    // Only the secret differs from the normal set-up, so a refusal can come only from the
    // signature.
    const wrong = makeRepos('another-secret');
    // The refusal reaches the caller as an ordinary failed response with status 403, not as a
    // special signing error.
    await expect(wrong.user.getConfig()).rejects.toMatchObject({
      kind: 'badResponse',
      response: { statusCode: 403 },
    });
  });

  it('an expired token is refreshed and the request re-signed', async () => {
    // The secret is right and only the token is stale, which leads to the refresh and not to the
    // refusal tested above.
    const stale = makeRepos(LEGACY_APP_SECRET, 'expired-token');
    // The caller sees nothing of the first failure: the same promise resolves with the answer to
    // the repeated request.
    await expect(stale.user.getConfig()).resolves.toEqual({ audio_enabled: true });
    // One failed request must cost exactly one refresh.
    expect(stale.auth.refreshes).toBe(1);
    // The raw queries are read here because own drops user_token, the very parameter under test.
    const sent = backend.requests.entries.map((e) =>
      new URLSearchParams(e.query).get('user_token'),
    );
    // Exactly two requests arrive, first with the old token and then with the new one. The token
    // is part of the signed text, so the repeat succeeds only if its signature was computed again.
    expect(sent).toEqual(['expired-token', 'fresh-token']);
  });
});

describe('an operation whose answer is not read', () => {
  // These calls discard the body, so nothing would notice an error page unless the status itself
  // makes them reject. The cases cover GET and POST. The paths include the /legacy prefix, since a
  // fault is set for the path as the server sees it.
  it.each([
    ['markReadAll', 'GET', '/legacy/v1/notices/mark-read-all', () => repos.user.markReadAll(1)],
    [
      'saveTicket',
      'GET',
      '/legacy/v1/feedback/send',
      () => repos.support.saveTicket({ subject: 's', message: 'm', email: 'e', type: '1' }),
    ],
    [
      'saveTickets',
      'POST',
      '/legacy/v1/sync/send-offline-actions/',
      () => repos.support.saveTickets({}),
    ],
    [
      'sendOfflineActions',
      'POST',
      '/legacy/v1/sync/send-offline-actions/',
      () => repos.offline.sendOfflineActions({}),
    ],
    [
      'createAnalyticsEvent',
      'POST',
      '/legacy/v1/fcm/events',
      () => repos.extras.createAnalyticsEvent('t', 'l', 'ru', 1),
    ],
    ['likeBook', 'GET', '/legacy/v1/book/like', () => repos.media.likeBook(1)],
  ])('%s still fails on a non-2xx status', async (_, method, path, call) => {
    // The fault is set before the call and applies to one method and path, so the method in the
    // row must be the one the repository really uses.
    backend.faults.set({ method, path, status: 500, body: { message: 'down' } });
    // Both the kind and the status are checked, which separates this from a connection error or a
    // failure while reading the body.
    await expect(call()).rejects.toMatchObject({
      kind: 'badResponse',
      response: { statusCode: 500 },
    });
  });

  it('succeeds on any 2xx answer, whatever its body', async () => {
    // A fault can also carry a 200, which makes it a way to choose the body of a successful
    // answer.
    backend.faults.set({
      method: 'GET',
      path: '/legacy/v1/notices/mark-read-all',
      status: 200,
      body: 'not json at all',
    });
    // The strange body must neither cause an error nor leak into the result, which stays
    // undefined.
    await expect(repos.user.markReadAll(1)).resolves.toBeUndefined();
  });
});

describe('the CRM repository', () => {
  it('asks for a campaign with the limit 30, unsigned', async () => {
    // This client has its own factory and does not pass through the signed chain. It talks to an
    // address below the legacy URL only because the backend serves the CRM route there.
    const client = createMindboxClient({
      baseUrl: `${backend.urls.legacy}/crm/v3/`,
      endpointId: 'vekora-android',
    });
    const crm = new MindboxRepository(client, 'vekora-android');
    const answer = await crm.getCampaign('uuid-1', 'reader@example.org');
    // The entry is read directly and not through own, which would hide deviceUUID and with it any
    // signing parameter that had been added by mistake.
    const sent = backend.requests.last('/crm/v3/operations/sync')!;
    // The full query is compared, so these three pairs and nothing else may be sent; a sign or
    // user_token pair would fail here.
    expect([...new URLSearchParams(sent.query).entries()]).toEqual([
      ['deviceUUID', 'uuid-1'],
      ['endpointId', 'vekora-android'],
      ['operation', 'MobileApp.GetRecoTest'],
    ]);
    // The limit of 30 is not an argument of getCampaign, so it is fixed inside the repository;
    // only the address varies.
    expect(JSON.parse(sent.body)).toEqual({
      customer: { email: 'reader@example.org' },
      recommendation: { limit: 30 },
    });
    // The address comes back in the answer, which shows that the server received the customer from
    // the body. Further fields in the answer are allowed.
    expect(answer).toMatchObject({ status: 'Success', customer: { email: 'reader@example.org' } });
  });
});
