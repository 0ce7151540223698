/*
 * Adds blog posts to the reader's library or removes them, and tells the rest of the app how it
 * went. setLibraryStatus checks connection and session, then adds an event; the bloc marks the
 * post as in flight, sends the request and clears the mark. The result then goes out through the
 * library observer and a snackbar, or through an error snackbar alone. Requests for different
 * posts can overlap, so the in-flight map is shared between running handlers and has to be read
 * again after each await.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { deepEquals, type Equatable } from '@/core/equality';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { Sender } from '@/domain/result/sender';
import type { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { SnackbarButton, type NotificationObserver } from '@/observers/notification-observer';
import type { BlogPostActionUseCase } from '../data/blog-post-action-repository';

/**
 * An entry exists just while its request runs, so isLoading is constantly true and presence in the
 * map is the real signal.
 */
export class BlogPostActionData implements Equatable {
  readonly isLoading = true;
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.postId, this.isLoading];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * Tells what happened last, not whether all is quiet: loaded follows a failure too, and may come
 * while other posts are in flight. Ask isInFlight about a single post.
 */
export type BlogPostActionStateKind = 'initial' | 'loading' | 'loaded';

/** Which posts have a library request in flight. */
export class BlogPostActionState implements Equatable {
  constructor(
    readonly kind: BlogPostActionStateKind,
    readonly inFlight: ReadonlyMap<number, BlogPostActionData>,
  ) {
    Object.freeze(this);
  }
  isInFlight(postId: number): boolean {
    return this.inFlight.has(postId);
  }
  get props(): readonly unknown[] {
    // The map is spread into pairs, which come in the order the posts were started.
    return [this.kind, [...this.inFlight.entries()]];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class BlogPostSetLibraryStatusEvent {
  constructor(
    readonly postId: number,
    readonly isAdd: boolean,
  ) {}
}

export const BLOG_POST_ADDED = 'Пост успешно добавлен в библиотеку';
export const BLOG_POST_REMOVED = 'Пост удален из библиотеки';
/**
 * Used, like the removal text below, when the error brings a blank message for the reader.
 */
export const BLOG_POST_ADD_FAILED = 'Не удалось добавить пост в библиотеку';
export const BLOG_POST_REMOVE_FAILED = 'Не удалось удалить пост из библиотеки';

/**
 * The app-wide library action of blog posts. Nothing changes optimistically: a success is
 * published on the blog-post library bus for the screens to follow; a failure is told in an
 * error snackbar and the screens keep the state they had.
 */
export class BlogPostActionBloc extends Bloc<BlogPostSetLibraryStatusEvent, BlogPostActionState> {
  constructor(
    private readonly useCase: BlogPostActionUseCase,
    private readonly blogPostLibraryObserver: BlogPostLibraryObserver,
    private readonly notificationObserver: NotificationObserver,
  ) {
    super(new BlogPostActionState('initial', new Map()));
    this.on(BlogPostSetLibraryStatusEvent, (e, emit) => this._onSetLibraryStatus(e, emit));
  }

  private async _onSetLibraryStatus(
    e: BlogPostSetLibraryStatusEvent,
    emit: Emitter<BlogPostActionState>,
  ): Promise<void> {
    const { postId, isAdd } = e;
    // A copy, because the state already emitted still holds the old map and must not change under
    // its listeners.
    const started = new Map(this.state.inFlight);
    started.set(postId, new BlogPostActionData(postId));
    emit(new BlogPostActionState('loading', started));
    const result = await Sender.send(() =>
      isAdd
        ? this.useCase.addBlogPostToLibrary(postId)
        : this.useCase.deleteBlogPostFromLibrary(postId),
    );
    // Once the bloc is closed neither the bus nor a snackbar is told, even if the request
    // succeeded.
    if (emit.isDone) return;
    // Starts from the current map, not from started. If post 2 began while post 1 was waiting,
    // started lacks post 2 and would erase its mark.
    const ended = new Map(this.state.inFlight);
    ended.delete(postId);
    emit(new BlogPostActionState('loaded', ended));
    if (result.isFailure) {
      const fallback = isAdd ? BLOG_POST_ADD_FAILED : BLOG_POST_REMOVE_FAILED;
      const text = result.error.messageForUI.trim();
      this.notificationObserver.add(text || fallback, { snackBarState: KRSnackBarStatus.error });
      return;
    }
    // Comes after the mark is cleared, so screens that react to the bus find the post no longer in
    // flight.
    this.blogPostLibraryObserver.setStatus(postId, isAdd);
    if (isAdd) {
      this.notificationObserver.add(BLOG_POST_ADDED, { snackBarState: KRSnackBarStatus.success });
    } else {
      // Undo goes through the same event as a normal add, with its own request and messages. The
      // add's snackbar has no button, so the chain ends there.
      this.notificationObserver.add(BLOG_POST_REMOVED, {
        snackBarState: KRSnackBarStatus.success,
        button: new SnackbarButton('Отменить', () =>
          this.add(new BlogPostSetLibraryStatusEvent(postId, true)),
        ),
      });
    }
  }
}

/** What deciding a library change needs from the app: the connection, the session, sign-in. */
export interface BlogPostActionEnvironment {
  /**
   * These are functions, not stored values, so each tap sees the connection and session of that
   * moment.
   */
  isOnline(): boolean;
  isGuest(): boolean;
  showOfflineError(): void;
  openSignIn(): void;
}

/** The one road every library button of a post takes: offline and guests send nothing. */
export function setLibraryStatus(
  env: BlogPostActionEnvironment,
  bloc: BlogPostActionBloc,
  isAdd: boolean,
  postId: number,
): void {
  // Checked before the session, so a guest who is offline gets the offline error and not a sign-in
  // screen.
  if (!env.isOnline()) return env.showOfflineError();
  if (env.isGuest()) return env.openSignIn();
  bloc.add(new BlogPostSetLibraryStatusEvent(postId, isAdd));
}
