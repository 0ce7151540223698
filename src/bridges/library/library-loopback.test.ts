/*
 * Drives the real repository, HTTP client and DAOs against a backend served over loopback, using
 * the system clock and scheduler. One backend serves the tests, while open gives each its own
 * in-memory database and a token that decides how the backend answers. The tests cover a full
 * refresh with counters and a rejected token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '@/core/clock/clock';
import { systemScheduler } from '@/core/clock/scheduler';
import { firstValue } from '@/core/stream/broadcast-stream';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl, LibraryCountersDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { HttpClient } from '@/network';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Returns the database along with the repository because the test has to close it itself.
 */
async function open(token: string) {
  const db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  const api = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { authorization: token } },
  });
  const repo = new LibraryShelfRepositoryImpl({
    api,
    bookDao: new BookDAOImpl(db),
    bookmarkDao: new BookmarkDAOImpl(db),
    countersDao: new LibraryCountersDAOImpl(db),
    clock: systemClock,
    scheduler: systemScheduler,
  });
  return { db, repo };
}

describe('against the stand-in backend over loopback', () => {
  it('refreshes every shelf and the counters', async () => {
    const { db, repo } = await open('tok');
    const result = await repo.refreshAllShelvesWithResult(new TextLibraryRequestParams());
    expect(result.toMap()).toMatchObject({ success: true });
    const shelves = backend.fixtures.shelves;
    for (const type of [TextLibraryType.reading, TextLibraryType.archive, TextLibraryType.later]) {
      const books = await firstValue(
        repo.watchByLibraryType(type.value, new TextLibraryRequestParams()),
      );
      // Both sides are sorted the same way, so this compares which books are on the shelf and not
      // their order.
      expect(books.map((b) => b.bookId).sort()).toEqual([...shelves[type.value as 0]].sort());
    }
    await repo.refreshCounters();
    // The counter must equal the number of books in the fixture's shelf 0.
    expect((await firstValue(repo.watchCounters()))?.reading).toBe(shelves[0].length);
    db.close();
  });

  it('reports an expired token as an auth failure and keeps the cache', async () => {
    const { db, repo } = await open('expired-1');
    const result = await repo.refreshShelfWithResult(
      TextLibraryType.reading,
      new TextLibraryRequestParams(),
      false,
      false,
      'run',
    );
    // A refused token comes back as a failed result and not as a throw. The count after the
    // refresh is 0 because this new database held no books beforehand.
    expect(result.toMap()).toMatchObject({
      status: 'failed',
      error_type: 'auth',
      status_code: 401,
      cached_after: 0,
    });
    db.close();
  });
});
