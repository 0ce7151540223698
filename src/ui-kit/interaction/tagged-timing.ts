import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import { KeyedThrottle } from '@/core/timing/keyed-throttle';

type Action = () => void;

/**
 * The kit's process-wide debounce and throttle, keyed by text tags: widgets with the same tag
 * share one timer, whichever widget they belong to.
 */
class TaggedTiming {
  private readonly debounces = new Map<number, KeyedDebounce<string, Action>>();
  private readonly throttles = new Map<number, KeyedThrottle<string, Action>>();
  constructor(private scheduler: Scheduler) {}

  debounce(tag: string, ms: number, action: Action): void {
    let d = this.debounces.get(ms);
    if (!d) {
      d = new KeyedDebounce<string, Action>(this.scheduler, ms, (_t, run) => run());
      this.debounces.set(ms, d);
    }
    for (const [other, od] of this.debounces) if (other !== ms) od.cancel(tag);
    d.call(tag, action);
  }

  /** Runs at once unless the tag ran within the last `ms`. */
  throttle(tag: string, ms: number, action: Action): boolean {
    let t = this.throttles.get(ms);
    if (!t) {
      t = new KeyedThrottle<string, Action>(this.scheduler, ms, (_t, run) => run());
      this.throttles.set(ms, t);
    }
    return t.call(tag, action);
  }

  /** Drops the waiting action of a tag, whatever its period. */
  cancel(tag: string): void {
    for (const d of this.debounces.values()) d.cancel(tag);
  }

  isDebouncing(tag: string): boolean {
    return [...this.debounces.values()].some((d) => d.isPending(tag));
  }

  /** Tests start from a clean slate. */
  reset(scheduler: Scheduler = systemScheduler): void {
    for (const d of this.debounces.values()) d.cancelAll();
    this.debounces.clear();
    this.throttles.clear();
    this.scheduler = scheduler;
  }
}

export const kitTiming = new TaggedTiming(systemScheduler);
