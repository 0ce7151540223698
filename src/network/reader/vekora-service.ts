/*
 * Gives the reader its own HTTP client and keeps the token that goes with it. Public methods check
 * for a token where one is needed and then delegate to the API client. A single interceptor on the
 * client adds the token, times and logs requests, and on a refused token asks for a new one and
 * repeats the request once. The token field ties this together: a successful update replaces it
 * for all later calls.
 */
import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import { talker } from '@/domain/logging/talker';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';
import type { ChainFailure } from '../http/failure';
import { setHeader } from '../http/headers';
import { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import type { Transport } from '../http/transport';
import type { BookInfo, BookProgress, Chapter, ChapterContent, ReaderAd } from './models';
import { parseReaderAdApiResponse } from './models';
import { type VekoraApiClient, VekoraApiClientImpl } from './vekora-api-client';

/** A write of the reader was asked for without a signed-in user; nothing was sent. */
export class ReaderAuthorizationException extends Error {
  override name = 'ReaderAuthorizationException';
  constructor(readonly operation: string) {
    super(`Unauthorized: ${operation} needs a signed-in user`);
  }
}

export interface VekoraServiceInit {
  /** The token for API calls; absent means anonymous. */
  authorization: string | null | undefined;
  /** The main API base of the flavour followed by "/v2". */
  baseUrl: string;
  /** Given the current token, answers a new one. */
  onAuthUpdate: (token: string) => Promise<string>;
  transport?: Transport;
  /** The clock, in ms; injected by tests. */
  now?: () => number;
}

const maxAdBodyLog = 6000;

/**
 * Trims first, then treats an empty text and the words null and undefined as no token, so ' null '
 * gives null and ' abc ' gives abc. The comparison is case-sensitive. Both the initial token and
 * each updated one pass through here.
 */
export function sanitizeAuthorization(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' || trimmed === 'undefined' ? null : trimmed;
}

/** A lenient whole number: numbers truncated, integer texts parsed, anything else none. */
function lenientInt(value: unknown): number | null {
  // 105.9 becomes 105; NaN and the infinities become null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // Blanks around the number and a sign are allowed: ' +7 ' gives 7, while '105.0' and '0x69' give
  // null.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return null;
}

/** The reader's own client for the book-content paths, with one combined interceptor. */
export class VekoraService {
  /**
   * The one piece of state that changes after construction. Null means anonymous; otherwise it
   * holds a cleaned, non-empty token.
   */
  private authorization: string | null;
  private readonly onAuthUpdate: (token: string) => Promise<string>;
  private readonly now: () => number;
  readonly client: HttpClient;
  readonly api: VekoraApiClient;

  constructor(init: VekoraServiceInit) {
    this.authorization = sanitizeAuthorization(init.authorization);
    this.onAuthUpdate = init.onAuthUpdate;
    this.now = init.now ?? Date.now;
    this.client = new HttpClient({
      options: {
        baseUrl: init.baseUrl,
        connectTimeout: 30_000,
        receiveTimeout: 30_000,
        headers: { accept: 'application/json' },
      },
      ...(init.transport ? { transport: init.transport } : {}),
    });
    this.client.interceptors.push(this.interceptor());
    this.api = new VekoraApiClientImpl(this.client);
  }

  get currentAuthorization(): string | null {
    return this.authorization;
  }

  /**
   * Gives null when no start time was stamped, and the callers then skip their log line.
   */
  private elapsed(extra: Record<string, unknown>): string | null {
    const started = extra['requestTime'];
    return started instanceof Date ? `${Math.trunc(this.now() - started.getTime())}ms` : null;
  }

  /**
   * The arrow functions keep this bound to the service, so each request sees the token of that
   * moment and not the one from construction.
   */
  private interceptor(): Interceptor {
    return {
      onRequest: (options, handler) => {
        options.extra['requestTime'] = new Date(this.now());
        if (this.authorization !== null)
          setHeader(options.headers, 'authorization', this.authorization);
        talker().debug(`📤 [${options.method}] ${ApiLogRedactor.redactUri(options.uri)}`);
        handler.next(options);
      },
      onResponse: (response, handler) => {
        const elapsed = this.elapsed(response.requestOptions.extra);
        if (elapsed !== null)
          talker().info(
            `✅ [${response.statusCode}] ${ApiLogRedactor.redactUri(response.requestOptions.uri)} - ${elapsed}`,
          );
        handler.next(response);
      },
      onError: async (failure: ChainFailure, handler) => {
        const options = failure.requestOptions;
        const elapsed = this.elapsed(options.extra);
        const status = failure.response?.statusCode ?? null;
        if (elapsed !== null) {
          talker().error(
            `❌ [${status ?? 'ERROR'}] ${ApiLogRedactor.redactUri(options.uri)} - ${elapsed}`,
            ApiLogRedactor.redactUrls(failure.message),
          );
        }
        const body = failure.response?.data;
        const errorCode = isPlainRecord(body) ? lenientInt(body['error_code']) : null;
        // Only a 401, or a 403 whose body carries error_code 105 as number or text, leads to a new
        // token. Anonymous requests never qualify, as there is no token to exchange.
        const qualifies =
          (status === 401 || (status === 403 && errorCode === 105)) && this.authorization !== null;
        // The mark limits a request to one retry. Without it a token that keeps being refused
        // would loop between onError and fetch.
        if (!qualifies || options.extra['isRetry'] === true) return handler.next(failure);
        try {
          talker().warning(
            `🔐 [${status}] ${ApiLogRedactor.redactUri(options.uri)} - asking for a new token`,
          );
          // The check in qualifies has already ruled out a null token, so the callback gets the
          // current one.
          const newToken = sanitizeAuthorization(await this.onAuthUpdate(this.authorization ?? ''));
          if (newToken === null) return handler.next(failure);
          // Stored before the retry because fetch runs onRequest again, and that is where the
          // header is set from this field. The token stays stored even if the retry fails.
          this.authorization = newToken;
          options.extra['isRetry'] = true;
          options.extra['requestTime'] = new Date(this.now());
          talker().info(
            `🔄 Retrying request with new auth: ${ApiLogRedactor.redactUri(options.uri)}`,
          );
          // Resolving with the retry's response hides the first failure: the original caller just
          // sees a success.
          handler.resolve(await this.client.fetch(options));
        } catch {
          // Reached when the callback throws or the retry fails. The caller gets the first
          // failure, not the later one.
          handler.next(failure);
        }
      },
    };
  }

  /**
   * Called first in the write methods. Since those are async, the exception reaches the caller as
   * a rejected promise.
   */
  private requireAuthorization(operation: string): void {
    if (this.authorization === null) throw new ReaderAuthorizationException(operation);
  }

  getBookInfo(bookId: number): Promise<BookInfo> {
    return this.api.getBookInfo(bookId);
  }

  getChapters(bookId: number): Promise<Chapter[]> {
    return this.api.getChapters(bookId);
  }

  getChapterContent(chapterId: number): Promise<ChapterContent> {
    return this.api.getChapterContent(chapterId);
  }

  /**
   * Throws a plain Error and not ReaderAuthorizationException, so callers that test for the class
   * do not catch this case; the message is what sets it apart.
   */
  async getBookProgress(bookId: number): Promise<BookProgress> {
    if (this.authorization === null) throw new Error('Unauthorized: Progress tracking disabled');
    return this.api.getBookProgress(bookId);
  }

  async saveBookProgress(bookId: number, progress: BookProgress): Promise<void> {
    this.requireAuthorization('saveBookProgress');
    await this.api.saveBookProgress(bookId, progress);
  }

  async getReaderAd(chapterId: number, deviceType: string): Promise<ReaderAd[]> {
    const response = await this.api.getReaderAd(String(chapterId), deviceType);
    // Stays null until parsing succeeds. The log then shows -1 for an answer that could not be
    // read and 0 for one without ads.
    let ads: ReaderAd[] | null = null;
    try {
      ads = parseReaderAdApiResponse(response.data);
      return ads;
    } finally {
      // In finally, so an answer that fails to parse is logged too, and its error still reaches
      // the caller afterwards. A failed request does not get here, because it is awaited before
      // the try.
      this.logReaderAdResponseDebug(
        response.requestOptions.uri,
        response.statusCode,
        response.data,
        ads?.length ?? -1,
      );
    }
  }

  private logReaderAdResponseDebug(
    uri: string,
    status: number,
    body: unknown,
    count: number,
  ): void {
    let text: string;
    // JSON.stringify throws on circular data, for example. The error is turned into part of the
    // text, so that logging does not replace the parsed result or the original error.
    try {
      text =
        body === null || body === undefined
          ? 'null'
          : typeof body === 'object'
            ? JSON.stringify(body)
            : textForm(body);
    } catch (error) {
      text = `<encode error: ${textForm(error)}> ${textForm(body)}`;
    }
    // A text of exactly 6000 characters stays whole. The total is read from the uncut text,
    // because the template is evaluated before the assignment.
    if (text.length > maxAdBodyLog)
      text = `${text.slice(0, maxAdBodyLog)}… (total ${text.length} chars)`;
    talker().debug(
      `📰 [GET /v2/ad/reader-ad] ${ApiLogRedactor.redactUri(uri)} | status=${status} | parsedReaderAds=${count} | body=${text}`,
    );
  }

  /**
   * This and the methods below share one pattern: check for a token, then delegate. The name
   * passed in ends up in the exception's operation field and message.
   */
  async addBookComment(bookId: number, text: string): Promise<void> {
    this.requireAuthorization('addBookComment');
    await this.api.addBookComment(bookId, text);
  }
  async likeBook(bookId: number): Promise<void> {
    this.requireAuthorization('likeBook');
    await this.api.likeBook(bookId);
  }
  async removeLikeFromBook(bookId: number): Promise<void> {
    this.requireAuthorization('removeLikeFromBook');
    await this.api.removeLikeFromBook(bookId);
  }
  async addBookToLibrary(shelf: number, bookId: number): Promise<void> {
    this.requireAuthorization('addBookToLibrary');
    await this.api.addBookToLibrary(shelf, bookId);
  }
  async deleteBookFromLibrary(bookId: number): Promise<void> {
    this.requireAuthorization('deleteBookFromLibrary');
    await this.api.deleteBookFromLibrary(bookId);
  }
  async subscribeToAuthor(authorId: number): Promise<void> {
    this.requireAuthorization('subscribeToAuthor');
    await this.api.subscribeToAuthor(authorId);
  }
  async unsubscribeFromAuthor(authorId: number): Promise<void> {
    this.requireAuthorization('unsubscribeFromAuthor');
    await this.api.unsubscribeFromAuthor(authorId);
  }
}
