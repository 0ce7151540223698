/*
 * Checks the handover of a database worker that is started before the rest of the page script and
 * later adopted by the database opening. FakeWorker replaces the global Worker, records what it is
 * sent and replies on demand, so a test can place the reply before or after the handover. Both the
 * started worker and the opening sit in module-level slots that are emptied by taking them, which
 * the cleanup relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabaseAhead, takeDatabaseOpenedAhead } from './database-ahead';
import { startDatabaseWorkerAhead, takeDatabaseWorkerAhead } from './database-worker-ahead';
import { schemaVersion } from '@/db/schema/schema';

/** A worker that records what it is sent and answers only when a test makes it. */
class FakeWorker {
  /**
   * The code under test constructs the worker itself, so instances are collected here for the
   * tests to reach.
   */
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  /** How many listeners were set: the page's first script's, then the database's own. */
  listeners = 0;
  private message: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  get onmessage() {
    return this.message;
  }
  /**
   * Counting assignments shows who is listening: 1 after the early start, 2 once the database has
   * put its own handler in place.
   */
  set onmessage(listener: ((event: { data: unknown }) => void) | null) {
    this.message = listener;
    this.listeners++;
  }
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(how: 'reply' | 'failure'): void {
    // The id 0 matches the open request, and the current schemaVersion as the value means there is
    // nothing to migrate.
    if (how === 'reply') this.onmessage?.({ data: { id: 0, ok: true, value: schemaVersion } });
    else this.onerror?.({ message: 'the script did not load', preventDefault: () => undefined });
  }
}

afterEach(() => {
  // A worker left in its slot would turn the next startDatabaseWorkerAhead into a no-op, and a
  // leftover opening would do the same to openDatabaseAhead.
  takeDatabaseWorkerAhead();
  takeDatabaseOpenedAhead();
  FakeWorker.made = [];
  vi.unstubAllGlobals();
});

describe('the database worker started by the page script first', () => {
  it.each([
    ['?entry=main', 1],
    ['?entry=fragment', 1],
    ['', 1],
    ['?entry=update', 0],
  ])('for the address %s, %i is started', (search, count) => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorkerAhead(search);
    // The second call finds the slot filled and starts nothing, so the count stays 1. An empty
    // address counts as main and starts a worker as well.
    startDatabaseWorkerAhead(search);
    expect(FakeWorker.made).toHaveLength(count);
  });

  it('is the one the database opened ahead asks to open its file', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorkerAhead('?entry=main');
    openDatabaseAhead('?entry=main');
    await vi.waitFor(() => expect(FakeWorker.made[0]?.sent).toHaveLength(1));
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]?.sent).toEqual([expect.objectContaining({ op: 'open' })]);
    // The slot is empty because opening the database has already taken the worker.
    expect(takeDatabaseWorkerAhead()).toBeNull();
  });

  it.each([
    ['before', 'reply'],
    ['after', 'reply'],
    ['before', 'failure'],
    ['after', 'failure'],
  ] as const)(
    'answering the open %s the page takes it over, its %s decides the opening',
    async (when, how) => {
      vi.stubGlobal('Worker', FakeWorker);
      startDatabaseWorkerAhead('?entry=main');
      const worker = FakeWorker.made[0]!;
      // At this point just the early listener is set, so the outcome has to be kept for the
      // database that arrives later.
      if (when === 'before') worker.answer(how);
      openDatabaseAhead('?entry=main');
      const opened = takeDatabaseOpenedAhead()!;
      if (when === 'after') {
        // Replying before the second listener is set would repeat the 'before' case instead of
        // testing a reply after the handover.
        await vi.waitFor(() => expect(worker.listeners).toBe(2));
        worker.answer(how);
      }
      if (how === 'reply') {
        await expect(opened).resolves.toBeDefined();
        // The reply's version leaves nothing to ask before the first statement.
        expect(worker.sent).toEqual([expect.objectContaining({ id: 0, op: 'open' })]);
        expect(worker.terminated).toBe(false);
      } else {
        await expect(opened).rejects.toThrow(/the script did not load/);
        expect(worker.terminated).toBe(true);
      }
      // Even after a failure the opening does not start a second worker by itself.
      expect(FakeWorker.made).toHaveLength(1);
    },
  );
});
