/*
 * Carries the host's create, move and delete requests to the server and then brings the cached
 * shelves in line. A request runs under a time limit and a cancel token, with the host's session
 * generation checked before sending and again after the answer. The repository's own generation is
 * tracked separately and guards the local follow-up. Depending on the flags, that follow-up is a
 * local edit, a refresh, or nothing when the host reconciles itself. Once the server has accepted
 * a change, an ordinary follow-up failure is logged and still reported as success.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryRefreshFailedException,
  LibraryRefreshSupersededException,
} from '@/domain/library/library-refresh-results';
import { libraryBridgeLog } from './library-bridge-log';
import { RequestFailure } from '@/domain/result/request-failure';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { CancelToken } from '@/network/http/cancel-token';
import {
  errorText,
  flag,
  nativeSessionGenerationFromArgs,
  num,
  type Args,
} from './library-call-args';
import type { LibraryRepository } from './library-repository';
import type { LibrarySessionState } from './library-session-state';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

const MUTATION_TIMEOUT_MS = 25_000;

/**
 * Used when the cache does not say which shelf a book was on, so none can be ruled out.
 */
const ALL_SHELVES: ReadonlySet<number> = new Set([0, 1, 2]);

const log = (line: string) => libraryBridgeLog(line);

export interface LibraryMutationsDeps {
  session: LibrarySessionState;
  scheduler: Scheduler;
  /** Throws while the library repository is missing. */
  repository: () => LibraryRepository;
  /** Throws while the container is not ready. */
  shelfRepository: () => LibraryShelfRepositoryImpl;
  params: () => TextLibraryRequestParams;
}

/**
 * The host's changes to the account's library: sent to the server first, then applied to the
 * cache or followed by a refresh, and dropped when the session they belong to has ended.
 */
export class LibraryMutations {
  /**
   * Cancel tokens of mutations in flight, kept so that a session reset can reach them.
   */
  readonly activeLibraryMutationTokens = new Set<CancelToken>();

  constructor(private readonly deps: LibraryMutationsDeps) {}

  /**
   * Races the action against the 25-second limit, and the first to settle decides the result. On
   * timeout the token is cancelled as well, so the request is told to stop; a late answer then has
   * no effect on the settled promise. A timeout does not tell whether the server applied the
   * change.
   */
  private async runLibraryMutation<T>(
    name: string,
    action: (token: CancelToken) => Promise<T>,
  ): Promise<T> {
    const token = new CancelToken();
    this.activeLibraryMutationTokens.add(token);
    const task = action(token);
    task.catch(() => undefined);
    try {
      return await new Promise<T>((resolve, reject) => {
        const timer = this.deps.scheduler.setTimeout(() => {
          token.cancel(`${name} exceeded 0:00:25.000000`);
          reject(new TimeoutException(`Library mutation timed out: ${name}`, MUTATION_TIMEOUT_MS));
        }, MUTATION_TIMEOUT_MS);
        task.then(
          (v) => {
            this.deps.scheduler.clearTimeout(timer);
            resolve(v);
          },
          (e: unknown) => {
            this.deps.scheduler.clearTimeout(timer);
            // Callers get an Error even when something else was thrown, such as a plain string.
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    } finally {
      this.activeLibraryMutationTokens.delete(token);
    }
  }

  cancelActiveMutationsForSessionReset(): void {
    // Iterates over a copy because mutations remove their tokens from the set as they end.
    for (const token of [...this.activeLibraryMutationTokens]) {
      if (!token.isCancelled) token.cancel('library session reset');
    }
  }

  /**
   * Gives the repository generation that later steps compare with isCurrent, and refuses to start
   * while a clear is running. This is a different counter from the host's session_generation.
   */
  private expectedGeneration(repo: LibraryShelfRepositoryImpl): number {
    if (repo.activeClearCount > 0) {
      throw new LibraryRefreshSupersededException('library session is being cleared');
    }
    return repo.sessionGeneration;
  }

  private isCurrent(repo: LibraryShelfRepositoryImpl, expected: number): boolean {
    return repo.activeClearCount === 0 && repo.sessionGeneration === expected;
  }

  private static readonly expired = () =>
    new LibraryRefreshSupersededException('library mutation belongs to an expired session');

  /**
   * Sends the new record, then ends in one of three ways: a background fetch of this book
   * (apply_local), a background refresh of its shelf, or nothing more when the host reconciles.
   * The first two answer without waiting for the cache.
   */
  async createRecord(args: Args): Promise<ChannelMap> {
    const bookId = num(args, 'book_id');
    const shelf = num(args, 'type');
    const generation = nativeSessionGenerationFromArgs(args);
    flag(args, 'is_auto', false);
    const applyLocal = flag(args, 'apply_local', false);
    const viaNative = flag(args, 'reconcile_via_native', false);
    const session = this.deps.session;
    const repo = this.deps.shelfRepository();
    // Captured before the request, so a session change during the round trip shows up in the
    // checks that follow.
    const expected = this.expectedGeneration(repo);
    await this.runLibraryMutation('createRecord', (token) => {
      session.ensureNativeSessionGenerationIsCurrent(generation, 'createRecord');
      return this.deps.repository().createRecord(bookId, token, shelf);
    });
    // The session may have ended while the server was answering; the call then rejects, although
    // the server has already stored the record.
    session.ensureNativeSessionGenerationIsCurrent(generation, 'createRecord');
    if (applyLocal) {
      const type = TextLibraryType.fromValue(shelf);
      const upsert = repo.fetchAndUpsertBookAfterMutation(bookId, type, expected);
      // Not awaited: the reply says the local apply is pending, and the projection handles its own
      // failures.
      void this.completeCreateRecordProjection(upsert, shelf, expected, repo);
      return { success: true, local_applied: false, local_apply_pending: true };
    }
    if (!viaNative) {
      // Searched with find so that an unknown shelf number becomes a log line here; the server has
      // already accepted the record, so the call still reports success.
      const type = TextLibraryType.values.find((t) => t.value === shelf);
      if (!this.isCurrent(repo, expected) || !type) {
        const why = type ? LibraryMutations.expired() : new RangeError(`no shelf ${shelf}`);
        log(
          `###LIBRARY### createRecord: refreshShelf was not scheduled: ${errorText(why)} (backend OK)`,
        );
      } else {
        repo.refreshShelf(type, this.deps.params(), { forceTrailing: true }).catch((e: unknown) => {
          log(`###LIBRARY### createRecord: refreshShelf failed: ${errorText(e)} (backend OK)`);
          // The closure keeps the generation from before the request, so a refresh that fails
          // after a session change leaves the new session's marks alone.
          this.forgetAfterLostFollowUp(repo, expected, [type]);
        });
      }
      return { success: true };
    }
    if (!this.isCurrent(repo, expected)) throw LibraryMutations.expired();
    return { success: true };
  }

  private async completeCreateRecordProjection(
    upsert: Promise<void>,
    shelf: number,
    expected: number,
    repo: LibraryShelfRepositoryImpl,
  ): Promise<void> {
    try {
      await upsert;
      log('###LIBRARY### createRecord: point upsert completed (backend OK)');
    } catch (error) {
      // A superseded upsert gets no fallback, because newer work or another session has taken
      // over. Other failures lead to a refresh of the one shelf.
      if (error instanceof LibraryRefreshSupersededException) {
        log(`###LIBRARY### createRecord: point upsert superseded: ${errorText(error)}`);
        return;
      }
      log(`###LIBRARY### createRecord: point upsert failed: ${errorText(error)} (backend OK)`);
      this.scheduleTargetedShelfReconciliation(
        repo,
        new Set([shelf]),
        expected,
        'createRecord fallback',
      );
    }
  }

  /**
   * Looks up the book's shelf before the server is asked to change it. A null shelf means the book
   * is not in the cached snapshot. The generation is compared again because the snapshot read
   * gives a clear time to start.
   */
  private async prereadShelf(
    bookId: number,
  ): Promise<{ repo: LibraryShelfRepositoryImpl; expected: number; shelf: number | null }> {
    const repo = this.deps.shelfRepository();
    const expected = this.expectedGeneration(repo);
    const rows = await repo.getLibrarySnapshot();
    if (!this.isCurrent(repo, expected)) throw LibraryMutations.expired();
    const row = rows.find((r) => r.bookId === bookId);
    return { repo, expected, shelf: row ? row.libraryType : null };
  }

  /**
   * Moves a book on the server, then either edits the cache or refreshes the shelves. With
   * apply_local the reply's local_applied tells whether the cache already shows the move; without
   * it, refresh_shelves decides, unless the host reconciles.
   */
  async moveTo(args: Args): Promise<ChannelMap> {
    const bookId = num(args, 'book_id');
    const target = num(args, 'type');
    const generation = nativeSessionGenerationFromArgs(args);
    const refreshShelves = flag(args, 'refresh_shelves', true);
    const applyLocal = flag(args, 'apply_local', false);
    const viaNative = flag(args, 'reconcile_via_native', false);
    const session = this.deps.session;
    const pre = applyLocal ? await this.prereadShelf(bookId) : null;
    await this.runLibraryMutation('moveTo', (token) => {
      session.ensureNativeSessionGenerationIsCurrent(generation, 'moveTo');
      return this.deps.repository().moveTo(bookId, token, target);
    });
    session.ensureNativeSessionGenerationIsCurrent(generation, 'moveTo');
    if (pre) {
      // Both the old and the new shelf change: a cached book going from 0 to 2 affects {0, 2},
      // while a book missing from the cache affects {0, 1, 2}.
      const affected: ReadonlySet<number> =
        pre.shelf === null ? ALL_SHELVES : new Set([pre.shelf, target]);
      try {
        if (pre.shelf !== null) {
          await pre.repo.moveBookLocally(bookId, target, {
            expectedSessionGeneration: pre.expected,
            affectedLibraryTypes: affected,
          });
        } else {
          // With no cached row to move, the book is fetched and inserted on the target shelf.
          await pre.repo.fetchAndUpsertBookAfterMutation(
            bookId,
            TextLibraryType.fromValue(target),
            pre.expected,
            ALL_SHELVES,
          );
        }
        return { success: true, local_applied: true };
      } catch (error) {
        // An ended session is passed to the caller, since a fallback refresh would work for the
        // wrong session. Other failures concern the cache alone, so the change still counts as a
        // success.
        if (error instanceof LibraryRefreshSupersededException) throw error;
        log(`###LIBRARY### moveTo: local apply failed: ${errorText(error)} (backend OK)`);
        this.scheduleTargetedShelfReconciliation(
          pre.repo,
          affected,
          pre.expected,
          'moveTo fallback',
        );
        return { success: true, local_applied: false };
      }
    }
    if (refreshShelves && !viaNative) {
      await this.refreshAllAfterMutation('moveTo');
    }
    return { success: true };
  }

  /**
   * Deletes on the server, then marks the cached row deleted or refreshes the shelves, along the
   * same lines as moveTo. A book that was not cached still goes through the local removal, with
   * the three shelves as affected.
   */
  async deleteRecord(args: Args): Promise<ChannelMap> {
    const bookId = num(args, 'book_id');
    const generation = nativeSessionGenerationFromArgs(args);
    const refreshShelves = flag(args, 'refresh_shelves', true);
    const applyLocal = flag(args, 'apply_local', false);
    const viaNative = flag(args, 'reconcile_via_native', false);
    const structured = flag(args, 'return_structured_errors', false);
    const session = this.deps.session;
    const pre = applyLocal ? await this.prereadShelf(bookId) : null;
    try {
      await this.runLibraryMutation('deleteRecord', (token) => {
        session.ensureNativeSessionGenerationIsCurrent(generation, 'deleteRecord');
        return this.deps.repository().deleteRecord(bookId, token);
      });
    } catch (error) {
      // With return_structured_errors a request failure becomes a normal reply that the host can
      // read; other errors, such as a superseded session, still reject.
      if (structured && error instanceof RequestFailure) return buildBridgeError(error);
      throw error;
    }
    session.ensureNativeSessionGenerationIsCurrent(generation, 'deleteRecord');
    if (pre) {
      const affected: ReadonlySet<number> = pre.shelf === null ? ALL_SHELVES : new Set([pre.shelf]);
      try {
        await pre.repo.removeBookLocally(bookId, {
          expectedSessionGeneration: pre.expected,
          affectedLibraryTypes: affected,
        });
        return { success: true, local_applied: true };
      } catch (error) {
        if (error instanceof LibraryRefreshSupersededException) throw error;
        log(`###LIBRARY### deleteRecord: local apply failed: ${errorText(error)} (backend OK)`);
        this.scheduleTargetedShelfReconciliation(
          pre.repo,
          affected,
          pre.expected,
          'deleteRecord fallback',
        );
        return { success: true, local_applied: false };
      }
    }
    if (refreshShelves && !viaNative) await this.refreshAllAfterMutation('deleteRecord');
    return { success: true };
  }

  /**
   * Waits for the refresh but swallows its failure, because the server change stands either way.
   * The shelves that failed lose their success mark, so the next ordinary refresh fetches them.
   */
  private async refreshAllAfterMutation(name: string): Promise<void> {
    const repo = this.deps.shelfRepository();
    const expected = repo.sessionGeneration;
    try {
      await repo.refreshAllShelves({ params: this.deps.params(), forceTrailing: true });
    } catch (error) {
      log(`###LIBRARY### ${name}: refreshAllShelves failed: ${errorText(error)} (backend OK)`);
      // A failure that does not name its shelves counts against the three of them.
      const failed =
        error instanceof LibraryRefreshFailedException
          ? error.result.failedShelves.map((s) => s.type)
          : [TextLibraryType.reading, TextLibraryType.archive, TextLibraryType.later];
      this.forgetAfterLostFollowUp(repo, expected, failed);
    }
  }

  /**
   * A follow-up refresh of a change the server confirmed did not land (a local edit
   * superseded it, or it timed out): without this, a success still inside the skip window
   * would hide the change from the next ordinary refresh.
   */
  private forgetAfterLostFollowUp(
    repo: LibraryShelfRepositoryImpl,
    expected: number,
    shelves: readonly TextLibraryType[],
  ): void {
    // After a session change the success marks belong to the new session and must stay.
    if (repo.sessionGeneration !== expected) return;
    for (const type of shelves) repo.forgetShelfSuccess(type);
  }

  /**
   * Repairs the cache in the background after a failed local apply. Nothing is awaited or thrown
   * for a failed refresh, so the caller can answer the host at once.
   */
  private scheduleTargetedShelfReconciliation(
    repo: LibraryShelfRepositoryImpl,
    shelves: ReadonlySet<number>,
    expected: number,
    reason: string,
  ): void {
    for (const value of shelves) {
      // Skipped before fromValue is reached, since the host's target number may lie outside the
      // known shelves: {0, 7} refreshes shelf 0 alone.
      if (value < 0 || value > 2) continue;
      const type = TextLibraryType.fromValue(value);
      if (!this.isCurrent(repo, expected)) {
        log(
          `###LIBRARY### ${reason}: reconcile not scheduled: ${errorText(LibraryMutations.expired())}`,
        );
        continue;
      }
      repo.refreshShelf(type, this.deps.params(), { forceTrailing: true }).catch((e: unknown) => {
        log(
          `###LIBRARY### ${reason}: ${type.name} reconcile failed: ${errorText(e)} (backend/local OK)`,
        );
      });
    }
  }
}
