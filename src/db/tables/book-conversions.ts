/*
 * Converts a TextBook to and from a row of book_table_v1, where nested parts are stored as JSON
 * text. Writing goes through toDrift, which also copies a few values out of the JSON into plain
 * columns for filtering. Reading has two stages: decode parses each JSON column and checks its
 * outer shape, then toEntity hands the pieces to the entity readers, which check the keys.
 * Failures in either stage name the column, so one bad row can be traced to its field.
 */
import { Genre } from '@/domain/entities/genre';
import type { JsonMap } from '@/domain/entities/json-read';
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
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { DbDateTime } from '../date-time';
import type { BookTableV1Companion, BookTableV1Data } from './book-table';

type JsonObject = Record<string, unknown>;

/** A row with its JSON columns decoded and checked, ready for the entity's readers. */
export interface DecodedBookRow extends Omit<
  BookTableV1Data,
  | 'image'
  | 'author'
  | 'coAuthor'
  | 'cycle'
  | 'tags'
  | 'genres'
  | 'prices'
  | 'accessRight'
  | 'flags'
  | 'stats'
  | 'bookmark'
  | 'contentMarkLabels'
> {
  readonly image: JsonObject;
  readonly author: JsonObject | null;
  readonly coAuthor: JsonObject | null;
  readonly cycle: JsonObject | null;
  /**
   * An empty list is stored as "[]"; this column has no null case, unlike author or cycle.
   */
  readonly tags: JsonObject[];
  readonly genres: JsonObject[];
  readonly prices: JsonObject;
  readonly accessRight: JsonObject;
  readonly flags: JsonObject;
  readonly stats: JsonObject;
  /** Null when the column is NULL: the entity then gets an empty bookmark. */
  readonly bookmark: JsonObject | null;
  readonly contentMarkLabels: string[];
}

/**
 * Raised when a column's text is not JSON or has the wrong outer shape. A wrong key inside a
 * well-shaped object keeps the reader's own error class instead, so code catching failures of
 * toEntity has to expect both.
 */
export class BookJsonError extends Error {
  constructor(column: string, problem: string) {
    super(`book_table_v1.${column}: ${problem}`);
    this.name = 'BookJsonError';
  }
}

/**
 * Calls toJson first, so the stored keys are the local ones that the matching fromJson reads back.
 */
const json = (value: { toJson(): unknown }) => JSON.stringify(value.toJson());

function parse(column: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The syntax error from JSON.parse is replaced, because it would not say which column failed.
    throw new BookJsonError(column, 'not valid JSON');
  }
}

function object(column: string, text: string): JsonObject {
  const value = parse(column, text);
  // typeof gives 'object' for null and for arrays too, so both need their own test: the texts
  // "null" and "[]" parse without error but are refused here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BookJsonError(column, 'not a JSON object');
  }
  return value as JsonObject;
}

function objects(column: string, text: string): JsonObject[] {
  const value = parse(column, text);
  if (!Array.isArray(value)) throw new BookJsonError(column, 'not a JSON array');
  // One bad element rejects the whole column: '[{"id":1},2]' throws at the 2 and does not return a
  // shortened list. "[]" passes and gives an empty list.
  return value.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new BookJsonError(column, 'an element is not a JSON object');
    }
    return element as JsonObject;
  });
}

/** Runs a sub-object's reader, naming the column when it rejects a key. */
function read<T>(column: string, value: JsonMap, reader: (json: JsonMap) => T): T {
  try {
    // The reader is called as a bare function, without its class as receiver, so a fromJson passed
    // here must not rely on `this`.
    return reader(value);
  } catch (error) {
    // The message is changed in place and the same error rethrown, which preserves its class and
    // stack. A reader's complaint about "id" in the author column then begins with
    // 'book_table_v1.author: "id"'.
    if (error instanceof Error) error.message = `book_table_v1.${column}: ${error.message}`;
    throw error;
  }
}

export const BookTableV1 = {
  /** The companion that writes the book onto a shelf; the bookmark time stays absent. */
  toDrift(book: TextBook, libraryType: number): BookTableV1Companion {
    // A missing author, co-author or cycle becomes SQL NULL, not the text "null", which decode
    // would refuse. A null priorityCycle or adultLabel becomes 0, so that difference is lost on
    // the way back. The filter columns isFinished, isAudio, isPurchased and isRented must be taken
    // from the same book as the JSON, or filtering and reading would disagree. Saving also writes
    // isDeleted as false.
    return {
      bookId: book.bookId,
      title: book.title,
      alias: book.alias,
      image: json(book.image),
      annotation: book.annotation,
      pages: book.pages,
      lastUpdateChr: book.lastUpdateChr,
      author: book.author ? json(book.author) : null,
      coAuthor: book.coAuthor ? json(book.coAuthor) : null,
      genre1Id: book.genre1Id,
      genre2Id: book.genre2Id,
      priorityCycle: book.priorityCycle ?? 0,
      cycleId: book.cycle?.id ?? 0,
      cycle: book.cycle ? json(book.cycle) : null,
      tags: JSON.stringify(book.tags.map((t) => t.toJson())),
      genres: JSON.stringify(book.genres.map((g) => g.toJson())),
      prices: json(book.prices),
      accessRight: json(book.accessRight),
      flags: json(book.flags),
      stats: json(book.stats),
      bookmark: json(book.bookmark),
      libraryType,
      lastUpdateComments: book.lastUpdateComments,
      addDate: DbDateTime.ofEntityDate(book.addLibraryDate),
      publishedAt: DbDateTime.ofEntityDate(book.publishedAt),
      updatedAt: DbDateTime.ofEntityDate(book.updatedAt),
      finishedAt: DbDateTime.ofEntityDate(book.finishedAt),
      isDeleted: false,
      isFinished: book.flags.isFinished,
      isAudio: book.flags.isAudio,
      isPurchased: book.accessRight.isPurchased,
      isRented: book.accessRight.isRented,
      adultLabel: book.adultLabel ?? 0,
      contentMarkLabels: JSON.stringify(book.contentMarkLabels),
    };
  },

  /** Decodes the JSON columns; throws when one is not the JSON it must be. */
  decode(row: BookTableV1Data): DecodedBookRow {
    const labels = parse('content_mark_labels', row.contentMarkLabels);
    // An empty array passes, since some() finds nothing in it; '[1]' fails on its first element.
    if (!Array.isArray(labels) || labels.some((l) => typeof l !== 'string')) {
      throw new BookJsonError('content_mark_labels', 'not a JSON array of strings');
    }
    // The row is spread first so that the decoded values replace the JSON texts of the same name;
    // the other columns pass through as they are.
    return {
      ...row,
      image: object('image', row.image),
      author: row.author === null ? null : object('author', row.author),
      coAuthor: row.coAuthor === null ? null : object('co_author', row.coAuthor),
      cycle: row.cycle === null ? null : object('cycle', row.cycle),
      tags: objects('tags', row.tags),
      genres: objects('genres', row.genres),
      prices: object('prices', row.prices),
      accessRight: object('access_right', row.accessRight),
      flags: object('flags', row.flags),
      stats: object('stats', row.stats),
      bookmark: row.bookmark === null ? null : object('bookmark', row.bookmark),
      contentMarkLabels: labels as string[],
    };
  },

  /**
   * The book of a stored row. The shelf, finished, audio, purchase and rent state come from
   * the JSON columns, not from the filter columns copied out of them.
   */
  toEntity(row: BookTableV1Data): TextBook {
    // All columns are parsed before any reader runs, so a shape error anywhere in the row is
    // reported ahead of a bad key.
    const d = BookTableV1.decode(row);
    // Read ahead of the rest because the flags are used twice: as the book's flags and as the
    // source of libraryStatus in its info.
    const flags = read('flags', d.flags, TextBookFlags.fromJson);
    // Contests and progress have no column, so they start empty or at zero whatever the saved book
    // held. For author, coAuthor and cycle, && lets null through and calls the reader for any
    // object, even an empty one. A priorityCycle or adultLabel of 0 stays 0 and is not turned back
    // into null.
    return new TextBook({
      bookId: d.bookId,
      title: d.title,
      alias: d.alias,
      image: read('image', d.image, TextBookImage.fromJson),
      annotation: d.annotation,
      lastUpdateChr: d.lastUpdateChr,
      pages: d.pages,
      author: d.author && read('author', d.author, TextBookAuthor.fromJson),
      coAuthor: d.coAuthor && read('co_author', d.coAuthor, TextBookAuthor.fromJson),
      genre1Id: d.genre1Id,
      genre2Id: d.genre2Id,
      cycle: d.cycle && read('cycle', d.cycle, TextBookSeries.fromJson),
      priorityCycle: d.priorityCycle,
      tags: d.tags.map((t) => read('tags', t, TextBookTag.fromJson)),
      activeContests: [],
      contest: null,
      prices: read('prices', d.prices, TextBookPrices.fromJson),
      accessRight: read('access_right', d.accessRight, TextBookAccessRight.fromJson),
      flags,
      stats: read('stats', d.stats, TextBookStats.fromJson),
      adultLabel: d.adultLabel,
      contentMarkLabels: d.contentMarkLabels,
      publishedAt: DbDateTime.toEntityDate(d.publishedAt),
      updatedAt: DbDateTime.toEntityDate(d.updatedAt),
      finishedAt: DbDateTime.toEntityDate(d.finishedAt),
      bookmark: d.bookmark
        ? read('bookmark', d.bookmark, TextBookBookmark.fromJson)
        : TextBookBookmark.empty,
      genres: d.genres.map((g) => read('genres', g, Genre.fromJson)),
      info: new BookAppInfo({
        kind: VQBookFactorType.text,
        progress: TextBookProgress.zero,
        libraryStatus: flags.libraryStatus,
        isAvail: true,
      }),
      addLibraryDate: DbDateTime.toEntityDate(d.addDate),
      lastUpdateComments: d.lastUpdateComments,
    });
  },
};
