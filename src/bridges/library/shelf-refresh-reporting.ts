/*
 * Wraps shelf refreshes so that a failure becomes a result value with duration and cache counts,
 * and gathers these per run. A full run makes one id, refreshes the shelves in parallel and joins
 * their results; refreshAllShelves does the same but turns an unsuccessful run back into an
 * exception for callers that want a plain promise.
 */
import type { Clock } from '@/core/clock/clock';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryRefreshFailedException,
  LibraryRefreshResult,
  LibraryShelfRefreshResult,
} from '@/domain/library/library-refresh-results';
import type { RefreshShelfOptions } from '@/domain/library/library-shelf-repository';
import { talker } from '@/domain/logging/talker';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import type { BookDAO } from '@/db/daos/book-dao';
import { REFRESHED_SHELVES } from './library-shelf-session';

const log = (line: string) => talker().debug(line);

/** Runs shelf refreshes and tells, per shelf, how each ended and what the cache held around it. */
export class ShelfRefreshReporting {
  constructor(
    private readonly refreshShelf: (
      type: TextLibraryType,
      params: TextLibraryRequestParams,
      options: RefreshShelfOptions,
    ) => Promise<void>,
    private readonly bookDao: BookDAO,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts the cached rows, awaits the refresh, then counts again whether it succeeded or failed.
   * A rejected refresh is returned as an error result, not thrown.
   */
  async refreshShelfWithResult(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
    force: boolean,
    forceTrailing: boolean,
    runId: string,
  ): Promise<LibraryShelfRefreshResult> {
    // Monotonic time, so a change of the wall clock does not distort the duration, which also
    // includes both cache counts.
    const started = this.clock.monotonic();
    const cachedBefore = await this.cachedCount(type, params);
    let result: LibraryShelfRefreshResult;
    try {
      // Resolving is what counts as success, even if refreshShelf resolved without fetching.
      await this.refreshShelf(type, params, { force, forceTrailing });
      const cachedAfter = await this.cachedCount(type, params);
      result = LibraryShelfRefreshResult.success(
        type,
        this.clock.monotonic() - started,
        cachedBefore,
        cachedAfter,
      );
    } catch (error) {
      const cachedAfter = await this.cachedCount(type, params);
      result = LibraryShelfRefreshResult.fromError(
        type,
        error,
        this.clock.monotonic() - started,
        cachedBefore,
        cachedAfter,
      );
    }
    log(
      `###LIBRARY### shelfResult runId=${runId} shelf=${type.name} status=${result.status.wireValue} durationMs=${result.durationMs} attempt=${result.attempt} errorType=${result.errorType?.wireValue ?? null} statusCode=${result.statusCode} cachedBefore=${result.cachedBefore} cachedAfter=${result.cachedAfter}`,
    );
    return result;
  }

  private async cachedCount(
    type: TextLibraryType,
    params: TextLibraryRequestParams,
  ): Promise<number | null> {
    try {
      return (await this.bookDao.getByLibraryType(type.value, params)).length;
    } catch (error) {
      log(`###LIBRARY### cacheCount ERROR type=${type.name} error=${String(error)}`);
      // Null means the count is unknown, unlike 0 for an empty shelf. A failed count must not hide
      // how the refresh itself ended.
      return null;
    }
  }

  newRunId(): string {
    // Base 36 keeps the id short: a clock value of 1 becomes 1000 and then "rs". Equal clock
    // values give equal ids.
    return Math.trunc(this.clock.now() * 1000).toString(36);
  }

  async refreshAllShelvesWithResult(
    params: TextLibraryRequestParams,
    forceTrailing = false,
  ): Promise<LibraryRefreshResult> {
    const runId = this.newRunId();
    log(
      `###LIBRARY### refreshAllShelves START runId=${runId} sort=${params.sortType.value} attempt=1`,
    );
    // Refresh failures arrive as results, so one failing shelf does not end the wait for the
    // others. The results follow the order of REFRESHED_SHELVES, not the order of finishing.
    const shelves = await Promise.all(
      REFRESHED_SHELVES.map((type) =>
        this.refreshShelfWithResult(type, params, false, forceTrailing, runId),
      ),
    );
    const result = new LibraryRefreshResult(runId, shelves);
    log(
      `###LIBRARY### refreshAllShelves DONE runId=${runId} success=${result.isSuccess} statuses=${shelves
        .map((s) => `${s.type.name}:${s.status.wireValue}`)
        .join(',')}`,
    );
    return result;
  }

  async refreshAllShelves(
    options: { forceTrailing?: boolean; params?: TextLibraryRequestParams } = {},
  ): Promise<void> {
    const result = await this.refreshAllShelvesWithResult(
      options.params ?? new TextLibraryRequestParams(),
      options.forceTrailing ?? false,
    );
    // The exception carries the whole result, including the shelves that did succeed.
    if (!result.isSuccess) throw new LibraryRefreshFailedException(result);
  }
}
