import { DbDateTime } from '../date-time';
import type { BookTableV1Companion, BookTableV1Data } from './book-table';

/** A sub-object of the book that writes its local JSON form. */
export interface JsonWritable {
  toJson(): unknown;
}

/** A point in time as the shared entities carry it. */
export interface DateTimeLike {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;
  readonly microsecond?: number;
}

/** The fields of the shared book entity that a row is made of. */
export interface BookSource {
  readonly bookId: number;
  readonly title: string;
  readonly alias: string;
  readonly annotation: string;
  readonly pages: number;
  readonly lastUpdateChr: number | null;
  readonly genre1Id: number;
  readonly genre2Id: number | null;
  readonly priorityCycle: number | null;
  readonly image: JsonWritable;
  readonly author: JsonWritable | null;
  readonly coAuthor: JsonWritable | null;
  readonly cycle: (JsonWritable & { readonly id: number }) | null;
  readonly tags: readonly JsonWritable[];
  readonly genres: readonly JsonWritable[];
  readonly prices: JsonWritable;
  readonly accessRight: JsonWritable & {
    readonly isPurchased: boolean;
    readonly isRented: boolean;
  };
  readonly flags: JsonWritable & { readonly isFinished: boolean; readonly isAudio: boolean };
  readonly stats: JsonWritable;
  readonly bookmark: JsonWritable | null;
  readonly lastUpdateComments: number;
  readonly addLibraryDate: DateTimeLike | null;
  readonly publishedAt: DateTimeLike | null;
  readonly updatedAt: DateTimeLike | null;
  readonly finishedAt: DateTimeLike | null;
  readonly adultLabel: number | null;
  readonly contentMarkLabels: readonly string[];
}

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

export class BookJsonError extends Error {
  constructor(column: string, problem: string) {
    super(`book_table_v1.${column}: ${problem}`);
    this.name = 'BookJsonError';
  }
}

const EMPTY_BOOKMARK = '{"chapter":null,"page":null}';

function dateOf(value: DateTimeLike | null): DbDateTime | null {
  if (value === null) return null;
  if (value instanceof DbDateTime) return value;
  const micro = value.microsecond ?? 0;
  return value.isUtc
    ? DbDateTime.utc(value.millisecondsSinceEpoch, micro)
    : DbDateTime.local(value.millisecondsSinceEpoch, micro);
}

const json = (value: JsonWritable) => JSON.stringify(value.toJson());

function parse(column: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BookJsonError(column, 'not valid JSON');
  }
}

function object(column: string, text: string): JsonObject {
  const value = parse(column, text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BookJsonError(column, 'not a JSON object');
  }
  return value as JsonObject;
}

function objects(column: string, text: string): JsonObject[] {
  const value = parse(column, text);
  if (!Array.isArray(value)) throw new BookJsonError(column, 'not a JSON array');
  return value.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new BookJsonError(column, 'an element is not a JSON object');
    }
    return element as JsonObject;
  });
}

export const BookTableV1 = {
  /** The companion that writes the book onto a shelf; the bookmark time stays absent. */
  toDrift(book: BookSource, libraryType: number): BookTableV1Companion {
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
      bookmark: book.bookmark ? json(book.bookmark) : EMPTY_BOOKMARK,
      libraryType,
      lastUpdateComments: book.lastUpdateComments,
      addDate: dateOf(book.addLibraryDate),
      publishedAt: dateOf(book.publishedAt),
      updatedAt: dateOf(book.updatedAt),
      finishedAt: dateOf(book.finishedAt),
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
    if (!Array.isArray(labels) || labels.some((l) => typeof l !== 'string')) {
      throw new BookJsonError('content_mark_labels', 'not a JSON array of strings');
    }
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

  /** The entity of a stored row, built by the entity's own readers from the decoded columns. */
  toEntity<B>(row: BookTableV1Data, build: (decoded: DecodedBookRow) => B): B {
    return build(BookTableV1.decode(row));
  },
};
