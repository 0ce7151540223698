import type { Scheduler, TimerHandle } from '../clock/scheduler';
import { coreLogger, stackOf } from '../core-logger';

export interface KeyedThrottleOptions {
  /** Run the last value held back during a window when the window ends. Off by default. */
  trailing?: boolean;
}

/**
 * Per-key throttle, leading edge: the first `call` for a key runs the action at once and opens
 * a window of `intervalMs` for that key. Calls inside the window do not run. Without
 * `trailing` they are dropped; with it, the last of them (last value wins) runs when the
 * window closes, and that run opens a new window, so a key never runs more often than once
 * per interval. Keys never affect each other.
 */
export class KeyedThrottle<K, V> {
  private readonly windows = new Map<K, { handle: TimerHandle; held: { value: V } | null }>();
  private readonly trailing: boolean;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly intervalMs: number,
    private readonly action: (key: K, value: V) => void,
    options: KeyedThrottleOptions = {},
  ) {
    this.trailing = options.trailing ?? false;
  }

  /** True when the action ran now; false when the value was held back or dropped. */
  call(key: K, value: V): boolean {
    const window = this.windows.get(key);
    if (window) {
      if (this.trailing) window.held = { value };
      return false;
    }
    this.runAndOpen(key, value);
    return true;
  }

  isThrottled(key: K): boolean {
    return this.windows.has(key);
  }

  /** Closes the key's window and drops any held value. */
  cancel(key: K): void {
    const window = this.windows.get(key);
    if (!window) return;
    this.scheduler.clearTimeout(window.handle);
    this.windows.delete(key);
  }

  cancelAll(): void {
    for (const key of [...this.windows.keys()]) this.cancel(key);
  }

  private runAndOpen(key: K, value: V): void {
    const handle = this.scheduler.setTimeout(() => this.close(key), this.intervalMs);
    this.windows.set(key, { handle, held: null });
    try {
      this.action(key, value);
    } catch (error) {
      coreLogger().error(`throttled action for ${String(key)} failed`, error, stackOf(error));
    }
  }

  private close(key: K): void {
    const window = this.windows.get(key);
    if (!window) return;
    this.windows.delete(key);
    if (window.held) this.runAndOpen(key, window.held.value);
  }
}
