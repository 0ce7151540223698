/*
 * Maps each reader operation to one HTTP request and turns the answer into a model. Most methods
 * check their ids, build a path and go through send; reads then pass the body to a fromJson, while
 * writes wait for success and drop the body. The ad request stands apart and returns the raw
 * response. Tokens, retries and logging are not handled here but by the interceptors of the client
 * passed in.
 */
import type { HttpClient } from '../http/http-client';
import type { HttpResponse } from '../http/response';
import { asArray, asObject } from './json-read';
import { BookInfo, BookProgress, Chapter, ChapterContent } from './models';

/** One fixed request per endpoint of the reader's main-API paths. */
export interface VekoraApiClient {
  getBookInfo(bookId: number): Promise<BookInfo>;
  getChapters(bookId: number): Promise<Chapter[]>;
  getChapterContent(chapterId: number): Promise<ChapterContent>;
  getBookProgress(bookId: number): Promise<BookProgress>;
  saveBookProgress(bookId: number, progress: BookProgress): Promise<void>;
  /** The raw answer; the caller reads it leniently. */
  getReaderAd(chapterId: string, deviceType: string): Promise<HttpResponse>;
  addBookComment(bookId: number, text: string): Promise<void>;
  likeBook(bookId: number): Promise<void>;
  removeLikeFromBook(bookId: number): Promise<void>;
  addBookToLibrary(shelf: number, bookId: number): Promise<void>;
  deleteBookFromLibrary(bookId: number): Promise<void>;
  subscribeToAuthor(authorId: number): Promise<void>;
  unsubscribeFromAuthor(authorId: number): Promise<void>;
}

/** Ids go into paths as whole decimal numbers only. */
function id(value: number): string {
  // Refuses NaN, 1.5 and numbers beyond 2^53 - 1, whose text could be NaN, a fraction or a rounded
  // id. Zero and negatives pass, and shelf 0 relies on that. The callers are async, so the
  // TypeError arrives as a rejected promise, before a request goes out.
  if (!Number.isSafeInteger(value))
    throw new TypeError(`An id must be a whole number, got ${String(value)}`);
  return String(value);
}

export class VekoraApiClientImpl implements VekoraApiClient {
  constructor(private readonly client: HttpClient) {}

  /**
   * The data key is left out altogether when there is no body. extra is a new object per request
   * because the service's interceptor stores the start time and the retry mark in it; a shared
   * object would carry the mark of one request over to the next.
   */
  private async send(method: string, path: string, data?: unknown): Promise<HttpResponse> {
    return this.client.request(path, {
      method,
      ...(data === undefined ? {} : { data }),
      extra: {},
    });
  }

  async getBookInfo(bookId: number): Promise<BookInfo> {
    const { data } = await this.send('GET', `/book/${id(bookId)}`);
    return BookInfo.fromJson(asObject(data));
  }

  async getChapters(bookId: number): Promise<Chapter[]> {
    const { data } = await this.send('GET', `/chapters/book/${id(bookId)}`);
    // The index is passed as the element's name. One unreadable chapter rejects the whole call.
    return asArray(data).map((item, i) => Chapter.fromJson(asObject(item, `[${i}]`)));
  }

  async getChapterContent(chapterId: number): Promise<ChapterContent> {
    const { data } = await this.send('GET', `/chapters/${id(chapterId)}/content`);
    return ChapterContent.fromJson(asObject(data));
  }

  async getBookProgress(bookId: number): Promise<BookProgress> {
    const { data } = await this.send('GET', `/book/${id(bookId)}/progress`);
    return BookProgress.fromJson(asObject(data));
  }

  /**
   * Sends the complete model, so ids and a time that were not set go out as null.
   */
  async saveBookProgress(bookId: number, progress: BookProgress): Promise<void> {
    await this.send('POST', `/book/${id(bookId)}/progress/save`, progress.toJson());
  }

  /**
   * Bypasses send because it needs a query. The chapter id is a text here and goes into the query,
   * not the path, so the whole-number check of id does not apply to it.
   */
  getReaderAd(chapterId: string, deviceType: string): Promise<HttpResponse> {
    return this.client.request('/ad/reader-ad', {
      method: 'GET',
      query: [
        ['chapter_id', chapterId],
        ['device_type', deviceType],
      ],
      extra: {},
    });
  }

  async addBookComment(bookId: number, text: string): Promise<void> {
    await this.send('POST', `/comments/book/${id(bookId)}`, { text });
  }
  async likeBook(bookId: number): Promise<void> {
    await this.send('POST', `/book/${id(bookId)}/like`);
  }
  async removeLikeFromBook(bookId: number): Promise<void> {
    await this.send('DELETE', `/book/${id(bookId)}/like`);
  }
  /**
   * Both numbers pass the id check: shelf 0 and book 7 give /library/0/book/add/7.
   */
  async addBookToLibrary(shelf: number, bookId: number): Promise<void> {
    await this.send('POST', `/library/${id(shelf)}/book/add/${id(bookId)}`);
  }
  async deleteBookFromLibrary(bookId: number): Promise<void> {
    await this.send('DELETE', `/library/book/${id(bookId)}/delete`);
  }
  async subscribeToAuthor(authorId: number): Promise<void> {
    await this.send('POST', `/users/${id(authorId)}/subscribe`);
  }
  async unsubscribeFromAuthor(authorId: number): Promise<void> {
    await this.send('DELETE', `/users/${id(authorId)}/unsubscribe`);
  }
}
