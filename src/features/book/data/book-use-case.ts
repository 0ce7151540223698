/*
 * Decides where a book comes from and passes the page's other requests on to the repository.
 * Opening a book tries the local copy first and falls back to the API, while refreshing goes
 * straight to the API. Those two calls run through Sender, so callers receive a success or failure
 * result and each outcome is logged. The remaining methods delegate directly, so a failure in the
 * repository rejects their promise and the caller has to catch it.
 */
import type {
  CycleTextBooks,
  Rewards,
  TextBookChapters,
  TextBookCounters,
} from '@/domain/entities/book-side';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { Contest } from '@/domain/entities/contest';
import type { TextBook } from '@/domain/entities/text-book';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result/sender';
import { SenderResultSuccess, type SenderResult } from '@/domain/result/sender-result';
import type { BookQuotes, BookRatings, BookTrailer } from '@/dto';
import type { BookRepository, RequestParams } from './book-repository';

/** The book page's data: the book and likes as results, the sections as throwing calls. */
export interface BookUseCase {
  /**
   * May answer from the local copy without any request, so the data can be older than what the API
   * holds; refreshBook is the call that skips that copy.
   */
  loadBook(bookId: number): Promise<SenderResult<TextBook>>;
  refreshBook(bookId: number): Promise<SenderResult<TextBook>>;
  setLikeBook(bookId: number): Promise<void>;
  deleteLikeBook(bookId: number): Promise<void>;
  getBookChapters(bookId: number): Promise<TextBookChapters>;
  getBookQuotes(bookId: number): Promise<BookQuotes>;
  getBookRatings(bookId: number): Promise<BookRatings>;
  getBookContest(bookId: number): Promise<Contest>;
  getBookRewards(bookId: number): Promise<Rewards>;
  getBookTrailer(bookId: number): Promise<BookTrailer>;
  getBookCounters(bookId: number): Promise<TextBookCounters>;
  getBooksCycle(params: RequestParams): Promise<CycleTextBooks>;
  getAuthorBooks(params: RequestParams): Promise<TextBooksEntity>;
}

export class BookUseCaseImpl implements BookUseCase {
  constructor(private readonly repository: BookRepository) {}

  /**
   * Tries the two sources in order and stops at the first that yields a book. The API answer isn't
   * stored here, so the next call requests it again unless a local row has appeared meanwhile.
   */
  async loadBook(bookId: number): Promise<SenderResult<TextBook>> {
    const local = await Sender.send(() => this.repository.getBookById(bookId));
    // A failed read and a successful read that found nothing both fall through to the API, so a
    // database error never becomes the result of this method.
    if (local instanceof SenderResultSuccess && local.value) {
      talker().info('###BOOK_INFO### loadBook DONE (cache)');
      // Wrapped anew because the check narrows the value but not the result's type, which still
      // allows null.
      return new SenderResultSuccess(local.value);
    }
    talker().info('###BOOK_INFO### loadBook START (api)');
    const remote = await Sender.send(() => this.repository.loadBookFromApi(bookId));
    // The tests compare these log lines literally, prefix included, so a change of wording has to
    // be made in both places.
    if (remote instanceof SenderResultSuccess) talker().info('###BOOK_INFO### loadBook DONE (api)');
    else talker().info(`###BOOK_INFO### loadBook ERROR (api): ${remote.error.messageForDebug}`);
    return remote;
  }

  /**
   * Never touches the local table, neither reading the stored copy nor updating it. On failure the
   * caller gets the failed result, with no fallback to local data.
   */
  async refreshBook(bookId: number): Promise<SenderResult<TextBook>> {
    talker().info('###BOOK_INFO### refreshBook START');
    const remote = await Sender.send(() => this.repository.loadBookFromApi(bookId));
    if (remote instanceof SenderResultSuccess) talker().info('###BOOK_INFO### refreshBook DONE');
    else talker().info(`###BOOK_INFO### refreshBook ERROR: ${remote.error.messageForDebug}`);
    return remote;
  }

  /**
   * Returns the repository's promise as it is, without Sender, so a failed like rejects. The
   * methods below work the same way.
   */
  setLikeBook(bookId: number): Promise<void> {
    return this.repository.setLikeBook(bookId);
  }
  deleteLikeBook(bookId: number): Promise<void> {
    return this.repository.deleteLikeBook(bookId);
  }
  getBookChapters(bookId: number): Promise<TextBookChapters> {
    return this.repository.getBookChapters(bookId);
  }
  getBookQuotes(bookId: number): Promise<BookQuotes> {
    return this.repository.getBookQuotes(bookId);
  }
  getBookRatings(bookId: number): Promise<BookRatings> {
    return this.repository.getBookRatings(bookId);
  }
  getBookContest(bookId: number): Promise<Contest> {
    return this.repository.getBookContest(bookId);
  }
  getBookRewards(bookId: number): Promise<Rewards> {
    return this.repository.getBookRewards(bookId);
  }
  getBookTrailer(bookId: number): Promise<BookTrailer> {
    return this.repository.getBookTrailer(bookId);
  }
  getBookCounters(bookId: number): Promise<TextBookCounters> {
    return this.repository.getBookCounters(bookId);
  }
  /**
   * Same call as the repository's getBookCycles under a different name; the params carry the cycle
   * id and the page.
   */
  getBooksCycle(params: RequestParams): Promise<CycleTextBooks> {
    return this.repository.getBookCycles(params);
  }
  getAuthorBooks(params: RequestParams): Promise<TextBooksEntity> {
    return this.repository.getAuthorBooks(params);
  }
}
