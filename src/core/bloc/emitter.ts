import type { Stream, Subscription } from '../stream/broadcast-stream';

export interface EachOptions<R> {
  /** Turns a stream error into a result; without it the error fails the returned promise. */
  onError?: (error: unknown) => R;
}

/**
 * Handed to an event handler: call it (or `emit`) to publish a state. Once the handler has
 * finished, or its run was cancelled or the bloc closed, `isDone` is true and emits are
 * dropped.
 */
export interface Emitter<S> {
  (state: S): void;
  emit(state: S): void;
  readonly isDone: boolean;
  /**
   * Emits `onData(value)` for every value of `stream` until the stream ends or the run is
   * cancelled (the bloc closes, or a restartable event replaces it); the promise then resolves.
   */
  forEach<T>(stream: Stream<T>, onData: (value: T) => S, options?: EachOptions<S>): Promise<void>;
  /** Like `forEach`, but `onData` emits by itself, if it wants to. */
  onEach<T>(
    stream: Stream<T>,
    onData: (value: T) => void,
    options?: EachOptions<void>,
  ): Promise<void>;
}

export interface EmitterControl<S> {
  readonly emitter: Emitter<S>;
  /** The handler returned: later emits are a mistake of the handler, worth a warning. */
  complete(): void;
  /** Cancelled from outside: later emits are expected and dropped quietly. */
  cancel(): void;
}

export function createEmitter<S>(
  publish: (state: S) => void,
  onLateEmit: () => void,
): EmitterControl<S> {
  let isDone = false;
  let isCompleted = false;
  const onDone = new Set<() => void>();

  const finish = (completed: boolean) => {
    if (isDone) return;
    isDone = true;
    isCompleted = completed;
    const callbacks = [...onDone];
    onDone.clear();
    for (const callback of callbacks) callback();
  };

  const emit = (state: S) => {
    if (isDone) {
      if (isCompleted) onLateEmit();
      return;
    }
    publish(state);
  };

  const follow = <T, R>(
    stream: Stream<T>,
    onData: (value: T) => R,
    deliver: (result: R) => void,
    options: EachOptions<R> | undefined,
  ): Promise<void> => {
    if (isDone) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let sub: Subscription | null = null;
      const onFinish = () => {
        sub?.cancel();
        onDone.delete(onFinish);
        resolve();
      };
      const fail = (error: unknown) => {
        sub?.cancel();
        onDone.delete(onFinish);
        reject(error);
      };
      onDone.add(onFinish);
      sub = stream.listen(
        (value) => {
          if (isDone) return;
          try {
            deliver(onData(value));
          } catch (error) {
            fail(error);
          }
        },
        (error) => {
          if (isDone) return;
          if (!options?.onError) return fail(error);
          try {
            deliver(options.onError(error));
          } catch (e) {
            fail(e);
          }
        },
        onFinish,
      );
    });
  };

  const emitter = Object.assign(emit, {
    emit,
    forEach: <T>(stream: Stream<T>, onData: (value: T) => S, options?: EachOptions<S>) =>
      follow(stream, onData, emit, options),
    onEach: <T>(stream: Stream<T>, onData: (value: T) => void, options?: EachOptions<void>) =>
      follow(stream, onData, () => {}, options),
  });
  Object.defineProperty(emitter, 'isDone', { get: () => isDone, enumerable: true });

  return {
    emitter: emitter as Emitter<S>,
    complete: () => finish(true),
    cancel: () => finish(false),
  };
}
