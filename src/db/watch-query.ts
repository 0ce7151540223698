import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import { BroadcastStream } from '@/core/stream/broadcast-stream';

/**
 * A query re-run after every committed write to one of its tables. It runs when the first
 * listener arrives and stops when the last leaves; a listener that joins later gets the last
 * result at once, or the result of the run under way. A re-run overtaken by a newer write is
 * dropped, and writes during a run start one more run once it ends.
 */
export class WatchQuery<T> implements Stream<T> {
  private readonly out = new BroadcastStream<T>();
  private updates: Subscription | null = null;
  private last: { value: T } | null = null;
  private generation = 0;
  private running = false;
  private rerun = false;

  constructor(
    private readonly tableUpdates: Stream<ReadonlySet<string>>,
    private readonly tables: readonly string[],
    private readonly load: () => Promise<T>,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const inner = this.out.listen(onData, onError);
    if (this.updates === null) {
      this.updates = this.tableUpdates.listen((changed) => {
        if (this.tables.some((t) => changed.has(t))) this.refresh();
      });
      this.refresh();
    } else if (this.last !== null && !this.running) {
      // While a run is under way the last result may predate a write: the run's comes instead.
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

  /**
   * Writes that land while the query runs cost one more run, not one each: a shelf of
   * thousands of rows takes long to read, and each run would be dropped for the next anyway.
   */
  private refresh(): void {
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    const generation = ++this.generation;
    let result: { value: T } | { error: unknown };
    try {
      result = { value: await this.load() };
    } catch (error) {
      result = { error };
    }
    this.running = false;
    const overtaken = this.rerun || generation !== this.generation;
    if (this.rerun) {
      this.rerun = false;
      if (this.updates !== null) this.refresh();
    }
    if (overtaken) return;
    if ('value' in result) {
      this.last = { value: result.value };
      this.out.add(result.value);
    } else {
      this.out.addError(result.error);
    }
  }
}
