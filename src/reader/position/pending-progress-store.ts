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

/** The signed-in account's id, or null when it cannot be told now. */
export type PendingProgressOwnerLookup = () => Promise<string | null>;

/** Where the progress tracker keeps and drops the place it has not sent yet. */
export interface PendingProgressSink {
  put(bookId: number, entry: StoredProgress): Promise<void>;
  clear(bookId: number, entry?: StoredProgress): Promise<void>;
}

type OwnerEntries = Map<number, StoredProgress>;

interface ReadResult {
  readonly owners: Map<string, OwnerEntries>;
  /** Something unreadable or without an owner was left out and goes at the next write. */
  readonly dropped: boolean;
}

function readEntry(value: unknown): StoredProgress | null {
  if (value === null || typeof value !== 'object') return null;
  const { chapterId, progress } = value as Record<string, unknown>;
  if (
    !Number.isSafeInteger(chapterId) ||
    typeof progress !== 'number' ||
    !(progress >= 0 && progress <= 1)
  )
    return null;
  return { chapterId: chapterId as number, progress };
}

const sameEntry = (a: StoredProgress, b: StoredProgress) =>
  a.chapterId === b.chapterId && a.progress === b.progress;

/**
 * Positions not yet confirmed by the server, by account and book id, so that one lost with the
 * page (closed, killed, crashed) is sent at the next start, and only under the account that
 * read it.
 */
export class PendingProgressStore {
  // Writes run one after another, so a late write never overwrites a newer one.
  private chain: Promise<unknown> = Promise.resolve();
  /** The puts of the write queued last, while it has not run. */
  private waitingPuts: Map<
    string,
    { owner: string; bookId: number; entry: StoredProgress }
  > | null = null;

  constructor(
    private readonly preferences: PendingProgressPreferences,
    private readonly logger: ReaderLogger,
  ) {}

  private async readAll(): Promise<ReadResult> {
    const raw = await this.preferences.getString(PENDING_PROGRESS_KEY);
    const owners = new Map<string, OwnerEntries>();
    if (raw === null) return { owners, dropped: false };
    let dropped = false;
    try {
      const parsed = JSON.parse(raw) as unknown;
      const byOwner =
        parsed !== null && typeof parsed === 'object'
          ? (parsed as Record<string, unknown>)['owners']
          : undefined;
      // Places kept before they carried their account cannot be told apart: none is sent.
      if (byOwner === null || typeof byOwner !== 'object') return { owners, dropped: true };
      for (const [owner, books] of Object.entries(byOwner as Record<string, unknown>)) {
        if (owner === '' || books === null || typeof books !== 'object') {
          dropped = true;
          continue;
        }
        const entries: OwnerEntries = new Map();
        for (const [key, value] of Object.entries(books as Record<string, unknown>)) {
          const bookId = Number(key);
          const entry = readEntry(value);
          if (Number.isSafeInteger(bookId) && entry) entries.set(bookId, entry);
          else dropped = true;
        }
        if (entries.size > 0) owners.set(owner, entries);
      }
    } catch {
      this.logger.warning('PendingProgressStore', 'Unreadable pending progress dropped');
      dropped = true;
    }
    return { owners, dropped };
  }

  private update(change: (owners: Map<string, OwnerEntries>) => void): Promise<void> {
    const run = this.chain.then(async () => {
      const { owners } = await this.readAll();
      change(owners);
      for (const [owner, entries] of owners) if (entries.size === 0) owners.delete(owner);
      if (owners.size === 0) await this.preferences.remove(PENDING_PROGRESS_KEY);
      else
        await this.preferences.setString(
          PENDING_PROGRESS_KEY,
          JSON.stringify({
            owners: Object.fromEntries(
              [...owners].map(([owner, entries]) => [
                owner,
                Object.fromEntries([...entries].map(([k, v]) => [String(k), v])),
              ]),
            ),
          }),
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
  put(owner: string, bookId: number, entry: StoredProgress): Promise<void> {
    const held = { chapterId: entry.chapterId, progress: entry.progress };
    const waiting = this.waitingPuts;
    if (waiting) {
      waiting.set(`${owner}\u0000${bookId}`, { owner, bookId, entry: held });
      return this.chain as Promise<void>;
    }
    const puts = new Map([[`${owner}\u0000${bookId}`, { owner, bookId, entry: held }]]);
    this.waitingPuts = puts;
    return this.update((owners) => {
      if (this.waitingPuts === puts) this.waitingPuts = null;
      for (const put of puts.values()) {
        const entries = owners.get(put.owner) ?? new Map<number, StoredProgress>();
        entries.set(put.bookId, put.entry);
        owners.set(put.owner, entries);
      }
    });
  }

  /** Drops `owner`'s entry of `bookId` when it still is `entry` (a newer one stays). */
  clear(owner: string, bookId: number, entry?: StoredProgress): Promise<void> {
    // A put after this clear must not be applied before it.
    this.waitingPuts = null;
    return this.update((owners) => {
      const entries = owners.get(owner);
      const held = entries?.get(bookId);
      if (!entries || !held || (entry && !sameEntry(held, entry))) return;
      entries.delete(bookId);
    });
  }

  private async readAllPurged(): Promise<Map<string, OwnerEntries>> {
    await this.chain;
    const { owners, dropped } = await this.readAll();
    if (dropped) await this.update(() => {});
    return owners;
  }

  async entries(owner: string): Promise<Map<number, StoredProgress>> {
    return (await this.readAllPurged()).get(owner) ?? new Map();
  }

  /** Whether any account has a place kept. */
  async hasAny(): Promise<boolean> {
    return (await this.readAllPurged()).size > 0;
  }

  /**
   * Sends what an earlier run of `owner` could not, one book at a time; an entry stays until the
   * server took it. Other accounts' places stay as they are.
   */
  async sendAll(
    owner: string,
    service: { saveBookProgress(bookId: number, progress: BookProgress): Promise<void> },
  ): Promise<number> {
    let sent = 0;
    for (const [bookId, entry] of await this.entries(owner)) {
      try {
        await service.saveBookProgress(
          bookId,
          new BookProgress({ chapterId: entry.chapterId, progress: entry.progress }),
        );
        await this.clear(owner, bookId, entry);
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

  /** The store as one account's reader sees it; `lookup` tells the account when first needed. */
  forOwner(lookup: PendingProgressOwnerLookup): OwnedPendingProgress {
    return new OwnedPendingProgress(this, lookup, this.logger);
  }
}

/** One signed-in reader's unsent places: kept under its account, sent only under it. */
export class OwnedPendingProgress implements PendingProgressSink {
  private owner: Promise<string | null> | null = null;

  constructor(
    private readonly store: PendingProgressStore,
    private readonly lookup: PendingProgressOwnerLookup,
    private readonly logger: ReaderLogger,
  ) {}

  /** The account, asked once; a failed or empty answer is asked again next time. */
  private ownerNow(): Promise<string | null> {
    if (this.owner) return this.owner;
    const asked = this.lookup().then(
      (owner) => (owner === null || owner === '' ? null : owner),
      (error: unknown) => {
        this.logger.warning('PendingProgressStore', `The account is not known: ${String(error)}`);
        return null;
      },
    );
    this.owner = asked;
    void asked.then((owner) => {
      if (owner === null && this.owner === asked) this.owner = null;
    });
    return asked;
  }

  /** Asks for the account now, so a place is kept even when the network goes before it. */
  prepare(): void {
    void this.ownerNow();
  }

  async put(bookId: number, entry: StoredProgress): Promise<void> {
    const owner = await this.ownerNow();
    // A place no account can be named for is not kept: it could go out under another one.
    if (owner === null) {
      this.logger.warning('PendingProgressStore', `The place in book ${bookId} is not kept`);
      return;
    }
    await this.store.put(owner, bookId, entry);
  }

  async clear(bookId: number, entry?: StoredProgress): Promise<void> {
    const owner = await this.ownerNow();
    if (owner !== null) await this.store.clear(owner, bookId, entry);
  }

  async entries(): Promise<Map<number, StoredProgress>> {
    const owner = await this.ownerNow();
    return owner === null ? new Map() : this.store.entries(owner);
  }

  /** Sends this account's earlier places; nothing while the account cannot be told. */
  async sendAll(service: {
    saveBookProgress(bookId: number, progress: BookProgress): Promise<void>;
  }): Promise<number> {
    // The account is asked only when there is something to send.
    if (!(await this.store.hasAny())) return 0;
    const owner = await this.ownerNow();
    return owner === null ? 0 : this.store.sendAll(owner, service);
  }
}
