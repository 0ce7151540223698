/*
 * Keeps a paged list of blog posts and moves it between the loading, loaded, refreshing,
 * no-connection and error states. Page requests go through the use case, and their results are
 * turned into states that carry the same data object along. Three observers feed events in as
 * well: the connection, the reboot signal and the blog-post library bus. Posts that leave the
 * library are taken out at once and remembered with their place, so that adding them back needs no
 * request.
 */
import { Bloc, sequential, type Emitter } from '@/core/bloc';
import type { Blog } from '@/domain/entities/blog';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { ApiException } from '@/domain/result';
import type { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { LibraryUseCase } from '../data/library-use-case';
import {
  BlogPostKey,
  BlogShelfErrorState,
  BlogShelfGetDataEvent,
  BlogShelfGetNextDataEvent,
  BlogShelfLoadedState,
  BlogShelfLoadingState,
  BlogShelfLostConnectionEvent,
  BlogShelfNextLoadingState,
  BlogShelfNoConnectionState,
  BlogShelfRefreshEvent,
  BlogShelfRefreshingState,
  BlogShelfSaveAdBannerDataEvent,
  BlogShelfInitialState,
  BlogShelfStateData,
  BlogShelfUpdateLibraryStatusEvent,
  type BlogShelfEvent,
  type BlogShelfState,
} from './blog-shelf-state';
import { savedAdBanner } from './shelf-state';

export interface BlogShelfBlocDeps {
  readonly libraryUseCase: LibraryUseCase;
  readonly notificationObserver: NotificationObserver;
  readonly rebootObserver: RebootObserver;
  readonly connectionObserver: ConnectionObserver;
  readonly blogPostLibraryObserver: BlogPostLibraryObserver;
}

/** The blog posts kept in the library, page by page, following the blog-post library bus. */
export class BlogShelfBloc extends Bloc<BlogShelfEvent, BlogShelfState> {
  private readonly useCase: LibraryUseCase;
  private readonly notifications: NotificationObserver;

  /**
   * Construction only wires handlers and subscriptions. The first page is not requested until an
   * event asks for it.
   */
  constructor(deps: BlogShelfBlocDeps) {
    super(new BlogShelfInitialState(BlogShelfStateData.initial));
    this.useCase = deps.libraryUseCase;
    this.notifications = deps.notificationObserver;
    this.on(BlogShelfGetDataEvent, (_, emit) => this._onGetData(emit), sequential());
    this.on(BlogShelfRefreshEvent, (_, emit) => this._onRefresh(emit), sequential());
    // Sequential handling makes a second next-page event wait for the first, so it continues from
    // the page just appended and does not request the same one twice.
    this.on(BlogShelfGetNextDataEvent, (_, emit) => this._onNextPage(emit), sequential());
    this.on(BlogShelfLostConnectionEvent, (_, emit) =>
      emit(new BlogShelfNoConnectionState(this.state.data)),
    );
    // The banner is stored through copyState, so the kind of state, such as loading or loaded,
    // does not change.
    this.on(BlogShelfSaveAdBannerDataEvent, (e, emit) =>
      emit(
        this.state.copyState(
          this.state.data.copyWith({
            adBanners: savedAdBanner(this.state.data.adBanners, e.position, e.banner, e.status),
          }),
        ),
      ),
    );
    this.on(BlogShelfUpdateLibraryStatusEvent, (e, emit) => this._onUpdateStatus(e, emit));
    this.addSubscription(
      deps.connectionObserver.stream.listen((c) => {
        const s = this.state;
        if (c.curr.isConnected) {
          // Coming back online reloads only where the list was blocked by an error or a missing
          // connection.
          if (s instanceof BlogShelfNoConnectionState || s instanceof BlogShelfErrorState)
            this.add(BlogShelfRefreshEvent.instance);
        } else if (!(s instanceof BlogShelfLoadedState && s.data.blogPage.items.length > 0)) {
          this.add(BlogShelfLostConnectionEvent.instance);
        }
      }),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((data) => {
        // A reboot starts over with the full loading state and not with a quiet refresh.
        if (data instanceof RebootActiveBlocs) this.add(BlogShelfGetDataEvent.instance);
      }),
    );
    this.addSubscription(
      deps.blogPostLibraryObserver.stream.listen((m) =>
        this.add(new BlogShelfUpdateLibraryStatusEvent(m.postId, m.isInLibrary)),
      ),
    );
  }

  /**
   * The data is kept inside the error state, so a later refresh can still tell whether there are
   * posts to fall back on.
   */
  private errorState(error: ApiException): BlogShelfState {
    return new BlogShelfErrorState(this.state.data, error.messageForUI, error.code.value);
  }

  /**
   * The remembered removals are dropped because their indexes belong to the previous list. The ad
   * banners are kept.
   */
  private firstPageLoaded(page: Blog): BlogShelfState {
    return new BlogShelfLoadedState(
      this.state.data.copyWith({ blogPage: page, deletedBlogPosts: [] }),
    );
  }

  private async _onGetData(emit: Emitter<BlogShelfState>): Promise<void> {
    emit(new BlogShelfLoadingState(this.state.data));
    const result = await this.useCase.getFirstPage();
    emit(result.isFailure ? this.errorState(result.error) : this.firstPageLoaded(result.value));
  }

  private async _onRefresh(emit: Emitter<BlogShelfState>): Promise<void> {
    const s = this.state;
    // Refresh requests in the initial state or during a running load are dropped.
    const canRefresh =
      s instanceof BlogShelfErrorState ||
      s instanceof BlogShelfNoConnectionState ||
      s instanceof BlogShelfLoadedState;
    if (!canRefresh) return;
    emit(new BlogShelfRefreshingState(this.state.data));
    const result = await this.useCase.getFirstPage();
    if (result.isSuccess) {
      emit(this.firstPageLoaded(result.value));
    } else if (this.state.data.blogPage.items.length > 0) {
      // Posts are already there to show, so the failure becomes a snack bar and the list returns
      // to loaded. With no posts, the error state is shown instead.
      talker().error(`###LIBRARY### blog refresh error: ${result.error.messageForDebug}`);
      this.notifications.add(result.error.messageForUI, { snackBarState: KRSnackBarStatus.error });
      emit(new BlogShelfLoadedState(this.state.data));
    } else {
      emit(this.errorState(result.error));
    }
  }

  private async _onNextPage(emit: Emitter<BlogShelfState>): Promise<void> {
    // Paging starts only from a loaded list that has more to fetch; otherwise the event does
    // nothing.
    if (!(this.state instanceof BlogShelfLoadedState) || this.state.data.isAllLoaded) return;
    emit(new BlogShelfNextLoadingState(this.state.data));
    const result = await this.useCase.getNextPage(this.state.data.blogPage);
    if (result.isFailure) {
      talker().error(`###LIBRARY### blog getNextPage error: ${result.error.messageForDebug}`);
      this.notifications.add(result.error.messageForUI, { snackBarState: KRSnackBarStatus.error });
      // Going back to loaded lets the next scroll try the same page again.
      emit(new BlogShelfLoadedState(this.state.data));
      return;
    }
    // The list is read again after the wait, since a post may have been removed or restored in the
    // meantime.
    const current = this.state.data.blogPage;
    // Pages can overlap when the list shifts between requests. With 1, 2, 3 listed and 3, 4
    // arriving, only 4 is appended.
    const listed = new Set(current.items.map((p) => p.id));
    const page = result.value;
    const blogPage = current.copyWith({
      items: [...current.items, ...page.items.filter((p) => !listed.has(p.id))],
      limit: page.limit,
      total: page.total,
      offset: page.offset,
    });
    emit(new BlogShelfLoadedState(this.state.data.copyWith({ blogPage })));
  }

  private _onUpdateStatus(
    e: BlogShelfUpdateLibraryStatusEvent,
    emit: Emitter<BlogShelfState>,
  ): void {
    const data = this.state.data;
    const page = data.blogPage;
    if (e.isInLibrary) {
      // A post removed earlier in this list can be put back from memory. For any other post its
      // content and place are unknown here, so the first page is loaded again.
      const removed = data.deletedBlogPosts.find(([key]) => key.postId === e.postId);
      if (!removed) {
        this.add(BlogShelfGetDataEvent.instance);
        return;
      }
      const [key, post] = removed;
      const items = [...page.items];
      // The old index is limited to the current length: index 5 in a list of 3 becomes 3, which
      // appends the post.
      items.splice(Math.min(Math.max(key.index, 0), items.length), 0, post);
      emit(
        this.state.copyState(
          data.copyWith({
            blogPage: page.copyWith({ items, total: page.total + 1 }),
            deletedBlogPosts: data.deletedBlogPosts.filter((entry) => entry !== removed),
          }),
        ),
      );
      return;
    }
    const index = page.items.findIndex((p) => p.id === e.postId);
    // A post that is not on the loaded pages changes nothing, the total included.
    if (index < 0) return;
    const post = page.items[index]!;
    // Items and total shrink together, so 10 of 25 becomes 9 of 24 and the check for further pages
    // stays right. The index saved is the place the post had just before this removal.
    emit(
      this.state.copyState(
        data.copyWith({
          blogPage: page.copyWith({
            items: page.items.filter((_, i) => i !== index),
            total: page.total - 1,
          }),
          deletedBlogPosts: [...data.deletedBlogPosts, [new BlogPostKey(e.postId, index), post]],
        }),
      ),
    );
  }
}
