/*
 * Puts one interface over the shelf cache for the library screens: book lists and counters are
 * watched as streams, while refreshes and blog pages are asked for as promises. A single-shelf
 * refresh and both blog page calls go through Sender.send and come back as a SenderResult. The
 * bulk and counter refreshes return the repository's own promise, so a rejection there goes
 * straight to the caller. No paging position is stored here; the next blog page is worked out from
 * the Blog the caller passes in.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { Blog } from '@/domain/entities/blog';
import type { TextLibraryCounters } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type { LibraryShelfRepository } from '@/domain/library/library-shelf-repository';
import {
  TextLibraryBlogRequestParams,
  TextLibraryRequestParams,
} from '@/domain/params/book-list-params';
import { Sender, type SenderResult } from '@/domain/result';

/** The shelf cache as the library screens use it, with the blog shelf's pages beside it. */
export type LibraryShelfSource = Pick<
  LibraryShelfRepository,
  | 'watchByLibraryType'
  | 'isShelfEmpty'
  | 'refreshShelf'
  | 'refreshAllShelves'
  | 'refreshCounters'
  | 'watchCounters'
> & {
  /**
   * Joined on by intersection, so the object passed in must bring this method along with the
   * picked repository ones.
   */
  getLibraryBlogs(params: TextLibraryBlogRequestParams): Promise<Blog>;
};

export interface LibraryUseCase {
  watchShelf(shelf: TextLibraryType, params?: TextLibraryRequestParams): Stream<TextBook[]>;
  refreshShelf(
    shelf: TextLibraryType,
    params: TextLibraryRequestParams,
    options?: { userInitiated?: boolean },
  ): Promise<SenderResult<void>>;
  isShelfEmpty(shelf: TextLibraryType): Promise<boolean>;
  refreshAllShelves(): Promise<void>;
  refreshCounters(): Promise<void>;
  watchCounters(): Stream<TextLibraryCounters | null>;
  getFirstPage(): Promise<SenderResult<Blog>>;
  getNextPage(blogPage: Blog): Promise<SenderResult<Blog>>;
}

/**
 * One shared instance stands in for missing params in watchShelf, so changing its fields would
 * affect all callers that rely on the default.
 */
export const defaultShelfParams = new TextLibraryRequestParams();

/** The library screens' one way into the shelf cache. */
export class LibraryUseCaseImpl implements LibraryUseCase {
  constructor(private readonly repository: LibraryShelfSource) {}

  watchShelf(shelf: TextLibraryType, params = defaultShelfParams): Stream<TextBook[]> {
    return this.repository.watchByLibraryType(shelf.value, params);
  }

  refreshShelf(
    shelf: TextLibraryType,
    params: TextLibraryRequestParams,
    options: { userInitiated?: boolean } = {},
  ): Promise<SenderResult<void>> {
    // Sender gets a function rather than a promise, so it makes the call itself. A missing
    // userInitiated counts as false, which means the refresh is not forced.
    return Sender.send(() =>
      this.repository.refreshShelf(shelf, params, { force: options.userInitiated ?? false }),
    );
  }

  isShelfEmpty(shelf: TextLibraryType): Promise<boolean> {
    return this.repository.isShelfEmpty(shelf.value);
  }

  refreshAllShelves(): Promise<void> {
    return this.repository.refreshAllShelves();
  }

  refreshCounters(): Promise<void> {
    return this.repository.refreshCounters();
  }

  watchCounters(): Stream<TextLibraryCounters | null> {
    return this.repository.watchCounters();
  }

  getFirstPage(): Promise<SenderResult<Blog>> {
    return Sender.send(() => this.repository.getLibraryBlogs(new TextLibraryBlogRequestParams(0)));
  }

  /**
   * Asks from the number of posts listed, not from the last offset plus a page: posts removed
   * or restored here have already moved the server's list, and offset + 10 would skip them.
   */
  getNextPage(blogPage: Blog): Promise<SenderResult<Blog>> {
    // With 17 posts listed the request carries 17. An empty page gives 0, the same request as
    // getFirstPage.
    return Sender.send(() =>
      this.repository.getLibraryBlogs(new TextLibraryBlogRequestParams(blogPage.items.length)),
    );
  }
}
