/*
 * Holds the state of a blog post page as a kind (loading, loaded, refreshing, error and so on)
 * combined with one immutable data object that is carried from kind to kind. The constructor, the
 * page and four observers feed in events, and handlers answer them by emitting new states. Loads
 * and refreshes share one request helper that returns a result instead of throwing, and one check
 * that decides whether a failure belongs on the no-connection page. Handlers read the state again
 * after waiting, because other events may have changed the data meanwhile.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import { BlogPost, BlogPostUser } from '@/domain/entities/blog';
import type { KRWidget } from '@/domain/entities/catalog';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { Sender } from '@/domain/result';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { BlogPostUseCase } from '../data/blog-post-repository';

/**
 * Shared by all pages whose post has not arrived, so it must be replaced through copyWith and not
 * altered. Its id is 0, which is why the requested id is kept separately in the state data.
 */
const PLACEHOLDER_POST = new BlogPost({
  id: 0,
  user: new BlogPostUser({
    id: 0,
    name: '',
    alias: '',
    avatar: '',
    isSubscribed: false,
    isAuthor: false,
  }),
  title: '',
  alias: '',
  description: '',
  createdDate: undefined,
  isInLibrary: false,
  comments: 0,
  allowComments: false,
  pubId: undefined,
  content: undefined,
});

export class BlogPostStateData implements Equatable {
  constructor(
    readonly postId: number,
    readonly blogPost: BlogPost,
    readonly selections: readonly StateDataItemShellWidget[],
  ) {
    // The freeze is shallow: it blocks reassigning the fields but not changing the selections
    // array, so handlers copy that array before writing to it.
    Object.freeze(this);
  }
  /**
   * Starts with a single selection slot at position 0, still waiting for its widget. Reports for
   * other positions find no slot.
   */
  static initial(postId: number): BlogPostStateData {
    return new BlogPostStateData(postId, PLACEHOLDER_POST, [
      new StateDataItemShellWidget(0, FetchStatusData.getData, WidgetsType.todayDiscounts),
    ]);
  }
  /** A post counts as shown once it has a title; the placeholder has none. */
  get isPostShown(): boolean {
    return this.blogPost.title !== '';
  }
  /**
   * The values that represent this object in comparisons; a new field belongs here and in
   * copyWith.
   */
  get props(): readonly unknown[] {
    return [this.postId, this.blogPost, this.selections];
  }
  /**
   * An omitted field keeps its current value, and so does one passed as undefined. The post id
   * cannot be changed, so a bloc stays with one post for its whole life.
   */
  copyWith(p: {
    blogPost?: BlogPost;
    selections?: readonly StateDataItemShellWidget[];
  }): BlogPostStateData {
    return new BlogPostStateData(
      this.postId,
      p.blogPost ?? this.blogPost,
      p.selections ?? this.selections,
    );
  }
}

/**
 * Error, loading and no-connection must be handled by the caller; the optional kinds fall back to
 * orElse.
 */
export interface BlogPostStateCases<R> {
  initial?: (data: BlogPostStateData) => R;
  loaded?: (data: BlogPostStateData) => R;
  refreshing?: (data: BlogPostStateData) => R;
  error: (data: BlogPostStateData, message: string, statusCode: number | null) => R;
  loading: (data: BlogPostStateData) => R;
  noConnection: (data: BlogPostStateData) => R;
  orElse: (data: BlogPostStateData) => R;
}

export abstract class BlogPostState implements Equatable {
  constructor(readonly data: BlogPostStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
  /**
   * Gives the same kind of state with new data, so an update can change the post without moving
   * the page to another kind.
   */
  abstract copyState(data: BlogPostStateData): BlogPostState;

  /**
   * Picks the handler by class. The concrete states do not extend one another, so at most one
   * check matches and their order is free.
   */
  maybeWhen<R>(c: BlogPostStateCases<R>): R {
    const d = this.data;
    if (this instanceof BlogPostErrorState) return c.error(d, this.message, this.statusCode);
    if (this instanceof BlogPostLoadingState) return c.loading(d);
    if (this instanceof BlogPostNoConnectionState) return c.noConnection(d);
    // The chosen function is called detached from the cases object, so an optional handler or
    // orElse must not rely on this.
    if (this instanceof BlogPostInitialState) return (c.initial ?? c.orElse)(d);
    if (this instanceof BlogPostLoadedState) return (c.loaded ?? c.orElse)(d);
    if (this instanceof BlogPostRefreshingState) return (c.refreshing ?? c.orElse)(d);
    return c.orElse(d);
  }
}

export class BlogPostInitialState extends BlogPostState {
  /**
   * Ignores the new data, so an update that arrives before loading has begun is not kept.
   */
  copyState(): BlogPostState {
    return this;
  }
}
export class BlogPostLoadingState extends BlogPostState {
  copyState(data: BlogPostStateData): BlogPostState {
    return new BlogPostLoadingState(data);
  }
}
export class BlogPostLoadedState extends BlogPostState {
  copyState(data: BlogPostStateData): BlogPostState {
    return new BlogPostLoadedState(data);
  }
}
export class BlogPostRefreshingState extends BlogPostState {
  copyState(data: BlogPostStateData): BlogPostState {
    return new BlogPostRefreshingState(data);
  }
}
export class BlogPostNoConnectionState extends BlogPostState {
  copyState(data: BlogPostStateData): BlogPostState {
    return new BlogPostNoConnectionState(data);
  }
}
export class BlogPostErrorState extends BlogPostState {
  constructor(
    data: BlogPostStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  /**
   * Adds the message and code, so two failures over the same data still count as different states.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: BlogPostStateData): BlogPostState {
    return new BlogPostErrorState(data, this.message, this.statusCode);
  }
}

/**
 * Starts a full load from whatever state the page is in, whereas a refresh is accepted only from
 * the loaded, error and no-connection states.
 */
export class BlogPostGetDataEvent {}
export class BlogPostRefreshEvent {}
export class BlogPostLostConnectionEvent {}
export class BlogPostSaveWidgetDataEvent {
  /**
   * The position is compared with the slot's own position field, not with its index in the list.
   */
  constructor(
    readonly position: number,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {}
}
export class BlogPostUpdateSubscriptionEvent {
  constructor(
    readonly userId: number,
    readonly isSubscribed: boolean,
  ) {}
}
export class BlogPostUpdateLibraryStatusEvent {
  constructor(
    readonly postId: number,
    readonly isInLibrary: boolean,
  ) {}
}

/**
 * Three of these classes have no fields and differ by class alone, which is what the handler
 * registrations go by.
 */
type BlogPostEvent =
  | BlogPostGetDataEvent
  | BlogPostRefreshEvent
  | BlogPostLostConnectionEvent
  | BlogPostSaveWidgetDataEvent
  | BlogPostUpdateSubscriptionEvent
  | BlogPostUpdateLibraryStatusEvent;

type Emit = Emitter<BlogPostState>;

export interface BlogPostBlocDeps {
  readonly useCase: BlogPostUseCase;
  readonly rebootObserver: RebootObserver;
  readonly connectionObserver: ConnectionObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
  readonly blogPostLibraryObserver: BlogPostLibraryObserver;
}

/**
 * One blog post page: loads the post, and follows the library and follow buses so the page
 * shows a change only after it succeeded elsewhere.
 */
export class BlogPostBloc extends Bloc<BlogPostEvent, BlogPostState> {
  constructor(
    private readonly deps: BlogPostBlocDeps,
    postId: number,
  ) {
    super(new BlogPostInitialState(BlogPostStateData.initial(postId)));
    // Handlers are registered before the observers are followed and before the first event is
    // added, so no event can arrive without its handler.
    this.on(BlogPostGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(BlogPostRefreshEvent, (_, emit) => this._onRefresh(emit));
    // Keeps the current data, so a post that was shown is still there when the connection returns.
    this.on(BlogPostLostConnectionEvent, (_, emit) =>
      emit(new BlogPostNoConnectionState(this.state.data)),
    );
    this.on(BlogPostSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(BlogPostUpdateSubscriptionEvent, (e, emit) => this._onUpdateSubscription(e, emit));
    this.on(BlogPostUpdateLibraryStatusEvent, (e, emit) => this._onUpdateLibraryStatus(e, emit));
    this._activeStreamListeners();
    this.add(new BlogPostGetDataEvent());
  }

  private _activeStreamListeners(): void {
    const d = this.deps;
    // Handing the subscription to the bloc ties it to the bloc's life: after close, observer
    // messages no longer start requests.
    this.addSubscription(
      d.connectionObserver.stream.listen((value) => {
        // Read when the message arrives, since the reaction depends on what the page shows at that
        // moment.
        const s = this.state;
        if (value.curr.isConnected) {
          // Other kinds need no reload: a loaded page has its post, and a loading or refreshing
          // one already has a request running.
          if (s instanceof BlogPostNoConnectionState || s instanceof BlogPostErrorState)
            this.add(new BlogPostRefreshEvent());
        } else if (!(s instanceof BlogPostLoadedState && s.data.isPostShown)) {
          // A shown, loaded post stays readable offline. Everything else, including a refresh in
          // progress, moves to the no-connection page.
          this.add(new BlogPostLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      d.rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new BlogPostGetDataEvent());
      }),
    );
    this.addSubscription(
      d.authorSubscriptionObserver.stream.listen((m) =>
        this.add(new BlogPostUpdateSubscriptionEvent(m.userId, m.isSubscribed)),
      ),
    );
    this.addSubscription(
      d.blogPostLibraryObserver.stream.listen((m) =>
        this.add(new BlogPostUpdateLibraryStatusEvent(m.postId, m.isInLibrary)),
      ),
    );
  }

  private _getData() {
    // Takes the id from the state data and not from the post, whose id is still 0 before the first
    // load.
    return Sender.send(() => this.deps.useCase.getBlogPost(this.state.data.postId));
  }

  /** Whether a failure was turned into the no-connection page. */
  private isConnectionHandled(isConnectionError: boolean | undefined): boolean {
    // The request has finished by now, and an observer message may have changed the state while it
    // ran.
    const s = this.state;
    if (s instanceof BlogPostNoConnectionState) return true;
    // Online, only a failure marked as a connection error counts. Offline, every failure does,
    // even a server error with code 500.
    if (this.deps.connectionObserver.isConnected && isConnectionError !== true) return false;
    // During a refresh the state is Refreshing, so this does not hold back a shown post: a refresh
    // failing offline still reaches the no-connection page.
    if (s instanceof BlogPostLoadedState && s.data.isPostShown) return false;
    this.add(new BlogPostLostConnectionEvent());
    return true;
  }

  private async _onGetData(emit: Emit) {
    // The old data travels along, so the post id and the selection slots survive a reload.
    emit(new BlogPostLoadingState(this.state.data));
    const result = await this._getData();
    if (result.isSuccess) {
      // Reads the data again, so a slot filled during the request is kept; the post itself is
      // replaced by the reply.
      emit(new BlogPostLoadedState(this.state.data.copyWith({ blogPost: result.value })));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    // Unlike a refresh, a failed full load ends here even if a post was shown before.
    emit(
      new BlogPostErrorState(this.state.data, result.error.messageForUI, result.error.code.value),
    );
  }

  private async _onRefresh(emit: Emit) {
    const s = this.state;
    // During loading or refreshing a request is already running, so a second refresh is dropped
    // without an emission.
    if (!(
      s instanceof BlogPostErrorState ||
      s instanceof BlogPostNoConnectionState ||
      s instanceof BlogPostLoadedState
    ))
      return;
    emit(new BlogPostRefreshingState(s.data));
    const result = await this._getData();
    if (result.isSuccess) {
      emit(new BlogPostLoadedState(this.state.data.copyWith({ blogPost: result.value })));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    const data = this.state.data;
    // A failed refresh returns to the post that was on screen and its message is not shown;
    // without a post, the error page carries it.
    if (data.isPostShown) emit(new BlogPostLoadedState(data));
    else emit(new BlogPostErrorState(data, result.error.messageForUI, result.error.code.value));
  }

  private _onSaveWidget(e: BlogPostSaveWidgetDataEvent, emit: Emit) {
    const slots = [...this.state.data.selections];
    // Skips slots already loaded. For position 0, the first loaded report finds index 0 and a
    // second one gets -1, so the first widget stays. A slot reported with another status can still
    // be filled later.
    const at = slots.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    if (at >= 0) slots[at] = slots[at]!.copyWith(e.widget, { status: e.status });
    emit(this.state.copyState(this.state.data.copyWith({ selections: slots })));
  }

  // Both updates keep the page's kind: a message arriving during a load or on the error
  // page must not show the placeholder as a loaded post.
  private _onUpdateSubscription(e: BlogPostUpdateSubscriptionEvent, emit: Emit) {
    const post = this.state.data.blogPost;
    // Until the post arrives the author id is the placeholder's 0, so a message about another
    // author has no effect and the reply brings the actual flag.
    if (e.userId !== post.user.id) return;
    const user = post.user.copyWith({ isSubscribed: e.isSubscribed });
    emit(this.state.copyState(this.state.data.copyWith({ blogPost: post.copyWith({ user }) })));
  }

  private _onUpdateLibraryStatus(e: BlogPostUpdateLibraryStatusEvent, emit: Emit) {
    // Compares with the requested id, so this also applies while the placeholder is in place; a
    // later successful load overwrites the flag with the server's value.
    if (e.postId !== this.state.data.postId) return;
    const post = this.state.data.blogPost.copyWith({ isInLibrary: e.isInLibrary });
    emit(this.state.copyState(this.state.data.copyWith({ blogPost: post })));
  }
}
