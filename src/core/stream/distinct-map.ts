import type { Stream } from './broadcast-stream';

/**
 * The stream's values mapped, each one only when it differs from the last passed on. With
 * `first`, its value at listen time counts as already passed on, so an equal first value is held
 * back too; without it the first value always goes through.
 */
export function distinctMap<S, T>(
  stream: Stream<S>,
  map: (value: S) => T,
  first?: () => T,
): Stream<T> {
  return {
    listen: (onData, onError, onDone) => {
      let last: { value: T } | null = first ? { value: first() } : null;
      return stream.listen(
        (v) => {
          const next = map(v);
          if (last && last.value === next) return;
          last = { value: next };
          onData(next);
        },
        onError,
        onDone,
      );
    },
  };
}
