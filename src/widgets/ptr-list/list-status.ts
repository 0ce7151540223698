import type { StateSource } from '@/core/bloc';
import type { Stream } from '@/core/stream/broadcast-stream';
import { KRPtrListBuilderStatus as Status } from './ptr-models';

type StateClass = abstract new (...args: never[]) => unknown;

/** The state kinds of a paged state holder that the list tells apart. */
export interface PtrListStateKinds {
  readonly loading: StateClass;
  readonly refreshing: StateClass;
  /** Absent for a holder that loads everything at once. */
  readonly nextLoading?: StateClass;
  readonly noConnection: StateClass;
  readonly error: StateClass;
  readonly loaded: StateClass;
}

export function ptrListStatusOf(kinds: PtrListStateKinds, state: unknown): Status {
  if (state instanceof kinds.loading) return Status.loading;
  if (state instanceof kinds.refreshing) return Status.refreshing;
  if (kinds.nextLoading && state instanceof kinds.nextLoading) return Status.nextLoading;
  if (state instanceof kinds.noConnection) return Status.noConnection;
  if (state instanceof kinds.error) return Status.error;
  return Status.none;
}

/** A pull-to-refresh ends with any state that is not a load in progress. */
export function isPtrListRefreshFinished(kinds: PtrListStateKinds, state: unknown): boolean {
  return (
    state instanceof kinds.loaded ||
    state instanceof kinds.noConnection ||
    state instanceof kinds.error
  );
}

/** The stream's values mapped, each passed on only when it differs from the last; `first` is the one before them. */
export function distinctValues<S, V>(
  stream: Stream<S>,
  map: (value: S) => V,
  first: () => V,
): Stream<V> {
  return {
    listen(onData, onError, onDone) {
      let last = first();
      return stream.listen(
        (s) => {
          const next = map(s);
          if (next === last) return;
          last = next;
          onData(next);
        },
        onError,
        onDone,
      );
    },
  };
}

/** The holder's states as one value each, repeats dropped, counted from its state at listen time. */
export function distinctStates<S, V>(bloc: StateSource<S>, map: (state: S) => V): Stream<V> {
  return distinctValues(bloc.stream, map, () => map(bloc.state));
}
