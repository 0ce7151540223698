/*
 * Writes seeds, moves and removals into the cached shelves on behalf of one session. Each edit
 * notes the session generation before it waits for the write lock and compares it again inside, so
 * an edit that waited through a session change is refused. Moves and removals also cancel the
 * book's pending work and invalidate shelf refreshes before they write.
 */
import { LibraryRefreshSupersededException } from '@/domain/library/library-refresh-results';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookTableV1Companion } from '@/db/tables/book-table';
import type { LibraryShelfSession } from './library-shelf-session';

export interface LocalEditOptions {
  affectedLibraryTypes?: ReadonlySet<number>;
  expectedSessionGeneration?: number;
}

/** Edits of the cached shelves made here rather than fetched, each bound to its session. */
export class LibraryLocalEdits {
  constructor(
    private readonly session: LibraryShelfSession,
    private readonly bookDao: BookDAO,
  ) {}

  async seedShelves(seed: ReadonlyMap<number, readonly BookTableV1Companion[]>): Promise<void> {
    const session = this.session.sessionGeneration;
    // Read before waiting for the lock: a seed requested during a clear is refused even if that
    // clear has finished by the time the lock is granted.
    const clearing = this.session.activeClearCount > 0;
    await this.session.withWriteLock(async () => {
      if (clearing || session !== this.session.sessionGeneration) {
        throw new LibraryRefreshSupersededException('legacy seed was invalidated by cache clear');
      }
      await this.bookDao.replaceShelves(seed);
    });
  }

  moveBookLocally(bookId: number, libraryType: number, options: LocalEditOptions): Promise<void> {
    return this.localEdit(bookId, 'move', options, () =>
      this.bookDao.updateBookLibraryType(bookId, libraryType),
    );
  }

  removeBookLocally(bookId: number, options: LocalEditOptions): Promise<void> {
    return this.localEdit(bookId, 'delete', options, () =>
      this.bookDao.toggleBookDeleted(bookId, true),
    );
  }

  private async localEdit(
    bookId: number,
    kind: 'move' | 'delete',
    options: LocalEditOptions,
    write: () => Promise<void>,
  ): Promise<void> {
    const session = this.session;
    // A caller that sent a server request first passes the generation it saw before sending;
    // without one, the edit binds to the present session, provided no clear is running.
    let expected = options.expectedSessionGeneration;
    if (expected === undefined) {
      if (session.activeClearCount > 0) {
        throw new LibraryRefreshSupersededException('library session is being cleared');
      }
      expected = session.sessionGeneration;
    }
    session.ensureMutationBelongsToSession(expected);
    const token = session.bookCancelTokens.get(bookId);
    // Removed before cancelling, so the map no longer offers the cancelled token.
    session.bookCancelTokens.delete(bookId);
    token?.cancel(`superseded by a local ${kind} for book ${bookId}`);
    session.invalidateShelfRefreshes(
      `local ${kind} for book ${bookId}`,
      options.affectedLibraryTypes,
    );
    const owner = expected;
    await session.withWriteLock(async () => {
      // The session may have changed while this edit waited for the lock, so the earlier check is
      // not enough.
      session.ensureLocalMutationIsCurrent(owner);
      await write();
    });
  }
}
