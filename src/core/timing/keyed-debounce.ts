import type { Scheduler, TimerHandle } from '../clock/scheduler';
import { coreLogger, stackOf } from '../core-logger';

/**
 * Per-key debounce: each `call` for a key restarts that key's quiet period, and when a period
 * passes without a new call the action runs once with the last value given for the key. Keys
 * never affect each other.
 */
export class KeyedDebounce<K, V> {
  private readonly pending = new Map<K, { handle: TimerHandle; value: V }>();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly delayMs: number,
    private readonly action: (key: K, value: V) => void,
  ) {}

  call(key: K, value: V): void {
    const previous = this.pending.get(key);
    if (previous) this.scheduler.clearTimeout(previous.handle);
    const handle = this.scheduler.setTimeout(() => this.fire(key), this.delayMs);
    this.pending.set(key, { handle, value });
  }

  isPending(key: K): boolean {
    return this.pending.has(key);
  }

  /** Drops the key's waiting value; the action does not run for it. */
  cancel(key: K): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    this.scheduler.clearTimeout(entry.handle);
    this.pending.delete(key);
  }

  cancelAll(): void {
    for (const key of [...this.pending.keys()]) this.cancel(key);
  }

  private fire(key: K): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    this.pending.delete(key);
    try {
      this.action(key, entry.value);
    } catch (error) {
      coreLogger().error(`debounced action for ${String(key)} failed`, error, stackOf(error));
    }
  }
}
