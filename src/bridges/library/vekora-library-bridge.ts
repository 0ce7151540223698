import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import {
  buildBridgeError,
  PlatformError,
  type ChannelMap,
  type MethodHandler,
  type RefreshShelfArguments,
} from '@/channels';
import type { LibraryChannel } from '@/channels/wrappers/library-channel';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  LibraryRefreshFailedException,
  LibraryRefreshResult,
  LibraryRefreshSupersededException,
  LibraryShelfRefreshResult,
} from '@/domain/library/library-refresh-results';
import { talker } from '@/domain/logging/talker';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { RequestFailure, TimeoutException } from '@/domain/result';
import type { BookDAO, BookmarkDAO, BookTableV1Companion, ChapterDAO } from '@/db';
import { CancelToken } from '@/network';
import { importLegacyLibrary } from './legacy-library-import';
import { bookRowToJson, bookToAndroidJson, seedBookToCompanion } from './library-book-maps';
import type { LibraryRepository } from './library-repository';
import { nativeSessionGenerationFromArgs, type LibrarySessionState } from './library-session-state';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

const MUTATION_TIMEOUT_MS = 25_000;
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 10_000;

export interface VekoraLibraryBridgeDeps {
  channel: Pick<LibraryChannel, 'tryListen' | 'pushShelfUpdate'>;
  params: Pick<ParamsChannel, 'getLibrarySort'>;
  session: LibrarySessionState;
  /** The registered shelf repository, or null while the container is not ready. */
  shelves: () => LibraryShelfRepositoryImpl | null;
  daos: () => { bookDao: BookDAO; chapterDao: ChapterDAO; bookmarkDao: BookmarkDAO };
  scheduler: Scheduler;
  /** The host's log line: "###API### " is added here. */
  logToHost?: (message: string) => Promise<void>;
  /** Handlers of the bookmark, chapter and offline methods, which other modules own. */
  extraHandlers?: Partial<Record<string, MethodHandler>>;
}

type Args = Readonly<Record<string, unknown>>;

const log = (line: string) => talker().debug(line);
const errorText = (e: unknown) =>
  e instanceof Error ? e.toString().replace(/^Error: /, '') : String(e);
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

function num(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(v ?? null)}`);
  }
  return Math.trunc(v);
}
function flag(args: Args, key: string, fallback: boolean): boolean {
  const v = args[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}
function int(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

const ALL_SHELVES: ReadonlySet<number> = new Set([0, 1, 2]);

/** Answers the host's library channel and pushes the three shelves to it. */
export class VekoraLibraryBridge {
  libraryParams = new TextLibraryRequestParams();
  private driftSubscriptions: Subscription[] = [];
  private retryTimer: TimerHandle | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private subscribeRound = 0;
  readonly activeLibraryMutationTokens = new Set<CancelToken>();

  constructor(
    private readonly repository: LibraryRepository | null,
    private readonly deps: VekoraLibraryBridgeDeps,
  ) {}

  private logToAndroid(text: string): void {
    log(`###API### ${text}`);
    void this.deps.logToHost?.(`###API### ${text}`).catch(() => undefined);
  }

  async initialize(): Promise<void> {
    if (!this.repository) {
      this.logToAndroid('ERROR: LibraryRepository not initialized');
      throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
    }
    this.registerMethodCalls();
    this.logToAndroid('Vekora Library API готов');
    await this.syncLibrarySortFromNative();
    await this.subscribeToDriftStreams();
  }

  private registerMethodCalls(): void {
    const extra = this.deps.extraHandlers ?? {};
    const handlers: Record<string, MethodHandler> = {
      ...(extra as Record<string, MethodHandler>),
      seedShelvesFromNative: (a) => this.seedShelvesFromNative(a),
      moveBookLocally: (a) => this.localEdit('moveBookLocally', a),
      removeBookLocally: (a) => this.localEdit('removeBookLocally', a),
      getCurrentLibrarySnapshot: () => this.getCurrentLibrarySnapshot(),
      getCachedBookPreview: (a) => this.getCachedBookPreview(a),
      createRecord: (a) => this.createRecord(a),
      moveTo: (a) => this.moveTo(a),
      deleteRecord: (a) => this.deleteRecord(a),
      importLegacyLibrary: async (a) => ({
        success: true,
        data: await importLegacyLibrary(
          {
            session: this.deps.session,
            ...this.deps.daos(),
            log: (t) => log(`###ROOM2DRIFT### ${t}`),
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
        const type = a['type'] === undefined || a['type'] === null ? null : num(a, 'type');
        const raw = a['bookIds'];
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
    this.deps.channel.tryListen({
      ...handlers,
      setLibrarySort: (sortType) => this.setLibrarySort(sortType),
      refreshShelf: (args) => this.refreshShelfFromNative(args),
      refreshAllShelves: (sortType) => this.refreshAllShelves(sortType),
      clearLibraryData: (args) => this.deps.session.clearLibraryData(args),
      acceptLibrarySessionGeneration: (args) =>
        this.deps.session.acceptLibrarySessionGeneration(args),
      onCall: (call) => this.logToAndroid(`Method called: ${call.method}`),
      onError: (error) => {
        this.logToAndroid(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
    });
  }

  private get repo(): LibraryRepository {
    if (!this.repository) {
      throw new PlatformError('NotInitialized', 'LibraryRepository not initialized.');
    }
    return this.repository;
  }

  private shelfRepository(): LibraryShelfRepositoryImpl {
    const repo = this.deps.shelves();
    if (!repo) throw new Error('LibraryShelfRepository is not registered');
    return repo;
  }

  // ---- pushes

  /**
   * Subscribes the three shelves. When the container is not ready yet the attempt is
   * retried with a growing delay, so the host still gets its pushes.
   */
  async subscribeToDriftStreams(): Promise<void> {
    const round = ++this.subscribeRound;
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const old = this.driftSubscriptions;
    this.driftSubscriptions = [];
    for (const s of old) s.cancel();
    try {
      const repo = this.shelfRepository();
      for (const shelf of [0, 1, 2]) {
        const sub = repo.watchByLibraryType(shelf, this.libraryParams).listen(
          (books) => {
            log(`###LIBRARY### Drift stream push: type=${shelf} count=${books.length}`);
            void this.pushShelf(
              books.map((b) => bookToAndroidJson(b, shelf)),
              shelf,
            );
          },
          (error) => log(`###LIBRARY### Drift stream error: type=${shelf} ${errorText(error)}`),
        );
        this.driftSubscriptions.push(sub);
      }
      this.retryDelay = RETRY_FIRST_MS;
    } catch (error) {
      log(`###LIBRARY### _subscribeToDriftStreams failed: ${errorText(error)} (DI not ready yet)`);
      for (const s of this.driftSubscriptions) s.cancel();
      this.driftSubscriptions = [];
      const delay = this.retryDelay;
      this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
      this.retryTimer = this.deps.scheduler.setTimeout(() => {
        this.retryTimer = null;
        if (round === this.subscribeRound) void this.subscribeToDriftStreams();
      }, delay);
    }
  }

  get liveShelfSubscriptions(): number {
    return this.driftSubscriptions.length;
  }

  private async pushShelf(books: ChannelMap[], shelf: number): Promise<void> {
    log(`###LIBRARY### pushShelfToAndroid type=${shelf} count=${books.length}`);
    try {
      await this.deps.channel.pushShelfUpdate(shelf, books);
      log(`###LIBRARY### pushShelfToAndroid DONE type=${shelf}`);
    } catch (error) {
      log(`###LIBRARY### pushShelfToAndroid failed type=${shelf}: ${errorText(error)}`);
    }
  }

  // ---- sort

  private async syncLibrarySortFromNative(): Promise<void> {
    try {
      const name = await this.deps.params.getLibrarySort();
      if (!name) return;
      const parsed = FilterSortType.fromValueName(name);
      if (parsed === this.libraryParams.sortType) return;
      this.libraryParams = this.libraryParams.copyWith({ sortType: parsed });
      log(`###LIBRARY### synced library sort from native sortType=${name} parsed=${parsed.value}`);
    } catch (error) {
      log(`###LIBRARY### syncLibrarySortFromNative failed: ${errorText(error)}`);
    }
  }

  private async applyLibrarySortIfChanged(name: string | null): Promise<void> {
    if (!name) return;
    const parsed = FilterSortType.fromValueName(name);
    if (parsed === this.libraryParams.sortType) return;
    this.libraryParams = this.libraryParams.copyWith({ sortType: parsed });
    log(`###LIBRARY### applyLibrarySortIfChanged sortType=${name} parsed=${parsed.value}`);
    await this.subscribeToDriftStreams();
  }

  private async setLibrarySort(name: string): Promise<void> {
    log(`###LIBRARY### setLibrarySort called from native sortType=${name}`);
    const parsed = FilterSortType.fromValueName(name);
    this.libraryParams = this.libraryParams.copyWith({ sortType: parsed });
    log(`###LIBRARY### applyLibrarySort sortType=${name} parsed=${parsed.value}`);
    await this.subscribeToDriftStreams();
  }

  // ---- shelf operations

  private async refreshAllShelves(sortType: string | null): Promise<ChannelMap> {
    log(`###LIBRARY### refreshAllShelves called from native sortType=${sortType ?? 'null'}`);
    await this.applyLibrarySortIfChanged(sortType);
    const result = await this.shelfRepository().refreshAllShelvesWithResult(this.libraryParams);
    return result.toMap() as ChannelMap;
  }

  private async refreshShelfFromNative(args: RefreshShelfArguments): Promise<ChannelMap> {
    const type = TextLibraryType.fromValue(args.type);
    const runId = this.shelfRepository().newRunId();
    const generation = args.sessionGeneration ?? 0;
    const session = this.deps.session;
    try {
      session.ensureNativeSessionGenerationIsCurrent(generation, 'refreshShelf');
      log(
        `###LIBRARY### refreshShelf called from native type=${args.type} sortType=${args.sortType} force=${args.force} forceTrailing=${args.forceTrailing} sessionGeneration=${generation}`,
      );
      await this.applyLibrarySortIfChanged(args.sortType);
      session.ensureNativeSessionGenerationIsCurrent(generation, 'refreshShelf');
      const shelf = await this.shelfRepository().refreshShelfWithResult(
        type,
        this.libraryParams,
        args.force,
        args.forceTrailing,
        runId,
      );
      return new LibraryRefreshResult(runId, [shelf]).toMap() as ChannelMap;
    } catch (error) {
      if (!(error instanceof LibraryRefreshSupersededException)) throw error;
      const shelf = LibraryShelfRefreshResult.fromError(type, error, 0, null, null);
      return new LibraryRefreshResult(runId, [shelf]).toMap() as ChannelMap;
    }
  }

  private async seedShelvesFromNative(args: Args): Promise<ChannelMap> {
    try {
      const raw = args['shelves'] ?? {};
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        throw new TypeError('"shelves" must be a map');
      }
      const seed = new Map<number, BookTableV1Companion[]>();
      for (const [key, value] of Object.entries(raw as Args)) {
        const parsed = /^-?\d+$/.test(key.trim()) ? Number.parseInt(key, 10) : Number.NaN;
        // A key that names no shelf is refused: reading it as shelf 0 would replace the
        // reading shelf with another shelf's books.
        if (
          !Number.isSafeInteger(parsed) ||
          !TextLibraryType.values.some((t) => t.value === parsed)
        ) {
          throw new TypeError(`seed shelf key ${JSON.stringify(key)} is not a shelf number`);
        }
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
      const total = [...seed.values()].reduce((n, rows) => n + rows.length, 0);
      log(`###LIBRARY### seedShelvesFromNative: applied ${total} books`);
      return { success: true };
    } catch (error) {
      log(`###LIBRARY### seedShelvesFromNative ERROR: ${errorText(error)}\n${stackOf(error)}`);
      return { success: false, error: errorText(error) };
    }
  }

  private async localEdit(
    method: 'moveBookLocally' | 'removeBookLocally',
    args: Args,
  ): Promise<ChannelMap> {
    try {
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

  private async getCurrentLibrarySnapshot(): Promise<ChannelMap> {
    try {
      const rows = await this.shelfRepository().getSortedLibrarySnapshot(this.libraryParams);
      return { success: true, data: rows.map(bookRowToJson) };
    } catch (error) {
      log(`###LIBRARY### getCurrentLibrarySnapshot ERROR: ${errorText(error)}\n${stackOf(error)}`);
      return { success: false, error: errorText(error) };
    }
  }

  private async getCachedBookPreview(args: Args): Promise<ChannelMap> {
    const book = await this.shelfRepository().getCachedBook(num(args, 'bookId'));
    return { success: true, data: book ? bookToAndroidJson(book) : null };
  }

  // ---- mutations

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
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    } finally {
      this.activeLibraryMutationTokens.delete(token);
    }
  }

  cancelActiveMutationsForSessionReset(): void {
    for (const token of [...this.activeLibraryMutationTokens]) {
      if (!token.isCancelled) token.cancel('library session reset');
    }
  }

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

  private async createRecord(args: Args): Promise<ChannelMap> {
    const bookId = num(args, 'book_id');
    const shelf = num(args, 'type');
    const generation = nativeSessionGenerationFromArgs(args);
    flag(args, 'is_auto', false);
    const applyLocal = flag(args, 'apply_local', false);
    const viaNative = flag(args, 'reconcile_via_native', false);
    const session = this.deps.session;
    const repo = this.shelfRepository();
    const expected = this.expectedGeneration(repo);
    await this.runLibraryMutation('createRecord', (token) => {
      session.ensureNativeSessionGenerationIsCurrent(generation, 'createRecord');
      return this.repo.createRecord(bookId, token, shelf);
    });
    session.ensureNativeSessionGenerationIsCurrent(generation, 'createRecord');
    if (applyLocal) {
      const type = TextLibraryType.fromValue(shelf);
      const upsert = repo.fetchAndUpsertBookAfterMutation(bookId, type, expected);
      void this.completeCreateRecordProjection(upsert, shelf, expected, repo);
      return { success: true, local_applied: false, local_apply_pending: true };
    }
    if (!viaNative) {
      const type = TextLibraryType.values.find((t) => t.value === shelf);
      if (!this.isCurrent(repo, expected) || !type) {
        const why = type ? VekoraLibraryBridge.expired() : new RangeError(`no shelf ${shelf}`);
        log(
          `###LIBRARY### createRecord: refreshShelf was not scheduled: ${errorText(why)} (backend OK)`,
        );
      } else {
        repo.refreshShelf(type, this.libraryParams, { forceTrailing: true }).catch((e: unknown) => {
          log(`###LIBRARY### createRecord: refreshShelf failed: ${errorText(e)} (backend OK)`);
          this.forgetAfterLostFollowUp(repo, expected, [type]);
        });
      }
      return { success: true };
    }
    if (!this.isCurrent(repo, expected)) throw VekoraLibraryBridge.expired();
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

  private async prereadShelf(
    bookId: number,
  ): Promise<{ repo: LibraryShelfRepositoryImpl; expected: number; shelf: number | null }> {
    const repo = this.shelfRepository();
    const expected = this.expectedGeneration(repo);
    const rows = await repo.getLibrarySnapshot();
    if (!this.isCurrent(repo, expected)) throw VekoraLibraryBridge.expired();
    const row = rows.find((r) => r.bookId === bookId);
    return { repo, expected, shelf: row ? row.libraryType : null };
  }

  private async moveTo(args: Args): Promise<ChannelMap> {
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
      return this.repo.moveTo(bookId, token, target);
    });
    session.ensureNativeSessionGenerationIsCurrent(generation, 'moveTo');
    if (pre) {
      const affected: ReadonlySet<number> =
        pre.shelf === null ? ALL_SHELVES : new Set([pre.shelf, target]);
      try {
        if (pre.shelf !== null) {
          await pre.repo.moveBookLocally(bookId, target, {
            expectedSessionGeneration: pre.expected,
            affectedLibraryTypes: affected,
          });
        } else {
          await pre.repo.fetchAndUpsertBookAfterMutation(
            bookId,
            TextLibraryType.fromValue(target),
            pre.expected,
            ALL_SHELVES,
          );
        }
        return { success: true, local_applied: true };
      } catch (error) {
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

  private async deleteRecord(args: Args): Promise<ChannelMap> {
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
        return this.repo.deleteRecord(bookId, token);
      });
    } catch (error) {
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

  private async refreshAllAfterMutation(name: string): Promise<void> {
    const repo = this.shelfRepository();
    const expected = repo.sessionGeneration;
    try {
      await repo.refreshAllShelves({ params: this.libraryParams, forceTrailing: true });
    } catch (error) {
      log(`###LIBRARY### ${name}: refreshAllShelves failed: ${errorText(error)} (backend OK)`);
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
    if (repo.sessionGeneration !== expected) return;
    for (const type of shelves) repo.forgetShelfSuccess(type);
  }

  private scheduleTargetedShelfReconciliation(
    repo: LibraryShelfRepositoryImpl,
    shelves: ReadonlySet<number>,
    expected: number,
    reason: string,
  ): void {
    for (const value of shelves) {
      if (value < 0 || value > 2) continue;
      const type = TextLibraryType.fromValue(value);
      if (!this.isCurrent(repo, expected)) {
        log(
          `###LIBRARY### ${reason}: reconcile not scheduled: ${errorText(VekoraLibraryBridge.expired())}`,
        );
        continue;
      }
      repo.refreshShelf(type, this.libraryParams, { forceTrailing: true }).catch((e: unknown) => {
        log(
          `###LIBRARY### ${reason}: ${type.name} reconcile failed: ${errorText(e)} (backend/local OK)`,
        );
      });
    }
  }
}
