import type { Scheduler } from '@/core/clock/scheduler';
import { TimeoutException } from '@/domain/result/platform-exceptions';

/** A signal that aborts after `ms` on the caller's own scheduler (so fake clocks drive it). */
export interface HostCallDeadline {
  readonly signal: AbortSignal;
  /** Stops the timer once the call has settled. */
  clear(): void;
}

export function hostCallDeadline(scheduler: Scheduler, ms: number): HostCallDeadline {
  const controller = new AbortController();
  const timer = scheduler.setTimeout(
    () => controller.abort(new TimeoutException('host call deadline passed', ms)),
    ms,
  );
  return { signal: controller.signal, clear: () => scheduler.clearTimeout(timer) };
}

/** `call` with a deadline on `scheduler`; the timer is stopped however the call ends. */
export async function withHostCallDeadline<T>(
  scheduler: Scheduler,
  ms: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const deadline = hostCallDeadline(scheduler, ms);
  try {
    return await call(deadline.signal);
  } finally {
    deadline.clear();
  }
}
