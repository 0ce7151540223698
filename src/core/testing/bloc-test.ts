import { expect, it, vi } from 'vitest';
import { seedState, type StateSource } from '../bloc/bloc';
import type { FakeClock } from '../clock/fake-clock';
import { settle } from '../clock/settle';

type Awaitable<T> = T | Promise<T>;

/** The parts of a bloc the helper drives; any `Bloc` has them. */
export interface TestableBloc<S> extends StateSource<S> {
  close(): Promise<void>;
  [seedState](state: S): void;
}

type StateOf<B> = B extends TestableBloc<infer S> ? S : never;

export interface BlocTestCase<B extends TestableBloc<unknown>> {
  /** Creates the bloc under test. */
  build: () => B;
  /** A state the bloc starts in, not published, before `act`. */
  seed?: () => StateOf<B>;
  /** Adds events or otherwise drives the bloc. */
  act?: (bloc: B) => Awaitable<void>;
  /**
   * Time to let pass after `act`: on `clock` when given, otherwise on Vitest's fake timers,
   * which must then be installed.
   */
  wait?: number;
  clock?: () => FakeClock;
  /** Published states to ignore at the start. */
  skip?: number;
  /** The published states, in order (matchers allowed). */
  expect?: StateOf<B>[] | (() => StateOf<B>[]);
  /**
   * The errors handlers threw, in order. When left out, any handler error fails the test.
   */
  errors?: unknown[] | (() => unknown[]);
  verify?: (bloc: B) => Awaitable<void>;
  setUp?: () => Awaitable<void>;
  tearDown?: () => Awaitable<void>;
}

/** Records every error the bloc's handlers throw instead of logging them. */
function captureErrors(bloc: object): unknown[] {
  const errors: unknown[] = [];
  const target = bloc as unknown as { onError: (error: unknown) => void };
  target.onError = (error) => errors.push(error);
  return errors;
}

/** Runs one case: build, seed, act, wait, close, then checks states, errors and `verify`. */
export async function runBlocTest<B extends TestableBloc<unknown>>(
  testCase: BlocTestCase<B>,
): Promise<void> {
  await testCase.setUp?.();
  try {
    const bloc = testCase.build();
    if (testCase.seed) bloc[seedState](testCase.seed());
    const errors = captureErrors(bloc);
    const states: unknown[] = [];
    const sub = bloc.stream.listen((s) => states.push(s));
    try {
      await testCase.act?.(bloc);
      await settle();
      if (testCase.wait !== undefined) {
        if (testCase.clock) await testCase.clock().advance(testCase.wait);
        else if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(testCase.wait);
        else throw new Error('blocTest: wait needs a clock or vi.useFakeTimers()');
        await settle();
      }
      await bloc.close();
      await settle();
    } finally {
      sub.cancel();
    }
    const published = states.slice(testCase.skip ?? 0);
    if (testCase.expect !== undefined) {
      const expected = typeof testCase.expect === 'function' ? testCase.expect() : testCase.expect;
      expect(published).toEqual(expected);
    }
    if (testCase.errors !== undefined) {
      const expected = typeof testCase.errors === 'function' ? testCase.errors() : testCase.errors;
      expect(errors).toEqual(expected);
    } else if (errors.length > 0) {
      throw errors[0];
    }
    await testCase.verify?.(bloc);
  } finally {
    await testCase.tearDown?.();
  }
}

/** Declares a test that runs `testCase` (see `runBlocTest`). */
export function blocTest<B extends TestableBloc<unknown>>(
  description: string,
  testCase: BlocTestCase<B>,
): void {
  it(description, () => runBlocTest(testCase));
}
