/*
 * Turns library calls into HTTP requests and the replies into typed records. A reply body first
 * passes a helper that insists on a list or an object, then the `fromJson` of a DTO, which
 * separates required fields from optional ones with defaults; `toJson` gives the wire names back.
 * What an empty body means is settled per method: no value, an empty list or an error. Nothing is
 * kept between calls.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import { FormatException } from '@/domain/result/platform-exceptions';
import { talker } from '@/domain/logging/talker';
import {
  isMap,
  optNum,
  optText,
  reqMap,
  reqNum,
  reqText,
  type JsonMap,
} from '@/dto/read/json-read';
import type { CancelToken } from '@/network/http/cancel-token';
import type { HttpClient } from '@/network/http/http-client';
import type { QueryEntries } from '@/network/http/request-options';

/**
 * Cuts toward zero, so 3.9 reads as 3 and -3.9 as -3.
 */
const int = (j: JsonMap, k: string) => Math.trunc(reqNum(j, k));
/**
 * Absent and zero look alike afterwards, so this suits fields where that difference carries no
 * meaning.
 */
const intOrZero = (j: JsonMap, k: string) => Math.trunc(optNum(j, k) ?? 0);

/** Zone-less server times are Moscow time. */
export function parseServerTimestamp(text: string): Date {
  // A zone shows as a final `Z`, a plus sign, or a dash at index 11 or later. The date's own
  // dashes sit at 4 and 7: in `2024-05-01T12:00:00-02:00` the last dash is at 19 and marks an
  // offset, while in `2024-05-01 12:00:00` it is at 7, so `+03:00` is appended.
  const lastDash = text.lastIndexOf('-');
  const hasZone = text.endsWith('Z') || text.includes('+') || lastDash >= 11;
  let iso = text.replaceAll(' ', 'T');
  if (!hasZone) iso += '+03:00';
  const ms = Date.parse(iso);
  // `Date.parse` may accept further, engine-specific forms, so the pattern insists on a year-first
  // date followed by `T`. A bare `2024-05-01` is refused, since it has no time part.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(iso) || Number.isNaN(ms)) {
    throw new FormatException(`Invalid date format: ${text}`, text);
  }
  return new Date(ms);
}

/**
 * `progress` keeps its fraction, while the chapter id is truncated. `updatedAt` may arrive without
 * a zone but is written as UTC, so the text can change on a round trip while the instant stays the
 * same.
 */
export class ReadingProgressDto {
  constructor(
    readonly chapterId: number,
    readonly progress: number,
    readonly updatedAt: Date,
  ) {}
  static fromJson(j: JsonMap): ReadingProgressDto {
    return new ReadingProgressDto(
      int(j, 'chapter_id'),
      reqNum(j, 'progress'),
      parseServerTimestamp(reqText(j, 'updated_at')),
    );
  }
  toJson(): Record<string, unknown> {
    return {
      chapter_id: this.chapterId,
      progress: this.progress,
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/**
 * Here `updatedAt` stays the server's number and is not parsed into a date, unlike in
 * `ReadingProgressDto`.
 */
export class BookmarkDto {
  constructor(
    readonly bookId: number,
    readonly chapterId: number,
    readonly page: number,
    readonly updatedAt: number,
    readonly percent: number | null,
    readonly chrCount: number | null,
  ) {}
  static fromJson(j: JsonMap): BookmarkDto {
    const chr = optNum(j, 'chr_count');
    // `Math.trunc(null)` would give 0, so a null `chr_count` is kept apart from the truncation;
    // `toJson` relies on null to leave the key out.
    return new BookmarkDto(
      int(j, 'book_id'),
      int(j, 'chapter_id'),
      intOrZero(j, 'page'),
      int(j, 'updated_at'),
      optNum(j, 'percent'),
      chr === null ? null : Math.trunc(chr),
    );
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      book_id: this.bookId,
      chapter_id: this.chapterId,
      page: this.page,
      updated_at: this.updatedAt,
    };
    if (this.percent !== null) out['percent'] = this.percent;
    if (this.chrCount !== null) out['chr_count'] = this.chrCount;
    return out;
  }
}

/**
 * Holds two plain objects already in wire form, with just the keys picked in `fromJson`; other
 * keys of the reply are dropped. Absent texts become empty strings, whereas the ids are read as
 * required.
 */
export class RentedBookDto {
  constructor(
    readonly access: Record<string, unknown>,
    readonly book: Record<string, unknown>,
  ) {}
  static fromJson(j: JsonMap): RentedBookDto {
    const a = reqMap(j, 'tmp_access_sold');
    const b = reqMap(j, 'book');
    return new RentedBookDto(
      {
        id: int(a, 'id'),
        user_id: int(a, 'user_id'),
        book_id: int(a, 'book_id'),
        date_start: optText(a, 'date_start') ?? '',
        date_end: optText(a, 'date_end') ?? '',
      },
      {
        id: int(b, 'id'),
        title: optText(b, 'title') ?? '',
        cover: optText(b, 'cover') ?? '',
        lang: optText(b, 'lang') ?? '',
      },
    );
  }
  toJson(): Record<string, unknown> {
    // Shallow copies are enough, as the picked values are numbers and strings; a caller changing
    // the result does not alter the DTO.
    return { tmp_access_sold: { ...this.access }, book: { ...this.book } };
  }
}

export class LibraryRecordDto {
  constructor(
    readonly bookId: number,
    readonly addDate: number,
    readonly lastChrCount: number,
    readonly type: number,
    readonly exclusive: boolean,
  ) {}
  static fromJson(j: JsonMap): LibraryRecordDto {
    const exclusive = j['exclusive'];
    // Absent and null count as false, but 1 or the text "true" is refused, not converted.
    if (exclusive !== undefined && exclusive !== null && typeof exclusive !== 'boolean') {
      throw new FormatException('"exclusive" is not a boolean', exclusive);
    }
    return new LibraryRecordDto(
      int(j, 'book_id'),
      int(j, 'add_date'),
      intOrZero(j, 'last_chr_count'),
      int(j, 'type'),
      exclusive === true,
    );
  }
  toJson(): Record<string, unknown> {
    return {
      book_id: this.bookId,
      add_date: this.addDate,
      last_chr_count: this.lastChrCount,
      type: this.type,
      exclusive: this.exclusive,
    };
  }
}

export class AutoLibSettingsDto {
  constructor(
    readonly users: string,
    readonly percent: number,
    readonly subscribe: number,
  ) {}
  static fromJson(j: JsonMap): AutoLibSettingsDto {
    const users = j['auto_library_users'];
    // Text is kept as it is and other JSON is serialized: 12 becomes "12" and [1,2] becomes
    // "[1,2]". Null has to be caught first, or it would turn into the text "null".
    return new AutoLibSettingsDto(
      users === undefined || users === null
        ? ''
        : typeof users === 'string'
          ? users
          : JSON.stringify(users),
      intOrZero(j, 'auto_library_percent'),
      intOrZero(j, 'auto_library_subscribe'),
    );
  }
  toJson(): Record<string, unknown> {
    return {
      auto_library_users: this.users,
      auto_library_percent: this.percent,
      auto_library_subscribe: this.subscribe,
    };
  }
}

/**
 * `0`, `false`, `{}` and `[]` do not count as empty; they go on to the shape checks.
 */
const isEmpty = (body: unknown) => body === null || body === undefined || body === '';

/**
 * An empty body gives an empty list, but a single bad entry fails the whole call; it is not
 * skipped. `read` is called detached from its class, so a `fromJson` passed here must not use
 * `this`. `what` names the calling method in the error.
 */
function mapsIn<T>(body: unknown, read: (j: JsonMap) => T, what: string): T[] {
  if (isEmpty(body)) return [];
  if (!Array.isArray(body)) throw new FormatException(`${what}: the reply is not a list`, body);
  return body.map((item) => {
    if (!isMap(item)) throw new FormatException(`${what}: an entry is not an object`, item);
    return read(item);
  });
}

/**
 * Makes no allowance for empty bodies: null throws here, so methods that accept one test `isEmpty`
 * first.
 */
function mapOf(body: unknown, what: string): JsonMap {
  if (!isMap(body)) throw new FormatException(`${what}: the reply is not an object`, body);
  return body;
}

/** The library bridge's gateway to the older content API and the main API. */
export class LibraryRepository {
  /**
   * The clients are not interchangeable: the literal `/v1/...` paths go to `legacy`, and the
   * routes taken from `KRApiConst` go to `main`.
   */
  constructor(
    private readonly legacy: HttpClient,
    private readonly main: HttpClient,
  ) {}

  async getBookmarkProgress(bookId: number): Promise<ReadingProgressDto | null> {
    const url = KRApiConst.getBookProgress(bookId);
    try {
      const response = await this.main.request(url.path, { method: url.method.toUpperCase() });
      if (isEmpty(response.data)) return null;
      return ReadingProgressDto.fromJson(mapOf(response.data, 'getBookmarkProgress'));
    } catch (error) {
      // A 404 means there is no progress for the book and gives null, like an empty body. Failures
      // without a response, other statuses and format errors from the parsing above are rethrown,
      // so null does not hide them.
      if ((error as { response?: { statusCode?: number } | null }).response?.statusCode === 404) {
        return null;
      }
      throw error;
    }
  }

  async saveBookmarkProgress(
    bookId: number,
    chapterId: number,
    progress: number,
  ): Promise<ReadingProgressDto> {
    const url = KRApiConst.saveBookProgress(bookId);
    const response = await this.main.request(url.path, {
      method: url.method.toUpperCase(),
      data: { chapter_id: chapterId, progress },
    });
    talker().debug(
      `###BOOKMARK### save POST raw response bookId=${bookId} body=${JSON.stringify(response.data)}`,
    );
    // Unlike the lookup above, an empty reply is an error here, because the caller is promised the
    // progress as the server returned it.
    if (isEmpty(response.data)) throw new FormatException('saveBookmarkProgress: empty response');
    return ReadingProgressDto.fromJson(mapOf(response.data, 'saveBookmarkProgress'));
  }

  async getBookmarks(): Promise<BookmarkDto[]> {
    const response = await this.legacy.get('/v1/bookmarks/get');
    return mapsIn(response.data, BookmarkDto.fromJson, 'getBookmarks');
  }

  async deleteRecord(bookId: number, cancelToken: CancelToken): Promise<void> {
    // The route is sent a form, not JSON: book 7 goes out as `book_id=7`.
    await this.legacy.post('/v1/library/delete', {
      data: { book_id: bookId },
      contentType: 'application/x-www-form-urlencoded',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      cancelToken,
    });
  }

  async createBookImpression(bookId: number): Promise<void> {
    // The id travels in the query; the post has no body.
    await this.legacy.post('/v1/book/save-interested-books', { query: { bookId } });
  }

  /**
   * The reply is ignored and nothing local is updated; a caller that needs the book's new state
   * has to fetch it separately.
   */
  async moveTo(bookId: number, cancelToken: CancelToken, libraryType: number): Promise<void> {
    const url = KRApiConst.moveBookToLibrary(libraryType, bookId);
    await this.main.request(url.path, { method: url.method.toUpperCase(), cancelToken });
  }

  async createRecord(bookId: number, cancelToken: CancelToken, libraryType: number): Promise<void> {
    const url = KRApiConst.addBookToLibrary(libraryType, bookId);
    await this.main.request(url.path, { method: url.method.toUpperCase(), cancelToken });
  }

  async getRentedBooks(): Promise<RentedBookDto[]> {
    const response = await this.legacy.get('/v1/rental/sold-books');
    return mapsIn(response.data, RentedBookDto.fromJson, 'getRentedBooks');
  }

  async getAutoLibSettings(): Promise<AutoLibSettingsDto | null> {
    const response = await this.legacy.get('/v1/library/autolib-settings');
    // An empty body gives null, whereas `{}` gives settings filled with an empty text and two
    // zeros.
    if (isEmpty(response.data)) return null;
    return AutoLibSettingsDto.fromJson(mapOf(response.data, 'getAutoLibSettings'));
  }

  /**
   * Both filters are optional and are sent together when given. An empty id list adds no filter,
   * just like null, so it asks for the records of all books; a caller with an empty selection
   * should not expect an empty answer.
   */
  async getLibraryRecords(
    bookIds?: readonly number[] | null,
    type?: number | null,
  ): Promise<LibraryRecordDto[]> {
    const query: QueryEntries = [];
    // Tested against null and undefined, not for truthiness, because shelf 0 is a valid filter.
    if (type !== undefined && type !== null) query.push(['type', type]);
    // One entry with a list value goes out as a repeated parameter: [1, 2] is sent as
    // `book_ids[]=1` and `book_ids[]=2`.
    if (bookIds && bookIds.length > 0) query.push(['book_ids[]', [...bookIds]]);
    const response = await this.legacy.get('/v1/library/get-lib-info', { query });
    return mapsIn(response.data, LibraryRecordDto.fromJson, 'getLibraryRecords');
  }
}
