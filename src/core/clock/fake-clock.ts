import type { Clock } from './clock';
import type { Scheduler, TimerHandle } from './scheduler';
import { settle } from './settle';

interface FakeTimer extends TimerHandle {
  due: number;
  order: number;
  readonly callback: () => void;
  readonly periodMs: number | null;
}

export interface FakeClockOptions {
  /** Initial wall time, ms since the epoch. */
  wallTime?: number;
  /** Initial monotonic time, ms. */
  monotonic?: number;
}

/**
 * A clock and scheduler that only move when a test says so. `advance` runs the due timers in
 * time order (equal times in scheduling order) and lets microtasks settle after each one, so
 * promise chains started by a timer finish before the next timer fires.
 */
export class FakeClock implements Clock, Scheduler {
  private wall: number;
  private mono: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;
  private nextOrder = 0;

  constructor(options: FakeClockOptions = {}) {
    this.wall = options.wallTime ?? Date.UTC(2026, 0, 1, 9, 0, 0);
    this.mono = options.monotonic ?? 0;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  /** Moves wall time alone, as when the user changes the device's date. */
  setWallTime(ms: number): void {
    this.wall = ms;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, Math.max(0, delayMs), null);
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const period = Math.max(1, periodMs);
    return this.schedule(callback, period, period);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Lets pending microtasks run without moving time. */
  flush(): Promise<void> {
    return settle();
  }

  /**
   * Moves both times forward by `ms`, firing every timer that falls due on the way, including
   * ones scheduled by the timers themselves. The first error a timer throws is rethrown once
   * the whole advance is done.
   */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new RangeError(`advance needs a non-negative duration, got ${ms}`);
    const target = this.mono + ms;
    let failure: { error: unknown } | null = null;
    await settle();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.moveTo(next.due);
      if (next.periodMs === null) this.timers = this.timers.filter((t) => t !== next);
      else {
        next.due += next.periodMs;
        next.order = this.nextOrder++;
      }
      try {
        next.callback();
      } catch (error) {
        failure ??= { error };
      }
      await settle();
    }
    this.moveTo(target);
    await settle();
    if (failure) throw failure.error;
  }

  private moveTo(mono: number): void {
    this.wall += mono - this.mono;
    this.mono = mono;
  }

  private nextDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    return best;
  }

  private schedule(callback: () => void, delayMs: number, periodMs: number | null): TimerHandle {
    const timer: FakeTimer = {
      id: this.nextId++,
      due: this.mono + delayMs,
      order: this.nextOrder++,
      callback,
      periodMs,
    };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
