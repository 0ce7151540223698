import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import type { DbDateTime } from '@/db/date-time';
import { bookmarkLog, doubleText, errorText, type BookmarkLog } from './bookmark-log';
import type { PersistenceRunner, SessionCheck } from './bookmark-remote';
import type { SaveBookmarkUseCase } from './save-bookmark-use-case';

/** Quiet time after the last request before the local write. */
export const bookmarkWriteDebounceMs = 100;
/** Time after a local write before its upload. */
export const bookmarkUploadDelayMs = 200;

interface SaveState {
  uploadTimer: TimerHandle | null;
  upload: { chapterId: number; progress: number; timestamp: DbDateTime } | null;
  writesInFlight: number;
  uploadsInFlight: number;
}

interface PendingWrite {
  readonly state: SaveState;
  readonly chapterId: number;
  readonly progress: number;
  readonly isCurrent: SessionCheck;
}

export interface BookmarkSaveSchedulerDeps {
  scheduler: Scheduler;
  /** A fresh use case for every write and upload. */
  createUseCase: () => SaveBookmarkUseCase;
  /** The library's persistence barrier. */
  persist: PersistenceRunner;
  log?: BookmarkLog;
}

/**
 * The host's reading positions, per book: a burst of requests makes one local write with the
 * last values 100 ms after the last request, and one upload 200 ms after that write.
 */
export class BookmarkSaveScheduler {
  private readonly states = new Map<number, SaveState>();
  private readonly debounce: KeyedDebounce<number, PendingWrite>;
  private readonly log: BookmarkLog;
  private cleanupInProgress = false;

  constructor(private readonly deps: BookmarkSaveSchedulerDeps) {
    this.log = deps.log ?? bookmarkLog;
    this.debounce = new KeyedDebounce(
      deps.scheduler,
      bookmarkWriteDebounceMs,
      (bookId, pending) => {
        void this.writeLocal(bookId, pending);
      },
    );
  }

  /** Books with a save in progress. */
  get pendingBooks(): number[] {
    return [...this.states.keys()];
  }

  /**
   * One "setBookmark" request. `isCurrent` tells whether the session the request was made in
   * is still the ready one; a stage of an outdated session does nothing.
   */
  request(bookId: number, chapterId: number, rawProgress: number, isCurrent: SessionCheck): void {
    this.log(
      `save requested bookId=${bookId} chapter=${chapterId} progress=${doubleText(rawProgress)}`,
    );
    if (!Number.isFinite(rawProgress)) {
      this.log(
        `save SKIPPED non-finite progress bookId=${bookId} chapter=${chapterId} raw=${String(rawProgress)}`,
      );
      return;
    }
    const progress = Math.min(1.0, Math.max(0.0, rawProgress));
    if (progress !== rawProgress) {
      this.log(
        `save progress clamped bookId=${bookId} raw=${doubleText(rawProgress)} -> ${doubleText(progress)}`,
      );
    }
    if (this.cleanupInProgress) {
      this.log(`save SKIPPED logout in progress bookId=${bookId}`);
      return;
    }
    let state = this.states.get(bookId);
    if (state === undefined) {
      state = { uploadTimer: null, upload: null, writesInFlight: 0, uploadsInFlight: 0 };
      this.states.set(bookId, state);
    }
    if (this.debounce.isPending(bookId)) this.log(`save debounce dropped bookId=${bookId}`);
    this.debounce.call(bookId, { state, chapterId, progress, isCurrent });
  }

  /**
   * Drops every pending write and upload; requests made until `whileCleaning` completes are
   * dropped too. An upload already sent is not recalled.
   */
  async clearAll(whileCleaning?: () => Promise<void>): Promise<void> {
    this.cleanupInProgress = true;
    try {
      const states = [...this.states.values()];
      this.states.clear();
      this.debounce.cancelAll();
      for (const state of states) {
        this.deps.scheduler.clearTimeout(state.uploadTimer);
        state.uploadTimer = null;
      }
      await whileCleaning?.();
    } finally {
      this.cleanupInProgress = false;
    }
  }

  private holds(bookId: number, state: SaveState, isCurrent: SessionCheck): boolean {
    return isCurrent() && this.states.get(bookId) === state;
  }

  private async writeLocal(bookId: number, pending: PendingWrite): Promise<void> {
    const { state, chapterId, progress, isCurrent } = pending;
    if (!this.holds(bookId, state, isCurrent)) return;
    state.writesInFlight += 1;
    let timestamp: DbDateTime | null = null;
    try {
      await this.deps.persist(async () => {
        if (!this.holds(bookId, state, isCurrent)) return;
        timestamp = await this.deps.createUseCase().applyDriftWrite(bookId, chapterId, progress);
      });
    } catch (error) {
      this.log(`save drift write FAILED bookId=${bookId} reason=${errorText(error)}`);
    } finally {
      state.writesInFlight -= 1;
    }
    if (timestamp === null || !this.holds(bookId, state, isCurrent)) return;
    state.upload = { chapterId, progress, timestamp };
    this.deps.scheduler.clearTimeout(state.uploadTimer);
    state.uploadTimer = this.deps.scheduler.setTimeout(() => {
      state.uploadTimer = null;
      void this.upload(bookId, state, isCurrent);
    }, bookmarkUploadDelayMs);
  }

  private async upload(bookId: number, state: SaveState, isCurrent: SessionCheck): Promise<void> {
    const upload = state.upload;
    if (!this.holds(bookId, state, isCurrent) || upload === null) return;
    state.uploadsInFlight += 1;
    try {
      await this.deps
        .createUseCase()
        .sendHttpPost(bookId, upload.chapterId, upload.timestamp, upload.progress);
    } finally {
      state.uploadsInFlight -= 1;
    }
    if (state.upload === upload) state.upload = null;
    if (isCurrent()) this.releaseIfIdle(bookId, state);
  }

  /**
   * A state leaves the table only when nothing of it is still to happen: a request that came
   * in during the upload keeps it, so that request's write is not dropped.
   */
  private releaseIfIdle(bookId: number, state: SaveState): void {
    if (this.states.get(bookId) !== state) return;
    if (
      this.debounce.isPending(bookId) ||
      state.uploadTimer !== null ||
      state.writesInFlight > 0 ||
      state.uploadsInFlight > 0 ||
      state.upload !== null
    ) {
      return;
    }
    this.states.delete(bookId);
  }
}
