/*
 * Turns requests for books, chapters and reading state into calls on two HTTP clients and checks
 * the answers before handing them on. Calls to the legacy server go through the LegacyApi wrapper
 * built in the constructor, while getChaptersFromKorvapi uses the second client directly. Typed
 * reads check the outer shape of an answer and give each object to a DTO's fromJson, binary reads
 * return bytes, and writes return only a promise of completion. No state changes after
 * construction, so the methods can be called in any order.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import { pathSegment } from '@/domain/api/path-segment';
import type { HttpClient } from '../http/http-client';
import type { QueryValue } from '../http/request-options';
import { answerArray, answerMaps, answerObject, isMap, type JsonMap } from './json-read';
import { LegacyApi, type LegacyQuery } from './legacy-api';
import { BookResponseDto, ChapterTextDto } from './media-dto';

/**
 * Shared by the two book reads. The "as const" keeps each entry a fixed key and value pair;
 * without it the entries would widen to mixed arrays and no longer be typed as pairs.
 */
const withAudio = [
  ['use_hidden', 1],
  ['params[]', ['use_audio']],
] as const;

/**
 * An answer that is not an array, null included, counts as no texts, but one bad element fails the
 * whole list: [{...}, 5] throws instead of returning one text.
 */
function chapterTexts(data: unknown): ChapterTextDto[] {
  if (!Array.isArray(data)) return [];
  return data.map((item: unknown) => {
    if (!isMap(item)) throw new TypeError('a chapter text must be an object');
    return ChapterTextDto.fromJson(item);
  });
}

/**
 * An array value stays in one pair, so { a: [1, 2] } becomes [['a', [1, 2]]].
 */
function extraPairs(extra: Record<string, QueryValue>): LegacyQuery {
  return Object.entries(extra);
}

/** Books, chapters, texts, likes and reading statistics of the legacy API. */
export class MediaRepository {
  private readonly api: LegacyApi;

  constructor(
    legacy: HttpClient,
    private readonly korvDio: HttpClient,
  ) {
    this.api = new LegacyApi(legacy);
  }

  async getBook(bookId: number): Promise<BookResponseDto> {
    const body = answerObject(await this.api.get(`/v1/book/get/${pathSegment(bookId)}`, withAudio));
    // A single book has no neutral empty value, so a null answer rejects here where the list reads
    // return [].
    if (body === null) throw new TypeError('the book answer is empty');
    return BookResponseDto.fromJson(body);
  }

  async getBooksByIds(bookIds: readonly number[]): Promise<BookResponseDto[]> {
    // The ids travel as one pair with an array value. An empty bookIds still sends the request,
    // unlike in getChapters.
    const data = await this.api.get('/v1/book/get-by-ids', [['book_ids[]', bookIds], ...withAudio]);
    if (!Array.isArray(data)) return [];
    return data.map((item: unknown) => {
      if (!isMap(item)) throw new TypeError('a book must be an object');
      return BookResponseDto.fromJson(item);
    });
  }

  async getPurchasedBooks(): Promise<number[]> {
    const data = await this.api.get('/v1/book/purchased-books');
    if (!Array.isArray(data)) return [];
    return data.map((item: unknown) => {
      // A numeric string such as "12" is not converted; it rejects the whole list.
      if (typeof item !== 'number') throw new TypeError('a purchased book id must be a number');
      return Math.trunc(item);
    });
  }

  async isBookPurchased(bookId: number): Promise<boolean> {
    const body = answerObject(await this.api.get(`/v1/book/is-purchased/${pathSegment(bookId)}`));
    // The optional chaining makes a null body and a missing key look the same, and both mean "not
    // purchased".
    const value = body?.['is_purchased'];
    if (value === undefined || value === null) return false;
    // A value such as 1 or "true" throws, so that an unexpected format is not mistaken for a book
    // that was not bought.
    if (typeof value !== 'boolean') throw new TypeError('"is_purchased": expected a bool');
    return value;
  }

  likeBook(bookId: number): Promise<void> {
    return this.api.send('GET', '/v1/book/like', { query: [['book_id', bookId]] });
  }

  dislikeBook(bookId: number): Promise<void> {
    return this.api.send('GET', '/v1/book/dislike', { query: [['book_id', bookId]] });
  }

  /**
   * The date is cut to a whole number, so 1500.9 is sent as 1500. A null time zone and a missing
   * one both become undefined, which gives the query a single form of absence. The time is called
   * "date" here but "created_at" in ReadStatsDto.
   */
  setReadStats(
    bookId: number,
    chapterId: number,
    date: number,
    timeZone?: string | null,
  ): Promise<void> {
    return this.api.send('GET', '/v1/book/set-read-stats', {
      query: [
        ['book_id', bookId],
        ['chapter_id', chapterId],
        ['date', Math.trunc(date)],
        ['time_zone', timeZone ?? undefined],
      ],
    });
  }

  setLastChrCount(bookId: number, chrCount: number): Promise<void> {
    return this.api.send('GET', '/v1/book/set-last-chr-count', {
      query: [
        ['book_id', bookId],
        ['chr_count', chrCount],
      ],
    });
  }

  /**
   * The array itself is the JSON body, with no object around it, and an empty list is still
   * posted.
   */
  sendSessions(sessions: readonly JsonMap[]): Promise<void> {
    return this.api.send('POST', '/v1/statistics/save-packets', { json: sessions });
  }

  async getContentsByIds(bookIds: readonly number[]): Promise<JsonMap[]> {
    return answerMaps(await this.api.get('/v1/book/contents-by-ids', [['book_ids[]', bookIds]]));
  }

  async getTextByBookId(bookId: number): Promise<ChapterTextDto[]> {
    return chapterTexts(await this.api.get(`/v1/book/text/get-text/${pathSegment(bookId)}`));
  }

  async getChapterTexts(chapterIds: readonly number[]): Promise<ChapterTextDto[]> {
    return chapterTexts(
      await this.api.get('/v1/book/text/get-chapters-texts', [['chapter_ids[]', chapterIds]]),
    );
  }

  async getChapters(
    chapterIds: readonly number[],
    extraQueryParams: Record<string, QueryValue> = {},
  ): Promise<Uint8Array> {
    // Returns before any request is made, so a caller cannot tell this result from an empty answer
    // of the server.
    if (chapterIds.length === 0) return new Uint8Array(0);
    // The extra pairs follow the ids and nothing here merges equal keys: an extra "chapter_ids[]"
    // would add a second pair, not replace the first.
    return this.api.bytes('/v1/book/text/get-chapters', [
      ['chapter_ids[]', chapterIds],
      ...extraPairs(extraQueryParams),
    ]);
  }

  getChaptersByBook(bookId: number, extra: Record<string, QueryValue> = {}): Promise<Uint8Array> {
    return this.api.bytes('/v1/book/text/get-chapters-by-book', [
      ['id', bookId],
      ...extraPairs(extra),
    ]);
  }

  /**
   * Bypasses LegacyApi, so the body has to be taken out of the response here. Only the path of the
   * KRApiConst entry is passed to the client.
   */
  async getChaptersFromKorvapi(bookId: number): Promise<JsonMap[]> {
    const url = KRApiConst.getBookChapters(bookId);
    const response = await this.korvDio.get(url.path);
    const list = answerArray(response.data ?? null) ?? [];
    // Entries that are not objects are dropped silently, where chapterTexts would throw.
    return list.filter(isMap);
  }
}
