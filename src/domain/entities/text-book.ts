/*
 * Models a book and its parts as immutable values. The parts, from images to bookmarks, read and
 * write their own JSON, while `TextBook` gathers them with authors, genres, contests and app state
 * into one value. Each class hands `valueType` an ordered field list, which drives both equality
 * and the record that copies start from, and its constructor fills gaps before the base assigns
 * and freezes the instance. A change therefore means building a new value through `copyWith`.
 * Declaration order matters: the shared defaults are created while the module loads, so each must
 * come after the classes it instantiates.
 */
import { uniqBookKey, VQBookFactorType } from '../enums/book-factor-type';
import { BookInLibraryStatus } from '../enums/book-in-library-status';
import { TextLibraryType } from '../enums/text-library-type';
import type { Contest, ContestInText } from './contest';
import { parseIsoDateTime, toIsoLocal } from './date-time-text';
import type { Genre } from './genre';
import {
  JsonReadError,
  optBool,
  optInt,
  optNum,
  optText,
  reqBool,
  reqInt,
  reqNum,
  reqText,
  type JsonMap,
} from './json-read';
import { patchedKeepingNull, valueType } from './value';

export { BookInLibraryStatus };

/**
 * Turns the reader's null result into false, so callers of this helper can't tell a missing flag
 * from one sent as false.
 */
const optBoolOr = (json: JsonMap, key: string): boolean => optBool(json, key) ?? false;
const intOr0 = (json: JsonMap, key: string): number => optInt(json, key) ?? 0;

export interface TextBookImageFields {
  readonly remoteImage: string | null;
  readonly localImage: string | null;
}
export class TextBookImage extends valueType<TextBookImageFields>(['remoteImage', 'localImage']) {
  /**
   * Built once while the class is being defined and then shared. Sharing works because the base
   * constructor freezes the instance and both fields are plain values.
   */
  static readonly empty = new TextBookImage({});
  constructor(fields: Partial<TextBookImageFields>) {
    super({ remoteImage: fields.remoteImage ?? null, localImage: fields.localImage ?? null });
  }
  static fromJson(json: JsonMap): TextBookImage {
    return new TextBookImage({
      remoteImage: optText(json, 'remoteImage'),
      localImage: optText(json, 'localImage'),
    });
  }
  toJson(): Record<string, unknown> {
    return { remoteImage: this.remoteImage, localImage: this.localImage };
  }
}

export interface TextBookAuthorFields {
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly avatarUrl: string;
  readonly isSubscribed: boolean;
  readonly booksCount: number;
}
/**
 * This list must name every field of the record. A field left out would still be assigned by the
 * constructor, but it would drop out of equality and vanish from the record `copyWith` starts
 * from.
 */
export class TextBookAuthor extends valueType<TextBookAuthorFields>([
  'id',
  'name',
  'alias',
  'avatarUrl',
  'isSubscribed',
  'booksCount',
]) {
  static readonly empty = new TextBookAuthor({
    id: 0,
    name: '',
    alias: '',
    avatarUrl: '',
    isSubscribed: false,
    booksCount: 0,
  });
  constructor(fields: TextBookAuthorFields) {
    super(fields);
  }
  /**
   * Null and undefined entries are skipped, but false, 0 and '' do replace: `{ isSubscribed: false
   * }` unsubscribes and keeps the rest. `alias` and `booksCount` aren't in the patch type and
   * carry over unchanged.
   */
  copyWith(patch: {
    id?: number;
    name?: string;
    avatarUrl?: string;
    isSubscribed?: boolean;
  }): TextBookAuthor {
    return new TextBookAuthor(patchedKeepingNull(this.fields, patch));
  }
  /**
   * All six fields go through the required readers, so an author has no fallback values, unlike a
   * series, which is read leniently.
   */
  static fromJson(json: JsonMap): TextBookAuthor {
    return new TextBookAuthor({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      avatarUrl: reqText(json, 'avatarUrl'),
      isSubscribed: reqBool(json, 'isSubscribed'),
      booksCount: reqInt(json, 'booksCount'),
    });
  }
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      alias: this.alias,
      avatarUrl: this.avatarUrl,
      isSubscribed: this.isSubscribed,
      booksCount: this.booksCount,
    };
  }
}

export interface TextBookSeriesFields {
  readonly id: number;
  readonly authorId: number;
  readonly title: string;
  readonly description: string;
  readonly priority: number;
  readonly booksCount: number;
}
export class TextBookSeries extends valueType<TextBookSeriesFields>([
  'id',
  'authorId',
  'title',
  'description',
  'priority',
  'booksCount',
]) {
  constructor(fields: TextBookSeriesFields) {
    super(fields);
  }
  /**
   * Every field is optional here: `{ title: 'A' }` gives a series with id 0, author 0, an empty
   * description, priority 0 and no books. Code that looks up a series by id should expect 0 for an
   * absent one.
   */
  static fromJson(json: JsonMap): TextBookSeries {
    return new TextBookSeries({
      id: intOr0(json, 'id'),
      authorId: intOr0(json, 'authorId'),
      title: optText(json, 'title') ?? '',
      description: optText(json, 'description') ?? '',
      priority: intOr0(json, 'priority'),
      booksCount: intOr0(json, 'booksCount'),
    });
  }
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      authorId: this.authorId,
      title: this.title,
      description: this.description,
      priority: this.priority,
      booksCount: this.booksCount,
    };
  }
}

export interface TextBookTagFields {
  readonly id: number;
  readonly name: string;
  readonly genreId: number;
  readonly isAdultOnly: boolean;
}
export class TextBookTag extends valueType<TextBookTagFields>([
  'id',
  'name',
  'genreId',
  'isAdultOnly',
]) {
  constructor(fields: TextBookTagFields) {
    super(fields);
  }
  /**
   * Uses the required readers throughout, so a tag isn't built with made-up ids or an assumed
   * adult flag.
   */
  static fromJson(json: JsonMap): TextBookTag {
    return new TextBookTag({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      genreId: reqInt(json, 'genreId'),
      isAdultOnly: reqBool(json, 'isAdultOnly'),
    });
  }
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, genreId: this.genreId, isAdultOnly: this.isAdultOnly };
  }
}

export interface TextBookPricesFields {
  readonly price: number;
  readonly priceWithDiscount: number;
  readonly discount: number;
  readonly discountForRent: number;
  readonly discountHot: number;
  readonly priceForRent: number | null;
  readonly priceAudio: number | null;
  readonly priceAudioWithDiscount: number | null;
  readonly discountForLoyaltyProgram: number | null;
}
export class TextBookPrices extends valueType<TextBookPricesFields>([
  'price',
  'priceWithDiscount',
  'discount',
  'discountForRent',
  'priceForRent',
  'priceAudio',
  'priceAudioWithDiscount',
  'discountHot',
  'discountForLoyaltyProgram',
]) {
  static readonly zero = new TextBookPrices({
    price: 0,
    priceWithDiscount: 0,
    discount: 0,
    discountForRent: 0,
  });
  /**
   * The four basic amounts must be given; the other five default to 0 or null. Because `fields` is
   * spread last, a key that is present wins over its default.
   */
  constructor(
    fields: Pick<
      TextBookPricesFields,
      'price' | 'priceWithDiscount' | 'discount' | 'discountForRent'
    > &
      Partial<TextBookPricesFields>,
  ) {
    super({
      discountHot: 0,
      priceForRent: null,
      priceAudio: null,
      priceAudioWithDiscount: null,
      discountForLoyaltyProgram: null,
      ...fields,
    });
  }
  /**
   * Replaces `price` alone and recomputes nothing. With price 100, discounted price 80 and
   * discount 20, `copyWith(200)` gives 200, 80 and 20, so callers that need matching amounts must
   * build a new value with all of them.
   */
  copyWith(price: number): TextBookPrices {
    return new TextBookPrices({ ...this.fields, price });
  }
  /**
   * An absent `discountHot` becomes 0, while the rent, audio and loyalty amounts stay null, which
   * keeps "no such price" distinct from a price of 0.
   */
  static fromJson(json: JsonMap): TextBookPrices {
    return new TextBookPrices({
      price: reqNum(json, 'price'),
      priceWithDiscount: reqNum(json, 'priceWithDiscount'),
      discount: reqNum(json, 'discount'),
      discountForRent: reqNum(json, 'discountForRent'),
      discountHot: optNum(json, 'discountHot') ?? 0,
      priceForRent: optNum(json, 'priceForRent'),
      priceAudio: optNum(json, 'priceAudio'),
      priceAudioWithDiscount: optNum(json, 'priceAudioWithDiscount'),
      discountForLoyaltyProgram: optNum(json, 'discountForLoyaltyProgram'),
    });
  }
  toJson(): Record<string, unknown> {
    return {
      price: this.price,
      priceWithDiscount: this.priceWithDiscount,
      discount: this.discount,
      discountForRent: this.discountForRent,
      discountHot: this.discountHot,
      priceForRent: this.priceForRent,
      priceAudio: this.priceAudio,
      priceAudioWithDiscount: this.priceAudioWithDiscount,
      discountForLoyaltyProgram: this.discountForLoyaltyProgram,
    };
  }
}

export interface TextBookAccessRightFields {
  readonly isPurchased: boolean;
  readonly isPurchasedAudio: boolean;
  readonly isRented: boolean;
  readonly rentExpired: Date | null;
}
export class TextBookAccessRight extends valueType<TextBookAccessRightFields>([
  'isPurchased',
  'isPurchasedAudio',
  'isRented',
  'rentExpired',
]) {
  static readonly none = new TextBookAccessRight({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
  });
  constructor(fields: TextBookAccessRightFields) {
    super(fields);
  }
  /**
   * Changes the text purchase flag only; the audio purchase, the rent flag and its expiry carry
   * over.
   */
  copyWith(isPurchased: boolean): TextBookAccessRight {
    return new TextBookAccessRight({ ...this.fields, isPurchased });
  }
  /**
   * The three flags are required, but the expiry may be absent. `isRented` and `rentExpired` are
   * taken independently: neither is derived from the other, and the expiry isn't compared with the
   * current time.
   */
  static fromJson(json: JsonMap): TextBookAccessRight {
    // Checked against null rather than for truthiness, so any text that is present, even an empty
    // one, reaches the date parser.
    const rent = optText(json, 'rentExpired');
    return new TextBookAccessRight({
      isPurchased: reqBool(json, 'isPurchased'),
      isPurchasedAudio: reqBool(json, 'isPurchasedAudio'),
      isRented: reqBool(json, 'isRented'),
      rentExpired: rent === null ? null : parseIsoDateTime(rent, 'rentExpired'),
    });
  }
  toJson(): Record<string, unknown> {
    return {
      isPurchased: this.isPurchased,
      isPurchasedAudio: this.isPurchasedAudio,
      isRented: this.isRented,
      rentExpired: this.rentExpired ? toIsoLocal(this.rentExpired) : null,
    };
  }
}

export interface TextBookFlagsFields {
  readonly isText: boolean;
  readonly isAudio: boolean;
  readonly isMini: boolean;
  readonly isFinished: boolean;
  readonly isFrozen: boolean;
  readonly isAdultOnly: boolean;
  readonly isExclusive: boolean;
  readonly libraryStatus: BookInLibraryStatus;
  readonly isLikedByMe: boolean;
  readonly isInContest: boolean;
  readonly isInLottery: boolean;
  readonly isIntro: boolean;
  readonly showCyclePosition: boolean;
  readonly textLibraryType: TextLibraryType | null;
}
/**
 * These names serve as both field names and JSON keys, so renaming one changes the JSON format
 * too. The flags are split into two lists so that `libraryStatus` can sit between them in the
 * comparison order.
 */
const FLAG_BOOLS = [
  'isText',
  'isAudio',
  'isMini',
  'isFinished',
  'isFrozen',
  'isAdultOnly',
  'isExclusive',
] as const;
const FLAG_BOOLS_AFTER = [
  'isLikedByMe',
  'isInContest',
  'isInLottery',
  'isIntro',
  'showCyclePosition',
] as const;

export class TextBookFlags extends valueType<TextBookFlagsFields>([
  ...FLAG_BOOLS,
  'libraryStatus',
  ...FLAG_BOOLS_AFTER,
  'textLibraryType',
]) {
  static readonly empty = new TextBookFlags({});
  /**
   * With no fields given, the result is all flags false, not in the library and on no shelf.
   */
  constructor(fields: Partial<TextBookFlagsFields>) {
    super({
      isText: false,
      isAudio: false,
      isMini: false,
      isFinished: false,
      isFrozen: false,
      isAdultOnly: false,
      isExclusive: false,
      libraryStatus: BookInLibraryStatus.notInLibrary,
      isLikedByMe: false,
      isInContest: false,
      isInLottery: false,
      isIntro: false,
      showCyclePosition: false,
      textLibraryType: null,
      ...fields,
    });
  }
  /** The shelf can be changed but not cleared. */
  copyWith(
    patch: Partial<
      Pick<
        TextBookFlagsFields,
        | 'isText'
        | 'isAudio'
        | 'isFinished'
        | 'isFrozen'
        | 'isAdultOnly'
        | 'libraryStatus'
        | 'isLikedByMe'
        | 'isIntro'
        | 'textLibraryType'
      >
    >,
  ): TextBookFlags {
    // False counts as a value here, so `{ isFrozen: false }` does unfreeze. Flags outside the
    // patch type, such as `isMini` and `isInContest`, carry over from this instance.
    return new TextBookFlags(patchedKeepingNull(this.fields, patch));
  }
  static fromJson(json: JsonMap): TextBookFlags {
    const out: Record<string, unknown> = {};
    // A new boolean flag added to either list is read here without further work, but the
    // constructor defaults and `toJson` spell their keys out and must be extended by hand.
    for (const k of [...FLAG_BOOLS, ...FLAG_BOOLS_AFTER]) out[k] = optBoolOr(json, k);
    const shelf = optInt(json, 'library_type');
    let textLibraryType: TextLibraryType | null = null;
    // A null shelf number means no shelf and is accepted. Testing against null matters because 0
    // is a valid shelf, the first entry of `values`.
    if (shelf !== null) {
      const found = TextLibraryType.values[shelf];
      // An index outside the list, such as -1 or 7, finds nothing and raises an error instead of
      // passing quietly as "no shelf".
      if (!found) throw new JsonReadError('library_type', 'a shelf number 0 to 3', shelf);
      textLibraryType = found;
    }
    // The library status travels as the boolean `isInLibrary`, so only two statuses can come out
    // of JSON, and an absent key means not in the library.
    return new TextBookFlags({
      ...(out as Partial<TextBookFlagsFields>),
      libraryStatus: optBoolOr(json, 'isInLibrary')
        ? BookInLibraryStatus.inLibrary
        : BookInLibraryStatus.notInLibrary,
      textLibraryType,
    });
  }
  /**
   * Mirrors `fromJson`. Any status other than `inLibrary` is written as false and reads back as
   * `notInLibrary`. The shelf is written as its position in `TextLibraryType.values`, so
   * reordering that list would change the meaning of JSON already written.
   */
  toJson(): Record<string, unknown> {
    return {
      isText: this.isText,
      isAudio: this.isAudio,
      isMini: this.isMini,
      isFinished: this.isFinished,
      isFrozen: this.isFrozen,
      isAdultOnly: this.isAdultOnly,
      isExclusive: this.isExclusive,
      isInLibrary: this.libraryStatus === BookInLibraryStatus.inLibrary,
      isLikedByMe: this.isLikedByMe,
      isInContest: this.isInContest,
      isInLottery: this.isInLottery,
      isIntro: this.isIntro,
      showCyclePosition: this.showCyclePosition,
      library_type: this.textLibraryType
        ? TextLibraryType.values.indexOf(this.textLibraryType)
        : null,
    };
  }
}

export interface TextBookStatsFields {
  readonly viewsCount: number;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly commentsToday: number;
  readonly inLibrariesCount: number;
  readonly rating: number;
  readonly ratingPlaceInGenre1: number;
  readonly ratingPlaceInGenre2: number;
  readonly ratingPlaceInParentGenre1: number;
  readonly ratingPlaceInParentGenre2: number;
}
/**
 * Single source for the comparison order, the constructor, and JSON in both directions. A new
 * counter must be added to the interface and to this list; the constructor's cast hides an
 * omission from the type checker, and the field would then be undefined.
 */
const STATS_KEYS: readonly (keyof TextBookStatsFields)[] = [
  'viewsCount',
  'likesCount',
  'commentsCount',
  'commentsToday',
  'inLibrariesCount',
  'rating',
  'ratingPlaceInGenre1',
  'ratingPlaceInGenre2',
  'ratingPlaceInParentGenre1',
  'ratingPlaceInParentGenre2',
];
export class TextBookStats extends valueType<TextBookStatsFields>(STATS_KEYS) {
  static readonly zero = new TextBookStats({});
  constructor(fields: Partial<TextBookStatsFields>) {
    const all: Record<string, number> = {};
    // Walks the key list rather than spreading `fields`, so an explicit undefined also becomes 0
    // and keys outside the list are dropped.
    for (const k of STATS_KEYS) all[k] = fields[k] ?? 0;
    super(all as unknown as TextBookStatsFields);
  }
  /**
   * Sets the like count to the given number; it isn't an increment, so a caller adding one like
   * passes the current count plus 1.
   */
  copyWith(likesCount: number): TextBookStats {
    return new TextBookStats({ ...this.fields, likesCount });
  }
  /**
   * Every counter, `rating` included, goes through the integer reader, and an absent one becomes
   * 0.
   */
  static fromJson(json: JsonMap): TextBookStats {
    const all: Record<string, number> = {};
    for (const k of STATS_KEYS) all[k] = intOr0(json, k);
    return new TextBookStats(all);
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of STATS_KEYS) out[k] = this[k];
    return out;
  }
}

export interface TextBookBookmarkFields {
  readonly chapter: number | null;
  readonly page: number | null;
}
export class TextBookBookmark extends valueType<TextBookBookmarkFields>(['chapter', 'page']) {
  static readonly empty = new TextBookBookmark({});
  /**
   * Only null and undefined become null, so chapter 0 or page 0 remains a real position, distinct
   * from no bookmark.
   */
  constructor(fields: Partial<TextBookBookmarkFields>) {
    super({ chapter: fields.chapter ?? null, page: fields.page ?? null });
  }
  static fromJson(json: JsonMap): TextBookBookmark {
    return new TextBookBookmark({ chapter: optInt(json, 'chapter'), page: optInt(json, 'page') });
  }
  toJson(): Record<string, unknown> {
    return { chapter: this.chapter, page: this.page };
  }
}

export interface TextBookProgressFields {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly progress: number;
}
export class TextBookProgress extends valueType<TextBookProgressFields>([
  'currentPage',
  'totalPages',
  'progress',
]) {
  static readonly zero = new TextBookProgress({ currentPage: 0, totalPages: 0, progress: 0 });
  constructor(fields: TextBookProgressFields) {
    super(fields);
  }
  /**
   * Whole progress is printed with one decimal, so 5 appears as 5.0 while 0.25 stays 0.25. The
   * printed label is `TextProgress`, not the class name, which matters to anything that matches on
   * this text.
   */
  override toString(): string {
    const progress = Number.isInteger(this.progress)
      ? this.progress.toFixed(1)
      : String(this.progress);
    return `TextProgress(currentPage: ${this.currentPage}, totalPages: ${this.totalPages}, progress: ${progress})`;
  }
}

export interface BookAppInfoFields {
  readonly kind: VQBookFactorType;
  readonly progress: TextBookProgress;
  readonly libraryStatus: BookInLibraryStatus;
  readonly isAvail: boolean;
}
export class BookAppInfo extends valueType<BookAppInfoFields>([
  'kind',
  'progress',
  'libraryStatus',
  'isAvail',
]) {
  /**
   * Relies on `TextBookProgress.zero`, so the progress class has to be defined above this one.
   */
  static readonly initial = new BookAppInfo({});
  constructor(fields: Partial<BookAppInfoFields>) {
    super({
      kind: VQBookFactorType.text,
      progress: TextBookProgress.zero,
      libraryStatus: BookInLibraryStatus.notInLibrary,
      isAvail: true,
      ...fields,
    });
  }
  /** Always a text book with zero progress. */
  copyWith(patch: { libraryStatus?: BookInLibraryStatus; isAvail?: boolean }): BookAppInfo {
    // `kind` and `progress` are not passed on, so the constructor defaults fill them. Info for an
    // audio item at page 10 comes back as text at page 0, and a book given that copy gets a
    // different `uniqBookId`. `??` lets `isAvail: false` through.
    return new BookAppInfo({
      libraryStatus: patch.libraryStatus ?? this.libraryStatus,
      isAvail: patch.isAvail ?? this.isAvail,
    });
  }
  get isInApp(): boolean {
    return this.libraryStatus === BookInLibraryStatus.inLibrary;
  }
}

export interface TextBookChapterFields {
  readonly id: number;
  readonly bookId: number;
  readonly title: string;
  readonly priority: number;
  readonly isFree: boolean;
  readonly access: boolean;
  readonly charactersCount: number | null;
  readonly createDate: Date | null;
  readonly lastUpdate: Date | null;
  readonly isDownloaded: boolean;
}
export class TextBookChapter extends valueType<TextBookChapterFields>([
  'id',
  'bookId',
  'title',
  'priority',
  'isFree',
  'access',
  'charactersCount',
  'createDate',
  'lastUpdate',
  'isDownloaded',
]) {
  /**
   * Only the character count and the two dates may be left out, and they become null; the other
   * fields, `isDownloaded` included, must be supplied.
   */
  constructor(
    fields: Omit<TextBookChapterFields, 'charactersCount' | 'createDate' | 'lastUpdate'> &
      Partial<TextBookChapterFields>,
  ) {
    super({ charactersCount: null, createDate: null, lastUpdate: null, ...fields });
  }
  /** The map the host bridges send for a chapter; dates as whole epoch seconds. */
  toNativeMap(): Record<string, unknown> {
    // A missing date is sent as 0, the same number as the epoch itself. Flooring drops the
    // milliseconds: 1999 ms becomes 1.
    const seconds = (d: Date | null) => (d ? Math.floor(d.getTime() / 1000) : 0);
    // `pages_count` and `active` are constants, not chapter state, and an unknown character count
    // is sent as 0. `isFree` and `isDownloaded` are not passed to the host.
    return {
      id: this.id,
      book_id: this.bookId,
      title: this.title,
      priority: this.priority,
      pages_count: 0,
      characters_count: this.charactersCount ?? 0,
      active: true,
      access: this.access,
      create_date: seconds(this.createDate),
      last_update: seconds(this.lastUpdate),
    };
  }
}

/** What every book item offers: a key across text and audio items. */
export interface Book {
  readonly bookId: number;
  readonly info: BookAppInfo;
  /** The book id, a hyphen and the kind's text form. */
  readonly uniqBookId: string;
  /**
   * Both id and kind must match, since a text item and an audio item can share a numeric id.
   */
  isEqualBook(bookId: number, kind: VQBookFactorType): boolean;
}

export interface TextBookFields {
  readonly bookId: number;
  readonly title: string;
  readonly alias: string;
  readonly image: TextBookImage;
  readonly annotation: string;
  readonly lastUpdateChr: number | null;
  readonly pages: number;
  readonly author: TextBookAuthor | null;
  readonly coAuthor: TextBookAuthor | null;
  readonly genre1Id: number;
  readonly genre2Id: number | null;
  readonly cycle: TextBookSeries | null;
  readonly priorityCycle: number | null;
  readonly tags: readonly TextBookTag[];
  readonly activeContests: readonly Contest[];
  readonly contest: ContestInText | null;
  readonly prices: TextBookPrices;
  readonly accessRight: TextBookAccessRight;
  readonly flags: TextBookFlags;
  readonly stats: TextBookStats;
  readonly adultLabel: number | null;
  readonly contentMarkLabels: readonly string[];
  readonly publishedAt: Date | null;
  readonly updatedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly bookmark: TextBookBookmark;
  readonly genres: readonly Genre[];
  readonly info: BookAppInfo;
  readonly addLibraryDate: Date | null;
  readonly lastUpdateComments: number;
}

/**
 * Fields compared for equality, in this order. A new book field belongs either here or in the
 * uncompared list given to `TextBookBase`; if it is in neither, `copyWith` silently resets it to
 * its default.
 */
const TEXT_BOOK_COMPARED: readonly (keyof TextBookFields)[] = [
  'bookId',
  'title',
  'alias',
  'image',
  'annotation',
  'lastUpdateChr',
  'pages',
  'author',
  'coAuthor',
  'genre1Id',
  'genre2Id',
  'cycle',
  'priorityCycle',
  'tags',
  'activeContests',
  'contest',
  'prices',
  'accessRight',
  'flags',
  'stats',
  'adultLabel',
  'contentMarkLabels',
  'publishedAt',
  'updatedAt',
  'finishedAt',
  'bookmark',
  'genres',
  'info',
];

/**
 * Books that omit a field share these very objects. Freezing a book is shallow, so the empty
 * arrays here are protected only by their readonly types and must not be mutated through a cast.
 * `priorityCycle` defaults to 0 although its type allows null.
 */
const TEXT_BOOK_DEFAULTS: TextBookFields = {
  bookId: 0,
  title: '',
  alias: '',
  image: TextBookImage.empty,
  annotation: '',
  lastUpdateChr: null,
  pages: 0,
  author: null,
  coAuthor: null,
  genre1Id: 0,
  genre2Id: null,
  cycle: null,
  priorityCycle: 0,
  tags: [],
  activeContests: [],
  contest: null,
  prices: TextBookPrices.zero,
  accessRight: TextBookAccessRight.none,
  flags: TextBookFlags.empty,
  stats: TextBookStats.zero,
  adultLabel: null,
  contentMarkLabels: [],
  publishedAt: null,
  updatedAt: null,
  finishedAt: null,
  bookmark: TextBookBookmark.empty,
  genres: [],
  info: BookAppInfo.initial,
  addLibraryDate: null,
  lastUpdateComments: 0,
};

/**
 * Limits what `copyWith` accepts at compile time. Fields outside it, such as `tags`, `genres` and
 * `bookmark`, can only be set by constructing a book.
 */
export type TextBookCopy = Partial<
  Pick<
    TextBookFields,
    | 'bookId'
    | 'title'
    | 'image'
    | 'annotation'
    | 'pages'
    | 'author'
    | 'coAuthor'
    | 'prices'
    | 'accessRight'
    | 'flags'
    | 'stats'
    | 'updatedAt'
    | 'addLibraryDate'
    | 'contest'
    | 'info'
  >
>;

/**
 * The second list keeps both fields in the record used for copies while excluding them from
 * `props`. Two books that differ only in `lastUpdateComments`, say 1 and 5, are equal, yet each
 * keeps its own number when copied.
 */
const TextBookBase = valueType<TextBookFields>(TEXT_BOOK_COMPARED, [
  'addLibraryDate',
  'lastUpdateComments',
]);

/**
 * The one book value of the module. Equality leaves out `addLibraryDate` and
 * `lastUpdateComments`.
 */
export class TextBook extends TextBookBase implements Book {
  /**
   * A getter defers the read of `EMPTY_BOOK`, which is initialised only after the class. Each call
   * returns the same instance.
   */
  static get empty(): TextBook {
    return EMPTY_BOOK;
  }

  /** Unset fields take the placeholder book's values. */
  constructor(fields: Partial<TextBookFields>) {
    // The merge is shallow and an explicit null wins: `{ priorityCycle: null }` stores null, not
    // the default 0. Nested values such as `flags` are replaced whole.
    super({ ...TEXT_BOOK_DEFAULTS, ...fields });
  }

  /**
   * The kind comes from `info`, so replacing `info` can change the key even though `bookId` stays
   * the same.
   */
  get uniqBookId(): string {
    return uniqBookKey(this.bookId, this.info.kind);
  }

  isEqualBook(bookId: number, kind: VQBookFactorType): boolean {
    // Compares keys built by the same function, so only id and kind count; title, prices and
    // progress play no part, unlike in `equals`.
    return this.uniqBookId === uniqBookKey(bookId, kind);
  }

  /** A given (non-null) value replaces; optional fields can be set but never cleared. */
  copyWith(patch: TextBookCopy = {}): TextBook {
    // `copyWith({ author: null })` keeps the current author, while `copyWith({ title: '' })` does
    // empty the title. To change one flag, pass a full value, as in `flags: book.flags.copyWith({
    // isLikedByMe: true })`; a nested value isn't merged.
    return new TextBook(patchedKeepingNull(this.fields, patch));
  }

  /**
   * Holds zero to two entries, the main author before the co-author. The array is new on each
   * read, so changing it doesn't touch the book.
   */
  get getAuthors(): TextBookAuthor[] {
    return [this.author, this.coAuthor].filter((a): a is TextBookAuthor => a !== null);
  }

  /**
   * Follows the order of `getAuthors`, and a book with no authors gives an empty list.
   */
  get getAuthorNames(): string[] {
    return this.getAuthors.map((a) => a.name);
  }

  /**
   * Keeps the tags' order and any repeated names.
   */
  get getTagTitles(): string[] {
    return this.tags.map((t) => t.name);
  }
}

/**
 * Has to stay below both the class and `TEXT_BOOK_DEFAULTS`, because the constructor reads the
 * defaults as soon as this line runs.
 */
const EMPTY_BOOK = new TextBook({});
