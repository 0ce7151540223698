/*
 * Feeds a source stream through `distinctMap` and compares what comes out with what went in. The
 * cases cover the comparison with the last passed value, the forwarding of errors, end and
 * cancellation, and the moment at which the optional first value is read.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../clock/settle';
import { BroadcastStream } from './broadcast-stream';
import { distinctMap } from './distinct-map';

describe('distinctMap', () => {
  it('passes a mapped value on only when it differs from the last one passed on', async () => {
    const source = new BroadcastStream<{ kind: string }>();
    const got: string[] = [];
    distinctMap(source, (s) => s.kind).listen((v) => got.push(v));
    // Comparison is with the last passed value, not with all earlier ones, so the final 'a' goes
    // through again after 'b'.
    for (const kind of ['a', 'a', 'b', 'b', 'a']) source.add({ kind });
    await settle();
    expect(got).toEqual(['a', 'b', 'a']);
  });

  it('passes errors and the end through, and stops when cancelled', async () => {
    const source = new BroadcastStream<number>();
    const events: string[] = [];
    const sub = distinctMap(source, (n) => n % 2).listen(
      (v) => events.push(`v${v}`),
      (e) => events.push(`e${String(e)}`),
      () => events.push('done'),
    );
    source.add(1);
    source.addError('x');
    await settle();
    sub.cancel();
    // Would have appeared as 'v0' had the cancel not reached the source subscription.
    source.add(2);
    await settle();
    expect(events).toEqual(['v1', 'ex']);

    const ended: string[] = [];
    distinctMap(source, (n) => n).listen(
      () => undefined,
      undefined,
      () => ended.push('done'),
    );
    source.close();
    await settle();
    expect(ended).toEqual(['done']);
  });

  it('with a first value read at listen time, holds back values equal to it', async () => {
    const source = new BroadcastStream<number>();
    let current = 1;
    const stream = distinctMap(source, (n) => n % 2, () => current % 2);
    // Changed between building and listening: `first` now gives 0, where reading it at build time
    // would have given 1.
    current = 2;
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    // Mapped to 0, 1, 1, 0 against a starting 0: 4 is held back, 3 passes as 1, 5 repeats it, 6
    // passes as 0.
    for (const n of [4, 3, 5, 6]) source.add(n);
    await settle();
    expect(got).toEqual([1, 0]);
  });
});
