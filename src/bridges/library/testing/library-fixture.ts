/*
 * Sets up an in-memory database, a fake clock and a fake HTTP transport, and wires the shelf
 * repository to them. ShelfServer answers the transport's library, counter and book requests from
 * data that tests fill in; its gate can hold answers back, so a test can act while a request is
 * under way. The remaining helpers hold the repository's write lock or watch a promise without
 * awaiting it.
 */
import { FakeClock } from '@/core/clock/fake-clock';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl, LibraryCountersDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { bookJson } from '@/dto/testing/book-json';
import { HttpClient, type TransportRequest } from '@/network';
import { FakeTransport, jsonReply, type FakeReply } from '@/network/testing';
import { LibraryShelfRepositoryImpl } from '../library-shelf-repository-impl';

/**
 * The patch is spread last, so it can override the id, title and alias derived from the number.
 */
export const book = (id: number, patch: Record<string, unknown> = {}) =>
  bookJson({ id, title: `Книга ${id}`, alias: `b${id}`, ...patch });

export interface PageRequest {
  /** The account the request was sent for (the server's `account` when it arrived). */
  account: number;
  shelf: number;
  limit: number;
  offset: number;
  query: URLSearchParams;
}

/** The main API's library pages over a fake transport; answers can be held back and released. */
export class ShelfServer {
  readonly shelves = new Map<number, Record<string, unknown>[]>();
  /**
   * Page requests in order of arrival, including those whose answers are still held.
   */
  readonly pageRequests: PageRequest[] = [];
  readonly books = new Map<number, Record<string, unknown>>();
  counters: Record<string, unknown> = { reading: 1, archive: 2, later: 3, blogs: 4 };
  /** Overrides the page size the server reports. */
  pageLimit: number | null = null;
  /**
   * While true, new answers are queued; setting it back to false does not free those already
   * waiting.
   */
  holding = false;
  account = 0;
  private held: (() => void)[] = [];
  /**
   * Returning null falls through to the normal page, so a test can alter a single request.
   */
  override: ((req: PageRequest) => FakeReply | null) | null = null;

  constructor(readonly transport: FakeTransport) {
    transport.on('GET', /\/v2\/library\/\d+(\?|$)/, (request) => this.page(request));
    transport.on('GET', /\/v2\/stats\/library/, () =>
      this.gate(() => jsonReply(200, this.counters)),
    );
    transport.on('GET', /\/v2\/book\/\d+(\?|$)/, (request) => {
      const id = Number(/\/v2\/book\/(\d+)/.exec(request.url)![1]);
      const found = this.books.get(id);
      return this.gate(() =>
        found ? jsonReply(200, found) : jsonReply(404, { message: 'no book' }),
      );
    });
  }

  setShelf(shelf: number, ids: number[]): void {
    this.shelves.set(
      shelf,
      ids.map((id) => book(id)),
    );
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Lets every held answer go. */
  release(): void {
    // The list is swapped before the answers go, so requests that arrive in response collect in
    // the new one while holding stays on.
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  gate(answer: () => FakeReply): FakeReply | Promise<FakeReply> {
    if (!this.holding) return answer();
    // The answer callback runs on release, so a held page shows the shelf as it is then, not as it
    // was on arrival.
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }

  private page(request: TransportRequest): FakeReply | Promise<FakeReply> {
    const url = new URL(request.url);
    const shelf = Number(/\/v2\/library\/(\d+)/.exec(url.pathname)![1]);
    const limit = Number(url.searchParams.get('limit'));
    const offset = Number(url.searchParams.get('offset'));
    // The account is copied now because it may have changed by the time a held answer is released.
    const req = { account: this.account, shelf, limit, offset, query: url.searchParams };
    this.pageRequests.push(req);
    return this.gate(() => {
      const custom = this.override?.(req);
      if (custom) return custom;
      const all = this.shelves.get(shelf) ?? [];
      // With pageLimit 20, a request for limit 50 at offset 20 on a shelf of 45 gets the items at
      // 20 to 39, limit 20 and total 45.
      const size = this.pageLimit ?? limit;
      return jsonReply(200, {
        limit: size,
        offset,
        total: all.length,
        items: all.slice(offset, offset + size),
      });
    });
  }
}

export async function openLibraryFixture() {
  const db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  await db.customSelect('PRAGMA user_version');
  // Passed below as both clock and scheduler, so deadlines and timers follow the same time.
  const clock = new FakeClock();
  const transport = new FakeTransport();
  const server = new ShelfServer(transport);
  const api = new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9/main' }, transport });
  const bookDao = new BookDAOImpl(db);
  const bookmarkDao = new BookmarkDAOImpl(db);
  const countersDao = new LibraryCountersDAOImpl(db);
  const repo = new LibraryShelfRepositoryImpl({
    api,
    bookDao,
    bookmarkDao,
    countersDao,
    clock,
    scheduler: clock,
  });
  // Reads the table directly, past the DAO, and sorts by id so that tests need not know the
  // insertion order.
  const shelfIds = async (shelf: number) =>
    (
      await db.customSelect(
        'SELECT "book_id" AS id FROM "book_table_v1" WHERE "library_type" = ? ORDER BY "book_id"',
        [shelf],
      )
    ).map((r) => Number(r.id));
  const allIds = async () =>
    (await db.customSelect('SELECT "book_id" AS id FROM "book_table_v1" ORDER BY "book_id"')).map(
      (r) => Number(r.id),
    );
  return {
    db,
    clock,
    transport,
    server,
    api,
    bookDao,
    bookmarkDao,
    countersDao,
    repo,
    shelfIds,
    allIds,
  };
}

/** Takes the repository's write lock until the returned function is called. */
export function holdWriteLock(repo: LibraryShelfRepositoryImpl): () => void {
  // The lock may be granted later than this call. If the returned function ran before that, open
  // makes the turn end at once; otherwise release ends it.
  let open = false;
  let release: (() => void) | null = null;
  void repo.withWriteLock(
    () =>
      new Promise<void>((resolve) => {
        if (open) resolve();
        else release = resolve;
      }),
  );
  return () => {
    open = true;
    release?.();
  };
}

export type LibraryFixture = Awaited<ReturnType<typeof openLibraryFixture>>;

/** Settles a promise into a plain outcome, so tests can assert on it without awaiting. */
export function outcome<T>(promise: Promise<T>) {
  // This object is filled in later, so done stays false until the promise settles and its handlers
  // run. Handling the rejection here also keeps it from being reported as unhandled.
  const state: { done: boolean; value?: T; error?: unknown } = {
    done: false,
    value: undefined,
    error: undefined,
  };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}
