import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabaseAhead, takeDatabaseOpenedAhead } from './database-ahead';
import { startDatabaseWorkerAhead, takeDatabaseWorkerAhead } from './database-worker-ahead';

/** A worker that records what it is sent and never answers. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  onmessage: unknown = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
  terminate(): void {}
}

afterEach(() => {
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
    expect(takeDatabaseWorkerAhead()).toBeNull();
  });
});
