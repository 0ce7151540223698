/*
 * Checks that yieldInBackground resolves from inside a posted background task, using a stubbed
 * scheduler that holds the task until the test runs it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldInBackground } from './yielder';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('yieldInBackground', () => {
  it('resumes in a background task of the page, not before it runs', async () => {
    const posted: { run: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        posted.push({ run, priority: options.priority });
        return Promise.resolve();
      },
    });
    let resumed = false;
    const waiting = yieldInBackground().then(() => (resumed = true));
    // A promise resolved too early would set `resumed` within this microtask turn.
    await Promise.resolve();
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    expect(resumed).toBe(false);
    posted[0]!.run();
    await waiting;
    expect(resumed).toBe(true);
  });
});
