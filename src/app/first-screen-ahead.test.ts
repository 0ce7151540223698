/*
 * Checks what a page begins before the rest of its code: loading the home tab's code and opening
 * the database. Both decide by the `entry` parameter of the search string, so the cases pass
 * search strings with stub functions and count the calls. The opened database waits in module
 * state between the open and the take, and each case leaves that slot empty for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseConnection } from '@/db';
import { openDatabaseAhead, takeDatabaseOpenedAhead } from './database-ahead';
import { loadFirstScreen } from './first-screen-ahead';

describe('the first screen loaded ahead', () => {
  // An empty search string has no `entry`, which counts as `main`, so it loads the code once.
  it.each([
    ['?entry=main&hostOrigin=x', 1],
    ['', 1],
    ['?entry=fragment', 0],
    ['?entry=update&arg=force', 0],
  ])('for %j loads the home code %i time(s)', (search, loads) => {
    const load = vi.fn(() => Promise.resolve());
    loadFirstScreen(search, load);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('leaves a failed load to the navigator, without an unhandled rejection', async () => {
    // One rejected promise serves both the loader and the assertion, so the test can wait for the
    // very failure the loader swallows.
    const failed = Promise.reject(new Error('chunk missing'));
    const load = vi.fn(() => failed);
    loadFirstScreen('?entry=main', load);
    await expect(failed).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the database opened ahead', () => {
  const never: DatabaseConnection = {
    description: 'never',
    // Never settles, so the case turns on the take alone and not on an opened database.
    open: () => new Promise(() => undefined),
  };

  it('runs its wait hook once, when the container takes it', () => {
    const whenAwaited = vi.fn();
    openDatabaseAhead('?entry=main', { connection: () => never, whenAwaited });
    expect(whenAwaited).not.toHaveBeenCalled();
    expect(takeDatabaseOpenedAhead()).toBeInstanceOf(Promise);
    expect(whenAwaited).toHaveBeenCalledTimes(1);
    // The first take empties the slot, so the second gets null and leaves the hook alone.
    expect(takeDatabaseOpenedAhead()).toBeNull();
    expect(whenAwaited).toHaveBeenCalledTimes(1);
  });

  it('is not opened, nor its hook run, for the update-only start', () => {
    const whenAwaited = vi.fn();
    const connection = vi.fn(() => never);
    openDatabaseAhead('?entry=update', { connection, whenAwaited });
    expect(takeDatabaseOpenedAhead()).toBeNull();
    expect(connection).not.toHaveBeenCalled();
    expect(whenAwaited).not.toHaveBeenCalled();
  });
});
