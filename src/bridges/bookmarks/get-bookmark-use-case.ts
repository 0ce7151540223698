/*
 * Reads one book's bookmark from the local database and the server at the same time, lets
 * decideWinner pick the newer and returns it. The read waits until a winning server value has been
 * stored; a newer local value is returned at once while its upload runs on in the background.
 * decideWinner, writeDrift and catchUpUpload are shared with the batch read, which passes in its
 * own persist function. A failed server read falls back on the local value unless it was a 401,
 * whereas an error of the local read or of the overwrite fails the call.
 */
import { RequestFailure } from '@/domain/result/request-failure';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { DbDateTime } from '@/db/date-time';
import {
  bookmarkLog,
  doubleText,
  errorText,
  readableDateTime,
  type BookmarkLog,
} from './bookmark-log';
import { BookmarkPayload } from './bookmark-payload';
import type { BookmarkLibraryRepository, PersistenceRunner, SessionCheck } from './bookmark-remote';

export interface GetBookmarkDeps {
  bookmarkDao: BookmarkDAO;
  bookDao: BookDAO;
  repository: BookmarkLibraryRepository;
  isSessionCurrent: SessionCheck;
  persist: PersistenceRunner;
  log?: BookmarkLog;
}

/** A 401 belongs to the host's authorization handling, so it fails the read. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof RequestFailure && error.response?.statusCode === 401;
}

interface ServerResult {
  readonly payload: BookmarkPayload | null;
  readonly failed: boolean;
}

const failedServerRead: ServerResult = { payload: null, failed: true };

export type Winner = 'none' | 'server-only' | 'local-only' | 'equal' | 'server' | 'local';

/** Newer wins by instant; equal instants keep the local value. */
export function decideWinner(
  local: BookmarkPayload | null,
  server: BookmarkPayload | null,
): Winner {
  if (local === null) return server === null ? 'none' : 'server-only';
  if (server === null) return 'local-only';
  // The order is that of the server against the local side: server 1001 ms against local 1000 ms
  // is positive, so the server wins.
  const order = server.updatedAt.compareTo(local.updatedAt);
  if (order === 0) return 'equal';
  return order > 0 ? 'server' : 'local';
}

export function payloadLog(payload: BookmarkPayload): string {
  return `chapter=${payload.chapterId} progress=${doubleText(payload.progress)}`;
}

/** One book's bookmark, reconciled with the server's reading progress. */
export class GetBookmarkUseCase {
  private readonly log: BookmarkLog;

  constructor(private readonly deps: GetBookmarkDeps) {
    this.log = deps.log ?? bookmarkLog;
  }

  async execute(bookId: number): Promise<BookmarkPayload | null> {
    this.log(`get requested bookId=${bookId}`);
    // Both reads start together. fetchServerSafe turns other failures into a result, so a
    // rejection here comes from the local read or a 401 and ends the call.
    const [row, server] = await Promise.all([
      this.deps.bookmarkDao.getBookmark(bookId),
      this.fetchServerSafe(bookId),
    ]);
    const local = row === null ? null : BookmarkPayload.fromRow(row);
    if (local === null) this.log(`get drift empty bookId=${bookId}`);
    else {
      this.log(
        `get drift read bookId=${bookId} ${payloadLog(local)} updated_at=${readableDateTime(local.updatedAt)}`,
      );
    }
    if (!server.failed) {
      if (server.payload === null) this.log(`get http GET 404 bookId=${bookId}`);
      else {
        this.log(
          `get http GET ok bookId=${bookId} ${payloadLog(server.payload)} server_ts=${readableDateTime(server.payload.updatedAt)}`,
        );
      }
    }
    // A failed read hands over null just as a 404 does, so a local value ends up as local-only and
    // is neither overwritten nor uploaded.
    const answer = await this.resolve(bookId, local, server.payload);
    if (answer === null) return null;
    this.log(
      `get result bookId=${bookId} ${payloadLog(answer)} updated_at=${readableDateTime(answer.updatedAt)}`,
    );
    return answer;
  }

  private async resolve(
    bookId: number,
    local: BookmarkPayload | null,
    server: BookmarkPayload | null,
  ): Promise<BookmarkPayload | null> {
    const head = `get conflict resolved bookId=${bookId}`;
    const lTs = local ? readableDateTime(local.updatedAt) : '';
    const sTs = server ? readableDateTime(server.updatedAt) : '';
    switch (decideWinner(local, server)) {
      case 'none':
        this.log(`${head} winner=none`);
        this.log(`get result null bookId=${bookId}`);
        return null;
      case 'server-only':
        this.log(`${head} winner=server-only server_ts=${sTs}`);
        // Waits for the write, so a runner that refuses it fails the read instead of going
        // unnoticed.
        await this.overwrite(bookId, server!);
        return server;
      case 'local-only':
        this.log(`${head} winner=local-only local_ts=${lTs}`);
        return local;
      case 'equal':
        this.log(`${head} winner=equal local_ts=${lTs} server_ts=${sTs}`);
        return local;
      case 'server':
        this.log(`${head} winner=server local_ts=${lTs} server_ts=${sTs}`);
        await this.overwrite(bookId, server!);
        return server;
      case 'local':
        this.log(`${head} winner=local local_ts=${lTs} server_ts=${sTs}`);
        this.log(`get server catch-up POST bookId=${bookId} client_ts=${lTs}`);
        // Not awaited, so the caller gets its answer without waiting for the server.
        // serverCatchUpPost catches the upload's errors itself; without that a failure would
        // become an unhandled rejection.
        void this.serverCatchUpPost(bookId, local!, local!.updatedAt);
        return local;
    }
  }

  private async overwrite(bookId: number, server: BookmarkPayload): Promise<void> {
    this.log(
      `get drift overwrite bookId=${bookId} server_ts=${readableDateTime(server.updatedAt)}`,
    );
    await writeDrift(this.deps, bookId, server, this.persistIfCurrent);
  }

  /** Skips the write silently when the session is gone; the runner may still refuse it. */
  private readonly persistIfCurrent = async (step: () => Promise<void>): Promise<boolean> => {
    if (!this.deps.isSessionCurrent()) return false;
    await this.deps.persist(step);
    return true;
  };

  private async fetchServerSafe(bookId: number): Promise<ServerResult> {
    this.log(`get http GET sent bookId=${bookId}`);
    try {
      const dto = await this.deps.repository.getBookmarkProgress(bookId);
      return {
        payload: dto === null ? null : BookmarkPayload.fromReadingProgress(dto),
        failed: false,
      };
    } catch (error) {
      // Must come before the fallback, because below this line the error is reduced to a log entry
      // and a failed result.
      if (isUnauthorized(error)) throw error;
      this.log(`get http GET FAILED bookId=${bookId} reason=${errorText(error)}`);
      return failedServerRead;
    }
  }

  private async serverCatchUpPost(
    bookId: number,
    payload: BookmarkPayload,
    clientTimestamp: DbDateTime,
  ): Promise<void> {
    try {
      const outcome = await catchUpUpload(
        this.deps,
        bookId,
        payload,
        clientTimestamp,
        this.persistIfCurrent,
      );
      if (outcome === 'not-sent') return;
      if (outcome.applied) {
        this.log(
          `save cas applied bookId=${bookId} server_ts=${readableDateTime(outcome.serverTs)}`,
        );
      } else {
        this.log(`save cas no-op bookId=${bookId} client_ts=${readableDateTime(clientTimestamp)}`);
      }
    } catch (error) {
      this.log(`save http POST FAILED bookId=${bookId} reason=${errorText(error)}`);
    }
  }
}

/**
 * Resolves to false when the step was skipped, and rejects when the step or its runner failed.
 */
type Persist = (step: () => Promise<void>) => Promise<boolean>;

/** Stores a server value as synced and moves the shelf's last-reading time with it. */
export async function writeDrift(
  deps: { bookmarkDao: BookmarkDAO; bookDao: BookDAO },
  bookId: number,
  payload: BookmarkPayload,
  persist: Persist,
): Promise<void> {
  // Both writes share one step, so the session check covers the pair, and a skipped step leaves
  // the row and the shelf time as they were.
  await persist(async () => {
    await deps.bookmarkDao.saveBookmark({
      bookId,
      chapterId: payload.chapterId,
      progress: payload.progress,
      synced: true,
      updatedAt: payload.updatedAt,
    });
    await deps.bookDao.updateBookmarkUpdatedAt(bookId, payload.updatedAt);
  });
}

export type CatchUpOutcome = 'not-sent' | { applied: boolean; serverTs: DbDateTime };

/**
 * Sends a newer local value and confirms it only on the row that still holds the time that
 * was sent, so a value written meanwhile is never marked synced.
 */
export async function catchUpUpload(
  deps: {
    bookmarkDao: BookmarkDAO;
    repository: BookmarkLibraryRepository;
    isSessionCurrent: SessionCheck;
  },
  bookId: number,
  payload: BookmarkPayload,
  clientTimestamp: DbDateTime,
  persist: Persist,
): Promise<CatchUpOutcome> {
  // Checked right before sending, because in a batch the session can end while earlier uploads are
  // running.
  if (!deps.isSessionCurrent()) return 'not-sent';
  const saved = await deps.repository.saveBookmarkProgress(
    bookId,
    payload.chapterId,
    payload.progress,
  );
  // The server's time comes back with the save and replaces the local one on the row, so the next
  // read finds both at one instant unless either has changed.
  const serverTs = BookmarkPayload.fromReadingProgress(saved).updatedAt;
  // Stays 0 when persist skips the step because the session ended during the upload, so that case
  // is reported as not applied, like a row that has moved on.
  let changed = 0;
  await persist(async () => {
    // If the row was sent with time 1000 and rewritten at 1001 meanwhile, the match on
    // clientTimestamp finds no row and the newer value stays unsynced.
    changed = await deps.bookmarkDao.markSynced(bookId, clientTimestamp, serverTs);
  });
  return { applied: changed > 0, serverTs };
}
