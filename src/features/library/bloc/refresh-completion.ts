import type { StateSource } from '@/core/bloc';
import type { Scheduler } from '@/core/clock/scheduler';

/** How long a pull-to-refresh indicator may stay open at most. */
export const PULL_REFRESH_LIMIT_MS = 30_000;

/**
 * Starts a pull-to-refresh and resolves at the first later state that is no longer refreshing,
 * when the state holder closes first, or after the limit: the indicator never hangs.
 */
export function refreshUntilSettled<S>(
  bloc: StateSource<S>,
  start: () => void,
  isRefreshing: (state: S) => boolean,
  scheduler: Scheduler,
  limitMs = PULL_REFRESH_LIMIT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let isDone = false;
    const finish = () => {
      if (isDone) return;
      isDone = true;
      sub.cancel();
      scheduler.clearTimeout(timer);
      resolve();
    };
    const sub = bloc.stream.listen(
      (state) => {
        if (!isRefreshing(state)) finish();
      },
      () => finish(),
      () => finish(),
    );
    const timer = scheduler.setTimeout(finish, limitMs);
    start();
  });
}
