/*
 * Loads a feed of blog posts page by page and keeps it in one immutable state, together with slots
 * for widgets and ad banners. Events come from callers, from the connection stream and from the
 * reboot stream; a handler emits an in-progress kind, awaits the page through Sender and then
 * emits the result. The base class holds this whole flow, and the two subclasses supply the
 * request and the widget types. The kind of the current state decides which events are accepted,
 * so a handler has to emit its in-progress kind before it awaits.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import { Blog } from '@/domain/entities/blog';
import type { KRAdsBanner, KRWidget } from '@/domain/entities/catalog';
import {
  StateDataItemShellAdBanner,
  StateDataItemShellWidget,
} from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { Sender, type ApiException, type SenderResult } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { BLOG_PAGE_SIZE, type BlogRepository, type BlogUseCaseImpl } from '../data/blog-repository';

/**
 * What the feed shows, carried along by states of every kind, so posts already loaded survive a
 * refresh or an error. Instances are frozen; changes go through copyWith.
 */
export class BlogFeedStateData implements Equatable {
  constructor(
    readonly blogs: Blog,
    readonly selections: readonly StateDataItemShellWidget[],
    readonly adBanners: readonly StateDataItemShellAdBanner[],
  ) {
    Object.freeze(this);
  }
  /**
   * A slot's position is its index in widgetTypes, and later widget saves find the slot by that
   * number. Banners have no slots up front; entries are added as banners are saved.
   */
  static initial(widgetTypes: readonly WidgetsType[]): BlogFeedStateData {
    return new BlogFeedStateData(
      Blog.empty,
      widgetTypes.map((t, i) => new StateDataItemShellWidget(i, FetchStatusData.getData, t)),
      [],
    );
  }
  /**
   * Compares the posts held with the total of the latest page: 25 of 25 is done, and so is an
   * empty feed with 0 of 0.
   */
  get isAllLoaded(): boolean {
    return this.blogs.items.length >= this.blogs.total;
  }
  copyWith(patch: {
    blogs?: Blog;
    selections?: readonly StateDataItemShellWidget[];
    adBanners?: readonly StateDataItemShellAdBanner[];
  }): BlogFeedStateData {
    // A field left out keeps its value. An empty array is not undefined, so it does replace the
    // old list.
    return new BlogFeedStateData(
      patch.blogs ?? this.blogs,
      patch.selections ?? this.selections,
      patch.adBanners ?? this.adBanners,
    );
  }
  get props(): readonly unknown[] {
    return [this.blogs, this.selections, this.adBanners];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * A next page starts from loaded alone, and a refresh from loaded, error or noConnection. During
 * loading, refreshing and nextLoading both are ignored, which keeps scroll and pull events from
 * piling up requests.
 */
export type BlogFeedStateKind =
  'initial' | 'loading' | 'refreshing' | 'nextLoading' | 'loaded' | 'noConnection' | 'error';

export class BlogFeedState implements Equatable {
  constructor(
    readonly kind: BlogFeedStateKind,
    readonly data: BlogFeedStateData,
    readonly message = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /**
   * Swaps the data under the same kind, message and code, so a widget that arrives during an error
   * does not wipe the error's text. In the initial kind the state stays as it is and the new data
   * is not taken.
   */
  copyState(data: BlogFeedStateData): BlogFeedState {
    if (this.kind === 'initial') return this;
    return new BlogFeedState(this.kind, data, this.message, this.statusCode);
  }
  /**
   * Message and code fall back to their defaults, so moving on from an error clears them. The
   * error kind is excluded by type because it needs both; emitError builds it.
   */
  with(kind: Exclude<BlogFeedStateKind, 'error'>, data = this.data): BlogFeedState {
    return new BlogFeedState(kind, data);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.message, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * The events without fields have the same shape to the type checker; the class given to on is what
 * tells them apart.
 */
export class BlogFeedGetDataEvent {}
export class BlogFeedRefreshEvent {}
export class BlogFeedGetNextDataEvent {}
export class BlogFeedLostConnectionEvent {}
export class BlogFeedSaveWidgetDataEvent {
  constructor(
    readonly position: number,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {}
}
export class BlogFeedSaveAdBannerDataEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {}
}
export type BlogFeedEvent =
  | BlogFeedGetDataEvent
  | BlogFeedRefreshEvent
  | BlogFeedGetNextDataEvent
  | BlogFeedLostConnectionEvent
  | BlogFeedSaveWidgetDataEvent
  | BlogFeedSaveAdBannerDataEvent;

export interface BlogFeedDeps {
  readonly blogUseCase: BlogUseCaseImpl;
  readonly rebootObserver: RebootObserver;
  readonly connectionObserver: ConnectionObserver;
}

/**
 * One paged blog feed with its zones. Each first-page load takes a new generation and a next
 * page keeps the one it started in: a reply of a load that is no longer current is dropped.
 */
export abstract class BlogFeedBloc extends Bloc<BlogFeedEvent, BlogFeedState> {
  /**
   * Raised by firstPage alone. A next page just remembers the value it started with.
   */
  private generation = 0;
  private readonly connection: ConnectionObserver;
  protected readonly repository: BlogRepository;

  protected constructor(widgetTypes: readonly WidgetsType[], deps: BlogFeedDeps) {
    super(new BlogFeedState('initial', BlogFeedStateData.initial(widgetTypes)));
    this.repository = deps.blogUseCase.repository;
    this.connection = deps.connectionObserver;
    this.on(BlogFeedGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(BlogFeedRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(BlogFeedGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(BlogFeedLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.on(BlogFeedSaveWidgetDataEvent, (e, emit) => this._onSaveWidget(e, emit));
    this.on(BlogFeedSaveAdBannerDataEvent, (e, emit) => this._onSaveAdBanner(e, emit));
    this.addSubscription(
      deps.connectionObserver.stream.listen((value) => {
        const state = this.state;
        if (value.curr.isConnected) {
          // The server may have caused the error, not the connection, but coming online is taken
          // as a reason to try again in either case.
          if (state.kind === 'noConnection' || state.kind === 'error')
            this.add(new BlogFeedRefreshEvent());
        } else if (!(state.kind === 'loaded' && state.data.blogs.items.length > 0)) {
          // A loaded feed with posts stays readable offline. In the other kinds, nextLoading
          // included, the feed switches to noConnection and keeps its data.
          this.add(new BlogFeedLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.rebootObserver.stream.listen((value) => {
        // Unlike a refresh, this load is accepted in any kind, so a reboot also starts a feed that
        // is still initial.
        if (value instanceof RebootActiveBlocs) this.add(new BlogFeedGetDataEvent());
      }),
    );
  }

  /**
   * The returned page must carry its own offset and total: the next offset is counted from the
   * first, and isAllLoaded relies on the second.
   */
  protected abstract fetch(offset: number): Promise<Blog>;

  private get data(): BlogFeedStateData {
    return this.state.data;
  }

  private _getData(offset?: number): Promise<SenderResult<Blog>> {
    // Counts from the last reply's offset, not from the number of posts shown. If page two at
    // offset 10 repeated two posts, 18 are shown but the next request is for 20. An explicit 0
    // passes through ?? and gives the first page.
    const at = offset ?? this.data.blogs.offset + BLOG_PAGE_SIZE;
    return Sender.send(() => this.fetch(at));
  }

  /**
   * Returns true when the failure is settled as a lost connection and the caller must emit
   * nothing. The check for noConnection comes first because the connection stream may have
   * switched the state while the request was running.
   */
  private isConnectionHandled(isConnectionError: boolean): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    if (this.connection.isConnected && !isConnectionError) return false;
    if (state.kind === 'loaded' && state.data.blogs.items.length > 0) return false;
    this.add(new BlogFeedLostConnectionEvent());
    return true;
  }

  private emitError(emit: Emitter<BlogFeedState>, error: ApiException): void {
    emit(new BlogFeedState('error', this.data, error.messageForUI, error.code.value));
  }

  /**
   * Shared by the first load and the refresh, which differ in the kind they emit beforehand and in
   * onFailure. That callback is reached only for a failure of the current load that was not
   * settled as a lost connection.
   */
  private async firstPage(
    emit: Emitter<BlogFeedState>,
    onFailure: (error: ApiException) => void,
  ): Promise<void> {
    // Raised before the await, so older requests become stale at once. A next page begun at
    // generation 1 finds 2 on its return and leaves without emitting.
    this.generation += 1;
    const generation = this.generation;
    const result = await this._getData(0);
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      return onFailure(result.error);
    }
    // The data is read after the await, so widgets and banners saved during the request are kept;
    // just the posts are replaced.
    emit(this.state.with('loaded', this.data.copyWith({ blogs: result.value })));
  }

  private _onGetData(emit: Emitter<BlogFeedState>): Promise<void> {
    emit(this.state.with('loading'));
    return this.firstPage(emit, (error) => this.emitError(emit, error));
  }

  private _onRefresh(emit: Emitter<BlogFeedState>): Promise<void> | void {
    const kind = this.state.kind;
    if (kind !== 'error' && kind !== 'noConnection' && kind !== 'loaded') return;
    emit(this.state.with('refreshing'));
    return this.firstPage(emit, (error) => {
      // With posts on screen the feed returns to loaded and the error does not enter the state.
      // The error kind is left for a feed with nothing to show.
      if (this.data.blogs.items.length > 0) emit(this.state.with('loaded'));
      else this.emitError(emit, error);
    });
  }

  private async _onGetNextData(emit: Emitter<BlogFeedState>): Promise<void> {
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    const generation = this.generation;
    // Emitted before the request, so a second next-page event finds nextLoading and is turned away
    // by the check above.
    emit(this.state.with('nextLoading'));
    const result = await this._getData();
    if (emit.isDone || generation !== this.generation) return;
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      // Posts and offset are unchanged, so the next event asks for the same page again.
      emit(this.state.with('loaded'));
      return;
    }
    const blogs = this.data.blogs;
    // Feeds shift when posts are added between requests, and a page may then repeat posts already
    // shown. Matching by id keeps each shown post in its first place.
    const known = new Set(blogs.items.map((p) => p.id));
    const page = result.value;
    const items = [...blogs.items, ...page.items.filter((p) => !known.has(p.id))];
    // Built from the new page, so its offset and total replace the old ones while items holds the
    // joined list. Keeping the old offset would request the same page again.
    emit(this.state.with('loaded', this.data.copyWith({ blogs: page.copyWith({ items }) })));
  }

  private _onSaveWidget(e: BlogFeedSaveWidgetDataEvent, emit: Emitter<BlogFeedState>): void {
    const selections = [...this.data.selections];
    // A slot that is already loaded no longer matches, so a later save cannot overwrite its
    // widget. With no matching slot the event is dropped.
    const at = selections.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    if (at < 0) return;
    selections[at] = selections[at]!.copyWith(e.widget, { status: e.status });
    emit(this.state.copyState(this.data.copyWith({ selections })));
  }

  private _onSaveAdBanner(e: BlogFeedSaveAdBannerDataEvent, emit: Emitter<BlogFeedState>): void {
    const adBanners = [...this.data.adBanners];
    const at = adBanners.findIndex(
      (s) => s.position === e.position && s.status !== FetchStatusData.loaded,
    );
    // Unlike widgets, banners have no prepared slots, so one that finds no open entry is appended.
    if (at >= 0) adBanners[at] = adBanners[at]!.copyWith(e.banner, e.status);
    else adBanners.push(new StateDataItemShellAdBanner(e.position, e.status, e.banner));
    emit(this.state.copyState(this.data.copyWith({ adBanners })));
  }
}

/** "Моя лента": the posts of the authors the reader follows. */
export class BlogMyFeedBloc extends BlogFeedBloc {
  constructor(deps: BlogFeedDeps) {
    // The order sets the positions: updatesInLibrary is 0, recommends 1 and todayDiscounts 2.
    super([WidgetsType.updatesInLibrary, WidgetsType.recommends, WidgetsType.todayDiscounts], deps);
  }
  protected fetch(offset: number): Promise<Blog> {
    return this.repository.getBlogPostsByUser(offset);
  }
}

/** "Все авторы": the posts of every author. */
export class BlogAuthorsBloc extends BlogFeedBloc {
  constructor(deps: BlogFeedDeps) {
    // Here recommends is at 0, not 1 as in the other feed, so a saved widget's position is valid
    // only for the feed it was loaded for.
    super([WidgetsType.recommends, WidgetsType.todayDiscounts, WidgetsType.bestsellers], deps);
  }
  protected fetch(offset: number): Promise<Blog> {
    return this.repository.getBlogPosts(offset);
  }
}
