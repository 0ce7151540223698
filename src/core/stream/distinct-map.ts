import type { Stream } from './broadcast-stream';

/** The stream's values mapped, each one only when it differs from the last passed on. */
export function distinctMap<S, T>(stream: Stream<S>, map: (value: S) => T): Stream<T> {
  return {
    listen: (onData, onError, onDone) => {
      let last: { value: T } | null = null;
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
