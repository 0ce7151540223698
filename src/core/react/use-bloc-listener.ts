import { useEffect, useLayoutEffect, useRef } from 'react';
import type { StateSource } from '../bloc/bloc';

/**
 * Calls `listener` once for every state the bloc publishes after mount (for side effects:
 * snackbars, navigation), when `when(previous, current)` allows it. The latest `listener` and
 * `when` are used without resubscribing.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });

  useEffect(() => {
    let previous = bloc.state;
    const sub = bloc.stream.listen((state) => {
      const before = previous;
      previous = state;
      const { listener: onState, when: filter } = latest.current;
      if (filter && !filter(before, state)) return;
      onState(state);
    });
    return () => sub.cancel();
  }, [bloc]);
}
