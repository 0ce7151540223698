/** One handler invocation for one event, as the bloc started it. */
export interface HandlerRun {
  /** Settles when the handler has finished (never rejects). */
  readonly done: Promise<void>;
  /** Stops the run's emitter: its later emits are dropped and streams it follows are cancelled. */
  cancel(): void;
}

/**
 * Decides when the events of one registration run their handler. Called once per `on`; the
 * returned function receives each matching event and `start`s runs as it sees fit.
 */
export type EventTransformer = <E>(start: (event: E) => HandlerRun) => (event: E) => void;

/** Every event starts its handler at once, alongside any that are running. The default. */
export function concurrent(): EventTransformer {
  return (start) => (event) => {
    start(event);
  };
}

/** One run at a time, in arrival order; later events wait their turn. */
export function sequential(): EventTransformer {
  return <E>(start: (event: E) => HandlerRun) => {
    let tail: Promise<void> = Promise.resolve();
    return (event: E) => {
      tail = tail.then(() => start(event).done);
    };
  };
}

/** A new event cancels the running handler and starts its own at once. */
export function restartable(): EventTransformer {
  return <E>(start: (event: E) => HandlerRun) => {
    let current: HandlerRun | null = null;
    return (event: E) => {
      current?.cancel();
      current = start(event);
    };
  };
}

/** Events that arrive while a handler runs are dropped. */
export function droppable(): EventTransformer {
  return <E>(start: (event: E) => HandlerRun) => {
    let isBusy = false;
    return (event: E) => {
      if (isBusy) return;
      isBusy = true;
      void start(event).done.then(() => {
        isBusy = false;
      });
    };
  };
}
