/*
 * Builds the fixtures the author bloc tests run on: network errors, connection states, small
 * entities with overridable fields, and a use case with scripted answers. ScriptedAuthorUseCase
 * holds replaceable functions, and its interface methods run whichever function is current, so a
 * test can swap an answer between two calls. Calls that take tab params are pushed to bookRequests
 * before the answer runs, so a request is recorded even when its answer rejects. By default the
 * entities come from the builders here and the tabs answer with empty pages.
 */
import {
  AuthorAbout,
  AuthorAboutLink,
  AuthorAboutLinkType,
  AuthorCounters,
  AuthorShortProfile,
  type AuthorAudioPortfolio,
  type AuthorComments,
  type AuthorUsers,
} from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import type { AuthorTabPage } from './author-paged-tab-bloc';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { TextBook } from '@/domain/entities/text-book';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import type { AuthorUseCase } from '../data/author-use-case';

export const connectionError = () =>
  new NetworkApiException(requestFailure(null), 'connection refused');
/**
 * Carries a status code and a body with a message, where connectionError passes null in their
 * place.
 */
export const serverError = (statusCode: number) =>
  new NetworkApiException(requestFailure({ statusCode, data: { message: 'Не найдено' } }), 'bad');

/**
 * The observer is fed one change that ends in the asked state: connection(true) adds a step from
 * false to true.
 */
export function connection(isConnected: boolean): ConnectionObserver {
  const observer = new ConnectionObserver();
  observer.add(online(isConnected, !isConnected));
  return observer;
}
/**
 * Pairs the previous status with the current one. The previous defaults to the opposite, so
 * online(true) is a change; online(true, true) describes a state where nothing changed.
 */
export const online = (now: boolean, before = !now) =>
  new ConnectedState(new ConnectedStateStatus(before), new ConnectedStateStatus(now));

/**
 * The patch is spread last, so its fields win over the defaults.
 */
export const profile = (patch: Partial<ConstructorParameters<typeof AuthorShortProfile>[0]> = {}) =>
  new AuthorShortProfile({
    userId: 7,
    isAuthor: true,
    isAudioAuthor: false,
    name: 'Агата Крылова',
    avatar: '',
    topImg: '',
    subscribersCount: 10,
    isSubscribe: false,
    alias: 'agata',
    ...patch,
  });

export const counters = (patch: Partial<ConstructorParameters<typeof AuthorCounters>[0]> = {}) =>
  new AuthorCounters({
    countNovels: 0,
    countStories: 0,
    countMini: 0,
    countAudio: 0,
    countAudioProfile: 0,
    countComments: 0,
    countRewards: 0,
    countSubscribe: 0,
    countBlog: 0,
    ...patch,
  });

/**
 * Links are numbered from 0, so about('x', 2) holds ссылка 0 and ссылка 1; without a count the
 * list is empty.
 */
export const about = (text: string, links = 0) =>
  new AuthorAbout({
    about: text,
    links: Array.from(
      { length: links },
      (_, i) =>
        new AuthorAboutLink({
          title: `ссылка ${i}`,
          link: `https://t.me/x${i}`,
          type: AuthorAboutLinkType.telegram,
        }),
    ),
  });

/**
 * The title follows from the id unless the patch replaces it, and a bookId in the patch wins over
 * the id argument.
 */
export const book = (id: number, patch: Partial<ConstructorParameters<typeof TextBook>[0]> = {}) =>
  new TextBook({ bookId: id, title: `Книга ${id}`, ...patch });

/** A page of books `from`.. as the server would answer `params` with `total` books in all. */
export function pageOf(
  params: AuthorTabContentRequestParams,
  total: number,
  tag = '',
): TextBooksEntity {
  // Clamped at both ends: with a total of 23, offset 0 gives 10 books, offset 20 gives 3, and
  // offset 30 gives 0 rather than -7.
  const count = Math.max(0, Math.min(10, total - params.offset));
  // Ids run on across pages: offset 20 of 23 gives books 21, 22 and 23. The tag goes in front of
  // each title, so a test can tell apart two answers for the same offset.
  return new TextBooksEntity({
    limit: 10,
    offset: params.offset,
    total,
    items: Array.from({ length: count }, (_, i) =>
      book(params.offset + i + 1, { title: `${tag}${params.offset + i + 1}` }),
    ),
  });
}

/**
 * A function rather than a ready promise, so each call gets a fresh answer and a scripted
 * rejection does not exist until it is asked for.
 */
type Answer<T> = () => Promise<T>;

/** A use case whose answers the test scripts, with the requests it was asked for. */
export class ScriptedAuthorUseCase implements AuthorUseCase {
  readonly bookRequests: AuthorTabContentRequestParams[] = [];
  /**
   * The profile() called here is the module's builder, not this field, because a bare name never
   * resolves to a class member.
   */
  profile: Answer<AuthorShortProfile> = async () => profile();
  about: Answer<AuthorAbout> = async () => about('');
  counters: Answer<AuthorCounters> = async () => counters();
  books: (params: AuthorTabContentRequestParams) => Promise<TextBooksEntity> = async (p) =>
    pageOf(p, 0);
  /** Answers for the list tabs (blogs, samples, comments, subscriptions), by the asked tab. */
  tabPages: (params: AuthorTabContentRequestParams) => Promise<AuthorTabPage<unknown>> =
    async () => ({ limit: 10, offset: 0, total: 0, items: [] });

  /**
   * A method with fewer parameters still satisfies the interface; the user id a caller passes is
   * dropped and not recorded.
   */
  getAuthorProfile(): Promise<AuthorShortProfile> {
    return this.profile();
  }
  getAuthorAbout(): Promise<AuthorAbout> {
    return this.about();
  }
  getAuthorCounters(): Promise<AuthorCounters> {
    return this.counters();
  }
  getAuthorBooksContent(params: AuthorTabContentRequestParams): Promise<TextBooksEntity> {
    this.bookRequests.push(params);
    return this.books(params);
  }
  /**
   * Shared path of the list tabs. T is asserted, not checked, so a script must itself return the
   * shape its caller will read.
   */
  private listTab<T>(params: AuthorTabContentRequestParams): Promise<T> {
    this.bookRequests.push(params);
    return this.tabPages(params) as Promise<T>;
  }
  getAuthorAudioPortfolioBooksContent(p: AuthorTabContentRequestParams) {
    return this.listTab<AuthorAudioPortfolio>(p);
  }
  getAuthorBlogs(p: AuthorTabContentRequestParams) {
    return this.listTab<Blog>(p);
  }
  getAuthorComments(p: AuthorTabContentRequestParams) {
    return this.listTab<AuthorComments>(p);
  }
  getAuthorSubscription(p: AuthorTabContentRequestParams) {
    return this.listTab<AuthorUsers>(p);
  }
}

/** Resolves after `ms` of (fake) timer time. */
export const after = <T>(ms: number, value: () => T | Promise<T>): Promise<T> =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // value runs inside a promise chain, so a throw in it rejects the returned promise. Called
      // straight from the timer callback, it would escape as an uncaught error and leave the
      // promise pending.
      Promise.resolve().then(value).then(resolve, reject);
    }, ms),
  );
