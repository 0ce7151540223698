import type { Stream } from '@/core/stream/broadcast-stream';

export interface RefreshTarget<S, E> {
  readonly state: S;
  readonly stream: Stream<S>;
  add(event: E): void;
}

export interface PullRefreshOptions<S> {
  /** Whether the holder takes a refresh in this state at all. */
  readonly canRefresh: (state: S) => boolean;
  /** Whether a state ends the refresh. */
  readonly isFinished: (state: S) => boolean;
  /** The longest the indicator may run. */
  readonly capMs: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

/**
 * One refresh for one pull: the indicator ends as soon as the holder settles, at the latest
 * after the cap, and at once when the holder would ignore the refresh.
 */
export function pullRefresh<S, E>(
  target: RefreshTarget<S, E>,
  event: E,
  options: PullRefreshOptions<S>,
): Promise<void> {
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  if (!options.canRefresh(target.state)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let isDone = false;
    const finish = () => {
      if (isDone) return;
      isDone = true;
      clearTimer(timer);
      sub.cancel();
      resolve();
    };
    const sub = target.stream.listen(
      (state) => {
        if (options.isFinished(state)) finish();
      },
      undefined,
      finish,
    );
    const timer = setTimer(finish, options.capMs);
    target.add(event);
  });
}
