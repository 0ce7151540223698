/*
 * Turns a book object from the backend into the app's `TextBook` entity in two stages.
 * `TextBookDto.fromJson` checks keys and JSON types and hands nested objects to the smaller
 * readers; a bad value there throws, so no partial book comes out. `transform()` then builds the
 * entities, swaps parsed dates for `Date` objects, fills certain gaps with zero or empty text and
 * looks up the shelf number. A book can therefore read without error and still fail in
 * `transform()`. No state is shared between books, and each stage can be run on its own.
 */
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  BookAppInfo,
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookBookmark,
  TextBookFlags,
  TextBookImage,
  TextBookPrices,
  TextBookProgress,
  TextBookSeries,
  TextBookStats,
  TextBookTag,
} from '@/domain/entities/text-book';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import type { DateTime } from '../date-time';
import { parseAddLibraryDate, parseDateText } from '../date-time';
import {
  boolOr,
  dto,
  get,
  intOr,
  isMap,
  JsonFormatError,
  listOf,
  optInt,
  optMap,
  optText,
  parseDecimalText,
  reqBool,
  reqInt,
  reqMap,
  reqText,
  textsOf,
  type JsonMap,
} from '../read';
import { ContestDto, ContestInTextDto } from './contest-dto';
import { GenreDto } from './genre-dto';

/**
 * Two fields may be null here, the avatar and the book count; `transform()` replaces both, so the
 * entity has neither gap.
 */
interface BookInfoAuthorDtoFields {
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly avatar: string | null;
  readonly isSubscribed: boolean;
  readonly booksCount: number | null;
}

/** The author or co-author of a book. */
export class BookInfoAuthorDto extends dto<BookInfoAuthorDtoFields>() {
  static fromJson(json: JsonMap): BookInfoAuthorDto {
    return new BookInfoAuthorDto({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      avatar: optText(json, 'avatar'),
      isSubscribed: reqBool(json, 'is_subscribed'),
      booksCount: optInt(json, 'books_count'),
    });
  }

  /**
   * A missing avatar, or one for which `getImage` yields nothing, becomes the empty text, and an
   * unknown book count becomes 0. After this step "no count sent" and "no books" look the same.
   */
  transform(): TextBookAuthor {
    return new TextBookAuthor({
      id: this.id,
      name: this.name,
      alias: this.alias,
      avatarUrl: VekoraImageHandler.getImage(this.avatar) ?? '',
      isSubscribed: this.isSubscribed,
      booksCount: this.booksCount ?? 0,
    });
  }
}

interface BookInfoCycleDtoFields {
  readonly id: number;
  readonly authorId: number;
  readonly title: string;
  readonly description: string;
  readonly priority: number;
  readonly booksCount: number;
}

/** The series a book belongs to. */
export class BookInfoCycleDto extends dto<BookInfoCycleDtoFields>() {
  static fromJson(json: JsonMap): BookInfoCycleDto {
    return new BookInfoCycleDto({
      id: reqInt(json, 'id'),
      authorId: reqInt(json, 'author_id'),
      title: reqText(json, 'title'),
      description: reqText(json, 'description'),
      priority: reqInt(json, 'priority'),
      booksCount: reqInt(json, 'books_count'),
    });
  }

  /**
   * The spread copies the fields by name, so a field renamed here must be renamed in
   * `TextBookSeries` too.
   */
  transform(): TextBookSeries {
    return new TextBookSeries({ ...this });
  }
}

interface BookInfoTagDtoFields {
  readonly id: number;
  readonly name: string;
  readonly genreId: number;
  readonly adultOnly: boolean;
}

/**
 * A tag of a book. All four keys are required, so one incomplete tag fails the tag list and with
 * it the whole book.
 */
export class BookInfoTagDto extends dto<BookInfoTagDtoFields>() {
  static fromJson(json: JsonMap): BookInfoTagDto {
    return new BookInfoTagDto({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      genreId: reqInt(json, 'genre_id'),
      adultOnly: reqBool(json, 'adult_only'),
    });
  }

  /**
   * Written out field by field because `adultOnly` is called `isAdultOnly` in the entity; a spread
   * would leave that switch unset.
   */
  transform(): TextBookTag {
    return new TextBookTag({
      id: this.id,
      name: this.name,
      genreId: this.genreId,
      isAdultOnly: this.adultOnly,
    });
  }
}

/**
 * A price as the backend may send it: a number, or its decimal text. An absent price reads as
 * the text "null" and so is a format error.
 */
function priceOf(json: JsonMap, key: string): number {
  // Numbers pass through unchanged and texts are parsed, so 99 stays 99 and "149.50" becomes
  // 149.5.
  const v = get(json, key);
  // The finite check matters for huge literals: `JSON.parse` turns 1e999 into Infinity. That falls
  // through to `JSON.stringify`, which writes it as "null", and ends as a format error like an
  // absent price.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const text = typeof v === 'string' ? v : v === null ? 'null' : JSON.stringify(v);
  const n = parseDecimalText(text);
  // Null from the parser means the text is not a decimal. Comparing with null rather than testing
  // for truth keeps a price of "0" valid, and the error carries the key and the text that failed.
  if (n === null) throw new JsonFormatError(key, text);
  return n;
}

/**
 * Only an absent or null price is let off. A value that is present but unreadable still goes
 * through `priceOf` and throws, so null in these fields means "not sent" and not "sent badly".
 */
function optPriceOf(json: JsonMap, key: string): number | null {
  return get(json, key) === null ? null : priceOf(json, key);
}

interface BookInfoPricesDtoFields {
  readonly price: number;
  readonly priceWithDiscount: number;
  readonly discount: number;
  readonly discountForRent: number;
  /**
   * This price, the two audio prices and the loyalty discount may be missing; the price, the
   * discounted price, the discount and the rent discount must be there.
   */
  readonly priceForRent: number | null;
  readonly priceAudio: number | null;
  readonly priceAudioWithDiscount: number | null;
  readonly discountForLoyaltyProgram: number | null;
  /** No key of its own: the rent discount once more. */
  readonly discountHot: number;
}

/** Amounts are reals; `Number.isInteger` never matters here, 99 and 99.0 are one price. */
export class BookInfoPricesDto extends dto<BookInfoPricesDtoFields>() {
  static fromJson(json: JsonMap): BookInfoPricesDto {
    // Read once up front because it fills two fields, `discountForRent` and `discountHot`: "7.5"
    // gives 7.5 in both. If several prices are bad, the error names this key first.
    const discountForRent = priceOf(json, 'discount_for_rent');
    return new BookInfoPricesDto({
      price: priceOf(json, 'price'),
      priceWithDiscount: priceOf(json, 'price_with_discount'),
      discount: priceOf(json, 'discount'),
      discountForRent,
      priceForRent: optPriceOf(json, 'price_for_rent'),
      priceAudio: optPriceOf(json, 'price_audio'),
      priceAudioWithDiscount: optPriceOf(json, 'price_audio_with_discount'),
      discountForLoyaltyProgram: optPriceOf(json, 'discount_for_loyalty_program'),
      discountHot: discountForRent,
    });
  }

  /**
   * Absent optional prices stay null in the entity and are not turned into 0, so a missing rent
   * price cannot be mistaken for a free one.
   */
  transform(): TextBookPrices {
    return new TextBookPrices({ ...this });
  }
}

interface BookInfoAccessRightDtoFields {
  readonly isPurchased: boolean;
  readonly isPurchasedAudio: boolean;
  readonly isRented: boolean;
  readonly rentExpired: DateTime | null;
}

/**
 * What the user has bought or rented. The three switches are required, while the end of the rent
 * may be null.
 */
export class BookInfoAccessRightDto extends dto<BookInfoAccessRightDtoFields>() {
  static fromJson(json: JsonMap): BookInfoAccessRightDto {
    return new BookInfoAccessRightDto({
      isPurchased: reqBool(json, 'is_purchased'),
      isPurchasedAudio: reqBool(json, 'is_purchased_audio'),
      isRented: reqBool(json, 'is_rented'),
      rentExpired: parseDateText(optText(json, 'rent_expired')),
    });
  }

  transform(): TextBookAccessRight {
    // The override has to follow the spread. In the other order the spread would put the
    // unconverted `DateTime` back over the `Date`.
    return new TextBookAccessRight({ ...this, rentExpired: this.rentExpired?.toDate() ?? null });
  }
}

interface BookInfoStatsDtoFields {
  readonly viewsCount: number | null;
  readonly likesCount: number | null;
  readonly commentsCount: number | null;
  readonly commentsToday: number | null;
  readonly inLibrariesCount: number | null;
  /**
   * The one counter that must be present: a missing rating fails the book, while the nullable ones
   * become 0 in `transform()`.
   */
  readonly rating: number;
  readonly ratingPlaceInGenre1: number | null;
  readonly ratingPlaceInGenre2: number | null;
  readonly ratingPlaceInParentGenre1: number | null;
  readonly ratingPlaceInParentGenre2: number | null;
}

/** Counters of a book; "comments_today" lives beside "stats", not inside it. */
export class BookInfoStatsDto extends dto<BookInfoStatsDtoFields>() {
  static fromJson(json: JsonMap, commentsToday: number | null): BookInfoStatsDto {
    return new BookInfoStatsDto({
      viewsCount: optInt(json, 'count_views'),
      likesCount: optInt(json, 'count_likes'),
      commentsCount: optInt(json, 'count_comments'),
      commentsToday,
      inLibrariesCount: optInt(json, 'count_in_libraries'),
      rating: reqInt(json, 'rating'),
      ratingPlaceInGenre1: optInt(json, 'rating_place_in_genre_1'),
      ratingPlaceInGenre2: optInt(json, 'rating_place_in_genre_2'),
      ratingPlaceInParentGenre1: optInt(json, 'rating_place_in_parent_genre_1'),
      ratingPlaceInParentGenre2: optInt(json, 'rating_place_in_parent_genre_2'),
    });
  }

  transform(): TextBookStats {
    // The loop runs over the object's own fields, so a nullable counter added later is zeroed with
    // no change here. The loose record type also hides the field names from the compiler, so they
    // have to match `TextBookStats` by hand.
    const zeroed: Record<string, number> = {};
    // An absent ranking place turns into 0 as well, so past this point 0 can mean that no place
    // was sent.
    for (const [k, v] of Object.entries(this)) zeroed[k] = (v as number | null) ?? 0;
    return new TextBookStats(zeroed);
  }
}

/**
 * The saved reading position. Chapter and page are independently optional and stay null through
 * `transform()`, unlike the counters, so "no bookmark" remains distinct from chapter or page 0.
 */
export class BookInfoBookmarkDto extends dto<{
  readonly chapter: number | null;
  readonly page: number | null;
}>() {
  static fromJson(json: JsonMap): BookInfoBookmarkDto {
    return new BookInfoBookmarkDto({
      chapter: optInt(json, 'chapter'),
      page: optInt(json, 'page'),
    });
  }

  transform(): TextBookBookmark {
    return new TextBookBookmark({ chapter: this.chapter, page: this.page });
  }
}

export interface TextBookFlagsDtoFields {
  readonly isText: boolean;
  readonly isAudio: boolean;
  readonly isMini: boolean;
  readonly isFinished: boolean;
  readonly isFrozen: boolean;
  readonly isAdultOnly: boolean;
  readonly isExclusive: boolean;
  readonly isInLibrary: boolean;
  readonly isLikedByMe: boolean;
  readonly isInContest: boolean;
  readonly isInLottery: boolean;
  readonly isIntro: boolean;
  readonly showCyclePosition: boolean;
  /** The shelf number as sent; looked up (and refused when unknown) by `transform()`. */
  readonly libraryType: number | null;
}

/** Book switches: JSON truth values only, 0/1 and texts are refused. */
export class TextBookFlagsDto extends dto<TextBookFlagsDtoFields>() {
  /** For readers that gather the switches from elsewhere (the promotion books). */
  static of(fields: TextBookFlagsDtoFields): TextBookFlagsDto {
    return new TextBookFlagsDto(fields);
  }

  /**
   * A missing switch reads as false, so the backend may leave out what does not apply. For example
   * `{ is_in_library: true, library_type: 2 }` gives a book in the library on shelf 2 with the
   * other switches off.
   */
  static fromJson(json: JsonMap): TextBookFlagsDto {
    return new TextBookFlagsDto({
      isText: boolOr(json, 'is_text', false),
      isAudio: boolOr(json, 'is_audio', false),
      isMini: boolOr(json, 'is_mini', false),
      isFinished: boolOr(json, 'is_finished', false),
      isFrozen: boolOr(json, 'is_frozen', false),
      isAdultOnly: boolOr(json, 'is_adult_only', false),
      isExclusive: boolOr(json, 'is_exclusive', false),
      isInLibrary: boolOr(json, 'is_in_library', false),
      isLikedByMe: boolOr(json, 'is_liked_by_me', false),
      isInContest: boolOr(json, 'is_in_contest', false),
      isInLottery: boolOr(json, 'is_in_lottery', false),
      isIntro: boolOr(json, 'is_intro', false),
      showCyclePosition: boolOr(json, 'show_cycle_position', false),
      libraryType: optInt(json, 'library_type'),
    });
  }

  /**
   * Derived from `isInLibrary` on demand. Both the flags entity and, through it, the book's `info`
   * take their status from here, which keeps the two equal.
   */
  get libraryStatus(): BookInLibraryStatus {
    return this.isInLibrary ? BookInLibraryStatus.inLibrary : BookInLibraryStatus.notInLibrary;
  }

  /** Throws for a shelf number no shelf has. */
  transform(): TextBookFlags {
    // The two fields whose form changes are taken out and the rest is passed on by name.
    // `libraryStatus` is a getter on the prototype, so the rest pattern does not pick it up and it
    // has to be added explicitly below.
    const { isInLibrary: _, libraryType, ...switches } = this;
    // Null means that no shelf was sent and skips the lookup. A number must belong to a member: 2
    // gives `TextLibraryType.later`, while 4 throws `NoSuchMemberError`.
    return new TextBookFlags({
      ...switches,
      libraryStatus: this.libraryStatus,
      textLibraryType: libraryType === null ? null : TextLibraryType.fromValue(libraryType),
    });
  }
}

/** A cover from the backend: an absolute address, no local file yet. */
export function coverOf(image: string | null): TextBookImage {
  // An empty image text gives a null address, and a path such as "/covers/1.jpg" comes back as a
  // full https address.
  return new TextBookImage({ remoteImage: VekoraImageHandler.getImage(image) ?? null });
}

/** What the app knows of a book just read from the backend: a text book, nothing read yet. */
export function textBookInfo(libraryStatus: BookInLibraryStatus): BookAppInfo {
  // Only the library status comes from the caller; kind, progress and availability are the same
  // for each book built here.
  return new BookAppInfo({
    kind: VQBookFactorType.text,
    progress: TextBookProgress.zero,
    libraryStatus,
    isAvail: true,
  });
}

/**
 * The book as read, before conversion: dates are still `DateTime`, the nested parts are still DTOs
 * and the cover is the raw text. `image` is required but may be empty, and `genre1` is required
 * while `genre2` is not.
 */
interface TextBookDtoFields {
  readonly id: number;
  readonly title: string;
  readonly alias: string;
  readonly image: string;
  readonly annotation: string | null;
  readonly lastUpdateChr: number | null;
  readonly pages: number;
  readonly author: BookInfoAuthorDto | null;
  readonly coAuthor: BookInfoAuthorDto | null;
  readonly genre1: number;
  readonly genre2: number | null;
  readonly cycle: BookInfoCycleDto | null;
  readonly priorityCycle: number | null;
  readonly tags: readonly BookInfoTagDto[];
  readonly activeContests: readonly ContestDto[];
  readonly prices: BookInfoPricesDto;
  readonly accessRight: BookInfoAccessRightDto;
  readonly flags: TextBookFlagsDto;
  readonly stats: BookInfoStatsDto;
  readonly adultLabel: number | null;
  readonly contentMarkLabels: readonly string[];
  readonly publishedAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly finishedAt: DateTime | null;
  readonly bookmark: BookInfoBookmarkDto;
  readonly genres: readonly GenreDto[];
  readonly contest: ContestInTextDto | null;
  readonly lastUpdateComments: number;
  readonly addLibraryDate: DateTime | null;
}

function optRead<T>(json: JsonMap, key: string, read: (j: JsonMap) => T): T | null {
  // Only a missing object gives null. One that is present is read in full, and an error inside it
  // goes up to the caller, so a broken author fails the book instead of vanishing.
  const m = optMap(json, key);
  return m === null ? null : read(m);
}

/** The book object of the main API; strict, and never returns a partly read book. */
export class TextBookDto extends dto<TextBookDtoFields>() {
  /**
   * Each part is read into a local first and the object is built only after the last read has
   * succeeded. The order of the reads also decides which error is reported when several keys are
   * bad.
   */
  static fromJson(json: JsonMap): TextBookDto {
    const id = reqInt(json, 'id');
    const title = reqText(json, 'title');
    const alias = reqText(json, 'alias');
    const image = reqText(json, 'image');
    const annotation = optText(json, 'annotation');
    const lastUpdateChr = optInt(json, 'lastUpdateChr');
    const pages = reqInt(json, 'pages');
    // The readers are passed as bare functions, without their class. That works because their
    // bodies name the class instead of using `this`; a reader that used `this` would break here
    // and in the lists below.
    const author = optRead(json, 'author', BookInfoAuthorDto.fromJson);
    const coAuthor = optRead(json, 'co_author', BookInfoAuthorDto.fromJson);
    const genre1 = reqInt(json, 'genre_1');
    const genre2 = optInt(json, 'genre_2');
    const cycle = optRead(json, 'cycle', BookInfoCycleDto.fromJson);
    const priorityCycle = optInt(json, 'priority_cycle');
    // The last argument makes the key mandatory. `activeContests` and `genres` are read without
    // it.
    const tags = listOf(json, 'tags', BookInfoTagDto.fromJson, true);
    const activeContests = listOf(json, 'activeContests', ContestDto.fromJson);
    const prices = BookInfoPricesDto.fromJson(reqMap(json, 'prices'));
    const accessRight = BookInfoAccessRightDto.fromJson(reqMap(json, 'access_right'));
    const flags = TextBookFlagsDto.fromJson(reqMap(json, 'flags'));
    const statsJson = reqMap(json, 'stats');
    // The count of today's comments is taken from the book object, not from `statsJson`, and
    // passed in separately.
    const stats = BookInfoStatsDto.fromJson(statsJson, optInt(json, 'comments_today'));
    const adultLabel = optInt(json, 'adult_label');
    const contentMarkLabels = textsOf(json, 'content_mark_labels');
    const publishedAt = parseDateText(optText(json, 'published_at'));
    const updatedAt = parseDateText(optText(json, 'updated_at'));
    const finishedAt = parseDateText(optText(json, 'finished_at'));
    const bookmark = BookInfoBookmarkDto.fromJson(reqMap(json, 'bookmark'));
    const genres = listOf(json, 'genres', GenreDto.fromJson);
    const contestValue = get(json, 'contest');
    // Any value other than an object, such as false or a list, counts as no contest and does not
    // fail the book.
    const contest = isMap(contestValue) ? ContestInTextDto.fromJson(contestValue) : null;
    const lastUpdateComments = intOr(json, 'lastUpdateComments', 0);
    // The raw value is passed on, not run through `optText` as for the other dates, so this parser
    // itself decides which JSON types it accepts.
    const addLibraryDate = parseAddLibraryDate(get(json, 'addLibraryDate'));
    return new TextBookDto({
      id,
      title,
      alias,
      image,
      annotation,
      lastUpdateChr,
      pages,
      author,
      coAuthor,
      genre1,
      genre2,
      cycle,
      priorityCycle,
      tags,
      activeContests,
      prices,
      accessRight,
      flags,
      stats,
      adultLabel,
      contentMarkLabels,
      publishedAt,
      updatedAt,
      finishedAt,
      bookmark,
      genres,
      contest,
      lastUpdateComments,
      addLibraryDate,
    });
  }

  transform(): TextBook {
    // Converted first because its `libraryStatus` is needed again for `info`. An unknown shelf
    // number therefore throws before the other parts are built.
    const flags = this.flags.transform();
    // For optional parts `?.` yields undefined when the field is null, and `?? null` restores the
    // null the entity expects. A missing annotation becomes the empty text instead.
    return new TextBook({
      bookId: this.id,
      title: this.title,
      alias: this.alias,
      image: coverOf(this.image),
      annotation: this.annotation ?? '',
      lastUpdateChr: this.lastUpdateChr,
      pages: this.pages,
      author: this.author?.transform() ?? null,
      coAuthor: this.coAuthor?.transform() ?? null,
      genre1Id: this.genre1,
      genre2Id: this.genre2,
      cycle: this.cycle?.transform() ?? null,
      priorityCycle: this.priorityCycle,
      tags: this.tags.map((t) => t.transform()),
      activeContests: this.activeContests.map((c) => c.transform()),
      contest: this.contest?.transform() ?? null,
      prices: this.prices.transform(),
      accessRight: this.accessRight.transform(),
      flags,
      stats: this.stats.transform(),
      adultLabel: this.adultLabel,
      contentMarkLabels: this.contentMarkLabels,
      publishedAt: this.publishedAt?.toDate() ?? null,
      updatedAt: this.updatedAt?.toDate() ?? null,
      finishedAt: this.finishedAt?.toDate() ?? null,
      bookmark: this.bookmark.transform(),
      genres: this.genres.map((g) => g.transform()),
      info: textBookInfo(flags.libraryStatus),
      addLibraryDate: this.addLibraryDate?.toDate() ?? null,
      lastUpdateComments: this.lastUpdateComments,
    });
  }
}

/** A required list of book objects (one bad book fails the list). */
export function textBooksOf(json: JsonMap, key: string): TextBookDto[] {
  // The result holds DTOs, so an unknown shelf number goes unnoticed here and surfaces when the
  // caller runs `transform()` on that book.
  return listOf(json, key, TextBookDto.fromJson, true);
}
