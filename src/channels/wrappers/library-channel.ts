/*
 * Connects the module to the host's library channel in both directions. For incoming calls,
 * `tryListen` turns the optional callbacks into a list of routes, one per name in
 * `libraryMethods`, and registers them as a single handler; five names have their arguments read
 * or their reply replaced on the way, the rest receive the argument map as it is. Outgoing pushes
 * read their answer with `nothing`, while the two chapter archive calls accept an optional map and
 * leave its checking to the readers in chapter-archive-replies.
 */
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import {
  argumentMap,
  nothing,
  optMap,
  readInt,
  readOptBool,
  readOptText,
  readOptTruncatedInt,
  type ChannelMap,
} from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import {
  buildListenHandler,
  type AsyncOnError,
  type MethodHandler,
  type OnCall,
  type Reply,
  type Route,
} from '../frame/listen-frame';
import { PlatformError, type ChannelValue } from '../transport/host-transport';
import { readDownloadedChapterFiles, readSavedChapterIds } from './chapter-archive-replies';

/**
 * `as const` keeps the literal names, from which the callback keys and the routes derive, so a
 * name added here becomes an optional callback at once. A name that needs its own signature must
 * also go into `SpecialMethod` and get an entry in `special`.
 */
export const libraryMethods = [
  'getLibraryRecords',
  'getAutoLibSettings',
  'getRentedBooks',
  'getBookmarks',
  'setBookmark',
  'createRecord',
  'moveTo',
  'deleteRecord',
  'createBookImpression',
  'getChaptersFromCache',
  'getChaptersFromCacheMulti',
  'setChapterAccess',
  'deleteAllChapters',
  'syncChapters',
  'syncChaptersBatch',
  'subscribeChapters',
  'unsubscribeChapters',
  'getBookmark',
  'subscribeBookmark',
  'unsubscribeBookmark',
  'getCachedBookPreview',
  'importLegacyLibrary',
  'setLibrarySort',
  'refreshShelf',
  'refreshAllShelves',
  'syncOfflineContent',
  'clearLibraryData',
  'acceptLibrarySessionGeneration',
  'seedShelvesFromNative',
  'getCurrentLibrarySnapshot',
  'removeBookLocally',
  'moveBookLocally',
] as const;

type LibraryMethod = (typeof libraryMethods)[number];
type SpecialMethod =
  | 'setLibrarySort'
  | 'refreshShelf'
  | 'refreshAllShelves'
  | 'clearLibraryData'
  | 'acceptLibrarySessionGeneration';

/**
 * `type` is the one required key. {type: 1} reads as null for the sort and the generation, and
 * false for both flags.
 */
export interface RefreshShelfArguments {
  readonly type: number;
  readonly sortType: string | null;
  /** Any number the host sent, truncated; null when absent. */
  readonly sessionGeneration: number | null;
  readonly force: boolean;
  readonly forceTrailing: boolean;
}

/**
 * The special names are excluded from the mapped part so that they can declare their own
 * signatures below instead of `MethodHandler`.
 */
export type LibraryListenCallbacks = {
  [K in Exclude<LibraryMethod, SpecialMethod>]?: MethodHandler;
} & {
  /** Receives the sort value text; the reply is an empty map. */
  setLibrarySort?: (sortType: string) => Promise<void> | void;
  refreshShelf?: (args: RefreshShelfArguments) => Promise<Reply> | Reply;
  refreshAllShelves?: (sortType: string | null) => Promise<Reply> | Reply;
  /** Both receive the argument map and reply with an empty map once done. */
  clearLibraryData?: (args: ChannelMap) => Promise<unknown> | unknown;
  acceptLibrarySessionGeneration?: (args: ChannelMap) => Promise<unknown> | unknown;
  onCall?: OnCall;
  /** May build the error map asynchronously; the reply waits for it. */
  onError: AsyncOnError;
};

/**
 * The `?? false` covers an absent flag only; a flag of the wrong kind, such as force: 'yes', fails
 * the whole read.
 */
function readRefreshShelf(args: ChannelMap): RefreshShelfArguments {
  return {
    type: readInt(args, 'type'),
    sortType: readOptText(args, 'sortType'),
    sessionGeneration: readOptTruncatedInt(args, 'session_generation'),
    force: readOptBool(args, 'force') ?? false,
    forceTrailing: readOptBool(args, 'force_trailing') ?? false,
  };
}

export class LibraryChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.library, binding);
  }

  tryListen(callbacks: LibraryListenCallbacks): void {
    // The cast allows lookup by plain string and hides the differing signatures, so special names
    // must be found in `special` before this record is asked.
    const plain = callbacks as unknown as Record<string, MethodHandler | undefined>;
    const special: Partial<Record<LibraryMethod, Route<ChannelMap>>> = {};
    // Taking the callbacks out into constants keeps them narrowed to defined inside the closures
    // below. They are then called without the `callbacks` object as `this`.
    const { setLibrarySort, refreshShelf, refreshAllShelves } = callbacks;
    const { clearLibraryData, acceptLibrarySessionGeneration } = callbacks;
    if (setLibrarySort) {
      special.setLibrarySort = async (args) => {
        const sortType = readOptText(args, 'sortType');
        // Thrown before the callback runs, so a missing sort type reaches `onError` and leaves the
        // sort untouched.
        if (sortType === null) throw new PlatformError('INVALID_ARGS', 'sortType required');
        await setLibrarySort(sortType);
        return {};
      };
    }
    if (refreshShelf) special.refreshShelf = (args) => refreshShelf(readRefreshShelf(args));
    if (refreshAllShelves) {
      special.refreshAllShelves = (args) => refreshAllShelves(readOptText(args, 'sortType'));
    }
    if (clearLibraryData) {
      special.clearLibraryData = async (args) => {
        // Whatever the callback returns is dropped; the empty map goes out only after it has
        // finished, and a rejection goes to `onError` instead.
        await clearLibraryData(args);
        return {};
      };
    }
    if (acceptLibrarySessionGeneration) {
      special.acceptLibrarySessionGeneration = async (args) => {
        await acceptLibrarySessionGeneration(args);
        return {};
      };
    }
    // A name without a callback keeps its entry, with undefined as its route.
    const routes = libraryMethods.map((name): [string, Route<ChannelMap> | undefined] => {
      if (name in special) return [name, special[name]];
      const handler = plain[name];
      return [name, handler ? (args) => handler(args) : undefined];
    });
    this.addHandler(
      buildListenHandler<ChannelMap>({
        placement: 'before',
        prepare: argumentMap,
        onCall: callbacks.onCall,
        routes,
        onError: callbacks.onError,
      }),
    );
  }

  /** "onLibraryChanged": the books now on one shelf. */
  pushShelfUpdate(libraryType: number, books: readonly ChannelMap[]): Promise<void> {
    // The spread copies the readonly list into a new array; the book maps inside are still shared
    // with the caller.
    return this.invokeMethod(
      'onLibraryChanged',
      { libraryType, books: [...books] },
      { read: nothing },
    );
  }

  pushOfflineContentSyncProgress(progress: ChannelMap): Promise<void> {
    return this.invokeMethod('onOfflineContentSyncProgress', progress, { read: nothing });
  }

  pushCoversPreloadConfig(enabled: boolean, limit: number): Promise<void> {
    return this.invokeMethod('setCoversPreloadConfig', { enabled, limit }, { read: nothing });
  }

  /** Hands one chapter archive to the host; yields the ids it saved, checked strictly. */
  async saveChapterArchive(
    bytes: Uint8Array,
    expectedChapterIds: readonly number[],
    sessionGeneration: number,
  ): Promise<readonly number[]> {
    const answer = await this.invokeMethod(
      'saveChapterArchive',
      {
        bytes,
        expected_chapter_ids: [...expectedChapterIds],
        session_generation: sessionGeneration,
      },
      { read: optMap },
    );
    // A null answer passes `optMap` and is turned into a NATIVE_STORAGE_ERROR failure here.
    return readSavedChapterIds(answer);
  }

  /** The chapter files the host holds: chapter id to modification time stamp. */
  async getDownloadedChapterFiles(sessionGeneration: number): Promise<ReadonlyMap<number, number>> {
    const answer = await this.invokeMethod(
      'getDownloadedChapterFiles',
      { session_generation: sessionGeneration } satisfies { [key: string]: ChannelValue },
      { read: optMap },
    );
    return readDownloadedChapterFiles(answer);
  }
}
