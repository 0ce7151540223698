/*
 * Replays seeded random sequences of adding jobs and opening their gates against a real bloc, and
 * compares it after each step with a small synchronous model of the transformer in use. A job's
 * handler records its start, waits for its gate and then emits its id, so the started and
 * published lists show which jobs ran, overlapped, waited or were dropped.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../clock/settle';
import { Bloc } from './bloc';
import {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventTransformer,
} from './transformers';

class Job {
  constructor(
    readonly id: number,
    readonly gate: Promise<void>,
  ) {}
}

class JobBloc extends Bloc<Job, number> {
  readonly started: number[] = [];
  constructor(transformer: EventTransformer) {
    super(0);
    this.on(
      Job,
      async (e, emit) => {
        this.started.push(e.id);
        await e.gate;
        emit(e.id);
      },
      transformer,
    );
  }
}

type Op = { add: number } | { open: number };

/** What each transformer must do, written as plainly as possible. */
interface Model {
  add(id: number): void;
  open(id: number): void;
  readonly started: number[];
  readonly published: number[];
}

function concurrentModel(): Model {
  const m = { started: [] as number[], published: [] as number[] };
  // The spread copies references, so the pushes through `m` show up in the returned arrays.
  return { ...m, add: (id) => m.started.push(id), open: (id) => m.published.push(id) };
}

function sequentialModel(): Model {
  const started: number[] = [];
  const published: number[] = [];
  const waiting: number[] = [];
  // A gate may open while its job is still queued, so it is remembered here. Add 1, add 2, open 2
  // publishes nothing; open 1 then publishes 1 and 2 in one pump.
  const opened = new Set<number>();
  let running: number | null = null;
  const pump = () => {
    for (;;) {
      if (running === null) {
        const next = waiting.shift();
        if (next === undefined) return;
        running = next;
        started.push(next);
      }
      if (!opened.has(running)) return;
      published.push(running);
      running = null;
    }
  };
  return {
    started,
    published,
    add: (id) => {
      waiting.push(id);
      pump();
    },
    open: (id) => {
      opened.add(id);
      pump();
    },
  };
}

function restartableModel(): Model {
  const started: number[] = [];
  const published: number[] = [];
  let current: number | null = null;
  return {
    started,
    published,
    add: (id) => {
      started.push(id);
      current = id;
    },
    open: (id) => {
      // A replaced job still wakes when its gate opens, but its cancelled emitter drops the state.
      // After add 1, add 2, opening 1 publishes nothing and opening 2 publishes 2.
      if (id !== current) return;
      published.push(id);
      current = null;
    },
  };
}

function droppableModel(): Model {
  const started: number[] = [];
  const published: number[] = [];
  let busy: number | null = null;
  return {
    started,
    published,
    add: (id) => {
      if (busy !== null) return;
      busy = id;
      started.push(id);
    },
    open: (id) => {
      // A job dropped on arrival never becomes `busy`, so opening its gate changes nothing.
      if (id !== busy) return;
      published.push(id);
      busy = null;
    },
  };
}

/**
 * The same seed gives the same sequence, so a failing seed can be replayed. The unsigned shift
 * before the division keeps results from 0 up to but not including 1.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function scenario(seed: number): Op[] {
  const next = random(seed);
  const ops: Op[] = [];
  const closed: number[] = [];
  let id = 0;
  while (ops.length < 24) {
    // With no closed gate the step is an add, so an open never precedes its job; the splice below
    // then makes each gate open at most once.
    if (closed.length > 0 && next() < 0.5) {
      const [open] = closed.splice(Math.floor(next() * closed.length), 1);
      ops.push({ open: open! });
    } else {
      // Ids start at 1 and never repeat, because the bloc starts at state 0 and would not publish
      // a state equal to its current one.
      closed.push(++id);
      ops.push({ add: id });
    }
  }
  return ops;
}

/**
 * Factories, not instances, since the models carry state that must not leak from one seed to the
 * next.
 */
const cases: [string, () => EventTransformer, () => Model][] = [
  ['concurrent', concurrent, concurrentModel],
  ['sequential', sequential, sequentialModel],
  ['restartable', restartable, restartableModel],
  ['droppable', droppable, droppableModel],
];

describe.each(cases)('%s against its model', (_, transformer, model) => {
  it.each(Array.from({ length: 40 }, (__, i) => i + 1))('seed %i', async (seed) => {
    const bloc = new JobBloc(transformer());
    const expected = model();
    const published: number[] = [];
    bloc.stream.listen((s) => published.push(s));
    const gates = new Map<number, () => void>();
    for (const op of scenario(seed)) {
      if ('add' in op) {
        const gate = new Promise<void>((resolve) => gates.set(op.add, resolve));
        bloc.add(new Job(op.add, gate));
        expected.add(op.add);
      } else {
        gates.get(op.open)!();
        expected.open(op.open);
      }
      // The bloc dispatches in a microtask and handlers resume in later ones, while the model
      // answers at once; comparing before they settle would fail.
      await settle();
      expect({ started: bloc.started, published }).toEqual({
        started: expected.started,
        published: expected.published,
      });
    }
    await bloc.close();
  });
});
