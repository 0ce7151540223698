/*
 * Connects the host's library channel to the classes that do the work: shelf operations, record
 * mutations, sort state, session state and the legacy import. Calls come in through handlers
 * registered in `initialize`, and their results go back as maps; failures are turned into error
 * maps in one place. In the other direction, subscriptions to the shelf repository push shelf
 * contents to the host, and a sort change renews them. The repositories are looked up when needed,
 * so construction works before they exist, but `initialize` refuses to run without the main one.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { PlatformError } from '@/channels/transport/host-transport';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { type MethodHandler } from '@/channels/frame/listen-frame';
import type { LibraryChannel } from '@/channels/wrappers/library-channel';
import type { LogChannel, ParamsChannel } from '@/channels/wrappers/module-channels';
import { ChannelApi } from '@/channels/channel-api';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import type { BookDAO } from '@/db/daos/book-dao';
import type { BookmarkDAO } from '@/db/daos/bookmark-dao';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import type { CancelToken } from '@/network/http/cancel-token';
import { writeDeveloperLog } from '../legacy-content/bridge-support';
import { importLegacyLibrary } from './legacy-library-import';
import { libraryBridgeLog, sendToHostLog } from './library-bridge-log';
import { errorText, num } from './library-call-args';
import { LibraryMutations } from './library-mutations';
import type { LibraryRepository } from './library-repository';
import type { LibrarySessionState } from './library-session-state';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';
import { LibraryShelfOperations } from './library-shelf-operations';
import { LibraryShelfPushes } from './library-shelf-pushes';
import { LibrarySortState } from './library-sort-state';

export interface VekoraLibraryBridgeDeps {
  channel: Pick<LibraryChannel, 'tryListen' | 'pushShelfUpdate'>;
  params: Pick<ParamsChannel, 'getLibrarySort'>;
  session: LibrarySessionState;
  /** The registered shelf repository, or null while the container is not ready. */
  shelves: () => LibraryShelfRepositoryImpl | null;
  /**
   * Asked for on each import call, not at construction.
   */
  daos: () => { bookDao: BookDAO; chapterDao: ChapterDAO; bookmarkDao: BookmarkDAO };
  scheduler: Scheduler;
  /** Sends a whole line to the host's log; the module's log channel when not given. */
  logToHost?: (message: string) => Promise<void>;
  /** The host's log channel of the import lines, and of the bridge's lines without `logToHost`; the module's own when not given. */
  hostLog?: Pick<LogChannel, 'log'>;
  /** Handlers of the bookmark, chapter and offline methods, which other modules own. */
  extraHandlers?: Partial<Record<string, MethodHandler>>;
}

const migrationTag = '###ROOM2DRIFT###';

/** Answers the host's library channel and pushes the three shelves to it. */
export class VekoraLibraryBridge {
  private readonly pushes: LibraryShelfPushes;
  private readonly sort: LibrarySortState;
  private readonly shelfOperations: LibraryShelfOperations;
  private readonly mutations: LibraryMutations;

  /**
   * A null repository is accepted here and reported by `initialize`, or by the `repo` getter when
   * a call needs it.
   */
  constructor(
    private readonly repository: LibraryRepository | null,
    private readonly deps: VekoraLibraryBridgeDeps,
  ) {
    // These closures defer the lookups. `params` reads `this.sort`, which is assigned only after
    // `pushes` has been built, so passing the value itself would read an undefined field.
    const shelfRepository = () => this.shelfRepository();
    const params = () => this.sort.params;
    this.pushes = new LibraryShelfPushes({
      channel: deps.channel,
      scheduler: deps.scheduler,
      shelfRepository,
      params,
    });
    // Pushes read the sort and the sort restarts the pushes, so a new order reaches the host as a
    // fresh push of each shelf.
    this.sort = new LibrarySortState(deps.params, () => this.pushes.subscribeToDriftStreams());
    this.shelfOperations = new LibraryShelfOperations(deps.session, this.sort, shelfRepository);
    this.mutations = new LibraryMutations({
      session: deps.session,
      scheduler: deps.scheduler,
      repository: () => this.repo,
      shelfRepository,
      params,
    });
  }

  get libraryParams(): TextLibraryRequestParams {
    return this.sort.params;
  }

  get activeLibraryMutationTokens(): ReadonlySet<CancelToken> {
    return this.mutations.activeLibraryMutationTokens;
  }

  get liveShelfSubscriptions(): number {
    return this.pushes.liveShelfSubscriptions;
  }

  /**
   * Ends the running mutations only. Invalidating the session state and the repository are
   * separate steps for whoever resets the session.
   */
  cancelActiveMutationsForSessionReset(): void {
    this.mutations.cancelActiveMutationsForSessionReset();
  }

  /**
   * To the host's log (the debug console when that fails) and the developer log; not through
   * the application logger, which would forward it to the host a second time.
   */
  private logMigration(text: string): void {
    const line = `${migrationTag} ${text}`;
    // Failure is handled at two levels: the callback prints the line when the host does not take
    // it, and the outer `catch` covers an error thrown before a promise exists. The empty
    // rejection handler prevents an unhandled rejection, so logging cannot break an import.
    try {
      const channel = this.deps.hostLog ?? ChannelApi.logChannel;
      void channel.log(line, () => console.debug(line)).catch(() => undefined);
    } catch {
      console.debug(line);
    }
    // Written whether or not the host took the line.
    writeDeveloperLog(migrationTag, line);
  }

  private logToAndroid(text: string): void {
    libraryBridgeLog(
      text,
      this.deps.logToHost ?? ((line) => sendToHostLog(line, this.deps.hostLog)),
    );
  }

  /**
   * Handlers are registered before the first await, so the host can call while the sort is still
   * being fetched. The sort is read before subscribing, so that subscription already uses the
   * host's order. Without a repository it throws before registering anything.
   */
  async initialize(): Promise<void> {
    if (!this.repository) {
      this.logToAndroid('ERROR: LibraryRepository not initialized');
      throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
    }
    this.registerMethodCalls();
    this.logToAndroid('Vekora Library API готов');
    await this.sort.syncLibrarySortFromNative();
    await this.pushes.subscribeToDriftStreams();
  }

  private registerMethodCalls(): void {
    const extra = this.deps.extraHandlers ?? {};
    const handlers: Record<string, MethodHandler> = {
      ...(extra as Record<string, MethodHandler>),
      seedShelvesFromNative: (a) => this.shelfOperations.seedShelvesFromNative(a),
      moveBookLocally: (a) => this.shelfOperations.localEdit('moveBookLocally', a),
      removeBookLocally: (a) => this.shelfOperations.localEdit('removeBookLocally', a),
      getCurrentLibrarySnapshot: () => this.shelfOperations.getCurrentLibrarySnapshot(),
      getCachedBookPreview: (a) => this.shelfOperations.getCachedBookPreview(a),
      createRecord: (a) => this.mutations.createRecord(a),
      moveTo: (a) => this.mutations.moveTo(a),
      deleteRecord: (a) => this.mutations.deleteRecord(a),
      // The function is async, so a failing `daos()` also becomes a rejection that ends in
      // `onError`. Malformed rows are counted in `data`, while a missing or replaced session fails
      // the whole call.
      importLegacyLibrary: async (a) => ({
        success: true,
        data: await importLegacyLibrary(
          {
            session: this.deps.session,
            ...this.deps.daos(),
            log: (t) => this.logMigration(t),
          },
          a,
        ),
      }),
      getRentedBooks: async () => ({
        success: true,
        data: (await this.repo.getRentedBooks()).map((r) => r.toJson() as ChannelMap),
      }),
      getAutoLibSettings: async () => ({
        success: true,
        data: ((await this.repo.getAutoLibSettings())?.toJson() as ChannelMap | undefined) ?? null,
      }),
      getLibraryRecords: async (a) => {
        // An absent type and a null type both mean no type is given; any other value has to pass
        // `num`.
        const type = a['type'] === undefined || a['type'] === null ? null : num(a, 'type');
        const raw = a['bookIds'];
        // A value that is not a list is treated as no list, while an empty list stays an empty
        // list. Each element is wrapped under its own name, so in `[4, 'x']` the second is checked
        // as `bookIds[1]`.
        const ids = Array.isArray(raw)
          ? raw.map((v, i) => num({ [`bookIds[${i}]`]: v }, `bookIds[${i}]`))
          : null;
        const records = await this.repo.getLibraryRecords(ids, type);
        return { success: true, data: records.map((r) => r.toJson() as ChannelMap) };
      },
      createBookImpression: async (a) => {
        await this.repo.createBookImpression(num(a, 'bookId'));
        return { success: true };
      },
    };
    // These methods are listed after the spread and so override extras as well. They receive what
    // the channel wrapper hands them, for example the sort itself instead of the argument map.
    this.deps.channel.tryListen({
      ...handlers,
      setLibrarySort: (sortType) => this.sort.setLibrarySort(sortType),
      refreshShelf: (args) => this.shelfOperations.refreshShelfFromNative(args),
      refreshAllShelves: (sortType) => this.shelfOperations.refreshAllShelves(sortType),
      clearLibraryData: (args) => this.deps.session.clearLibraryData(args),
      acceptLibrarySessionGeneration: (args) =>
        this.deps.session.acceptLibrarySessionGeneration(args),
      onCall: (call) => this.logToAndroid(`Method called: ${call.method}`),
      // The returned map becomes the reply, so the host sees a failed call as `success: false` and
      // not as a channel error.
      onError: (error) => {
        this.logToAndroid(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
    });
  }

  /**
   * Used inside handlers so that a missing repository surfaces as a failed call.
   */
  private get repo(): LibraryRepository {
    if (!this.repository) {
      throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
    }
    return this.repository;
  }

  /**
   * Looked up on every use, because the repository may be registered later. The throw is what a
   * shelf subscription meets at start in that case, before it is retried.
   */
  private shelfRepository(): LibraryShelfRepositoryImpl {
    const repo = this.deps.shelves();
    if (!repo) throw new Error('LibraryShelfRepository is not registered');
    return repo;
  }
}
