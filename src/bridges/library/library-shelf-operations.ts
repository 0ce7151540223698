/*
 * Turns the host's shelf calls into repository calls and packs the outcome into maps for the
 * channel. Refreshes apply the requested sort first and then read the shared sort parameters,
 * which the snapshot uses as well. Failures travel in two ways: the seed, the local edits and the
 * snapshot answer with success false and an error text, while the full refresh and the book
 * preview let the promise reject. A single-shelf refresh rejects too, except when it was
 * superseded, which it reports as an ordinary refresh result.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { RefreshShelfArguments } from '@/channels/wrappers/library-channel';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryRefreshResult,
  LibraryRefreshSupersededException,
  LibraryShelfRefreshResult,
} from '@/domain/library/library-refresh-results';
import { libraryBridgeLog } from './library-bridge-log';
import type { BookTableV1Companion } from '@/db/tables/book-table';
import { seedBookToCompanion } from './host-book-rows';
import { bookRowToJson, bookToAndroidJson } from './library-book-maps';
import { errorText, int, num, stackOf, type Args } from './library-call-args';
import type { LibrarySessionState } from './library-session-state';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';
import type { LibrarySortState } from './library-sort-state';

const log = (line: string) => libraryBridgeLog(line);

/** A seed's shelf key, a number written as text: anything else counts as shelf 0. */
export function seedShelfNumber(key: string): number {
  const text = key.trim();
  // The whole text is tested first because parseInt would read '2abc' as 2. So ' 2 ' gives 2 and
  // '-1' gives -1, but '1.5' and '2abc' give 0.
  const parsed = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  // A digit string too large to be held exactly, such as '9007199254740993', also becomes 0.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The host's calls on the shelf cache: refreshes, the seed, local edits and reads. */
export class LibraryShelfOperations {
  constructor(
    private readonly session: LibrarySessionState,
    private readonly sort: LibrarySortState,
    private readonly shelfRepository: () => LibraryShelfRepositoryImpl,
  ) {}

  async refreshAllShelves(sortType: string | null): Promise<ChannelMap> {
    log(`###LIBRARY### refreshAllShelves called from native sortType=${sortType ?? 'null'}`);
    // Must finish before the sort parameters are read below, or the refresh could run with the
    // previous sort.
    await this.sort.applyLibrarySortIfChanged(sortType);
    const result = await this.shelfRepository().refreshAllShelvesWithResult(this.sort.params);
    return result.toMap() as ChannelMap;
  }

  async refreshShelfFromNative(args: RefreshShelfArguments): Promise<ChannelMap> {
    const type = TextLibraryType.fromValue(args.type);
    // Taken before the try block so that the normal and the superseded result carry the same run
    // id.
    const runId = this.shelfRepository().newRunId();
    // A call without a session generation is checked as generation 0.
    const generation = args.sessionGeneration ?? 0;
    const session = this.session;
    try {
      // Checked before the sort is touched, so a call from an outdated session cannot change it.
      session.ensureNativeSessionGenerationIsCurrent(generation, 'refreshShelf');
      log(
        `###LIBRARY### refreshShelf called from native type=${args.type} sortType=${args.sortType} force=${args.force} forceTrailing=${args.forceTrailing} sessionGeneration=${generation}`,
      );
      await this.sort.applyLibrarySortIfChanged(args.sortType);
      // The session may have moved on while the sort was being applied, so it is checked again
      // before the refresh starts.
      session.ensureNativeSessionGenerationIsCurrent(generation, 'refreshShelf');
      const shelf = await this.shelfRepository().refreshShelfWithResult(
        type,
        this.sort.params,
        args.force,
        args.forceTrailing,
        runId,
      );
      return new LibraryRefreshResult(runId, [shelf]).toMap() as ChannelMap;
    } catch (error) {
      // Being superseded is an expected end of a refresh, so the host gets a result for the shelf;
      // every other error is passed on.
      if (!(error instanceof LibraryRefreshSupersededException)) throw error;
      const shelf = LibraryShelfRefreshResult.fromError(type, error, 0, null, null);
      return new LibraryRefreshResult(runId, [shelf]).toMap() as ChannelMap;
    }
  }

  async seedShelvesFromNative(args: Args): Promise<ChannelMap> {
    try {
      // A missing or null value counts as an empty map, while a list or a plain value is refused.
      const raw = args['shelves'] ?? {};
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        throw new TypeError('"shelves" must be a map');
      }
      // The whole seed is converted before the repository is called, so one malformed book fails
      // the call with no shelf handed over. Keys that come to the same number, such as '1' and
      // '01', share one entry, and the one set last stays.
      const seed = new Map<number, BookTableV1Companion[]>();
      for (const [key, value] of Object.entries(raw as Args)) {
        const parsed = seedShelfNumber(key);
        const list = value ?? [];
        if (!Array.isArray(list)) throw new TypeError(`seed shelf ${key} must be a list`);
        seed.set(
          parsed,
          list.map((item: unknown) => {
            if (typeof item !== 'object' || item === null || Array.isArray(item)) {
              throw new TypeError(`seed shelf ${key} holds a value that is not a map`);
            }
            return seedBookToCompanion(item as Args, parsed);
          }),
        );
      }
      await this.shelfRepository().seedShelves(seed);
      // Counts the converted rows across shelves: lists of 3, 0 and 2 books log 5.
      const total = [...seed.values()].reduce((n, rows) => n + rows.length, 0);
      log(`###LIBRARY### seedShelvesFromNative: applied ${total} books`);
      return { success: true };
    } catch (error) {
      log(`###LIBRARY### seedShelvesFromNative ERROR: ${errorText(error)}\n${stackOf(error)}`);
      return { success: false, error: errorText(error) };
    }
  }

  async localEdit(
    method: 'moveBookLocally' | 'removeBookLocally',
    args: Args,
  ): Promise<ChannelMap> {
    try {
      // Arguments are read inside the try block, so an error thrown while reading them also
      // becomes a failure map. The target shelf is read for a move and not for a removal.
      const bookId = int(args, 'bookId');
      const repo = this.shelfRepository();
      if (method === 'moveBookLocally') await repo.moveBookLocally(bookId, int(args, 'type'));
      else await repo.removeBookLocally(bookId);
      return { success: true };
    } catch (error) {
      log(`###LIBRARY### ${method} ERROR: ${errorText(error)}\n${stackOf(error)}`);
      return { success: false, error: errorText(error) };
    }
  }

  async getCurrentLibrarySnapshot(): Promise<ChannelMap> {
    try {
      const rows = await this.shelfRepository().getSortedLibrarySnapshot(this.sort.params);
      return { success: true, data: rows.map(bookRowToJson) };
    } catch (error) {
      log(`###LIBRARY### getCurrentLibrarySnapshot ERROR: ${errorText(error)}\n${stackOf(error)}`);
      return { success: false, error: errorText(error) };
    }
  }

  async getCachedBookPreview(args: Args): Promise<ChannelMap> {
    const book = await this.shelfRepository().getCachedBook(num(args, 'bookId'));
    // A book that is not cached is still a success, with null as its data.
    return { success: true, data: book ? bookToAndroidJson(book) : null };
  }
}
