import type { StateSource } from '@/core/bloc';
import { distinctMap } from '@/core/stream/distinct-map';
import type { Stream } from '@/core/stream/broadcast-stream';
import { isPtrListKindSettled, ptrListStatusOfKind, type PtrListKind } from './ptr-list-kind';
import type { KRPtrListBuilderStatus as Status } from './ptr-models';

type StateClass = abstract new (...args: never[]) => unknown;

/** The state kinds of a paged state holder that the list tells apart; no state is of two. */
export interface PtrListStateKinds {
  readonly loading: StateClass;
  readonly refreshing: StateClass;
  /** Absent for a holder that loads everything at once. */
  readonly nextLoading?: StateClass;
  readonly noConnection: StateClass;
  readonly error: StateClass;
  readonly loaded: StateClass;
}

/** The kind a state's class stands for; a state of none of them has not started yet. */
export function ptrListKindOf(kinds: PtrListStateKinds, state: unknown): PtrListKind {
  if (state instanceof kinds.loading) return 'loading';
  if (state instanceof kinds.refreshing) return 'refreshing';
  if (kinds.nextLoading && state instanceof kinds.nextLoading) return 'nextLoading';
  if (state instanceof kinds.noConnection) return 'noConnection';
  if (state instanceof kinds.error) return 'error';
  if (state instanceof kinds.loaded) return 'loaded';
  return 'initial';
}

export const ptrListStatusOf = (kinds: PtrListStateKinds, state: unknown): Status =>
  ptrListStatusOfKind(ptrListKindOf(kinds, state));

/** A pull-to-refresh ends with any state that is not a load in progress. */
export const isPtrListRefreshFinished = (kinds: PtrListStateKinds, state: unknown): boolean =>
  isPtrListKindSettled(ptrListKindOf(kinds, state));

/** The holder's states as one value each, repeats dropped, counted from its state at listen time. */
export function distinctStates<S, V>(bloc: StateSource<S>, map: (state: S) => V): Stream<V> {
  return distinctMap(bloc.stream, map, () => map(bloc.state));
}
