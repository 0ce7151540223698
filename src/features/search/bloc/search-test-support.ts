/*
 * Gives the search bloc tests a controllable use case, short builders for entities and errors, and
 * a set of observers. Each use case method records a pending call and returns its promise; answer
 * and fail pick a call, settle it and wait for the bloc to react. The builders fill in fixed
 * values so that a test names only what it checks.
 */
import { settle } from '@/core/clock/settle';
import { AuthorUsers, AuthorUsersItem } from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import {
  SearchAutocomplete,
  SearchCounterItem,
  SearchCounters,
  TextBooksEntity,
} from '@/domain/entities/catalog';
import { BookAppInfo, TextBook } from '@/domain/entities/text-book';
import type { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { NetworkApiException } from '@/domain/result';
import { requestFailure } from '@/domain/result/test-fixtures';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { SearchUseCase } from '../data/search-use-case';

/**
 * The value is unknown so that calls with different result types fit in one list. Nothing checks
 * that an answer suits its op; the test must pass the right entity.
 */
interface Call {
  readonly op: string;
  readonly term: string;
  /**
   * Null for the calls that have no paging: counters and autocomplete.
   */
  readonly page: number | null;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A use case whose every call waits until the test answers it. */
export class HeldSearchUseCase implements SearchUseCase {
  readonly calls: Call[] = [];

  /**
   * The promise executor runs synchronously, so the call is in the list as soon as the method has
   * been invoked.
   */
  private hold<T>(op: string, term: string, page: number | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ op, term, page, resolve: resolve as (v: unknown) => void, reject });
    });
  }
  searchCounters(term: string) {
    return this.hold<SearchCounters>('counters', term, null);
  }
  searchBooks(p: { term: string; page: number }) {
    return this.hold<TextBooksEntity>('books', p.term, p.page);
  }
  searchUsers(p: { term: string; page: number }) {
    return this.hold<AuthorUsers>('users', p.term, p.page);
  }
  searchAudioMakers(p: { term: string; page: number }) {
    return this.hold<AuthorUsers>('audioMakers', p.term, p.page);
  }
  searchBlogs(p: { term: string; page: number }) {
    return this.hold<Blog>('blogs', p.term, p.page);
  }
  searchAutocomplete(p: { term: string }) {
    return this.hold<SearchAutocomplete>('autocomplete', p.term, null);
  }

  /** The oldest unanswered call of `op` (with `term`, when given). */
  take(op: string, term?: string): Call {
    const i = this.calls.findIndex((c) => c.op === op && (term === undefined || c.term === term));
    if (i < 0)
      throw new Error(`no pending ${op} call${term === undefined ? '' : ` for "${term}"`}`);
    // Removing the call keeps the list to pending ones, so its length tells how many requests
    // still wait, and the next take finds the following call.
    return this.calls.splice(i, 1)[0]!;
  }

  async answer(op: string, value: unknown, term?: string): Promise<void> {
    this.take(op, term).resolve(value);
    // Lets the code awaiting the reply run, along with events it adds, so the test can read the
    // state straight after.
    await settle(2);
  }

  async fail(op: string, error: unknown, term?: string): Promise<void> {
    this.take(op, term).reject(error);
    await settle(2);
  }
}

/**
 * Stands for a request that got no response; the blocs see it as a connection error even while
 * online.
 */
export const offlineError = () => new NetworkApiException(requestFailure(null), 'offline');
/**
 * A plain Error rather than an API exception, so it also passes through the conversion in
 * Sender.send.
 */
export const serverError = () => new Error('server broke');

/**
 * Without a kind the info key is left out altogether, so the TextBook constructor applies its own
 * default.
 */
export function book(id: number, kind?: VQBookFactorType): TextBook {
  return new TextBook({
    bookId: id,
    title: `Книга ${id}`,
    ...(kind ? { info: new BookAppInfo({ kind }) } : {}),
  });
}

/**
 * Ids run on from the first one: books(11, 3) holds 11, 12 and 13. The total is independent of
 * count, and limit and offset stay at 10 and 0 whichever page is being answered.
 */
export const books = (from: number, count: number, total = 99) =>
  new TextBooksEntity({
    limit: 10,
    offset: 0,
    total,
    items: Array.from({ length: count }, (_, i) => book(from + i)),
  });

export const user = (id: number, lastBooks: TextBook[] = []) =>
  new AuthorUsersItem({
    id,
    name: `Автор ${id}`,
    avatar: '',
    booksCount: lastBooks.length,
    subscribersCount: 0,
    rating: 0,
    isSubscribed: false,
    link: '',
    lastBooks,
  });

/**
 * The total equals the number of items, so the list is complete after this one page.
 */
export const users = (items: AuthorUsersItem[]) =>
  new AuthorUsers({ limit: 10, offset: 0, total: items.length, items });

/**
 * The order of arguments matters: counters(5, 1) means 5 books and 1 user, with no blogs or audio
 * accounts.
 */
export const counters = (book: number, user = 0, blog = 0, audioAccount = 0) =>
  new SearchCounters({
    book: new SearchCounterItem(book),
    user: new SearchCounterItem(user),
    blog: new SearchCounterItem(blog),
    audioAccount: new SearchCounterItem(audioAccount),
  });

/**
 * The counters stay those of the empty result, so they do not follow the number of books given.
 */
export const suggestions = (bookIds: number[]) =>
  new SearchAutocomplete({
    libraryAuthors: [],
    users: [],
    libraryBooks: [],
    books: bookIds.map((id) => book(id)),
    counters: SearchAutocomplete.empty().counters,
  });

/**
 * Observers are new on every call, so tests share no connection state.
 */
export function buses(isConnected = true) {
  const connection = new ConnectionObserver();
  // Sends the status before and the status after, in that order. The first is read from the
  // observer at the moment of the call, so a repeated value gives an equal pair.
  const setConnected = (value: boolean) =>
    connection.add(
      new ConnectedState(
        new ConnectedStateStatus(connection.isConnected),
        new ConnectedStateStatus(value),
      ),
    );
  // For false nothing is sent, as a new observer already reads as not connected.
  if (isConnected) setConnected(true);
  return {
    connection,
    reboot: new RebootObserver(),
    favorites: new FavoriteObserver(),
    bookAvail: new BookAvailObserver(),
    setConnected,
  };
}
