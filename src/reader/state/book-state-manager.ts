import type { BookInfo } from '@/network/reader/models';
import type { ParsedVekoraBook } from '../book/parsed-vekora-book';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';

/** The loaded book of the reader screen; record changes are told to listeners at once. */
export class BookStateManager {
  book: ParsedVekoraBook | null = null;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    if (!this.isDisposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The record before the change, or null when nothing changed. */
  updateBookInfo(updater: (info: BookInfo) => BookInfo): BookInfo | null {
    if (this.isDisposed || !this.book) return null;
    const previous = this.book.info;
    this.book.info = updater(previous);
    this.notify();
    return previous;
  }

  revertBookInfo(previous: BookInfo): void {
    if (this.isDisposed || !this.book) return;
    this.book.info = previous;
    this.notify();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

export const OptimisticAction = {
  /** Nothing on success, else the failure's text; the record is put back on failure. */
  async run(
    action: () => Promise<unknown>,
    update: (info: BookInfo) => BookInfo,
    label: string,
    state: BookStateManager,
    onRevert?: (error: unknown) => void,
    logger: ReaderLogger = DefaultReaderLogger,
  ): Promise<string | null> {
    const previous = state.updateBookInfo(update);
    if (previous === null) return 'No book loaded';
    try {
      await action();
      return null;
    } catch (error) {
      logger.error(label, String(error), error instanceof Error ? (error.stack ?? null) : null);
      state.revertBookInfo(previous);
      onRevert?.(error);
      return String(error);
    }
  },
};
