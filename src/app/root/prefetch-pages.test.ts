/*
 * Tests the page prefetch with a fake router, a real `PageRegistry` holding two lazy groups, and
 * idle periods that the test releases by hand. The harness drives the idle and first-cover cases;
 * the quiet-time cases use fake timers instead. The last test resolves a promise held at module
 * level, which stays resolved for the rest of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavState, PageEntry } from '@/navigation/navigation-state';
import { PageRegistry } from '@/navigation/page-registry';
import {
  idleAfterFirstScreen,
  markFirstCoversShown,
  prefetchPagesWhen,
  prefetchPagesWhenIdle,
  quietIdle,
  whenFirstCoversShown,
} from './prefetch-pages';

/**
 * The casts allow partial objects: `kind`, `name` and `root` are all that the splash check reads.
 */
const entry = (kind: PageEntry['kind'], name: string | null) => ({ kind, name }) as PageEntry;
const stateWith = (root: PageEntry[]) => ({ root }) as unknown as NavState;

function harness() {
  // Starts on the splash page, so nothing may begin until `go` supplies another state.
  let state: NavState | null = stateWith([entry('page', 'splash')]);
  const listeners = new Set<() => void>();
  const router = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => state,
  };
  // Filled when a group's loader runs, not when a load is requested, so a duplicate entry would
  // reveal a second fetch.
  const loads: string[] = [];
  const pages = new PageRegistry()
    .registerLazy(['A'], async () => {
      loads.push('A');
      return (p) => void p.register('A', () => null);
    })
    .registerLazy(['B'], async () => {
      loads.push('B');
      return (p) => void p.register('B', () => null);
    });
  // Holds the resolvers of idle waits still pending; its length shows how many have been
  // requested.
  const idles: (() => void)[] = [];
  const idle = () => new Promise<void>((resolve) => idles.push(resolve));
  const go = (next: NavState) => {
    state = next;
    // The prefetch unsubscribes from within its own listener here; deleting an entry from a Set
    // during iteration is well defined.
    for (const l of listeners) l();
  };
  const flush = async () => {
    // Ten microtask turns let chained promises settle without any timer running.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const runIdle = async () => {
    // Releases the oldest wait; with none pending, it only flushes.
    idles.shift()?.();
    await flush();
  };
  return { router, pages, loads, idles, idle, go, runIdle, flush, listeners };
}

describe('pages prefetched at idle', () => {
  it('wait for the first screen, then load one group per idle period', async () => {
    const h = harness();
    // The same fake serves as `idle` and `first`, so the first `runIdle` ends the initial wait and
    // only the later ones load a group each.
    prefetchPagesWhenIdle(h.router, h.pages, h.idle, h.idle);
    await h.flush();
    expect(h.idles).toHaveLength(0);
    h.go(stateWith([entry('shell', null)]));
    expect(h.listeners.size).toBe(0);
    expect(h.loads).toEqual([]);
    await h.runIdle();
    expect(h.loads).toEqual([]);
    await h.runIdle();
    expect(h.loads).toEqual(['A']);
    await h.runIdle();
    expect(h.loads).toEqual(['A', 'B']);
    expect(h.pages.isLoaded('A') && h.pages.isLoaded('B')).toBe(true);
  });

  it('load nothing once stopped', async () => {
    const h = harness();
    const stop = prefetchPagesWhenIdle(h.router, h.pages, h.idle, h.idle);
    h.go(stateWith([entry('shell', null)]));
    stop();
    // The first run ends the initial wait, where the stop is noticed; the second shows that
    // nothing was queued behind it.
    await h.runIdle();
    await h.runIdle();
    expect(h.loads).toEqual([]);
  });

  it('leave a screen opened meanwhile loading once', async () => {
    const h = harness();
    const spy = vi.fn();
    prefetchPagesWhenIdle(h.router, h.pages, h.idle, h.idle);
    h.go(stateWith([entry('shell', null)]));
    await h.pages.load('A').then(spy);
    // Of these two periods one goes to the initial wait and one to B, so A, already loaded, must
    // not use up a period.
    await h.runIdle();
    await h.runIdle();
    expect(h.loads).toEqual(['A', 'B']);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('by default wait 1 s after the first screen, then for an idle moment', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void idleAfterFirstScreen().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      // Reaches 1059 ms: the 1000 ms delay plus the 50 ms timer that stands in where
      // `requestIdleCallback` is absent.
      await vi.advanceTimersByTimeAsync(60);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetch the likely next screens first', async () => {
    const h = harness();
    prefetchPagesWhenIdle(h.router, h.pages, h.idle, h.idle, ['B']);
    h.go(stateWith([entry('shell', null)]));
    await h.runIdle();
    await h.runIdle();
    expect(h.loads).toEqual(['B']);
    await h.runIdle();
    expect(h.loads).toEqual(['B', 'A']);
  });
});

describe('idle moments away from the reader', () => {
  // Each row gives the input time relative to the start and the expected wait. With 1500 ms of
  // quiet required, an input 400 ms ago leaves 1500 - 400 = 1100 ms.
  it.each([
    ['no input yet', Number.NEGATIVE_INFINITY, 0],
    ['the last input long ago', -5_000, 0],
    ['an input 400 ms ago', -400, 1_100],
    ['an input just now', 0, 1_500],
  ])('resolve once idle and quiet: %s', async (_name, inputAt, waits) => {
    vi.useFakeTimers();
    try {
      const start = Date.now();
      const idle = quietIdle(
        () => Promise.resolve(),
        () => start + inputAt,
        1_500,
        () => Date.now(),
      );
      let doneAt: number | null = null;
      void idle().then(() => {
        doneAt = Date.now() - start;
      });
      // Stops 1 ms short of the expected time to prove that it does not resolve early; advancing
      // by 0 just lets the promises settle.
      await vi.advanceTimersByTimeAsync(waits === 0 ? 0 : waits - 1);
      if (waits > 0) expect(doneAt).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(doneAt).toBe(waits);
    } finally {
      vi.useRealTimers();
    }
  });

  it('wait again for a later input', async () => {
    vi.useFakeTimers();
    try {
      const start = Date.now();
      let inputAt = start;
      const idle = quietIdle(
        () => Promise.resolve(),
        () => inputAt,
        1_000,
        () => Date.now(),
      );
      let done = false;
      void idle().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(600);
      inputAt = Date.now();
      // At 1000 ms the first wait ends, but the input at 600 ms is only 400 ms old, so another 600
      // ms is needed and it resolves at 1600 ms.
      await vi.advanceTimersByTimeAsync(400);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(600);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pages prefetched once the first covers are shown', () => {
  it('load the named screens at once, then run what follows, nothing before', async () => {
    const h = harness();
    // The `!` is needed because the compiler cannot see that the promise constructor runs its
    // callback, and so assigns `show`, at once.
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const after = vi.fn();
    prefetchPagesWhen(shown, h.pages, ['B'], after);
    await h.flush();
    expect(h.loads).toEqual([]);
    show();
    await h.flush();
    expect(h.loads).toEqual(['B']);
    expect(h.pages.isLoaded('B')).toBe(true);
    expect(h.idles).toHaveLength(0);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('load nothing once stopped', async () => {
    const h = harness();
    const after = vi.fn();
    const stop = prefetchPagesWhen(Promise.resolve(), h.pages, ['A'], after);
    // Although `ready` is already resolved, its callback runs in a later microtask, so this
    // synchronous stop still comes first.
    stop();
    await h.flush();
    expect(h.loads).toEqual([]);
    expect(after).not.toHaveBeenCalled();
  });

  it('the first covers are marked once for the run', async () => {
    let seen = 0;
    void whenFirstCoversShown().then(() => (seen += 1));
    markFirstCoversShown();
    markFirstCoversShown();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toBe(1);
  });
});
