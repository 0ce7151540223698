import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import { withLike } from './book-info-changes';
import type { BookStateManager } from './book-state-manager';

export const LIKE_SYNC_DELAY_MS = 1_000;

export interface LikeSyncInit {
  bookId: number;
  bookService: {
    likeBook(bookId: number): Promise<void>;
    removeLikeFromBook(bookId: number): Promise<void>;
  };
  bookState: BookStateManager;
  /** The liked state the server holds, from the loaded book. */
  serverLiked: boolean;
  /** Told of a refused change after the record went back to the server's state. */
  onError: (error: unknown) => void;
  logger?: ReaderLogger;
  scheduler?: Scheduler;
}

/**
 * Sends like changes one second after the last toggle: the last state wins, and nothing goes
 * out when the reader toggled back. A change still waiting when the reader closes is sent then.
 */
export class ReaderLikeSync {
  private timer: TimerHandle | null = null;
  private target: boolean | null = null;
  private lastSyncedLiked: boolean;
  private isDisposed = false;
  private inflight: Promise<void> = Promise.resolve();
  private readonly scheduler: Scheduler;
  private readonly logger: ReaderLogger;

  constructor(private readonly init: LikeSyncInit) {
    this.lastSyncedLiked = init.serverLiked;
    this.scheduler = init.scheduler ?? systemScheduler;
    this.logger = init.logger ?? DefaultReaderLogger;
  }

  get serverLiked(): boolean {
    return this.lastSyncedLiked;
  }

  /** The liked state of a freshly loaded book. */
  resetServerLiked(value: boolean): void {
    this.lastSyncedLiked = value;
  }

  scheduleDebouncedServerSync(target: boolean): void {
    if (this.isDisposed) return;
    this.target = target;
    this.scheduler.clearTimeout(this.timer);
    this.timer = this.scheduler.setTimeout(() => {
      this.timer = null;
      this.inflight = this.send(true);
    }, LIKE_SYNC_DELAY_MS);
  }

  /** Resolves when the send started last has finished. */
  settled(): Promise<void> {
    return this.inflight;
  }

  private async send(isMounted: boolean): Promise<void> {
    const target = this.target;
    this.target = null;
    if (target === null || target === this.lastSyncedLiked) return;
    try {
      if (target) await this.init.bookService.likeBook(this.init.bookId);
      else await this.init.bookService.removeLikeFromBook(this.init.bookId);
      this.lastSyncedLiked = target;
    } catch (error) {
      this.logger.error(
        'ReaderAdaptiveLikeSync.scheduleDebouncedServerSync',
        String(error),
        error instanceof Error ? (error.stack ?? null) : null,
      );
      if (!isMounted || this.isDisposed) return;
      const server = this.lastSyncedLiked;
      this.init.bookState.updateBookInfo((info) =>
        info.flags.isLikedByMe === server ? info : withLike(info, server),
      );
      this.init.onError(error);
    }
  }

  /** Sends a change that is still waiting; the screen is gone, so a refusal only logs. */
  dispose(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.inflight = this.send(false);
    this.isDisposed = true;
    return this.inflight;
  }
}
