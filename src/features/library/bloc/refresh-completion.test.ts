/*
 * Checks when the promise behind a pull-to-refresh indicator resolves, using a bloc that takes any
 * state it is told and a clock moved by hand. Each row supplies what happens after the refresh has
 * begun and whether that must complete it.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/core/bloc';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { refreshUntilSettled } from './refresh-completion';

class Go {
  constructor(readonly to: string) {}
}
/**
 * Starts as 'loaded', so the refresh has to move it to 'refreshing' first.
 */
class Holder extends Bloc<Go, string> {
  constructor() {
    super('loaded');
    this.on(Go, (e, emit) => emit(e.to));
  }
}

describe('the pull-to-refresh completion', () => {
  it.each<[string, (h: Holder, clock: FakeClock) => Promise<void> | void, boolean]>([
    ['still refreshing', () => undefined, false],
    ['the refresh ended', (h) => h.add(new Go('loaded')), true],
    ['the holder closed first', (h) => h.close(), true],
    ['the limit passed', (_h, clock) => clock.advance(30_000), true],
  ])('%s', async (_w, then, isComplete) => {
    const clock = new FakeClock();
    const holder = new Holder();
    let done = false;
    void refreshUntilSettled(
      holder,
      () => holder.add(new Go('refreshing')),
      (s) => s === 'refreshing',
      clock,
    ).then(() => (done = true));
    await settle();
    expect(holder.state).toBe('refreshing');
    await then(holder, clock);
    await settle();
    expect(done).toBe(isComplete);
    // Completion must also clear the limit timer. Only the row that is still refreshing leaves it
    // pending.
    expect(clock.pendingTimers).toBe(isComplete ? 0 : 1);
    await holder.close();
  });
});
