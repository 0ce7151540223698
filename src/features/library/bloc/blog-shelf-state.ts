/*
 * Defines the states and events of the blog shelf. Every state wraps one immutable data object
 * with the page, the ad banners and the removed posts, and the class of the state tells what the
 * list is doing. Changing data therefore takes two steps: copyWith builds the new data, then
 * copyState wraps it in a state of the same kind. Events without content are shared single
 * instances, while the others carry their values in readonly fields.
 */
import { Blog, type BlogPost } from '@/domain/entities/blog';
import type { KRAdsBanner } from '@/domain/entities/catalog';
import type { StateDataItemShellAdBanner } from '@/domain/entities/small-models';
import type { FetchStatusData } from '@/domain/enums/markers';

/** A post that left the list, with the place it had there. */
export class BlogPostKey {
  /**
   * The index is the position at the moment of removal, when earlier removals had already shifted
   * the list.
   */
  constructor(
    readonly postId: number,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.postId, this.index];
  }
}

export class BlogShelfStateData {
  static readonly initial = new BlogShelfStateData(Blog.empty, [], []);

  constructor(
    readonly blogPage: Blog,
    readonly adBanners: readonly StateDataItemShellAdBanner[],
    /** In the order the posts left; emptied by every first-page load. */
    readonly deletedBlogPosts: readonly (readonly [BlogPostKey, BlogPost])[],
  ) {
    // The freeze is shallow: it locks these fields, not the contents of the arrays. Changes go
    // through copyWith.
    Object.freeze(this);
  }

  /**
   * Compares what is held with the total reported for the list: 20 of 20 is complete, 20 of 45 is
   * not. An empty list with total 0 is complete too, so no next page is requested.
   */
  get isAllLoaded(): boolean {
    return this.blogPage.items.length >= this.blogPage.total;
  }

  get props(): readonly unknown[] {
    return [this.blogPage, this.isAllLoaded, this.adBanners, this.deletedBlogPosts];
  }

  /**
   * Leaving a field out keeps it. To clear a list, pass an empty array, because undefined means
   * unchanged.
   */
  copyWith(patch: {
    blogPage?: Blog;
    adBanners?: readonly StateDataItemShellAdBanner[];
    deletedBlogPosts?: readonly (readonly [BlogPostKey, BlogPost])[];
  }): BlogShelfStateData {
    return new BlogShelfStateData(
      patch.blogPage ?? this.blogPage,
      patch.adBanners ?? this.adBanners,
      patch.deletedBlogPosts ?? this.deletedBlogPosts,
    );
  }
}

export abstract class BlogShelfState {
  constructor(readonly data: BlogShelfStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Must return the same kind of state, so that a data change during a load does not look like the
   * end of that load.
   */
  abstract copyState(data: BlogShelfStateData): BlogShelfState;
}

export class BlogShelfInitialState extends BlogShelfState {
  /** Data changes before the first load are dropped. */
  copyState(): BlogShelfState {
    return this;
  }
}
/**
 * This class and the similar ones below have the same shape for TypeScript. The shelf tells them
 * apart with instanceof, so each copyState has to build its own class.
 */
export class BlogShelfLoadingState extends BlogShelfState {
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfLoadingState(data);
  }
}
export class BlogShelfLoadedState extends BlogShelfState {
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfLoadedState(data);
  }
}
/**
 * Marks a first-page reload that keeps the old posts in its data.
 */
export class BlogShelfRefreshingState extends BlogShelfState {
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfRefreshingState(data);
  }
}
/**
 * Since it is not a loaded state, paging and refresh requests handled during the fetch are
 * dropped.
 */
export class BlogShelfNextLoadingState extends BlogShelfState {
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfNextLoadingState(data);
  }
}
/**
 * Keeps the data it had, and is one of the states a returning connection refreshes.
 */
export class BlogShelfNoConnectionState extends BlogShelfState {
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfNoConnectionState(data);
  }
}
export class BlogShelfErrorState extends BlogShelfState {
  constructor(
    data: BlogShelfStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  /**
   * The message and code move along, so a banner saved during an error does not erase the reason
   * shown.
   */
  copyState(data: BlogShelfStateData): BlogShelfState {
    return new BlogShelfErrorState(data, this.message, this.statusCode);
  }
}

export abstract class BlogShelfEvent {}
export class BlogShelfGetDataEvent extends BlogShelfEvent {
  static readonly instance = new BlogShelfGetDataEvent();
}
export class BlogShelfRefreshEvent extends BlogShelfEvent {
  static readonly instance = new BlogShelfRefreshEvent();
}
/**
 * Ignored unless the list is loaded and incomplete.
 */
export class BlogShelfGetNextDataEvent extends BlogShelfEvent {
  static readonly instance = new BlogShelfGetNextDataEvent();
}
export class BlogShelfLostConnectionEvent extends BlogShelfEvent {
  static readonly instance = new BlogShelfLostConnectionEvent();
}
/**
 * The banner may be null, so a position can record a fetch status without a banner.
 */
export class BlogShelfSaveAdBannerDataEvent extends BlogShelfEvent {
  constructor(
    readonly position: number,
    readonly banner: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
/**
 * True restores a removed post or reloads the first page; false takes the post out of the list.
 */
export class BlogShelfUpdateLibraryStatusEvent extends BlogShelfEvent {
  constructor(
    readonly postId: number,
    readonly isInLibrary: boolean,
  ) {
    super();
  }
}
