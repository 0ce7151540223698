/*
 * Covers both routes of `inTaskOfItsOwn`: a stubbed page scheduler, and the timer used when there
 * is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTaskOfItsOwn } from './own-task';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('inTaskOfItsOwn', () => {
  it('asks the page for a task at the priority given, and its cancel aborts it', () => {
    const asked: { priority: string; signal: AbortSignal }[] = [];
    vi.stubGlobal('scheduler', {
      // Records the options without running the callback; it must return a promise because the
      // caller attaches a `catch` to it.
      postTask: (_run: () => void, options: { priority: string; signal: AbortSignal }) => {
        asked.push(options);
        return Promise.resolve();
      },
    });
    const cancel = inTaskOfItsOwn(() => {}, 'user-blocking');
    inTaskOfItsOwn(() => {});
    expect(asked.map((a) => a.priority)).toEqual(['user-blocking', 'user-visible']);
    cancel();
    // Each call owns its abort controller, so cancelling the first leaves the second alone.
    expect(asked.map((a) => a.signal.aborted)).toEqual([true, false]);
  });

  it('without the page scheduler runs after a timer, not at once, and a cancel stops it', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    inTaskOfItsOwn(() => ran.push('kept'));
    const cancel = inTaskOfItsOwn(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
