import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import { BroadcastStream } from '@/core/stream/broadcast-stream';

/**
 * A query re-run after every committed write to one of its tables. It runs when the first
 * listener arrives and stops when the last leaves; a listener that joins later gets the last
 * result at once. A re-run overtaken by a newer write is dropped.
 */
export class WatchQuery<T> implements Stream<T> {
  private readonly out = new BroadcastStream<T>();
  private updates: Subscription | null = null;
  private last: { value: T } | null = null;
  private generation = 0;

  constructor(
    private readonly tableUpdates: Stream<ReadonlySet<string>>,
    private readonly tables: readonly string[],
    private readonly load: () => Promise<T>,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const inner = this.out.listen(onData, onError);
    if (this.updates === null) {
      this.updates = this.tableUpdates.listen((changed) => {
        if (this.tables.some((t) => changed.has(t))) void this.refresh();
      });
      void this.refresh();
    } else if (this.last !== null) {
      const value = this.last.value;
      queueMicrotask(() => {
        if (!inner.isCanceled) onData(value);
      });
    }
    return {
      cancel: () => {
        inner.cancel();
        if (!this.out.hasListeners && this.updates !== null) {
          this.updates.cancel();
          this.updates = null;
          this.last = null;
          this.generation++;
        }
      },
      get isCanceled() {
        return inner.isCanceled;
      },
    };
  }

  private async refresh(): Promise<void> {
    const generation = ++this.generation;
    try {
      const value = await this.load();
      if (generation !== this.generation) return;
      this.last = { value };
      this.out.add(value);
    } catch (error) {
      if (generation === this.generation) this.out.addError(error);
    }
  }
}
