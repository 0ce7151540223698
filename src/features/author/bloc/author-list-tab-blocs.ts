/*
 * List tabs of an author page, built on AuthorPagedTabBloc. Each class hands the base its tab,
 * user, empty first page and connection observer, and supplies the one use case call that fetches
 * a page; loading, paging, refresh and connection handling all run in the base. The subscriptions
 * tab also listens to the follow and library observers. Its listeners only add events, and the
 * handlers then rewrite the matching items of the held list through replaceItems, without asking
 * the server again.
 */
import type { Emitter } from '@/core/bloc/emitter';
import {
  AuthorTabContent,
  type AuthorAudioPortfolioItem,
  type AuthorCommentItem,
  type AuthorUsersItem,
} from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { FilterSortType } from '@/domain/enums/filter-types';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { AuthorUseCase } from '../data/author-use-case';
import {
  AuthorPagedTabBloc,
  AuthorPagedTabEvent,
  AuthorPagedTabLoadedState,
  AuthorPagedTabNextLoadingState,
  AuthorPagedTabRefreshingState,
  type AuthorPagedTabState,
  type AuthorTabPage,
} from './author-paged-tab-bloc';

export interface AuthorListTabDeps {
  readonly useCase: AuthorUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
  readonly favoriteObserver: FavoriteObserver;
}

/**
 * The starting page shared by the blocs below. Sharing is fine because handlers build new pages
 * instead of changing this one. With 0 items of a total of 0 it counts as fully loaded, so a
 * next-page event before the first load does nothing.
 */
const emptyPage = { limit: 0, offset: 0, total: 0, items: [] } as const;

export class AuthorBlogsBloc extends AuthorPagedTabBloc<BlogPost> {
  constructor(
    private readonly deps: AuthorListTabDeps,
    userId: number,
  ) {
    // The observer is read from the constructor parameter, because this.deps is assigned only
    // after super returns. For the same reason the base must not call fetch while it is being
    // constructed; it does so only from event handlers.
    super(AuthorTabContent.blog, userId, emptyPage, deps.connectionObserver);
  }
  protected fetch(params: AuthorTabContentRequestParams): Promise<AuthorTabPage<BlogPost>> {
    // A rejected promise is passed on as it is: the base's load wraps this call in Sender and
    // turns a failure into a result.
    return this.deps.useCase.getAuthorBlogs(params);
  }
}

/** The narrator's samples; every request carries the sort "default". */
export class AuthorAudioPortfolioBloc extends AuthorPagedTabBloc<AuthorAudioPortfolioItem> {
  constructor(
    private readonly deps: AuthorListTabDeps,
    userId: number,
  ) {
    // The fifth argument becomes the sortType of the stored request params. The other tabs here
    // leave it out and send null. Each load copies those params with a new offset, so the sort
    // holds for later pages too.
    super(
      AuthorTabContent.audioPortfolio,
      userId,
      emptyPage,
      deps.connectionObserver,
      FilterSortType.authorDefault,
    );
  }
  protected fetch(
    params: AuthorTabContentRequestParams,
  ): Promise<AuthorTabPage<AuthorAudioPortfolioItem>> {
    return this.deps.useCase.getAuthorAudioPortfolioBooksContent(params);
  }
}

export class AuthorCommentsBloc extends AuthorPagedTabBloc<AuthorCommentItem> {
  constructor(
    private readonly deps: AuthorListTabDeps,
    userId: number,
  ) {
    super(AuthorTabContent.commented, userId, emptyPage, deps.connectionObserver);
  }
  protected fetch(
    params: AuthorTabContentRequestParams,
  ): Promise<AuthorTabPage<AuthorCommentItem>> {
    return this.deps.useCase.getAuthorComments(params);
  }
}

/**
 * Carries the resulting flag, not a toggle, so the handler can recognise a status that changes
 * nothing.
 */
export class AuthorSubscriptionUpdateSubStatusItemsEvent extends AuthorPagedTabEvent {
  constructor(
    readonly authorId: number,
    readonly isSubscribed: boolean,
  ) {
    super();
  }
}
export class AuthorSubscriptionUpdateItemsEvent extends AuthorPagedTabEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}

/** The authors this author follows, kept in step with follows and library changes elsewhere. */
export class AuthorSubscriptionBloc extends AuthorPagedTabBloc<AuthorUsersItem> {
  constructor(
    private readonly deps: AuthorListTabDeps,
    userId: number,
  ) {
    super(AuthorTabContent.subscriptions, userId, emptyPage, deps.connectionObserver);
    // Both handlers are registered before the observers are listened to, so an event added by a
    // listener already has its handler.
    this.on(AuthorSubscriptionUpdateSubStatusItemsEvent, (e, emit) =>
      this._onUpdateSubStatusItems(e, emit),
    );
    this.on(AuthorSubscriptionUpdateItemsEvent, (e, emit) => this._onUpdateItems(e, emit));
    this.addSubscription(
      deps.authorSubscriptionObserver.stream.listen((s) =>
        this.add(new AuthorSubscriptionUpdateSubStatusItemsEvent(s.userId, s.isSubscribed)),
      ),
    );
    this.addSubscription(
      deps.favoriteObserver.stream.listen((s) =>
        this.add(new AuthorSubscriptionUpdateItemsEvent(s)),
      ),
    );
  }

  protected fetch(params: AuthorTabContentRequestParams): Promise<AuthorTabPage<AuthorUsersItem>> {
    return this.deps.useCase.getAuthorSubscription(params);
  }

  private _onUpdateSubStatusItems(
    e: AuthorSubscriptionUpdateSubStatusItemsEvent,
    emit: Emitter<AuthorPagedTabState<AuthorUsersItem>>,
  ): void {
    // Works on a copy, since the array belongs to a state that has already been emitted.
    const items = [...this.state.data.page.items];
    // For an author not in the list findIndex gives -1, items[-1] is undefined and the handler
    // stops. A newly followed author is therefore not added here, and an unfollowed one stays in
    // the list with the flag cleared.
    const index = items.findIndex((u) => u.id === e.authorId);
    const found = items[index];
    if (!found) return;
    // A repeated status for the flag already shown must not count the follower twice.
    if (found.isSubscribed === e.isSubscribed) return;
    // 10 followers become 11 on a follow and 10 again on an unfollow; an unfollow at 0 gives
    // max(0, -1) = 0.
    items[index] = found.copyWith({
      isSubscribed: e.isSubscribed,
      subscribersCount: Math.max(0, found.subscribersCount + (e.isSubscribed ? 1 : -1)),
    });
    this.replaceItems(items, emit);
  }

  private _onUpdateItems(
    e: AuthorSubscriptionUpdateItemsEvent,
    emit: Emitter<AuthorPagedTabState<AuthorUsersItem>>,
  ): void {
    // Library changes are applied only in the kinds that come with a list: loaded, refreshing and
    // loading the next page. In the other kinds the event is dropped.
    const state = this.state;
    if (
      !(state instanceof AuthorPagedTabNextLoadingState) &&
      !(state instanceof AuthorPagedTabRefreshingState) &&
      !(state instanceof AuthorPagedTabLoadedState)
    )
      return;
    const { status } = e;
    const held: readonly AuthorUsersItem[] = state.data.page.items;
    // Goes through all books of all held authors without stopping at the first match, so a book
    // listed under two authors changes in both. The library status is overwritten on each match,
    // while textLibraryType goes into the patch only when the payload has a library type.
    const items = held.map((user) =>
      user.copyWith({
        lastBooks: user.lastBooks.map((book) =>
          book.isEqualBook(status.bookId, VQBookFactorType.text)
            ? book.copyWith({
                flags: book.flags.copyWith({
                  libraryStatus: status.status,
                  ...(status.libraryType ? { textLibraryType: status.libraryType } : {}),
                }),
              })
            : book,
        ),
      }),
    );
    // The state kind is kept, so a next page still on its way is later appended to these changed
    // items; a successful refresh replaces them.
    this.replaceItems(items, emit);
  }
}
