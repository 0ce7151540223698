/*
 * Checks how a bloc schedules overlapping events, publishes states, reports handler failures,
 * follows streams and shuts down, and how the blocTest helper judges a run. Most cases build a
 * Harness, add events to it and compare published states, handler order or logged warnings.
 * Promises from deferred hold handlers open, and settle lets pending asynchronous work finish
 * before the next step, so the order of adds, settles and gate openings is what each case depends
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../stream/broadcast-stream';
import { settle } from '../clock/settle';
import { FakeClock } from '../clock/fake-clock';
import { setCoreLogger } from '../core-logger';
import { blocTest, runBlocTest } from '../testing/bloc-test';
import { Bloc, type Change, type EventClass, type EventHandler } from './bloc';
import type { Emitter } from './emitter';
import {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventTransformer,
} from './transformers';

/**
 * Returns a promise with its resolve function, so a test decides when a waiting handler goes on.
 * The Promise executor runs synchronously, so resolve is assigned before the return, which the `!`
 * relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

abstract class TestEvent {}
/**
 * An event whose run can be held open: a handler that awaits gate stays running until the test
 * resolves it. The id tells runs apart, and one test uses it as an array index.
 */
class Job extends TestEvent {
  constructor(
    readonly id: number,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
/**
 * Carries the state to emit. The stream tests pass null or ignore the value, because there the
 * event just starts the follower.
 */
class Put extends TestEvent {
  constructor(readonly value: unknown) {
    super();
  }
}
class Fail extends TestEvent {
  constructor(readonly isAsync: boolean) {
    super();
  }
}
class Unhandled extends TestEvent {}

/** A bloc whose handlers the test registers from outside. */
class Harness<S> extends Bloc<TestEvent, S> {
  /**
   * Transitions recorded by the onChange override, so a test can compare them with what the stream
   * published.
   */
  readonly changes: Change<S>[] = [];
  register<T extends TestEvent>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer?: EventTransformer,
  ): this {
    this.on(type, handler, transformer);
    // Returning the harness lets registrations be chained directly onto the constructor call.
    return this;
  }
  keep(sub: Parameters<Bloc<TestEvent, S>['addSubscription']>[0]) {
    return this.addSubscription(sub);
  }
  protected override onChange(change: Change<S>): void {
    this.changes.push(change);
  }
}

/**
 * Turns each Put into an emit of its value, so a test picks the emitted states by adding events.
 * The state type is unknown so that one helper serves numbers, points and markers.
 */
const putBloc = (initial: unknown = 0) =>
  new Harness<unknown>(initial).register(Put, (e, emit) => emit(e.value));

/**
 * The logger callback reads this variable when it is called, so warnings land in the array made
 * for the running test. Errors are discarded here; the test that checks them installs its own
 * logger.
 */
let warnings: string[];
beforeEach(() => {
  warnings = [];
  setCoreLogger({ warning: (m) => warnings.push(m), error: () => {} });
});
// The logger and Vitest's timers are shared between tests. Without this reset, the case that turns
// on fake timers would leave them on for the cases after it.
afterEach(() => {
  setCoreLogger(null);
  vi.useRealTimers();
});

describe('transformers', () => {
  // Three jobs are added together and their gates open in the order 3, 2, 1. Concurrent runs
  // publish in gate order. The sequential run publishes nothing until gate 1 opens, then passes
  // the two gates already open, giving 1, 2, 3. Restartable starts all three, but just the last
  // may still emit. Droppable ignores jobs 2 and 3 because job 1 is running.
  it.each<[string, () => EventTransformer, number[], number[], number[]]>([
    // name, transformer, started before any gate opens, started at the end, published
    ['concurrent', concurrent, [1, 2, 3], [1, 2, 3], [3, 2, 1]],
    ['sequential', sequential, [1], [1, 2, 3], [1, 2, 3]],
    ['restartable', restartable, [1, 2, 3], [1, 2, 3], [3]],
    ['droppable', droppable, [1], [1], [1]],
  ])('%s', async (_, transformer, startedFirst, startedAtEnd, published) => {
    const started: number[] = [];
    const gates = [deferred(), deferred(), deferred()];
    let startedBeforeGates: number[] = [];
    await runBlocTest({
      build: () =>
        new Harness<number>(0).register(
          Job,
          async (e, emit) => {
            started.push(e.id);
            await e.gate;
            emit(e.id);
          },
          transformer(),
        ),
      act: async (bloc) => {
        gates.forEach((g, i) => bloc.add(new Job(i + 1, g.promise)));
        await settle();
        // A copy is needed because started keeps growing once the gates open.
        startedBeforeGates = [...started];
        // Opening one gate at a time, with a settle after it, lets that handler emit before the
        // next gate opens; otherwise the published order would not show the effect of the gates.
        for (const i of [2, 1, 0]) {
          gates[i]!.resolve();
          await settle();
        }
      },
      expect: published,
      verify: () => {
        expect(startedBeforeGates).toEqual(startedFirst);
        expect(started).toEqual(startedAtEnd);
      },
    });
  });

  it('droppable takes events again once the running handler has finished', async () => {
    const seen: number[] = [];
    const bloc = new Harness<number>(0).register(
      Job,
      async (e) => {
        seen.push(e.id);
        await e.gate;
      },
      droppable(),
    );
    const gate = deferred();
    bloc.add(new Job(1, gate.promise));
    // Job 2 arrives while job 1 waits at its gate, so it is dropped for good, even though its own
    // gate is already open.
    bloc.add(new Job(2, Promise.resolve()));
    await settle();
    gate.resolve();
    // Job 1 must have ended before job 3 is added, or job 3 would be dropped as well.
    await settle();
    bloc.add(new Job(3, Promise.resolve()));
    await settle();
    expect(seen).toEqual([1, 3]);
  });

  it('restartable cancels the stream the replaced run follows', async () => {
    const sources = [new BroadcastStream<string>(), new BroadcastStream<string>()];
    const finished: number[] = [];
    // Counts runs, so the first run follows sources[0] and its replacement follows sources[1].
    let n = 0;
    const bloc = new Harness<string>('').register(
      Job,
      async (e, emit) => {
        const source = sources[n++]!;
        await emit.forEach(source.stream, (v) => `${e.id}:${v}`);
        // Reached by a replaced run because cancelling it settles its forEach. Run 2 is still
        // following its source at the end, so the list holds just 1.
        finished.push(e.id);
      },
      restartable(),
    );
    const states: string[] = [];
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new Job(1, Promise.resolve()));
    await settle();
    sources[0]!.add('a');
    await settle();
    bloc.add(new Job(2, Promise.resolve()));
    await settle();
    // Run 1 has let go of this source by now, so "1:late" must not appear among the states.
    sources[0]!.add('late');
    sources[1]!.add('b');
    await settle();
    expect(states).toEqual(['1:a', '2:b']);
    expect(finished).toEqual([1]);
    expect([sources[0]!.hasListeners, sources[1]!.hasListeners]).toEqual([false, true]);
  });

  it('each registration has its own transformer; other event types are not held up', async () => {
    // This gate stays closed, so the Job handler is busy for the whole test. The Put still gets
    // through because a sequential queue covers one registration, not the whole bloc.
    const gate = deferred();
    const bloc = new Harness<unknown>(0)
      .register(Job, async (e) => await e.gate, sequential())
      .register(Put, (e, emit) => emit(e.value));
    const states: unknown[] = [];
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new Job(1, gate.promise));
    bloc.add(new Put('through'));
    await settle();
    expect(states).toEqual(['through']);
  });
});

/**
 * Two points with the same coordinates are separate objects; the props getter is what lets them
 * count as equal states.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  get props() {
    return [this.x, this.y];
  }
}
/**
 * Has no props, so two instances count as different states although both are empty.
 */
class Marker {}
const marker = new Marker();

describe('emit', () => {
  // Columns are name, initial state, values put and states published. An emit is compared with the
  // current state, not with the whole history: from 0, the puts 1, 1, 2, 2, 1 publish 1, 2, 1. The
  // first emit is compared with the initial state, so 'start' on 'start' publishes nothing.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['numbers', 0, [1, 1, 2, 2, 1], [1, 2, 1]],
    ['the initial state', 'start', ['start', 'next'], ['next']],
    ['plain objects by content', { a: [1] }, [{ a: [1] }, { a: [2] }, { a: [2] }], [{ a: [2] }]],
    [
      'value classes by props',
      new Point(0, 0),
      [new Point(0, 0), new Point(1, 0), new Point(1, 0)],
      [new Point(1, 0)],
    ],
    [
      'identity classes each time, the same instance once',
      null,
      [new Marker(), new Marker(), marker, marker],
      [new Marker(), new Marker(), marker],
    ],
  ])(
    'does not publish a state equal to the current one: %s',
    async (_, initial, puts, published) => {
      await runBlocTest({
        build: () => putBloc(initial),
        act: (bloc) => puts.forEach((p) => bloc.add(new Put(p))),
        expect: published,
        verify: (bloc) => {
          // A suppressed emit must not reach onChange either. For markers, toEqual compares
          // structure, so this checks how many changes there were rather than which instance each
          // one held.
          expect(bloc.changes.map((c) => c.nextState)).toEqual(published);
          expect(bloc.state).toEqual(published.at(-1) ?? initial);
        },
      });
    },
  );

  it('updates state at once and publishes asynchronously', async () => {
    const bloc = putBloc(0);
    const heard: unknown[] = [];
    bloc.stream.listen((s) => heard.push(s));
    bloc.add(new Put(1));
    // Adding an event does not run its handler synchronously, so the state is still the old one
    // here.
    expect(bloc.state).toBe(0);
    // One microtask is enough for the handler to run and change the state, but not for the
    // listener to hear of it. A full settle here would hide that gap.
    await Promise.resolve();
    expect(bloc.state).toBe(1);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([1]);
    expect(bloc.changes).toEqual([{ currentState: 0, nextState: 1 }]);
  });

  it('ignores emits after the handler has finished, with a warning', async () => {
    let kept: Emitter<unknown> | null = null;
    let lateTimer: (() => void) | null = null;
    await runBlocTest({
      build: () =>
        new Harness<unknown>(0)
          .register(Put, (e, emit) => {
            kept = emit;
            emit(e.value);
          })
          .register(Job, async (e, emit) => {
            // Stored but not called, so the emit happens when the test chooses, after the handler
            // has returned.
            lateTimer = () => emit(e.id);
          }),
      act: async (bloc) => {
        bloc.add(new Put(1));
        bloc.add(new Job(9, Promise.resolve()));
        // Both handlers have to finish first; the three emits below are then all late and give one
        // warning each.
        await settle();
        expect(kept!.isDone).toBe(true);
        // Calling the emitter and calling its emit method are two forms of the same action, and
        // both are refused once isDone is true.
        kept!(2);
        kept!.emit(3);
        lateTimer!();
      },
      expect: [1],
      verify: (bloc) => {
        expect(bloc.state).toBe(1);
        expect(warnings).toEqual([
          'Harness: emit after the Put handler finished, ignored',
          'Harness: emit after the Put handler finished, ignored',
          'Harness: emit after the Job handler finished, ignored',
        ]);
      },
    });
  });
});

describe('handlers', () => {
  it('runs every registration whose class the event is an instance of', async () => {
    const ran: string[] = [];
    const bloc = new Harness<number>(0)
      .register(TestEvent, () => void ran.push('base'))
      .register(Job, () => void ran.push('job'));
    bloc.add(new Job(1, Promise.resolve()));
    bloc.add(new Put(1));
    await settle();
    // The Job is an instance of both registered classes and runs them in registration order. The
    // Put matches just the base registration.
    expect(ran).toEqual(['base', 'job', 'base']);
  });

  it('refuses a second registration for the same class', () => {
    const bloc = putBloc();
    // The throw comes straight out of register, so a duplicate shows up during setup rather than
    // when an event arrives.
    expect(() => bloc.register(Put, () => {})).toThrow(
      'Harness: a handler for Put is already registered',
    );
  });

  // Emits before it fails, which shows that a state published ahead of the error is kept. The Put
  // registration is there to check that the bloc still works afterwards.
  const failing = () =>
    new Harness<unknown>(0)
      .register(Put, (e, emit) => emit(e.value))
      .register(Fail, async (e, emit) => {
        emit('before');
        // Puts a microtask between the emit and the throw, so the error comes after the handler
        // has first yielded.
        if (e.isAsync) await Promise.resolve();
        throw new Error(e.isAsync ? 'async' : 'sync');
      });

  it.each([
    ['a synchronous throw', false],
    ['a rejection', true],
  ])('reports %s and keeps working', async (_, isAsync) => {
    await runBlocTest({
      build: failing,
      act: async (bloc) => {
        bloc.add(new Fail(isAsync));
        await settle();
        bloc.add(new Put('after'));
      },
      expect: ['before', 'after'],
      errors: [new Error(isAsync ? 'async' : 'sync')],
    });
  });

  it('reports an event no handler takes', async () => {
    await runBlocTest({
      build: () => putBloc(),
      // The missing handler is reported as an error through the same path as handler failures; add
      // itself does not throw.
      act: (bloc) => bloc.add(new Unhandled()),
      expect: [],
      errors: [new Error('Harness: no handler for Unhandled')],
    });
  });

  it('reports through the core logger by default', async () => {
    const errors: string[] = [];
    // Replaces the logger from beforeEach, because that one discards errors. The bloc is used
    // without runBlocTest here, so its errors go to the logger, as the bloc's name followed by the
    // error text.
    setCoreLogger({ warning: () => {}, error: (m) => errors.push(m) });
    const bloc = failing();
    bloc.add(new Fail(false));
    await settle();
    expect(errors).toEqual(['Harness: Error: sync']);
  });
});

describe('forEach and onEach', () => {
  it('forEach emits each mapped value; onError turns stream errors into states', async () => {
    const source = new BroadcastStream<number>();
    await runBlocTest({
      build: () =>
        new Harness<string>('').register(Put, (_e, emit) =>
          emit.forEach(source.stream, (v) => `v${v}`, { onError: (e) => `err ${String(e)}` }),
        ),
      act: async (bloc) => {
        bloc.add(new Put(null));
        // The handler starts after add has returned, so the source has no listener until this
        // settle is done. The error between the two values becomes a state and does not end the
        // listening.
        await settle();
        source.add(1);
        source.addError('x');
        source.add(2);
      },
      expect: ['v1', 'err x', 'v2'],
    });
  });

  it('forEach without onError fails the handler on a stream error and stops listening', async () => {
    const source = new BroadcastStream<number>();
    await runBlocTest({
      build: () =>
        new Harness<string>('').register(Put, (_e, emit) =>
          emit.forEach(source.stream, (v) => `v${v}`),
        ),
      act: async (bloc) => {
        bloc.add(new Put(null));
        await settle();
        source.add(1);
        // Without onError this rejects the promise from forEach, which the handler returned, so
        // the bloc reports it as a handler failure.
        source.addError(new Error('broken'));
        await settle();
        // The subscription ended with the error, so no "v2" follows.
        source.add(2);
      },
      expect: ['v1'],
      errors: [new Error('broken')],
      verify: () => expect(source.hasListeners).toBe(false),
    });
  });

  it.each<[string, (emit: Emitter<string>, source: BroadcastStream<number>) => Promise<void>]>([
    ['forEach', (emit, source) => emit.forEach(source.stream, (v) => `v${v}`)],
    ['onEach', (emit, source) => emit.onEach(source.stream, (v) => emit(`v${v}`))],
  ])('%s settles when the stream ends, so the next sequential event runs', async (_, follow) => {
    // Indexed by job id, which is why the ids start at 0 here.
    const sources = [new BroadcastStream<number>(), new BroadcastStream<number>()];
    const finished: number[] = [];
    await runBlocTest({
      build: () =>
        new Harness<string>('').register(
          Job,
          async (e, emit) => {
            await follow(emit, sources[e.id]!);
            finished.push(e.id);
          },
          sequential(),
        ),
      act: async (bloc) => {
        bloc.add(new Job(0, Promise.resolve()));
        bloc.add(new Job(1, Promise.resolve()));
        await settle();
        sources[0]!.add(1);
        // Ending the first source settles job 0 and frees the sequential queue. The settle that
        // follows lets job 1 start and subscribe; without it the value 2 would come before anyone
        // listens.
        sources[0]!.close();
        await settle();
        sources[1]!.add(2);
        await settle();
      },
      expect: ['v1', 'v2'],
      verify: () => {
        // The test does not close sources[1], yet job 1 must have finished and let go of that
        // source by the time verify runs.
        expect(finished).toEqual([0, 1]);
        expect(sources[1]!.hasListeners).toBe(false);
      },
    });
  });

  it('forEach on a stream that has already ended settles at once', async () => {
    const source = new BroadcastStream<number>();
    // Closed before anyone listens, so forEach has to settle for a stream whose end is already
    // past instead of waiting forever.
    source.close();
    let finished = false;
    const bloc = new Harness<string>('').register(Put, async (_e, emit) => {
      await emit.forEach(source.stream, (v) => `v${v}`);
      finished = true;
    });
    bloc.add(new Put(null));
    await settle();
    expect(finished).toBe(true);
  });

  it('onEach hands values to a callback that emits when it wants', async () => {
    const source = new BroadcastStream<number>();
    await runBlocTest({
      build: () =>
        new Harness<number>(0).register(Put, (_e, emit) =>
          emit.onEach(source.stream, (v) => {
            // Unlike the mapper given to forEach, this callback may emit nothing for a value: 1
            // and 3 pass silently, while 2 and 4 become states.
            if (v % 2 === 0) emit(v);
          }),
        ),
      act: async (bloc) => {
        bloc.add(new Put(null));
        await settle();
        [1, 2, 3, 4].forEach((v) => source.add(v));
      },
      expect: [2, 4],
    });
  });
});

describe('close', () => {
  it('makes add a logged no-op', async () => {
    const ran: unknown[] = [];
    const bloc = new Harness<number>(0).register(Put, (e) => void ran.push(e.value));
    await bloc.close();
    bloc.add(new Put(1));
    await settle();
    expect(bloc.isClosed).toBe(true);
    expect(ran).toEqual([]);
    expect(warnings).toEqual(['Harness: Put added after close, ignored']);
  });

  it('drops an event added just before close with a warning, and ends the state stream', async () => {
    const ran: unknown[] = [];
    const bloc = new Harness<number>(0).register(Put, (e) => void ran.push(e.value));
    let ended = false;
    bloc.stream.listen(
      () => {},
      undefined,
      () => (ended = true),
    );
    // Nothing is awaited between add and close, so the handler has not started. Such an event gets
    // the "dropped" warning, which differs from the one for an event added after close.
    bloc.add(new Put(1));
    await bloc.close();
    await settle();
    expect(ran).toEqual([]);
    expect(ended).toBe(true);
    expect(warnings).toEqual(['Harness: Put dropped, the bloc closed before it ran']);
  });

  it('drops an event waiting behind a sequential run with a warning', async () => {
    const gate = deferred();
    const ran: number[] = [];
    const bloc = new Harness<number>(0).register(
      Job,
      async (e) => {
        ran.push(e.id);
        await e.gate;
      },
      sequential(),
    );
    bloc.add(new Job(1, gate.promise));
    bloc.add(new Job(2, Promise.resolve()));
    await settle();
    // Job 1 is still waiting at its gate, so this await also shows that close does not wait for
    // running handlers.
    await bloc.close();
    // Job 1 ends now, which would normally start job 2; the queue must stay stopped after close.
    gate.resolve();
    await settle();
    expect(ran).toEqual([1]);
    expect(warnings).toEqual(['Harness: Job dropped, the bloc closed before it ran']);
  });

  it('finishes running handlers, their streams and kept subscriptions', async () => {
    const source = new BroadcastStream<number>();
    const bus = new BroadcastStream<number>();
    const gate = deferred();
    let followDone = false;
    let lateEmitter: Emitter<unknown> | null = null;
    const bloc = new Harness<unknown>(0)
      .register(Put, async (_e, emit) => {
        await emit.forEach(source.stream, (v) => v);
        followDone = true;
      })
      .register(Job, async (e, emit) => {
        lateEmitter = emit;
        await e.gate;
        emit('after close');
      });
    bloc.keep(bus.listen(() => {}));
    bloc.add(new Put(null));
    bloc.add(new Job(1, gate.promise));
    await settle();
    const states: unknown[] = [];
    bloc.stream.listen((s) => states.push(s));
    // Closing settles the forEach of the Put run, marks the Job's emitter as done and cancels the
    // kept bus subscription.
    await bloc.close();
    // Lets the Job handler resume and emit on a closed bloc. That emit is ignored without a
    // warning, unlike a late emit while the bloc is open.
    gate.resolve();
    source.add(5);
    await settle();
    expect(followDone).toBe(true);
    expect(lateEmitter!.isDone).toBe(true);
    expect(states).toEqual([]);
    expect([source.hasListeners, bus.hasListeners]).toEqual([false, false]);
    expect(warnings).toEqual([]);
  });

  it('still delivers states published before close', async () => {
    const bloc = putBloc(0);
    const heard: unknown[] = [];
    bloc.stream.listen((s) => heard.push(s));
    bloc.add(new Put(1));
    // Stops at the point where the state has changed but the listener has not been told, so close
    // happens with a delivery still pending.
    await Promise.resolve();
    await bloc.close();
    await settle();
    expect(heard).toEqual([1]);
  });
});

describe('blocTest', () => {
  blocTest('starts from a seeded state and skips what it is told', {
    build: () => putBloc(0),
    seed: () => 5,
    // The seed makes 5 the current state, so putting 5 publishes nothing. The 6 is published and
    // skipped, which leaves 7.
    act: (bloc) => [5, 6, 7].forEach((v) => bloc.add(new Put(v))),
    skip: 1,
    expect: [7],
  });

  // Takes the scheduling function as a parameter, so the same bloc can run on an injected clock or
  // on the global setTimeout.
  const delayed = (schedule: (cb: () => void) => void) =>
    new Harness<string>('').register(Put, (_e, emit) => {
      emit('waiting');
      // The returned promise keeps the handler running until the callback fires. Emitting before
      // resolving matters, because an emit after the handler has finished is ignored.
      return new Promise<void>((resolve) =>
        schedule(() => {
          emit('done');
          resolve();
        }),
      );
    });

  it('waits on an injected clock', async () => {
    const clock = new FakeClock();
    await runBlocTest({
      // The bloc's timer and the wait must use the same clock instance, or passing 1000 would not
      // fire the callback.
      build: () => delayed((cb) => clock.setTimeout(cb, 1000)),
      act: (bloc) => bloc.add(new Put(null)),
      clock: () => clock,
      wait: 1000,
      expect: ['waiting', 'done'],
    });
  });

  it('waits on Vitest fake timers, and refuses to wait without any', async () => {
    const testCase = {
      build: () => delayed((cb) => setTimeout(cb, 300)),
      act: (bloc: Harness<string>) => bloc.add(new Put(null)),
      wait: 300,
      expect: ['waiting', 'done'],
    };
    await expect(runBlocTest(testCase)).rejects.toThrow('wait needs a clock');
    // Must come before the second run, so that the setTimeout in the handler is the fake one that
    // the wait of 300 can move forward.
    vi.useFakeTimers();
    await runBlocTest(testCase);
  });

  it('fails on a handler error nobody expected, and on states that differ', async () => {
    // No errors are listed as expected, so the handler's error makes the run itself reject with
    // that message.
    await expect(
      runBlocTest({ build: failingBloc, act: (b) => b.add(new Fail(false)) }),
    ).rejects.toThrow('sync');
    await expect(
      runBlocTest({ build: () => putBloc(0), act: (b) => b.add(new Put(1)), expect: [2] }),
    ).rejects.toThrow();
  });
});

/**
 * Throws before any emit and from a handler that is not async, so the error leaves the handler
 * call directly instead of through a promise.
 */
function failingBloc() {
  return new Harness<unknown>(0).register(Fail, () => {
    throw new Error('sync');
  });
}
