import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';

/**
 * The keep-alive releases of one screen's zones, by zone key. A repeat for a waiting key
 * restarts its wait and replaces its action. Each screen instance owns one, so two screens
 * whose zones share an index and a type never release each other's zones.
 */
export class ZoneKeepAlive {
  private readonly pending = new Map<string, { handle: TimerHandle; action: () => void }>();

  constructor(private readonly scheduler: Scheduler) {}

  schedule(key: string, durationMs: number, action: () => void): void {
    const previous = this.pending.get(key);
    if (previous) this.scheduler.clearTimeout(previous.handle);
    const handle = this.scheduler.setTimeout(() => {
      const entry = this.pending.get(key);
      this.pending.delete(key);
      entry?.action();
    }, durationMs);
    this.pending.set(key, { handle, action });
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /** The screen is gone: nothing of it is released later. */
  dispose(): void {
    for (const { handle } of this.pending.values()) this.scheduler.clearTimeout(handle);
    this.pending.clear();
  }
}

export const selectionKeepAliveKey = (index: number, widgetTypeId: number): string =>
  `selection_feature_${index}-${widgetTypeId}`;
export const singleBannerKeepAliveKey = (index: number, positionId: number): string =>
  `single_banner_feature_${index}-${positionId}`;
