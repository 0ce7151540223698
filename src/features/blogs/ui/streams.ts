import type { Stream } from '@/core/stream/broadcast-stream';

export interface PendingSettle {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Settles once a state holder has left its busy state: after the busy state it is about to
 * enter when `willRun`, else after the one it is in (at once when it is not busy).
 */
export function settledAfter<S>(
  stream: Stream<S>,
  current: S,
  willRun: boolean,
  isBusy: (state: S) => boolean,
): PendingSettle {
  if (!willRun && !isBusy(current)) return { done: Promise.resolve(), cancel: () => undefined };
  let cancel = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    let wasBusy = !willRun;
    const sub = stream.listen((state) => {
      if (isBusy(state)) {
        wasBusy = true;
        return;
      }
      if (!wasBusy) return;
      sub.cancel();
      resolve();
    });
    cancel = () => sub.cancel();
  });
  return { done, cancel: () => cancel() };
}
