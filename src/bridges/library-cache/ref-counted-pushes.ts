import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import { errorText } from './cache-args';

interface Entry {
  subscription: Subscription | null;
  count: number;
}

export interface RefCountedPushesOptions<T> {
  /** The book's stream; it delivers the current state first. */
  open: (bookId: number) => Stream<T>;
  /** Sends one element to the host; a failure is logged and the subscription goes on. */
  push: (bookId: number, value: T) => Promise<void>;
  /** The "push bookId=…" line for one element. */
  pushLine: (bookId: number, value: T) => string;
  log: (text: string) => void;
}

/**
 * One database watch per book however many host views follow it: the first subscribe opens
 * it, the last unsubscribe closes it.
 */
export class RefCountedPushes<T> {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly options: RefCountedPushesOptions<T>) {}

  get books(): number[] {
    return [...this.entries.keys()];
  }

  countOf(bookId: number): number {
    return this.entries.get(bookId)?.count ?? 0;
  }

  subscribe(bookId: number): void {
    const { log } = this.options;
    const existing = this.entries.get(bookId);
    if (existing) {
      existing.count += 1;
      log(`subscribe refcount++ bookId=${bookId} count=${existing.count}`);
      return;
    }
    const entry: Entry = { subscription: null, count: 1 };
    this.entries.set(bookId, entry);
    entry.subscription = this.options.open(bookId).listen(
      (value) => {
        if (this.entries.get(bookId) !== entry) return;
        log(this.options.pushLine(bookId, value));
        this.options
          .push(bookId, value)
          .catch((error: unknown) => log(`push error bookId=${bookId}: ${errorText(error)}`));
      },
      (error) => {
        log(`subscribe error bookId=${bookId}: ${errorText(error)}`);
        // A failed watch is closed as well as forgotten: left open it would go on pushing
        // beside the next subscribe's watch, and nothing could ever cancel it.
        entry.subscription?.cancel();
        if (this.entries.get(bookId) === entry) this.entries.delete(bookId);
      },
    );
    if (this.entries.get(bookId) !== entry) entry.subscription.cancel();
    log(`subscribed bookId=${bookId} count=1`);
  }

  /** True when this call ended the book's subscription. */
  unsubscribe(bookId: number): boolean {
    const { log } = this.options;
    const entry = this.entries.get(bookId);
    if (!entry) {
      log(`unsubscribe SKIPPED no subscription bookId=${bookId}`);
      return false;
    }
    entry.count -= 1;
    if (entry.count <= 0) {
      this.entries.delete(bookId);
      entry.subscription?.cancel();
      log(`unsubscribed bookId=${bookId}`);
      return true;
    }
    log(`unsubscribe refcount-- bookId=${bookId} count=${entry.count}`);
    return false;
  }

  /** Forgets every entry at once, then closes the watches in table order. */
  detachAll(): () => void {
    const copied = [...this.entries];
    this.entries.clear();
    return () => {
      for (const [bookId, entry] of copied) {
        entry.subscription?.cancel();
        this.options.log(`logout cleanup unsubscribed bookId=${bookId}`);
      }
    };
  }
}
