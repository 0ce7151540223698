/*
 * Exercises the React binding end to end with a small counter bloc: who creates and closes a bloc,
 * which provider a lookup finds, when a state reader redraws and what a listener hears. The bloc
 * counts its own creations and first closes in static fields, which are reset before each test.
 * Events go through one helper that waits inside `act`, so the tree has caught up with the new
 * state before an assertion reads it. StrictMode wraps many of the trees, to show that its extra
 * draws and remounts add no bloc and no duplicate call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { settle } from '../clock/settle';
import { setCoreLogger } from '../core-logger';
import { BlocProvider, useBloc, useBlocGetter, useOptionalBloc } from './bloc-provider';
import { useBlocListener } from './use-bloc-listener';
import { useBlocState } from './use-bloc-state';

interface CounterState {
  count: number;
  label: string;
}
class SetCount {
  constructor(readonly count: number) {}
}
class SetLabel {
  constructor(readonly label: string) {}
}

class CounterBloc extends Bloc<SetCount | SetLabel, CounterState> {
  /**
   * Counted on `CounterBloc` by name, so instances of the subclass add to the same two numbers.
   */
  static created = 0;
  static closed = 0;
  constructor() {
    super({ count: 0, label: 'a' });
    CounterBloc.created++;
    // Each handler copies the other field over, so a label event publishes a new state object
    // whose count is unchanged. The selector and filter tests depend on that.
    this.on(SetCount, (e, emit) => emit({ ...this.state, count: e.count }));
    this.on(SetLabel, (e, emit) => emit({ ...this.state, label: e.label }));
  }
  override async close(): Promise<void> {
    // Must be read before `super.close()`. A repeated close finds the bloc closed already and is
    // not counted, so the number means blocs closed, not calls made.
    if (!this.isClosed) CounterBloc.closed++;
    await super.close();
  }
}
class SpecialCounterBloc extends CounterBloc {}
class OtherBloc extends Bloc<never, string> {
  constructor() {
    super('other');
  }
}

beforeEach(() => {
  CounterBloc.created = 0;
  CounterBloc.closed = 0;
  // Replaces the logger with one that drops warnings and errors for the length of a test; it is
  // put back to null afterwards.
  setCoreLogger({ warning: () => {}, error: () => {} });
});
afterEach(() => {
  cleanup();
  setCoreLogger(null);
});

const wrap = (isStrict: boolean, node: ReactNode) =>
  isStrict ? <StrictMode>{node}</StrictMode> : node;

async function send(bloc: CounterBloc, event: SetCount | SetLabel) {
  await act(async () => {
    // Adding an event does not publish its state at once. Settling inside the same `act` lets the
    // handler run and React draw the result before the helper returns.
    bloc.add(event);
    await settle();
  });
}

function Count() {
  const bloc = useBloc(CounterBloc);
  const count = useBlocState(bloc, (s) => s.count);
  return <span data-testid="count">{count}</span>;
}

describe('BlocProvider', () => {
  it.each([
    ['eager', false, false, 1],
    ['eager in StrictMode', true, false, 1],
    ['lazy, asked for', false, true, 1],
    ['lazy, asked for, in StrictMode', true, true, 1],
  ])('%s: one bloc, alive while mounted, closed after unmount', async (_, isStrict, lazy) => {
    const view = render(
      wrap(
        isStrict,
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()} lazy={lazy}>
          <Count />
        </BlocProvider>,
      ),
    );
    await act(settle);
    expect(CounterBloc.created).toBe(1);
    expect(CounterBloc.closed).toBe(0);
    expect(screen.getByTestId('count').textContent).toBe('0');
    view.unmount();
    // Unmounting only queues the end, to leave a StrictMode remount time to call it off. The count
    // is therefore still 0 here and becomes 1 after settling.
    expect(CounterBloc.closed).toBe(0);
    await settle();
    expect(CounterBloc.closed).toBe(1);
  });

  // The first number serves for both counts. A lazy bloc nobody asks for is never made, so the
  // unmount has nothing to close: 0 and 0. With `lazy` false the provider makes it while drawing:
  // 1 and 1.
  it.each([
    [0, true],
    [1, false],
  ])('%i created and closed when lazy is %s and no descendant asks', async (created, lazy) => {
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()} lazy={lazy}>
          <p>nothing reads it</p>
        </BlocProvider>
      </StrictMode>,
    );
    await act(settle);
    expect(CounterBloc.created).toBe(created);
    view.unmount();
    await settle();
    expect(CounterBloc.closed).toBe(created);
  });

  it('keeps the bloc it created across re-renders of the provider', async () => {
    let rerender!: () => void;
    function Parent() {
      const [n, setN] = useState(0);
      // Assigned on each draw so that the test calls the closure holding the current `n`. Each
      // redraw also passes a new `create` function, which must not replace the bloc.
      rerender = () => setN(n + 1);
      return (
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
          <Count />
          <i>{n}</i>
        </BlocProvider>
      );
    }
    render(
      <StrictMode>
        <Parent />
      </StrictMode>,
    );
    await act(async () => rerender());
    await act(settle);
    expect([CounterBloc.created, CounterBloc.closed]).toEqual([1, 0]);
  });

  it('provides a bloc owned elsewhere without closing it', async () => {
    const bloc = new CounterBloc();
    // No `type` is given, so the provider takes it from the value's constructor.
    const view = render(
      <StrictMode>
        <BlocProvider value={bloc}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    await send(bloc, new SetCount(4));
    expect(screen.getByTestId('count').textContent).toBe('4');
    view.unmount();
    await settle();
    expect(bloc.isClosed).toBe(false);
  });

  it('finds the nearest provider of the type, subclasses included, and names a missing one', () => {
    const outer = new CounterBloc();
    const inner = new SpecialCounterBloc();
    const found: unknown[] = [];
    function Probe() {
      found.push(useBloc(CounterBloc), useBloc(OtherBloc));
      return null;
    }
    render(
      <BlocProvider value={outer}>
        <BlocProvider value={new OtherBloc()}>
          <BlocProvider value={inner}>
            <Probe />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The search walks outward from the innermost provider. That one holds a `SpecialCounterBloc`,
    // whose prototype is an instance of `CounterBloc`, so it matches before `outer` is reached.
    // The search for `OtherBloc` passes it by and stops at the middle provider.
    expect(found[0]).toBe(inner);
    expect(found[1]).toBeInstanceOf(OtherBloc);
    function Lost() {
      useBloc(OtherBloc);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('useBloc: no BlocProvider of OtherBloc above');
  });

  it('the optional lookup gives the provided bloc, or none without a provider', () => {
    const provided = new CounterBloc();
    const found: unknown[] = [];
    function Probe() {
      found.push(useOptionalBloc(CounterBloc), useOptionalBloc(OtherBloc));
      return null;
    }
    render(
      <BlocProvider value={provided}>
        <Probe />
      </BlocProvider>,
    );
    // The tree is drawn once, without StrictMode, so the list holds exactly one pair.
    expect(found).toEqual([provided, null]);
  });

  it('the getter leaves a lazy bloc uncreated until it is called, then gives that one bloc', () => {
    const before = CounterBloc.created;
    let get: (() => CounterBloc) | null = null;
    function Probe() {
      get = useBlocGetter(CounterBloc);
      return null;
    }
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Probe />
      </BlocProvider>,
    );
    // Drawing the probe has only found the provider's entry. The bloc is made by the first call of
    // the getter, and the second call returns the value already held.
    expect(CounterBloc.created).toBe(before);
    const first = get!();
    expect(CounterBloc.created).toBe(before + 1);
    expect(get!()).toBe(first);
    function Lost() {
      useBlocGetter(OtherBloc);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('useBlocGetter: no BlocProvider of OtherBloc above');
  });
});

describe('useBlocState', () => {
  it('re-renders for changes of the selected part only, and keeps equal selections stable', async () => {
    const bloc = new CounterBloc();
    let renders = 0;
    const seen: object[] = [];
    function Pair() {
      renders++;
      // Builds a new object on each call, so comparing selections by identity would see a change
      // after every event.
      const picked = useBlocState(bloc, (s) => ({ count: s.count }));
      seen.push(picked);
      return <span data-testid="pair">{picked.count}</span>;
    }
    render(
      <StrictMode>
        <Pair />
      </StrictMode>,
    );
    // Taken after mounting because StrictMode draws more than once; only draws beyond this number
    // count as a reaction to an event.
    const rendersAtMount = renders;
    await send(bloc, new SetLabel('b'));
    expect(renders).toBe(rendersAtMount);
    await send(bloc, new SetCount(2));
    expect(screen.getByTestId('pair').textContent).toBe('2');
    expect(renders).toBeGreaterThan(rendersAtMount);
    // Two distinct objects over all draws: one for count 0, kept through the label change and the
    // repeated draws, and one for count 2.
    expect(new Set(seen).size).toBe(2);
  });

  it('without a selector returns the whole state; all readers agree after each change', async () => {
    const bloc = new CounterBloc();
    function Whole({ id }: { id: string }) {
      const state = useBlocState(bloc);
      return <span data-testid={id}>{`${state.count}${state.label}`}</span>;
    }
    render(
      <StrictMode>
        <Whole id="x" />
        <Whole id="y" />
      </StrictMode>,
    );
    for (const n of [1, 2, 3]) {
      await send(bloc, new SetCount(n));
      // Both readers are checked after each event, so one lagging a state behind would show, for
      // example, '1a' beside '2a'.
      expect([screen.getByTestId('x').textContent, screen.getByTestId('y').textContent]).toEqual([
        `${n}a`,
        `${n}a`,
      ]);
    }
  });
});

describe('useBlocListener', () => {
  it('hears each published state once, also in StrictMode, filtered by when', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    function Listener() {
      const [prefix] = useState('seen');
      useBlocListener(
        bloc,
        (s) => heard.push(`${prefix} ${s.count}`),
        (prev, curr) => prev.count !== curr.count,
      );
      return null;
    }
    const view = render(
      <StrictMode>
        <Listener />
      </StrictMode>,
    );
    await send(bloc, new SetCount(1));
    await send(bloc, new SetLabel('z'));
    await send(bloc, new SetCount(2));
    view.unmount();
    await send(bloc, new SetCount(3));
    // The count goes 0 to 1 and is heard, stays 1 for the label event and is filtered out, then
    // goes 1 to 2 and is heard. The 3 comes after the unmount cancelled the subscription. A
    // subscription left over from StrictMode's first set-up would have doubled the entries.
    expect(heard).toEqual(['seen 1', 'seen 2']);
  });

  it('uses the latest listener without resubscribing', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBlocListener(bloc, (s) => heard.push(`${tag}${s.count}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    await send(bloc, new SetCount(1));
    // Only the listener changes here, not the bloc, so the subscription stays. A layout effect
    // stores the new closure, and the next state is reported with the tag 'b'.
    view.rerender(<Listener tag="b" />);
    await send(bloc, new SetCount(2));
    expect(heard).toEqual(['a1', 'b2']);
  });
});
