/*
 * Checks the mapping from a state's kind to a status, the two streams derived from it, and the
 * promise that lasts as long as one refresh. A fake holder records the events added and emits
 * states on demand, while a fake timer collects waits for the test to run by hand, so no real time
 * has to pass. Expectations on streams and promises come after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import {
  isPtrListKindSettled,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
  type PtrListKind,
} from './ptr-list-kind';
import { KRPtrListBuilderStatus as Status } from './ptr-models';

type State = { readonly kind: PtrListKind };

class Holder {
  readonly states = new BroadcastStream<State>();
  readonly added: string[] = [];
  /**
   * Already settled at the start, which does not end a refresh: `refreshUntilSettled` reacts to
   * states streamed after it listens and never reads this field.
   */
  state: State = { kind: 'loaded' };
  get stream() {
    return this.states;
  }
  add(event: string) {
    this.added.push(event);
  }
  emit(kind: PtrListKind) {
    this.state = { kind };
    this.states.add(this.state);
  }
}

class Later {
  readonly waits: { ms: number; run: () => void }[] = [];
  later(ms: number, run: () => void) {
    this.waits.push({ ms, run });
  }
}

describe('paged list kinds', () => {
  it.each<[PtrListKind, Status, boolean]>([
    ['initial', Status.none, false],
    ['loading', Status.loading, false],
    ['loaded', Status.none, true],
    ['refreshing', Status.refreshing, false],
    ['nextLoading', Status.nextLoading, false],
    ['noConnection', Status.noConnection, true],
    ['error', Status.error, true],
  ])('%s shows %s, settled: %s', (kind, status, settled) => {
    expect(ptrListStatusOfKind(kind)).toBe(status);
    expect(isPtrListKindSettled(kind)).toBe(settled);
  });

  it('streams the status and the end of a pull without repeats', async () => {
    const holder = new Holder();
    const streams = ptrListKindStreams(holder.stream);
    const status: Status[] = [];
    const finished: boolean[] = [];
    streams.status.listen((s) => status.push(s));
    streams.finished.listen((f) => finished.push(f));
    // No first value is given, so 'refreshing' passes on both streams and its repeat on neither.
    // 'initial' shows the same status as 'loaded' and is dropped there, but it is not settled, so
    // `finished` goes back to false before 'error' makes it true again.
    for (const kind of ['refreshing', 'refreshing', 'loaded', 'initial', 'error'] as const)
      holder.emit(kind);
    await settle();
    expect(status).toEqual([Status.refreshing, Status.none, Status.error]);
    expect(finished).toEqual([false, true, false, true]);
  });
});

describe('refreshUntilSettled', () => {
  it('adds the event and ends once the holder settles, not on a busy state', async () => {
    const holder = new Holder();
    const timer = new Later();
    let isDone = false;
    void refreshUntilSettled(holder, 'refresh', 30_000, timer).then(() => (isDone = true));
    // Holds without awaiting anything, because a promise's executor runs at once and adds the
    // event there.
    expect(holder.added).toEqual(['refresh']);
    expect(timer.waits.map((w) => w.ms)).toEqual([30_000]);
    holder.emit('refreshing');
    await settle();
    expect(isDone).toBe(false);
    holder.emit('loaded');
    await settle();
    expect(isDone).toBe(true);
  });

  it('ends after the wait when the holder never settles, and only once', async () => {
    const holder = new Holder();
    const timer = new Later();
    let ends = 0;
    void refreshUntilSettled(holder, 'refresh', 2000, timer).then(() => ends++);
    holder.emit('refreshing');
    await settle();
    // Runs the recorded wait while the holder is still busy, so the promise ends by the time
    // limit.
    timer.waits[0]!.run();
    await settle();
    // Both ways of ending are tried again after the end: a settled state, then the same timer
    // callback. The subscription is cancelled by then and the done flag stops the second run.
    holder.emit('loaded');
    timer.waits[0]!.run();
    await settle();
    expect(ends).toBe(1);
  });
});
