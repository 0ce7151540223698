/*
 * Fetches catalog listings, server-made shelves and search results with GET requests and shapes
 * the answers. Each repository wraps the given client in its own `LegacyApi` and describes a query
 * as an ordered list of name and value pairs, with undefined for an argument that was not given.
 * Answers then pass through `answerMaps`, `answerObject` or `answerText`, or are unpacked by hand
 * where the list may sit under several keys. Nothing is remembered between calls.
 */
import { pathSegment } from '@/domain/api/path-segment';
import type { HttpClient } from '../http/http-client';
import {
  CatalogGenreDto,
  type LastViewedBooksDto,
  WidgetBookDto,
  WidgetsBooksItemDto,
} from './catalog-dto';
import { answerMaps, answerObject, answerText, isMap, type JsonMap } from './json-read';
import { LegacyApi } from './legacy-api';

const listFlags = [
  'liked',
  'rewarded',
  'purchased',
  'co-author',
  'author',
  'sales',
  'currency_code',
  'use_audio',
];
/**
 * Holds the same eight names as `listFlags` in another order, with "purchased" first. An addition
 * to one list does not reach the other.
 */
const showcaseFlags = [
  'purchased',
  'liked',
  'rewarded',
  'co-author',
  'author',
  'sales',
  'currency_code',
  'use_audio',
];

/**
 * Only `limit` and `offset` are required; null or undefined in another field means that filter is
 * not given.
 */
export interface SearchBooksFilter {
  bookType?: string | null;
  commentsCount?: number | null;
  createdAt?: number | null;
  genre?: number | null;
  interestsBased?: number | null;
  lastUpdate?: number | null;
  likesCount?: number | null;
  limit: number;
  notInLibrary?: number | null;
  offset: number;
  onlyFinished?: number | null;
  showIntro?: number | null;
  size?: number | null;
  sort?: string | null;
  sortPeriod?: string | null;
  tag1?: number | null;
  tag2?: number | null;
}

/**
 * Turns null into undefined and leaves other values alone. `given(0)` is still 0, so a filter set
 * to 0 differs from one left out.
 */
const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Catalog listings and genres. */
export class CatalogRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Asks for the common flags with "rental" in front of them, nine names in all.
   */
  async getRentalBooks(
    genreId: number | null | undefined,
    limit: number,
    offset: number,
  ): Promise<JsonMap[]> {
    return answerMaps(
      await this.api.get('/v1/rental/get-list', [
        ['params[]', ['rental', ...listFlags]],
        ['blocked', 0],
        ['genreId', given(genreId)],
        ['limit', limit],
        ['offset', offset],
      ]),
    );
  }

  /**
   * Some names change on the way out: `genre` is sent as "genre1" and `interestsBased` as
   * "interests_based".
   */
  async searchBooks(f: SearchBooksFilter): Promise<JsonMap[]> {
    return answerMaps(
      await this.api.get('/v1/catalog/get', [
        ['params[]', listFlags],
        ['blocked', 0],
        ['genre1', given(f.genre)],
        ['tag1', given(f.tag1)],
        ['tag2', given(f.tag2)],
        ['lastUpdate', given(f.lastUpdate)],
        ['bookType', given(f.bookType)],
        ['size', given(f.size)],
        ['commentsCount', given(f.commentsCount)],
        ['likesCount', given(f.likesCount)],
        ['createdAt', given(f.createdAt)],
        ['onlyFinished', given(f.onlyFinished)],
        ['notInLibrary', given(f.notInLibrary)],
        ['showIntro', given(f.showIntro)],
        ['sort', given(f.sort)],
        ['sortPeriod', given(f.sortPeriod)],
        ['limit', f.limit],
        ['offset', f.offset],
        ['interests_based', given(f.interestsBased)],
      ]),
    );
  }

  /**
   * An entry that makes `fromJson` throw rejects the whole call; no shortened list is returned.
   */
  async getGenres(): Promise<CatalogGenreDto[]> {
    return answerMaps(await this.api.get('/v1/catalog/genres')).map(CatalogGenreDto.fromJson);
  }
}

export interface WidgetsBooksQuery {
  authorId?: string | null;
  bookId?: string | null;
  excludeGenreIds?: readonly string[] | null;
  includeGenreIds?: readonly string[] | null;
  pageId: string;
  widget: string;
  widgetsAbExperiment: number;
  widgetsVisitorId?: string | null;
}

/**
 * The order of `keys` is the order of preference. Only null and undefined are passed over, so
 * {"books": [], "items": [1]} with keys "books", "items" yields the empty list.
 */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A widget type or book id from the host names one path segment; empty names none. */
function segment(name: string, value: string): string {
  // An empty name would leave a path such as "/v1/widget/", which addresses something else.
  // Throwing here stops the call before a request is made.
  if (value === '') throw new RangeError(`${name} must not be empty`);
  return pathSegment(value);
}

/** Server-made shelves. */
export class WidgetsRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  async getWidgetsBooks(q: WidgetsBooksQuery): Promise<WidgetsBooksItemDto[]> {
    // An empty list counts as not given, so a caller may pass [] to mean no genre restriction.
    const list = (ids: readonly string[] | null | undefined) =>
      ids && ids.length > 0 ? ids : undefined;
    const data = await this.api.get('/v1/widget/books', [
      ['pageId', q.pageId],
      ['widget', q.widget],
      ['widgetsAbExperiment', q.widgetsAbExperiment],
      ['bookId', given(q.bookId)],
      ['authorId', given(q.authorId)],
      ['includeGenreIds[]', list(q.includeGenreIds)],
      ['excludeGenreIds[]', list(q.excludeGenreIds)],
      ['widgetsVisitorId', given(q.widgetsVisitorId)],
    ]);
    // The shelf may arrive as a bare list or wrapped in an object under one of three keys. When
    // none of them holds a list, the result is empty, not an error.
    const items = isMap(data) ? firstPresent(data, ['books', 'items', 'data']) : data;
    if (!Array.isArray(items)) return [];
    // Entries that are not objects are dropped without a word, unlike in `getLastViewedBooks`,
    // which throws on them.
    return items.filter(isMap).map(WidgetsBooksItemDto.fromJson);
  }

  /**
   * Sends one book id under four parameter names. As the id goes into the query and not the path,
   * it skips the `segment` check that `type` gets, so an empty id does not throw here.
   */
  async getWidgetWithTypeAndBookIdQuery(type: string, bookId: string): Promise<JsonMap> {
    const path = `/v1/widget/${segment('widget type', type)}`;
    const query = [
      ['params[]', ['use_audio']],
      ['bookId', bookId],
      ['id', bookId],
      ['book_id', bookId],
      ['authorId', bookId],
    ] as const;
    console.log(
      `###AUDIO### getWidgetWithTypeAndBookIdQuery type=${type} bookId=${bookId} params={${query
        .map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`)
        .join(', ')}}`,
    );
    // An answer without an object becomes {}, so callers cannot tell it from an object that was
    // empty.
    return answerObject(await this.api.get(path, query)) ?? {};
  }

  async getWidgetWithTypeAndGenreIdExceptBookId(
    type: string,
    genreId: string,
    exceptBookId: string,
  ): Promise<JsonMap> {
    return (
      answerObject(
        await this.api.get(`/v1/widget/${segment('widget type', type)}`, [
          ['params[]', ['use_audio']],
          ['genreId', genreId],
          ['exceptBookId', exceptBookId],
        ]),
      ) ?? {}
    );
  }

  /**
   * Here the book id is part of the path, so both values go through `segment` and an empty one
   * rejects before the request.
   */
  async getWidgetWithTypeAndBookId(type: string, bookId: string): Promise<JsonMap> {
    const path = `/v1/widget/${segment('widget type', type)}/${segment('book id', bookId)}`;
    return answerObject(await this.api.get(path, [['params[]', ['use_audio']]])) ?? {};
  }

  async getRecommendedLibraryCells(): Promise<JsonMap[]> {
    return answerMaps(await this.api.get('/v1/widget/recommended', [['params[]', listFlags]]));
  }

  async getShowcase(): Promise<JsonMap[]> {
    return answerMaps(await this.api.get('/v1/widget/show-case', [['params[]', showcaseFlags]]));
  }

  async getLastViewedBooks(): Promise<LastViewedBooksDto> {
    const data = await this.api.get('/v1/widget/last-viewed-books', [['params[]', listFlags]]);
    // If neither key has a value, `books` falls back to the object itself, which fails the array
    // test below and gives an empty result.
    const books = isMap(data) ? (firstPresent(data, ['books', 'items']) ?? data) : data;
    if (!Array.isArray(books)) return { books: [] };
    return {
      books: books.map((item: unknown) => {
        // One bad entry rejects the whole list.
        if (!isMap(item)) throw new TypeError('a last-viewed book must be an object');
        return WidgetBookDto.fromJson(item);
      }),
    };
  }
}

export interface AutocompleteQuery {
  authorBookListQuantity: number;
  authorListQuantity: number;
  bookListQuantity: number;
  libraryAuthorBookListQuantity: number;
  libraryAuthorListQuantity: number;
  libraryBookListQuantity: number;
  term: string;
}

/** Link expansion and search suggestions. */
export class SearchRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  async getFullLink(link: string): Promise<string> {
    // Removes one pair of surrounding quotes, so an answer of "abc" in quotes gives abc. Escapes
    // inside the text are not decoded. The length test matters for a lone quote mark, which both
    // starts and ends with a quote and would otherwise be cut to nothing.
    const text = answerText(await this.api.get('/v1/text/get-full-link', [['link', link]])).trim();
    return text.length >= 2 && text.startsWith('"') && text.endsWith('"')
      ? text.slice(1, -1)
      : text;
  }

  async autocomplete(q: AutocompleteQuery): Promise<JsonMap> {
    return (
      answerObject(
        await this.api.get('/v1/search/autocomplete', [
          ['term', q.term],
          ['authorListQuantity', q.authorListQuantity],
          ['authorBookListQuantity', q.authorBookListQuantity],
          ['bookListQuantity', q.bookListQuantity],
          ['libraryAuthorListQuantity', q.libraryAuthorListQuantity],
          ['libraryAuthorBookListQuantity', q.libraryAuthorBookListQuantity],
          ['libraryBookListQuantity', q.libraryBookListQuantity],
        ]),
      ) ?? {}
    );
  }
}

/** The search bridge's "autocomplete" arguments, with their defaults; a value of another kind throws. */
export function autocompleteArguments(args: JsonMap): AutocompleteQuery {
  // Missing and null give the fallback. Fractions are cut toward zero, 5.9 to 5 and -1.5 to -1. A
  // number written as text throws instead of being converted.
  const int = (key: string, fallback: number): number => {
    const value = args[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number') throw new TypeError(`"${key}": expected a number`);
    return Math.trunc(value);
  };
  const term = args['term'];
  if (term !== undefined && term !== null && typeof term !== 'string')
    throw new TypeError('"term": expected a text');
  // With no arguments the query asks for 5 authors, 5 books per author list and 20 books, and for
  // 0 of each library kind. A null term becomes an empty text.
  return {
    term: term ?? '',
    authorListQuantity: int('authorListQuantity', 5),
    authorBookListQuantity: int('authorBookListQuantity', 5),
    bookListQuantity: int('bookListQuantity', 20),
    libraryAuthorListQuantity: int('libraryAuthorListQuantity', 0),
    libraryAuthorBookListQuantity: int('libraryAuthorBookListQuantity', 0),
    libraryBookListQuantity: int('libraryBookListQuantity', 0),
  };
}
