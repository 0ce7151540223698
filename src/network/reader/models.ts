/*
 * Turns JSON about books, chapters, reading progress and ads into read-only models and back. A
 * static fromJson reads field by field with the json-read helpers and hands a plain object to the
 * constructor, which copies it onto the instance with Object.assign. BookInfo is the root of the
 * book data: it nests most of the other models, and its toJson calls theirs in turn. A changed
 * value means a new object through copyWith, so an instance already handed out keeps its values.
 * Ad answers vary in shape, so parseReaderAdApiResponse sorts that out before ReaderAd reads them.
 */
import { FormatException } from '@/domain/result/platform-exceptions';
import {
  asArray,
  asObject,
  type JsonObject,
  listOf,
  optInt,
  optObject,
  optReal,
  optText,
  reqBool,
  reqInt,
  reqObject,
  reqReal,
  reqText,
  textList,
} from './json-read';

/**
 * The data half of a model class: function-valued members such as toJson and copyWith are mapped
 * to never and so drop out of what the constructor asks for. A field added to a class becomes
 * required here at once, and the compiler then points at a fromJson that does not fill it.
 * BookFlags, which casts, and BookProgress, which makes most fields optional, escape that check.
 */
type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * The exclamation marks tell the compiler that the fields get set although it sees no assignment;
 * Object.assign in the constructor does that. The other models here follow the same pattern, so a
 * value that slips past the Fields type shows up only later, as undefined.
 */
export class BookAuthor {
  readonly id!: number;
  readonly name!: string;
  readonly alias!: string;
  readonly avatar!: string;
  readonly isSubscribed!: boolean;
  readonly booksCount!: number;
  constructor(fields: Fields<BookAuthor>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookAuthor {
    return new BookAuthor({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      avatar: reqText(json, 'avatar'),
      isSubscribed: reqBool(json, 'is_subscribed'),
      booksCount: reqInt(json, 'books_count'),
    });
  }
  /**
   * Writes the same snake_case keys that fromJson reads, so the two change together: a key renamed
   * in just one of them leaves fromJson looking for a name that toJson no longer writes.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      alias: this.alias,
      avatar: this.avatar,
      is_subscribed: this.isSubscribed,
      books_count: this.booksCount,
    };
  }
}

export class BookGenre {
  readonly id!: number;
  readonly parentId!: number;
  readonly name!: string;
  readonly alias!: string;
  readonly title!: string;
  readonly heading!: string;
  readonly adultOnly!: boolean;
  readonly priority!: number;
  readonly sidebarAvailable!: boolean;
  /**
   * Read independently of sidebarAvailable, so null is possible whichever value that flag has.
   */
  readonly sidebarPriority!: number | null;
  /** Kept as sent; its elements are not read. */
  readonly children!: readonly unknown[];
  constructor(fields: Fields<BookGenre>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookGenre {
    return new BookGenre({
      id: reqInt(json, 'id'),
      parentId: reqInt(json, 'parent_id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      title: reqText(json, 'title'),
      heading: reqText(json, 'heading'),
      adultOnly: reqBool(json, 'adult_only'),
      priority: reqInt(json, 'priority'),
      sidebarAvailable: reqBool(json, 'sidebar_available'),
      sidebarPriority: optInt(json, 'sidebar_priority'),
      children: asArray(json['children'], 'children'),
    });
  }
  /**
   * The children array goes out as the instance the model holds, not as a copy; changing it in the
   * output would change the model too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      alias: this.alias,
      title: this.title,
      heading: this.heading,
      adult_only: this.adultOnly,
      priority: this.priority,
      sidebar_available: this.sidebarAvailable,
      sidebar_priority: this.sidebarPriority,
      children: this.children,
    };
  }
}

/**
 * genreId is a bare number. Nothing here ties it to an entry in the genres list of the same
 * BookInfo, so a lookup by it has to allow for no match.
 */
export class BookTag {
  readonly id!: number;
  readonly name!: string;
  readonly genreId!: number;
  readonly adultOnly!: boolean;
  constructor(fields: Fields<BookTag>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookTag {
    return new BookTag({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      genreId: reqInt(json, 'genre_id'),
      adultOnly: reqBool(json, 'adult_only'),
    });
  }
  toJson(): JsonObject {
    return { id: this.id, name: this.name, genre_id: this.genreId, adult_only: this.adultOnly };
  }
}

/**
 * Amounts are real numbers: a price of 149.5 stays 149.5. A book without an audio version has no
 * audio prices (null): the book page tells "no audio" from "free audio" by them, so the server
 * cannot send a number there.
 */
export class BookPrices {
  readonly price!: number;
  readonly priceWithDiscount!: number;
  readonly discount!: number;
  readonly discountForRent!: number;
  readonly priceForRent!: number;
  readonly priceAudio!: number | null;
  readonly priceAudioWithDiscount!: number | null;
  constructor(fields: Fields<BookPrices>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookPrices {
    return new BookPrices({
      price: reqReal(json, 'price'),
      priceWithDiscount: reqReal(json, 'price_with_discount'),
      discount: reqReal(json, 'discount'),
      discountForRent: reqReal(json, 'discount_for_rent'),
      priceForRent: reqReal(json, 'price_for_rent'),
      priceAudio: optReal(json, 'price_audio'),
      priceAudioWithDiscount: optReal(json, 'price_audio_with_discount'),
    });
  }
  /**
   * A missing audio price is written as an explicit null rather than left out or turned into 0, so
   * the difference between no audio and free audio survives a trip through toJson and fromJson.
   */
  toJson(): JsonObject {
    return {
      price: this.price,
      price_with_discount: this.priceWithDiscount,
      discount: this.discount,
      discount_for_rent: this.discountForRent,
      price_for_rent: this.priceForRent,
      price_audio: this.priceAudio,
      price_audio_with_discount: this.priceAudioWithDiscount,
    };
  }
}

/**
 * Counts and rating are whole numbers that must be there. The four places in the rankings are each
 * nullable on their own, so one being set says nothing about the others.
 */
export class BookStats {
  readonly countViews!: number;
  readonly countLikes!: number;
  readonly countComments!: number;
  readonly countInLibraries!: number;
  readonly rating!: number;
  readonly ratingPlaceInGenre1!: number | null;
  readonly ratingPlaceInGenre2!: number | null;
  readonly ratingPlaceInParentGenre1!: number | null;
  readonly ratingPlaceInParentGenre2!: number | null;
  constructor(fields: Fields<BookStats>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookStats {
    return new BookStats({
      countViews: reqInt(json, 'count_views'),
      countLikes: reqInt(json, 'count_likes'),
      countComments: reqInt(json, 'count_comments'),
      countInLibraries: reqInt(json, 'count_in_libraries'),
      rating: reqInt(json, 'rating'),
      ratingPlaceInGenre1: optInt(json, 'rating_place_in_genre_1'),
      ratingPlaceInGenre2: optInt(json, 'rating_place_in_genre_2'),
      ratingPlaceInParentGenre1: optInt(json, 'rating_place_in_parent_genre_1'),
      ratingPlaceInParentGenre2: optInt(json, 'rating_place_in_parent_genre_2'),
    });
  }
  /**
   * Spreading this copies the own data fields and not the prototype's methods, which is just what
   * the constructor takes. The fallback is ?? and not ||, so a count of 0 is a real change: with
   * countLikes at 1, copyWith({ countLikes: 0 }) gives 0, while leaving the key out keeps 1.
   */
  copyWith(changes: { countLikes?: number; countInLibraries?: number }): BookStats {
    return new BookStats({
      ...this,
      countLikes: changes.countLikes ?? this.countLikes,
      countInLibraries: changes.countInLibraries ?? this.countInLibraries,
    });
  }
  toJson(): JsonObject {
    return {
      count_views: this.countViews,
      count_likes: this.countLikes,
      count_comments: this.countComments,
      count_in_libraries: this.countInLibraries,
      rating: this.rating,
      rating_place_in_genre_1: this.ratingPlaceInGenre1,
      rating_place_in_genre_2: this.ratingPlaceInGenre2,
      rating_place_in_parent_genre_1: this.ratingPlaceInParentGenre1,
      rating_place_in_parent_genre_2: this.ratingPlaceInParentGenre2,
    };
  }
}

/**
 * Pairs each boolean field of BookFlags with its JSON key, and drives both reading and writing so
 * that the two cannot drift apart. The const assertion keeps the names as literal types, which
 * lets toJson index this[field] with type checking. libraryType is not in the table because it is
 * a nullable number and goes through optInt.
 */
const flagKeys = [
  ['isText', 'is_text'],
  ['isAudio', 'is_audio'],
  ['isMini', 'is_mini'],
  ['isFinished', 'is_finished'],
  ['isAdultOnly', 'is_adult_only'],
  ['isExclusive', 'is_exclusive'],
  ['isInLibrary', 'is_in_library'],
  ['isLikedByMe', 'is_liked_by_me'],
  ['isInContest', 'is_in_contest'],
  ['isInLottery', 'is_in_lottery'],
] as const;

export class BookFlags {
  readonly isText!: boolean;
  readonly isAudio!: boolean;
  readonly isMini!: boolean;
  readonly isFinished!: boolean;
  readonly isAdultOnly!: boolean;
  readonly isExclusive!: boolean;
  readonly isInLibrary!: boolean;
  readonly isLikedByMe!: boolean;
  readonly isInContest!: boolean;
  readonly isInLottery!: boolean;
  /** The shelf the book is on. */
  readonly libraryType!: number | null;
  constructor(fields: Fields<BookFlags>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookFlags {
    // Collected in a loose record because the field names come from the table at run time;
    // libraryType goes in first, by hand.
    const fields: Record<string, unknown> = { libraryType: optInt(json, 'library_type') };
    for (const [field, key] of flagKeys) fields[field] = reqBool(json, key);
    // The cast goes through unknown, so the compiler does not check that the record is complete. A
    // new flag needs both a field on the class and a row in flagKeys; with the row forgotten, the
    // field stays undefined and toJson does not write it.
    return new BookFlags(fields as unknown as Fields<BookFlags>);
  }
  /**
   * Fallbacks use ??, so false and shelf 0 count as given: copyWith({ isInLibrary: true,
   * libraryType: 0 }) puts the book on shelf 0. An omitted libraryType keeps the old shelf, also
   * when isInLibrary turns false, so read the shelf together with isInLibrary.
   */
  copyWith(changes: {
    isInLibrary?: boolean;
    isLikedByMe?: boolean;
    libraryType?: number;
  }): BookFlags {
    return new BookFlags({
      ...this,
      isInLibrary: changes.isInLibrary ?? this.isInLibrary,
      isLikedByMe: changes.isLikedByMe ?? this.isLikedByMe,
      libraryType: changes.libraryType ?? this.libraryType,
    });
  }
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of flagKeys) json[key] = this[field];
    json['library_type'] = this.libraryType;
    return json;
  }
}

export class BookAccessRight {
  readonly isPurchased!: boolean;
  readonly isPurchasedAudio!: boolean;
  readonly isRented!: boolean;
  /**
   * Stays the text that was sent, unlike BookProgress.updatedAt, which is parsed. Code that
   * compares it with the clock has to parse it first.
   */
  readonly rentExpired!: string | null;
  constructor(fields: Fields<BookAccessRight>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookAccessRight {
    return new BookAccessRight({
      isPurchased: reqBool(json, 'is_purchased'),
      isPurchasedAudio: reqBool(json, 'is_purchased_audio'),
      isRented: reqBool(json, 'is_rented'),
      rentExpired: optText(json, 'rent_expired'),
    });
  }
  toJson(): JsonObject {
    return {
      is_purchased: this.isPurchased,
      is_purchased_audio: this.isPurchasedAudio,
      is_rented: this.isRented,
      rent_expired: this.rentExpired,
    };
  }
}

/**
 * Two levels of absence meet here: BookInfo.bookmark can be null as a whole, and a bookmark that
 * is present can still have a null chapter, a null page or both.
 */
export class BookBookmark {
  readonly chapter!: number | null;
  readonly page!: number | null;
  constructor(fields: Fields<BookBookmark>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): BookBookmark {
    return new BookBookmark({ chapter: optInt(json, 'chapter'), page: optInt(json, 'page') });
  }
  toJson(): JsonObject {
    return { chapter: this.chapter, page: this.page };
  }
}

/**
 * Dates stay text here and are passed through unparsed, so an odd date format does not make the
 * whole book unreadable.
 */
export class BookInfo {
  readonly id!: number;
  readonly title!: string;
  readonly alias!: string;
  readonly image!: string;
  readonly annotation!: string;
  readonly pages!: number;
  readonly author!: BookAuthor;
  readonly coAuthor!: BookAuthor | null;
  readonly genre1!: number | null;
  readonly genre2!: number | null;
  readonly tags!: readonly BookTag[];
  readonly adultLabel!: number;
  readonly contentMarkLabels!: readonly string[];
  readonly prices!: BookPrices;
  readonly accessRight!: BookAccessRight;
  readonly flags!: BookFlags;
  readonly stats!: BookStats;
  readonly publishedAt!: string;
  readonly updatedAt!: string;
  readonly finishedAt!: string | null;
  readonly genres!: readonly BookGenre[];
  readonly bookmark!: BookBookmark | null;
  readonly isReachedMaxSold!: boolean;
  readonly isSold!: boolean;
  constructor(fields: Fields<BookInfo>) {
    Object.assign(this, fields);
  }
  /**
   * The nested fromJson functions are passed on unbound. That works because they name their class
   * (new BookAuthor) instead of using this; a version written with new this would break when
   * called as a callback. Most keys are snake_case, but isReachedMaxSold and isSold are camelCase
   * in the JSON itself and must stay so here and in toJson.
   */
  static fromJson(json: JsonObject): BookInfo {
    return new BookInfo({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      alias: reqText(json, 'alias'),
      image: reqText(json, 'image'),
      annotation: reqText(json, 'annotation'),
      pages: reqInt(json, 'pages'),
      author: reqObject(json, 'author', BookAuthor.fromJson),
      coAuthor: optObject(json, 'co_author', BookAuthor.fromJson),
      genre1: optInt(json, 'genre_1'),
      genre2: optInt(json, 'genre_2'),
      tags: listOf(json, 'tags', BookTag.fromJson),
      adultLabel: reqInt(json, 'adult_label'),
      contentMarkLabels: textList(json, 'content_mark_labels'),
      prices: reqObject(json, 'prices', BookPrices.fromJson),
      accessRight: reqObject(json, 'access_right', BookAccessRight.fromJson),
      flags: reqObject(json, 'flags', BookFlags.fromJson),
      stats: reqObject(json, 'stats', BookStats.fromJson),
      publishedAt: reqText(json, 'published_at'),
      updatedAt: reqText(json, 'updated_at'),
      finishedAt: optText(json, 'finished_at'),
      genres: listOf(json, 'genres', BookGenre.fromJson),
      bookmark: optObject(json, 'bookmark', BookBookmark.fromJson),
      isReachedMaxSold: reqBool(json, 'isReachedMaxSold'),
      isSold: reqBool(json, 'isSold'),
    });
  }
  /**
   * Takes whole parts, not single flags or counts, so a change is made in two steps: first the
   * part's own copyWith, then this one, as in info.copyWith({ stats: info.stats.copyWith({
   * countLikes: 5 }) }). Parts that are not replaced are shared between the old and the new book,
   * which is fine as long as they are treated as read-only.
   */
  copyWith(changes: { author?: BookAuthor; flags?: BookFlags; stats?: BookStats }): BookInfo {
    return new BookInfo({
      ...this,
      author: changes.author ?? this.author,
      flags: changes.flags ?? this.flags,
      stats: changes.stats ?? this.stats,
    });
  }
  /**
   * Nested models are converted one by one, so the result holds plain values instead of class
   * instances. An absent coAuthor or bookmark becomes null: without the ?? the optional call would
   * give undefined, and JSON.stringify drops such keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      alias: this.alias,
      image: this.image,
      annotation: this.annotation,
      pages: this.pages,
      author: this.author.toJson(),
      co_author: this.coAuthor?.toJson() ?? null,
      genre_1: this.genre1,
      genre_2: this.genre2,
      tags: this.tags.map((t) => t.toJson()),
      adult_label: this.adultLabel,
      content_mark_labels: [...this.contentMarkLabels],
      prices: this.prices.toJson(),
      access_right: this.accessRight.toJson(),
      flags: this.flags.toJson(),
      stats: this.stats.toJson(),
      published_at: this.publishedAt,
      updated_at: this.updatedAt,
      finished_at: this.finishedAt,
      genres: this.genres.map((g) => g.toJson()),
      bookmark: this.bookmark?.toJson() ?? null,
      isReachedMaxSold: this.isReachedMaxSold,
      isSold: this.isSold,
    };
  }
}

/**
 * priority is only carried along. Nothing here sorts by it, and getChapters keeps the order of the
 * answer, so a caller that wants priority order has to sort.
 */
export class Chapter {
  readonly id!: number;
  readonly title!: string;
  readonly priority!: number;
  readonly isFree!: boolean;
  readonly createDate!: string;
  constructor(fields: Fields<Chapter>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): Chapter {
    return new Chapter({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      priority: reqInt(json, 'priority'),
      isFree: reqBool(json, 'is_free'),
      createDate: reqText(json, 'create_date'),
    });
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      priority: this.priority,
      is_free: this.isFree,
      create_date: this.createDate,
    };
  }
}

/**
 * The JSON keys of this model are camelCase (chapterId, nextChapterId), while Chapter uses
 * snake_case. Aligning them would break the reading of the answer.
 */
export class ChapterContent {
  readonly chapterId!: number;
  readonly bookId!: number;
  /** The chapter's HTML. */
  readonly content!: string;
  /**
   * Null when the answer names no following chapter; callers must check before asking for the next
   * content.
   */
  readonly nextChapterId!: number | null;
  constructor(fields: Fields<ChapterContent>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): ChapterContent {
    return new ChapterContent({
      chapterId: reqInt(json, 'chapterId'),
      bookId: reqInt(json, 'bookId'),
      content: reqText(json, 'content'),
      nextChapterId: optInt(json, 'nextChapterId'),
    });
  }
  toJson(): JsonObject {
    return {
      chapterId: this.chapterId,
      bookId: this.bookId,
      content: this.content,
      nextChapterId: this.nextChapterId,
    };
  }
}

/**
 * Accepts a date alone, or a date with hours and minutes after a T or a space, then optional
 * seconds, a fraction of 1 to 9 digits and a zone. So 2024-05-01 and 2024-05-01T10:00:00.25+03:00
 * pass, while 01.05.2024 and May 1 2024 do not.
 */
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function parseDateTime(text: string): Date {
  // The pattern comes first because the Date constructor also takes many loose formats that differ
  // between engines. A text that fails it becomes an invalid date on purpose, so that a single
  // check below covers both kinds of failure.
  const date = isoDateTime.test(text.trim()) ? new Date(text.trim()) : new Date(Number.NaN);
  // The pattern tests only the shape: 2024-13-01 matches it, but month 13 gives NaN and ends here.
  // The exception carries the text as it came, before trimming.
  if (Number.isNaN(date.getTime())) throw new FormatException('Invalid date format', text);
  return date;
}

/**
 * Serves both directions: read from the server it may carry ids and a time, while a position about
 * to be saved needs only the chapter and the fraction.
 */
export class BookProgress {
  readonly id!: number | null;
  readonly userId!: number | null;
  readonly bookId!: number | null;
  readonly chapterId!: number;
  /** Position within the chapter, a fraction. */
  readonly progress!: number;
  readonly updatedAt!: Date | null;
  constructor(fields: Partial<Fields<BookProgress>> & { chapterId: number; progress: number }) {
    // The nulls come first and the given fields last, so given values win and the rest is null
    // instead of undefined.
    Object.assign(this, { id: null, userId: null, bookId: null, updatedAt: null, ...fields });
  }
  static fromJson(json: JsonObject): BookProgress {
    const updated = optText(json, 'updated_at');
    return new BookProgress({
      id: optInt(json, 'id'),
      userId: optInt(json, 'user_id'),
      bookId: optInt(json, 'book_id'),
      chapterId: reqInt(json, 'chapter_id'),
      progress: reqReal(json, 'progress'),
      updatedAt: updated === null ? null : parseDateTime(updated),
    });
  }
  /**
   * The time is written in UTC with milliseconds, so the text can differ from the one read while
   * the moment stays the same: 2024-05-01T10:00:00+03:00 comes back as 2024-05-01T07:00:00.000Z.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      book_id: this.bookId,
      chapter_id: this.chapterId,
      progress: this.progress,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/**
 * width and height are texts and are not converted, so do no arithmetic on them without parsing.
 * The keys are mixed: isVideo is camelCase, ad_position_id is snake_case.
 */
export class ReaderAd {
  readonly id!: number;
  readonly type!: string;
  readonly src!: string;
  readonly url!: string;
  readonly width!: string;
  readonly height!: string;
  readonly isVideo!: boolean;
  readonly adPositionId!: number;
  constructor(fields: Fields<ReaderAd>) {
    Object.assign(this, fields);
  }
  static fromJson(json: JsonObject): ReaderAd {
    return new ReaderAd({
      id: reqInt(json, 'id'),
      type: reqText(json, 'type'),
      src: reqText(json, 'src'),
      url: reqText(json, 'url'),
      width: reqText(json, 'width'),
      height: reqText(json, 'height'),
      isVideo: reqBool(json, 'isVideo'),
      adPositionId: reqInt(json, 'ad_position_id'),
    });
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      src: this.src,
      url: this.url,
      width: this.width,
      height: this.height,
      isVideo: this.isVideo,
      ad_position_id: this.adPositionId,
    };
  }
}

/** Reads the ad answer with or without its "data" envelope: a list, one ad, or none. */
export function parseReaderAdApiResponse(raw: unknown): ReaderAd[] {
  let payload = raw;
  // Null and arrays are ruled out by hand because typeof calls both of them object.
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw) && 'data' in raw) {
    const data = (raw as JsonObject)['data'];
    // An envelope with a null inside means there is no ad. Without this return the envelope itself
    // would be read as an ad further down.
    if (data === null) return [];
    // Only an object or an array replaces the payload. With a plain value, as in { data: 5 }, the
    // outer object stays the payload and is read as the ad itself.
    if (typeof data === 'object') payload = data;
  }
  // An empty list gives an empty result. The index travels along as the element's name, such as
  // [2] for the third, and an error in one item ends the whole read: no partial list is returned.
  if (Array.isArray(payload))
    return payload.map((item, i) => ReaderAd.fromJson({ ...asObject(item, `[${i}]`) }));
  if (payload !== null && typeof payload === 'object')
    return [ReaderAd.fromJson(payload as JsonObject)];
  // Texts, numbers, null and undefined end up here and count as no ad, not as an error.
  return [];
}
