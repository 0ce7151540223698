import type { Stream } from '@/core/stream/broadcast-stream';
import { distinctMap } from '@/core/stream/distinct-map';
import { KRPtrListBuilderStatus as Status } from './ptr-models';

/** What a paged state holder that names its state by a kind is doing. */
export type PtrListKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

export interface PtrListKindHolder<S extends { readonly kind: PtrListKind }, E> {
  readonly state: S;
  readonly stream: Stream<S>;
  add(event: E): void;
}

export const ptrListStatusOfKind = (kind: PtrListKind): Status =>
  kind === 'initial' || kind === 'loaded' ? Status.none : Status[kind];

/** A pull may end once the holder has settled. */
export const isPtrListKindSettled = (kind: PtrListKind): boolean =>
  kind === 'loaded' || kind === 'noConnection' || kind === 'error';

/** The list's status and the end of a pull, as the holder's states go by. */
export function ptrListKindStreams(stream: Stream<{ readonly kind: PtrListKind }>): {
  readonly status: Stream<Status>;
  readonly finished: Stream<boolean>;
} {
  return {
    status: distinctMap(stream, (s) => ptrListStatusOfKind(s.kind)),
    finished: distinctMap(stream, (s) => isPtrListKindSettled(s.kind)),
  };
}

/** One refresh for one pull: ends when the holder settles, or after `waitMs` at the latest. */
export function refreshUntilSettled<S extends { readonly kind: PtrListKind }, E>(
  holder: PtrListKindHolder<S, E>,
  event: E,
  waitMs: number,
  timer: { later(ms: number, action: () => void): void },
): Promise<void> {
  return new Promise<void>((resolve) => {
    holder.add(event);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      sub.cancel();
      resolve();
    };
    const sub = holder.stream.listen((st) => isPtrListKindSettled(st.kind) && finish());
    timer.later(waitMs, finish);
  });
}
