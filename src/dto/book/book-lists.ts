/*
 * Reads JSON answers about books (paged lists, series, chapters, counters, ratings, quotes,
 * trailers, contest candidates) and turns them into domain objects. Work runs in two steps: a
 * static fromJson checks the raw keys and builds a DTO, then transform builds the entity from it,
 * mapping list elements one by one in their order. Paged answers arrive as objects with an items
 * key, while chapters, ratings and quotes arrive as bare arrays and go through arrayOf. Most
 * readers are strict, so a wrong required key throws out of the whole list; BookForContestDto
 * instead falls back to defaults. Small entities for ratings, quotes and trailers are declared
 * here and freeze themselves.
 */
import { CycleTextBooks, TextBookChapters, TextBookCounters } from '@/domain/entities/book-side';
import { TextBooksEntity } from '@/domain/entities/catalog';
import {
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookBookmark,
  TextBookChapter,
  TextBookPrices,
  TextBookStats,
} from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookForContest } from '@/domain/entities/contest';
import { deepEquals, type Equatable } from '@/core/equality';
import { parseDateText, type DateTime } from '../date-time';
import {
  boolOr,
  dto,
  intOr,
  listOf,
  numOr,
  optText,
  reqBool,
  reqInt,
  reqMap,
  reqText,
  textOr,
  type JsonMap,
} from '../read';
import { coverOf, TextBookDto, TextBookFlagsDto, textBookInfo } from './text-book-dto';

/**
 * Shared by the full and the series listing, which differ only in the element type. The numbers
 * are copied as sent and never checked against items.length, so an empty page may carry offset 40
 * and total 41.
 */
interface PageFields<T> {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly T[];
}

/** The paged book list; strict: a missing or textual number fails it. */
export class TextBooksResponseDto extends dto<PageFields<TextBookDto>>() {
  static fromJson(json: JsonMap): TextBooksResponseDto {
    return new TextBooksResponseDto({
      limit: reqInt(json, 'limit'),
      offset: reqInt(json, 'offset'),
      total: reqInt(json, 'total'),
      items: listOf(json, 'items', TextBookDto.fromJson, true),
    });
  }

  transform(): TextBooksEntity {
    // The spread supplies limit, offset and total, and items must come after it: with the order
    // reversed, the DTO array would overwrite the transformed books.
    return new TextBooksEntity({ ...this, items: this.items.map((b) => b.transform()) });
  }
}

interface CycleTextBookDtoFields {
  readonly id: number;
  readonly title: string;
  readonly authorName: string | null;
  readonly coAuthorName: string | null;
  readonly alias: string;
  readonly image: string;
  readonly priorityCycle: number;
  readonly flags: TextBookFlagsDto;
}

/** A short book of a series listing. */
export class CycleTextBookDto extends dto<CycleTextBookDtoFields>() {
  /**
   * Passed to listOf as a bare function, so it builds through the class name; a `new this` would
   * lose the class. Author names may be absent and become null, whereas flags must be present as
   * an object. An empty image text passes, since only the type of the value is required.
   */
  static fromJson(json: JsonMap): CycleTextBookDto {
    return new CycleTextBookDto({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      authorName: optText(json, 'author_name'),
      coAuthorName: optText(json, 'co_author_name'),
      alias: reqText(json, 'alias'),
      image: reqText(json, 'image'),
      priorityCycle: reqInt(json, 'priority_cycle'),
      flags: TextBookFlagsDto.fromJson(reqMap(json, 'flags')),
    });
  }

  /** A series book: only what the listing sends, everything else empty. */
  transform(): TextBook {
    // A null name becomes an author with an empty name, not a null author. A series book without a
    // co-author therefore still has a coAuthor object, and code that wants to know whether there
    // is one has to look at the name.
    const named = (name: string | null) => TextBookAuthor.empty.copyWith({ name: name ?? '' });
    return new TextBook({
      bookId: this.id,
      title: this.title,
      alias: this.alias,
      image: coverOf(this.image),
      annotation: '',
      lastUpdateChr: 0,
      pages: 0,
      author: named(this.authorName),
      coAuthor: named(this.coAuthorName),
      genre1Id: 0,
      genre2Id: null,
      cycle: null,
      priorityCycle: this.priorityCycle,
      tags: [],
      activeContests: [],
      contest: null,
      prices: TextBookPrices.zero,
      accessRight: TextBookAccessRight.none,
      flags: this.flags.transform(),
      stats: TextBookStats.zero,
      adultLabel: null,
      contentMarkLabels: [],
      publishedAt: null,
      updatedAt: null,
      finishedAt: null,
      bookmark: TextBookBookmark.empty,
      genres: [],
      // Unlike a full book, the listing's library flag does not reach the app's own record.
      info: textBookInfo(BookInLibraryStatus.notInLibrary),
      addLibraryDate: null,
      lastUpdateComments: 0,
    });
  }
}

/**
 * Same envelope as the full listing but with short books, so transform yields TextBook objects in
 * which annotation, prices, stats and genres are placeholders and not values from the answer.
 */
export class CycleTextBooksDto extends dto<PageFields<CycleTextBookDto>>() {
  static fromJson(json: JsonMap): CycleTextBooksDto {
    return new CycleTextBooksDto({
      total: reqInt(json, 'total'),
      limit: reqInt(json, 'limit'),
      offset: reqInt(json, 'offset'),
      items: listOf(json, 'items', CycleTextBookDto.fromJson, true),
    });
  }

  transform(): CycleTextBooks {
    return new CycleTextBooks({ ...this, items: this.items.map((b) => b.transform()) });
  }
}

interface TextBookChapterDtoFields {
  readonly id: number;
  readonly title: string;
  readonly priority: number;
  /**
   * Required, because transform also derives access from it; a default would silently open or
   * close a chapter.
   */
  readonly isFree: boolean;
  /** Local time. */
  readonly createDate: DateTime | null;
  /**
   * Null when the key is absent or when its text cannot be parsed as a date.
   */
  readonly lastUpdate: DateTime | null;
}

/**
 * toLocal changes how the instant is expressed, not the instant itself: 2024-01-01T00:00:00Z stays
 * the same moment but reports isUtc as false. The optional chaining lets a missing date skip the
 * conversion and end as null instead of throwing.
 */
export class TextBookChapterDto extends dto<TextBookChapterDtoFields>() {
  static fromJson(json: JsonMap): TextBookChapterDto {
    return new TextBookChapterDto({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      priority: reqInt(json, 'priority'),
      isFree: reqBool(json, 'is_free'),
      createDate: parseDateText(optText(json, 'create_date'))?.toLocal() ?? null,
      lastUpdate: parseDateText(optText(json, 'last_update'))?.toLocal() ?? null,
    });
  }

  /**
   * The answer gives no book id, character count or download state, so these get 0, null and
   * false. Code that needs the owning book cannot take it from bookId here. Access follows isFree
   * alone, so a paid chapter starts with access false whatever the reader owns.
   */
  transform(): TextBookChapter {
    return new TextBookChapter({
      id: this.id,
      bookId: 0,
      title: this.title,
      priority: this.priority,
      isFree: this.isFree,
      access: this.isFree,
      charactersCount: null,
      createDate: this.createDate?.toDate() ?? null,
      lastUpdate: this.lastUpdate?.toDate() ?? null,
      isDownloaded: false,
    });
  }
}

/** A list answer read element by element; one bad element fails it. */
function arrayOf<T>(key: string, list: readonly unknown[], read: (j: JsonMap) => T): T[] {
  // Wraps the bare array in a one-key object so that listOf, which looks a list up by key, can
  // serve both shapes of answer. With key 'quotes' the call reads { quotes: list } at 'quotes'.
  return listOf({ [key]: list }, key, read, true);
}

/**
 * Takes the array itself, not an object around it; the 'chapters' key is supplied locally and does
 * not come from the answer.
 */
export class TextBookChaptersDto extends dto<{ readonly items: readonly TextBookChapterDto[] }>() {
  static fromJson(list: readonly unknown[]): TextBookChaptersDto {
    return new TextBookChaptersDto({
      items: arrayOf('chapters', list, TextBookChapterDto.fromJson),
    });
  }

  transform(): TextBookChapters {
    return new TextBookChapters(this.items.map((c) => c.transform()));
  }
}

interface TextBookCountersDtoFields {
  readonly chapters: number;
  readonly rewards: number;
  readonly booksInCycle: number;
  readonly quotes: number;
  readonly bookTrailers: number;
}

/**
 * The JSON keys are camelCase here, unlike author_name or book_id elsewhere. An answer with
 * books_in_cycle lacks booksInCycle and fails with JsonTypeError, so these keys must not be
 * brought in line with the others.
 */
export class TextBookCountersDto extends dto<TextBookCountersDtoFields>() {
  static fromJson(json: JsonMap): TextBookCountersDto {
    return new TextBookCountersDto({
      chapters: reqInt(json, 'chapters'),
      rewards: reqInt(json, 'rewards'),
      booksInCycle: reqInt(json, 'booksInCycle'),
      quotes: reqInt(json, 'quotes'),
      bookTrailers: reqInt(json, 'bookTrailers'),
    });
  }

  transform(): TextBookCounters {
    // Passes a plain copy of the five counters; it works without a mapping because the DTO fields
    // and the entity's carry the same names.
    return new TextBookCounters({ ...this });
  }
}

/** A place of the book in a genre or tag rating. */
export class BookRating implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly alias: string | null,
    readonly position: number,
    readonly total: number,
  ) {
    // The fields are primitives, so this shallow freeze makes the whole rating immutable.
    Object.freeze(this);
  }
  /**
   * Compares the exact text, case included. A type such as 'author' is neither tag nor genre, so
   * the two getters are not opposites and both can be false.
   */
  get isTag(): boolean {
    return this.type === 'tag';
  }
  get isGenre(): boolean {
    return this.type === 'genre';
  }
  /**
   * Lists the six constructor fields in order; a field added to the class needs a place here as
   * well.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.type, this.alias, this.position, this.total];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class BookRatings {
  constructor(readonly items: readonly BookRating[]) {
    // Freezes the wrapper only: the array keeps its identity and is protected by its readonly
    // type, not at run time.
    Object.freeze(this);
  }
}

interface BookRatingDtoFields {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly alias: string | null;
  readonly position: number;
  readonly total: number;
  /**
   * Falls back to 0 when absent and may be fractional, such as 12.5. It stops at the DTO, as
   * BookRating has no field for it, yet a text value still fails the read.
   */
  readonly achievement: number;
}

export class BookRatingDto extends dto<BookRatingDtoFields>() {
  static fromJson(json: JsonMap): BookRatingDto {
    return new BookRatingDto({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      type: reqText(json, 'type'),
      alias: optText(json, 'alias'),
      position: reqInt(json, 'position'),
      total: reqInt(json, 'total'),
      achievement: numOr(json, 'achievement', 0),
    });
  }
  transform(): BookRating {
    // Arguments go by position, and name and type are both strings while position and total are
    // both numbers, so a swap would still compile.
    return new BookRating(this.id, this.name, this.type, this.alias, this.position, this.total);
  }
}

export class BookRatingsDto extends dto<{ readonly items: readonly BookRatingDto[] }>() {
  static fromJson(list: readonly unknown[]): BookRatingsDto {
    return new BookRatingsDto({ items: arrayOf('ratings', list, BookRatingDto.fromJson) });
  }
  transform(): BookRatings {
    return new BookRatings(this.items.map((r) => r.transform()));
  }
}

export class BookQuoteEntity {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

export class BookQuotes {
  constructor(readonly items: readonly BookQuoteEntity[]) {
    Object.freeze(this);
  }
}

/**
 * id and bookId are required on reading although transform keeps only the text: a quote without
 * book_id fails the whole list.
 */
export class BookQuoteDto extends dto<{
  readonly id: number;
  readonly bookId: number;
  readonly text: string;
}>() {
  static fromJson(json: JsonMap): BookQuoteDto {
    return new BookQuoteDto({
      id: reqInt(json, 'id'),
      bookId: reqInt(json, 'book_id'),
      text: reqText(json, 'text'),
    });
  }
  transform(): BookQuoteEntity {
    return new BookQuoteEntity(this.text);
  }
}

export class BookQuotesDto extends dto<{ readonly items: readonly BookQuoteDto[] }>() {
  static fromJson(list: readonly unknown[]): BookQuotesDto {
    return new BookQuotesDto({ items: arrayOf('quotes', list, BookQuoteDto.fromJson) });
  }
  transform(): BookQuotes {
    return new BookQuotes(this.items.map((q) => q.transform()));
  }
}

export class BookTrailer {
  constructor(
    readonly type: number,
    /** The video link. */
    readonly trailer: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * Reads type as an integer, so '3' in quotes fails. The two ids are checked and then dropped; the
 * entity holds just type and link.
 */
export class BookTrailerDto extends dto<{
  readonly id: number;
  readonly bookId: number;
  readonly type: number;
  readonly trailer: string;
}>() {
  static fromJson(json: JsonMap): BookTrailerDto {
    return new BookTrailerDto({
      id: reqInt(json, 'id'),
      bookId: reqInt(json, 'book_id'),
      type: reqInt(json, 'type'),
      trailer: reqText(json, 'trailer'),
    });
  }
  transform(): BookTrailer {
    return new BookTrailer(this.type, this.trailer);
  }
}

export class BookForContestDto extends dto<{
  readonly id: number;
  readonly title: string;
  readonly totalChrLength: number;
  readonly canSelected: boolean;
}>() {
  /**
   * Every key has a default, so an empty object gives id 0, an empty title, length 0 and
   * canSelected false. An id of 0 may thus mean that none was sent.
   */
  static fromJson(json: JsonMap): BookForContestDto {
    return new BookForContestDto({
      id: intOr(json, 'id', 0),
      title: textOr(json, 'title', ''),
      totalChrLength: intOr(json, 'total_chr_length', 0),
      canSelected: boolOr(json, 'can_selected', false),
    });
  }
  transform(): BookForContest {
    return new BookForContest({ ...this });
  }
}
