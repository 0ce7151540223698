import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';

/** The player's sleep timer. Nothing in the module starts one; it is paused and stopped with playback. */
export class SleepTimerService {
  private timer: TimerHandle | null = null;
  private isActive = false;
  private readonly remaining = new BroadcastStream<number>();
  private readonly expired = new BroadcastStream<void>();
  remainingSeconds = 0;

  constructor(private readonly scheduler: Scheduler) {}

  get remainingTimeStream(): Stream<number> {
    return this.remaining.stream;
  }
  get timerExpiredStream(): Stream<void> {
    return this.expired.stream;
  }
  get hasTimer(): boolean {
    return this.timer !== null;
  }

  /** Cancels the running timer; the remaining seconds stay. */
  pauseTimer(): void {
    if (this.timer === null || !this.isActive) return;
    this.scheduler.clearInterval(this.timer);
    this.isActive = false;
  }

  stopTimer(): void {
    if (this.timer === null) return;
    this.scheduler.clearInterval(this.timer);
    this.timer = null;
    this.isActive = false;
    this.remainingSeconds = 0;
    this.remaining.add(0);
  }
}
