/*
 * Checks how a state's class becomes a list status and the end of a pull, and how the streams
 * built on those mappings drop repeats. Empty classes stand in for the states, and a small source
 * pairs a current state with a broadcast stream, as `distinctStates` needs both. The stream tests
 * listen first, emit next and compare only after `settle`, so that pending deliveries have
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { distinctMap } from '@/core/stream/distinct-map';
import {
  distinctStates,
  isPtrListRefreshFinished,
  ptrListStatusOf,
  type PtrListStateKinds,
} from './list-status';
import { KRPtrListBuilderStatus as Status } from './ptr-models';

abstract class St {}
/**
 * No entry of `paged` names this class, so its states fall through to the 'initial' kind: status
 * none, yet not settled.
 */
class Initial extends St {}
class Loading extends St {}
class Refreshing extends St {}
class NextLoading extends St {}
class Loaded extends St {}
class Offline extends St {}
class Failed extends St {}

const paged: PtrListStateKinds = {
  loading: Loading,
  refreshing: Refreshing,
  nextLoading: NextLoading,
  noConnection: Offline,
  error: Failed,
  loaded: Loaded,
};
/**
 * Without `nextLoading` a NextLoading state matches no entry and counts as 'initial', hence
 * Status.none in the second column of the table.
 */
const { nextLoading: _, ...once } = paged;

class Source {
  readonly states = new BroadcastStream<St>();
  readonly stream = this.states.stream;
  constructor(public state: St) {}
  emit(state: St) {
    this.state = state;
    this.states.add(state);
  }
}

describe('list status of a state holder', () => {
  it.each([
    [new Initial(), Status.none, Status.none, false],
    [new Loading(), Status.loading, Status.loading, false],
    [new Refreshing(), Status.refreshing, Status.refreshing, false],
    [new NextLoading(), Status.nextLoading, Status.none, false],
    [new Loaded(), Status.none, Status.none, true],
    [new Offline(), Status.noConnection, Status.noConnection, true],
    [new Failed(), Status.error, Status.error, true],
  ])('%o: %s paged, %s without pages, pull finished %s', (state, ofPaged, ofOnce, finished) => {
    expect(ptrListStatusOf(paged, state)).toBe(ofPaged);
    expect(ptrListStatusOf(once, state)).toBe(ofOnce);
    expect(isPtrListRefreshFinished(paged, state)).toBe(finished);
  });

  it('passes on each change from the state at listen time, repeats dropped', async () => {
    const source = new Source(new Loading());
    const stream = distinctStates(source, (s) => ptrListStatusOf(paged, s));
    // Changed without an emit, between building the stream and listening. The first Loaded emitted
    // then equals the starting value, none, and is dropped; counted from Loading, it would have
    // come through as an extra none at the front.
    source.state = new Loaded();
    const seen: Status[] = [];
    const sub = stream.listen((v) => seen.push(v));
    for (const s of [new Loaded(), new Refreshing(), new Refreshing(), new Loaded(), new Failed()])
      source.emit(s);
    await settle();
    expect(seen).toEqual([Status.refreshing, Status.none, Status.error]);
    sub.cancel();
  });

  it('counts from the given first value, errors and the end passed through', async () => {
    const source = new Source(new Loaded());
    const seen: unknown[] = [];
    distinctMap(
      source.stream,
      (s) => isPtrListRefreshFinished(paged, s),
      () => false,
    ).listen(
      (v) => seen.push(v),
      (e) => seen.push(`error ${String(e)}`),
      () => seen.push('done'),
    );
    // Loading maps to false, which equals the given first value, so nothing passes until Loaded
    // gives true. The source's own state, Loaded from the start, plays no part here.
    source.emit(new Loading());
    source.emit(new Loaded());
    source.states.addError('boom');
    source.states.close();
    await settle();
    expect(seen).toEqual([true, 'error boom', 'done']);
  });
});
