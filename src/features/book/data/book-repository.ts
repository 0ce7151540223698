/*
 * Fetches a book and the sections of its page from the main API, and reads the locally stored copy
 * of a book from the database. An API call that returns data takes the same path: send the
 * request, check that the body has the expected outer shape, parse it into a DTO and transform
 * that into a domain entity. Failures are thrown, never returned as results, and turning them into
 * results is left to the callers. Nothing here writes to the local table, so a book loaded from
 * the API isn't stored by this code.
 */
import type { ApiUrl } from '@/domain/api/api-url';
import { KRApiConst } from '@/domain/api/kr-api-const';
import type {
  CycleTextBooks,
  Rewards,
  TextBookChapters,
  TextBookCounters,
} from '@/domain/entities/book-side';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { Contest } from '@/domain/entities/contest';
import type { TextBook } from '@/domain/entities/text-book';
import { DbApiException, ResponseMessage } from '@/domain/result/api-exception';
import { BackendStatusCodes } from '@/domain/result/backend-status-codes';
import { BookTableV1, type BookDAO } from '@/db';
import {
  BookQuotesDto,
  BookRatingsDto,
  BookTrailerDto,
  ContestDto,
  CycleTextBooksDto,
  RewardsDto,
  TextBookChaptersDto,
  TextBookCountersDto,
  TextBookDto,
  TextBooksResponseDto,
  type BookQuotes,
  type BookRatings,
  type BookTrailer,
} from '@/dto';
import { isMap, type JsonMap } from '@/dto/read/json-read';
import { JsonTypeError } from '@/dto/read/errors';
import type { HttpClient } from '@/network';

/** Id of a series or an author, and one page of its books. */
export class RequestParams {
  constructor(
    readonly id: number,
    readonly limit: number,
    readonly offset: number,
  ) {
    Object.freeze(this);
  }
  /**
   * Leaves out the id, which callers put into the path. A page size of 10 at offset 20 gives
   * limit=10&offset=20.
   */
  toQueryParameters(): Record<string, number> {
    return { limit: this.limit, offset: this.offset };
  }
}

export interface BookRepository {
  getBookById(bookId: number): Promise<TextBook | null>;
  loadBookFromApi(bookId: number): Promise<TextBook>;
  setLikeBook(bookId: number): Promise<void>;
  deleteLikeBook(bookId: number): Promise<void>;
  getBookChapters(bookId: number): Promise<TextBookChapters>;
  getBookQuotes(bookId: number): Promise<BookQuotes>;
  getBookRatings(bookId: number): Promise<BookRatings>;
  getBookContest(bookId: number): Promise<Contest>;
  getBookRewards(bookId: number): Promise<Rewards>;
  getBookTrailer(bookId: number): Promise<BookTrailer>;
  getBookCounters(bookId: number): Promise<TextBookCounters>;
  getBookCycles(params: RequestParams): Promise<CycleTextBooks>;
  getAuthorBooks(params: RequestParams): Promise<TextBooksEntity>;
}

/**
 * Checks the outer shape before a DTO reads the body, so an unexpected answer fails with an error
 * naming the section instead of somewhere inside the parsing.
 */
function objectBody(body: unknown, what: string): JsonMap {
  if (!isMap(body)) throw new JsonTypeError(what, 'an object', body);
  return body;
}

/**
 * Counterpart for the sections whose body is a bare list: chapters, quotes and ratings. An empty
 * list passes.
 */
function listBody(body: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(body)) throw new JsonTypeError(what, 'a list', body);
  return body;
}

/** The main API's book paths, and the local copy of the books in the library. */
export class BookRepositoryImpl implements BookRepository {
  constructor(
    private readonly api: HttpClient,
    private readonly bookDao: BookDAO,
  ) {}

  /**
   * Takes both path and method from the ApiUrl, so callers never choose the method themselves.
   * Returns the body as unknown, which makes each caller check it before use.
   */
  private async send(url: ApiUrl, query?: Record<string, number>): Promise<unknown> {
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      ...(query ? { query } : {}),
    });
    return response.data;
  }

  /**
   * Null means there is no local copy, while a failed read throws, so callers can tell the two
   * apart.
   */
  async getBookById(bookId: number): Promise<TextBook | null> {
    try {
      // The await must stay inside the try: returning the promise directly would let a rejection
      // get past the catch. The mapping to an entity is covered too, so a row that can't be
      // converted is also reported as a database error.
      const row = await this.bookDao.getBookById(bookId);
      return row ? BookTableV1.toEntity(row) : null;
    } catch (error) {
      // Thrown values that aren't Error objects pass through unchanged.
      if (!(error instanceof Error)) throw error;
      throw new DbApiException(
        BackendStatusCodes.errorOther,
        new ResponseMessage('Ошибка чтения данных', `DB error: ${String(error)}`),
      );
    }
  }

  async loadBookFromApi(bookId: number): Promise<TextBook> {
    const body = await this.send(KRApiConst.getBookInfo(bookId));
    return TextBookDto.fromJson(objectBody(body, 'book')).transform();
  }

  /**
   * The response body is ignored, so an empty answer counts as success; a failed request still
   * rejects.
   */
  async setLikeBook(bookId: number): Promise<void> {
    await this.send(KRApiConst.setLikeBook(String(bookId)));
  }

  async deleteLikeBook(bookId: number): Promise<void> {
    await this.send(KRApiConst.deleteLikeBook(String(bookId)));
  }

  async getBookChapters(bookId: number): Promise<TextBookChapters> {
    const body = await this.send(KRApiConst.getBookChapters(bookId));
    return TextBookChaptersDto.fromJson(listBody(body, 'chapters')).transform();
  }

  async getBookQuotes(bookId: number): Promise<BookQuotes> {
    const body = await this.send(KRApiConst.getBookQuotes(bookId));
    return BookQuotesDto.fromJson(listBody(body, 'quotes')).transform();
  }

  async getBookRatings(bookId: number): Promise<BookRatings> {
    const body = await this.send(KRApiConst.getBookRatings(bookId));
    return BookRatingsDto.fromJson(listBody(body, 'ratings')).transform();
  }

  async getBookContest(bookId: number): Promise<Contest> {
    const body = await this.send(KRApiConst.getBookContest(bookId));
    return ContestDto.fromJson(objectBody(body, 'contest')).transform();
  }

  /**
   * Builds its request directly instead of using send, because the path is written here and the
   * book id travels as the book_id query parameter.
   */
  async getBookRewards(bookId: number): Promise<Rewards> {
    const response = await this.api.request('/v1/rewards/get-for-book', {
      method: 'GET',
      query: { book_id: bookId },
    });
    return RewardsDto.fromJson(objectBody(response.data, 'rewards')).transform();
  }

  async getBookTrailer(bookId: number): Promise<BookTrailer> {
    const body = await this.send(KRApiConst.getBookTrailer(bookId));
    return BookTrailerDto.fromJson(objectBody(body, 'booktrailer')).transform();
  }

  async getBookCounters(bookId: number): Promise<TextBookCounters> {
    const body = await this.send(KRApiConst.getBookCounters(bookId));
    return TextBookCountersDto.fromJson(objectBody(body, 'counters')).transform();
  }

  /**
   * The id in params is that of the cycle, not of a book.
   */
  async getBookCycles(params: RequestParams): Promise<CycleTextBooks> {
    const body = await this.send(KRApiConst.getCycleBooks(params.id), params.toQueryParameters());
    return CycleTextBooksDto.fromJson(objectBody(body, 'cycle')).transform();
  }

  /**
   * Here the id in params is the author's; paging works as for cycles.
   */
  async getAuthorBooks(params: RequestParams): Promise<TextBooksEntity> {
    const body = await this.send(KRApiConst.getAuthorBooks(params.id), params.toQueryParameters());
    return TextBooksResponseDto.fromJson(objectBody(body, 'books')).transform();
  }
}
