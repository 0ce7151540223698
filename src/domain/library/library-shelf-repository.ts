import type { Stream } from '@/core/stream/broadcast-stream';
import type { TextLibraryCounters } from '../entities/catalog';
import type { TextBook } from '../entities/text-book';
import type { TextLibraryType } from '../enums/text-library-type';
import type { TextLibraryRequestParams } from '../params/book-list-params';
import type { LibraryRefreshResult, LibraryShelfRefreshResult } from './library-refresh-results';

export interface RefreshShelfOptions {
  /** Refetch even inside the skip window (a refresh the user started). */
  force?: boolean;
  /** Queue one more run behind a running one with the same params. */
  forceTrailing?: boolean;
}

/**
 * The process-wide cache of the reader's library shelves, kept in step with the main API.
 * Shared by the library screens, the host's library bridge and the authorization bridge.
 */
export interface LibraryShelfRepository {
  readonly sessionGeneration: number;
  readonly activeClearCount: number;

  watchByLibraryType(libraryType: number, params: TextLibraryRequestParams): Stream<TextBook[]>;
  isShelfEmpty(libraryType: number): Promise<boolean>;
  getCachedBook(bookId: number): Promise<TextBook | null>;
  watchCounters(): Stream<TextLibraryCounters | null>;

  refreshShelf(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    options?: RefreshShelfOptions,
  ): Promise<void>;
  refreshShelfWithResult(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    force: boolean,
    forceTrailing: boolean,
    runId: string,
  ): Promise<LibraryShelfRefreshResult>;
  refreshAllShelvesWithResult(
    params: TextLibraryRequestParams,
    forceTrailing?: boolean,
  ): Promise<LibraryRefreshResult>;
  refreshAllShelves(options?: {
    forceTrailing?: boolean;
    params?: TextLibraryRequestParams;
  }): Promise<void>;
  refreshCounters(): Promise<void>;

  beginAuthenticatedSessionSynchronously(): void;
  invalidateSessionSynchronously(): number;
  clearAll(generation?: number): Promise<void>;
}
