import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../bloc/bloc';
import { deepEquals } from '../equality';

const identity = <T>(value: T): T => value;

interface Selected<S, T> {
  readonly state: S;
  readonly selector: (state: S) => T;
  readonly value: T;
}

/**
 * The bloc's state, or the part `selector` picks, kept in step with its stream. A selection
 * equal by value to the previous one is returned as that same object, so selectors may build
 * new objects without causing renders.
 */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, T>(bloc: StateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(
  bloc: StateSource<S>,
  selector: (state: S) => T = identity as (state: S) => T,
): T {
  const last = useRef<Selected<S, T> | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.stream.listen(() => onChange());
      return () => sub.cancel();
    },
    [bloc],
  );

  const getSnapshot = useCallback((): T => {
    const state = bloc.state;
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) {
      return previous.value;
    }
    const picked = selector(state);
    const value = previous && deepEquals(previous.value, picked) ? previous.value : picked;
    last.current = { state, selector, value };
    return value;
  }, [bloc, selector]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
