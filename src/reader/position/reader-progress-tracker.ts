import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import { BookProgress } from '@/network/reader/models';
import type { ParsedVekoraBook } from '../book/parsed-vekora-book';
import type { VekoraBookService } from '../book/vekora-book-service';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import type { PendingProgressSink, StoredProgress } from './pending-progress-store';

export const PROGRESS_SAVE_DELAY_MS = 4_000;

/**
 * The pending position is kept at most this often while it keeps changing (the latest at the
 * end of each interval): a scroll reports it every frame, and each keeping rewrites the stored
 * record.
 */
export const PENDING_KEEP_INTERVAL_MS = 250;

/** The page's own life-cycle events, as the app's page source reports them. */
export interface ReaderPageEvent {
  readonly type: string;
  readonly isHidden?: boolean;
}

export interface ReaderPageLifecycle {
  /** May hand back a function that stops the listening. */
  listen(listener: (event: ReaderPageEvent) => void): unknown;
}

export interface ReaderProgressTrackerInit {
  bookId: number;
  /** The reader is signed in. */
  isSavingEnabled: boolean;
  bookService: Pick<VekoraBookService, 'saveBookProgress'>;
  getBook: () => ParsedVekoraBook | null;
  /** The screen's: signed in and the session's phase is `ready`. */
  canSave: () => boolean;
  logger?: ReaderLogger;
  scheduler?: Scheduler;
  /** Keeps the pending position across a lost page, under the signed-in account. */
  pendingStore?: PendingProgressSink | null;
  /** Pagehide and hidden visibility flush the pending position. */
  pageLifecycle?: ReaderPageLifecycle | null;
}

interface Pending {
  readonly chapterIndex: number;
  readonly progress: number;
}

/**
 * Saves the reader's position 4 s after the reader stops on a page, and once more when the
 * reader closes or the page is hidden or goes away.
 */
export class ReaderProgressTracker {
  private pending: Pending | null = null;
  private generation = 0;
  private timer: TimerHandle | null = null;
  private isDisposed = false;
  private inflight: Promise<void> = Promise.resolve();
  private readonly logger: ReaderLogger;
  private readonly scheduler: Scheduler;
  private unlisten: (() => void) | null = null;
  private keepTimer: TimerHandle | null = null;
  private keepDue = false;

  constructor(private readonly init: ReaderProgressTrackerInit) {
    this.logger = init.logger ?? DefaultReaderLogger;
    this.scheduler = init.scheduler ?? systemScheduler;
    const off = init.pageLifecycle?.listen((event) => {
      if (this.isDisposed) return;
      if (event.type === 'pagehide' || (event.type === 'visibilitychange' && event.isHidden))
        void this.flush();
    });
    if (typeof off === 'function') this.unlisten = off as () => void;
  }

  get pendingPosition(): Pending | null {
    return this.pending;
  }

  onPageStableForSave(chapterIndex: number, progress: number): void {
    if (this.isDisposed) return;
    this.pending = { chapterIndex, progress };
    this.generation++;
    this.persist(this.pending);
    this.scheduleDebouncedSave();
  }

  scheduleDebouncedSave(): void {
    if (this.isDisposed || !this.init.canSave()) return;
    this.scheduler.clearTimeout(this.timer);
    this.timer = this.scheduler.setTimeout(() => {
      this.timer = null;
      this.inflight = this.save(false);
    }, PROGRESS_SAVE_DELAY_MS);
  }

  /** Sends the pending position now, without the save check; the page may be going away. */
  flush(): Promise<void> {
    // A closed book's last position went with its closing save.
    if (this.isDisposed) return this.inflight;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.inflight = this.save(true);
    return this.inflight;
  }

  /** Resolves when the save started last has finished. */
  settled(): Promise<void> {
    return this.inflight;
  }

  dispose(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    const last = this.flush();
    this.isDisposed = true;
    this.unlisten?.();
    this.unlisten = null;
    return last;
  }

  private storedFor(pending: Pending): StoredProgress | null {
    const book = this.init.getBook();
    if (!book || pending.chapterIndex < 0 || pending.chapterIndex >= book.chapters.length)
      return null;
    return { chapterId: book.getChapter(pending.chapterIndex).id, progress: pending.progress };
  }

  private persist(pending: Pending): void {
    if (!this.init.pendingStore || !this.init.isSavingEnabled) return;
    if (this.keepTimer !== null) {
      this.keepDue = true;
      return;
    }
    this.write(pending);
    this.keepTimer = this.scheduler.setTimeout(() => {
      this.keepTimer = null;
      if (!this.keepDue) return;
      this.keepDue = false;
      if (this.pending && !this.isDisposed) this.persist(this.pending);
    }, PENDING_KEEP_INTERVAL_MS);
  }

  /** A position waiting for its interval is kept at once: the page may be going away. */
  private keepNow(): void {
    this.scheduler.clearTimeout(this.keepTimer);
    this.keepTimer = null;
    const due = this.keepDue;
    this.keepDue = false;
    if (due && this.pending) this.write(this.pending);
  }

  private write(pending: Pending): void {
    const store = this.init.pendingStore;
    if (!store || !this.init.isSavingEnabled) return;
    try {
      const entry = this.storedFor(pending);
      if (entry) void store.put(this.init.bookId, entry);
    } catch (error) {
      this.logger.error('ReaderProgressTracker.persist', String(error));
    }
  }

  private async save(isFinal: boolean): Promise<void> {
    if ((this.isDisposed && !isFinal) || !this.init.isSavingEnabled) return;
    // What is sent is what is kept, so that a confirmed save clears the kept record.
    this.keepNow();
    const pending = this.pending;
    if (!pending) return;
    const generation = this.generation;
    try {
      const entry = this.storedFor(pending);
      if (!entry) return;
      await this.init.bookService.saveBookProgress(
        this.init.bookId,
        new BookProgress({ chapterId: entry.chapterId, progress: entry.progress }),
      );
      if (generation === this.generation) {
        this.pending = null;
        void this.init.pendingStore?.clear(this.init.bookId, entry);
      }
    } catch (error) {
      this.logger.error(
        'ReaderProgressTracker._savePendingProgress',
        String(error),
        error instanceof Error ? (error.stack ?? null) : null,
      );
    }
  }
}
