/** An instant as the date-time types of the db and dto layers (and `Date`) carry it. */
export type Instant = Date | { readonly millisecondsSinceEpoch: number };

/** The main API's reading progress of one book; `updatedAt` is the server's instant. */
export interface ReadingProgressDto {
  readonly chapterId: number;
  readonly progress: number;
  readonly updatedAt: Instant;
}

/** One entry of the older content API's bookmark list; `updatedAt` in whole seconds. */
export interface BookmarkDto {
  readonly bookId: number;
  readonly chapterId: number;
  readonly updatedAt: number;
  readonly percent?: number | null;
}

/** What bookmark synchronisation needs of the library's server gateway. */
export interface BookmarkLibraryRepository {
  /** None when the server has no progress for the book (an empty body or 404). */
  getBookmarkProgress(bookId: number): Promise<ReadingProgressDto | null>;
  saveBookmarkProgress(
    bookId: number,
    chapterId: number,
    progress: number,
  ): Promise<ReadingProgressDto>;
  /** Every bookmark of the account. */
  getBookmarks(): Promise<readonly BookmarkDto[]>;
}

/** Answers true while the caller's library session is still the current one. */
export type SessionCheck = () => boolean;

/** Throws when the caller's session is no longer current. */
export type SessionGuard = () => void;

/** Runs a write step (inside the library's persistence barrier) and completes when it has run. */
export type PersistenceRunner = (step: () => Promise<void>) => Promise<void>;
