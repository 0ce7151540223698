import { BookProgress } from '@/network/reader/models';
import type { ReaderLogger } from '../logger';

/** The part of the app's key-value preferences the reader keeps unsent progress in. */
export interface PendingProgressPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PENDING_PROGRESS_KEY = 'reader_pending_progress';

export interface StoredProgress {
  readonly chapterId: number;
  readonly progress: number;
}

/**
 * Positions not yet confirmed by the server, by book id, so that one lost with the page (closed,
 * killed, crashed) is sent at the next start.
 */
export class PendingProgressStore {
  // Writes run one after another, so a late write never overwrites a newer one.
  private chain: Promise<unknown> = Promise.resolve();
  /** The puts of the write queued last, while it has not run. */
  private waitingPuts: Map<number, StoredProgress> | null = null;

  constructor(
    private readonly preferences: PendingProgressPreferences,
    private readonly logger: ReaderLogger,
  ) {}

  private async readAll(): Promise<Map<number, StoredProgress>> {
    const raw = await this.preferences.getString(PENDING_PROGRESS_KEY);
    const out = new Map<number, StoredProgress>();
    if (raw === null) return out;
    try {
      const parsed = JSON.parse(raw) as unknown;
      if (parsed === null || typeof parsed !== 'object') return out;
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        const bookId = Number(key);
        const entry = value as Record<string, unknown> | null;
        const chapterId = entry?.['chapterId'];
        const progress = entry?.['progress'];
        if (
          Number.isSafeInteger(bookId) &&
          Number.isSafeInteger(chapterId) &&
          typeof progress === 'number' &&
          progress >= 0 &&
          progress <= 1
        ) {
          out.set(bookId, { chapterId: chapterId as number, progress });
        }
      }
    } catch {
      this.logger.warning('PendingProgressStore', 'Unreadable pending progress dropped');
    }
    return out;
  }

  private update(change: (all: Map<number, StoredProgress>) => void): Promise<void> {
    const run = this.chain.then(async () => {
      const all = await this.readAll();
      change(all);
      if (all.size === 0) await this.preferences.remove(PENDING_PROGRESS_KEY);
      else
        await this.preferences.setString(
          PENDING_PROGRESS_KEY,
          JSON.stringify(Object.fromEntries([...all].map(([k, v]) => [String(k), v]))),
        );
    });
    this.chain = run.catch((error: unknown) =>
      this.logger.error('PendingProgressStore', String(error)),
    );
    return this.chain as Promise<void>;
  }

  /**
   * A scrolling reader puts a position every frame: puts that arrive while one is still waiting
   * for its turn join it, so each write stores the newest of them.
   */
  put(bookId: number, entry: StoredProgress): Promise<void> {
    const waiting = this.waitingPuts;
    if (waiting) {
      waiting.set(bookId, entry);
      return this.chain as Promise<void>;
    }
    const puts = new Map([[bookId, entry]]);
    this.waitingPuts = puts;
    return this.update((all) => {
      if (this.waitingPuts === puts) this.waitingPuts = null;
      for (const [id, held] of puts) all.set(id, held);
    });
  }

  /** Drops the entry of `bookId` when it still is `entry` (a newer one stays). */
  clear(bookId: number, entry?: StoredProgress): Promise<void> {
    // A put after this clear must not be applied before it.
    this.waitingPuts = null;
    return this.update((all) => {
      const held = all.get(bookId);
      if (!held) return;
      if (entry && (held.chapterId !== entry.chapterId || held.progress !== entry.progress)) return;
      all.delete(bookId);
    });
  }

  async entries(): Promise<Map<number, StoredProgress>> {
    await this.chain;
    return this.readAll();
  }

  /**
   * Sends what an earlier run could not, one book at a time; an entry stays until the server
   * took it.
   */
  async sendAll(service: {
    saveBookProgress(bookId: number, progress: BookProgress): Promise<void>;
  }): Promise<number> {
    let sent = 0;
    for (const [bookId, entry] of await this.entries()) {
      try {
        await service.saveBookProgress(
          bookId,
          new BookProgress({ chapterId: entry.chapterId, progress: entry.progress }),
        );
        await this.clear(bookId, entry);
        sent++;
      } catch (error) {
        this.logger.error(
          'PendingProgressStore.sendAll',
          `book ${bookId}: ${String(error)}`,
          error instanceof Error ? (error.stack ?? null) : null,
        );
      }
    }
    return sent;
  }
}
