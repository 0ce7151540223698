/*
 * Counts the outcomes of a phased run and hands frozen snapshots, numbered from 1, to one
 * callback. Item outcomes mark the state dirty and are either sent directly or left to a single
 * timer, while starting or finishing a phase first flushes what is waiting. Each path ends in
 * `emit`, which clears the dirty mark and stamps the time the next interval is measured from.
 * Callers start a phase, report its items, finish it, and close the reporter at the end.
 */
import { EnumMember } from '@/domain/enums/enum-member';

export class OfflineContentProgressPhase extends EnumMember {
  static readonly metadata = new OfflineContentProgressPhase('metadata', 'metadata');
  static readonly bookmarks = new OfflineContentProgressPhase('bookmarks', 'bookmarks');
  static readonly textPreparation = new OfflineContentProgressPhase(
    'textPreparation',
    'text_preparation',
  );
  static readonly textDownloads = new OfflineContentProgressPhase(
    'textDownloads',
    'text_downloads',
  );
  private constructor(
    name: string,
    readonly wireName: string,
  ) {
    super('OfflineContentProgressPhase', name);
  }
}

export interface OfflineContentSyncProgress {
  readonly phase: OfflineContentProgressPhase;
  readonly processedItems: number;
  readonly succeededItems: number;
  readonly failedItems: number;
  /**
   * Null when the phase was started without a total.
   */
  readonly totalItems: number | null;
  readonly selectedBooks: number | null;
  readonly candidateChapters: number | null;
}

export type OfflineContentProgressCallback = (
  sequence: number,
  progress: OfflineContentSyncProgress,
) => void;

/** Schedules `callback` after `delayMs`; the result cancels it. */
export type OneShotTimer = (delayMs: number, callback: () => void) => () => void;

/**
 * Phase changes go out at once; item outcomes at most once per interval, the last change of a
 * quiet spell carried by one timer. Nothing goes out after `close`.
 */
export class OfflineContentSyncProgressReporter {
  private closed = false;
  private dirty = false;
  private pendingFlush: (() => void) | null = null;
  /**
   * Raised whenever a timer is armed or cancelled, so a callback holding an older number does
   * nothing even if it still fires.
   */
  private timerToken = 0;
  /**
   * Negative means nothing has been sent yet, which lets the first outcome through at once.
   */
  private lastEmitMs = -1;
  private sequence = 0;
  private phase = OfflineContentProgressPhase.metadata;
  private processed = 0;
  private succeeded = 0;
  private failed = 0;
  private totalItems: number | null = null;
  private selectedBooks: number | null = null;
  private candidateChapters: number | null = null;

  constructor(
    private readonly onProgress: OfflineContentProgressCallback,
    private readonly intervalMs: number,
    private readonly clock: () => number,
    private readonly timer: OneShotTimer,
  ) {}

  startPhase(phase: OfflineContentProgressPhase, total: number | null = null): void {
    if (this.closed) return;
    // The old phase's waiting counts must go out before the reset below, or its last items would
    // never be reported.
    this.flush();
    this.phase = phase;
    this.processed = 0;
    this.succeeded = 0;
    this.failed = 0;
    this.totalItems = total;
    this.dirty = false;
    this.emit();
  }

  finishPhase(): void {
    if (this.closed) return;
    this.flush();
  }

  /**
   * Sends nothing by itself: the new values travel with the next snapshot. An omitted count keeps
   * its former value, and neither count is reset when a phase starts.
   */
  setExtraCounts(counts: { selectedBooks?: number; candidateChapters?: number }): void {
    if (this.closed) return;
    if (counts.selectedBooks !== undefined) this.selectedBooks = counts.selectedBooks;
    if (counts.candidateChapters !== undefined) this.candidateChapters = counts.candidateChapters;
  }

  itemSucceeded(): void {
    if (this.closed) return;
    this.processed += 1;
    this.succeeded += 1;
    this.markItemDirty();
  }

  itemFailed(): void {
    if (this.closed) return;
    this.processed += 1;
    this.failed += 1;
    this.markItemDirty();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelScheduledFlush();
    this.dirty = false;
  }

  private flush(): void {
    if (this.dirty) {
      this.cancelScheduledFlush();
      this.emit();
    }
  }

  private markItemDirty(): void {
    this.dirty = true;
    const now = this.clock();
    // With an interval of 250 and a last event at 0 ms, an item at 300 ms is sent at once, while
    // one at 100 ms arms a timer for the remaining 150 ms. An interval below 1 turns the
    // throttling off.
    if (this.lastEmitMs < 0 || now - this.lastEmitMs >= this.intervalMs || this.intervalMs < 1) {
      this.cancelScheduledFlush();
      this.emit();
      return;
    }
    // The waiting timer reads the counters when it fires, so it will carry this item too.
    if (this.pendingFlush !== null) return;
    const token = ++this.timerToken;
    let cancel: () => void;
    try {
      cancel = this.timer(this.intervalMs - (now - this.lastEmitMs), () => {
        if (!this.closed && token === this.timerToken && this.dirty) this.emit();
      });
    } catch {
      // Without a timer nothing would carry this change later, so it goes out early instead.
      this.emit();
      return;
    }
    // A timer that runs its callback synchronously can reach a listener that closes the reporter.
    // `close` had no cancel function to call at that point, so it is called here.
    if (this.closed) {
      cancel();
      return;
    }
    this.pendingFlush = cancel;
  }

  private cancelScheduledFlush(): void {
    this.timerToken += 1;
    const cancel = this.pendingFlush;
    this.pendingFlush = null;
    if (cancel === null) return;
    try {
      cancel();
    } catch {
      // a timer that cannot be cancelled is made harmless by the token
    }
  }

  private emit(): void {
    this.pendingFlush = null;
    this.dirty = false;
    // The bookkeeping is finished before the listener runs, so a listener that calls back into the
    // reporter meets a consistent state.
    this.lastEmitMs = this.clock();
    this.sequence += 1;
    const snapshot: OfflineContentSyncProgress = Object.freeze({
      phase: this.phase,
      processedItems: this.processed,
      succeededItems: this.succeeded,
      failedItems: this.failed,
      totalItems: this.totalItems,
      selectedBooks: this.selectedBooks,
      candidateChapters: this.candidateChapters,
    });
    try {
      this.onProgress(this.sequence, snapshot);
    } catch {
      // a listener's fault never stops the run
    }
  }
}
