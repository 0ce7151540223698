import { deepEquals } from '../equality';
import { coreLogger, stackOf } from '../core-logger';
import { BroadcastStream, type Stream, type Subscription } from '../stream/broadcast-stream';
import { createEmitter, type Emitter, type EmitterControl } from './emitter';
import { concurrent, type EventTransformer, type HandlerRun } from './transformers';

/** Any class whose instances are events of the bloc; abstract bases match their subclasses. */
export type EventClass<T> = abstract new (...args: never[]) => T;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

interface Registration<E> {
  readonly type: EventClass<E>;
  readonly dispatch: (event: E) => void;
}

/** What readers of a state holder need: the current state and the stream of later ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Stream<S>;
}

/** Lets the test helper start a bloc in a given state without publishing it. */
export const seedState: unique symbol = Symbol('seedState');

const doneRun: HandlerRun = { done: Promise.resolve(), cancel: () => {} };

function nameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * A state holder: events in, immutable states out. Handlers are registered per event class
 * with `on` and run for every added event that is an instance of that class. States are
 * published on `stream` asynchronously; a state equal (by value) to the current one is not
 * published again.
 */
export abstract class Bloc<E, S> implements StateSource<S> {
  private current: S;
  private readonly states = new BroadcastStream<S>();
  private readonly registrations: Registration<E>[] = [];
  private readonly runs = new Set<EmitterControl<S>>();
  private readonly subscriptions = new Set<Subscription>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.states.stream;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers `handler` for events that are instances of `type`. The transformer decides how
   * runs of this registration overlap (default: `concurrent`); other registrations are not
   * affected. One registration per class.
   */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    const dispatch = transformer<T>((event) => this.start(event, handler));
    this.registrations.push({ type, dispatch: dispatch as (event: E) => void });
  }

  /** Queues an event; handlers see it after the calling code has returned. */
  add(event: E): void {
    if (this.closed) {
      coreLogger().warning(`${this.constructor.name}: ${nameOf(event)} added after close, ignored`);
      return;
    }
    queueMicrotask(() => {
      if (this.closed) return this.reportDropped(event);
      const matching = this.registrations.filter((r) => event instanceof r.type);
      if (matching.length === 0) {
        this.onError(new Error(`${this.constructor.name}: no handler for ${nameOf(event)}`));
        return;
      }
      for (const registration of matching) registration.dispatch(event);
    });
  }

  /**
   * Stops everything: running handlers' emitters finish, the streams they follow and the
   * subscriptions kept with `addSubscription` are cancelled, and states already published
   * still reach their listeners, then the state stream ends. Events added but not yet run, and
   * later `add` calls, are dropped with a warning.
   */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    for (const run of [...this.runs]) run.cancel();
    this.runs.clear();
    for (const sub of this.subscriptions) sub.cancel();
    this.subscriptions.clear();
    this.states.close();
    return Promise.resolve();
  }

  /** Keeps a subscription (to a bus, say) to be cancelled when the bloc closes. */
  protected addSubscription(sub: Subscription): Subscription {
    if (this.closed) sub.cancel();
    else this.subscriptions.add(sub);
    return sub;
  }

  /** Called with every published change, before listeners hear of it. */
  protected onChange(_change: Change<S>): void {}

  /** Called with every error a handler throws; the bloc keeps working. */
  protected onError(error: unknown): void {
    coreLogger().error(`${this.constructor.name}: ${String(error)}`, error, stackOf(error));
  }

  [seedState](state: S): void {
    this.current = state;
  }

  private start<T extends E>(event: T, handler: EventHandler<T, S>): HandlerRun {
    // An event still waiting its turn (behind a sequential run, say) when the bloc closed.
    if (this.closed) {
      this.reportDropped(event);
      return doneRun;
    }
    const control = createEmitter<S>(
      (state) => this.publish(state),
      () =>
        coreLogger().warning(
          `${this.constructor.name}: emit after the ${nameOf(event)} handler finished, ignored`,
        ),
    );
    this.runs.add(control);
    const done = (async () => {
      try {
        await handler(event, control.emitter);
      } catch (error) {
        this.reportError(error);
      } finally {
        control.complete();
        this.runs.delete(control);
      }
    })();
    return { done, cancel: () => control.cancel() };
  }

  private publish(state: S): void {
    if (this.closed || deepEquals(state, this.current)) return;
    const change = { currentState: this.current, nextState: state };
    try {
      this.onChange(change);
    } catch (error) {
      this.reportError(error);
    }
    this.current = state;
    this.states.add(state);
  }

  private reportDropped(event: unknown): void {
    coreLogger().warning(
      `${this.constructor.name}: ${nameOf(event)} dropped, the bloc closed before it ran`,
    );
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch (e) {
      coreLogger().error(`${this.constructor.name}: onError failed`, e, stackOf(e));
    }
  }
}
